// Background removal: every onnxruntime-web configuration this Chromium can run, each model variant
// the data package ships, timed on the segmenter's test photos (CPU not slowed) with their IoU.
// A bench-only page served from loopback, once plain like the app's and once cross-origin isolated
// (threads need it; the app is not).
import type { Browser } from "@playwright/test";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { APP_MODEL, MODELS, modelBytes, type ModelName } from "../scripts/segmentModel.ts";
import { SIDE, toInput, toMask } from "../src/platform/segmentModel.ts";
import { CASES, H, iou, rgba, truth, W } from "../src/test/segmentFixtures.ts";

type Row = Record<string, string | number>;
const RUNS = 3;
const THREADS = 4;
const ORT = dirname(createRequire(import.meta.url).resolve("onnxruntime-web/ort-wasm-simd-threaded.wasm"));

interface Config {
  ep: "wasm" | "webgl" | "webgpu" | "webnn";
  threads: number;
  /** The runtime's build that offers this provider: the app's own for WebAssembly. */
  bundle: string;
}
const CONFIGS: Config[] = [
  { ep: "wasm", threads: 1, bundle: "ort.wasm.min.mjs" },
  { ep: "wasm", threads: THREADS, bundle: "ort.wasm.min.mjs" },
  { ep: "webgl", threads: 1, bundle: "ort.webgl.min.mjs" },
  { ep: "webgpu", threads: 1, bundle: "ort.webgpu.min.mjs" },
  { ep: "webnn", threads: 1, bundle: "ort.webgpu.min.mjs" },
];

// Sent as source text (see README). Answers whether the page can run the provider at all.
const AVAILABLE = `(async (ep) => {
  if (ep === "wasm") return true;
  if (ep === "webgl") return !!document.createElement("canvas").getContext("webgl2");
  if (ep === "webgpu") return !!navigator.gpu && !!(await navigator.gpu.requestAdapter().catch(() => null));
  if (ep === "webnn") return !!navigator.ml && !!(await navigator.ml.createContext().catch(() => null));
  return false;
})`;

// Runs each photo's input through one configuration: a first run to warm up, then the timed ones.
// Answers the median run time and each photo's answer as bytes 0..255 in Base64.
const RUN = `(async ({ bundle, ep, threads, model, photos, runs }) => {
  const ort = await import(new URL("ort/" + bundle, location.href).href);
  ort.env.wasm.wasmPaths = new URL("ort/", location.href).href;
  ort.env.wasm.numThreads = threads;
  const session = await ort.InferenceSession.create(new URL("model/" + model, location.href).href, { executionProviders: [ep], graphOptimizationLevel: "all" });
  const times = [];
  const answers = [];
  for (let i = 0; i < photos; i++) {
    const input = new Float32Array(await (await fetch(new URL("input/" + i, location.href))).arrayBuffer());
    const feeds = { [session.inputNames[0]]: new ort.Tensor("float32", input, [1, 3, ${SIDE}, ${SIDE}]) };
    let out;
    for (let r = 0; r <= (i === 0 ? runs : runs - 1); r++) {
      const t = performance.now();
      out = (await session.run(feeds))[session.outputNames[0]];
      if (i > 0 || r > 0) times.push(performance.now() - t);
    }
    const data = out.data;
    let s = "";
    for (let k = 0; k < data.length; k++) s += String.fromCharCode(Math.round(Math.min(1, Math.max(0, data[k])) * 255));
    answers.push(btoa(s));
  }
  await session.release();
  times.sort((a, b) => a - b);
  return { ms: times[times.length >> 1], answers };
})`;

/** A loopback server for the bench's page, the runtime's files, the models and the photos' inputs; the page is cross-origin isolated at /iso/. */
async function benchServer(inputs: Float32Array[]): Promise<{ url: string; close: () => void }> {
  const models = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const [, mode, kind, name = ""] = (req.url ?? "").split("?")[0].split("/");
    const send = (type: string, body: Buffer | string) => {
      res.writeHead(200, { "content-type": type, ...(mode === "iso" ? { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" } : {}) });
      res.end(body);
    };
    if (kind === "page") return send("text/html", "<!doctype html><title>segmenter bench</title>");
    if (kind === "ort" && /^ort[\w.-]*\.(mjs|wasm)$/.test(name)) return send(name.endsWith(".wasm") ? "application/wasm" : "text/javascript", readFileSync(join(ORT, name)));
    if (kind === "model" && name in MODELS) {
      if (!models.has(name)) models.set(name, modelBytes(name as ModelName));
      return send("application/octet-stream", models.get(name)!);
    }
    if (kind === "input" && inputs[Number(name)]) return send("application/octet-stream", Buffer.from(inputs[Number(name)].buffer));
    res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

export async function segmentBench(browser: Browser): Promise<Row[]> {
  const photos = await Promise.all(CASES.map((c) => rgba(c.backdrop + c.subject)));
  const truths = await Promise.all(CASES.map((c) => truth(c.subject)));
  const inputs = photos.map((p) => toInput(p));
  const server = await benchServer(inputs);
  const rows: Row[] = [];
  let best: { name: string; ms: number } | undefined;
  for (const isolated of [false, true]) {
    const context = await browser.newContext({ baseURL: `${server.url}/${isolated ? "iso" : "app"}/` });
    // A page each run, so one provider's failure or memory stays out of the next.
    const fresh = async () => {
      const page = await context.newPage();
      await page.goto("page");
      return page;
    };
    for (const config of CONFIGS.filter((c) => c.threads > 1 === isolated)) {
      const where = `${config.ep}, ${config.threads} thread${config.threads > 1 ? "s (cross-origin isolated page)" : ""}`;
      const probe = await fresh();
      const available = (await probe.evaluate(`${AVAILABLE}(${JSON.stringify(config.ep)})`)) as boolean;
      const threadsOk = config.threads === 1 || ((await probe.evaluate("crossOriginIsolated")) as boolean);
      await probe.close();
      for (const model of Object.keys(MODELS) as ModelName[]) {
        const name = `${where}, ${model}`;
        const label = `segmenter ${name}: median run (ms) · IoU of ${CASES.length} photos`;
        if (!available || !threadsOk) {
          rows.push({ case: label, value: "not available in this Chromium" });
          continue;
        }
        const page = await fresh();
        try {
          const got = (await page.evaluate(`${RUN}(${JSON.stringify({ ...config, model, photos: CASES.length, runs: RUNS })})`)) as { ms: number; answers: string[] };
          const scores = got.answers.map((b64, i) => iou(toMask(Float32Array.from(Buffer.from(b64, "base64"), (v) => v / 255), SIDE, W, H), truths[i]));
          rows.push({ case: label, value: `${Math.round(got.ms)} · ${scores.map((s) => s.toFixed(3)).join(" ")}` });
          if (!isolated && scores.every((s) => s > 0.9) && (!best || got.ms < best.ms)) best = { name, ms: got.ms };
        } catch (e) {
          rows.push({ case: label, value: `fails: ${(e instanceof Error ? e.message : String(e)).split("\n")[0].slice(0, 120)}` });
        }
        await page.close().catch(() => undefined);
      }
    }
    await context.close();
  }
  server.close();
  rows.push({ case: "segmenter: SIMD off", value: "not shipped: this onnxruntime-web has SIMD builds only" });
  rows.push({ case: "segmenter: fastest the app can run (not isolated) with every IoU > 0.9", value: `${best?.name ?? "none"} (the app runs wasm, 1 thread, ${APP_MODEL})` });
  return rows;
}
