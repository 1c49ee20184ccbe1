/*
 * Runs an ONNX image model in a worker behind a single request handler. A request whose op is not
 * "segment" opens the model: it loads the model and runtime files, from Cache Storage where
 * possible, and builds a session from them. Segment requests then run on that session, which is
 * module state, so one that comes before an open has finished is refused with an error.
 */
import * as ort from "onnxruntime-web/wasm";
import type { ModelFile, SegmentRequest } from "./segment.ts";
import { segmentWith } from "./segmentModel.ts";
import { serveWorker } from "./worker.ts";

const CACHE = "velunor-segmenter";
let session: ort.InferenceSession | undefined;

/** Reads a file with a streamed read, telling how many bytes came so far. */
async function download(file: ModelFile, onBytes: (n: number) => void): Promise<Uint8Array<ArrayBuffer>> {
  const res = await fetch(file.url);
  if (!res.ok || !res.body) throw new Error(`The background remover could not be loaded (${res.status}).`);
  // A missing header gives Number(null), which is 0, so the declared size is used. Either number
  // is only a first guess: the header counts encoded bytes, and a compressed response can deliver
  // more than that.
  const size = Number(res.headers.get("content-length")) || file.size;
  let out = new Uint8Array(size);
  let got = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Growing at least twofold keeps copying rare. With 90 of 100 bytes filled, a chunk of 30
    // grows the buffer to 200, and the return trims it to 120.
    if (got + value.byteLength > out.length) {
      const bigger = new Uint8Array(Math.max(out.length * 2, got + value.byteLength));
      bigger.set(out.subarray(0, got));
      out = bigger;
    }
    out.set(value, got);
    got += value.byteLength;
    onBytes(got);
  }
  return got === out.length ? out : out.slice(0, got);
}

/** The files from the Cache Storage, or downloaded and kept there; older versions are dropped. */
async function files(wanted: ModelFile[], progress: MessagePort): Promise<Uint8Array<ArrayBuffer>[]> {
  // Cache Storage exists only in secure contexts; elsewhere every first use downloads.
  const cache = typeof caches === "undefined" ? undefined : await caches.open(CACHE);
  const kept = await Promise.all(wanted.map(async (f) => (await cache?.match(f.url))?.arrayBuffer()));
  const total = wanted.reduce((n, f, i) => n + (kept[i] ? 0 : f.size), 0);
  const got = wanted.map(() => 0);
  let shown = -1;
  const tell = () => {
    // Cached files count for nothing in total. With 200 bytes to fetch and 50 and 31 received,
    // 40.5 is floored to 40 and 0.4 is posted. The cap matters when a file turns out larger than
    // its declared size.
    const percent = Math.min(100, Math.floor((100 * got.reduce((a, b) => a + b, 0)) / total));
    if (percent !== shown) progress.postMessage((shown = percent) / 100);
  };
  if (total) tell();
  const out = await Promise.all(
    wanted.map(async (f, i) => {
      const hit = kept[i];
      if (hit) return new Uint8Array(hit);
      const bytes = await download(f, (n) => {
        got[i] = n;
        tell();
      }).catch((e: unknown) => {
        // A connection lost midway says only "network error"; say what failed.
        throw e instanceof TypeError ? new Error("The background remover could not be loaded. Check your connection and try again.") : e;
      });
      // A failed write, such as a full quota, costs only a new download next time; the bytes in
      // hand are still returned.
      await cache?.put(f.url, new Response(bytes)).catch(() => undefined);
      return bytes;
    }),
  );
  // Reached only after every file has loaded, so a failed download leaves the older entries in
  // place.
  if (cache) for (const old of await cache.keys()) if (!wanted.some((f) => f.url === old.url)) await cache.delete(old);
  return out;
}

async function handle(req: SegmentRequest): Promise<Float32Array | undefined> {
  if (req.op === "segment") {
    if (!session) throw new Error("The background remover is not open.");
    return segmentWith(session, ort.Tensor, req.pixels);
  }
  const [model, runtime] = await files([req.model, req.runtime], req.progress);
  req.progress.close();
  // Must be set before the session is created, because creating it starts the WebAssembly runtime.
  ort.env.wasm.wasmBinary = runtime;
  // Threads need a cross-origin isolated page, which the app is not.
  ort.env.wasm.numThreads = self.crossOriginIsolated ? Math.min(4, navigator.hardwareConcurrency) : 1;
  session = await ort.InferenceSession.create(model, { executionProviders: ["wasm"], graphOptimizationLevel: "all" });
  return undefined;
}

serveWorker(handle, (mask) => (mask ? [mask.buffer] : []));
