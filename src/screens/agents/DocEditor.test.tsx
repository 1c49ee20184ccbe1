/*
 * Drives the report editor through its visible controls, on a real page stack and against a
 * scripted service. Each test opens the editor above a home page, acts as a user would, and then
 * compares the field, the recorded requests, the toast and the stack depth. Depth 2 means the
 * editor is still open and depth 1 means it has closed. Deferred answers hold a request open so
 * that a test can edit, save or leave before the reply arrives.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { dispatchBack } from "../../app/nav/back.ts";
import { ToastHost } from "../../app/ToastHost.tsx";
import { currentToast } from "../../platform/toast.ts";
import { deferred, scriptedService, type Reply } from "../../test/scriptedService.ts";
import { DocEditor } from "./DocEditor.tsx";

function Home() {
  return <p>Home page</p>;
}

function open(text = "hello world") {
  // The home page lies underneath so that leaving the editor has somewhere to go: the stack starts
  // at depth 1 and the push makes it 2.
  const stack = new Stack(plain(<Home />));
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={stack} />
      <ToastHost />
    </ThemeProvider>,
  );
  act(() => void stack.push(plain(<DocEditor id="r1" title="Market report" text={text} />)));
  const field = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Report text" });
  return { stack, field, user: userEvent.setup() };
}

/** Focuses the field and selects a range in it, as a finger would. */
async function select(user: ReturnType<typeof userEvent.setup>, field: HTMLTextAreaElement, start: number, end: number) {
  // The click comes first because focus is what makes the editor trust the field's selection. It
  // also places a cursor of its own, so the wanted range has to be set after it.
  await user.click(field);
  field.setSelectionRange(start, end);
}

const button = (name: string) => screen.getByRole("button", { name });
const disabled = (name: string) => (button(name) as HTMLButtonElement).disabled;

// The toast lives in a store shared by the whole module, so one left over would show up in the
// next test and break the check that no toast appeared.
afterEach(() => void act(() => currentToast.set(undefined)));

describe("DocEditor AI", () => {
  it.each([
    ["Cancel", async (user: ReturnType<typeof userEvent.setup>) => user.click(button("Cancel"))],
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
    ["system back", async () => void act(() => void dispatchBack())],
  ])("sends nothing when the Refine dialog is closed with %s", async (_, dismiss) => {
    const { calls } = scriptedService({});
    const { stack, field, user } = open();
    await user.click(button("Refine"));
    await user.type(await screen.findByRole("textbox", { name: "How should it change?" }), "shorter");
    await dismiss(user);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The typed "shorter" must be dropped: closing the dialog sends no request, and the Refine
    // button is free again because nothing was started.
    expect(calls).toEqual([]);
    expect(field.value).toBe("hello world");
    expect(disabled("Refine")).toBe(false);
    // System back has to stop at the dialog. If the editor's handler did not claim it, the page
    // underneath could close as well.
    expect(stack.depth).toBe(2);
  });

  it("refines only the selection with the instruction, into the text as it is when the answer comes", async () => {
    // The reply is held back so that the busy state can be seen and the text changed while the
    // request is still running.
    const answer = deferred<Reply>();
    const { calls } = scriptedService({ "POST docs/r1/ai": () => answer.promise });
    const { field, user } = open("one two three");
    await select(user, field, 4, 7);
    await user.click(button("Refine"));
    await user.type(screen.getByRole("textbox", { name: "How should it change?" }), "louder");
    await user.click(button("OK"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Offsets 4 to 7 of "one two three" cover "two", and that part alone is sent, not the text
    // around it.
    expect(calls).toEqual([{ route: "docs/r1/ai", method: "POST", body: { mode: "refine", text: "two", how: "louder" } }]);
    for (const label of ["AI Correct", "Refine", "Extend"]) expect(disabled(label)).toBe(true);
    expect(button("Refine").getAttribute("aria-busy")).toBe("true");

    // The cursor moves to the end and " four" is added while the AI works. The range 4 to 7
    // remembered from sending is then replaced in the newer text, so both the answer and the
    // typing survive.
    await user.click(field);
    await user.keyboard("{Control>}{End}{/Control} four");
    await act(async () => answer.resolve({ body: { text: "TWO!" } }));
    expect(field.value).toBe("one TWO! three four");
    // The replacement ends up selected, so a further request would work on "TWO!" alone.
    expect(field.value.slice(field.selectionStart, field.selectionEnd)).toBe("TWO!");
    expect(disabled("Refine")).toBe(false);
  });

  it("extends the whole text after a blank line when nothing is selected", async () => {
    const { calls } = scriptedService({ "POST docs/r1/ai": { body: { text: "More." } } });
    const { field, user } = open("Intro.");
    await user.click(button("Extend"));
    await waitFor(() => expect(field.value).toBe("Intro.\n\nMore."));
    // The instruction is an empty string for modes that do not ask for one; the field is still
    // present in the body.
    expect(calls[0].body).toEqual({ mode: "extend", text: "Intro.", how: "" });
  });

  it("shows the service's note as a toast beside its answer", async () => {
    // The note comes with a successful answer, so the text must change and the toast must appear;
    // neither replaces the other.
    scriptedService({ "POST docs/r1/ai": { body: { text: "- hello\n- world", note: "Not applied: “sound like a pirate”." } } });
    const { field, user } = open();
    await user.click(button("AI Correct"));
    expect(await screen.findByText("Not applied: “sound like a pirate”.")).toBeTruthy();
    expect(field.value).toBe("- hello\n- world");
  });

  it.each([
    ["a failure", { status: 500, body: { error: { code: "ai", message: "The AI is busy." } } }, "The AI is busy."],
    ["an answer without a text", { body: { ok: true } }, "The answer had no text."],
  ])("shows %s in a toast and keeps the text", async (_, reply, message) => {
    // Both cases end in the same catch: the first because the request fails, the second because
    // the editor itself throws when the answer has no text.
    scriptedService({ "POST docs/r1/ai": reply });
    const { field, user } = open();
    await user.click(button("AI Correct"));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field.value).toBe("hello world");
    // Undo staying off proves that no history step was recorded, not merely that the text looks
    // the same.
    expect(disabled("Undo")).toBe(true);
  });

  it("changes nothing and says nothing when the answer comes after the editor closed", async () => {
    const answer = deferred<Reply>();
    scriptedService({ "POST docs/r1/ai": () => answer.promise });
    const { stack, user } = open();
    await user.click(button("AI Correct"));
    // The text is unchanged at this point, so Back leaves at once without the discard question,
    // even though a request is still running.
    await user.click(button("Back"));
    expect(stack.depth).toBe(1);
    // A failing reply is used because it would raise a toast if the editor were still open, so
    // silence here shows that the check for a live page works.
    await act(async () => answer.resolve({ status: 500, body: {} }));
    expect(currentToast.get()).toBeUndefined();
  });
});

describe("DocEditor toolbar", () => {
  it("bolds the selected word, keeps it selected, and undoes and redoes that and an AI answer", async () => {
    scriptedService({ "POST docs/r1/ai": { body: { text: "Bye." } } });
    const { field, user } = open();
    expect(disabled("Undo")).toBe(true);
    await select(user, field, 6, 11);
    await user.click(button("Bold"));
    expect(field.value).toBe("hello **world**");
    // The two asterisks in front move the word from 6–11 to 8–13, and the selection moves with it,
    // leaving the markers outside.
    expect([field.selectionStart, field.selectionEnd]).toEqual([8, 13]);
    // Pressing a tool must not take the focus out of the text field, or the selection would no
    // longer be ready for further typing.
    expect(document.activeElement).toBe(field);

    // A bare cursor at 15, the end of the text, means nothing is selected, so the answer is added
    // after the whole text.
    field.setSelectionRange(15, 15);
    await user.click(button("Extend"));
    await waitFor(() => expect(field.value).toBe("hello **world**\n\nBye."));

    await user.click(button("Undo"));
    expect(field.value).toBe("hello **world**");
    // The first undo removed the AI answer and this one removes the bold. The selection from
    // before the bold, 6 to 11, comes back with the text, which is why "world" is selected again.
    await user.click(button("Undo"));
    expect(field.value).toBe("hello world");
    expect(field.value.slice(field.selectionStart, field.selectionEnd)).toBe("world");
    expect(disabled("Undo")).toBe(true);
    await user.click(button("Redo"));
    expect(field.value).toBe("hello **world**");
    // One redo brings back the bold only; the AI answer is still ahead in the history, so Redo
    // stays on.
    expect(disabled("Redo")).toBe(false);
  });

  it("takes back typing too, and forgets redo after a new change", async () => {
    scriptedService({});
    const { field, user } = open("a");
    await user.click(field);
    await user.keyboard("{End}bc");
    // A single undo removes both "b" and "c", so quick keystrokes count as one step.
    await user.click(button("Undo"));
    expect(field.value).toBe("a");
    // Undo left "abc" available to redo. A new change from "a" starts another branch, and the old
    // one is dropped.
    await user.click(button("Bullets"));
    expect(field.value).toBe("- a");
    expect(disabled("Redo")).toBe(true);
  });

  it("does nothing before the field has had a cursor", async () => {
    scriptedService({});
    const { field, user } = open();
    // The field was never focused, so the tool gets the no-cursor range and has no line to number.
    await user.click(button("Numbers"));
    expect(field.value).toBe("hello world");
  });
});

describe("DocEditor saving and leaving", () => {
  it("saves the whole text, also while an AI request runs, and says so", async () => {
    // The AI request stays open throughout, which shows that saving does not wait for it or get
    // blocked by it.
    const ai = deferred<Reply>();
    const { calls } = scriptedService({ "POST docs/r1/ai": () => ai.promise, "POST docs/r1": { body: { ok: true } } });
    const { user } = open();
    await user.click(button("Extend"));
    await user.click(button("Save"));
    expect(await screen.findByText("Saved ✓")).toBeTruthy();
    // The AI request is the first recorded call, so the save is at index 1.
    expect(calls[1]).toEqual({ route: "docs/r1", method: "POST", body: { text: "hello world" } });
    // The open request is answered inside act so that its state updates finish before the test
    // ends.
    await act(async () => ai.resolve({ body: { text: "x" } }));
  });

  it("shows a failed save in a toast, and then still asks before leaving", async () => {
    scriptedService({ "POST docs/r1": { status: 500, body: { error: { code: "x", message: "Disk full." } } } });
    const { stack, field, user } = open();
    await user.type(field, "!");
    await user.click(button("Save"));
    expect(await screen.findByText("Disk full.")).toBeTruthy();
    // A failed save must not move the saved mark. The text with "!" still differs from it, so Back
    // asks instead of closing.
    await user.click(button("Back"));
    expect(await screen.findByRole("alertdialog", { name: "Discard your changes?" })).toBeTruthy();
    expect(stack.depth).toBe(2);
  });

  it("asks before unsaved changes are lost: Keep editing stays, Discard closes", async () => {
    scriptedService({});
    const { stack, field, user } = open();
    await user.type(field, " again");
    await user.click(button("Back"));
    await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Keep editing" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(stack.depth).toBe(2);
    expect(field.value).toBe("hello world again");

    // System back has to raise the same question as the Back button; otherwise it would be a way
    // to lose changes unasked.
    act(() => void dispatchBack());
    await user.click(await screen.findByRole("button", { name: "Discard" }));
    expect(stack.depth).toBe(1);
  });

  it("leaves without asking once the changes are saved", async () => {
    // An empty object is enough, because the editor takes a save as done when the request succeeds
    // and does not read the answer.
    scriptedService({ "POST docs/r1": { body: {} } });
    const { stack, field, user } = open();
    await user.type(field, "!");
    await user.click(button("Save"));
    await screen.findByText("Saved ✓");
    // False means no handler claimed the back press: with the text saved, the discard question is
    // no longer armed. The page itself is then closed with its own Back button.
    expect(dispatchBack()).toBe(false);
    await user.click(button("Back"));
    expect(stack.depth).toBe(1);
  });
});
