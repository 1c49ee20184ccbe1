/*
 * Tests what happens to a generated result in the writer form: rewriting, undoing and translating
 * it. Every test goes through `withResult`, which scripts the service, opens the form on a page
 * stack, fills in the one field and generates a first text. The tests then act on the result card
 * and check both the text shown and the bodies posted to writer/refine. Only the answer to the
 * rewrites differs from test to test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { ToastHost } from "../../app/ToastHost.tsx";
import { currentToast } from "../../platform/toast.ts";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { WriterForm } from "./WriterForm.tsx";

const TEMPLATE = { slug: "cold-email", name: "Cold email", desc: "A first email to a prospect.", category: "email", fields: [{ key: "recipient", type: "text", label: "Recipient", hint: "Who you write to" }] };
/**
 * The order of `langs` matters: the form leaves the first entry out of its translation choices, so
 * the translation test expects just the other two.
 */
const CATALOGUE = {
  tones: ["Professional"],
  langs: [
    { id: "auto", name: "Same as input" },
    { id: "en", name: "English" },
    { id: "fr", name: "French" },
  ],
};
/**
 * Returned by the scripted generation and expected again in each rewrite body, which shows that
 * rewrites name the saved document.
 */
const DOC_ID = 41;

/** The form with a result on it, written for "Priya"; `refine` answers the rewrites. */
async function withResult(refine: Answer) {
  const { calls } = scriptedService({
    "GET chat/models": { body: { data: [] } },
    "GET writer/docs": { body: { data: [] } },
    "POST writer": { body: { text: "Dear Priya, hello.", id: DOC_ID, title: "Cold email: Priya" } },
    "POST writer/refine": refine,
  });
  // The form is pushed on top of a plain page, because it reads its page and stack from the
  // navigation context.
  const stack = new Stack(plain(<p>Library</p>));
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={stack} />
      <ToastHost />
    </ThemeProvider>,
  );
  // `void` makes the callback return nothing, so `act` stays synchronous and does not wait for the
  // promise that `push` returns.
  act(() => void stack.push(plain(<WriterForm template={TEMPLATE} catalogue={CATALOGUE} />)));
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole("textbox", { name: "Recipient" }));
  await user.paste("Priya");
  // Two buttons are called "Generate", the page toggle and the form's own, and only the second has
  // type "submit".
  const submit = screen.getAllByRole("button", { name: "Generate" }).find((b) => b.getAttribute("type") === "submit");
  if (submit) await user.click(submit);
  const card = await screen.findByRole("region", { name: "Generated result" });
  // `refines` is a function so that each call reads the requests recorded up to that moment.
  return { calls, user, card, refines: () => calls.filter((c) => c.route === "writer/refine").map((c) => c.body) };
}

const chip = (card: HTMLElement, name: string) => within(within(card).getByRole("list", { name: "Changes" })).getByRole("button", { name });
const instruction = (card: HTMLElement) => within(card).getByRole<HTMLInputElement>("textbox", { name: "Tell AI what to change" });

afterEach(() => void act(() => currentToast.set(undefined)));

// Each step re-renders the whole form; on a machine busy with other runs that takes a while.
describe("WriterForm rewrites", { timeout: 45_000 }, () => {
  it("runs one rewrite at a time on the saved document, and keeps an instruction typed meanwhile until it can be sent", async () => {
    // Keeps the first rewrite unanswered until the test resolves it, which gives time to check the
    // form while it is busy. Later rewrites are answered at once with their action and
    // instruction.
    const held = deferred<Reply>();
    let n = 0;
    const { user, card, refines } = await withResult((b) => (n++ === 0 ? held.promise : { body: { text: `${String(b.action)}: ${String(b.instr)}` } }));
    fireEvent.click(chip(card, "Shorter"));
    await waitFor(() => expect(chip(card, "Longer")).toHaveProperty("ariaDisabled", "true"));
    expect(chip(card, "Translate…")).toHaveProperty("ariaDisabled", "true");

    await user.click(instruction(card));
    await user.paste("  mention Friday  ");
    await user.keyboard("{Enter}");
    // Pressing Enter during a rewrite must neither send nor clear the instruction, so the request
    // count below is still one.
    expect(instruction(card).value.trim()).toBe("mention Friday");
    expect(refines()).toHaveLength(1);

    await act(async () => held.resolve({ body: { text: "Dear Priya." } }));
    await waitFor(() => expect(within(card).getByText("Dear Priya.")).toBeTruthy());
    await user.click(within(card).getByRole("button", { name: "Send" }));
    await waitFor(() => expect(within(card).getByText("custom: mention Friday")).toBeTruthy());
    expect(instruction(card).value).toBe("");
    // The second body carries "Dear Priya.", the first rewrite's result, so a rewrite starts from
    // the text now shown. Its instruction arrives without the spaces that were pasted around it.
    expect(refines()).toEqual([
      { id: DOC_ID, action: "shorter", text: "Dear Priya, hello.", instr: "" },
      { id: DOC_ID, action: "custom", text: "Dear Priya.", instr: "mention Friday" },
    ]);
  });

  it("walks back two rewrites with Undo, which goes when nothing is left to undo", async () => {
    // Each answer wraps the text it was sent, so the nesting on screen shows the order:
    // "formal(shorter(…))" means Formal ran on the result of Shorter.
    const { card } = await withResult((b) => ({ body: { text: `${String(b.action)}(${String(b.text)})` } }));
    fireEvent.click(chip(card, "Shorter"));
    await within(card).findByText("shorter(Dear Priya, hello.)");
    fireEvent.click(chip(card, "Formal"));
    await within(card).findByText("formal(shorter(Dear Priya, hello.))");
    fireEvent.click(within(card).getByRole("button", { name: "Undo" }));
    expect(within(card).getByText("shorter(Dear Priya, hello.)")).toBeTruthy();
    fireEvent.click(within(card).getByRole("button", { name: "Undo" }));
    expect(within(card).getByText("Dear Priya, hello.")).toBeTruthy();
    // Two rewrites allow exactly two steps back; at the first text the button must be gone.
    expect(within(card).queryByRole("button", { name: "Undo" })).toBeNull();
  });

  it("offers every output language but the first in Translate…, and sends the name chosen", async () => {
    const { user, card, refines } = await withResult({ body: { text: "Chère Priya, bonjour." } });
    fireEvent.click(chip(card, "Translate…"));
    const sheet = await screen.findByRole("dialog", { name: "Translate…" });
    expect(within(sheet).getAllByRole("button").map((b) => b.textContent)).toEqual(["English", "French"]);
    await user.click(within(sheet).getByRole("button", { name: "French" }));
    await within(card).findByText("Chère Priya, bonjour.");
    // The chosen language travels by name inside `instr`, while the action string stays the same
    // fixed value.
    expect(refines()).toEqual([{ id: DOC_ID, action: "translate_hi", text: "Dear Priya, hello.", instr: "translate_to:French" }]);
  });
});
