// The photo editor at 4x CPU: each user-facing step (tap to result) against the same pixel work
// called directly in the same page, and background removal's time and the main thread's long tasks.
import type { Browser, Page } from "@playwright/test";
import sharp from "sharp";
import type { Service } from "../service/server.ts";
import { segmentBench } from "./segment.ts";

type Row = Record<string, string | number>;
const THROTTLE = 4;
const RUNS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const fmt = (n: number) => Math.round(n * 100) / 100;
const verdict = (ratio: number, limit: number) => `${fmt(ratio)}x ${ratio <= limit ? "ok" : `over ${limit}x`}`;

function bigPhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><defs><linearGradient id="g"><stop offset="0" stop-color="#88c"/><stop offset="1" stop-color="#fc8"/></linearGradient></defs>
    <rect width="4000" height="3000" fill="url(#g)"/><circle cx="2000" cy="1500" r="900" fill="#c33"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

// Sent as source text (see README): times one request to the editor's own pixel worker.
const DIRECT = `(async ({ url, op, b64, extra }) => {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const worker = new Worker(url, { type: "module" });
  const ask = (request) => new Promise((resolve) => { worker.onmessage = (e) => resolve(e.data); worker.postMessage({ id: 1, request }); });
  await ask({ op: "size", bytes: bytes.slice() });
  const t = performance.now();
  await ask({ op, bytes: bytes.slice(), ...extra });
  const ms = performance.now() - t;
  worker.terminate();
  return ms;
})`;

// Draws a PNG offscreen at its own size and encodes it again: the floor of a capture.
const DRAW_ENCODE = `(async (b64) => {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const t = performance.now();
  const bmp = await createImageBitmap(new Blob([bytes]));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  c.getContext("2d").drawImage(bmp, 0, 0);
  await (await c.convertToBlob({ type: "image/png" })).arrayBuffer();
  return performance.now() - t;
})`;

// In the page, so no round trip to the test runner counts: when the last tap or file choice came,
// when a file was handed to the download, when the picture on screen was last drawn, long tasks,
// and a wait for the busy card to come and go and the next frame, with the picture drawn since the tap.
const PROBES = `(() => {
  window.__longTasks = 0;
  new PerformanceObserver((l) => { window.__longTasks += l.getEntries().length; }).observe({ type: "longtask" });
  document.addEventListener("click", (e) => { if (!e.target.download) window.__input = performance.now(); }, true);
  document.addEventListener("change", () => { window.__input = performance.now(); }, true);
  const blobUrl = URL.createObjectURL;
  URL.createObjectURL = (b) => { window.__file = performance.now(); return blobUrl(b); };
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    drawImage.apply(this, args);
    if (this.canvas.getAttribute("aria-label") === "Your picture") window.__drawn = performance.now();
  };
  window.__settled = () => new Promise((done) => {
    let seen = false;
    const frame = () => (window.__drawn > window.__input ? done(performance.now() - window.__input) : requestAnimationFrame(frame));
    const check = () => {
      const busy = document.querySelector('[role="status"][aria-label$="…"]') !== null;
      if (busy) seen = true;
      else if (seen) { observer.disconnect(); requestAnimationFrame(frame); }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
})()`;

/** Starts watching, does the step, and answers how long it took from the tap to the frame after the busy card went. */
async function timed(page: Page, step: () => Promise<void>): Promise<number> {
  const settled = page.evaluateHandle("window.__settled()");
  await step();
  return (await (await settled).jsonValue()) as number;
}

export async function editorBench(service: Service, browser: Browser): Promise<Row[]> {
  const jpeg = await bigPhoto();
  const prep: number[] = [];
  const prepFloor: number[] = [];
  const crop: number[] = [];
  const cropFloor: number[] = [];
  const exp: number[] = [];
  const expFloor: number[] = [];
  const removal: number[] = [];
  let longTasks = 0;
  for (let run = 0; run < RUNS; run++) {
    const [user] = (await (await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "demo" }) })).json()).users;
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: service.url, acceptDownloads: true });
    await context.addInitScript((token) => {
      localStorage.setItem("CapacitorStorage.onboarded", "true");
      localStorage.setItem("CapacitorStorage.token", token);
    }, user.token);
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.goto("/");
    await page.getByRole("button", { name: "Image editor", exact: true }).first().tap();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Upload a photo to start" }).tap();
    prep.push(await timed(page, async () => (await chooser).setFiles({ name: "big.jpg", mimeType: "image/jpeg", buffer: jpeg })));

    const workerUrl = (await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name))).find((n) => /pixelWorker-[^/]*\.js$/.test(n))!;
    const direct = (op: string, b64: string, extra: object = {}) => page.evaluate(`${DIRECT}(${JSON.stringify({ url: workerUrl, op, b64, extra })})`) as Promise<number>;
    prepFloor.push(await direct("prep", jpeg.toString("base64")));

    // The prepared photo, as the export gives it back, is the input of the floors below.
    const waiting = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share / save to phone" }).tap();
    const download = await waiting;
    const png = Buffer.concat(await (await download.createReadStream()).toArray());
    exp.push((await page.evaluate("window.__file - window.__input")) as number);
    const b64 = png.toString("base64");
    expFloor.push((await page.evaluate(`${DRAW_ENCODE}(${JSON.stringify(b64)})`)) as number);

    await page.getByRole("tab", { name: "Crop" }).tap();
    crop.push(await timed(page, () => page.getByRole("button", { name: "1:1", exact: true }).tap()));
    // Nothing on top of the photo: the editor rightly skips flattening, so the floor is the crop alone.
    cropFloor.push(await direct("crop", b64, { ratio: 1 }));

    await page.getByRole("tab", { name: "Background" }).tap();
    const before = (await page.evaluate("window.__longTasks")) as number;
    removal.push(await timed(page, () => page.getByRole("button", { name: "Remove background (free, on phone)" }).tap()));
    longTasks = Math.max(longTasks, ((await page.evaluate("window.__longTasks")) as number) - before);
    await context.close();
  }
  return [
    { case: `editor, ${THROTTLE}x CPU: 4000 × 3000 JPEG tap to canvas drawn (ms)`, value: median(prep) },
    { case: "editor: photo prep / decode + WASM downscale + PNG encode called directly", value: verdict(median(prep) / median(prepFloor), 1.3) },
    { case: "editor: crop tap to canvas drawn (ms)", value: median(crop) },
    { case: "editor: crop / the crop called directly", value: verdict(median(crop) / median(cropFloor), 2.5) },
    { case: "editor: export tap to file (ms)", value: median(exp) },
    { case: "editor: export / offscreen draw + PNG encode", value: verdict(median(exp) / median(expFloor), 1.2) },
    { case: "editor: background removal, 1200 × 1200, first use (model over loopback) tap to done (ms)", value: median(removal) },
    { case: "editor: long tasks on the main thread during removal (most of any run)", value: longTasks },
    ...(await segmentBench(browser)),
  ];
}
