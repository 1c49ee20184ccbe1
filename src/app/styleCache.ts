import createCache, { type EmotionCache } from "@emotion/cache";
import { isRtl } from "../i18n/direction.ts";

const ltrCache = createCache({ key: "mui", prepend: true });
let rtlCache: EmotionCache | undefined;

/**
 * Loads the right-to-left style flipper, when the language needs it, before that language shows:
 * most users never need its code, so it stays off the way to the first screen.
 */
export async function prepareDirection(lang: string): Promise<void> {
  if (isRtl(lang)) rtlCache ??= (await import("./rtlCache.ts")).rtlCache;
}

/** The style cache for a direction; right to left once prepareDirection has loaded it. */
export function styleCache(rtl: boolean): EmotionCache {
  return (rtl && rtlCache) || ltrCache;
}
