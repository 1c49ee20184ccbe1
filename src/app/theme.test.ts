/*
 * Checks that the themes stay readable: it builds one for both brightnesses and three seeds, then
 * measures the contrast of foreground and background colours read out of each. The scheme
 * generator is awaited while the module loads, because the case table calls theme() at that point
 * and not inside a test. A second group calls legible() directly, without a theme.
 */
import { describe, expect, it } from "vitest";
import type { Theme } from "@mui/material/styles";
import { theme, type Brightness } from "./theme.ts";
import { accentTile, legible } from "./accent.ts";
import { loadSchemeGenerator } from "./scheme.ts";
import { contrast, MIN_ICON, MIN_TEXT, over } from "./contrast.ts";
import { hex } from "./hex.ts";

// Every foreground the screens put on a theme background, with the least ratio it needs.
const PAIRS: readonly [what: string, fg: (t: Theme) => string, bg: (t: Theme) => string, min: number][] = [
  ["text on the page", (t) => t.palette.text.primary, (t) => t.palette.background.default, MIN_TEXT],
  ["text on a card", (t) => t.palette.text.primary, (t) => t.palette.background.paper, MIN_TEXT],
  ["secondary text on the page", (t) => t.palette.text.secondary, (t) => t.palette.background.default, MIN_TEXT],
  ["secondary text on a card (tab labels, subtitles)", (t) => t.palette.text.secondary, (t) => t.palette.background.paper, MIN_TEXT],
  ["primary text on a card (Ask AI label, links)", (t) => t.palette.primary.main, (t) => t.palette.background.paper, MIN_TEXT],
  ["primary text on the page (eyebrows, headings)", (t) => t.palette.primary.main, (t) => t.palette.background.default, MIN_TEXT],
  ["error text on the page (Sign out)", (t) => t.palette.error.main, (t) => t.palette.background.default, MIN_TEXT],
  ["on-primary on primary (filled buttons, avatar letter)", (t) => t.palette.primary.contrastText, (t) => t.palette.primary.main, MIN_TEXT],
  ["on-secondary on secondary", (t) => t.palette.secondary.contrastText, (t) => t.palette.secondary.main, MIN_TEXT],
  ["on-error on error (Delete)", (t) => t.palette.error.contrastText, (t) => t.palette.error.main, MIN_TEXT],
  ["on-primary-container on primary-container", (t) => t.palette.m3.onPrimaryContainer, (t) => t.palette.m3.primaryContainer, MIN_TEXT],
  ["offline line under the app bar", (t) => t.palette.m3.onSurfaceVariant, (t) => t.palette.m3.surfaceContainerHighest, MIN_TEXT],
  ["chosen segment (Appearance)", (t) => t.palette.m3.onSecondaryContainer, (t) => t.palette.m3.secondaryContainer, MIN_TEXT],
  ["selected tab icon on its pill", (t) => t.palette.primary.contrastText, (t) => t.palette.primary.main, MIN_ICON],
  ["selected tab pill on the bar", (t) => t.palette.primary.main, (t) => t.palette.background.paper, MIN_ICON],
  ["other tab icons on the bar", (t) => t.palette.text.secondary, (t) => t.palette.background.paper, MIN_ICON],
  ["row icons and chevrons on a card", (t) => t.palette.action.active, (t) => t.palette.background.paper, MIN_ICON],
  ["onboarding icon at the gradient's far end", (t) => t.palette.primary.contrastText, () => "#a855f7", MIN_ICON],
];

// The tools' and agents' own colours; the icon sits on a 15 % tint of the colour over a card.
const ACCENTS = [0xff6366f1, 0xffec4899, 0xff7c3aed, 0xff0ea5e9, 0xff16a34a, 0xfff43f5e, 0xff14b8a6, 0xfff59e0b, 0xffffffff, 0xff000000];

// As boot does when the service configures a colour.
await loadSchemeGenerator();

/**
 * Two brightnesses times three seeds give six themes. The undefined seed goes through hex() to the
 * default colour, as an unset "primary" does in seedOf. Each theme is built once and shared by all
 * tests of its case, so a test must only read it.
 */
const CASES = (["light", "dark"] as Brightness[]).flatMap((b) =>
  [undefined, "#F59E0B", "#0EA5E9"].map((primary) => ({ name: `${b}, seed ${primary ?? "default"}`, t: theme(b, hex(primary)) })),
);

describe.each(CASES)("contrast in $name", ({ t }) => {
  it.each(PAIRS)("%s", (_, fg, bg, min) => {
    expect(contrast(fg(t), bg(t))).toBeGreaterThanOrEqual(min);
  });

  it.each(ACCENTS)("accent icon %s on its tint", (argb) => {
    // The tile's background is translucent, so over() first flattens it onto the card; that mix is
    // what the icon is really seen against. White is a hard case on the light theme, since the
    // card is white too. The test title prints the colour in decimal: 0xffffffff shows as
    // 4294967295.
    const tile = accentTile(argb, t);
    expect(contrast(tile.color, over(tile.bgcolor, t.palette.background.paper))).toBeGreaterThanOrEqual(MIN_ICON);
  });
});

describe("legible", () => {
  // Only the notation changes here: ARGB 0xff7c3aed goes in, "#7c3aed" without its alpha comes
  // out.
  it("keeps a colour that already reads", () => expect(legible(0xff7c3aed, "#ffffff", 3)).toBe("#7c3aed"));

  // Each pair starts below 3:1, amber on white at roughly 2.1, so returning the input unchanged
  // would fail.
  it.each([
    ["amber on white", 0xfff59e0b, "#ffffff"],
    ["sky on white", 0xff0ea5e9, "#ffffff"],
    ["indigo on a dark card", 0xff3730a3, "#151b2e"],
    ["black on a dark card", 0xff000000, "#151b2e"],
  ])("moves %s until it reads, keeping the hue's family", (_, argb, bg) => {
    const c = legible(argb, bg, 3);
    expect(contrast(c, bg)).toBeGreaterThanOrEqual(3);
    // Jumping straight to pure black or white could meet the ratio as well, so the ratio alone
    // would not show that a shade was kept.
    expect(c).not.toBe("#000000");
    expect(c).not.toBe("#ffffff");
  });
});
