/*
 * Checks how the app holds up when input or answers go wrong: an oversized document, links to
 * private addresses, repeated wrong passwords, a failed load and a run whose answers can't be
 * read. Faults and the pace of runs are set through the service's test controls, while the page is
 * used by taps and typing as a user would. Runs stand still under the manual pace, so a step
 * changes only when a test advances it.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures.ts";
import { bombDocx } from "../service/testkit.ts";
import { expectNoMoreRequests, logIn, openTab, startSignedIn } from "./pages.ts";

const progress = (page: Page) => page.getByRole("region", { name: "Run progress" });

test.describe("hostile files and links", () => {
  test("a Word file that unpacks to far too much is refused with a toast while a run elsewhere keeps moving", async ({ page, users, svc }) => {
    // Set after the users fixture has done its reset, and before the run starts, so the run waits
    // at step 1.
    await svc.runPace("manual");
    await startSignedIn(page, users[0]);
    await openTab(page, "Explore");
    await page.getByRole("textbox", { name: "Search agents" }).fill("seo audit");
    await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
    await page.getByRole("textbox", { name: "Task" }).fill("Audit example.test");
    await page.getByRole("button", { name: "Run agent" }).tap();
    await expect(progress(page).getByText(/^Step 1 of/)).toBeVisible();

    await openTab(page, "Home");
    await page.getByRole("list", { name: "Agents" }).getByRole("button").first().tap();
    // The wait starts before the tap; a chooser that opened first would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("Upload files").tap();
    // The generic type leaves the name and the content as the only signs of a Word file.
    await (await chooser).setFiles({ name: "huge.docx", mimeType: "application/octet-stream", buffer: bombDocx(8) });
    await expect(page.getByText(/^This file is too large to read\. Word documents can be compressed at most \d+ to 1\.$/)).toBeVisible();
    await expect(page.getByRole("list", { name: "Attached sources" })).toHaveCount(0);

    // The run left step 1 behind while another screen was in front; the pattern accepts any step
    // from 2 to 9 rather than tying the test to an exact one.
    await svc.advanceRuns({ ticks: 2 });
    await openTab(page, "Explore");
    await expect(progress(page).getByText(/^Step [2-9] of/)).toBeVisible();
  });

  test("a pasted link to a private address is refused before anything connects", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await page.getByRole("list", { name: "Agents" }).getByRole("button").first().tap();
    const link = page.getByRole("textbox", { name: /web page link/ });
    // The first address lies in a private IPv4 range. The second is a link-local IPv4 address
    // written in IPv6 form, which a check of plain dotted addresses would miss.
    for (const address of ["http://10.0.0.1/admin", "http://[::ffff:169.254.169.254]/latest"]) {
      await link.fill(address);
      await page.getByRole("button", { name: "Add link" }).tap();
      await expect(page.getByText("This address is private or not allowed.")).toBeVisible();
      // The refused link stays in the field, so the user can correct it.
      await expect(link).toHaveValue(address);
    }
  });
});

test.describe("password guessing", () => {
  test("wrong passwords again and again get the wait message", async ({ page, users }) => {
    await openApp(page, { onboarded: true });
    // Five failures use up the allowance. Waiting for the button to be enabled again makes sure
    // each attempt has ended before the next is sent.
    for (let i = 0; i < 5; i++) {
      await logIn(page, users[0].email, `wrong-${i}`);
      await expect(page.getByRole("alert")).toHaveText("Wrong e-mail or password.");
      await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
    }
    // The sixth attempt uses the right password and is still refused, so the limit holds
    // regardless of what is typed.
    await logIn(page, users[0].email, users[0].password);
    await expect(page.getByRole("alert")).toHaveText("Too many sign-in attempts. Try again in 15 minutes.");
  });
});

test.describe("brand memory load", () => {
  test("a failed load shows why, Save waits, and Retry loads the stored brand", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: "Brand Memory" }).tap();
    await page.getByLabel("name").fill("Chai & Co");
    await page.getByRole("button", { name: "Save" }).tap();
    await expect(page.getByRole("status")).toHaveText("Saved ✓");
    await page.getByRole("button", { name: "Back" }).tap();

    // Fails a single read of the brand, so the load on reopening shows the error and the one from
    // Retry reaches the stored data.
    await svc.fault({ route: "brand", method: "GET", status: 503, body: { error: { code: "down", message: "Brand Memory is resting." } }, times: 1 });
    await page.getByRole("button", { name: "Brand Memory" }).tap();
    await expect(page.getByRole("alert")).toContainText("Brand Memory is resting.");
    // Saving now could replace the stored brand with a form that was never filled from it.
    await expect(page.getByRole("button", { name: "Save" })).toBeDisabled();
    await page.getByRole("button", { name: "Retry" }).tap();
    await expect(page.getByLabel("name")).toHaveValue("Chai & Co");
    await expect(page.getByRole("button", { name: "Save" })).toBeEnabled();
    // Only the first Save may have written; neither the failed load nor Retry sends a POST.
    expect((await svc.requests("brand")).filter((r) => r.method === "POST")).toHaveLength(1);
  });
});

test.describe("following a run", () => {
  // The seeded users come from a reset, which puts the pace back: set it once they exist.
  test.beforeEach(async ({ svc, users }) => {
    // Asking for users here is what makes their reset run before the pace is set.
    expect(users.length).toBeGreaterThan(0);
    await svc.runPace("manual");
  });

  async function startAudit(page: Page) {
    await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
    await page.getByRole("textbox", { name: "Task" }).fill("Audit example.test");
    await page.getByRole("button", { name: "Run agent" }).tap();
    await expect(progress(page).getByText(/^Step 1 of/)).toBeVisible();
  }

  test("answers that stop making sense end in a failure with Retry, which follows the run again", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Explore");
    await page.getByRole("textbox", { name: "Search agents" }).fill("seo audit");
    await startAudit(page);
    // Takes the route with the run's id from the app's own requests. The pattern stops at the next
    // slash, so deeper paths under a run don't match.
    const [{ route }] = await svc.requests(/^runs\/[^/]+$/);
    // The status says success but the body isn't JSON, so the app has to notice the failure while
    // reading the answer. It lasts for three requests.
    await svc.fault({ route, method: "GET", status: 200, raw: "<html>Gateway says hello</html>", times: 3 });
    await expect(page.getByRole("alert")).toContainText("Couldn't follow this run.");
    await expect(page.getByText("Planning the steps…")).toHaveCount(0);

    // The run ends while nobody follows it, so Retry has to pick up the finished state.
    await svc.advanceRuns({ finish: true });
    await page.getByRole("button", { name: "Retry" }).tap();
    await expect(progress(page).getByText("Report ready")).toBeVisible();
  });

  test("a run screen opened and closed again and again leaves no request behind", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Explore");
    await page.getByRole("textbox", { name: "Search agents" }).fill("seo audit");
    // Each round starts a new run and leaves it unfinished, so a follower that outlived its screen
    // would still be asking when the last check looks.
    for (let i = 0; i < 4; i++) {
      await startAudit(page);
      await page.getByRole("button", { name: "Back", exact: true }).tap();
      await expect(page.getByRole("button", { name: "SEO Audit", exact: true })).toBeVisible();
    }
    await expectNoMoreRequests(page, svc, /^runs\/[^/]+$/);
  });
});
