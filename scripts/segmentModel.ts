import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/** The model variants the data package ships, named by what they hold, with their entries in its resources.json. */
export const MODELS = { "isnet-quint8": "/models/small", "isnet-fp16": "/models/medium" } as const;
export type ModelName = keyof typeof MODELS;

/** The variant the app ships: the fastest whose cut-outs hold up (README, "The photo editor"). */
export const APP_MODEL: ModelName = "isnet-quint8";

const require = createRequire(import.meta.url);
const DATA = dirname(require.resolve("@imgly/background-removal-data/package.json"));
// The runtime's WebAssembly the worker loads, for its size.
const RUNTIME = require.resolve("onnxruntime-web/ort-wasm-simd-threaded.wasm");

interface Resource {
  size: number;
  chunks: { hash: string; offsets: [number, number] }[];
}

const entryOf = (name: ModelName) => (JSON.parse(readFileSync(join(DATA, "dist", "resources.json"), "utf8")) as Record<string, Resource>)[MODELS[name]];

/** A model file put together from the package's chunks, each checked against its hash and the offsets the index gives. */
export function modelBytes(name: ModelName): Buffer {
  const entry = entryOf(name);
  const out = Buffer.alloc(entry.size);
  let at = 0;
  for (const { hash, offsets } of entry.chunks) {
    const chunk = readFileSync(join(DATA, "dist", hash));
    if (!/^[0-9a-f]{64}$/.test(hash) || offsets[0] !== at || offsets[1] - offsets[0] !== chunk.length) throw new Error(`${name}: chunk ${hash} does not fit at ${at}`);
    if (createHash("sha256").update(chunk).digest("hex") !== hash) throw new Error(`${name}: chunk ${hash} is damaged`);
    chunk.copy(out, at);
    at += chunk.length;
  }
  if (at !== entry.size) throw new Error(`${name}: ${at} of ${entry.size} bytes`);
  return out;
}

const ID = "virtual:segment-model";

/**
 * Puts the app's model into the build as a static file named by its content, and answers
 * `import model from "virtual:segment-model"` with its address and size, and the size of the
 * runtime's WebAssembly (for the progress where an answer gives no length). The dev server serves
 * the same bytes.
 */
export function segmentModel(): Plugin {
  const entry = entryOf(APP_MODEL);
  // The chunks' own hashes name the content, so the name needs no pass over the bytes.
  const tag = createHash("sha256").update(entry.chunks.map((c) => c.hash).join()).digest("hex").slice(0, 10);
  const path = `assets/${APP_MODEL}-${tag}.onnx`;
  let building = false;
  return {
    name: "velunor-segment-model",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined;
      if (building) this.emitFile({ type: "asset", fileName: path, source: modelBytes(APP_MODEL) });
      return `export default { url: import.meta.env.BASE_URL + ${JSON.stringify(path)}, size: ${entry.size}, runtimeSize: ${statSync(RUNTIME).size} };`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== `/${path}`) return next();
        const bytes = modelBytes(APP_MODEL);
        res.setHeader("content-type", "application/octet-stream");
        res.setHeader("content-length", String(bytes.length));
        res.end(bytes);
      });
    },
  };
}
