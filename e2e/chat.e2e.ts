import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openTab, startSignedIn } from "./pages.ts";

const errors: Error[] = [];
test.beforeEach(({ page }) => {
  errors.length = 0;
  page.on("pageerror", (e) => errors.push(e));
});
test.afterEach(() => expect(errors).toEqual([]));

const field = (page: Page) => page.getByRole("textbox", { name: "Message" });
const log = (page: Page) => page.getByRole("log", { name: "Conversation" });
const history = (page: Page) => page.getByRole("dialog", { name: "Conversation history" });

async function ask(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press("Enter");
  await expect(page.getByRole("status", { name: "Thinking" })).toBeHidden();
}

test.describe("Ask AI", () => {
  test("an idea card, a follow-up, a persona, history reopened, deleted and cleared, a model kept", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    await expect(page.getByRole("heading", { name: "How can I help today?" })).toBeVisible();
    await page.getByRole("button", { name: "7-day content calendar" }).tap();
    await expect(log(page).getByRole("cell", { name: "Sunday" })).toBeVisible();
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
    await expect(page.getByLabel("Persona")).toContainText("Assistant");

    await page.getByRole("button", { name: "History" }).tap();
    await history(page).getByRole("button", { name: "Delete" }).first().tap();
    await expect(history(page).getByRole("button", { name: "Delete" })).toHaveCount(1);
    await history(page).getByRole("button", { name: "Clear all" }).tap();
    const confirm = page.getByRole("alertdialog", { name: "Clear all chats?" });
    await confirm.getByRole("button", { name: "Clear all" }).tap();
    await expect(history(page).getByText("No conversations yet.")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(history(page)).toBeHidden();
    await expect(page.getByRole("heading", { name: "How can I help today?" })).toBeVisible();

    await page.getByRole("button", { name: /^Choose AI model/ }).tap();
    await page.getByRole("dialog", { name: "Choose AI model" }).getByRole("button", { name: /Velunor Writer/ }).tap();
    await page.reload();
    await openTab(page, "Ask AI");
    await expect(page.getByRole("button", { name: "Choose AI model: Velunor Writer" })).toBeVisible();
  });

  test("a failed send shows the warning and gives the message back", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    await svc.fault({ route: "chat", method: "POST", status: 500, body: { error: { code: "down", message: "The assistant is resting." } } });
    await ask(page, "Hello there");
    await expect(log(page).getByText("⚠️ The assistant is resting.")).toBeVisible();
    await expect(field(page)).toHaveValue("Hello there");
  });

  test("the seeded 500-message conversation scrolls to its end", async ({ page, svc }) => {
    const [user] = await svc.reset("chat");
    await startSignedIn(page, user);
    await openTab(page, "Ask AI");
    await page.getByRole("button", { name: "History" }).tap();
    await history(page).getByRole("button", { name: /A long conversation/ }).tap();
    await expect(log(page).getByText("Answer 250.")).toBeVisible();
    await page.mouse.move(200, 400);
    for (let i = 0; i < 6 && !(await log(page).getByText("Question 1:", { exact: false }).isVisible()); i++) await page.mouse.wheel(0, -40_000);
    await expect(log(page).getByText("Question 1: what should I try next?")).toBeVisible();
  });
});
