/*
 * Restyles RGBA pictures in place, either with a whole look or with one colour change. Branches
 * that depend on neighbouring pixels take their edge, brightness or blur maps first, because the
 * colour pass then overwrites the picture they were measured from. In those passes `i` counts
 * pixels: it indexes one-value maps directly and RGBA data as `i * 4`. Blending needs the
 * untouched picture as well, so a caller must keep a copy before changing anything.
 */
import { blurred, clamp, edges, grain, luma, mapColours, mix, saturate, vignette, type Pixels, type Rgb } from "./pixels.ts";
import type { Change } from "./words.ts";

/** Gives a picture a style's look, in place. */
export function applyStyle(image: Pixels, style: string, seed: number): void {
  const { data } = image;
  // An id without a case here leaves the picture as it was and raises no error.
  switch (style) {
    case "photo":
      mapColours(image, 1, (r, g, b) => saturate(contrast(r, 1.08), contrast(g, 1.08), contrast(b, 1.08), 1.08));
      vignette(image, 0.28);
      grain(image, seed, 10);
      break;
    case "illustration": {
      const line = edges(image);
      mapColours(image, 1, (r, g, b, i) => {
        const [sr, sg, sb] = saturate(r, g, b, 1.3);
        // Strong edges drop to a quarter of their flattened colour, so a 204 channel becomes 51
        // and reads as an ink line.
        const k = line[i] > 0.22 ? 0.25 : 1;
        return [posterize(sr, 5) * k, posterize(sg, 5) * k, posterize(sb, 5) * k];
      });
      break;
    }
    case "watercolor": {
      const soft = blurred(image, Math.max(2, Math.round(image.width / 220)));
      const line = edges(soft);
      mapColours(image, 1, (_r, _g, _b, i) => {
        const [r, g, b] = saturate(soft.data[i * 4], soft.data[i * 4 + 1], soft.data[i * 4 + 2], 1.15);
        const wash = 1 - line[i] * 0.6;
        // Keeps 18% of a warm paper tone under the paint, then darkens along edges: an edge of 0.5
        // scales the colour by 0.7.
        return [mix(246, r, 0.82) * wash, mix(240, g, 0.82) * wash, mix(228, b, 0.82) * wash];
      });
      grain(image, seed, 14);
      break;
    }
    case "neon": {
      const line = edges(blurred(image, 1));
      const glow = new Float32Array(line);
      // The edge map becomes a grey picture so it can be blurred into a halo around the lines.
      const soft = blurred({ ...image, data: toGrey(glow, image) }, Math.max(3, Math.round(image.width / 160)));
      mapColours(image, 1, (r, g, b, i) => {
        const [sr, sg, sb] = saturate(r * 0.35, g * 0.3, b * 0.5, 1.6);
        // An edge of 0.4 reaches full glow alone; a halo value of 60 adds half.
        const e = Math.min(1, line[i] * 2.5 + soft.data[i * 4] / 120);
        // `i % image.width` is the column, so the left half glows pink and the right half cyan.
        const hue: Rgb = (i % image.width) / image.width < 0.5 ? [255, 60, 220] : [60, 220, 255];
        return [sr + hue[0] * e, sg + hue[1] * e, sb + hue[2] * e];
      });
      break;
    }
    case "sketch": {
      const l = luma(image);
      const line = edges(image);
      mapColours(image, 1, (_r, _g, _b, i) => {
        const tone = 250 - line[i] * 420 - (255 - l[i]) * 0.18;
        // Column plus row is constant along a diagonal, so dark areas get every seventh diagonal
        // darkened by 40.
        const hatch = l[i] < 110 && ((i % image.width) + Math.floor(i / image.width)) % 7 === 0 ? 40 : 0;
        const v = clamp(tone - hatch);
        return [v, v, v * 0.97];
      });
      grain(image, seed, 8);
      break;
    }
    case "pixel": {
      const { width, height } = image;
      const block = Math.max(4, Math.round(Math.min(width, height) / 64));
      const source = new Uint8ClampedArray(data);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Samples the block's middle: with blocks of 16, x = 37 reads column 40. The cap keeps a
          // block cut off by the border inside the picture.
          const sx = Math.min(width - 1, Math.floor(x / block) * block + (block >> 1));
          const sy = Math.min(height - 1, Math.floor(y / block) * block + (block >> 1));
          const from = (sy * width + sx) * 4;
          const to = (y * width + x) * 4;
          for (let c = 0; c < 3; c++) data[to + c] = posterize(source[from + c], 6);
        }
      }
      break;
    }
  }
}

/**
 * Expects `like` to hold four bytes per value; only its length is used. Values above 1 cap at 255.
 */
function toGrey(values: Float32Array, like: Pixels): Uint8ClampedArray {
  const out = new Uint8ClampedArray(like.data.length);
  for (let i = 0; i < values.length; i++) {
    out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = values[i] * 255;
    out[i * 4 + 3] = 255;
  }
  return out;
}

/**
 * Pivots on 128, so 200 at 1.08 gives 205.76 and 100 gives 97.76; results can leave 0 to 255.
 */
const contrast = (v: number, k: number) => (v - 128) * k + 128;
/**
 * Needs at least 2 levels, or it divides by zero. With 5, steps are 63.75 apart and 100 becomes
 * 127.5.
 */
const posterize = (v: number, levels: number) => Math.round((v / 255) * (levels - 1)) * (255 / (levels - 1));

/**
 * Makes one colour change to the whole picture, in place; `background` (1 where the
 * backdrop is) limits a blur to what is behind the subject.
 */
export function applyChange(image: Pixels, change: Exclude<Change, "background">, background: Float32Array | undefined): void {
  switch (change) {
    case "warmer":
      mapColours(image, 1, (r, g, b) => [r * 1.12 + 14, g * 1.03 + 4, b * 0.82 - 6]);
      break;
    case "cooler":
      mapColours(image, 1, (r, g, b) => [r * 0.84 - 6, g * 0.98 + 2, b * 1.14 + 14]);
      break;
    case "brighter":
      mapColours(image, 1, (r, g, b) => [r * 1.22 + 22, g * 1.22 + 22, b * 1.22 + 22]);
      break;
    case "darker":
      mapColours(image, 1, (r, g, b) => [r * 0.66, g * 0.66, b * 0.66]);
      break;
    case "mono":
      mapColours(image, 1, (r, g, b) => {
        const l = contrast(r * 0.299 + g * 0.587 + b * 0.114, 1.06);
        return [l, l, l];
      });
      break;
    case "vintage":
      mapColours(image, 1, (r, g, b) => {
        const sr = r * 0.393 + g * 0.769 + b * 0.189;
        const sg = r * 0.349 + g * 0.686 + b * 0.168;
        const sb = r * 0.272 + g * 0.534 + b * 0.131;
        // The pull towards a warm tone lifts black to about 24, 22, 18, giving faded shadows.
        return [mix(sr, 200, 0.12), mix(sg, 180, 0.12), mix(sb, 150, 0.12)];
      });
      vignette(image, 0.4);
      break;
    case "blur": {
      const soft = blurred(image, Math.max(4, Math.round(Math.min(image.width, image.height) / 90)));
      mapColours(image, 1, (_r, _g, _b, i) => [soft.data[i * 4], soft.data[i * 4 + 1], soft.data[i * 4 + 2]], background);
      break;
    }
    case "soft": {
      const glow = blurred(image, Math.max(6, Math.round(Math.min(image.width, image.height) / 60)));
      mapColours(image, 1, (r, g, b, i) => {
        // Screening brightens without passing 255: 128 with 128 gives about 192.
        const screen = (a: number, c: number) => 255 - ((255 - a) * (255 - c)) / 255;
        return [mix(r, screen(r, glow.data[i * 4]), 0.55) + 6, mix(g, screen(g, glow.data[i * 4 + 1]), 0.55) + 4, mix(b, screen(b, glow.data[i * 4 + 2]), 0.55)];
      });
      break;
    }
    case "night":
      mapColours(image, 1, (r, g, b) => {
        const [sr, sg, sb] = saturate(r, g, b, 0.55);
        // Blue keeps the largest share and an offset, so black ends as 0, 0, 18.
        return [sr * 0.38, sg * 0.45, sb * 0.6 + 18];
      });
      break;
  }
}

/** Blends `changed` over `original` by `amount`, in place in `changed`. */
export function blend(original: Pixels, changed: Pixels, amount: number): void {
  const a = original.data;
  const b = changed.data;
  // Both pictures must be the same size. Alpha is mixed too; 100 and 200 at 0.25 give 125.
  for (let i = 0; i < b.length; i++) b[i] = mix(a[i], b[i], amount);
}
