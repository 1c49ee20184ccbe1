/*
 * Checks the contact list: importing, searching, filtering by stage, adding, editing and deleting.
 * Each test resets the workspace first, to "inbox" with customers waiting to be imported or to
 * "contacts" with three contacts in place. Two hooks watch around the tests for uncaught errors in
 * the page, so a test whose own steps all pass still fails if the page threw. Results are read
 * from the screen, and the requests behind them through svc.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { startSignedIn } from "./pages.ts";

/**
 * Shared by the two hooks. One list is enough, as a Playwright worker runs its tests one after
 * another.
 */
const errors: Error[] = [];
test.beforeEach(({ page }) => {
  // Emptied in place, before the listener is added, so an error from one test is not counted
  // against the next.
  errors.length = 0;
  page.on("pageerror", (e) => errors.push(e));
});
// Comparing with an empty list, rather than checking a length, prints the errors themselves on
// failure.
test.afterEach(() => expect(errors).toEqual([]));

const contacts = (page: Page) => page.getByRole("list", { name: "Contacts" }).getByRole("listitem");
const row = (page: Page, title: string) => contacts(page).filter({ hasText: title });
/**
 * first() keeps this to one group when several are called Stage; a tap on a locator with more than
 * one match fails.
 */
const chip = (page: Page, name: string) => page.getByRole("group", { name: "Stage" }).first().getByRole("button", { name, exact: true });

test.describe("CRM", () => {
  test("imports the customers who wrote in to the inbox, once", async ({ page, svc }) => {
    const [owner] = await svc.reset("inbox");
    await startSignedIn(page, owner);
    await page.getByRole("button", { name: /^CRM/ }).tap();
    await expect(page.getByRole("heading", { name: "CRM" })).toBeVisible();
    await page.getByRole("button", { name: "Import from inbox" }).tap();
    await expect(page.getByText("3 contacts imported")).toBeVisible();
    await expect(row(page, "Kabir Shah")).toContainText("+919812345678");
    // Three imported and three listed: no customer was entered twice.
    await expect(contacts(page)).toHaveCount(3);
  });

  test("import, search, filter by stage, add a lead, move it to Customer and delete a contact", async ({ page, svc }) => {
    const [owner] = await svc.reset("contacts");
    await startSignedIn(page, owner);
    await page.getByRole("button", { name: /^CRM/ }).tap();
    await expect(page.getByRole("heading", { name: "CRM" })).toBeVisible();
    await expect(contacts(page)).toHaveCount(3);
    await expect(row(page, "orders@bluecafe.example")).toContainText("#");
    await expect(row(page, "Asha Verma")).toContainText("Verma Foods · +919876543210 · wholesale");

    // No customer has written in to this workspace, so there is nothing to import.
    await page.getByRole("button", { name: "Import from inbox" }).tap();
    await expect(page.getByText("0 contacts imported")).toBeVisible();

    const search = page.getByRole("searchbox", { name: "Search contacts" });
    await search.fill("verma");
    // Typing alone does not search. This count holds straight away, so the list of requests
    // further down is the real proof.
    await expect(contacts(page)).toHaveCount(3);
    await search.press("Enter");
    await expect(contacts(page)).toHaveCount(1);
    await expect(row(page, "Asha Verma")).toBeVisible();
    await search.fill("");
    await search.press("Enter");
    await expect(contacts(page)).toHaveCount(3);

    await chip(page, "Customer").tap();
    await expect(contacts(page)).toHaveCount(1);
    await expect(row(page, "orders@bluecafe.example")).toBeVisible();
    await chip(page, "All").tap();
    await expect(contacts(page)).toHaveCount(3);
    // One load for each step, in order: opening, the reload after an import of nothing, the
    // search, clearing it, Customer and All. The comparison is exact, so a load on a keystroke
    // would add an entry and fail.
    const loads = (await svc.requests("crm")).map((r) => r.query);
    expect(loads).toEqual([
      { q: "", stage: "" },
      { q: "", stage: "" },
      { q: "verma", stage: "" },
      { q: "", stage: "" },
      { q: "", stage: "customer" },
      { q: "", stage: "" },
    ]);

    await page.getByRole("button", { name: "Contact", exact: true }).tap();
    const create = page.getByRole("dialog", { name: "New contact" });
    await create.getByLabel("Name").fill("Meera Iyer");
    await create.getByLabel("Email").fill("meera@iyer.example");
    await create.getByLabel("Phone").fill("98200 12345");
    await create.getByLabel("Deal value (₹)").fill("25000");
    await create.getByRole("button", { name: "Save" }).tap();
    await expect(create).toBeHidden();
    // Typed as "98200 12345" and shown without the space and with +91 in front.
    await expect(row(page, "Meera Iyer")).toContainText("+919820012345");
    // No stage was picked in the sheet, so a new contact starts as a lead.
    await expect(row(page, "Meera Iyer")).toContainText("lead");

    await row(page, "Meera Iyer").getByRole("button").tap();
    const edit = page.getByRole("dialog", { name: "Edit contact" });
    await expect(edit.getByLabel("Deal value (₹)")).toHaveValue("25000");
    await edit.getByRole("button", { name: "Customer", exact: true }).tap();
    await edit.getByRole("button", { name: "Save" }).tap();
    await expect(edit).toBeHidden();
    await expect(row(page, "Meera Iyer")).toContainText("customer");

    await row(page, "Rohan Das").getByRole("button").tap();
    await page.getByRole("dialog", { name: "Edit contact" }).getByRole("button", { name: "Delete" }).tap();
    await expect(row(page, "Rohan Das")).toBeHidden();
    // Three at the start, one added and one deleted.
    await expect(contacts(page)).toHaveCount(3);
  });

  test("a refused save keeps the sheet with everything typed", async ({ page, svc }) => {
    const [owner] = await svc.reset("contacts");
    await startSignedIn(page, owner);
    await page.getByRole("button", { name: /^CRM/ }).tap();
    await page.getByRole("button", { name: "Contact", exact: true }).tap();
    const create = page.getByRole("dialog", { name: "New contact" });
    await create.getByLabel("Name").fill("Asha again");
    await create.getByLabel("Email").fill("ASHA@verma.example");
    await create.getByRole("button", { name: "Save" }).tap();
    await expect(page.getByText("Another contact already has this email.")).toBeVisible();
    await expect(create.getByLabel("Name")).toHaveValue("Asha again");
    // Only the email changes. The name saved is the one typed before the refusal, which shows the
    // sheet can be sent again as it stands.
    await create.getByLabel("Email").fill("asha.again@verma.example");
    await create.getByRole("button", { name: "Save" }).tap();
    await expect(create).toBeHidden();
    await expect(row(page, "Asha again")).toBeVisible();
  });
});
