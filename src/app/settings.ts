import { prefs } from "../platform/prefs.ts";
import { crossFade } from "./crossFade.ts";
import { appLang, themeMode, themeModeOf, THEME_MODES, type ThemeMode } from "./state.ts";
import { prepareDirection } from "./styleCache.ts";

/** Every key the app keeps in the preferences store. */
export const KEYS = {
  token: "token",
  lang: "lang",
  theme: "theme",
  onboarded: "onboarded",
  chatModel: "chat_model",
  writerModel: "writer_model",
  fav: "fav",
  /** The run a run screen was following when the app last closed, so a reload goes back to it. */
  activeRun: "active_run",
} as const;

export async function loadLang(): Promise<void> {
  const code = (await prefs.getText(KEYS.lang)) ?? "en";
  await prepareDirection(code);
  appLang.set(code);
}

/** Switches as soon as the language's direction is ready; a failure to store leaves the change for this run only. */
export async function setLang(code: string): Promise<void> {
  await prepareDirection(code);
  appLang.set(code);
  try {
    await prefs.setText(KEYS.lang, code);
  } catch {
    // The language still applies until the app closes.
  }
}

export async function loadThemeMode(): Promise<void> {
  themeMode.set(themeModeOf(await prefs.getInt(KEYS.theme)));
}

export async function setThemeMode(mode: ThemeMode): Promise<void> {
  crossFade(() => themeMode.set(mode));
  await prefs.setInt(KEYS.theme, THEME_MODES.indexOf(mode));
}
