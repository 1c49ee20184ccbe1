import nlp from "compromise";
import { readFacts } from "../facts.ts";
import { hashOf, keywords, sentencesOf, upperFirst } from "../text.ts";
import type { Brand } from "../voice.ts";

/** What every template writer works from, and the small helpers they share. */

export type Length = "short" | "medium" | "long";
export type Voice = "formal" | "warm" | "bold";

export interface Filled {
  key: string;
  label: string;
  value: string;
}

export interface Ctx {
  /** A field's first line, trimmed, without its closing full stop; "" when empty. */
  get(key: string): string;
  /** A field's whole text, trimmed. */
  all(key: string): string;
  /** A field's lines, each without its list mark or closing full stop. */
  items(key: string): string[];
  voice: Voice;
  /** 0 short, 1 medium, 2 long. */
  level: 0 | 1 | 2;
  /** Picks by the input and the version, so versions differ and the same input gives the same pick. */
  pick<T>(options: readonly T[], salt: string): T;
  /** The options rotated to start at this version's pick. */
  turn<T>(options: readonly T[], salt: string): T[];
  by<T>(choices: Record<Voice, T>): T;
  /** Sentences of the attached text worth repeating, figures and names first, as many as the length allows. */
  facts: string[];
  /** Attached sentences that share a word with `about`, not used before. */
  factsAbout(about: string, count?: number): string[];
  brand: Brand | null;
  /** ISO date and time of the request, for what the attached text dates. */
  reference: string;
  /** The business: the "brand" field, else the brand memory's name. */
  business(): string;
  /** Who signs: the brand memory's name, else a placeholder to fill in. */
  signer(): string;
}

export type Writer = (c: Ctx) => string;

const FACTS: Record<Length, number> = { short: 1, medium: 3, long: 6 };
const LEVEL: Record<Length, 0 | 1 | 2> = { short: 0, medium: 1, long: 2 };

export const plain = (value: string) => value.trim().replace(/^\s*(?:[-*•]|\d{1,3}[.)])\s+/, "").replace(/\s+/g, " ").replace(/[.;,:]+$/, "");

export function voiceOf(tone: string): Voice {
  if (/friend|casual|warm|empath|witty|playful|fun|relax|chatty/i.test(tone)) return "warm";
  if (/persua|confident|inspir|bold|urgent|energ|excit/i.test(tone)) return "bold";
  return "formal";
}

/** Sentences of the attached text: those with figures or names first. */
function sourceFacts(given: string, reference: string): string[] {
  // The headings name the files and pages; what they say is below them.
  const source = given
    .replace(/^#{1,6} .*$/gm, "")
    .replace(/^Source: \S+$/gm, "")
    // A PDF breaks its lines where the page ends, not where a sentence does.
    .replace(/([^\n.!?:])\n(?=[^\n#*\-\d\s])/g, "$1 ");
  if (!source.trim()) return [];
  const facts = readFacts("", [{ name: "source", text: source }], reference);
  const marked = [...facts.figures.map((f) => f.sentence), ...facts.names.map((n) => n.text)];
  const sentences = facts.sentences.map((s) => s.text.trim()).filter((s) => s.split(/\s+/).length >= 3);
  const first = sentences.filter((s) => marked.some((m) => s.includes(m)));
  return [...new Set([...first, ...sentences, ...sentencesOf(source).map((s) => s.trim())])].map((s) => sentence(s));
}

export interface CtxInput {
  slug: string;
  fields: readonly Filled[];
  source: string;
  tone: string;
  length: Length;
  version: number;
  brand: Brand | null;
  reference: string;
}

export function makeCtx(input: CtxInput): Ctx {
  const byKey = new Map(input.fields.map((f) => [f.key, f.value]));
  const seed = `${input.slug}|${input.fields.map((f) => f.value).join("|")}`;
  const allFacts = sourceFacts(input.source, input.reference);
  const facts = allFacts.slice(0, FACTS[input.length]);
  const used = new Set<string>();
  const voice = voiceOf(input.tone);
  const at = (length: number, salt: string) => (hashOf(`${seed}|${salt}`) + input.version) % length;
  const c: Ctx = {
    get: (key) => plain((byKey.get(key) ?? "").trim().split("\n")[0] ?? ""),
    all: (key) => (byKey.get(key) ?? "").trim(),
    items: (key) => (byKey.get(key) ?? "").split("\n").map(plain).filter(Boolean),
    voice,
    level: LEVEL[input.length],
    pick: (options, salt) => options[at(options.length, salt)],
    turn: (options, salt) => {
      const k = at(options.length, salt);
      return [...options.slice(k), ...options.slice(0, k)];
    },
    by: (choices) => choices[voice],
    facts,
    factsAbout: (about, count = 1) => {
      const words = new Set(keywords(about, 6).map((w) => w.toLowerCase()));
      const found = allFacts.filter((f) => !used.has(f) && keywords(f, 12).some((w) => words.has(w.toLowerCase()))).slice(0, count);
      for (const f of found) used.add(f);
      return found;
    },
    brand: input.brand,
    reference: input.reference,
    business: () => c.get("brand") || input.brand?.name.trim() || "",
    signer: () => input.brand?.name.trim() || "[Your name]",
  };
  return c;
}

/** A sentence from a phrase: a capital first and a full stop last, unless it has its own mark. */
export function sentence(text: string): string {
  const t = upperFirst(text.trim());
  return /[.!?…:]["”’')\]*_]*$/.test(t) ? t : `${t}.`;
}

/** "a", "a and b", "a, b and c". */
export function joinAnd(items: readonly string[], and = "and"): string {
  if (items.length <= 1) return items[0] ?? "";
  return `${items.slice(0, -1).join(", ")} ${and} ${items.at(-1)}`;
}

const NAMED = new Set(["Person", "Place", "Organization", "ProperNoun"]);
const PLAIN = new Set(["Verb", "Adjective", "Adverb", "Determiner", "Preposition", "Pronoun", "Conjunction"]);

/** Lower-cases a typed phrase's first word when it is a plain word ("Grew", "Use", "The"), so the phrase reads inside a sentence; names stay. */
export function inner(text: string): string {
  const m = /^([A-Z][a-z]+)\b/.exec(text);
  if (!m || m[1] === "I") return text;
  const tags = new Set<string>(nlp(text).json()[0]?.terms?.[0]?.tags ?? []);
  if ([...tags].some((t) => NAMED.has(t))) return text;
  // A noun may be a name ("Diwali sale", "Meera"): only words that can't be one go lower-case.
  const plainWord = [...tags].some((t) => PLAIN.has(t)) || (tags.has("Noun") && tags.has("Plural"));
  return plainWord ? text[0].toLowerCase() + text.slice(1) : text;
}

/** As many of the sentences as fit in `max` characters, whole; the first one cut at a word when even it is too long. */
export function fitJoin(parts: readonly (string | false | undefined)[], max: number): string {
  let out = "";
  for (const part of parts) {
    if (!part) continue;
    const next = out ? `${out} ${part}` : part;
    if ([...next].length <= max) out = next;
  }
  return out || fit(parts.find(Boolean) || "", max);
}

/** A typed event or thing with "our" before it when it has no article of its own: "our shop opening party". */
export const withOur = (thing: string) => (/^(a|an|the|our|my|your|his|her|their|this|\p{Lu})/u.test(thing) && !/^[A-Z][a-z]+\s+[a-z]/.test(thing) ? thing : `our ${inner(thing)}`);

/** Lines that don't say the same word twice ("beginners for complete beginners"). */
export const saysOnce = (line: string) => {
  const words = line.toLowerCase().match(/\p{L}{5,}/gu) ?? [];
  return new Set(words).size === words.length;
};

/** Lines up to `max` characters: whole ones first, then cut ones if too few fit. */
export function fitting(lines: readonly string[], max: number, want: number): string[] {
  const whole = lines.filter((l) => [...l].length <= max);
  return whole.length >= want ? whole : [...new Set([...whole, ...lines.map((l) => fit(l, max))])];
}

/** Cuts a line to `max` characters at a word, for places with a limit (ad headlines, bios). */
export function fit(text: string, max: number): string {
  if ([...text].length <= max) return text;
  const cut = [...text].slice(0, max).join("");
  return cut.replace(/\s+\S*$/, "").replace(/[,;:–—-]+$/, "").trim() || cut;
}

/** Sentences kept up to a length: each entry is shown from its level on (0 always). */
export function upTo(c: Ctx, entries: readonly (readonly [level: 0 | 1 | 2, text: string | false | undefined | null])[]): string[] {
  return entries.filter(([level, text]) => level <= c.level && text).map(([, text]) => text as string);
}

/** "Priya, head of marketing at Zest Foods": whom to greet, their role and their company. */
export function personOf(recipient: string): { first: string; role: string; org: string } {
  const org = /^.*\s(?:at|from)\s+(.+)$/i.exec(recipient)?.[1].trim() ?? "";
  const rest = org ? recipient.slice(0, recipient.lastIndexOf(org)).replace(/\s(?:at|from)\s*$/i, "") : recipient;
  const [who = "", ...role] = rest.split(",");
  return { first: who.trim().split(/\s+/)[0] ?? "", role: role.join(",").trim(), org };
}

export const bullets = (items: readonly string[]) => items.map((i) => `- ${sentence(i)}`).join("\n");
export const numbered = (items: readonly string[]) => items.map((i, n) => `${n + 1}. ${i}`).join("\n");
export const paragraphs = (...parts: (string | false | undefined | null)[]) => parts.filter(Boolean).join("\n\n");

/** Hashtags from a text's main words. */
export function hashtags(text: string, count: number, extra: readonly string[] = []): string {
  const words = [...extra, ...keywords(text, count + 2)];
  const tags = [...new Set(words.map((w) => w.replace(/[^\p{L}\p{N}]/gu, "")).filter((w) => w.length > 2))].slice(0, count);
  return tags.map((t) => `#${t[0].toUpperCase()}${t.slice(1)}`).join(" ");
}

export function greeting(c: Ctx, first: string): string {
  return c.by({ formal: `Dear ${first || "Sir or Madam"},`, warm: `Hi ${first || "there"},`, bold: `Hi ${first || "there"},` });
}

export function signOff(c: Ctx, name = c.signer()): string {
  return `${c.pick(c.by({ formal: ["Kind regards", "Best regards", "Yours sincerely"], warm: ["Warm wishes", "Cheers", "All the best"], bold: ["Talk soon", "Best", "Onwards"] }), "sign-off")},\n\n${name}`;
}
