import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures.ts";
import { openTab, signInScreen, startSignedIn, tabBar } from "./pages.ts";
import { startService } from "../service/server.ts";
import { chromiumPath } from "./chromium.ts";

const OFFLINE = "You're offline. Check your connection and tap Retry.";

/** Waits until the offline copy is installed and, after a reload, serves this page. */
async function controlled(page: Page) {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe("installable app", () => {
  test("the manifest names the app and its icons, and Chromium finds it installable", async ({ svc }) => {
    const manifest = (await (await fetch(new URL("manifest.webmanifest", svc.url))).json()) as Record<string, unknown> & { icons: { src: string; purpose?: string }[] };
    expect(manifest).toMatchObject({ name: "Velunor", short_name: "Velunor", start_url: "/", display: "standalone", theme_color: "#6366F1" });
    expect(manifest.icons.some((i) => i.purpose === "maskable")).toBe(true);
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, svc.url));
      expect(res.headers.get("content-type"), icon.src).toBe("image/png");
    }

    // Chromium offers no install in a private window, which is what a test context is.
    const profile = mkdtempSync(join(tmpdir(), "velunor-profile-"));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), baseURL: svc.url, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await openApp(page, { onboarded: true });
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "/manifest.webmanifest");
      await controlled(page);
      await expect(signInScreen(page)).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as { installabilityErrors: unknown[] };
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("a start offline opens on the boot screen at once, and Retry goes on once the network is back", async ({ page, context }) => {
    await openApp(page, { onboarded: true });
    await expect(signInScreen(page)).toBeVisible();
    await controlled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("alert")).toHaveText(OFFLINE);
    await context.setOffline(false);
    await page.getByRole("button", { name: "Retry" }).tap();
    await expect(signInScreen(page)).toBeVisible();
  });

  test("going offline shows a line under the bar, and a typed task stays after a start that failed", async ({ page, users, context }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Explore");
    await page.getByRole("textbox", { name: "Search agents" }).fill("seo audit");
    await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
    const task = page.getByRole("textbox", { name: "Task" });
    await task.fill("Audit example.test");

    const line = page.getByRole("status").filter({ hasText: "You're offline" });
    await expect(line).toHaveCount(0);
    await context.setOffline(true);
    await expect(line).toBeVisible();
    await page.getByRole("button", { name: "Run agent" }).tap();
    await expect(page.getByRole("alert")).toBeVisible();
    await expect(task).toHaveValue("Audit example.test");

    await context.setOffline(false);
    await expect(line).toHaveCount(0);
    await expect(task).toHaveValue("Audit example.test");
  });

  test("the offline copy keeps no answer of the service, and the service's own pages stay the service's", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await controlled(page);
    await expect(tabBar(page)).toBeVisible();
    await openTab(page, "Account");
    await page.getByRole("button", { name: /My reports & documents/ }).tap();
    await expect(page.getByRole("list", { name: "My reports" }).getByRole("listitem").first()).toBeVisible();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => u.includes("app_api.php"))).toEqual([]);

    const history = await page.request.get(`${svc.url}app_api.php?r=history`, { headers: { Authorization: `Bearer ${users[0].token}` } });
    const run = ((await history.json()) as { data: { id: string }[] }).data[0];
    for (const path of ["/privacy", `/r/${run.id}`]) {
      const res = await page.goto(path);
      expect(res?.fromServiceWorker(), path).toBe(false);
      await expect(page.locator("#root")).toHaveCount(0);
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    }
  });
});

test.describe("updates", () => {
  // A deployment of its own, so the test can put a new version in place.
  let dir: string;
  let deployed: Awaited<ReturnType<typeof startService>>;
  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "velunor-deploy-"));
    cpSync(process.env.VELUNOR_DIST ?? fileURLToPath(new URL("../dist", import.meta.url)), dir, { recursive: true });
    deployed = await startService({ port: 0, db: ":memory:", testMode: true, staticDir: dir, quiet: true });
  });
  test.afterEach(async () => {
    await deployed.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("a new version is offered as Update available and starts only on Reload", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarded", "true"));
    await page.goto(deployed.url);
    await expect(signInScreen(page)).toBeVisible();
    await controlled(page);

    // The new worker answers which version it is, so the test can tell it from the old one.
    const sw = join(dir, "sw.js");
    writeFileSync(sw, `${readFileSync(sw, "utf8")}\nself.addEventListener("message", (e) => e.data === "version?" && e.source.postMessage("next"));\n`);
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    const offer = page.getByRole("alert").filter({ hasText: "Update available" });
    await expect(offer).toBeVisible();
    await page.getByRole("button", { name: "Reload" }).tap();

    await expect(signInScreen(page)).toBeVisible();
    await expect(offer).toHaveCount(0);
    const version = () =>
      page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            navigator.serviceWorker.addEventListener("message", (e) => resolve(e.data));
            navigator.serviceWorker.controller?.postMessage("version?");
            setTimeout(() => resolve(null), 500);
          }),
      );
    await expect.poll(version).toBe("next");
  });
});
