/*
 * Drives RefinePanel through its chips, typed field and Translate sheet, over a small host object
 * that stores what the panel hands back. The scripted service wraps the action's name around the
 * text it gets, so host.text spells out which rewrites were applied and in what order. Tests start
 * a change, wait for host.text or a toast, then wait for idle() before touching Undo or another
 * chip, because both are unavailable while a request runs. The current toast is shared between
 * tests and reset after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { currentToast } from "../../platform/toast.ts";
import { deferred, scriptedService, type Reply } from "../../test/scriptedService.ts";
import { RefinePanel } from "./RefinePanel.tsx";

type User = ReturnType<typeof userEvent.setup>;

/** Answers each rewrite with the action wrapped around the text, so every step is visible. */
const rewrite = (b: Record<string, unknown>): Reply => ({ body: { text: `${String(b.action)}(${String(b.text)})` } });

/** The panel over a host that keeps the text as the panel hands it over. */
function show(initial = "draft") {
  // getText reads this object at call time, so a text stored by onResult is seen by the next
  // request without rendering the panel again.
  const host = { text: initial };
  const onResult = vi.fn((next: string) => void (host.text = next));
  render(
    <ThemeProvider theme={theme("light")}>
      <RefinePanel getText={() => host.text} onResult={onResult} />
    </ThemeProvider>,
  );
  return { host, onResult, user: userEvent.setup() };
}

/**
 * Includes the Translate… chip, which sits in the same list as the others.
 */
const chips = () => within(screen.getByRole("list", { name: "Changes" })).getAllByRole("button");
const chip = (name: string) => within(screen.getByRole("list", { name: "Changes" })).getByRole("button", { name });
const field = () => screen.getByPlaceholderText<HTMLInputElement>("Tell AI what to change…");
const undo = () => screen.queryByRole("button", { name: "Undo" });
/**
 * Looks for the spinner in the panel's heading by its name; the one inside a running chip is
 * called "Working" and would not match.
 */
const idle = () => waitFor(() => expect(screen.queryByRole("progressbar", { name: "Changing the result" })).toBeNull());

afterEach(() => void act(() => currentToast.set(undefined)));

describe("RefinePanel requests", () => {
  // Each row gives a way to ask and the part of the request body that differs; the fields common
  // to all are checked in the test itself.
  it.each<[string, (user: User) => Promise<void>, Record<string, unknown>]>([
    ["a chip", (user) => user.click(chip("Shorter")), { action: "shorter", instr: "" }],
    [
      "a typed instruction, trimmed",
      async (user) => {
        await user.type(field(), "  add a joke  {Enter}");
      },
      { action: "custom", instr: "add a joke" },
    ],
    [
      "Translate… and a language",
      async (user) => {
        await user.click(chip("Translate…"));
        // The language travels in instr; the action is the same constant whichever language is
        // picked.
        await user.click(within(await screen.findByRole("dialog", { name: "Translate…" })).getByRole("button", { name: "Japanese (Japan)" }));
      },
      { action: "translate_hi", instr: "translate_to:Japanese (Japan)" },
    ],
  ])("sends the host's text with %s", async (_, ask, expected) => {
    const { calls } = scriptedService({ "POST writer/refine": rewrite });
    const { host, user } = show();
    await ask(user);
    await waitFor(() => expect(host.text).toBe(`${String(expected.action)}(draft)`));
    // show() passes no docId, and the body then carries id 0.
    expect(calls).toEqual([{ route: "writer/refine", method: "POST", body: { id: 0, text: "draft", partial: true, ...expected } }]);
    expect(field().value).toBe("");
  });

  // Tried with both Enter and the Send button. The spaces stay in the field, so a refused
  // instruction is not wiped.
  it.each(["", "   "])("sends nothing for the instruction %j and leaves the field", async (typed) => {
    const { calls } = scriptedService({ "POST writer/refine": rewrite });
    const { onResult, user } = show();
    await user.type(field(), `${typed}{Enter}`);
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect([calls, onResult.mock.calls]).toEqual([[], []]);
    expect(field().value).toBe(typed);
  });
});

describe("RefinePanel keeps the host's text", () => {
  it("sends nothing for an empty text, and says so", async () => {
    const { calls } = scriptedService({ "POST writer/refine": rewrite });
    const { onResult, user } = show("  ");
    // The blank text is refused before any request goes out, so the toast is already set when the
    // click returns and needs no waiting.
    await user.click(chip("Shorter"));
    expect([calls, onResult.mock.calls]).toEqual([[], []]);
    expect(currentToast.get()?.text).toBe("There's no text to change yet.");
  });

  // Covers a missing text, an empty one, one of nothing but white space, a number in place of a
  // string, and a body that is not an object. All must end the same way, since storing such an
  // answer would blank the host's text.
  it.each([{}, { text: "" }, { text: "  \n" }, { text: 42 }, []])("changes nothing but a toast for the answer %j", async (body) => {
    scriptedService({ "POST writer/refine": { body } });
    const { host, onResult, user } = show();
    await user.click(chip("Shorter"));
    await waitFor(() => expect(currentToast.get()?.text).toBe("The AI sent back no text, so nothing was changed."));
    // The toast comes before the panel leaves its busy state, and Undo is hidden while busy;
    // checking at once would find no Undo button even if a change had been recorded.
    await idle();
    expect([host.text, onResult.mock.calls, undo()]).toEqual(["draft", [], null]);
  });
});

describe("RefinePanel notes", () => {
  // The last column holds the text Undo should bring back; an empty array means Undo must not
  // appear, because the rewrite equals what the host already has.
  it.each([
    ["a changed text", { text: "- one\n- two", note: "Not applied: “sound like a pirate”." }, "- one\n- two", ["draft"]],
    ["the same text", { text: "draft", note: "It already reads formally." }, "draft", []],
  ])("shows the service's note as a toast for %s, and keeps undo to real changes", async (_, body, after, undone) => {
    scriptedService({ "POST writer/refine": { body } });
    const { host, user } = show();
    await user.click(chip("Formal"));
    await waitFor(() => expect(currentToast.get()?.text).toBe(body.note));
    // The note is shown before the text is handed over, so the toast alone does not prove the
    // change is complete.
    await idle();
    expect(host.text).toBe(after);
    if (undone.length) {
      await user.click(screen.getByRole("button", { name: "Undo" }));
      expect(host.text).toBe(undone[0]);
    } else expect(undo()).toBeNull();
  });
});

describe("RefinePanel undo", () => {
  it("walks back each change, newest first, then hides Undo", async () => {
    scriptedService({ "POST writer/refine": rewrite });
    const { host, onResult, user } = show();
    expect(undo()).toBeNull();
    await user.click(chip("Shorter"));
    await waitFor(() => expect(host.text).toBe("shorter(draft)"));
    // The second chip stays disabled until the first change ends, so clicking earlier would do
    // nothing.
    await idle();
    await user.click(chip("Formal"));
    await waitFor(() => expect(host.text).toBe("formal(shorter(draft))"));
    await idle();

    // Undo restores from the panel's own list without a request, so the host's text can be checked
    // right after the click.
    await user.click(undo()!);
    expect(host.text).toBe("shorter(draft)");
    await user.click(undo()!);
    expect(host.text).toBe("draft");
    expect(undo()).toBeNull();
    // Restored texts go through onResult just like rewrites: two calls for the changes, then two
    // for the steps back.
    expect(onResult.mock.calls.flat()).toEqual(["shorter(draft)", "formal(shorter(draft))", "shorter(draft)", "draft"]);
  });

  it("leaves the undo list alone when a change fails, and says why", async () => {
    scriptedService({
      "POST writer/refine": (b) => (b.action === "longer" ? { status: 500, body: { error: { code: "ai", message: "The AI is busy." } } } : rewrite(b)),
    });
    const { host, onResult, user } = show();
    await user.click(chip("Shorter"));
    await idle();
    await user.click(chip("Longer"));
    await waitFor(() => expect(currentToast.get()?.text).toBe("The AI is busy."));
    await idle();
    // The failed change never reached the host and recorded nothing, so a single Undo goes from
    // "shorter(draft)" straight to "draft".
    expect(onResult).toHaveBeenCalledTimes(1);
    await user.click(undo()!);
    expect(host.text).toBe("draft");
    expect(undo()).toBeNull();
  });
});

describe("RefinePanel while a change runs", () => {
  it("spins on the running chip, disables every chip, hides Undo, and keeps an instruction sent meanwhile in its field", async () => {
    // Holds back the answer to "shorter" until the test resolves it, which keeps the panel busy
    // for the checks in between.
    const answer = deferred<Reply>();
    const { calls } = scriptedService({ "POST writer/refine": (b) => (b.action === "shorter" ? answer.promise : rewrite(b)) });
    const { host, user } = show();
    // One finished change first, so that Undo is on show; otherwise its absence during the next
    // change would prove nothing.
    await user.click(chip("Improve"));
    await idle();
    expect(undo()).not.toBeNull();

    await user.click(chip("Shorter"));
    expect(within(chip("Shorter")).getByRole("progressbar")).toBeTruthy();
    expect(within(chip("Longer")).queryByRole("progressbar")).toBeNull();
    expect(chips().map((c) => c.getAttribute("aria-disabled"))).toEqual(chips().map(() => "true"));
    expect(undo()).toBeNull();

    // The field itself stays usable while a change runs. The panel refuses the instruction by
    // returning false, and the field then keeps the words.
    await user.type(field(), "make it pop{Enter}");
    await waitFor(() => expect(field().value).toBe("make it pop"));
    await act(async () => answer.resolve({ body: { text: "short" } }));
    await idle();
    // No "custom" action here: the refused instruction is neither sent nor queued for later.
    expect(calls.map((c) => c.body.action)).toEqual(["improve", "shorter"]);
    expect(host.text).toBe("short");
    expect(chips().every((c) => c.getAttribute("aria-disabled") !== "true")).toBe(true);
  });
});

describe("RefinePanel when a typed change fails", () => {
  it("puts the instruction back in its field with the error toast", async () => {
    scriptedService({ "POST writer/refine": { status: 503, body: { error: { code: "busy", message: "The AI is busy." } } } });
    const { host, user } = show();
    await user.type(field(), "make it pop{Enter}");
    await waitFor(() => expect(currentToast.get()?.text).toBe("The AI is busy."));
    // Waited for separately, because the field gets its words back after the panel has reported
    // the failure, which comes later than the toast.
    await waitFor(() => expect(field().value).toBe("make it pop"));
    expect(host.text).toBe("draft");
  });
});
