/*
 * Drives the confirmation through its real host: each test mounts ConfirmHost, asks a question and
 * checks how the returned promise settles. The open question lives in a module-level observable
 * shared by all tests, so one left open is answered with false by the next question. The dialog is
 * loaded on demand, which is why tests wait for it with findByRole.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appLang } from "../app/state.ts";
import { dispatchBack } from "../app/nav/back.ts";
import { tr } from "../i18n/tr.ts";
import { ConfirmHost, confirmClear } from "./confirmClear.tsx";

function ask(message = "Delete all your reports?") {
  render(<ConfirmHost />);
  let answer!: Promise<boolean>;
  // The promise executor runs synchronously, so answer is assigned before act returns; act also
  // flushes the host's re-render.
  act(() => {
    answer = confirmClear(message);
  });
  // The promise is handed back unawaited, since it settles only after the test has acted on the
  // dialog.
  return { answer, user: userEvent.setup() };
}

// The other tests find buttons by their English names, so a language left at "de" would break
// them.
afterEach(() => appLang.set("en"));

describe("confirmClear", () => {
  it("asks with the message over a line of warning", async () => {
    ask();
    const dialog = await screen.findByRole("alertdialog", { name: "Clear all" });
    expect(dialog.textContent).toContain("Delete all your reports?\nThis cannot be undone.");
  });

  it.each([
    ["Delete", true],
    ["Cancel", false],
  ])("answers %s with %s", async (button, yes) => {
    const { answer, user } = ask();
    await user.click(await screen.findByRole("button", { name: button }));
    await expect(answer).resolves.toBe(yes);
    // The answer resolves before the dialog is gone: the host keeps the last question on screen
    // while it fades out.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it("answers no to Escape", async () => {
    const { answer, user } = ask();
    await screen.findByRole("alertdialog");
    await user.keyboard("{Escape}");
    await expect(answer).resolves.toBe(false);
  });

  it("answers no to system back, and lets back go on once closed", async () => {
    const { answer } = ask();
    await screen.findByRole("alertdialog");
    let used = false;
    act(() => {
      used = dispatchBack();
    });
    expect(used).toBe(true);
    await expect(answer).resolves.toBe(false);
    // The back handler is active only while a question is open, so this second back is not
    // consumed.
    expect(dispatchBack()).toBe(false);
  });

  it("answers an open question with no when a new one comes", async () => {
    const { answer } = ask("Delete this history?");
    let second!: Promise<boolean>;
    act(() => {
      // The new question is stored before the old one is answered. The old answer then sees that
      // it is no longer current and leaves the new dialog open.
      second = confirmClear("Delete all your saved documents?");
    });
    await expect(answer).resolves.toBe(false);
    expect((await screen.findByRole("alertdialog")).textContent).toContain("Delete all your saved documents?");
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    await expect(second).resolves.toBe(true);
  });

  it("speaks the app's language", async () => {
    appLang.set("de");
    const { answer, user } = ask("Alle Berichte löschen?");
    // Makes sure the translation differs from the English key; otherwise the lookups below would
    // also pass untranslated.
    expect(tr("Delete")).not.toBe("Delete");
    await screen.findByRole("alertdialog", { name: tr("Clear all") });
    expect(screen.getByRole("button", { name: tr("Cancel") })).toBeTruthy();
    expect(screen.getByRole("alertdialog").textContent).toContain(tr("This cannot be undone."));
    await user.click(screen.getByRole("button", { name: tr("Delete") }));
    await expect(answer).resolves.toBe(true);
  });
});
