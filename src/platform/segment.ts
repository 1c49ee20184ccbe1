/**
 * On-device subject segmentation behind one small interface, so the segmenter can be swapped:
 * `openSegmenter` gives an instance whose `segment` answers a foreground confidence (0..1) per
 * pixel, row by row, at the image's own size (empty when no subject stands out); `dispose` ends it.
 * The segmenter's code is its own chunk, fetched the first time with its progress reported.
 */
import segmenterUrl from "./segmentWorker.ts?worker&url";
import type { RgbaImage } from "./segmenter.ts";
import { workerRunner } from "./worker.ts";

export interface Segmenter {
  segment(pixels: RgbaImage): Promise<Float32Array>;
  dispose(): void;
}

let fetched: Promise<void> | undefined;

/** Reads the segmenter's code once with a streamed read, so the first use can show how far it came. */
async function fetchCode(onProgress: (fraction: number) => void): Promise<void> {
  const res = await fetch(segmenterUrl);
  if (!res.ok || !res.body) throw new Error(`The background remover could not be loaded (${res.status}).`);
  const total = Number(res.headers.get("content-length")) || 0;
  const reader = res.body.getReader();
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    got += value.byteLength;
    if (total) onProgress(Math.min(1, got / total));
  }
  onProgress(1);
}

/** A new segmenter; `onProgress` hears of the code coming in only the first time. */
export async function openSegmenter(onProgress: (fraction: number) => void = () => {}): Promise<Segmenter> {
  fetched ??= fetchCode(onProgress).catch((e: unknown) => {
    fetched = undefined;
    throw e;
  });
  await fetched;
  const runner = workerRunner<RgbaImage, Float32Array>(() => new Worker(segmenterUrl, { type: "module", name: "segmenter" }));
  return {
    segment: (pixels) => runner.call(pixels, [pixels.data.buffer]),
    dispose: () => runner.close(),
  };
}
