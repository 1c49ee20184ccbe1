/*
 * Drives the app from the task form to a finished report and checks that the report is built from
 * the saved brand, the typed figures and a linked page of rival prices. The tests serve that page
 * themselves, let `runWithPage` start the run, then call `svc.advanceRuns` before reading the
 * result. The run pace is set to manual first, so a report is read only after the test has moved
 * the run on. One test compares two agents on the same input, the other repeats a run in Hindi.
 */
import type { Page } from "@playwright/test";
import { KEYS, TRANSLATIONS } from "../src/i18n/table.ts";
import { expect, test } from "./fixtures.ts";
import { servePage } from "./files.ts";
import { openTab, startSignedIn } from "./pages.ts";

/**
 * Text checks go through this region, so the same words elsewhere on the page cannot affect them.
 */
const report = (page: Page) => page.getByRole("region", { name: "Report" });
const progress = (page: Page) => page.getByRole("region", { name: "Run progress" });

/**
 * The expected sums come from these figures: 3% of 790,000 is 23,700 buyers, and 23,700 × ₹250 ×
 * 24 is ₹142,200,000. Changing a number here means changing the assertions too.
 */
const TASK =
  "Size the market for Crumb & Co, our sourdough bakery in Nashik. The town has 790,000 people and about 3% buy sourdough. " +
  "A loaf sells for ₹250 and buyers come back 24 times a year.";
/**
 * Against the task's ₹250 loaf, ₹280 is ₹30 above and ₹220 is ₹30 below, which puts the bakery
 * second of three on price.
 */
const RIVALS = "Loafly sells sourdough for ₹280 a loaf near the station. Prices at BreadBox start at ₹220 per loaf.";

/** Opens an agent from Explore, types the task, attaches the page and runs it to its report. */
async function runWithPage(page: Page, agent: string, link: string, labels: { explore: string; run: string } = { explore: "Explore", run: "Run agent" }) {
  // Only the two names in `labels` vary with the language; the other controls are looked up by the
  // same English names in both tests.
  await openTab(page, labels.explore);
  await page.getByRole("textbox", { name: "Search agents" }).fill(agent.toLowerCase());
  await page.getByRole("button", { name: agent, exact: true }).tap();
  await page.getByRole("textbox", { name: "Task" }).fill(TASK);
  await page.getByRole("textbox", { name: /web page link/ }).fill(link);
  await page.getByRole("button", { name: "Add link" }).tap();
  // Waits until the link is listed under its page title, so the run does not start before the
  // source is attached.
  await expect(page.getByRole("list", { name: "Attached sources" }).getByText(/^Rival notes · /)).toBeVisible();
  await page.getByRole("button", { name: labels.run }).tap();
  // Returns while the run is still in progress; the caller finishes it with `advanceRuns`.
  await expect(progress(page)).toBeVisible();
}

test.describe("reports written from what the user gave", () => {
  // The seeded users come from a reset, which puts the pace back: set it once they exist.
  test.beforeEach(async ({ svc, users }) => {
    expect(users.length).toBeGreaterThan(0);
    await svc.runPace("manual");
  });

  test("a saved brand, a task with figures and a page of rival notes give a market worked out line by line; Price Benchmarker writes another report", async ({
    page,
    users,
    svc,
  }) => {
    const rivals = await servePage("Rival notes", RIVALS);
    try {
      await startSignedIn(page, users[0]);
      await page.getByRole("button", { name: "Brand Memory" }).tap();
      await page.getByLabel("name").fill("Crumb & Co");
      await page.getByLabel("audience").fill("busy families");
      await page.getByLabel("words avoid").fill("cheap");
      await page.getByRole("button", { name: "Save" }).tap();
      await expect(page.getByRole("status")).toHaveText("Saved ✓");
      await page.getByRole("button", { name: "Back" }).tap();

      await runWithPage(page, "Market Sizer", rivals.url);
      await svc.advanceRuns({ finish: true });
      await expect(report(page).getByRole("heading", { level: 1 })).toHaveText("Market Sizer: Crumb & Co in Nashik");
      await expect(report(page)).toContainText("790,000 × 3% = 23,700");
      await expect(report(page)).toContainText("23,700 × ₹250 × 24 = ₹142,200,000");
      await expect(report(page).getByRole("row", { name: /Loafly ₹280 per loaf ₹30 above Crumb & Co/ })).toBeVisible();
      await expect(report(page).getByRole("row", { name: /BreadBox ₹220 per loaf ₹30 below Crumb & Co/ })).toBeVisible();
      await expect(report(page).getByRole("heading", { name: "Next steps" })).toBeVisible();
      // The report must use the figures without copying the task's sentence. The next check covers
      // the word the brand was told to avoid.
      await expect(report(page)).not.toContainText("The town has 790,000 people");
      await expect(report(page)).not.toContainText(/cheap/i);
      const sizer = await report(page).innerText();

      await page.getByRole("button", { name: "Back", exact: true }).tap();
      await runWithPage(page, "Price Benchmarker", rivals.url);
      await svc.advanceRuns({ finish: true });
      await expect(report(page).getByRole("heading", { level: 1 })).toHaveText("Price Benchmarker: Crumb & Co in Nashik");
      await expect(report(page)).toContainText("Crumb & Co sits 2 of 3 on price");
      // Counts the non-blank lines of the second report that also stand in the first; a repeated
      // line counts each time. Up to six may match, which leaves room for common headings.
      const shared = (await report(page).innerText()).split("\n").filter((line) => line.trim() && sizer.split("\n").includes(line));
      expect(shared.length).toBeLessThanOrEqual(6);
    } finally {
      await rivals.close();
    }
  });

  test("a run asked for in Hindi has Hindi headings and keeps the names and figures", async ({ page, users, svc }) => {
    const rivals = await servePage("Rival notes", RIVALS);
    // `KEYS` and the Hindi list run in parallel: the position of the English key picks the
    // translation.
    const hi = (key: (typeof KEYS)[number]) => TRANSLATIONS.hi[KEYS.indexOf(key)];
    try {
      await startSignedIn(page, users[0], { lang: "hi" });
      await runWithPage(page, "Market Sizer", rivals.url, { explore: hi("Explore"), run: hi("Run agent") });
      const [sent] = await svc.requests("runs");
      // `toEqual` allows no further options, and the depth is "quick" although the test never
      // picks one.
      expect((sent.body as { options: unknown }).options).toEqual({ depth: "quick", lang: "hi" });
      await svc.advanceRuns({ finish: true });
      await expect(report(page).getByRole("heading", { level: 2 }).first()).toHaveText("सारांश");
      await expect(report(page).getByRole("heading", { name: "बाज़ार का आकार" })).toBeVisible();
      await expect(report(page)).toContainText("790,000 × 3% = 23,700");
      await expect(report(page)).toContainText("Crumb & Co");
    } finally {
      await rivals.close();
    }
  });
});
