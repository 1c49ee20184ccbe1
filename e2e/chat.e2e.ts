/*
 * Takes the Ask AI tab through whole conversations: typed, dictated, with a photo, and with a file
 * and a web page attached. Small helpers find the message field, the log and the dialogs, and the
 * tests compare what the screen shows with the bodies the service recorded. Failures come from
 * service faults or a cut request, and the composer must then give back what was sent. One error
 * list is shared by the whole file, emptied before each test and required to be empty after it.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { onePagePdf } from "../service/testkit.ts";
import { servePage } from "./files.ts";
import { expect, test } from "./fixtures.ts";
import { openTab, startSignedIn } from "./pages.ts";

/**
 * The list is emptied in place by setting its length, so the page listener and the final check
 * keep using the same array.
 */
const errors: Error[] = [];
// The listener is attached before a test opens the app, so errors thrown while the app starts
// count too.
test.beforeEach(({ page }) => {
  errors.length = 0;
  page.on("pageerror", (e) => errors.push(e));
});
// An uncaught page error fails the test even when every step on screen passed.
test.afterEach(() => expect(errors).toEqual([]));

const field = (page: Page) => page.getByRole("textbox", { name: "Message" });
/**
 * Answers are looked up inside the log, so the same words in the history dialog or the composer do
 * not match.
 */
const log = (page: Page) => page.getByRole("log", { name: "Conversation" });
const history = (page: Page) => page.getByRole("dialog", { name: "Conversation history" });

const attachSheet = (page: Page) => page.getByRole("dialog", { name: "Chat with your files" });

/** A wide, bright red picture with a white band, as a PNG. */
function salonPhoto(): Promise<Buffer> {
  // The band fills rows 250 to 360, which is 110 of 360 or about 31 percent of the picture. The
  // rest stays red, so two colours are large enough to be named.
  const band = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect y="250" width="640" height="110" fill="#ffffff"/></svg>');
  return sharp({ create: { width: 640, height: 360, channels: 3, background: "#e01818" } }).composite([{ input: band }]).png().toBuffer();
}

async function attachPhoto(page: Page, bytes: Buffer) {
  // The wait starts before the tap and is awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Ask about a photo (AI Vision)" }).tap();
  await (await chooser).setFiles({ name: "salon.png", mimeType: "image/png", buffer: bytes });
  // The remove button shows that the composer holds the photo, so callers can send straight away.
  await expect(page.getByRole("button", { name: "Remove photo" })).toBeVisible();
}

async function ask(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press("Enter");
  // Thinking goes away after an answer and after a failure alike, so callers check for themselves
  // which one they got.
  await expect(page.getByRole("status", { name: "Thinking" })).toBeHidden();
}

test.describe("Ask AI", () => {
  test("an idea card, a follow-up, a persona, history reopened, deleted and cleared, a model kept", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    await expect(page.getByRole("heading", { name: "How can I help today?" })).toBeVisible();
    // Tapping the card sends its question at once; nothing is typed and Send is not pressed.
    await page.getByRole("button", { name: "7-day content calendar" }).tap();
    await expect(log(page).getByRole("cell", { name: "Sunday" })).toBeVisible();
    // A null id asks for a new conversation. The follow-up below carries id 1, the one just
    // created, and the message after New chat goes back to null.
    expect((await svc.requests("chat"))[0].body).toMatchObject({ id: null, persona: "assistant", model: "auto" });

    await ask(page, "Which day suits a special offer?");
    expect((await svc.requests("chat"))[1].body).toMatchObject({ id: 1 });

    await page.getByRole("button", { name: "New chat" }).tap();
    await page.getByLabel("Persona").tap();
    await page.getByRole("option", { name: /^Marketer — / }).tap();
    await ask(page, "Write an offer for my hair salon");
    await expect(log(page).getByText("Call to action:")).toBeVisible();
    expect((await svc.requests("chat"))[2].body).toMatchObject({ id: null, persona: "marketer" });

    await page.getByRole("button", { name: "History" }).tap();
    await expect(history(page).getByRole("button", { name: /Plan a 7-day/ })).toBeVisible();
    await history(page).getByRole("button", { name: /Plan a 7-day/ }).tap();
    await expect(log(page).getByText("Which day suits a special offer?")).toBeVisible();
    // Marketer was the last persona picked, so seeing Assistant shows that reopening a
    // conversation brings back its own persona.
    await expect(page.getByLabel("Persona")).toContainText("Assistant");

    await page.getByRole("button", { name: "History" }).tap();
    await history(page).getByRole("button", { name: "Delete" }).first().tap();
    // Two conversations exist by now, the calendar and the salon offer, so deleting one leaves a
    // single Delete button.
    await expect(history(page).getByRole("button", { name: "Delete" })).toHaveCount(1);
    await history(page).getByRole("button", { name: "Clear all" }).tap();
    const confirm = page.getByRole("alertdialog", { name: "Clear all chats?" });
    // The sheet and the confirmation both have a button called Clear all, so this one is looked up
    // inside the confirmation.
    await confirm.getByRole("button", { name: "Clear all" }).tap();
    await expect(history(page).getByText("No conversations yet.")).toBeVisible();
    // Escape reaches the sheet once focus is back in it (the button that had it is gone).
    await expect(confirm).toBeHidden();
    await expect.poll(() => history(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(history(page)).toBeHidden();
    // Clearing the history also empties the open conversation, so the opening screen is back
    // behind the sheet.
    await expect(page.getByRole("heading", { name: "How can I help today?" })).toBeVisible();

    // The button's name goes on with the current model, as the check after the reload shows, so
    // the pattern matches just its beginning.
    await page.getByRole("button", { name: /^Choose AI model/ }).tap();
    await page.getByRole("dialog", { name: "Choose AI model" }).getByRole("button", { name: /Velunor Writer/ }).tap();
    // The reload drops everything the page held in memory, so the model's name can return only if
    // the choice was kept elsewhere.
    await page.reload();
    await openTab(page, "Ask AI");
    await expect(page.getByRole("button", { name: "Choose AI model: Velunor Writer" })).toBeVisible();
  });

  test("a failed send shows the warning and gives the message back", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    // Set after the tab is open and limited to POST, the fault hits the send and leaves reads of
    // conversations alone.
    await svc.fault({ route: "chat", method: "POST", status: 500, body: { error: { code: "down", message: "The assistant is resting." } } });
    await ask(page, "Hello there");
    await expect(log(page).getByText("⚠️ The assistant is resting.")).toBeVisible();
    await expect(field(page)).toHaveValue("Hello there");
  });

  test("the seeded 500-message conversation scrolls to its end", async ({ page, svc }) => {
    // The reset returns the users of the seeded data, so this test signs in with one of those and
    // does not take the users fixture.
    const [user] = await svc.reset("chat");
    await startSignedIn(page, user);
    await openTab(page, "Ask AI");
    await page.getByRole("button", { name: "History" }).tap();
    await history(page).getByRole("button", { name: /A long conversation/ }).tap();
    // The 500 messages are 250 questions and 250 answers, so Answer 250 is the last one, and
    // opening the conversation must land there.
    await expect(log(page).getByText("Answer 250.")).toBeVisible();
    // A wheel event scrolls whatever lies under the pointer, so the pointer is first moved over
    // the conversation.
    await page.mouse.move(200, 400);
    // One turn of the wheel may not reach the top of a long log, so up to six are made, stopping
    // early once the first question shows. The colon keeps Question 1 from matching Question 10 or
    // Question 100.
    for (let i = 0; i < 6 && !(await log(page).getByText("Question 1:", { exact: false }).isVisible()); i++) await page.mouse.wheel(0, -40_000);
    await expect(log(page).getByText("Question 1: what should I try next?")).toBeVisible();
  });

  test("a photo alone is read for its size, orientation, colours and brightness, its bytes sent as picked", async ({ page, users, svc }) => {
    const photo = await salonPhoto();
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    await attachPhoto(page, photo);
    await page.getByRole("button", { name: "Send" }).tap();
    // No text was typed, so the app supplies this question itself and shows it as the user's
    // message.
    await expect(log(page).getByText("What is in this image? Explain it.")).toBeVisible();
    // The button for picking a photo is back, which means sending took the photo out of the
    // composer.
    await expect(page.getByRole("button", { name: "Ask about a photo (AI Vision)" })).toBeVisible();
    await expect(log(page).getByText("640 × 360 pixels")).toBeVisible();
    await expect(log(page).getByText("landscape")).toBeVisible();
    await expect(log(page).getByText("red, white")).toBeVisible();
    await expect(log(page).getByText(/average luminance/)).toBeVisible();
    const [sent] = await svc.requests("chat");
    // Comparing the whole base64 text proves the picture was neither resized nor encoded again on
    // its way to the service.
    expect((sent.body as { image_b64: string }).image_b64).toBe(photo.toString("base64"));
  });

  test("a PDF and a web page attached, the answer says which costs less from both", async ({ page, users, svc }) => {
    // A small local page stands in for a supplier's site. Its title becomes the name of the source
    // and its one sentence holds the price to compare.
    const site = await servePage("Supplier prices", "A shampoo crate costs $40 per month.");
    try {
      await startSignedIn(page, users[0]);
      await openTab(page, "Ask AI");
      await page.getByRole("button", { name: "Attach file or link" }).tap();
      const sheet = attachSheet(page);
      await expect(sheet.getByRole("heading", { name: "Chat with your files" })).toBeVisible();
      const chooser = page.waitForEvent("filechooser");
      await sheet.getByText("Upload files").tap();
      await (await chooser).setFiles({ name: "rates.pdf", mimeType: "application/pdf", buffer: onePagePdf("A manicure costs $18 per visit.") });
      // The chip shows the file name and a size with one decimal, in a form such as 1.2k.
      await expect(sheet.getByText(/^rates\.pdf · \d+\.\dk$/)).toBeVisible();
      await sheet.getByRole("textbox", { name: /web page link/ }).fill(site.url);
      await sheet.getByRole("button", { name: "Add link" }).tap();
      await expect(sheet.getByText(/^Supplier prices · \d+\.\dk$/)).toBeVisible();
      await sheet.getByRole("button", { name: "Done" }).tap();
      await expect(sheet).toBeHidden();
      // The badge counts both kinds of source together: one file and one page make 2.
      await expect(page.getByRole("button", { name: "Attach file or link" })).toContainText("2");

      await ask(page, "Which costs less?");
      // The pattern is tied to the start of the list item, so a line that merely mentions the word
      // further on is not taken.
      const line = (start: RegExp) => log(page).getByRole("listitem").filter({ hasText: start });
      // The PDF says $18 and the page $40, so the PDF must be named lowest and the page highest.
      // That needs both texts to have reached the service.
      await expect(line(/^Lowest:/)).toContainText("$18");
      await expect(line(/^Lowest:/)).toContainText("rates.pdf");
      await expect(line(/^Highest:/)).toContainText("$40");
      await expect(line(/^Highest:/)).toContainText("Supplier prices");
      // Each name in the bubble is isolated from the text around it.
      const bubble = log(page).getByText(/^Which costs less\?/);
      // tagName is upper case for HTML elements, hence BDI.
      expect(await bubble.getByText("Supplier prices", { exact: true }).evaluate((el) => el.tagName)).toBe("BDI");
      expect(await bubble.getByText("rates.pdf", { exact: true }).evaluate((el) => el.tagName)).toBe("BDI");
      const [sent] = await svc.requests("chat");
      // The question comes first, then a separator line, then each source under its own heading in
      // the order it was attached. The s flag lets the dots run across line breaks inside the
      // extracted text.
      expect((sent.body as { text: string }).text).toMatch(/^Which costs less\?\n\n--- Answer using these files\/pages ---\n### rates\.pdf\n.*\$18.*\n\n### Supplier prices\n.*\$40/s);
    } finally {
      // Closing in finally stops the local server even when a check above has failed.
      await site.close();
    }
  });

  test("with the network cut a send warns, and the message and photo come back to the composer", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    // The r parameter must be exactly chat, so a single conversation's address such as chat/1 is
    // not caught. Other methods fall through to the normal handling, and just the sending POST is
    // cut.
    await page.route(
      (url) => url.searchParams.get("r") === "chat",
      (route) => (route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback()),
    );
    await attachPhoto(page, await salonPhoto());
    await ask(page, "How bright is my salon?");
    await expect(log(page).getByText(/^⚠️ /)).toBeVisible();
    await expect(field(page)).toHaveValue("How bright is my salon?");
    // The photo must return together with the text, so the same message can be sent again without
    // picking the file a second time.
    await expect(page.getByRole("button", { name: "Remove photo" })).toBeVisible();
  });

  test("dictates after what was typed, copies and shares an answer", async ({ page, users, svc, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // A recogniser the test speaks into: each call hands it words, then it stops as a phone's does.
      const heard: { rec?: { onresult: ((e: unknown) => void) | null; onend: (() => void) | null } } = {};
      const shared: string[] = [];
      const Recognition = class {
        onresult = null;
        onend = null;
        start() {
          heard.rec = this;
        }
        abort() {}
      };
      // The class is offered under the standard and the prefixed name, so it is found whichever of
      // the two the app looks up.
      Object.assign(window, {
        shared,
        speak: (words: string) => {
          // The nesting follows the browser's result event: a list of results, each a list of
          // alternatives with a transcript. The end event comes after it, and that is what lets
          // the microphone button go back to its resting state.
          heard.rec?.onresult?.({ results: [[{ transcript: words }]] });
          heard.rec?.onend?.();
        },
        SpeechRecognition: Recognition,
        webkitSpeechRecognition: Recognition,
      });
      // Sharing is replaced by a list that keeps the text, so no system dialog opens and the test
      // can read what was handed over.
      navigator.share = async (data?: ShareData) => void shared.push(data?.text ?? "");
    });
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    await field(page).fill("Write an offer");
    const mic = page.getByRole("button", { name: "Speak" });
    await mic.tap();
    // The button's name changes while it listens. Locators are looked up afresh at each use, so
    // mic finds it again once it is called Speak.
    const listening = page.getByRole("button", { name: "Stop listening" });
    await expect(listening).toHaveAttribute("aria-pressed", "true");
    await page.evaluate(() => (window as unknown as { speak: (w: string) => void }).speak("for my hair salon"));
    // The dictated words follow the typed ones with one space between them, and nothing typed is
    // lost.
    await expect(field(page)).toHaveValue("Write an offer for my hair salon");
    await expect(mic).toHaveAttribute("aria-pressed", "false");

    // The helper ask would fill the field and replace the dictated text, so Enter is pressed
    // directly.
    await field(page).press("Enter");
    await expect(page.getByRole("status", { name: "Thinking" })).toBeHidden();
    // This request is made by the test itself, not the page, so it has to send the user's token on
    // its own.
    const stored = await fetch(new URL("app_api.php?r=chat/1", svc.url), { headers: { authorization: `Bearer ${users[0].token}` } });
    // Entry 0 is the question and entry 1 the answer. The stored text is the reference because the
    // log shows it formatted, while copying must give the raw words.
    const reply = ((await stored.json()) as { msgs: { text: string }[] }).msgs[1].text;
    await log(page).getByRole("button", { name: "Copy" }).tap();
    await expect(page.getByText("Copied", { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reply);
    await log(page).getByRole("button", { name: "Share" }).tap();
    // The shared list is polled because the call may land shortly after the tap. Equality with one
    // entry also shows that the answer was shared once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([reply]);
  });
});
