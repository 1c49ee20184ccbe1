/**
 * On-device subject segmentation behind one small interface, so the model can be swapped:
 * `openSegmenter` gives an instance whose `segment` answers a foreground confidence (0..1) per
 * pixel, row by row, at the image's own size (empty when no subject stands out); `dispose` ends it.
 * The model and its runtime are static files of the build, downloaded on first use with their
 * progress reported and kept in the Cache Storage after that.
 */
import model from "virtual:segment-model";
import runtimeUrl from "onnxruntime-web/ort-wasm-simd-threaded.wasm?url";
import type { RgbaImage } from "./segmentModel.ts";
import { workerRunner } from "./worker.ts";

export interface Segmenter {
  segment(pixels: RgbaImage): Promise<Float32Array>;
  dispose(): void;
}

/** A file the worker needs, with its size for the progress when the answer gives none. */
export interface ModelFile {
  url: string;
  size: number;
}

export type SegmentRequest = { op: "open"; model: ModelFile; runtime: ModelFile; progress: MessagePort } | { op: "segment"; pixels: RgbaImage };

/** A new segmenter; `onProgress` hears how far the files came, only when they have to be downloaded. */
export async function openSegmenter(onProgress: (fraction: number) => void = () => {}): Promise<Segmenter> {
  const runner = workerRunner<SegmentRequest, Float32Array | undefined>(() => new Worker(new URL("./segmentWorker.ts", import.meta.url), { type: "module", name: "segmenter" }));
  const channel = new MessageChannel();
  channel.port1.onmessage = (e: MessageEvent<number>) => onProgress(e.data);
  try {
    const files = { model: { url: new URL(model.url, location.href).href, size: model.size }, runtime: { url: new URL(runtimeUrl, location.href).href, size: model.runtimeSize } };
    await runner.call({ op: "open", ...files, progress: channel.port2 }, [channel.port2]);
  } catch (e) {
    runner.close();
    throw e;
  } finally {
    channel.port1.close();
  }
  return {
    segment: async (pixels) => (await runner.call({ op: "segment", pixels }, [pixels.data.buffer]))!,
    dispose: () => runner.close(),
  };
}
