/*
 * Drives the chatbot knowledge screen in a browser, as an owner and as a member, and checks both
 * what the page shows and what the service received. Locators are scoped to a sheet, a card or the
 * test chat, so equal labels elsewhere on the page do not interfere. The tests share one list of
 * page errors, which is emptied before a test and must still be empty after it. Tests that need
 * existing knowledge reset the service first and sign in with a user that the reset returns.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { servePage } from "./files.ts";
import { openTab, startSignedIn } from "./pages.ts";

const errors: Error[] = [];
test.beforeEach(({ page }) => {
  // The array is a constant shared by the tests, so it is emptied in place; errors left from an
  // earlier test would otherwise fail this one.
  errors.length = 0;
  page.on("pageerror", (e) => errors.push(e));
});
// An uncaught exception in the page fails the test here, even when all its visible steps went
// well.
test.afterEach(() => expect(errors).toEqual([]));

const sources = (page: Page) => page.getByRole("list", { name: "Sources" });
const sheet = (page: Page, heading: string) => page.getByRole("dialog", { name: heading });
/**
 * The text match is a substring match that ignores case, so a title must not occur in a second
 * card, or the locator finds two and strict checks fail.
 */
const card = (page: Page, title: string) => sources(page).getByRole("listitem").filter({ hasText: title });

/**
 * Sends with Enter and returns without waiting for a reply. Callers wait for the answer before
 * asking again, because the next request carries that answer in its history.
 */
async function ask(page: Page, question: string) {
  const field = page.getByRole("textbox", { name: "Ask a question…" });
  await field.fill(question);
  await field.press("Enter");
}

test.describe("chatbot knowledge", () => {
  test("an owner teaches the bot a text, a question, a web page and two files, deletes one, and tests it", async ({ page, users, svc }) => {
    const site = await servePage("Acme pricing", "The Team plan costs 2,499 rupees a month for five seats.");
    try {
      await startSignedIn(page, users[0]);
      await page.getByRole("button", { name: /^Chatbot/ }).tap();
      await expect(page.getByRole("heading", { name: "Chatbot knowledge" })).toBeVisible();
      await expect(page.getByRole("tab", { name: "Knowledge" })).toHaveAttribute("aria-selected", "true");
      await expect(page.getByText("Sources (0)")).toBeVisible();
      await expect(page.getByText("No knowledge yet. Add your first source.")).toBeVisible();

      await page.getByRole("button", { name: "Text", exact: true }).tap();
      await sheet(page, "Add text").getByLabel("Title (optional)").fill("Opening hours");
      await sheet(page, "Add text").getByLabel("Prices, hours, policies, product details…").fill("We are open Monday to Saturday, 9 am to 7 pm.\nClosed on Sundays.");
      await sheet(page, "Add text").getByRole("button", { name: "Add to knowledge" }).tap();
      await expect(sheet(page, "Add text")).toBeHidden();
      // The first line has 45 characters, the newline is 1 and the second line has 18, so a total
      // of 64 shows that the line break is counted.
      await expect(card(page, "Opening hours")).toContainText("64 characters");

      await page.getByRole("button", { name: "Q & A" }).tap();
      const qa = sheet(page, "Add question & answer");
      await qa.getByLabel("Question customers ask").fill("Do you offer gift wrapping?");
      await qa.getByLabel("Your answer").fill("Yes, gift wrapping costs ₹30 per item.");
      await qa.getByRole("button", { name: "Add to knowledge" }).tap();
      await expect(card(page, "Do you offer gift wrapping?")).toBeVisible();

      await page.getByRole("button", { name: "Web page" }).tap();
      const web = sheet(page, "Add a web page");
      // With a single text field there is nowhere to type a title. The request checked below
      // accordingly has an empty one, while the card shows the name given to the served page.
      await expect(web.getByRole("textbox")).toHaveCount(1);
      await web.getByLabel("https://yourshop.com/pricing").fill(site.url);
      await web.getByRole("button", { name: "Add to knowledge" }).tap();
      await expect(card(page, "Acme pricing")).toBeVisible();

      // Listening starts before the tap, since a chooser that opened before the listener existed
      // would be missed. The promise is awaited only after the tap.
      const chooser = page.waitForEvent("filechooser");
      await page.getByText("Upload files").tap();
      await (await chooser).setFiles([
        { name: "prices.txt", mimeType: "text/plain", buffer: Buffer.from("Basic plan: ₹499 a month.\nPremium plan: ₹999 a month.") },
        { name: "returns.txt", mimeType: "text/plain", buffer: Buffer.from("Returns are accepted within 30 days.") },
      ]);
      await expect(card(page, "returns.txt")).toContainText("36 characters");
      await expect(page.getByText("Sources (5)")).toBeVisible();
      await expect(page.getByRole("list", { name: "Attached sources" })).toBeHidden();
      // Two files picked together arrive as two requests, and the comparison also fixes the order
      // in which the five sources were sent.
      const added = (await svc.requests("kb/add")).map((r) => r.body as { kind: string; title: string; content: string });
      expect(added.map((b) => [b.kind, b.title])).toEqual([
        ["text", "Opening hours"],
        ["qa", "Do you offer gift wrapping?"],
        ["url", ""],
        ["file", "prices.txt"],
        ["file", "returns.txt"],
      ]);
      expect(added[1].content).toBe("Q: Do you offer gift wrapping?\nA: Yes, gift wrapping costs ₹30 per item.");

      await card(page, "returns.txt").getByRole("button", { name: "Delete", exact: true }).tap();
      await expect(card(page, "returns.txt")).toBeHidden();
      await expect(page.getByText("Sources (4)")).toBeVisible();

      await page.getByRole("tab", { name: "Test bot" }).tap();
      const chat = page.getByRole("log", { name: "Test chat" });
      await expect(chat.getByText("Hi! Ask me anything to test what your bot learned.")).toBeVisible();
      // The spaces around the question matter: the request checked below must hold it without
      // them.
      await ask(page, "  What does the premium plan cost?  ");
      await expect(chat.getByText("Premium plan: ₹999 a month.")).toBeVisible();
      await expect(chat.getByRole("emphasis").filter({ hasText: "Source: prices.txt" })).toBeVisible();
      await ask(page, "And the basic one?");
      await expect(chat.getByText("Basic plan: ₹499 a month.")).toBeVisible();
      await ask(page, "Do you sell gift cards?");
      await expect(chat.getByText(/^Sorry, I don't know that\./)).toBeVisible();
      // The history ends with the question being asked, so the first request already has one User
      // line. The second has question, answer and new question, and the answer keeps its raw
      // underscores although the chat draws that line as emphasis.
      const asked = (await svc.requests("kb/ask")).map((r) => r.body as { q: string; hist: string });
      expect(asked[0]).toEqual({ q: "What does the premium plan cost?", hist: "User: What does the premium plan cost?" });
      expect(asked[1].hist).toBe("User: What does the premium plan cost?\nAssistant: Premium plan: ₹999 a month.\n\n_Source: prices.txt_\nUser: And the basic one?");
    } finally {
      await site.close();
    }
  });

  test("a failed add keeps the sheet and what was typed, and a second tap sends it", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /^Chatbot/ }).tap();
    // The fault applies to one request, so the first tap on the add button fails and the second
    // succeeds without anything being typed again.
    await svc.fault({ route: "kb/add", status: 500, times: 1 });
    await page.getByRole("button", { name: "Text", exact: true }).tap();
    const text = sheet(page, "Add text");
    await text.getByLabel("Title (optional)").fill("Returns");
    await text.getByLabel("Prices, hours, policies, product details…").fill("Returns within 30 days.");
    await text.getByRole("button", { name: "Add to knowledge" }).tap();
    await expect(page.getByText("Simulated failure (500).")).toBeVisible();
    await expect(text.getByLabel("Title (optional)")).toHaveValue("Returns");
    await expect(text.getByLabel("Prices, hours, policies, product details…")).toHaveValue("Returns within 30 days.");
    await text.getByRole("button", { name: "Add to knowledge" }).tap();
    await expect(text).toBeHidden();
    await expect(card(page, "Returns")).toContainText("23 characters");
  });

  test("a member sees the knowledge but cannot change it, and can test the bot", async ({ page, svc }) => {
    // The reset must come before signing in, because the token belongs to a user it returns; the
    // member is the second entry.
    const [, member] = await svc.reset("knowledge");
    await startSignedIn(page, member);
    await openTab(page, "Account");
    await page.getByRole("button", { name: /^Chatbot knowledge/ }).tap();
    await expect(page.getByText("Only the workspace owner can change the knowledge.")).toBeVisible();
    await expect(page.getByText("Sources (2)")).toBeVisible();
    await expect(card(page, "Opening hours")).toBeVisible();
    // A count of zero also holds on a page that is still loading, so the checks above wait for the
    // sources to be drawn first.
    await expect(sources(page).getByRole("button", { name: "Delete", exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Q & A" })).toHaveCount(0);
    await expect(page.getByText("Upload files")).toHaveCount(0);

    await page.getByRole("tab", { name: "Test bot" }).tap();
    await ask(page, "Do you deliver?");
    await expect(page.getByRole("log", { name: "Test chat" }).getByText("Yes, within 5 km for orders above ₹500.")).toBeVisible();
  });
  test("a sideways swipe changes the tab; a tap followed by a scroll nobody asked for does not", async ({ page, svc }) => {
    const [owner] = await svc.reset("knowledge");
    await startSignedIn(page, owner);
    await page.getByRole("button", { name: /^Chatbot/ }).tap();
    await expect(page.getByText("Sources (2)")).toBeVisible();
    const knowledge = page.getByRole("tab", { name: "Knowledge" });
    const panes = page.locator("#kb-pane-0").locator("..");

    // The tap is followed by a scroll made by script, one full pane to the right. The selected tab
    // must stay, and the scroll position must return to 0.
    await page.getByText("Sources (2)").tap();
    await panes.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(knowledge).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => panes.evaluate((el) => el.scrollLeft)).toBe(0);

    const box = (await panes.boundingBox())!;
    // Touches sent through the DevTools protocol enter as browser input and can scroll the panes
    // natively, which touch events dispatched from page script cannot do.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: box.y + 200 }] });
    // The finger lands 20 pixels inside the right edge and moves left in 15 steps of 20, so it
    // ends 300 pixels further left. The x given to touchEnd is ignored, because that event carries
    // no touch points.
    await touch("touchStart", box.x + box.width - 20);
    for (let dx = 20; dx <= 300; dx += 20) await touch("touchMove", box.x + box.width - 20 - dx);
    await touch("touchEnd", 0);
    await expect(page.getByRole("tab", { name: "Test bot" })).toHaveAttribute("aria-selected", "true");
  });
});
