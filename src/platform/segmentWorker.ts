import { segmentPixels, type RgbaImage } from "./segmenter.ts";
import { serveWorker } from "./worker.ts";

serveWorker<RgbaImage, Float32Array>(segmentPixels, (mask) => [mask.buffer]);
