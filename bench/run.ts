// Frame and start-up costs in Chromium with the CPU slowed 4x, roughly a mid-range phone.
// Run after `npm run build`: npm run bench
import { chromium, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { chromiumPath } from "../e2e/chromium.ts";
import { startService } from "../service/server.ts";
import { fuzzBench, hostileFilesBench } from "./hardening.ts";
import { mediaBench } from "./media.ts";

const THROTTLE = 4;
const SECONDS = 5;

const service = await startService({ port: 0, db: ":memory:", testMode: true, staticDir: fileURLToPath(new URL("../dist", import.meta.url)), quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-background-networking", "--disable-component-update"] });

async function phonePage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: service.url });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return page;
}

// Sent as source text: the TypeScript loader would wrap named functions in a helper the page lacks.
const SAMPLE_FRAMES = `(async (seconds) => {
  const gaps = [];
  let last = performance.now();
  const end = last + seconds * 1000;
  await new Promise((done) => {
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  gaps.sort((a, b) => a - b);
  const heap = performance.memory ? performance.memory.usedJSHeapSize : 0;
  return { fps: gaps.length / seconds, p95: gaps[Math.floor(gaps.length * 0.95)], heapMb: heap / 2 ** 20 };
})(${SECONDS})`;

/** Frame intervals over a few seconds of whatever the page is animating. */
function frames(page: Page): Promise<{ fps: number; p95: number; heapMb: number }> {
  return page.evaluate(SAMPLE_FRAMES);
}

const rows: Record<string, string | number>[] = [];
const fmt = (n: number) => Math.round(n * 10) / 10;

{
  const page = await phonePage();
  const t0 = Date.now();
  await page.goto("/");
  // Onboarding may already be sliding over the boot screen, which takes it out of the accessibility tree.
  await page.getByRole("img", { name: "Velunor robot", includeHidden: true }).first().waitFor();
  const mascot = Date.now() - t0;
  await page.getByRole("button", { name: "Skip" }).waitFor();
  rows.push({ case: "cold start: mascot on screen (ms)", value: mascot });
  rows.push({ case: "cold start: onboarding ready (ms)", value: Date.now() - t0 });
  await page.close();
}

for (const [name, url] of [["gallery (every painter at once)", "/gallery.html"]] as const) {
  const page = await phonePage();
  await page.goto(url);
  await page.getByRole("img", { name: "Velunor robot" }).first().waitFor();
  const f = await frames(page);
  rows.push({ case: `${name}: frames per second`, value: fmt(f.fps) });
  rows.push({ case: `${name}: p95 frame gap (ms)`, value: fmt(f.p95) });
  rows.push({ case: `${name}: JS heap (MB)`, value: fmt(f.heapMb) });
  await page.close();
}

{
  const [user] = (await (await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "demo" }) })).json()).users;
  const page = await phonePage();
  await page.addInitScript((token) => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    localStorage.setItem("CapacitorStorage.token", token);
  }, user.token);
  const t0 = Date.now();
  await page.goto("/");
  await page.getByRole("navigation", { name: "Tabs" }).waitFor();
  rows.push({ case: "signed-in start: home shown (ms)", value: Date.now() - t0 });
  const f = await frames(page);
  rows.push({ case: "home tab idle: frames per second", value: fmt(f.fps) });
  rows.push({ case: "home tab idle: p95 frame gap (ms)", value: fmt(f.p95) });

  const t1 = Date.now();
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Explore", exact: true }).tap();
  await page.getByRole("button", { name: "SEO Audit", exact: true }).waitFor();
  rows.push({ case: "explore tab: catalogue shown (ms)", value: Date.now() - t1 });

  // A run followed live: the thinking mascot, the clock and a poll every 800 ms.
  await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
  await page.getByRole("textbox", { name: "Task" }).fill("Audit example.com");
  await page.getByRole("button", { name: "Run agent" }).tap();
  await page.getByText("Agent at work…").waitFor();
  const run = await frames(page);
  rows.push({ case: "run screen following a run: frames per second", value: fmt(run.fps) });
  rows.push({ case: "run screen following a run: p95 frame gap (ms)", value: fmt(run.p95) });
  rows.push({ case: "run screen following a run: JS heap (MB)", value: fmt(run.heapMb) });
  await page.close();
}

rows.push(...(await mediaBench(service)));
rows.push(...(await hostileFilesBench(service)));
rows.push(...(await fuzzBench()));

console.log(`CPU slowed ${THROTTLE}x, ${SECONDS} s per frame sample`);
console.table(rows);
await browser.close();
await service.close();
