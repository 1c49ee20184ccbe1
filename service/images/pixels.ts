/** Pixel work on straight-alpha RGBA buffers; pure, so the same input gives the same bytes. */

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type Rgb = readonly [number, number, number];

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const clamp = (v: number, lo = 0, hi = 255) => (v < lo ? lo : v > hi ? hi : v);
export const mix = (a: number, b: number, t: number) => a + (b - a) * t;

function smoothstep(lo: number, hi: number, x: number): number {
  const t = clamp((x - lo) / (hi - lo), 0, 1);
  return t * t * (3 - 2 * t);
}

/** The colour that most of the outer ring shows: the backdrop of a product photo. */
export function borderColour({ width, height, data }: Pixels): { colour: Rgb; spread: number } {
  const samples: number[][] = [[], [], []];
  const ring = Math.max(1, Math.round(Math.min(width, height) * 0.02));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x >= ring && y >= ring && x < width - ring && y < height - ring) continue;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) samples[c].push(data[i + c]);
    }
  }
  const median = samples.map((s) => s.sort((a, b) => a - b)[s.length >> 1]);
  const quartile = samples.map((s) => s[(s.length * 3) >> 2] - s[s.length >> 2]);
  return { colour: [median[0], median[1], median[2]], spread: Math.max(...quartile) };
}

/**
 * How much each pixel belongs to the subject (0 to 1): the backdrop is what joins the
 * border and stays near the border's colour; the edge is feathered by a pixel or two.
 */
export function subjectMask(image: Pixels): Float32Array {
  const { width, height, data } = image;
  const { colour, spread } = borderColour(image);
  const limit = Math.max(30, spread * 2.5);
  const far = (i: number) => Math.hypot(data[i * 4] - colour[0], data[i * 4 + 1] - colour[1], data[i * 4 + 2] - colour[2]);
  const backdrop = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let head = 0;
  let tail = 0;
  const visit = (i: number) => {
    if (backdrop[i] || (data[i * 4 + 3] > 16 && far(i) > limit)) return;
    backdrop[i] = 1;
    queue[tail++] = i;
  };
  for (let x = 0; x < width; x++) {
    visit(x);
    visit((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    visit(y * width);
    visit(y * width + width - 1);
  }
  while (head < tail) {
    const i = queue[head++];
    const x = i % width;
    if (x > 0) visit(i - 1);
    if (x < width - 1) visit(i + 1);
    if (i >= width) visit(i - width);
    if (i < width * (height - 1)) visit(i + width);
  }
  const mask = new Float32Array(width * height);
  for (let i = 0; i < mask.length; i++) {
    mask[i] = (data[i * 4 + 3] / 255) * (backdrop[i] ? smoothstep(limit * 0.55, limit, far(i)) : 1);
  }
  return blurChannel(mask, width, height, Math.max(1, Math.round(Math.min(width, height) / 400)));
}

/** Box blur of one channel, run three times (near Gaussian). */
export function blurChannel(values: Float32Array, width: number, height: number, radius: number): Float32Array {
  let src: Float32Array = values;
  let dst: Float32Array = new Float32Array(values.length);
  for (let pass = 0; pass < 3; pass++) {
    for (let y = 0; y < height; y++) blurLine(src, dst, y * width, 1, width, radius);
    [src, dst] = [dst, src];
    for (let x = 0; x < width; x++) blurLine(src, dst, x, width, height, radius);
    [src, dst] = [dst, src];
  }
  return src;
}

function blurLine(src: Float32Array, dst: Float32Array, start: number, step: number, length: number, radius: number): void {
  let sum = 0;
  const at = (k: number) => src[start + clamp(k, 0, length - 1) * step];
  for (let k = -radius; k <= radius; k++) sum += at(k);
  const n = radius * 2 + 1;
  for (let k = 0; k < length; k++) {
    dst[start + k * step] = sum / n;
    sum += at(k + radius + 1) - at(k - radius);
  }
}

/** The smallest box holding every pixel above `threshold`; undefined when there is none. */
export function bounds(mask: Float32Array, width: number, height: number, threshold = 0.5) {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (mask[y * width + x] < threshold) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  return right < 0 ? undefined : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** Luma (Rec. 601) of each pixel, 0 to 255. */
export function luma({ data }: Pixels): Float32Array {
  const out = new Float32Array(data.length / 4);
  for (let i = 0; i < out.length; i++) out[i] = data[i * 4] * 0.299 + data[i * 4 + 1] * 0.587 + data[i * 4 + 2] * 0.114;
  return out;
}

/** Edge strength (Sobel on luma), 0 to about 1. */
export function edges(image: Pixels): Float32Array {
  const { width, height } = image;
  const l = luma(image);
  const out = new Float32Array(l.length);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const gx = l[i - width + 1] + 2 * l[i + 1] + l[i + width + 1] - l[i - width - 1] - 2 * l[i - 1] - l[i + width - 1];
      const gy = l[i + width - 1] + 2 * l[i + width] + l[i + width + 1] - l[i - width - 1] - 2 * l[i - width] - l[i - width + 1];
      out[i] = Math.min(1, Math.hypot(gx, gy) / 400);
    }
  }
  return out;
}

/** A colour change of every pixel, blended in by `amount` (0 keeps the pixel). */
export function mapColours(image: Pixels, amount: number, fn: (r: number, g: number, b: number, i: number) => Rgb, weight?: Float32Array): void {
  const { data } = image;
  for (let i = 0; i < data.length / 4; i++) {
    const t = weight ? amount * weight[i] : amount;
    if (t <= 0) continue;
    const r = data[i * 4];
    const g = data[i * 4 + 1];
    const b = data[i * 4 + 2];
    const [nr, ng, nb] = fn(r, g, b, i);
    data[i * 4] = mix(r, nr, t);
    data[i * 4 + 1] = mix(g, ng, t);
    data[i * 4 + 2] = mix(b, nb, t);
  }
}

export function saturate(r: number, g: number, b: number, s: number): Rgb {
  const l = r * 0.299 + g * 0.587 + b * 0.114;
  return [l + (r - l) * s, l + (g - l) * s, l + (b - l) * s];
}

/** Blurred copy of an image's colour channels. */
export function blurred(image: Pixels, radius: number): Pixels {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(data);
  for (let c = 0; c < 3; c++) {
    const channel = new Float32Array(width * height);
    for (let i = 0; i < channel.length; i++) channel[i] = data[i * 4 + c];
    const soft = blurChannel(channel, width, height, radius);
    for (let i = 0; i < channel.length; i++) out[i * 4 + c] = soft[i];
  }
  return { width, height, data: out };
}

/** Seeded film grain of a given strength (0 to 255). */
export function grain(image: Pixels, seed: number, strength: number): void {
  const next = random(seed);
  const { data } = image;
  for (let i = 0; i < data.length; i += 4) {
    const n = (next() - 0.5) * strength;
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n;
  }
}

/** Darkens towards the corners. */
export function vignette(image: Pixels, strength: number): void {
  const { width, height, data } = image;
  const cx = width / 2;
  const cy = height / 2;
  const reach = Math.hypot(cx, cy);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - cx, y - cy) / reach;
      const k = 1 - strength * smoothstep(0.45, 1, d);
      const i = (y * width + x) * 4;
      data[i] *= k;
      data[i + 1] *= k;
      data[i + 2] *= k;
    }
  }
}

/** Mean colour of the pixels, weighted by `weight` when given. */
export function meanColour({ data }: Pixels, weight?: Float32Array): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let i = 0; i < data.length / 4; i++) {
    const w = weight ? weight[i] : 1;
    r += data[i * 4] * w;
    g += data[i * 4 + 1] * w;
    b += data[i * 4 + 2] * w;
    n += w;
  }
  return n ? [r / n, g / n, b / n] : [0, 0, 0];
}
