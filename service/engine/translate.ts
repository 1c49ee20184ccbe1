import { parseBlocks, joinBlocks } from "../markdown.ts";
import { common } from "./glossary/common.ts";
import { frames } from "./glossary/frames.ts";
import { work } from "./glossary/work.ts";
import { writer } from "./glossary/writer.ts";
import { labelPairs, languageCodes, languageNames, type Lang } from "./labels.ts";
import { expansions, swapWords } from "./swaps.ts";

/**
 * Translation by glossary: phrases before words, names, figures, code and links kept, and the
 * Markdown structure left as it is. The glossaries hold common words and every word of the
 * engine's own sentences, so the engine's texts translate whole.
 */

/** All phrases in one pattern, longest first, so a text is scanned once whatever the glossary's size. */
type Glossary = { phrases: RegExp; targets: Map<string, string>; words: Map<string, string> };

const glossaries = new Map<Lang, Glossary>();

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function glossaryOf(lang: Lang): Glossary {
  const cached = glossaries.get(lang);
  if (cached) return cached;
  const column = languageCodes.indexOf(lang);
  const words = new Map<string, string>();
  const phrases: [string, string][] = [];
  const rows: [string, string][] = [
    ...labelPairs(lang),
    ...`${common}\n${frames}\n${work}\n${writer}`
      .split("\n")
      .map((row) => row.split("|").map((c) => c.trim()))
      .filter((cells) => cells.length >= 7 && cells[0])
      .map((cells): [string, string] => [cells[0], cells[column]]),
  ];
  for (const [english, target] of rows) {
    const en = english.toLowerCase();
    if (en.includes(" ")) phrases.push([en, target]);
    else if (!words.has(en)) words.set(en, target);
  }
  phrases.sort((a, b) => b[0].length - a[0].length);
  const escaped = phrases.map(([en]) => escape(en));
  const built: Glossary = {
    phrases: new RegExp(`(?<![\\p{L}\\d])(?:${escaped.join("|")})(?![\\p{L}\\d])`, "giu"),
    targets: new Map(phrases),
    words,
  };
  glossaries.set(lang, built);
  return built;
}

/** Code, links, addresses, figures with their marks, and names in capitals, which translation keeps. */
const KEPT = /(`[^`]*`|\[[^\]]*\]\([^)]*\)|https?:\/\/\S+|[₹$£€]?\d[\d,.:/-]*%?|#[\p{L}\d_]+)/u;

/** A phrase's translation is fenced off so the word pass doesn't touch it again. */
const FENCE_OPEN = "\u0001";
const FENCE_CLOSE = "\u0002";

function translatePlain(text: string, lang: Lang, names: ReadonlySet<string>, kept: RegExp | null): string {
  const { phrases, targets, words } = glossaryOf(lang);
  const out = (kept ? text.replace(kept, (name) => `${FENCE_OPEN}${name}${FENCE_CLOSE}`) : text)
    .replace(phrases, (found) => `${FENCE_OPEN}${targets.get(found.toLowerCase()) ?? found}${FENCE_CLOSE}`)
    .split(new RegExp(`(${FENCE_OPEN}[^${FENCE_CLOSE}]*${FENCE_CLOSE})`, "u"))
    .map((part) =>
      part.startsWith(FENCE_OPEN)
        ? part.slice(1, -1)
        : part.replace(/\p{L}[\p{L}'’-]*/gu, (word) => {
            if (names.has(word)) return word;
            const lower = word.toLowerCase();
            const found = words.get(lower) ?? words.get(lower.replace(/['’]s$/, "")) ?? singular(lower, words);
            return found ?? word;
          }),
    )
    .join("");
  return out.replace(/(\S) {2,}/g, "$1 ").replace(/\s+([,.;:!?])/g, "$1");
}

function singular(word: string, words: ReadonlyMap<string, string>): string | undefined {
  for (const [suffix, replacement] of [["ies", "y"], ["ves", "f"], ["es", ""], ["s", ""], ["ed", "e"], ["ed", ""], ["ing", "e"], ["ing", ""]] as const) {
    // "boxes" loses its "es", "notes" only its "s".
    if (suffix === "es" && !/(x|ch|sh|ss|z)es$/.test(word)) continue;
    if (word.endsWith(suffix) && word.length > suffix.length + 2) {
      const found = words.get(word.slice(0, -suffix.length) + replacement);
      if (found) return found;
    }
  }
  return undefined;
}

/** Capitalised words inside sentences: names, kept as they are. */
function namesIn(text: string): Set<string> {
  return new Set([...text.matchAll(/(?<=[\p{L}\d,;:)]\s)\p{Lu}[\p{L}\d'’&-]*/gu)].map((m) => m[0]));
}

function translateLine(line: string, lang: Lang, names: ReadonlySet<string>, kept: RegExp | null): string {
  return line
    .split(KEPT)
    .map((part, i) => (i % 2 === 1 ? part : translatePlain(part, lang, names, kept)))
    .join("");
}

/** `keep`: names known to the caller (businesses, places, sources), which stay as written wherever they stand. */
export function translateMarkdown(original: string, lang: Lang, keep: readonly string[] = []): string {
  if (lang === "en") return original;
  // Contractions have no glossary entry of their own: their full forms do.
  const text = swapWords(original, expansions);
  const names = namesIn(text);
  for (const name of keep) for (const word of name.split(/\s+/)) if (/^\p{Lu}/u.test(word)) names.add(word);
  // Whole names, such as a source called "Rival notes", stay as written, lower-case words included.
  const whole = [...new Set(keep.filter((k) => k.trim()))].sort((a, b) => b.length - a.length);
  const kept = whole.length ? new RegExp(`(?<![\\p{L}\\d])(?:${whole.map(escape).join("|")})(?![\\p{L}\\d])`, "gu") : null;
  const blocks = parseBlocks(text).map((block) => {
    if (block.kind === "code" || block.kind === "rule") return block;
    const lines = block.lines.map((line) => {
      if (block.kind === "table" && /^[\s|:-]+$/.test(line)) return line;
      const prefix = /^(\s*(?:#{1,6}\s+|>\s?|(?:[-*+]|\d{1,9}[.)])\s+)*)/.exec(line)?.[1] ?? "";
      const translated = translateLine(line.slice(prefix.length), lang, names, kept);
      return prefix + translated.replace(/(^|[.!?]\s+)(\p{Ll})/gu, (_, lead: string, letter: string) => lead + letter.toUpperCase());
    });
    return { ...block, lines };
  });
  return joinBlocks(blocks);
}

/** The app language a translation request names: a code, or a name with or without its region, in any case. */
export function languageNamed(name: string): Lang | undefined {
  const plain = name.replace(/\(.*\)/, "").trim().toLowerCase();
  return languageCodes.find((code) => code === plain || languageNames[code].toLowerCase() === plain);
}

export function translatableNames(): string {
  return languageCodes.map((code) => languageNames[code]).join(", ");
}
