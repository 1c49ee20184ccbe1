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

const translations = new WeakMap<Map<string, string>, Set<string>>();

/**
 * The direction attribute for a text shown as it is: "auto" (its own order) for anything the label
 * table did not give, a name, the service's or the AI's words, the app's untranslated English, so
 * English inside Urdu keeps its order; nothing for a translated label, which follows the page
 * (an Urdu label that opens with "AI" must still read right to left).
 */
export function textDir(text: string): "auto" | undefined {
  const t = table(appLang.get());
  if (!t) return "auto";
  let values = translations.get(t);
  if (!values) translations.set(t, (values = new Set(t.values())));
  return values.has(text) ? undefined : "auto";
}
