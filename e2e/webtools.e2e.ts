/*
 * Checks the website's tools as the app shows them, each inside a frame: opening them, moving
 * back, and passing exported files on to the phone's share sheet or to a download. Tests that care
 * about sharing call `shareSheet` before signing in, then read what was handed over with `shared`.
 * `openTools` leads to the list of tools and `frameOf` reaches into the opened page. The last test
 * covers the opposite case, where messages that did not come from the tool's own page must leave
 * that list empty.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { servePage } from "./files.ts";
import { openTab, startSignedIn } from "./pages.ts";

interface Shared {
  name: string;
  type: string;
  size: number;
}

/** A browser whose share sheet takes files: what it is handed is noted instead of shown. */
async function shareSheet(page: Page) {
  await page.addInitScript(() => {
    // Init scripts also run inside frames. Stopping there leaves the tool's page with the
    // browser's own sharing, so what gets noted was shared by the app around it.
    if (window !== window.top) return;
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { shared });
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      for (const f of data?.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size });
    };
  });
}
/**
 * Reads the list kept in the top page; without `shareSheet` first there is none, and the result is
 * undefined.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

/**
 * Each pair is the title, used both on the card and on the frame, and the page it opens.
 */
const tools = [
  ["AI Writer rich editor", "writer.php"],
  ["Workflow builder", "workflows.php"],
  ["CRM board", "crm.php"],
  ["Social calendar", "social.php"],
  ["Chatbot training", "kb.php"],
  ["Invite & earn", "referral.php"],
  ["Full website dashboard", "dashboard.php"],
] as const;

/**
 * The two entrances have differently named buttons but must end at the same list, so the heading
 * check is shared.
 */
async function openTools(page: Page, from: "Home" | "Account") {
  if (from === "Account") {
    await openTab(page, "Account");
    await page.getByRole("button", { name: /^All website tools/ }).tap();
  } else {
    await page.getByRole("button", { name: /^More website tools/ }).tap();
  }
  await expect(page.getByRole("heading", { name: "All website tools" })).toBeVisible();
}

/**
 * The frame is looked up afresh at each use, so the result stays usable after the page inside it
 * navigates.
 */
const frameOf = (page: Page, title: string) => page.getByTitle(title).contentFrame();

test.describe("website tools", () => {
  test("CRM board: signed in, a CSV into the share sheet, a link, back inside the page, then out", async ({ page, users }) => {
    await shareSheet(page);
    await startSignedIn(page, users[0]);
    await openTools(page, "Account");
    await page.getByRole("button", { name: /^CRM board/ }).tap();
    const crm = frameOf(page, "CRM board");
    await expect(crm.getByRole("heading", { name: "CRM board", level: 1 })).toBeVisible();
    await crm.getByRole("button", { name: "Export CSV" }).tap();
    // Comparing the whole list also proves that the file was shared once and not twice.
    await expect.poll(() => shared(page)).toEqual([{ name: "contacts.csv", type: "text/csv", size: 24 }]);

    await crm.getByRole("link", { name: "Dashboard" }).tap();
    await expect(crm.getByRole("heading", { name: "Dashboard", level: 1 })).toBeVisible();
    // The first Back undoes the step taken inside the frame; only the second, with nothing left to
    // undo there, returns to the list.
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(crm.getByRole("heading", { name: "CRM board", level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "All website tools" })).toBeVisible();
  });

  test("every card opens its page, and the list names the service's host", async ({ page, users, baseURL }) => {
    await startSignedIn(page, users[0]);
    await openTools(page, "Home");
    await expect(page.getByText(`Everything on ${new URL(baseURL ?? "").host}`)).toBeVisible();
    // The dashboard is the one page whose heading differs from its card title; the others fall
    // back to the title.
    const headings: Record<string, string> = { "dashboard.php": "Dashboard" };
    for (const [title, go] of tools) {
      // The title goes into the pattern unescaped. That works for the present titles, but one with
      // a character such as "(" or "?" would need escaping.
      await page.getByRole("button", { name: new RegExp(`^${title}`) }).tap();
      await expect(frameOf(page, title).getByRole("heading", { name: headings[go] ?? title, level: 1 })).toBeVisible();
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(page.getByRole("heading", { name: "All website tools" })).toBeVisible();
    }
  });

  test("the share card PNG arrives with its name and type", async ({ page, users }) => {
    await shareSheet(page);
    await startSignedIn(page, users[0]);
    await openTools(page, "Account");
    await page.getByRole("button", { name: /^Invite & earn/ }).tap();
    const referral = frameOf(page, "Invite & earn");
    await expect(referral.getByText("?ref=DANA7K3M")).toBeVisible();
    await referral.getByRole("button", { name: "Download share card" }).tap();
    // The name, type and number of files are fixed; the image's size is left open.
    await expect.poll(() => shared(page)).toEqual([{ name: "velunor-invite.png", type: "image/png", size: expect.any(Number) }]);
  });

  test("without a share sheet for files, an export downloads under its name", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTools(page, "Account");
    await page.getByRole("button", { name: /^CRM board/ }).tap();
    // `shareSheet` is left out on purpose, so the export has to take the download route. The wait
    // starts before the tap, or a quick download could be missed.
    const download = page.waitForEvent("download");
    await frameOf(page, "CRM board").getByRole("button", { name: "Export CSV" }).tap();
    expect((await download).suggestedFilename()).toBe("contacts.csv");
  });

  test("a failed ticket shows the error, and Try again opens the page", async ({ page, svc, users }) => {
    // The fault is used up by the first request, so Try again gets a normal answer.
    await svc.fault({ route: "web/ticket", status: 503, times: 1 });
    await startSignedIn(page, users[0]);
    await openTools(page, "Account");
    await page.getByRole("button", { name: /^Chatbot training/ }).tap();
    await expect(page.getByRole("alert")).toHaveText("Simulated failure (503).");
    await page.getByRole("button", { name: "Try again" }).tap();
    await expect(frameOf(page, "Chatbot training").getByRole("heading", { name: "No knowledge yet" })).toBeVisible();
  });

  test("messages from a foreign page in the frame, or from the app's own page, are ignored", async ({ page, users }) => {
    // The message has the form of a file handed over by a tool: a name, a bar, then a data URL. If
    // it were accepted, `shared` would hold a card.png.
    const png = "card.png|data:image/png;base64,iVBORw0KGgo=";
    const foreign = await servePage("Elsewhere", `<script>parent.postMessage(${JSON.stringify(png)}, "*"); document.title = "sent";</script>`);
    try {
      await shareSheet(page);
      await startSignedIn(page, users[0]);
      await openTools(page, "Account");
      await page.getByRole("button", { name: /^Workflow builder/ }).tap();
      const frame = page.getByTitle("Workflow builder");
      await expect(frame.contentFrame().getByRole("heading", { name: "Workflow builder", level: 1 })).toBeVisible();
      // A frame locator cannot navigate, so the real frame is fetched through its element and sent
      // to the foreign page, whose script posts to the app as it loads.
      await (await frame.elementHandle())?.contentFrame().then((f) => f?.goto(foreign.url));
      await expect(frame.contentFrame().getByRole("heading", { name: "Elsewhere" })).toBeVisible();
      // The second case: the same message, this time sent by the app's own window instead of the
      // frame.
      await page.evaluate((message) => window.postMessage(message, "*"), png);

      await page.getByRole("button", { name: "Back" }).tap();
      // After Back the tool must still work normally, so a whole workflow is saved in it.
      const workflows = frame.contentFrame();
      await expect(workflows.getByRole("heading", { name: "Workflow builder", level: 1 })).toBeVisible();
      await workflows.getByRole("textbox", { name: "Name" }).fill("Weekly blog");
      await workflows.getByRole("button", { name: "Add step" }).tap();
      await workflows.getByRole("button", { name: "Save workflow" }).tap();
      await expect(workflows.getByText("Weekly blog")).toBeVisible();
      // Checked last, after several round trips, so that a message wrongly accepted would have had
      // time to show up in the list.
      expect(await shared(page)).toEqual([]);
    } finally {
      await foreign.close();
    }
  });
});
