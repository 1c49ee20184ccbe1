/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Web host of the service for a build against a real host, e.g. "https://app.example.com/". */
  readonly VITE_SERVICE_HOST?: string;
}

/** An AssemblyScript module compiled at build time (scripts/assemblyscript.ts): its WebAssembly bytes. */
declare module "*?wasm" {
  const bytes: Uint8Array<ArrayBuffer>;
  export default bytes;
}

/** The background remover's model, put into the build by scripts/segmentModel.ts: its address and size, and its runtime's size, in bytes. */
declare module "virtual:segment-model" {
  const model: { url: string; size: number; runtimeSize: number };
  export default model;
}

// The small build of exifr, which reads the orientation and little else.
declare module "exifr/dist/mini.esm.mjs" {
  export { orientation } from "exifr";
}
