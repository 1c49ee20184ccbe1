// Start-up and frame costs in Chromium, against a bare React + MUI sign-in page built and served
// in the same run. CPU slowed 4x (roughly a mid-range phone) unless a case says otherwise.
// npm run bench (builds the app first)
import { chromium, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromiumPath } from "../e2e/chromium.ts";
import { startService, type Service } from "../service/server.ts";
import { chatBench } from "./chat.ts";
import { editorBench } from "./editor.ts";
import { engineBench } from "./engine.ts";
import { fuzzBench, hostileFilesBench, runScreenCyclesBench } from "./hardening.ts";
import { inboxBench } from "./inbox.ts";
import { mediaBench } from "./media.ts";

/**
 * Passed to Chromium as the CPU throttling rate: 4 makes work take about four times as long. It is
 * the default for phone().
 */
const THROTTLE = 4;
/**
 * Length of both the frame sampling and the at-rest window. The long-task row spells out "5 s" in
 * its label, so the two change together.
 */
const SECONDS = 5;
/**
 * An odd count makes the median a real sample: of seven sorted loads, the one at index 3.
 */
const LOADS = 7;
const REST_LOADS = 3;

/**
 * A new directory for each run, so two runs at once don't overwrite each other's build. It is
 * removed on the last line.
 */
const referenceDir = mkdtempSync(join(tmpdir(), "velunor-bench-"));
// Must finish before the reference service starts serving the folder. configFile: false keeps the
// app's own Vite config out of the yardstick, and emptyOutDir is spelled out because the output
// lies outside the Vite root.
await build({
  root: fileURLToPath(new URL("./reference", import.meta.url)),
  configFile: false,
  logLevel: "warn",
  plugins: [react()],
  build: { outDir: referenceDir, emptyOutDir: true, target: "es2022" },
});

/**
 * Port 0 takes whichever port is free, so addresses are built from service.url. This one runs in
 * test mode, and the __test/reset calls below go to it.
 */
const service = await startService({ port: 0, db: ":memory:", testMode: true, staticDir: fileURLToPath(new URL("../dist", import.meta.url)), quiet: true });
const reference = await startService({ port: 0, db: ":memory:", staticDir: referenceDir, quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-background-networking", "--disable-component-update"] });

// Sent as source text: the TypeScript loader would wrap named functions in a helper the page lacks.
const LONG_TASKS = `(() => {
  window.__longTasks = 0;
  new PerformanceObserver((l) => { window.__longTasks += l.getEntries().length; }).observe({ type: "longtask" });
})()`;

// Notes the frame at which a password field is first drawn where a user can reach it.
const FORM_SHOWN = `(() => {
  const probe = () => {
    const f = document.querySelector('input[type="password"]');
    if (f && !f.closest("[inert]") && f.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__formShown = performance.now();
      return;
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
})()`;

/**
 * Whoever asks for a phone closes its context, which closes the page with it.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone-sized context (empty cache and storage), so every load is a cold one. */
async function phone(base: Service, throttle = THROTTLE, stored: Record<string, string> = {}, probe = LONG_TASKS): Promise<Phone> {
  // The baseURL is what lets callers write goto("/") for either service.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: base.url });
  // Init scripts run before the page's own scripts, so the app finds these values on its first
  // read. The prefix is the one Capacitor's Preferences plugin uses for its keys on the web.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, stored);
  // Also in place before the page's scripts, so long tasks during boot are counted and the form's
  // first frame isn't missed.
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before any navigation, so the load itself is slowed as well.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, cdp };
}

/**
 * Each gap is the time between two animation frames. With 300 gaps in 5 seconds, fps is 60 and p95
 * is the sorted gap at index 285, so about one frame in twenty took longer. The heap reads 0 where
 * performance.memory is missing.
 */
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
  // A string is evaluated as an expression, and evaluate waits for the promise it yields, so this
  // takes about SECONDS to settle.
  return page.evaluate(SAMPLE_FRAMES);
}

/**
 * Sorts a copy, so the caller's array keeps its order. [3, 1, 2] gives 2, [1, 2, 3, 4] gives 2.5,
 * and an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Rounds but stays a number: fmt(1.237, 2) is 1.24, and fmt(2) prints as 2, not 2.0.
 */
const fmt = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * One cold load up to the visible sign-in form: when it showed (ms from navigation), and the
 * gzipped JavaScript fetched by then and while the page settles (so a prefetch counts too).
 */
async function coldSignIn(base: Service, stored: Record<string, string> = {}): Promise<{ ms: number; jsBytes: number; files: string[] }> {
  // FORM_SHOWN takes the place of the long-task probe here, so window.__longTasks doesn't exist on
  // these pages.
  const { context, page } = await phone(base, THROTTLE, stored, FORM_SHOWN);
  // Holds promises because bodies arrive while the page is still loading; they are awaited
  // together further down.
  const scripts: Promise<[string, number]>[] = [];
  // Attached before goto, or the first scripts would be missed.
  page.on("response", (r) => {
    // Each file is compressed here on its own, so both pages are sized the same way.
    if ((r.headers()["content-type"] ?? "").includes("javascript")) scripts.push(r.body().then((b) => [new URL(r.url()).pathname, gzipSync(b).length]));
  });
  await page.goto("/");
  // The probe stores performance.now(), which counts from the navigation, so the delay before
  // Playwright notices the value doesn't add to the time.
  const ms = (await (await page.waitForFunction("window.__formShown")).jsonValue()) as number;
  // Comes after the time is taken: waiting for late scripts adds to the bytes but not to the
  // milliseconds.
  await page.waitForLoadState("networkidle");
  // The bodies have to be read before the context closes, as they can't be fetched from a closed
  // page.
  const fetched = await Promise.all(scripts);
  await context.close();
  return { ms, jsBytes: fetched.reduce((n, [, b]) => n + b, 0), files: fetched.map(([f]) => f) };
}

interface Compared {
  case: string;
  velunor: number;
  reference: number;
  ratio: number;
  limit: string;
  ok: string;
}
const compared: Compared[] = [];
/**
 * The verdict uses the unrounded ratio: 1200 against 1000 is 1.2 and passes a limit of 1.3, while
 * 1.304 prints as 1.3 and still says NO. A miss is only reported in the table; nothing here
 * throws.
 */
const compare = (name: string, velunor: number, ref: number, limit: number) => {
  const ratio = velunor / ref;
  compared.push({ case: name, velunor: fmt(velunor), reference: fmt(ref), ratio: fmt(ratio, 2), limit: `≤ ${limit}x`, ok: ratio <= limit ? "yes" : "NO" });
};

{
  const app: Awaited<ReturnType<typeof coldSignIn>>[] = [];
  const ref: Awaited<ReturnType<typeof coldSignIn>>[] = [];
  // Alternated, so a machine that slows down over the run weighs on both alike.
  for (let i = 0; i < LOADS; i++) {
    ref.push(await coldSignIn(reference));
    // With onboarded stored, the app goes to the sign-in form; a start with nothing stored shows
    // onboarding first, as the first-start case below relies on.
    app.push(await coldSignIn(service, { onboarded: "true" }));
  }
  // Each figure is a median over its own loads, so one slow load on either side doesn't decide the
  // ratio.
  compare(`boot to the sign-in form at ${THROTTLE}x CPU, median of ${LOADS} (ms)`, median(app.map((r) => r.ms)), median(ref.map((r) => r.ms)), 1.3);
  compare("JavaScript on the way to the sign-in form, gzip (kB)", median(app.map((r) => r.jsBytes)) / 1000, median(ref.map((r) => r.jsBytes)) / 1000, 1.15);
  console.log("JavaScript files fetched up to the sign-in form:", app[0].files.join(" "));
}

/**
 * Cases with no reference to compare against. A limit here is text for the table and isn't
 * checked.
 */
const rows: Record<string, string | number>[] = [];

{
  // Home at rest at full speed: every painter on screen, no user input.
  const busy: number[] = [];
  const longTasks: number[] = [];
  for (let i = 0; i < REST_LOADS; i++) {
    // Resets the demo data for each load, so the loads start from the same state, and takes the
    // first user's token to start signed in.
    const [user] = (await (await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "demo" }) })).json()).users;
    // Rate 1 means no slowdown. The default probe stays in, as the long-task count is read below.
    const { context, page, cdp } = await phone(service, 1, { onboarded: "true", token: user.token });
    await page.goto("/");
    await page.getByRole("navigation", { name: "Tabs" }).waitFor();
    await page.getByRole("heading", { level: 1 }).first().waitFor();
    await page.waitForLoadState("networkidle");
    // The metrics domain must be enabled before getMetrics is asked for values.
    await cdp.send("Performance.enable");
    // The readings are running totals, so a single one says little; the code below uses the
    // difference of two.
    const metric = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0;
      return { at: m("Timestamp"), task: m("TaskDuration"), long: (await page.evaluate("window.__longTasks")) as number };
    };
    // Taken once the network is idle, which keeps boot work out of the measured window.
    const before = await metric();
    await page.waitForTimeout(SECONDS * 1000);
    const after = await metric();
    // Both differences are in seconds: 0.2 s of tasks over a 5 s window is 4 percent busy.
    busy.push(((after.task - before.task) / (after.at - before.at)) * 100);
    longTasks.push(after.long - before.long);
    await context.close();
  }
  rows.push({ case: `home at rest, 1x CPU: main thread busy (%), median of ${REST_LOADS}`, value: fmt(median(busy)), limit: "≤ 6" });
  // The worst load counts here, since a median would hide a long task that shows up in only one of
  // them.
  rows.push({ case: "home at rest, 1x CPU: long tasks in 5 s (most of any load)", value: Math.max(...longTasks), limit: "0" });
}

{
  // Nothing is stored, so this is a first start with onboarding.
  const { context, page } = await phone(service);
  // Timed by this process's clock, so the figure includes Playwright's own round trips, unlike the
  // sign-in time measured inside the page.
  const t0 = Date.now();
  await page.goto("/");
  // Onboarding may already be sliding over the boot screen, which takes it out of the accessibility tree.
  await page.getByRole("img", { name: "Velunor robot", includeHidden: true }).first().waitFor();
  const mascot = Date.now() - t0;
  await page.getByRole("button", { name: "Skip" }).waitFor();
  rows.push({ case: "first start: mascot on screen (ms)", value: mascot });
  rows.push({ case: "first start: onboarding ready (ms)", value: Date.now() - t0 });
  await context.close();
}

{
  const { context, page } = await phone(service);
  await page.goto("/gallery.html");
  await page.getByRole("img", { name: "Velunor robot" }).first().waitFor();
  const f = await frames(page);
  rows.push({ case: "gallery (every painter at once): frames per second", value: fmt(f.fps) });
  rows.push({ case: "gallery (every painter at once): p95 frame gap (ms)", value: fmt(f.p95) });
  rows.push({ case: "gallery (every painter at once): JS heap (MB)", value: fmt(f.heapMb) });
  await context.close();
}

{
  const [user] = (await (await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "demo" }) })).json()).users;
  const { context, page } = await phone(service, THROTTLE, { onboarded: "true", token: user.token });
  const t0 = Date.now();
  await page.goto("/");
  await page.getByRole("navigation", { name: "Tabs" }).waitFor();
  rows.push({ case: "signed-in start: home shown (ms)", value: Date.now() - t0 });
  const f = await frames(page);
  rows.push({ case: "home tab idle: frames per second", value: fmt(f.fps) });
  rows.push({ case: "home tab idle: p95 frame gap (ms)", value: fmt(f.p95) });

  // Started before the tap, so handling the tap is part of the figure.
  const t1 = Date.now();
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Explore", exact: true }).tap();
  await page.getByRole("button", { name: "SEO Audit", exact: true }).waitFor();
  rows.push({ case: "explore tab: catalogue shown (ms)", value: Date.now() - t1 });

  // A run followed live: the thinking mascot, the clock and a poll every 800 ms.
  await page.getByRole("button", { name: "SEO Audit", exact: true }).tap();
  await page.getByRole("textbox", { name: "Task" }).fill("Audit example.com");
  await page.getByRole("button", { name: "Run agent" }).tap();
  await page.getByText("Agent at work…").waitFor();
  // Sampled only after the working text is up, so the frames belong to the run screen.
  const run = await frames(page);
  rows.push({ case: "run screen following a run: frames per second", value: fmt(run.fps) });
  rows.push({ case: "run screen following a run: p95 frame gap (ms)", value: fmt(run.p95) });
  rows.push({ case: "run screen following a run: JS heap (MB)", value: fmt(run.heapMb) });
  await context.close();
}

// The benches run one after another, so they don't compete for the CPU and skew each other's
// numbers.
rows.push(...(await chatBench(browser, service)));
rows.push(...(await editorBench(service, browser)));
rows.push(...(await mediaBench(service)));
rows.push(...(await hostileFilesBench(service)));
rows.push(...(await fuzzBench()));
rows.push(...engineBench());
rows.push(...(await runScreenCyclesBench(service)));
rows.push(...(await inboxBench(service, browser)));

console.log(`Against a bare React + MUI sign-in page; CPU slowed ${THROTTLE}x unless a case says 1x`);
console.table(compared);
console.table(rows);
// The browser goes first, then the servers it was talking to, and last the folder the reference
// service was serving.
await browser.close();
await service.close();
await reference.close();
rmSync(referenceDir, { recursive: true, force: true });
