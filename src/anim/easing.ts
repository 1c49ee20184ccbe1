/** Ease-out that overshoots 1 a little before settling (the common back curve, s = 1.70158). */
export function easeOutBack(x: number): number {
  const s = 1.70158;
  const y = x - 1;
  return 1 + (s + 1) * y * y * y + s * y * y;
}

export const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

export const easeOutCubic = (x: number): number => 1 - (1 - x) ** 3;
