/*
 * Drives the document editor as a user would, on a page stack over a list, and judges it by the
 * requests the scripted service records. The first group follows edits through leaving, deleting,
 * a failed save and a reopened document. The second holds a rewrite request open to see what is
 * locked meanwhile. The signed-in user and the toast are shared module state, so they are set and
 * cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { dispatchBack } from "../../app/nav/back.ts";
import { ToastHost } from "../../app/ToastHost.tsx";
import { signedInUser } from "../../app/state.ts";
import { currentToast } from "../../platform/toast.ts";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { WriterDoc } from "./WriterDoc.tsx";

/**
 * Three sentences, so that a rewrite of the middle one can be seen to leave both neighbours alone.
 */
const DOC = { title: "Cold email: Priya", text: "Dear Priya. We bake bread every single morning. Talk soon." };

/** The document opened over a list, on a service that answers it with `routes` besides loading it. */
function mount(routes: Record<string, Answer>) {
  // The routes come after the default, so a test could replace the loading answer as well as add
  // to it.
  const service = scriptedService({ "GET writer/docs/5": { body: DOC }, ...routes });
  // The list is the stack's root, so a depth of 1 means the document has closed.
  const stack = new Stack(plain(<p>My docs</p>));
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={stack} />
      <ToastHost />
    </ThemeProvider>,
  );
  return { ...service, stack, user: userEvent.setup() };
}

/**
 * Waits for the loaded text and not just the field, so that typing starts from the full document.
 */
async function open(stack: Stack) {
  act(() => void stack.push(plain(<WriterDoc id={5} />)));
  const field = await screen.findByRole<HTMLTextAreaElement>("textbox", { name: "Text" });
  await waitFor(() => expect(field.value).toBe(DOC.text));
  return field;
}

/**
 * Loading and saving share a route, so the method tells them apart.
 */
const saves = (calls: { route: string; method: string }[]) => calls.filter((c) => c.route === "writer/docs/5" && c.method === "POST");
const leave = () => act(() => void dispatchBack());

beforeEach(() => signedInUser.set({ id: 7, name: "Asha" }));
// Both values outlive a test; left in place, a toast or an account would leak into the next one.
afterEach(() => {
  act(() => currentToast.set(undefined));
  signedInUser.set(undefined);
});

// A busy machine renders the editor slowly: these tests walk it through several screens each.
describe("WriterDoc saving on leaving", { timeout: 45_000 }, () => {
  // Each row gives an action on the open document and the number of saves expected after leaving.
  it.each([
    ["untouched", async () => undefined, 0] as const,
    ["after one keystroke", async (user: ReturnType<typeof userEvent.setup>, field: HTMLTextAreaElement) => user.type(field, "!"), 1],
  ])("leaving a document %s: a save only when there is something to keep", async (_, touch, count) => {
    const { calls, stack, user } = mount({ "POST writer/docs/5": { body: {} } });
    const field = await open(stack);
    await touch(user, field);
    leave();
    await waitFor(() => expect(stack.depth).toBe(1));
    await waitFor(() => expect(saves(calls)).toHaveLength(count));
    // The body carries the title along with the text, although only the text was edited.
    if (count) expect(saves(calls)[0]).toMatchObject({ body: { title: DOC.title, text: `${DOC.text}!` } });
  });

  it("sends no save after a confirmed delete, edits or not", async () => {
    const { calls, stack, user } = mount({ "POST writer/docs/5/delete": { body: { ok: true } } });
    const field = await open(stack);
    // The edit comes first, so that there is unsaved text which leaving would otherwise send.
    await user.type(field, "!");
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The page and the dialog both have a "Delete" button; the search is limited to the dialog to
    // confirm.
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(stack.depth).toBe(1));
    // The complete list of calls is compared, so a save before or after the delete would fail the
    // test.
    expect(calls.map((c) => `${c.method} ${c.route}`)).toEqual(["GET writer/docs/5", "POST writer/docs/5/delete"]);
  });

  it("keeps the edits on the phone when the leave-save fails and offers them back to the same account only", async () => {
    // The same error answers both save attempts in this test, so the edits never reach the
    // service.
    const { calls, stack, user } = mount({ "POST writer/docs/5": { status: 500, body: { error: { code: "down", message: "The service is down." } } } });
    const field = await open(stack);
    await user.clear(field);
    await user.paste("My own words.");
    leave();
    // The failed attempt must have gone out before the document is opened again.
    await waitFor(() => expect(saves(calls)).toHaveLength(1));

    // The service still answers with the original text, so the user's words can only come back
    // through Restore.
    const again = await open(stack);
    await user.click(await screen.findByRole("button", { name: "Restore" }));
    expect(again.value).toBe("My own words.");
    expect(screen.getByRole("heading", { name: "Editing…" })).toBeTruthy();
    leave();
    // This second save fails as well, and the other account then opens the document after it.
    await waitFor(() => expect(saves(calls)).toHaveLength(2));

    // Same document and same device, but a different user id: the offer must not appear.
    act(() => signedInUser.set({ id: 8, name: "Bo" }));
    await open(stack);
    expect(screen.queryByRole("button", { name: "Restore" })).toBeNull();
  });
});

describe("WriterDoc AI", { timeout: 45_000 }, () => {
  it("runs one rewrite at a time and holds the text still while a part of it is rewritten", async () => {
    // The answer is held back so the locked state can be examined for as long as needed.
    const held = deferred<Reply>();
    const { calls, stack, user } = mount({ "POST writer/refine": () => held.promise });
    const field = await open(stack);
    const sentence = "We bake bread every single morning.";
    // The sentence starts at 12, after "Dear Priya. ", and is 35 characters long, so the selection
    // runs from 12 to 47.
    const start = DOC.text.indexOf(sentence);
    await user.click(field);
    // Set after the click, since clicking moves the caret and would undo the selection.
    field.setSelectionRange(start, start + sentence.length);
    await user.click(screen.getByRole("button", { name: "Write with AI" }));
    const sheet = await screen.findByRole("dialog", { name: "Write with AI" });
    expect(within(sheet).getByText("Only the selected text will change.")).toBeTruthy();
    await user.click(within(sheet).getByRole("button", { name: "Make shorter" }));

    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>("button", { name: "Write with AI" }).disabled).toBe(true));
    expect(field.readOnly).toBe(true);
    // Typing into the locked field must change nothing, or the selected range would no longer
    // match the text.
    await user.type(field, "xy");
    expect(field.value).toBe(DOC.text);

    await act(async () => held.resolve({ body: { text: "We bake daily." } }));
    // The answer replaces just the selected range, and the spaces on both sides stay.
    await waitFor(() => expect(field.value).toBe("Dear Priya. We bake daily. Talk soon."));
    expect(field.readOnly).toBe(false);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Write with AI" }).disabled).toBe(false);
    // One request, carrying the selected sentence alone and marked as partial.
    expect(calls.filter((c) => c.route === "writer/refine").map((c) => c.body)).toEqual([{ id: 0, action: "shorter", text: sentence, instr: "", partial: true }]);
  });
});
