// The service under hostile input: each hostile file answered within a few seconds while GET
// "config" stays as quick as idle (p95 against the idle p95 of the same run), and a long fuzz
// of every registered route counting 5xx answers (there should be none).
import fc from "fast-check";
import { fuzzCase, registeredRoutes, sendCase } from "../service/fuzzkit.ts";
import type { Service } from "../service/server.ts";
import { bombDocx, inflatingPdf, manyPagePdf, servedApp, wordDocument } from "../service/testkit.ts";

type Row = Record<string, string | number>;

const SAMPLES = 200;
const ANSWER_LIMIT_MS = 5000;
const P95_LIMIT = 1.5;
const FUZZ_RUNS = 3000;

/**
 * Sorts a copy, leaving the caller's samples in order. With 200 samples the index is 190, the
 * 191st smallest, so nine slower ones are ignored. An empty array would give undefined.
 */
function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)];
}

/**
 * Reads the whole body before stopping the clock, so the time covers the full answer and not just
 * its headers.
 */
async function timed(url: URL): Promise<number> {
  const t0 = performance.now();
  await (await fetch(url)).arrayBuffer();
  return performance.now() - t0;
}

export async function hostileFilesBench(service: Service): Promise<Row[]> {
  const reset = await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "demo" }) });
  const [{ token }] = (await reset.json()).users as { token: string }[];
  const config = new URL("app_api.php?r=config", service.url);
  // Twenty discarded requests first, so start-up costs don't inflate the idle p95 that the busy
  // one is divided by.
  for (let i = 0; i < 20; i++) await timed(config);
  const idle: number[] = [];
  for (let i = 0; i < SAMPLES; i++) idle.push(await timed(config));

  // Each entry is the row label, the file name sent and the bytes. The `declare` values set the
  // claimed size apart from the real one: 0x7fffffff (2,147,483,647) for a one-letter document,
  // and 1000 for one of 20,000,000 letters.
  const files: [string, string, Buffer][] = [
    ["docx that inflates 1000 to 1", "bomb.docx", bombDocx(8)],
    ["docx declaring 2 GB unpacked", "big.docx", wordDocument(["x"], { deflate: true, declare: 0x7fffffff })],
    ["docx lying about its size", "lie.docx", wordDocument(["y".repeat(20_000_000)], { deflate: true, declare: 1000 })],
    ["pdf of 600 pages", "long.pdf", manyPagePdf(600)],
    ["pdf stream inflating to 1 GB", "inflate.pdf", inflatingPdf(1024)],
  ];
  const rows: Row[] = [];
  const busy: number[] = [];
  for (const [label, name, bytes] of files) {
    const t0 = performance.now();
    let done = false;
    // Deliberately not awaited here: the upload has to be in flight while the loop below keeps
    // asking for the config. `done` is the only signal that ends that loop.
    const answer = fetch(new URL("app_api.php?r=files/extract", service.url), {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ name, b64: bytes.toString("base64") }),
    }).then((res) => {
      done = true;
      return res.status;
    });
    // One probe at a time, and each await lets the upload's callback run. `done` starts out false,
    // so every file adds at least one sample to `busy`, which pools all the files for a single
    // p95.
    while (!done) busy.push(await timed(config));
    const status = await answer;
    // Measured after the last probe has finished, so the figure can exceed the real answer time by
    // up to one config request. Any status below 500 passes, so a refusal with a 4xx counts as a
    // proper answer.
    const ms = Math.round(performance.now() - t0);
    rows.push({ case: `hostile ${label}: answered (ms, status ${status})`, value: ms, limit: ANSWER_LIMIT_MS, ok: ms <= ANSWER_LIMIT_MS && status < 500 ? "yes" : "NO" });
  }
  const ratio = p95(busy) / p95(idle);
  rows.push({ case: "GET config p95 idle (ms)", value: Math.round(p95(idle) * 10) / 10 });
  rows.push({ case: "GET config p95 while reading hostile files (ms)", value: Math.round(p95(busy) * 10) / 10 });
  rows.push({ case: "GET config p95, reading / idle", value: Math.round(ratio * 100) / 100, limit: P95_LIMIT, ok: ratio <= P95_LIMIT ? "yes" : "NO" });
  return rows;
}

export async function fuzzBench(): Promise<Row[]> {
  // Runs against an app of its own, not the service the other benches share, and so has to close
  // it itself.
  const t = await servedApp({ extractLimits: { timeMs: 2000 } });
  try {
    const token = await t.signUp();
    // The fixed seed makes the sample repeatable: with the same routes and generator, a failing
    // request turns up again on the next run.
    const cases = fc.sample(fuzzCase(registeredRoutes(t)), { seed: 20261221, numRuns: FUZZ_RUNS });
    const failures: string[] = [];
    // Requests go out one after another, so a failure can be tied to its own case. The console
    // shows at most ten of them, while the row counts them all.
    for (const c of cases) if ((await sendCase(t, token, c)) >= 500) failures.push(`${c.method} ${c.route}`);
    if (failures.length) console.log("5xx answers:", failures.slice(0, 10));
    return [{ case: `fuzz of every route, ${FUZZ_RUNS} requests: 5xx answers`, value: failures.length, limit: 0, ok: failures.length === 0 ? "yes" : "NO" }];
  } finally {
    await t.close();
  }
}

const CYCLES = 100;
/**
 * Compared with the heap after cycle 10: 20 MB then allows 21 MB after cycle 100.
 */
const HEAP_LIMIT = 1.05;

// Sent as source text (see the README's footgun on page.evaluate under tsx).
const HEAP_AFTER_GC = `(async () => { window.gc(); await new Promise((r) => setTimeout(r, 50)); window.gc(); return performance.memory.usedJSHeapSize; })()`;

/**
 * A working run opened from My reports and closed again, 100 times: no request for the run may
 * leave after the last Back, and the heap after the 100th cycle stays within 5 % of the 10th.
 */
export async function runScreenCyclesBench(service: Service): Promise<Row[]> {
  const { chromium } = await import("@playwright/test");
  const { chromiumPath } = await import("../e2e/chromium.ts");
  // Sends a GET without a body and a POST with one. It carries no token, which is why starting the
  // run below uses its own fetch.
  const call = async (path: string, body?: unknown) =>
    (await fetch(new URL(path, service.url), { method: body === undefined ? "GET" : "POST", body: body === undefined ? undefined : JSON.stringify(body) })).json();
  const [user] = (await call("__test/reset", { scenario: "demo" })).users as { token: string }[];
  // Has to come before the run is started: the loop below waits for "Agent at work…" in each of
  // its 100 cycles, so a run that finished midway would leave it waiting until it timed out.
  await call("__test/runs", { pace: "manual" });
  const started = await fetch(new URL("app_api.php?r=runs", service.url), {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ agent: "seo-audit", input: "Audit example.test" }),
  });
  const { id } = (await started.json()) as { id: string };

  // The flag defines `window.gc`, which HEAP_AFTER_GC calls; without it the evaluation would
  // throw.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--js-flags=--expose-gc"] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, baseURL: service.url });
    // Must be registered before `goto`, because init scripts run ahead of the page's own code and
    // the app needs the token on its first load.
    await page.addInitScript((token) => {
      localStorage.setItem("CapacitorStorage.onboarded", "true");
      localStorage.setItem("CapacitorStorage.token", token);
    }, user.token);
    await page.goto("/");
    await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Account", exact: true }).tap();
    await page.getByRole("button", { name: /My reports & documents/ }).tap();
    // A locator looks the element up anew on each tap, so it still works when the list is drawn
    // again after Back.
    const item = page.getByRole("button", { name: /^SEO Audit/ }).first();
    let heap10 = 0;
    let heap100 = 0;
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await item.tap();
      await page.getByText("Agent at work…").waitFor();
      await page.getByRole("button", { name: "Back", exact: true }).tap();
      // Waiting for the text to go makes sure the screen has really closed before the next tap or
      // heap reading; otherwise a reading could include a screen still on its way out.
      await page.getByText("Agent at work…").waitFor({ state: "detached" });
      // The baseline is taken at cycle 10 rather than 1, so caches and code loaded on the first
      // openings don't pass for growth. Ninety more cycles separate the two readings.
      if (cycle === 10) heap10 = await page.evaluate(HEAP_AFTER_GC);
      if (cycle === CYCLES) heap100 = await page.evaluate(HEAP_AFTER_GC);
    }
    // Counts the requests the service has logged for this run. The question is asked from the test
    // process, not from the page.
    const asked = async () => ((await call(`__test/requests?route=runs/${id}`)).data as unknown[]).length;
    const before = await asked();
    // The page stays open during these three seconds, so a poll that outlived its screen would
    // raise the count. With `before` at 130 and 132 afterwards, `late` is 2 and the row says NO.
    await new Promise((done) => setTimeout(done, 3000));
    const late = (await asked()) - before;
    const ratio = heap100 / heap10;
    return [
      { case: `run screen, ${CYCLES} open/close cycles: requests after the last Back`, value: late, limit: 0, ok: late === 0 ? "yes" : "NO" },
      { case: "run screen cycles: heap after cycle 100 / after cycle 10", value: Math.round(ratio * 1000) / 1000, limit: HEAP_LIMIT, ok: ratio <= HEAP_LIMIT ? "yes" : "NO" },
    ];
  } finally {
    await browser.close();
  }
}
