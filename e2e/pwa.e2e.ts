/*
 * Checks the built app as an installable, offline-capable web app, first as files on disk and then
 * in a running browser. The disk checks read the manifest, icons and service worker from the build
 * folder, which therefore has to exist before the tests are loaded. The browser tests wait until
 * the service worker controls the page before they cut the network, inspect the caches or replace
 * the worker. The update test works on a copy of the build with a service of its own, so changing
 * the worker there leaves the shared build alone.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import sharp from "sharp";
import { expect, openApp, test } from "./fixtures.ts";
import { openTab, signInScreen, startSignedIn, tabBar } from "./pages.ts";
import { startService } from "../service/server.ts";
import { chromiumPath } from "./chromium.ts";

const OFFLINE = "You're offline. Check your connection and tap Retry.";
/**
 * The environment variable replaces the default folder, which is resolved from this module's
 * location and so does not depend on the working directory.
 */
const dist = process.env.VELUNOR_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));

/** Waits until the offline copy is installed and, after a reload, serves this page. */
async function controlled(page: Page) {
  // A page that loaded before its worker became active is normally not controlled by it, so
  // waiting for ready is not enough; the reload lets the worker take over.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe("the build", () => {
  // This read happens while the tests are being collected, so a missing build stops the file from
  // loading instead of failing one test.
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // Expects rel directly before href and drops the leading slash, so that the result can be joined
  // to the build folder: "/manifest.webmanifest" gives "manifest.webmanifest".
  const linked = (rel: string) => new RegExp(`<link rel="${rel}" href="/([^"]+)"`).exec(html)?.[1] ?? "";

  test("links a manifest whose icons exist at the sizes they claim, the maskable one with its mark inside the safe zone", async () => {
    const manifest = JSON.parse(readFileSync(join(dist, linked("manifest")), "utf8")) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose?: string }[] };
    expect(manifest).toMatchObject({
      name: "Velunor",
      short_name: "Velunor",
      id: "/",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#6366F1",
      background_color: "#F5F7FB",
    });
    expect(manifest.description).toMatch(/^[^\n]+$/);
    // An icon without a purpose counts as "any", which is the default for manifests. Sorting makes
    // the order in the manifest irrelevant; as text, 64x64 comes after 512x512.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? "any"}`).sort()).toEqual(["192x192 any", "512x512 any", "512x512 maskable", "64x64 any"]);
    for (const icon of manifest.icons) {
      // The signature takes 8 bytes, the chunk length 4 and the chunk name 4, so the width starts
      // at byte 16 and the height at byte 20, both big-endian.
      const png = readFileSync(join(dist, icon.src));
      // The width and height of a PNG sit in its header, right after the signature and "IHDR".
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
    for (const file of [linked("apple-touch-icon"), "favicon.ico"]) expect(readFileSync(join(dist, file)).length, file).toBeGreaterThan(0);

    const maskable = manifest.icons.find((i) => i.purpose === "maskable")!;
    // Removing alpha leaves three bytes per pixel, which the index calculation below depends on.
    const { data, info } = await sharp(join(dist, maskable.src)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const size = info.width;
    const off: string[] = [];
    // Adding 0.5 measures from the centre of a pixel. With a side of 512 the circle has a radius
    // of 204.8: pixel 0,0 is about 361 away and gets checked, while pixel 256,256 is less than 1
    // away and is skipped.
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // A launcher's mask may cut anything outside the circle of 40 % of the side.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= 0.4 * size) continue;
        // Rows follow one another without padding. At a side of 512, pixel x 1, y 2 starts at (2 ×
        // 512 + 1) × 3 = 3075.
        const i = (y * size + x) * 3;
        // Outside the circle the icon must have the theme colour #6366F1. The three channel
        // differences are added up and may reach 6, so being off by 2 in each channel still passes
        // and a total of 7 does not.
        if (Math.abs(data[i] - 0x63) + Math.abs(data[i + 1] - 0x66) + Math.abs(data[i + 2] - 0xf1) > 6) off.push(`${x},${y}`);
      }
    }
    // Five positions are enough to locate a fault, and they keep the failure message short even if
    // thousands of pixels are wrong.
    expect(off.slice(0, 5)).toEqual([]);
  });

  test("keeps the offline copy to the app shell", () => {
    const precached = [...readFileSync(join(dist, "sw.js"), "utf8").matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
    // The name of the entry script is read from the page, so the check follows the build when that
    // name changes.
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
    expect(precached).toEqual(expect.arrayContaining(["index.html", entry, "manifest.webmanifest", linked("apple-touch-icon")]));
    // These chunks are matched by pattern because part of their name varies. They must be in the
    // offline copy even though the page does not name them as its entry script.
    for (const lazy of [/Login-.*\.js$/, /Shell-.*\.js$/, /RunScreen-.*\.js$/, /ImageEditor-.*\.js$/, /pixelWorker-.*\.js$/, /segmentWorker-.*\.js$/, /noto-naskh-arabic-.*\.woff2$/]) {
      expect(precached.some((u) => lazy.test(u)), String(lazy)).toBe(true);
    }
    // The word gallery is refused anywhere in a path, but the extensions count only at its end.
    // Large models, audio and video thus stay out of what is downloaded up front.
    expect(precached.filter((u) => /gallery|\.(wasm|onnx|tflite|task|bin|mp3|mp4|wav|webm)$/.test(u))).toEqual([]);
  });
});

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
    // This context is launched by hand and does not come from the page fixture, so the address,
    // the screen size and touch support have to be given here.
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), baseURL: svc.url, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    try {
      // A persistent context normally opens with a page already in it, which is used before a new
      // one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await openApp(page, { onboarded: true });
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "/manifest.webmanifest");
      await controlled(page);
      await expect(signInScreen(page)).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as { installabilityErrors: unknown[] };
      // Chromium lists the reasons that prevent an installation, so an empty list means that it
      // would offer one.
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The browser keeps files open in its profile folder, so it is closed before the folder is
      // removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the browser's offer to install shows on the account tab, and a tap opens its dialog once", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    const row = page.getByRole("button", { name: /Install app/ });
    // Waiting for a button that belongs on this tab makes the zero count below meaningful, since
    // it would also hold before the tab is drawn.
    await expect(page.getByRole("button", { name: "Open website" })).toBeVisible();
    await expect(row).toHaveCount(0);
    // Chromium makes the offer when it judges the app installable; the test makes it at once.
    await page.evaluate(() => {
      const offer = Object.assign(new Event("beforeinstallprompt"), {
        prompt: async () => void document.body.setAttribute("data-prompts", String(Number(document.body.dataset.prompts ?? 0) + 1)),
      });
      window.dispatchEvent(offer);
    });
    await row.tap();
    await expect(page.locator("body")).toHaveAttribute("data-prompts", "1");
    // The offer is used up by one tap, so the row has to go away.
    await expect(row).toHaveCount(0);
  });

  test("a start offline opens on the boot screen at once, and Retry goes on once the network is back", async ({ page, context }) => {
    await openApp(page, { onboarded: true });
    await expect(signInScreen(page)).toBeVisible();
    // Offline, the reload below can be answered only from the worker's copy, so the worker has to
    // be in control first.
    await controlled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("alert")).toHaveText(OFFLINE);
    // The network returns before Retry is tapped, so this tap is the one expected to succeed.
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
    // Waiting for the line makes sure that the app has noticed the lost connection before the run
    // is started.
    await expect(line).toBeVisible();
    await page.getByRole("button", { name: "Run agent" }).tap();
    await expect(page.getByRole("alert")).toBeVisible();
    await expect(task).toHaveValue("Audit example.test");

    await context.setOffline(false);
    await expect(line).toHaveCount(0);
    // The text is checked a second time because coming back online must not clear or redraw the
    // field either.
    await expect(task).toHaveValue("Audit example.test");
  });

  test("the offline copy keeps no answer of the service, and the service's own pages stay the service's", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    // The worker takes control before the reports are opened, so the service's answers pass
    // through it and could end up in a cache.
    await controlled(page);
    await expect(tabBar(page)).toBeVisible();
    await openTab(page, "Account");
    await page.getByRole("button", { name: /My reports & documents/ }).tap();
    await expect(page.getByRole("list", { name: "My reports" }).getByRole("listitem").first()).toBeVisible();
    // Walks through every cache of this origin and collects the addresses of the stored requests.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    // An empty cache would make the next check pass without proving anything.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => u.includes("app_api.php"))).toEqual([]);

    const history = await page.request.get(`${svc.url}app_api.php?r=history`, { headers: { Authorization: `Bearer ${users[0].token}` } });
    const run = ((await history.json()) as { data: { id: string }[] }).data[0];
    // A worker that answers page loads with the app shell could also swallow these addresses. The
    // missing root element and the response's origin show that the service itself answered.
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
    cpSync(dist, dir, { recursive: true });
    // Port 0 lets the system choose a free port, and the in-memory database leaves nothing behind.
    deployed = await startService({ port: 0, db: ":memory:", testMode: true, staticDir: dir, quiet: true });
  });
  test.afterEach(async () => {
    // The service hands out files from this folder, so it is closed before the folder is deleted.
    await deployed.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("a new version is offered as Update available and starts only on Reload", async ({ page }) => {
    // The flag is written before the app's scripts run, so the first screen is the sign-in screen
    // and not the onboarding.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarded", "true"));
    await page.goto(deployed.url);
    await expect(signInScreen(page)).toBeVisible();
    await controlled(page);

    // The new worker answers which version it is, so the test can tell it from the old one.
    const sw = join(dir, "sw.js");
    // Browsers take a worker script with different bytes for a new version, so the added listener
    // both triggers the update and marks the new worker.
    writeFileSync(sw, `${readFileSync(sw, "utf8")}\nself.addEventListener("message", (e) => e.data === "version?" && e.source.postMessage("next"));\n`);
    // The event imitates a return to the app, so the new version has to be found without a reload,
    // while the old worker is still in control.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    const offer = page.getByRole("alert").filter({ hasText: "Update available" });
    await expect(offer).toBeVisible();
    await page.getByRole("button", { name: "Reload" }).tap();

    await expect(signInScreen(page)).toBeVisible();
    await expect(offer).toHaveCount(0);
    // Only the new worker answers the question. With the old one, or with none in control, the
    // timer gives null after 500 ms and the poll asks again; once an answer has resolved the
    // promise, the later null has no effect.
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
