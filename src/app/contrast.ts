import { css } from "./hex.ts";

/** Least contrast ratios: text and icons against their background. */
export const MIN_TEXT = 4.5;
export const MIN_ICON = 3;

type Rgba = [r: number, g: number, b: number, a: number];

/** Reads "#rrggbb", "#rgb" and "rgba(r, g, b, a)" / "rgb(r, g, b)", the forms the theme gives. */
export function parseColor(color: string): Rgba {
  const h = /^#([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(color);
  if (h) {
    const n = parseInt(h[1].length === 3 ? [...h[1]].map((d) => d + d).join("") : h[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const f = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(color);
  if (!f) throw new Error(`Not a colour: ${color}`);
  return [Number(f[1]), Number(f[2]), Number(f[3]), f[4] === undefined ? 1 : Number(f[4])];
}

/** The opaque colour seen when `top` (maybe translucent) lies over the opaque `under`. */
export function over(top: string, under: string): string {
  const [r, g, b, a] = parseColor(top);
  const [R, G, B] = parseColor(under);
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return css(0xff000000 | (mix(r, R) << 16) | (mix(g, G) << 8) | mix(b, B));
}

export function luminance(color: string): number {
  const [r, g, b] = parseColor(color).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio (1 to 21) of a colour over an opaque background. */
export function contrast(fg: string, bg: string): number {
  const a = luminance(over(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
