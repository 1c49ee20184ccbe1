import { DEFAULT_COLOR } from "./hex.ts";
import { DEFAULT_SCHEMES } from "./defaultScheme.ts";

/** The Material 3 colour roles the app's themes can draw on. */
export const ROLES = [
  "background", "onBackground", "surface", "surfaceDim", "surfaceBright", "surfaceContainerLowest", "surfaceContainerLow",
  "surfaceContainer", "surfaceContainerHigh", "surfaceContainerHighest", "onSurface", "surfaceVariant", "onSurfaceVariant",
  "inverseSurface", "inverseOnSurface", "outline", "outlineVariant", "shadow", "scrim", "surfaceTint",
  "primary", "onPrimary", "primaryContainer", "onPrimaryContainer", "primaryFixed", "primaryFixedDim", "onPrimaryFixed",
  "onPrimaryFixedVariant", "inversePrimary",
  "secondary", "onSecondary", "secondaryContainer", "onSecondaryContainer", "secondaryFixed", "secondaryFixedDim",
  "onSecondaryFixed", "onSecondaryFixedVariant",
  "tertiary", "onTertiary", "tertiaryContainer", "onTertiaryContainer", "tertiaryFixed", "tertiaryFixedDim",
  "onTertiaryFixed", "onTertiaryFixedVariant",
  "error", "onError", "errorContainer", "onErrorContainer",
] as const;

export type Role = (typeof ROLES)[number];
export type Scheme = Readonly<Record<Role, number>>;

type Generate = (seed: number, dark: boolean) => Scheme;
let generate: Generate | undefined;

/**
 * Loads the scheme generator. The default seed's schemes ship precomputed, which keeps the
 * generator (a large library) off the way to the first screen; any other seed needs it first.
 */
export async function loadSchemeGenerator(): Promise<void> {
  generate ??= (await import("./schemeGenerator.ts")).generateScheme;
}

/** The colour scheme of a seed colour for one brightness. */
export function scheme(seed: number, dark: boolean): Scheme {
  if (seed === DEFAULT_COLOR) return DEFAULT_SCHEMES[dark ? "dark" : "light"];
  if (!generate) throw new Error("The colour scheme generator is not loaded: await loadSchemeGenerator() first.");
  return generate(seed, dark);
}
