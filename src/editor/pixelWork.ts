import type { WorkerRunner } from "../platform/worker.ts";
import { seedBitmap } from "./bitmaps.ts";
import type { Shown } from "./codec.ts";
import type { Pixels, Size } from "./pixels.ts";

export type PixelRequest =
  | { op: "prep"; bytes: Uint8Array }
  | { op: "size"; bytes: Uint8Array }
  | { op: "crop"; bytes: Uint8Array; ratio: number }
  | { op: "rotate"; bytes: Uint8Array; code: string }
  | { op: "mask"; bytes: Uint8Array; mask: Float32Array; mw: number; mh: number }
  | { op: "adjust"; bytes: Uint8Array; matrix: number[] }
  | { op: "pixels"; bytes: Uint8Array }
  | { op: "warm" };

export type PixelAnswer = Shown | Size | Pixels;

/** A picture a worker made: its PNG bytes and its pixel size. */
export interface Made {
  image: Uint8Array;
  size: Size;
}

export const createPixelWorker = () => new Worker(new URL("./pixelWorker.ts", import.meta.url), { type: "module", name: "pixels" });

/** The editor's pixel functions, each run on the worker with a copy of the bytes (the document keeps its own). */
export function pixelWork(call: WorkerRunner<PixelRequest, PixelAnswer>["call"]) {
  const copy = (b: Uint8Array) => b.slice();
  const send = <T extends PixelAnswer>(req: PixelRequest, transfer: Transferable[]) => call(req, transfer) as Promise<T>;
  // A new picture comes with its drawable form, which the page's cache keeps for it, and that gives its size.
  const shown = async (req: PixelRequest, transfer: Transferable[]): Promise<Made> => {
    const { png, bitmap } = await send<Shown>(req, transfer);
    seedBitmap(png, bitmap);
    return { image: png, size: { width: bitmap.width, height: bitmap.height } };
  };
  return {
    /** Starts the worker and compiles its WebAssembly while the user is still choosing a photo. */
    warm: () => void call({ op: "warm" }).catch(() => undefined),
    _prep: (bytes: Uint8Array) => {
      const b = copy(bytes);
      return shown({ op: "prep", bytes: b }, [b.buffer]);
    },
    _size: (bytes: Uint8Array) => {
      const b = copy(bytes);
      return send<Size>({ op: "size", bytes: b }, [b.buffer]);
    },
    _crop: (bytes: Uint8Array, ratio: number) => {
      const b = copy(bytes);
      return shown({ op: "crop", bytes: b, ratio }, [b.buffer]);
    },
    _rotate: (bytes: Uint8Array, code: string) => {
      const b = copy(bytes);
      return shown({ op: "rotate", bytes: b, code }, [b.buffer]);
    },
    _applyMask: (bytes: Uint8Array, mask: Float32Array, mw: number, mh: number) => {
      const b = copy(bytes);
      return shown({ op: "mask", bytes: b, mask, mw, mh }, [b.buffer, mask.buffer]);
    },
    /** The decoded pixels, for the segmenter. */
    pixels: (bytes: Uint8Array) => {
      const b = copy(bytes);
      return send<Pixels>({ op: "pixels", bytes: b }, [b.buffer]);
    },
    /** The base image's pixels through the colour matrix, for the export. */
    adjusted: (bytes: Uint8Array, matrix: number[]) => {
      const b = copy(bytes);
      return send<Pixels>({ op: "adjust", bytes: b, matrix }, [b.buffer]);
    },
  };
}

export type PixelWork = ReturnType<typeof pixelWork>;
