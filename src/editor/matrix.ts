/** The four adjustments of the base image. */
export interface Adjust {
  brightness: number;
  contrast: number;
  saturation: number;
  warmth: number;
}

export const NEUTRAL: Adjust = { brightness: 0, contrast: 1, saturation: 1, warmth: 0 };

/**
 * The 4 × 5 colour matrix of the adjustments, row by row (red, green, blue, alpha out), each row
 * the factors of red, green, blue and alpha in, then an offset on the 0 to 255 scale.
 */
export function matrix({ brightness: b, contrast: c, saturation: s, warmth: w }: Adjust): number[] {
  const lr = (1 - s) * 0.2126;
  const lg = (1 - s) * 0.7152;
  const lb = (1 - s) * 0.0722;
  const o = (1 - c) * 128 + b * 255;
  // prettier-ignore
  return [
    c * (lr + s), c * lg, c * lb, 0, o + 30 * w,
    c * lr, c * (lg + s), c * lb, 0, o,
    c * lr, c * lg, c * (lb + s), 0, o - 30 * w,
    0, 0, 0, 1, 0,
  ];
}

export const isIdentity = (a: Adjust): boolean =>
  a.brightness === NEUTRAL.brightness && a.contrast === NEUTRAL.contrast && a.saturation === NEUTRAL.saturation && a.warmth === NEUTRAL.warmth;

/** Runs the matrix over straight RGBA pixels in place; the clamped array limits each channel to 0 to 255. */
export function applyMatrix(data: Uint8ClampedArray, m: readonly number[]): void {
  const [a0, a1, a2, , a4, b0, b1, b2, , b4, c0, c1, c2, , c4] = m;
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    data[i] = a0 * r + a1 * g + a2 * b + a4;
    data[i + 1] = b0 * r + b1 * g + b2 * b + b4;
    data[i + 2] = c0 * r + c1 * g + c2 * b + c4;
  }
}
