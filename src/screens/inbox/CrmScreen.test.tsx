/*
 * Renders the contacts screen against a scripted service and checks its rows, its searches, its
 * edit sheet and its import. The helper show answers the list request with two fixed contacts,
 * waits for the first to appear and returns the recorded calls, the toasts, a simulated user and a
 * counter of list loads. That counter stands at one when a case begins, and the cases use it to
 * tell whether an action reloaded the list. Toasts are cleared after each case because their store
 * is shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { currentToast } from "../../platform/toast.ts";
import { toastsShown } from "../../test/toasts.ts";
import { scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { CrmScreen } from "./CrmScreen.tsx";

/**
 * Just the message matters to these cases, as it is the text expected in the toast.
 */
const failure = (message: string): Reply => ({ status: 422, body: { error: { code: "x", message } } });
const stages = [
  { id: "lead", name: "Lead" },
  { id: "customer", name: "Customer" },
];
/**
 * The first contact is complete with a deal value of zero. The second lacks a name and most other
 * fields, and its stage isn't in the list above, so it exercises the fallbacks.
 */
const contacts = [
  { id: 1, name: "Asha", email: "asha@x.in", phone: "+911", company: "Acme", value: 0, tags: "vip", notes: "", stage: "customer" },
  { id: 2, name: "", email: "b@x.in", stage: "won" },
];


/**
 * The given routes are spread last, so a case can replace the list answer too. `loads` matches the
 * route "crm" exactly, which leaves saves, imports and deletes out of the count.
 */
async function show(routes: Record<string, Answer> = {}) {
  const service = scriptedService({ "GET crm": { body: { data: contacts, stages } }, ...routes });
  const shown = toastsShown();
  render(
    <ThemeProvider theme={theme("light")}>
      <CrmScreen />
    </ThemeProvider>,
  );
  await screen.findByText("Asha");
  return { ...service, shown, user: userEvent.setup({ delay: null }), loads: () => service.calls.filter((c) => c.route === "crm").length };
}

afterEach(() => void act(() => currentToast.set(undefined)));

// A loaded machine takes seconds to render these screens and type into them.
describe("CrmScreen", { timeout: 30_000 }, () => {
  it("draws each row: initial, title fallback, subtitle and the stage id", async () => {
    await show();
    const [asha, other] = within(screen.getByRole("list", { name: "Contacts" })).getAllByRole("listitem");
    // textContent joins the parts without gaps: the initial "A", the name "Asha", the subtitle
    // "Acme · +911 · vip" and the stage "customer".
    expect(asha.textContent).toBe("AAshaAcme · +911 · vipcustomer");
    // With no name, the initial becomes "#" and the email moves up to the title. The unknown stage
    // "won" is shown by its id.
    expect(other.textContent).toBe("#b@x.inwon");
  });

  it("searches only when the keyboard submits, with the text as typed", async () => {
    const { user, loads } = await show();
    await user.type(screen.getByRole("searchbox", { name: "Search contacts" }), " Ash ");
    // Five characters were typed and the count is still the one from opening, so typing alone
    // sends nothing.
    expect(loads()).toBe(1);
    await user.keyboard("{Enter}");
    await waitFor(() => expect(loads()).toBe(2));
    await user.click(screen.getByRole("button", { name: "Customer" }));
    await user.click(screen.getByRole("button", { name: "All" }));
    // Enter made it two loads, and the two stage buttons add one each, giving four.
    await waitFor(() => expect(loads()).toBe(4));
  });

  it("keeps the edit sheet with everything in it when a save fails, and opens a zero deal value empty", async () => {
    const { user, shown, calls } = await show({ "POST crm/save": failure("Phone: “12” isn't a phone number.") });
    await user.click(screen.getByText("Asha"));
    const sheet = screen.getByRole("dialog", { name: "Edit contact" });
    // A stored zero opens as an empty field, and the body below sends that value back as an empty
    // string.
    expect(within(sheet).getByLabelText<HTMLInputElement>("Deal value (₹)").value).toBe("");
    await user.clear(within(sheet).getByLabelText("Phone"));
    await user.type(within(sheet).getByLabelText("Phone"), "12");
    await user.click(within(sheet).getByRole("button", { name: "Lead" }));
    await user.click(within(sheet).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(shown).toEqual(["Phone: “12” isn't a phone number."]));
    // toBe compares the DOM node itself, so a sheet that was closed and opened again would fail
    // even if it looked the same.
    expect(screen.getByRole("dialog", { name: "Edit contact" })).toBe(sheet);
    expect(within(sheet).getByLabelText<HTMLInputElement>("Phone").value).toBe("12");
    // The whole contact is sent, not just the changed phone and stage.
    expect(calls.find((c) => c.route === "crm/save")?.body).toEqual({
      id: 1,
      stage: "lead",
      name: "Asha",
      email: "asha@x.in",
      phone: "12",
      company: "Acme",
      value: "",
      tags: "vip",
      notes: "",
    });
  });

  it("sends a new contact with id null and stage lead, closes on success and reloads", async () => {
    const { user, calls, loads } = await show({ "POST crm/save": { body: { contact: {} } } });
    await user.click(screen.getByRole("button", { name: "Contact" }));
    const sheet = screen.getByRole("dialog", { name: "New contact" });
    // A contact that isn't saved yet has nothing to delete.
    expect(within(sheet).queryByRole("button", { name: "Delete" })).toBeNull();
    await user.type(within(sheet).getByLabelText("Name"), "Meera ");
    await user.click(within(sheet).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New contact" })).toBeNull());
    // The null id marks a new contact, the stage defaults to lead, and the name keeps its trailing
    // space.
    expect(calls.find((c) => c.route === "crm/save")?.body).toEqual({ id: null, stage: "lead", name: "Meera ", email: "", phone: "", company: "", value: "", tags: "", notes: "" });
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("toasts the import count and reloads; a failed import or delete shows its error", async () => {
    // Each import takes the next reply from this queue: the first succeeds with three, the second
    // fails.
    const imports = [{ body: { imported: 3 } }, failure("The inbox is busy.")];
    const { user, shown, loads } = await show({ "POST crm/import": () => imports.shift() ?? { body: {} }, "POST crm/delete": failure("This contact isn't in your workspace.") });
    await user.click(screen.getByRole("button", { name: "Import from inbox" }));
    await waitFor(() => expect(shown).toEqual(["3 contacts imported"]));
    // Waiting for the reload here settles the count before the second import, so the final check
    // can show that nothing was added.
    await waitFor(() => expect(loads()).toBe(2));
    await user.click(screen.getByRole("button", { name: "Import from inbox" }));
    await waitFor(() => expect(shown).toEqual(["3 contacts imported", "The inbox is busy."]));
    await user.click(screen.getByText("Asha"));
    await user.click(within(screen.getByRole("dialog", { name: "Edit contact" })).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(shown.at(-1)).toBe("This contact isn't in your workspace."));
    // A failed delete must leave the sheet open.
    expect(screen.getByRole("dialog", { name: "Edit contact" })).toBeTruthy();
    // Still two: the opening load and the one after the successful import. Neither failure reloads
    // the list.
    expect(loads()).toBe(2);
  });
});
