/**
 * Decimals as whole numbers with a scale (value = units / 10^scale), so worked sums never
 * show binary floating-point tails and every total can be recomputed from its lines.
 */
export interface Dec {
  units: bigint;
  scale: number;
}

const TEN = 10n;
const pow10 = (n: number) => TEN ** BigInt(n);

export function dec(units: bigint | number, scale = 0): Dec {
  return { units: BigInt(units), scale };
}

/** A number as written in text: "790,000", "4.50", "1,20,000" (Indian grouping), "3". */
export function parseDec(text: string): Dec | undefined {
  const plain = text.replace(/[,\s_]/g, "");
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(plain);
  if (!match) return undefined;
  const [, sign, whole, fraction = ""] = match;
  const units = BigInt(whole + fraction) * (sign ? -1n : 1n);
  return { units, scale: fraction.length };
}

function aligned(a: Dec, b: Dec): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function add(a: Dec, b: Dec): Dec {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function sub(a: Dec, b: Dec): Dec {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

export function mul(a: Dec, b: Dec): Dec {
  return trim({ units: a.units * b.units, scale: a.scale + b.scale });
}

/** Rounds half away from zero to `scale` decimals. */
export function round(a: Dec, scale: number): Dec {
  if (a.scale <= scale) return a;
  const factor = pow10(a.scale - scale);
  const half = factor / 2n;
  const units = a.units >= 0n ? (a.units + half) / factor : -((-a.units + half) / factor);
  return { units, scale };
}

/** a / b, rounded to `scale` decimals. */
export function div(a: Dec, b: Dec, scale: number): Dec {
  if (b.units === 0n) throw new RangeError("division by zero");
  // Two extra digits before rounding, so the last kept digit is rounded, not cut.
  const extra = scale + 2;
  const numerator = a.units * pow10(b.scale + extra);
  const denominator = b.units * pow10(a.scale);
  return round({ units: numerator / denominator, scale: extra }, scale);
}

export function percent(a: Dec): Dec {
  return { units: a.units, scale: a.scale + 2 };
}

/** Drops trailing zero decimals: 23700.00 becomes 23700. */
export function trim(a: Dec): Dec {
  let { units, scale } = a;
  while (scale > 0 && units % TEN === 0n) {
    units /= TEN;
    scale--;
  }
  return { units, scale };
}

export function compare(a: Dec, b: Dec): number {
  const [x, y] = aligned(a, b);
  return x === y ? 0 : x < y ? -1 : 1;
}

export const isZero = (a: Dec) => a.units === 0n;

export function toNumber(a: Dec): number {
  return Number(a.units) / 10 ** a.scale;
}

/**
 * With thousands separators; `decimals` fixes the number of decimals (money), otherwise the
 * value shows the decimals it has.
 */
export function formatDec(a: Dec, decimals?: number): string {
  const value = decimals === undefined ? trim(a) : round(a, decimals);
  const scale = decimals ?? value.scale;
  const units = value.units * pow10(scale - value.scale);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const fraction = scale ? `.${digits.slice(digits.length - scale)}` : "";
  return `${negative ? "-" : ""}${whole}${fraction}`;
}
