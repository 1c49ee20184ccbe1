/**
 * The model's side of background removal, without the runtime: a photo becomes the model's square
 * input, and its square answer comes back as a mask at the photo's own size. The session is handed
 * in, so the worker and the tests run the same steps.
 */
import type { InferenceSession, Tensor } from "onnxruntime-web";

/** Straight RGBA pixels, row by row from the top-left corner. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The model's fixed input side. */
export const SIDE = 1024;

/** The position in a source of `n` samples that output `i` of `m` samples, centre to centre. */
function sampleAt(i: number, m: number, n: number): [number, number, number] {
  const s = Math.min(n - 1, Math.max(0, ((i + 0.5) * n) / m - 0.5));
  const a = Math.floor(s);
  return [a, Math.min(n - 1, a + 1), s - a];
}

/** The photo stretched to side × side by bilinear sampling, as planes of R, G and B in -0.5..0.5. */
export function toInput({ width, height, data }: RgbaImage, side = SIDE): Float32Array {
  const out = new Float32Array(3 * side * side);
  const plane = side * side;
  const xs = Array.from({ length: side }, (_, x) => sampleAt(x, side, width));
  for (let y = 0; y < side; y++) {
    const [y0, y1, fy] = sampleAt(y, side, height);
    const r0 = y0 * width;
    const r1 = y1 * width;
    for (let x = 0; x < side; x++) {
      const [x0, x1, fx] = xs[x];
      const a = (r0 + x0) * 4;
      const b = (r0 + x1) * 4;
      const c = (r1 + x0) * 4;
      const d = (r1 + x1) * 4;
      const o = y * side + x;
      for (let ch = 0; ch < 3; ch++) {
        const top = data[a + ch] + (data[b + ch] - data[a + ch]) * fx;
        const bottom = data[c + ch] + (data[d + ch] - data[c + ch]) * fx;
        out[ch * plane + o] = (top + (bottom - top) * fy) / 255 - 0.5;
      }
    }
  }
  return out;
}

/** The model's side × side confidences brought to width × height by bilinear sampling. */
export function toMask(answer: ArrayLike<number>, side: number, width: number, height: number): Float32Array {
  const out = new Float32Array(width * height);
  const xs = Array.from({ length: width }, (_, x) => sampleAt(x, width, side));
  for (let y = 0; y < height; y++) {
    const [y0, y1, fy] = sampleAt(y, height, side);
    for (let x = 0; x < width; x++) {
      const [x0, x1, fx] = xs[x];
      const top = answer[y0 * side + x0] + (answer[y0 * side + x1] - answer[y0 * side + x0]) * fx;
      const bottom = answer[y1 * side + x0] + (answer[y1 * side + x1] - answer[y1 * side + x0]) * fx;
      out[y * width + x] = Math.min(1, Math.max(0, top + (bottom - top) * fy));
    }
  }
  return out;
}

/**
 * A foreground confidence 0..1 per pixel at the photo's size; empty when no pixel is more likely
 * subject than backdrop.
 */
export async function segmentWith(session: InferenceSession, TensorOf: typeof Tensor, image: RgbaImage): Promise<Float32Array> {
  const input = new TensorOf("float32", toInput(image), [1, 3, SIDE, SIDE]);
  const answer = (await session.run({ [session.inputNames[0]]: input }, [session.outputNames[0]]))[session.outputNames[0]];
  const confidences = answer.data as Float32Array;
  const mask = confidences.some((v) => v >= 0.5) ? toMask(confidences, SIDE, image.width, image.height) : new Float32Array(0);
  input.dispose();
  answer.dispose();
  return mask;
}
