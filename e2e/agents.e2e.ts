/*
 * Drives the agent screens end to end on a phone-like page, from finding an agent and starting a
 * run to following, refining, editing, sharing and reopening its report. Small locator helpers and
 * flows such as startRun carry each test to its starting point; the test then steers the service
 * through svc and checks what the page shows. Both groups set the run pace to manual, so a run is
 * moved on with advanceRuns and the page's intermediate states can be checked without a race.
 * Several tests also read back the requests the service recorded, or the app's stored values, to
 * check what lies behind the screen. Order matters: users are seeded before the pace is set, and
 * faults are planted before the action they should hit.
 */
import type { Page } from "@playwright/test";
import { expect, storedValue, test } from "./fixtures.ts";
import { onePagePdf } from "../service/testkit.ts";
import { servePage } from "./files.ts";
import { expectNoMoreRequests, openTab, startSignedIn } from "./pages.ts";

/**
 * Locators are looked up again at each use, so these can be called before the region exists and
 * still find it after a re-render.
 */
const progress = (page: Page) => page.getByRole("region", { name: "Run progress" });
const report = (page: Page) => page.getByRole("region", { name: "Report" });
const steps = (page: Page) => page.getByRole("list", { name: "Steps" });
const heading = (page: Page, name: string | RegExp) => page.getByRole("heading", { name, level: 1 });

/**
 * The name is typed in lower case but tapped by its exact label, so this also relies on the search
 * ignoring case. The level 1 heading shows that the agent's own screen has opened.
 */
async function openAgent(page: Page, name: string) {
  await openTab(page, "Explore");
  await page.getByRole("textbox", { name: "Search agents" }).fill(name.toLowerCase());
  await page.getByRole("button", { name, exact: true }).tap();
  await expect(heading(page, name)).toBeVisible();
}

/** Starts a run of the agent with a task; the screen is then following it. */
async function startRun(page: Page, agent: string, task: string) {
  await openAgent(page, agent);
  await page.getByRole("textbox", { name: "Task" }).fill(task);
  await page.getByRole("button", { name: "Run agent" }).tap();
  // Callers advance the service's runs right after this, so the helper returns only once the run
  // is known to have started.
  await expect(progress(page).getByText("Agent at work…")).toBeVisible();
}

/**
 * Goes by way of the Account tab; the home tab has a row of its own to the same screen, which has
 * a separate test.
 */
async function openReports(page: Page) {
  await openTab(page, "Account");
  await page.getByRole("button", { name: /My reports & documents/ }).tap();
  await expect(heading(page, "My reports")).toBeVisible();
}

test.describe("agent runs", () => {
  // The seeded users come from a reset, which puts the pace back: set it once they exist.
  test.beforeEach(async ({ svc, users }) => {
    // Using users here makes Playwright set that fixture up before the hook's body, which gives
    // the order described above.
    expect(users.length).toBeGreaterThan(0);
    await svc.runPace("manual");
  });

  test("a task with a PDF and a web page runs live to a report that can be refined, shared and opened on the web", async ({ page, users, svc, context }) => {
    // Needed for the clipboard read further down, which would otherwise be refused.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // A real page on this machine, so adding the link needs no outside network. The finally block
    // closes it even when a check fails.
    const site = await servePage("Acme pricing", "Plans start at 29 dollars a month for small teams.");
    try {
      await startSignedIn(page, users[0]);
      await openAgent(page, "SEO Audit");
      await page.getByRole("textbox", { name: "Task" }).fill("Audit the pricing page of acme.test");

      // The wait is set up before the tap; a chooser that opened first would be missed. It is
      // awaited only after the tap, since nothing would open it before then.
      const chooser = page.waitForEvent("filechooser");
      await page.getByText("Upload files").tap();
      // The file is handed over as bytes from memory, so no fixture has to exist on disk.
      await (await chooser).setFiles({ name: "brief.pdf", mimeType: "application/pdf", buffer: onePagePdf("Quarterly revenue grew 12 percent") });
      const attached = page.getByRole("list", { name: "Attached sources" });
      // The label is the file name, a dot and a size with one decimal, such as "brief.pdf · 1.2k".
      await expect(attached.getByText(/^brief\.pdf · \d+\.\dk$/)).toBeVisible();

      // The spaces around the address are deliberate: a pasted link with stray blanks has to work
      // too.
      await page.getByRole("textbox", { name: /web page link/ }).fill(`  ${site.url}  `);
      await page.getByRole("button", { name: "Add link" }).tap();
      // The source is listed under the page's title, not its address, which shows that the page
      // was really fetched.
      await expect(attached.getByText(/^Acme pricing · \d+\.\dk$/)).toBeVisible();
      await expect(page.getByRole("textbox", { name: /web page link/ })).toHaveValue("");

      // The choice comes back in the request body below as depth "standard".
      await page.getByRole("button", { name: "Standard" }).tap();
      await page.getByRole("button", { name: "Run agent" }).tap();

      await expect(progress(page).getByText("Agent at work…")).toBeVisible();
      // Read from the service's record, so the checks cover what was really sent and not just what
      // the form shows.
      const [sent] = await svc.requests("runs");
      const body = sent.body as { agent: string; input: string; options: unknown };
      expect(body.agent).toBe("seo-audit");
      expect(body.options).toEqual({ depth: "standard" });
      // The s flag lets the dots run across line breaks. The pattern fixes the layout: the task
      // first, then the marker, then one headed section per source in the order they were added.
      expect(body.input).toMatch(/^Audit the pricing page of acme\.test\n\n--- SOURCE MATERIAL ---\n### brief\.pdf\n.*Quarterly revenue grew 12 percent.*\n\n### Acme pricing\n.*29 dollars/s);

      // Followed live: each step the service finishes ticks off, the clock runs.
      await expect(progress(page).getByText(/^Step 1 of \d: /)).toBeVisible();
      // Checked before any tick, so the Done marks found next must come from the ticks.
      await expect(steps(page).getByLabel("Done")).toHaveCount(0);
      await svc.advanceRuns({ ticks: 2 });
      // Asks for at least one finished step and not an exact number, so the test doesn't depend on
      // how steps map to ticks.
      await expect(steps(page).getByLabel("Done")).not.toHaveCount(0);
      // Accepts 0:01 to 0:59 and refuses 0:00, so a clock that never started fails.
      await expect(progress(page).getByLabel("Elapsed time")).toHaveText(/^0:0[1-9]|^0:[1-5]\d$/);
      // The host of the locally served page, so the link's address shows among the sources.
      await expect(progress(page).getByLabel("Sources")).toContainText("127.0.0.1");

      await svc.advanceRuns({ finish: true });
      await expect(progress(page).getByText("Report ready")).toBeVisible();
      // The clock belongs to a working run and leaves the screen once the report is there.
      await expect(progress(page).getByLabel("Elapsed time")).toHaveCount(0);
      await expect(report(page).getByRole("heading", { level: 1 })).toHaveText("SEO Audit: acme.test");
      // The baseline for each undo below. It is read as rendered text, so later comparisons set
      // useInnerText to match.
      const original = await report(page).innerText();

      // Refine, then walk it back.
      await page.getByRole("button", { name: "Shorter" }).tap();
      // This line is part of the full report, so its absence shows that the shorter text has
      // replaced it.
      await expect(report(page)).not.toContainText("Steps taken:");
      await page.getByRole("button", { name: "Undo" }).tap();
      await expect(report(page)).toHaveText(original, { useInnerText: true });
      // One change was made and one taken back, so nothing is left to undo and the button goes
      // away.
      await expect(page.getByRole("button", { name: "Undo" })).toHaveCount(0);

      await page.getByRole("button", { name: "Translate…" }).tap();
      await page.getByRole("dialog", { name: "Translate…" }).getByRole("button", { name: "Japanese (Japan)" }).tap();
      // A refused language explains itself and leaves the report untouched, which the next line
      // checks.
      await expect(page.getByText(/Translation into Japanese \(Japan\) isn't available\. The languages it can translate into are English, Hindi/)).toBeVisible();
      await expect(report(page)).toHaveText(original, { useInnerText: true });
      await page.getByRole("button", { name: "Translate…" }).tap();
      await page.getByRole("dialog", { name: "Translate…" }).getByRole("button", { name: "French (France)" }).tap();
      await expect(report(page).getByRole("heading", { level: 2 }).first()).toHaveText("Résumé");
      const field = page.getByRole("textbox", { name: "Tell AI what to change" });
      // Padded with spaces on purpose: the request recorded below carries the instruction without
      // them.
      await field.fill("  make it 3 bullets and sound like a pirate  ");
      await page.getByRole("button", { name: "Send" }).tap();
      await expect(field).toHaveValue("");
      // Polled because the last request may still be on its way. The list is complete and in
      // order: the refused Japanese request was sent too, while the undo sent none. Both
      // translations use the same action name, with the language carried in instr.
      await expect.poll(async () => (await svc.requests("writer/refine")).map((r) => (r.body as { action: string; instr: string }))).toEqual([
        expect.objectContaining({ action: "shorter", instr: "" }),
        expect.objectContaining({ action: "translate_hi", instr: "translate_to:Japanese (Japan)" }),
        expect.objectContaining({ action: "translate_hi", instr: "translate_to:French (France)" }),
        expect.objectContaining({ action: "custom", instr: "make it 3 bullets and sound like a pirate" }),
      ]);
      // An instruction can be applied in part: the three bullets are made, and the part left out
      // is quoted back to the user.
      await expect(page.getByText("Not applied: “sound like a pirate”.")).toBeVisible();
      await expect(report(page).getByRole("listitem")).toHaveCount(3);
      await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();
      // Two undos reach the first text again, one for the custom change and one for the French.
      // The refused translation added no step, or a third would be needed.
      await page.getByRole("button", { name: "Undo" }).tap();
      await page.getByRole("button", { name: "Undo" }).tap();
      await expect(report(page)).toHaveText(original, { useInnerText: true });

      await page.getByRole("button", { name: "Share report" }).tap();
      await expect(page.getByText(/Copied to clipboard/)).toBeVisible();
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      // The shared text ends with the link as its own paragraph, so splitting at blank lines and
      // taking the last piece gives the address.
      const link = shared.split("\n\n").at(-1)!;
      expect(link).toMatch(/\/r\/[\w-]+$/);

      // Set up before the tap, for the same reason as the file chooser.
      const popup = page.waitForEvent("popup");
      await page.getByRole("button", { name: "Open on web" }).tap();
      const web = await popup;
      await web.waitForLoadState();
      // Opening on the web leads to the very link that was shared, not to a second one.
      expect(web.url()).toBe(link);
      await expect(web.locator("body")).toContainText("SEO Audit: acme.test");
      await web.close();

      await page.getByRole("button", { name: "Run again" }).tap();
      // Run again returns to the form with the task and both sources still in place, so nothing
      // has to be attached again.
      await expect(page.getByRole("textbox", { name: "Task" })).toHaveValue("Audit the pricing page of acme.test");
      await expect(page.getByRole("list", { name: "Attached sources" }).getByRole("listitem")).toHaveCount(2);
    } finally {
      await site.close();
    }
  });

  test("the report editor formats, extends a selection, undoes, saves, and the saved text reopens from My reports", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await startRun(page, "Competitor Research", "Compare three bakeries in Leeds");
    await svc.advanceRuns({ finish: true });
    await expect(progress(page).getByText("Report ready")).toBeVisible();
    await page.getByRole("button", { name: "Edit" }).tap();

    const field = page.getByRole("textbox", { name: "Report text" });
    // The editor shows the report's source text, so the heading appears with its # mark.
    await expect(field).toHaveValue(/^# Competitor Research: Bakeries in Leeds\n/);
    // Replaces the whole report with short, known lines, so the selections below can be worked out
    // by hand.
    await field.fill("Intro line at ₹250\nFirst point\nSecond point");
    // Offsets 0 to 5 cover exactly "Intro", so only that word may gain the bold marks.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 5));
    await page.getByRole("button", { name: "Bold" }).tap();
    await expect(field).toHaveValue("**Intro** line at ₹250\nFirst point\nSecond point");
    await page.getByRole("button", { name: "Undo" }).tap();
    // Undo takes back the bold alone; the filled text before it stays as its own step.
    await expect(field).toHaveValue("Intro line at ₹250\nFirst point\nSecond point");
    await page.getByRole("button", { name: "Redo" }).tap();
    await expect(field).toHaveValue("**Intro** line at ₹250\nFirst point\nSecond point");

    // Selects from "First" to the end, two lines in all. Each gets its own number, and the intro
    // line outside the selection gets none.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.indexOf("First"), el.value.length));
    await page.getByRole("button", { name: "Numbers" }).tap();
    await expect(field).toHaveValue("**Intro** line at ₹250\n1. First point\n2. Second point");

    // Extend only the selected line: the answer, worked from its price, takes its place; the rest stays.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, el.value.indexOf("\n")));
    await page.getByRole("button", { name: "Extend" }).tap();
    // Ten times 250 is 2,500. The anchors at both ends check that the answer took the place of the
    // selected line, bold marks included, and that the two numbered lines stayed as they were.
    await expect(field).toHaveValue(/^Ten at ₹250 come to ₹2,500\.\n1\. First point\n2\. Second point$/);
    // Kept so that the request recorded on saving can be compared with it character for character.
    const edited = await field.inputValue();

    await page.getByRole("button", { name: "Save" }).tap();
    await expect(page.getByText("Saved ✓")).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    // After a save, Back leads straight to the report with no question about unsaved changes.
    await expect(progress(page).getByText("Report ready")).toBeVisible();

    await openReports(page);
    await page.getByRole("button", { name: /^Competitor Research/ }).first().tap();
    // slice(3) cuts "1. ", leaving "First point": in the rendered report the number is expected as
    // a list marker, not as text.
    await expect(report(page)).toContainText("1. First point".slice(3));
    // The pattern matches docs plus a single path segment, and the last such request must hold the
    // edited text and nothing else.
    expect((await svc.requests(/^docs\/[^/]+$/)).at(-1)?.body).toEqual({ text: edited });
  });

  test("leaving the editor with unsaved changes asks first", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await startRun(page, "SEO Audit", "Check example.test");
    await svc.advanceRuns({ finish: true });
    await page.getByRole("button", { name: "Edit" }).tap();
    const field = page.getByRole("textbox", { name: "Report text" });
    await field.fill("My own words");
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    // Back is held up by the question, so the typed text is still there if the user chooses to
    // stay.
    await expect(page.getByRole("alertdialog", { name: "Discard your changes?" })).toBeVisible();
    await page.getByRole("button", { name: "Keep editing" }).tap();
    await expect(field).toHaveValue("My own words");
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await page.getByRole("button", { name: "Discard" }).tap();
    // Discarding leaves the editor but not the report, which is still ready behind it.
    await expect(progress(page).getByText("Report ready")).toBeVisible();
  });

  test("Stop ends a working run; closing the screen ends its requests", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await startRun(page, "SEO Audit", "Audit example.test");
    await page.getByRole("button", { name: "Stop" }).tap();
    await expect(progress(page).getByText("Stopped")).toBeVisible();
    await expect(page.getByRole("button", { name: "Stop" })).toHaveCount(0);
    // Exactly one cancel request: the tap must reach the service, and must not be sent twice.
    expect(await svc.requests(/^runs\/[^/]+\/cancel$/)).toHaveLength(1);

    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
    // No task is typed this time; the run is expected to start all the same.
    await page.getByRole("button", { name: "Run agent" }).tap();
    // Waits until the screen is following the run, so there are requests to end when it closes.
    await expect(progress(page).getByText(/^Step 1 of/)).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    // Matches the requests that read a single run, but not cancel, which has one more path
    // segment.
    await expectNoMoreRequests(page, svc, /^runs\/[^/]+$/);
  });

  test("a run that fails shows what went wrong; a start that fails keeps the form", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    // Planted before the start, because it applies to the next run.
    await svc.failNextRun("The agent could not reach the sources.");
    await startRun(page, "SEO Audit", "Audit example.test");
    // The start itself succeeds; the failure only shows once the run is moved on.
    await svc.advanceRuns({ ticks: 3 });
    await expect(progress(page).getByText("Something went wrong")).toBeVisible();
    await expect(progress(page).getByText("The agent could not reach the sources.")).toBeVisible();
    // A failed run has no report region at all, not an empty one.
    await expect(report(page)).toHaveCount(0);

    await page.getByRole("button", { name: "Back", exact: true }).tap();
    // Limited to POST, so it hits the start of a run and leaves other requests alone. Its message
    // is the text the form's alert must show.
    await svc.fault({ route: "runs", method: "POST", status: 503, body: { error: { code: "busy", message: "All agents are busy." } } });
    await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
    await page.getByRole("textbox", { name: "Task" }).fill("Try again later");
    // Picked so that the last check can tell a kept choice from a form that was reset.
    await page.getByRole("button", { name: "Deep" }).tap();
    await page.getByRole("button", { name: "Run agent" }).tap();
    await expect(page.getByRole("alert")).toHaveText("All agents are busy.");
    await expect(page.getByRole("textbox", { name: "Task" })).toHaveValue("Try again later");
    await expect(page.getByRole("button", { name: "Deep" })).toHaveAttribute("aria-pressed", "true");
  });

  test("My reports reopens a working run live and clears everything", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    // A chip of the home tab opens the agent, like the catalogue does.
    await page.getByRole("button", { name: "SEO Audit" }).first().tap();
    await expect(heading(page, "SEO Audit")).toBeVisible();
    await page.getByRole("textbox", { name: "Task" }).fill("Audit example.test again");
    await page.getByRole("button", { name: "Run agent" }).tap();
    await expect(progress(page).getByText("Agent at work…")).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).tap();

    await openReports(page);
    const list = page.getByRole("list", { name: "My reports" });
    // Two seeded reports plus the run just started. The new one is expected first, so the next
    // lines can open it by position.
    await expect(list.getByRole("listitem")).toHaveCount(3);
    await expect(list.getByRole("listitem").first()).toContainText("SEO Audit");
    await list.getByRole("listitem").first().getByRole("button").tap();
    await expect(progress(page).getByText("Agent at work…")).toBeVisible();
    // Finished only after reopening, which proves that the screen follows the run again and
    // doesn't just show a saved state.
    await svc.advanceRuns({ finish: true });
    await expect(progress(page).getByText("Report ready")).toBeVisible();
    await expect(report(page)).toContainText("SEO Audit: example.test");
    await page.getByRole("button", { name: "Back", exact: true }).tap();

    await page.getByRole("button", { name: "Clear all" }).tap();
    // Cancel comes first: the list must keep its three rows, and the single clear request counted
    // at the end shows that cancelling sent none.
    await page.getByRole("button", { name: "Cancel" }).tap();
    await expect(list.getByRole("listitem")).toHaveCount(3);
    await page.getByRole("button", { name: "Clear all" }).tap();
    await page.getByRole("button", { name: "Delete" }).tap();
    await expect(page.getByText("No reports yet. Run any agent.")).toBeVisible();
    // With nothing left to clear, the button is gone as well.
    await expect(page.getByRole("button", { name: "Clear all" })).toHaveCount(0);
    expect(await svc.requests("history/clear")).toHaveLength(1);
  });

  test("the home tab's report row opens My reports with the seeded reports, and back returns home", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /My reports & documents/ }).tap();
    await expect(heading(page, "My reports")).toBeVisible();
    // An array of patterns checks the number of rows and their order as well as their text.
    await expect(page.getByRole("list", { name: "My reports" }).getByRole("listitem")).toHaveText([/Competitor Research.*done/, /SEO Audit.*done/]);
    await page.getByRole("list", { name: "My reports" }).getByRole("button", { name: /^SEO Audit/ }).tap();
    await expect(progress(page).getByText("Report ready")).toBeVisible();
    await expect(report(page)).not.toBeEmpty();
    // Two steps back, first from the report to the list and then from the list to the home tab.
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await expect(page.getByText(/What will your agents do today/)).toBeVisible();
  });
});

test.describe("a run and the app's life", () => {
  // The seeded users come from a reset, which puts the pace back: set it once they exist.
  test.beforeEach(async ({ svc, users }) => {
    expect(users.length).toBeGreaterThan(0);
    await svc.runPace("manual");
  });

  test("a reload in the middle of a run comes back to the live run with its true age", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await startRun(page, "SEO Audit", "Audit example.test");
    // The app remembers the run in storage. Reloading before that value is written would lose the
    // run, so the test waits for it.
    await expect.poll(() => storedValue(page, "active_run")).not.toBeNull();

    // 125,000 ms is 2:05. The pattern below accepts 2:05 to 2:19, which leaves room for a slow
    // reload but fails a clock that starts again from zero.
    await svc.advanceClock(125_000);
    await page.reload();
    await expect(heading(page, "SEO Audit")).toBeVisible();
    await expect(progress(page).getByText("Agent at work…")).toBeVisible();
    await expect(progress(page).getByLabel("Elapsed time")).toHaveText(/^2:(0[5-9]|1\d)$/);

    await svc.advanceRuns({ ticks: 2 });
    await expect(steps(page).getByLabel("Done")).not.toHaveCount(0);
    await svc.advanceRuns({ finish: true });
    await expect(progress(page).getByText("Report ready")).toBeVisible();
    // A finished run is forgotten, so the second reload opens the home tab instead of the run.
    await expect.poll(() => storedValue(page, "active_run")).toBeNull();
    await page.reload();
    await expect(page.getByRole("heading", { name: "What will your agents do today?" })).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
  });

  test("a remembered run the service no longer knows is dropped quietly", async ({ page, users }) => {
    // Starts the app with a remembered run that doesn't exist on the service, a state that can't
    // be reached by tapping.
    await startSignedIn(page, users[0], { active_run: "no-such-run" });
    await expect(page.getByRole("heading", { name: "What will your agents do today?" })).toBeVisible();
    // The stale id has to be cleared too, or each later start would look it up again.
    await expect.poll(() => storedValue(page, "active_run")).toBeNull();
    await expect(progress(page)).toHaveCount(0);
  });

  test("Stop then Run again brings the form back as it was, with no refine panel on the way", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await startRun(page, "SEO Audit", "Audit example.test");
    await page.getByRole("button", { name: "Stop" }).tap();
    await expect(progress(page).getByText("Stopped")).toBeVisible();
    // A stopped run has no finished result, so there is nothing to refine.
    await expect(page.getByRole("region", { name: "Change the result" })).toHaveCount(0);
    // Stopping forgets the run as finishing does, so a later start won't return to it.
    await expect.poll(() => storedValue(page, "active_run")).toBeNull();
    await page.getByRole("button", { name: "Run again" }).tap();
    await expect(page.getByRole("textbox", { name: "Task" })).toHaveValue("Audit example.test");
  });

  test("a wide table in a report scrolls sideways in its own box and keeps each cell on one line", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    // The long unbroken host name and the figures in the task are there to get a table wider than
    // the phone's screen.
    await startRun(
      page,
      "SEO Audit",
      "Audit https://shop.very-long-company-name-for-testing.example/pricing: plans cost $29 per month, 1,250 visitors a day search for handmade leather wallets and vegetable tanned belts",
    );
    await svc.advanceRuns({ finish: true });
    const tables = report(page).getByRole("region", { name: "Table" });
    await expect(tables.first()).toBeVisible();
    // For each table, the width that is hidden: 0 when it fits, 140 when its content is 140 px
    // wider than its box.
    const widths = await tables.evaluateAll((els) => els.map((el) => el.scrollWidth - el.clientWidth));
    // Picks the table with the most hidden width: for [0, 140] that is index 1. The next line
    // makes sure that at least one really overflows, or the scrolling check would prove nothing.
    const table = tables.nth(widths.indexOf(Math.max(...widths)));
    expect(Math.max(...widths)).toBeGreaterThan(0);
    // The page as a whole must not scroll sideways; only the table's own box may.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    // A cell counts as wrapped when it is taller than one and a half lines plus 12 px for padding.
    // At a line height of 20 px the bound is 42. The texts are returned, so a failure names the
    // cells.
    const tall = await report(page)
      .getByRole("cell")
      .evaluateAll((cells) => cells.filter((c) => c.getBoundingClientRect().height > parseFloat(getComputedStyle(c).lineHeight) * 1.5 + 12).map((c) => c.textContent));
    expect(tall).toEqual([]);
    await table.evaluate((el) => el.scrollBy({ left: 200 }));
    // A position above zero shows that the box itself moved. It is polled in case the scroll takes
    // a moment to land.
    await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });
});
