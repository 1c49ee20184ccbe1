import { Observable } from "./observable.ts";
import type { Json, JsonObject } from "../api/read.ts";

export type ThemeMode = "system" | "light" | "dark";
/** Stored under "theme" by position: 0 system, 1 light, 2 dark. */
export const THEME_MODES: readonly ThemeMode[] = ["system", "light", "dark"];

export function themeModeOf(stored: number | undefined): ThemeMode {
  return THEME_MODES[stored ?? 0] ?? "system";
}

/** Service configuration, replaced whole by each answer of "config". */
export const cfg = new Observable<Readonly<Record<string, Json>>>({});
export const appLang = new Observable<string>("en");
export const themeMode = new Observable<ThemeMode>("system");
/** The user record of the last "me" or sign-in answer; not cleared at sign-out. */
export const signedInUser = new Observable<JsonObject | undefined>(undefined);
