/*
 * Takes phone-sized screenshots of the app in an error state, once each in light, dark and Urdu.
 * It starts its own service on an in-memory database, which serves the app from dist, and drives
 * Chromium against it. The first argument picks the state; each pass resets the service, opens a
 * new page, provokes the error and saves one image.
 */
import { chromium } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { chromiumPath } from "../e2e/chromium.ts";
import { startService } from "../service/server.ts";

const service = await startService({ port: 0, db: ":memory:", testMode: true, staticDir: fileURLToPath(new URL("../dist", import.meta.url)), quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const post = async (path: string, body: unknown) => (await fetch(new URL(path, service.url), { method: "POST", body: JSON.stringify(body) })).json();
/**
 * A value other than signin or run falls to the last branch, Brand Memory, and still names the
 * images.
 */
const which = process.argv[2] ?? "signin";
for (const [name, stored] of [["light", { theme: "1" }], ["dark", { theme: "2" }], ["urdu", { theme: "1", lang: "ur" }]] as const) {
  const { users } = await post("__test/reset", { scenario: "demo" });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, baseURL: service.url });
  // Init scripts run before the page's own, so the app finds these entries when it starts. Signin
  // gets no token, as it needs the signed-out form.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, { onboarded: "true", ...stored, ...(which === "signin" ? {} : { token: users[0].token }) });
  await page.goto("/");
  if (which === "signin") {
    for (let i = 0; i < 6; i++) {
      await page.getByLabel(/Email|ای میل/).first().fill(users[0].email);
      await page.locator("input[type=password]").fill(`wrong-${i}`);
      await page.locator("button[type=submit], button:has-text('Log in')").first().tap();
      await page.getByRole("alert").waitFor();
      await page.waitForTimeout(300);
    }
  } else if (which === "run") {
    await post("__test/runs", { pace: "manual" });
    await page.getByRole("navigation", { name: "Tabs" }).getByRole("button").nth(1).tap();
    await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
    await page.getByRole("textbox").first().fill("Audit example.test");
    await page.getByRole("button", { name: /Run agent|ایجنٹ/ }).first().tap();
    await page.getByText(/^Step 1 of/).waitFor();
    const log = await (await fetch(new URL("__test/requests", service.url))).json();
    // Matches a single run's route, such as runs/12, but not runs or runs/12/steps.
    const route = (log.data as { route: string }[]).map((r) => r.route).find((r) => /^runs\/[^/]+$/.test(r));
    // The status is 200 but the body is HTML, so parsing it as JSON fails.
    await post("__test/fault", { route, method: "GET", status: 200, raw: "<html>x</html>", times: 3 });
    await page.getByText("Couldn't follow this run.").waitFor();
  } else {
    await page.getByRole("button", { name: "Brand Memory" }).waitFor();
    // Set before the tap, so that the request the tap causes meets the 503.
    await post("__test/fault", { route: "brand", method: "GET", status: 503, body: { error: { code: "down", message: "Brand Memory is resting." } } });
    await page.getByRole("button", { name: "Brand Memory" }).tap();
    await page.getByRole("alert").waitFor();
  }
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/h/${which}-${name}.png` });
  await page.close();
}
await browser.close();
await service.close();
