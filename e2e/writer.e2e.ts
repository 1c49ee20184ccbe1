/*
 * Walks through the AI writer: choosing a template, writing from fields and sources, rewriting,
 * editing, listening, sharing, and clearing or recovering documents. `openWriter` leads to the
 * template list and `writeColdEmail` goes on from there to a finished result, which most of the
 * editing and clearing steps start from. The hooks around the tests gather uncaught page errors in
 * one shared array, so a test whose steps all succeed still fails if the page threw. Screens are
 * left with Back, once for each level entered.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { onePagePdf } from "../service/testkit.ts";
import { servePage } from "./files.ts";
import { startSignedIn } from "./pages.ts";
import { storedValue, type SeededUser } from "./fixtures.ts";

const errors: Error[] = [];
test.beforeEach(({ page }) => {
  // Emptied in place, because the array is shared by all tests in this file and errors of one must
  // not count against the next.
  errors.length = 0;
  page.on("pageerror", (e) => errors.push(e));
});
test.afterEach(() => expect(errors).toEqual([]));

const templates = (page: Page) => page.getByRole("list", { name: "Templates" });
/**
 * Two buttons can be called Generate; looking inside the form avoids the one that switches pages.
 * The second label is accepted because the button may change to it while writing.
 */
const generate = (page: Page) => page.locator("form").getByRole("button", { name: /^(Generate|Writing…)$/ });
const pages = (page: Page) => page.getByRole("group", { name: "Pages" });
const result = (page: Page) => page.getByRole("region", { name: "Generated result" });

async function openWriter(page: Page, user: SeededUser) {
  await startSignedIn(page, user);
  await page.getByRole("button", { name: /^AI Writer/ }).first().tap();
  await expect(templates(page)).toBeVisible();
}

/**
 * Expects the template list to be showing and ends on the result. Waiting for the product's name
 * there means that callers start from written text, not from a request still running.
 */
async function writeColdEmail(page: Page) {
  await templates(page).getByRole("button", { name: "Cold email" }).tap();
  await page.getByLabel("Recipient").fill("Priya at Zest Foods");
  await page.getByLabel("Product or service").fill("Crumb & Co sourdough catering");
  await page.getByLabel("Goal").fill("book a tasting on Friday");
  await generate(page).tap();
  await expect(result(page)).toContainText("Crumb & Co sourdough catering");
}

test.describe("AI writer", () => {
  // Each test walks a whole flow (write, rewrite, open the document); a busy machine needs more than the usual time.
  test.describe.configure({ timeout: 90_000 });

  test("finds a template, writes from fields and sources, rewrites with undo, edits a sentence and keeps the document", async ({ page, users, svc }) => {
    // The page holds a fact, "3 new offices in Pune", that is typed nowhere in the form, so
    // finding it in the result proves the link was read.
    const site = await servePage("Zest news", "Zest Foods opened 3 new offices in Pune. Their canteen serves 400 people a day.");
    try {
      await openWriter(page, users[0]);
      // Capitals are used to show that the search ignores case.
      await page.getByRole("textbox", { name: "Search templates" }).fill("COLD");
      await expect(templates(page).getByRole("listitem")).toHaveCount(1);
      // The search is cleared so that it does not go on narrowing the list behind the category and
      // favourites filters.
      await page.getByRole("textbox", { name: "Search templates" }).fill("");
      await page.getByRole("button", { name: "Email", exact: true }).tap();
      // The row is picked by its text because its favourite button carries the same name as those
      // in other rows.
      const cold = templates(page).getByRole("listitem").filter({ hasText: "Cold email" });
      await cold.getByRole("button", { name: "Favourite" }).tap();
      await page.getByRole("button", { name: "★ Favorites" }).tap();
      await expect(templates(page).getByRole("listitem")).toHaveCount(1);

      await templates(page).getByRole("button", { name: "Cold email" }).tap();
      await page.getByLabel("Recipient").fill("Priya at Zest Foods");
      await page.getByLabel("Product or service").fill("Crumb & Co sourdough catering");
      await page.getByLabel("Goal").fill("book a tasting on Friday");
      const chooser = page.waitForEvent("filechooser");
      await page.getByText("Upload files").tap();
      // As with the link, the sum in the PDF appears nowhere else, so the result can contain it
      // only if the file was read.
      await (await chooser).setFiles({ name: "brief.pdf", mimeType: "application/pdf", buffer: onePagePdf("Zest Foods spends 90000 rupees a month on lunches") });
      const attached = page.getByRole("list", { name: "Attached sources" });
      // Matched from the start only, leaving room for details after the file name; the link's
      // entry is matched the same way, by its page title.
      await expect(attached.getByText(/^brief\.pdf/)).toBeVisible();
      await page.getByRole("textbox", { name: /link/i }).fill(site.url);
      await page.getByRole("button", { name: "Add link" }).tap();
      await expect(attached.getByText(/^Zest news/)).toBeVisible();
      await page.getByRole("combobox", { name: "Tone" }).tap();
      await page.getByRole("option", { name: "Other (type your own)…" }).tap();
      await page.getByRole("textbox", { name: "Custom tone" }).fill("warm and friendly");
      await page.getByRole("combobox", { name: "Versions" }).tap();
      await page.getByRole("option", { name: "2" }).tap();
      await generate(page).tap();
      await expect(result(page)).toContainText("Version 2");
      await expect(result(page)).toContainText("90000 rupees");
      await expect(result(page)).toContainText("3 new offices in Pune");
      const body = (await svc.requests("writer")).at(-1)?.body as { vals: Record<string, string>; tone: string; n: number };
      // Comparing the keys as an array checks their order too: the three fields as the form shows
      // them, then one `__source` entry, although two sources were attached.
      expect(Object.keys(body.vals)).toEqual(["recipient", "product", "goal", "__source"]);
      expect([body.tone, body.n]).toEqual(["warm and friendly", 2]);

      // Kept as the reference for the undo steps: it is the first version's text before any
      // rewriting.
      const first = await result(page).locator("[dir=auto]").first().innerText();
      await result(page).getByRole("button", { name: "Shorter" }).tap();
      await expect(result(page).getByRole("button", { name: "Undo" })).toBeVisible();
      await result(page).getByRole("button", { name: "Formal" }).tap();
      await expect(result(page).getByRole("button", { name: "Undo" })).toBeVisible();
      // Undo goes back one rewrite at a time: from Formal to Shorter, then from Shorter to the
      // text first written. The button disappears once nothing is left to undo.
      await result(page).getByRole("button", { name: "Undo" }).tap();
      await result(page).getByRole("button", { name: "Undo" }).tap();
      await expect(result(page).getByRole("button", { name: "Undo" })).toBeHidden();
      expect(await result(page).locator("[dir=auto]").first().innerText()).toBe(first);

      await result(page).getByRole("button", { name: "Edit" }).tap();
      const text = page.getByRole("textbox", { name: "Text" });
      await expect(text).toHaveValue(/Crumb & Co/);
      // Selects one sentence inside the text area and returns it for comparison with the request.
      // The pattern starts after the previous full stop or line break, so "Hello. We could book a
      // tasting on Friday. Bye." gives " We could book a tasting on Friday.", leading space
      // included.
      const sentence = await text.evaluate((el: HTMLTextAreaElement) => {
        const found = /[^.\n]*book a tasting on Friday[^.\n]*[.!?]/.exec(el.value);
        if (!found) throw new Error("No sentence to select.");
        // The field takes focus before the range is set, as it would if a person selected the text
        // by hand.
        el.focus();
        el.setSelectionRange(found.index, found.index + found[0].length);
        return found[0];
      });
      await page.getByRole("button", { name: "Write with AI" }).tap();
      await expect(page.getByText("Only the selected text will change.")).toBeVisible();
      await page.getByRole("button", { name: "Make shorter" }).tap();
      await expect(page.getByRole("heading", { name: "Editing…" })).toBeVisible();
      const refine = (await svc.requests("writer/refine")).at(-1)?.body as { text: string; partial: boolean };
      // The request must carry just the selected sentence and be marked partial; sending the whole
      // text would fail here.
      expect([refine.text, refine.partial]).toEqual([sentence, true]);
      await page.getByRole("button", { name: "Save" }).tap();
      await expect(page.getByText("Saved ✓")).toBeVisible();
      // The first Back leaves the editor for the result, the second leaves the template for the
      // list, where the documents can be opened.
      await page.getByRole("button", { name: "Back" }).tap();
      await page.getByRole("button", { name: "Back" }).tap();
      await pages(page).getByRole("button", { name: /My docs \(1\)/ }).tap();
      // The document's title is made from the template's name and the first field.
      await expect(page.getByRole("list", { name: "My docs" })).toContainText("Cold email: Priya at Zest Foods");
    } finally {
      await site.close();
    }
  });

  test("reads a result aloud in its language's voice, copies and shares it raw, keeps the model chosen, and finds it in History", async ({ page, users, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The page's speech and share sheet, recorded: a test browser has no voices and no share targets.
    await page.addInitScript({
      content: `
        window.__spoken = []; window.__stopped = 0; window.__shared = [];
        Object.defineProperty(window, "speechSynthesis", { configurable: true, value: {
          speak: (u) => window.__spoken.push({ text: u.text, lang: u.lang }),
          cancel: () => { window.__stopped += 1; },
          getVoices: () => [],
        } });
        navigator.share = async (data) => { window.__shared.push(data.text); };
      `,
    });
    // Opened only after the recorder is registered, so that the page finds the replaced speech and
    // share functions when it starts.
    await openWriter(page, users[0]);
    await templates(page).getByRole("button", { name: "Cold email" }).tap();

    await page.getByRole("button", { name: "Model: Auto (fastest available)" }).tap();
    const sheet = page.getByRole("dialog", { name: "Choose AI model" });
    await sheet.getByRole("button", { name: /Velunor Writer/ }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("button", { name: "Model: Velunor Writer" })).toBeVisible();
    // The stored value is the model's id, not the name on the button. Storing it is what lets the
    // choice outlast this visit, as the end of the test checks.
    expect(await storedValue(page, "writer_model")).toBe("velunor-writer");

    await page.getByLabel("Recipient").fill("Priya at Zest Foods");
    await page.getByLabel("Product or service").fill("Crumb & Co sourdough catering");
    // The language chosen here decides the voice as well: French has to reach the speech call as
    // "fr-FR".
    await page.getByRole("combobox", { name: "Output language" }).tap();
    await page.getByRole("option", { name: "French" }).tap();
    await generate(page).tap();
    await expect(result(page)).toContainText("Crumb & Co sourdough catering");

    await result(page).getByRole("button", { name: "Listen" }).tap();
    // The recorded `speak` reports no end of speech, so the button stays at Stop until it is
    // tapped.
    await expect(result(page).getByRole("button", { name: "Stop" })).toBeVisible();
    const spoken = await page.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string }[] }).__spoken);
    expect(spoken).toHaveLength(1);
    expect(spoken[0].lang).toBe("fr-FR");
    expect(spoken[0].text).toContain("Priya");
    // Formatting marks must be gone from the spoken text, or a voice would read the asterisks out.
    expect(spoken[0].text).not.toMatch(/[*#]/);
    await result(page).getByRole("button", { name: "Stop" }).tap();
    await expect(result(page).getByRole("button", { name: "Listen" })).toBeVisible();

    await result(page).getByRole("button", { name: "Copy" }).tap();
    await expect(page.getByText("Copied", { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Copying, by contrast, keeps the raw marks: the text has to begin with a bold label, in the
    // form `**Label:** `.
    expect(copied).toMatch(/^\*\*\S+:\*\* /);
    await result(page).getByRole("button", { name: "Share" }).tap();
    // Comparing with a list of one shows that the text was shared once, and exactly as it was
    // copied.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([copied]);

    await result(page).getByRole("button", { name: "View in History" }).tap();
    const history = page.getByRole("list", { name: "History" });
    await expect(pages(page).getByRole("button", { name: "History (1)" })).toHaveAttribute("aria-pressed", "true");
    await history.getByRole("button", { name: "Cold email: Priya at Zest Foods" }).tap();
    // The document opened from History holds the same raw text, so the copy serves as the
    // reference for a third time.
    await expect(page.getByRole("textbox", { name: "Text" })).toHaveValue(copied);
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Back" }).tap();
    // Opening the template afresh shows that the chosen model is kept beyond the form it was
    // picked in.
    await templates(page).getByRole("button", { name: "Cold email" }).tap();
    await expect(page.getByRole("button", { name: "Model: Velunor Writer" })).toBeVisible();
  });

  test("clears a template's history and all documents", async ({ page, users }) => {
    await openWriter(page, users[0]);
    await writeColdEmail(page);
    // Again writes a second version as a document of its own, which is why the history count goes
    // from 1 to 2.
    await page.getByRole("button", { name: "Again" }).tap();
    await expect(pages(page).getByRole("button", { name: "History (2)" })).toBeVisible();
    await pages(page).getByRole("button", { name: "History (2)" }).tap();
    await page.getByRole("button", { name: "Clear history" }).tap();
    // The button that asked for the clearing can match this pattern too, so `last` picks the one
    // furthest down the page, which is the confirmation.
    await page.getByRole("button", { name: /^(Yes|Delete|Clear)/ }).last().tap();
    await expect(page.getByText("Nothing written with this template yet.")).toBeVisible();
    // This Generate only switches back to the form; the next line taps the one that writes. The
    // fields are not filled in again, so the step relies on the form having kept them.
    await pages(page).getByRole("button", { name: "Generate" }).tap();
    await generate(page).tap();
    await expect(result(page)).toBeVisible();
    await page.getByRole("button", { name: "Back" }).tap();
    // The count shows that history and documents are the same records: 2 written, 2 cleared, 1
    // written again leaves 1.
    await pages(page).getByRole("button", { name: /My docs \(1\)/ }).tap();
    await page.getByRole("button", { name: "Clear all" }).tap();
    await page.getByRole("button", { name: /^(Yes|Delete|Clear)/ }).last().tap();
    await expect(page.getByText("Your written documents appear here.")).toBeVisible();
  });

  test("edits whose save fails on leaving come back with Restore", async ({ page, users, svc }) => {
    await openWriter(page, users[0]);
    await writeColdEmail(page);
    await result(page).getByRole("button", { name: "Edit" }).tap();
    const text = page.getByRole("textbox", { name: "Text" });
    // The text must have loaded before the next steps; otherwise a late load could overwrite what
    // is typed.
    await expect(text).toHaveValue(/Crumb/);
    // Document 1 is the one just written. Only POST is made to fail, so the document can still be
    // read when it is opened again.
    await svc.fault({ route: "writer/docs/1", method: "POST", status: 500, body: { error: { code: "down", message: "The service is down." } } });
    await text.fill("My own words that must not be lost.");
    // No Save is tapped: leaving the editor is what sends the edit, and that request meets the
    // fault.
    await page.getByRole("button", { name: "Back" }).tap();
    await result(page).getByRole("button", { name: "Edit" }).tap();
    // The service never took the new words, so Restore can only bring them back from what the app
    // kept itself.
    await page.getByRole("button", { name: "Restore" }).tap();
    await expect(text).toHaveValue("My own words that must not be lost.");
    // Restoring fills the editor but does not leave it, so the text can be worked on further.
    await expect(page.getByRole("heading", { name: "Editing…" })).toBeVisible();
  });
});
