import { appLang } from "../app/state.ts";
import { KEYS, TRANSLATIONS } from "./table.ts";

/** Languages in menu order, each named in itself. */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: "en", name: "English" },
  { code: "hi", name: "हिन्दी" },
  { code: "bn", name: "বাংলা" },
  { code: "ur", name: "اردو" },
  { code: "es", name: "Español" },
  { code: "fr", name: "Français" },
  { code: "de", name: "Deutsch" },
];

let tables: Map<string, Map<string, string>> | undefined;

function table(code: string): Map<string, string> | undefined {
  if (!tables) {
    tables = new Map();
    for (const [lang, words] of Object.entries(TRANSLATIONS)) {
      const n = Math.min(KEYS.length, words.length);
      tables.set(lang, new Map(KEYS.slice(0, n).map((k, i) => [k, words[i]])));
    }
  }
  return tables.get(code);
}

/** The English label in the current language; labels outside the table stay as they are. */
export function tr(key: string): string {
  return table(appLang.get())?.get(key) ?? key;
}

/** The language's own name, "English" for a code the app does not know. */
export function languageName(code: string): string {
  return LANGUAGES.find((l) => l.code === code)?.name ?? "English";
}

