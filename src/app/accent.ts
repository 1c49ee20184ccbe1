import type { Theme } from "@mui/material/styles";
import { Hct } from "@material/material-color-utilities";
import { css } from "./hex.ts";
import { contrast, luminance, MIN_ICON, over } from "./contrast.ts";

// Apart from the theme: the colour library these need stays off the way to the first screen.

/**
 * A tile tinted with a fixed accent colour (a tool's, an agent's) and its icon in that colour,
 * darkened or lightened where the colour itself would be too faint on the tint.
 */
export function accentTile(argb: number, t: Theme): { bgcolor: string; color: string } {
  const bgcolor = css(argb, 0.15);
  return { bgcolor, color: legible(argb, over(bgcolor, t.palette.background.paper), MIN_ICON) };
}

/**
 * A fixed accent colour made readable on a background: unchanged when it already is, else the same
 * hue and chroma moved darker (on a light background) or lighter (on a dark one) until it is.
 */
export function legible(argb: number, bg: string, min: number): string {
  const color = css(argb);
  if (contrast(color, bg) >= min) return color;
  const hct = Hct.fromInt(argb);
  const step = luminance(bg) > 0.18 ? -2 : 2;
  for (let tone = hct.tone + step; tone >= 0 && tone <= 100; tone += step) {
    const c = css(Hct.from(hct.hue, hct.chroma, tone).toInt());
    if (contrast(c, bg) >= min) return c;
  }
  return step < 0 ? "#000000" : "#ffffff";
}
