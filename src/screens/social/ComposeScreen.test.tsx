/*
 * Drives the compose screen as a user would, on top of a plain page in a navigation stack, against
 * scripted answers. The tests cover writing with AI and undoing it, the body sent on save, a
 * refused save that overlaps a slow AI answer, the date and time pickers, and the question before
 * typed input is discarded. Stack depth tells whether the screen is still open: 2 while composing,
 * 1 once it has closed.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { dispatchBack } from "../../app/nav/back.ts";
import { ToastHost } from "../../app/ToastHost.tsx";
import { currentToast, type ToastItem } from "../../platform/toast.ts";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { toastsShown } from "../../test/toasts.ts";
import { ComposeScreen } from "./ComposeScreen.tsx";

/**
 * One connected account and two networks that are posted to by hand; the latter appear as buttons
 * with "· copy" after the label.
 */
const targets = [
  { id: "account-1", platform: "facebook", label: "Facebook · Crumb & Co", auto: true },
  { id: "x", platform: "x", label: "X", auto: false },
  { id: "linkedin", platform: "linkedin", label: "LinkedIn", auto: false },
];

/**
 * Opens the screen and resolves once the targets have arrived as buttons. A test's own routes are
 * spread last, so they can replace the default targets answer as well as add to it.
 */
async function open(routes: Record<string, Answer> = {}) {
  const service = scriptedService({ "GET social/targets": { body: { data: targets } }, ...routes });
  const shown = toastsShown();
  const offered: ToastItem[] = [];
  // Keeps each toast that carries an action, so a test can run that action even after the toast
  // has left the screen. The subscription ends with the test.
  onTestFinished(currentToast.subscribe(() => {
    const item = currentToast.get();
    if (item?.action) offered.push(item);
  }));
  const stack = new Stack(plain(<p>Posts</p>));
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={stack} />
      <ToastHost />
    </ThemeProvider>,
  );
  act(() => void stack.push(plain(<ComposeScreen />)));
  await screen.findByRole("button", { name: "X · copy" }, { timeout: 10_000 });
  const user = userEvent.setup({ delay: null });
  // Looks the field up afresh on every use, so the value read is that of the element now on
  // screen.
  const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
  // Pasting enters the whole text in one change rather than one per letter, which keeps redraws
  // few and emoji in one piece.
  const fill = async (name: string, value: string) => {
    await user.click(field(name));
    await user.paste(value);
  };
  const tap = (name: string) => user.click(screen.getByRole("button", { name }));
  // Bodies of the POST calls to one route, in the order they were made; reads of the same route
  // are left out.
  const sent = (route: string) => service.calls.filter((c) => c.route === route && c.method === "POST").map((c) => c.body);
  return { ...service, stack, shown, offered: () => offered, user, field, fill, tap, sent };
}

// jsdom has no 2-D canvas: the mascot simply skips its frames.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null));
// The current toast lives outside the component tree, so without this reset it would carry over
// into the next test.
afterEach(() => void act(() => currentToast.set(undefined)));

// A busy machine makes the form's redraws slow; the waits inside keep the usual limits.
describe("ComposeScreen", { timeout: 60_000 }, () => {
  it("writes with AI for the chosen networks, and Undo brings back the typed text", async () => {
    const t = await open({ "POST social/ai": { body: { text: "Sourdough class Saturday! #bread" } } });
    expect(screen.getByText("0 characters")).toBeTruthy();
    await t.fill("What is the post about?", "sourdough class");
    await t.tap("X · copy");
    await t.tap("Facebook · Crumb & Co");
    await t.fill("Post text", "My words 👍🏽");
    // "My words " is 9 characters and the thumb with its skin tone counts as one more. The
    // string's own length would be 13, since that emoji takes four UTF-16 units.
    expect(screen.getByText("10 characters")).toBeTruthy();

    await t.tap("Write");
    await waitFor(() => expect(t.field("Post text").value).toBe("Sourdough class Saturday! #bread"));
    // X was tapped first, yet facebook leads, so this list does not follow the taps. It also holds
    // platform names, not target ids such as "account-1".
    expect(t.sent("social/ai")).toEqual([{ topic: "sourdough class", platforms: ["facebook", "x"] }]);
    // Run through the toast the app offered: on a busy machine its time may be up before a click lands.
    const [undo] = t.offered();
    expect(undo.action?.label).toBe("Undo");
    act(() => undo.action?.run());
    expect(t.field("Post text").value).toBe("My words 👍🏽");
  });

  it("sends the targets in the order chosen, closes and says what was saved", async () => {
    const t = await open({ "POST social/posts": { body: { id: 1, status: "draft" } } });
    // The second tap on LinkedIn takes it out again, which leaves Facebook and then X.
    for (const name of ["LinkedIn · copy", "Facebook · Crumb & Co", "X · copy", "LinkedIn · copy"]) await t.tap(name);
    await t.tap("Save draft");
    await waitFor(() => expect(t.stack.depth).toBe(1));
    // Untouched fields go out as empty strings, and a draft carries a time too: a date and time
    // with milliseconds and no zone. Only its shape is checked, as the value depends on the clock.
    expect(t.sent("social/posts")).toEqual([{ content: "", link: "", media_url: "", targets: ["account-1", "x"], mode: "draft", when: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) }]);
    expect(t.shown).toContain("Saved: draft");
  });

  it("keeps every field after a refused save, and a Write that ends after the save began is not part of it", async () => {
    // Holds back the AI answer so that the save starts and fails while Write is still waiting.
    const ai = deferred<Reply>();
    const t = await open({
      "POST social/ai": () => ai.promise,
      "POST social/posts": { status: 400, body: { error: { code: "refused", message: "Instagram needs an image; add an image address." } } },
    });
    await t.fill("What is the post about?", "cakes");
    await t.fill("Post text", "Cake day");
    await t.fill("Link (optional)", "https://crumb.example");
    await t.tap("X · copy");
    await t.tap("Now");
    await t.tap("Write");
    await t.tap("Post now");
    expect(await screen.findByText("Instagram needs an image; add an image address.")).toBeTruthy();
    // The content is the text as it stood when Post now was tapped; the pending answer has no part
    // in it.
    expect(t.sent("social/posts")[0]).toMatchObject({ content: "Cake day", link: "https://crumb.example", targets: ["x"], mode: "now" });
    expect(t.stack.depth).toBe(2);
    expect([t.field("What is the post about?").value, t.field("Post text").value, t.field("Link (optional)").value]).toEqual(["cakes", "Cake day", "https://crumb.example"]);
    expect(screen.getByRole("button", { name: "X · copy" }).getAttribute("aria-pressed")).toBe("true");
    // Released only now, the answer still lands in the open form: a refused save does not cancel
    // the Write.
    await act(async () => ai.resolve({ body: { text: "Cakes!" } }));
    expect(t.field("Post text").value).toBe("Cakes!");
  });

  it("leaves the time as it was when the time picker is cancelled after a date", async () => {
    const t = await open();
    await t.tap("Schedule");
    // The button is named by the time it shows, so the pattern finds it whatever the clock says.
    const row = screen.getByRole("button", { name: /^\d{4}-\d\d-\d\d \d\d:\d\d$/ });
    const before = row.textContent;
    await t.user.click(row);
    const dates = await screen.findByRole("dialog", { name: "Select date" });
    // Confirming the date leads on to the time picker. The date must not be applied yet, or the
    // cancel that follows would leave half a change behind.
    await t.user.click(within(dates).getByRole("button", { name: "OK" }));
    const times = await screen.findByRole("dialog", { name: "Select time" });
    await t.user.click(within(times).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(row.textContent).toBe(before);

    // The system back closes an open picker first, without asking about the post.
    await t.fill("Post text", "Cake day");
    await t.user.click(row);
    await screen.findByRole("dialog", { name: "Select date" });
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Its presence shows that the back press closed just the picker: the form is still open and
    // still set to Schedule.
    expect(screen.getByRole("button", { name: "Schedule post" })).toBeTruthy();
  });

  it("asks before discarding typed input, from the back arrow and the system back", async () => {
    const t = await open();
    // Nothing has been typed, so Back closes the screen at once, without a question.
    await t.tap("Back");
    expect(t.stack.depth).toBe(1);

    act(() => void t.stack.push(plain(<ComposeScreen />)));
    await screen.findByRole("button", { name: "X · copy" }, { timeout: 10_000 });
    await t.fill("Image URL (optional)", "https://crumb.example/cake.png");
    await t.tap("Back");
    await t.user.click(within(await screen.findByRole("alertdialog", { name: "Discard this post?" })).getByRole("button", { name: "Keep editing" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(t.field("Image URL (optional)").value).toBe("https://crumb.example/cake.png");
    // Takes the other way out with the same input: the system back must ask as well, and only
    // Discard brings the depth down to 1.
    act(() => void dispatchBack());
    await t.user.click(await screen.findByRole("button", { name: "Discard" }));
    await waitFor(() => expect(t.stack.depth).toBe(1));
  });
});
