/*
 * Exercises two screens reached from the signed-in app, the brand profile form and the referral
 * page, each with a working case and one where the service fails. The form is filled, saved, left
 * and opened again, so that its values have to come back from storage and not from fields still on
 * screen. The referral test reads the real clipboard, and its share step is compared with the link
 * its copy step put there.
 */
import { expect, test } from "./fixtures.ts";
import { openTab, startSignedIn } from "./pages.ts";

test.describe("brand memory", () => {
  test("the profile saves and comes back", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: "Brand Memory" }).tap();
    await expect(page.getByRole("heading", { name: "Brand Memory" })).toBeVisible();
    await page.getByLabel("name").fill("Chai & Co");
    // The line break is part of the check: the same two lines must be in the field when the form
    // is reopened.
    await page.getByLabel("about").fill("Small-batch tea from Assam.\nShipped fresh.");
    await page.getByLabel("words avoid").fill("cheap");
    await page.getByRole("button", { name: "Save" }).tap();
    await expect(page.getByRole("status")).toHaveText("Saved ✓");
    await page.getByRole("button", { name: "Save" }).tap();
    await expect(page.getByRole("status")).toHaveText("Saved ✓");

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "What will your agents do today?" })).toBeVisible();
    // With the form gone from the page, the values found later belong to a newly opened one.
    await expect(page.getByLabel("name")).toHaveCount(0);
    // The second visit goes through the Account tab, while the first used the button on the
    // opening screen, so both ways in are covered.
    await openTab(page, "Account");
    await page.getByRole("button", { name: "Brand Memory" }).tap();
    await expect(page.getByLabel("name")).toHaveValue("Chai & Co");
    await expect(page.getByLabel("about")).toHaveValue("Small-batch tea from Assam.\nShipped fresh.");
  });

  test("a failed save says why and keeps the text", async ({ page, svc, users }) => {
    // The fault is limited to POST, so loading the form still works and just the save is refused.
    await svc.fault({ route: "brand", method: "POST", status: 422, body: { error: { code: "too_long", message: "About is too long." } } });
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: "Brand Memory" }).tap();
    await page.getByLabel("tone").fill("Warm, plain");
    await page.getByRole("button", { name: "Save" }).tap();
    await expect(page.getByRole("status")).toHaveText("About is too long.");
    // The refused text must still be in the field, so the user can shorten it and save again.
    await expect(page.getByLabel("tone")).toHaveValue("Warm, plain");
  });
});

test.describe("invite & earn", () => {
  test("shows the link, figures and earnings; copy and share work", async ({ page, users, context }) => {
    // Reading the clipboard from page code needs this permission; without it the readText calls
    // below would be rejected.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    await page.getByRole("button", { name: /Invite & earn/ }).tap();
    await expect(page.getByRole("heading", { name: "Earn 20% of every payment" })).toBeVisible();
    // Amounts in different currencies stand side by side and are not added together.
    await expect(page.getByText("₹1550.50 + USD 12.00")).toBeVisible();
    await expect(page.getByText("₹800.00")).toBeVisible();
    // The pattern covers the whole text: a dash, a dot and a date written as year, month and day.
    await expect(page.getByText(/^— · \d{4}-\d{2}-\d{2}$/)).toBeVisible();

    await page.getByRole("button", { name: "Copy link" }).tap();
    await expect(page.getByText("Link copied")).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toContain("?ref=");

    await page.getByRole("button", { name: "Share link" }).tap();
    // Sharing ends as a copy in this browser. The notice has to be awaited before the clipboard is
    // read, or it could still hold the bare link from the copy step.
    await expect(page.getByText(/Copied to clipboard/)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Try Velunor — AI agents that do the work: ${link}`);
  });

  test("a failed load shows the error", async ({ page, svc, users }) => {
    await svc.fault({ route: "referral", status: 500, body: { error: { code: "oops", message: "Referrals are resting." } } });
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    await page.getByRole("button", { name: /Invite & earn/ }).tap();
    await expect(page.getByRole("alert")).toHaveText("Referrals are resting.");
  });
});
