/*
 * Drives a phone-sized Chromium through the app, served by an in-process service with an in-memory
 * database, and saves screenshots under /tmp/kbshots. Each page comes from open, which resets the
 * service to a scenario, stores a token from that reset and waits for the tab bar. The first
 * command-line argument picks the part to run: kb, crm or member. Without one it is "all", which
 * covers the first two but not member. Pages run one after another because they share the one
 * service that each reset acts on.
 */
import { chromium, type Page } from "@playwright/test";
import { startService } from "./service/server.ts";
import { chromiumPath } from "./e2e/chromium.ts";

const svc = await startService({ port: 0, db: ":memory:", testMode: true, staticDir: "dist", quiet: true });
/**
 * Callers pick a user by position in the returned list, so its order matters.
 */
const reset = async (scenario: string) =>
  ((await (await fetch(new URL("__test/reset", svc.url), { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ scenario }) })).json()) as { users: { token: string }[] }).users;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const which = process.argv[2] ?? "all";

/**
 * A new context per call starts with empty storage, so no theme, language or token carries over
 * from the previous page.
 */
async function open(theme: number, lang: string, user = 0, scenario = "knowledge"): Promise<Page> {
  const users = await reset(scenario);
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  // Must be registered before goto: init scripts run ahead of the page's own, so the first load
  // already finds the token and settings.
  await page.addInitScript(
    ([token, theme, lang]) => {
      localStorage.setItem("CapacitorStorage.token", String(token));
      localStorage.setItem("CapacitorStorage.onboarded", "true");
      localStorage.setItem("CapacitorStorage.theme", String(theme));
      localStorage.setItem("CapacitorStorage.lang", String(lang));
    },
    [users[user].token, theme, lang] as const,
  );
  await page.goto(svc.url);
  await page.getByRole("navigation", { name: "Tabs" }).waitFor();
  return page;
}

for (const [theme, lang, tag] of [[1, "en", "light"], [2, "en", "dark"], [1, "ur", "urdu"]] as const) {
  if (which === "all" || which === "kb") {
    const page = await open(theme, lang);
    await page.getByRole("button", { name: /^Chatbot/ }).first().tap();
    await page.getByText("Sources (2)").waitFor();
    // Visible text does not mean the screen has stopped changing, hence a fixed pause before the
    // shot.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `/tmp/kbshots/kb-${tag}.png` });
    await page.getByRole("button", { name: "Q & A" }).tap();
    await page.getByRole("dialog").getByLabel("Question customers ask").fill("Do you deliver on Sundays?");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/kbshots/kb-sheet-${tag}.png` });
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
    await page.getByRole("tab", { name: "Test bot" }).tap();
    const field = page.getByRole("textbox", { name: "Ask a question…" });
    await field.fill("Do you deliver?");
    await field.press("Enter");
    // Keeps a picture of the failed state, then rethrows so the run still fails.
    await page.getByText(/within 5 km/).waitFor({ timeout: 5000 }).catch(async (e) => {
      await page.screenshot({ path: `/tmp/kbshots/fail-${tag}.png` });
      throw e;
    });
    await field.fill("Do you sell gift cards?");
    await field.press("Enter");
    await page.getByText(/don't know/).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/kbshots/kb-chat-${tag}.png` });
    await page.context().close();
  }
  if (which === "all" || which === "crm") {
    const page = await open(theme, lang, 0, "contacts");
    await page.getByRole("button", { name: /^CRM/ }).first().tap();
    await page.getByText("Verma Foods", { exact: false }).waitFor();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `/tmp/kbshots/crm-${tag}.png` });
    await page.getByText("Asha Verma").tap();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/kbshots/crm-sheet-${tag}.png` });
    await page.context().close();
  }
}
// Opens as the second user of the reset, index 1.
if (which === "member") {
  const page = await open(1, "en", 1);
  await page.getByRole("button", { name: /^Chatbot/ }).first().tap();
  await page.getByText("Sources (2)").waitFor();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `/tmp/kbshots/kb-member.png` });
}
await browser.close();
await svc.close();
