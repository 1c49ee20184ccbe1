/*
 * Follows customer chats from both ends: the workspace user's inbox and the website widget opened
 * in a second page. Each test resets the service to a scenario of its own and signs in as one of
 * the users it returns, the first as owner and the second as member. The tests cover connecting
 * channels, how a reply by hand switches the bot off, what happens to typed text when sending
 * fails, and what a member may see.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openTab, startSignedIn } from "./pages.ts";

/**
 * The page later shows the part before the colon and the last four characters, "Ba12", so the
 * label checked after saving follows from this value.
 */
const TOKEN = "7012345678:AAHfLq3ZxYwVuTsRqPoNmLkJiHgFeDcBa12";

const chats = (page: Page) => page.getByRole("list", { name: "Chats" }).getByRole("listitem");
/**
 * The text filter looks at the whole row, so the last message counts as well as the name.
 */
const chat = (page: Page, name: string) => chats(page).filter({ hasText: name });
const section = (page: Page, title: string) => page.getByRole("region", { name: title });
/**
 * The same role and name exist in the customer's widget; this one looks only in the page it is
 * given.
 */
const messages = (page: Page) => page.getByRole("log", { name: "Messages" });
const reply = (page: Page) => page.getByRole("textbox", { name: "Reply" });

async function openInbox(page: Page) {
  await openTab(page, "Inbox");
  await expect(page.getByRole("heading", { name: "Inbox" })).toBeVisible();
}

test.describe("customer inbox", () => {
  test("a new owner connects a bot and the website chat, a customer writes on the demo page, and the reply reaches them", async ({ page, svc }) => {
    // The reset replaces the users, so the sign-in has to use the ones it returns.
    const [owner] = await svc.reset("knowledge");
    await startSignedIn(page, owner);
    await openInbox(page);
    await expect(page.getByText(/^No chats yet\./)).toBeVisible();
    await page.getByRole("button", { name: "Connect channels" }).tap();
    await expect(page.getByRole("heading", { name: "Inbox channels" })).toBeVisible();

    const telegram = section(page, "Telegram");
    const token = telegram.getByLabel("Bot token *");
    await token.fill("not a token");
    await telegram.getByRole("button", { name: "Save Telegram settings" }).tap();
    await expect(page.getByText(/The bot token must be in Telegram's form/)).toBeVisible();
    // A refused token stays in the field for correction, hidden like a password until the user
    // asks to see it.
    await expect(token).toHaveValue("not a token");
    await expect(token).toHaveAttribute("type", "password");
    await telegram.getByRole("button", { name: "Show Bot token" }).tap();
    await expect(token).toHaveAttribute("type", "text");
    // The spaces around the token stand for a careless paste and must not get it refused.
    await token.fill(` ${TOKEN} `);
    await telegram.getByRole("button", { name: "Save Telegram settings" }).tap();
    await expect(page.getByText("Telegram connected")).toBeVisible();
    await expect(telegram.getByText("Bot 7012345678 (…Ba12)")).toBeVisible();
    // Once saved, the token is gone from the field, and only its shortened form remains on the
    // page.
    await expect(token).toHaveValue("");

    const web = section(page, "Website chat widget");
    await web.getByLabel("Greeting").fill("Welcome to Blue Cafe!");
    await web.getByLabel("Facts the AI should know (hours, prices, FAQ)").fill("Open daily 8 am to 6 pm.");
    await web.getByRole("button", { name: "Save widget" }).tap();
    await expect(page.getByText("Saved")).toBeVisible();
    // The embed code must appear as readable text for the owner to copy, so it is looked up by
    // text.
    await expect(web.getByText(/^<script src=".*\/widget\.js" data-key=/)).toBeVisible();

    // Listening and tapping start together, because the new page could open before a later wait
    // began.
    const [shop] = await Promise.all([page.context().waitForEvent("page"), web.getByRole("button", { name: "Try it as a customer" }).tap()]);
    await shop.getByRole("button", { name: "Chat with us" }).tap();
    // Bound to the customer's page, so both sides of the chat can be checked in turn without
    // switching.
    const widget = shop.getByRole("dialog", { name: "Chat" });
    await expect(widget.getByText("Welcome to Blue Cafe!")).toBeVisible();
    await widget.getByRole("textbox", { name: "Type a message" }).fill("What are your opening hours?");
    await widget.getByRole("button", { name: "Send" }).tap();
    await expect(widget.getByRole("log", { name: "Messages" })).toContainText("9 am to 7 pm");

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(chats(page)).toHaveCount(1);
    const visitor = chats(page).first();
    // The chat counts as unread although the bot has already answered it.
    await expect(visitor.getByLabel("1 unread")).toBeVisible();
    await visitor.getByText(/^Website visitor/).tap();
    await expect(messages(page)).toContainText("What are your opening hours?");
    // The time comes from the moment of the answer, so only its form is checked.
    await expect(messages(page).getByText(/^🤖 AI · \d\d:\d\d$/)).toBeVisible();
    await expect(page.getByRole("switch", { name: "AI bot" })).toBeChecked();
    await reply(page).fill("See you soon!");
    await page.getByRole("button", { name: "Send" }).tap();
    // Replying by hand takes the chat over: the switch goes off without being touched.
    await expect(page.getByRole("switch", { name: "AI bot" })).not.toBeChecked();
    await expect(messages(page)).toContainText("See you soon!");
    // The widget was left open, so the reply has to arrive there without a reload.
    await expect(widget.getByRole("log", { name: "Messages" })).toContainText("See you soon!");
    await shop.close();
  });

  test("an owner opens an unread chat the bot answered, replies, and the bot switches off", async ({ page, svc }) => {
    const [owner] = await svc.reset("inbox");
    await startSignedIn(page, owner);
    await openInbox(page);
    await expect(chats(page)).toHaveCount(3);
    await expect(chat(page, "Ravi Kumar").getByLabel("1 unread")).toBeVisible();
    await chat(page, "Meera Iyer").getByText("Meera Iyer").tap();
    await expect(page.getByRole("heading", { name: "Meera Iyer" })).toBeVisible();
    await expect(messages(page)).toContainText("What are your opening hours?");
    // This answer belongs to the scenario's data, so its time is fixed and can be matched exactly.
    await expect(messages(page).getByText(/^🤖 AI · 09:12$/)).toBeVisible();
    await expect(page.getByRole("switch", { name: "AI bot" })).toBeChecked();

    // The line break checks that a reply of several lines is sent whole; the second line is looked
    // for below.
    await reply(page).fill("Yes, we're open.\nSee you!");
    await page.getByRole("button", { name: "Send" }).tap();
    // An empty field is the sign that the send succeeded; the failure test relies on the opposite.
    await expect(reply(page)).toHaveValue("");
    await expect(messages(page)).toContainText("See you!");
    await expect(messages(page).getByText(/^You · \d\d:\d\d$/)).toBeVisible();
    await expect(page.getByRole("switch", { name: "AI bot" })).not.toBeChecked();

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(chat(page, "Meera Iyer")).toContainText("See you!");
    // One pattern covers both marks: opening the chat cleared the unread count, and the reply
    // switched off the bot.
    await expect(chat(page, "Meera Iyer").getByLabel(/unread|AI bot on/)).toHaveCount(0);
  });

  test("a failed send keeps the typed text, also when the chat's channel is gone", async ({ page, svc }) => {
    const [owner] = await svc.reset("inbox");
    await startSignedIn(page, owner);
    await openInbox(page);
    await chat(page, "Meera Iyer").getByText("Meera Iyer").tap();
    await expect(messages(page)).toContainText("What are your opening hours?");
    // The latest chat request carries the id of the chat just opened. The pattern ends after the
    // digits, so requests to send don't match.
    const opened = (await svc.requests(/^inbox\/\d+$/)).at(-1)!.route;
    // Only one send to this chat fails, so the same text can go through on the second tap without
    // being typed again.
    await svc.fault({ route: `${opened}/send`, status: 503, times: 1 });
    await reply(page).fill("Back in a minute");
    await page.getByRole("button", { name: "Send" }).tap();
    await expect(page.getByText("Simulated failure (503).")).toBeVisible();
    await expect(reply(page)).toHaveValue("Back in a minute");
    await page.getByRole("button", { name: "Send" }).tap();
    await expect(reply(page)).toHaveValue("");
    await expect(messages(page)).toContainText("Back in a minute");

    await page.getByRole("button", { name: "Back" }).tap();
    await chat(page, "Ravi Kumar").getByText("Ravi Kumar").tap();
    // Waits for the second chat's own message, so the reply isn't typed into the one just left.
    await expect(messages(page)).toContainText("Do you sell gift cards?");
    await reply(page).fill("Yes, from 500 rupees");
    await page.getByRole("button", { name: "Send" }).tap();
    // No fault is set here: the service itself refuses, as this chat's channel is gone, and the
    // text must survive that as well.
    await expect(page.getByText(/no longer connected/)).toBeVisible();
    await expect(reply(page)).toHaveValue("Yes, from 500 rupees");
  });

  test("a member sees the channels read-only from the account tab", async ({ page, svc }) => {
    // Skips the owner and takes the second user.
    const [, member] = await svc.reset("inbox");
    await startSignedIn(page, member);
    await openTab(page, "Account");
    await page.getByRole("button", { name: /^Inbox channels/ }).tap();
    await expect(page.getByText("Only the workspace owner can change channels.")).toBeVisible();
    await expect(section(page, "Website chat widget").getByLabel("Greeting")).toBeDisabled();
    await expect(page.getByRole("switch", { name: "AI replies automatically" })).toBeDisabled();
    // A member gets the fields disabled, but the buttons that change a channel and the token field
    // are left out altogether.
    await expect(page.getByRole("button", { name: /Save|Disconnect/ })).toHaveCount(0);
    await expect(page.getByLabel("Bot token *")).toHaveCount(0);
  });
});
