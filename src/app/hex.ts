/** The colour used whenever a colour text is missing or malformed. */
export const DEFAULT_COLOR = 0xff6366f1;

/** An opaque ARGB colour from "#RRGGBB"; any other form gives the default colour. */
export function hex(value: string | undefined | null): number {
  if (typeof value !== "string" || value.length !== 7 || value[0] !== "#") return DEFAULT_COLOR;
  const digits = value.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return DEFAULT_COLOR;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** CSS form of an ARGB colour, with an optional opacity. */
export function css(argb: number, opacity = ((argb >>> 24) & 0xff) / 255): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return opacity >= 1 ? `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}` : `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
