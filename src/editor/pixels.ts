/** Straight (not premultiplied) RGBA pixels, row by row from the top-left corner. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface Size {
  width: number;
  height: number;
}

export const MAX_SIDE = 1600;

/** The size a photo is brought down to: the longer side at most 1600, the other following the ratio. */
export function capSize({ width, height }: Size, max = MAX_SIDE): Size {
  if (Math.max(width, height) <= max) return { width, height };
  if (width >= height) return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
  return { width: Math.max(1, Math.round((width * max) / height)), height: max };
}

/**
 * Exact area averaging: each output pixel is the mean of the source area it covers, edge pixels
 * counted by the fraction that falls inside. Colours are weighted by alpha, so the colour hidden
 * under transparent pixels never bleeds into the edge of what shows. The plain version of the
 * sums that the WebAssembly one (areaWasm.ts) must match byte for byte.
 */
export function areaDownscale(src: Pixels, to: Size): Pixels {
  const { width: sw, height: sh, data } = src;
  const { width: dw, height: dh } = to;
  const sx = sw / dw;
  const sy = sh / dh;
  const out = new Uint8ClampedArray(dw * dh * 4);
  const row = new Float64Array(dw * 4);
  const acc = new Float64Array(dw * 4);
  const spans = Array.from({ length: dw }, (_, ox) => span(ox * sx, (ox + 1) * sx, sw));
  const area = sx * sy;
  for (let oy = 0; oy < dh; oy++) {
    acc.fill(0);
    const top = oy * sy;
    const bottom = (oy + 1) * sy;
    for (let y = Math.floor(top); y < Math.min(sh, Math.ceil(bottom)); y++) {
      const wy = Math.min(y + 1, bottom) - Math.max(y, top);
      if (wy <= 0) continue;
      row.fill(0);
      const base = y * sw * 4;
      for (let ox = 0; ox < dw; ox++) {
        const { first, weights } = spans[ox];
        let a = 0, r = 0, g = 0, b = 0;
        for (let k = 0; k < weights.length; k++) {
          const i = base + (first + k) * 4;
          const wa = weights[k] * data[i + 3];
          a += wa;
          r += wa * data[i];
          g += wa * data[i + 1];
          b += wa * data[i + 2];
        }
        const o = ox * 4;
        row[o] = r;
        row[o + 1] = g;
        row[o + 2] = b;
        row[o + 3] = a;
      }
      for (let i = 0; i < acc.length; i++) acc[i] += row[i] * wy;
    }
    const base = oy * dw * 4;
    for (let ox = 0; ox < dw; ox++) {
      const o = ox * 4;
      const a = acc[o + 3];
      if (a > 0) {
        out[base + o] = Math.floor(acc[o] / a + 0.5);
        out[base + o + 1] = Math.floor(acc[o + 1] / a + 0.5);
        out[base + o + 2] = Math.floor(acc[o + 2] / a + 0.5);
      }
      out[base + o + 3] = Math.floor(a / area + 0.5);
    }
  }
  return { width: dw, height: dh, data: out };
}

function span(from: number, to: number, limit: number): { first: number; weights: number[] } {
  const first = Math.floor(from);
  const weights: number[] = [];
  for (let x = first; x < Math.min(limit, Math.ceil(to)); x++) weights.push(Math.min(x + 1, to) - Math.max(x, from));
  return { first, weights };
}

/** The centred rectangle of aspect `ratio` (width to height), the odd pixel going to the right or bottom. */
export function cropRect({ width: w, height: h }: Size, ratio: number): { x: number; y: number; width: number; height: number } {
  const width = ratio < w / h ? Math.round(h * ratio) : w;
  const height = ratio < w / h ? h : Math.round(w / ratio);
  return { x: Math.floor((w - width) / 2), y: Math.floor((h - height) / 2), width, height };
}

export function crop(src: Pixels, ratio: number): Pixels {
  const r = cropRect(src, ratio);
  const out = new Uint8ClampedArray(r.width * r.height * 4);
  for (let y = 0; y < r.height; y++) {
    const from = ((r.y + y) * src.width + r.x) * 4;
    out.set(src.data.subarray(from, from + r.width * 4), y * r.width * 4);
  }
  return { width: r.width, height: r.height, data: out };
}

export type TurnCode = "l" | "r" | "h" | "v";

/** "l" a quarter turn anticlockwise, "r" clockwise, "h" mirrored left to right, anything else top to bottom. */
export function rotate(src: Pixels, code: string): Pixels {
  const { width: w, height: h, data } = src;
  const turns = code === "l" || code === "r";
  const ow = turns ? h : w;
  const oh = turns ? w : h;
  const out = new Uint32Array(ow * oh);
  const px = new Uint32Array(data.buffer, data.byteOffset, w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = px[y * w + x];
      if (code === "l") out[(w - 1 - x) * ow + y] = v;
      else if (code === "r") out[x * ow + (h - 1 - y)] = v;
      else if (code === "h") out[y * ow + (w - 1 - x)] = v;
      else out[(h - 1 - y) * ow + x] = v;
    }
  }
  return { width: ow, height: oh, data: new Uint8ClampedArray(out.buffer) };
}

/**
 * A photo as stored, turned upright by its EXIF orientation (1 to 8): the mirror and quarter turns
 * that value names, so each of the eight comes out the same way up. Other values change nothing.
 */
export function orient(src: Pixels, orientation: number): Pixels {
  const steps: Record<number, string[]> = { 2: ["h"], 3: ["r", "r"], 4: ["v"], 5: ["r", "h"], 6: ["r"], 7: ["l", "h"], 8: ["l"] };
  return (steps[orientation] ?? []).reduce(rotate, src);
}

/** The mask's width and height, worked out from its length and the image's size. */
export function maskSize(n: number, { width, height }: Size): { mw: number; mh: number } {
  const mw = Math.round(width * Math.sqrt(n / (width * height)));
  return { mw, mh: Math.round(n / Math.max(mw, 1)) };
}

/** The alpha a mask value gives: none below 0.25, full above 0.75, a straight ramp between. */
export function maskAlpha(v: number): number {
  if (v < 0.25) return 0;
  if (v > 0.75) return 255;
  return Math.round((v - 0.25) * 510);
}

/**
 * Makes the image transparent where the mask says background, sampling the mask by nearest
 * neighbour. Alpha only ever goes down, so pixels already transparent stay so.
 */
export function applyMask(src: Pixels, mask: ArrayLike<number>, mw: number, mh: number): Pixels {
  const { width: w, height: h } = src;
  const data = new Uint8ClampedArray(src.data);
  for (let y = 0; y < h; y++) {
    const my = Math.min(mh - 1, Math.max(0, Math.floor((mh * y) / h)));
    for (let x = 0; x < w; x++) {
      const mx = Math.min(mw - 1, Math.max(0, Math.floor((mw * x) / w)));
      const i = (y * w + x) * 4 + 3;
      data[i] = Math.min(data[i], maskAlpha(mask[mx + mw * my]));
    }
  }
  return { width: w, height: h, data };
}
