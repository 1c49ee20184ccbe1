import wasmBytes from "./wasm/area.ts?wasm";
import type { Pixels, Size } from "./pixels.ts";

interface Exports {
  memory: WebAssembly.Memory;
  heapBase(): number;
  downscale(src: number, sw: number, sh: number, dst: number, dw: number, dh: number, acc: number): void;
}

let module: Exports | undefined;

/** Compiles the module once; workers may compile modules of any size synchronously. */
const compileWasm = (): Exports => (module ??= new WebAssembly.Instance(new WebAssembly.Module(wasmBytes)).exports as unknown as Exports);

/**
 * Compiles the module and runs one small downscale. The engine runs a function's first calls in its
 * quick baseline code and swaps in optimised code only for later calls, so without this a photo's
 * one long call would run wholly unoptimised.
 */
export function warmWasm(): void {
  compileWasm();
  areaDownscaleWasm({ width: 400, height: 300, data: new Uint8ClampedArray(400 * 300 * 4) }, { width: 160, height: 120 });
}

const PAGE = 65536;

/** Exact area averaging in WebAssembly: byte for byte what `areaDownscale` gives, several times faster. */
export function areaDownscaleWasm(src: Pixels, to: Size): Pixels {
  const wasm = compileWasm();
  const srcPtr = Math.ceil(wasm.heapBase() / 8) * 8;
  const dstPtr = srcPtr + Math.ceil(src.data.byteLength / 8) * 8;
  const accPtr = dstPtr + Math.ceil((to.width * to.height * 4) / 8) * 8;
  const end = accPtr + to.width * 32;
  const short = Math.ceil((end - wasm.memory.buffer.byteLength) / PAGE);
  if (short > 0) wasm.memory.grow(short);
  new Uint8Array(wasm.memory.buffer, srcPtr, src.data.byteLength).set(src.data);
  wasm.downscale(srcPtr, src.width, src.height, dstPtr, to.width, to.height, accPtr);
  return { width: to.width, height: to.height, data: new Uint8ClampedArray(wasm.memory.buffer.slice(dstPtr, dstPtr + to.width * to.height * 4)) };
}
