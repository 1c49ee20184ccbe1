import nlp from "compromise";
import { joinBlocks, parseBlocks, type Block } from "../markdown.ts";
import { additions, type RewriteContext } from "./elaborate.ts";
import { applyInstruction } from "./instruction.ts";
import { bolder, contractions, expansions, plainer, swapWords, synonyms, tightenings, typos } from "./swaps.ts";
import { languageNames } from "./labels.ts";
import { languageNamed, translatableNames, translateMarkdown } from "./translate.ts";
import { ABBREVIATIONS, endsSentence, isAside, keywords, mapSentences, mapWording, sentencesOf, splitLong, upperFirst, type Transform } from "./text.ts";

/**
 * The writing tools' rewrites. They work by rules, so they answer at once, the same way
 * every time, and never invent facts; headings, tables and code are left as they are. A
 * rewrite with nothing to change says so in a note instead of padding the text.
 */

export type Rewritten = { ok: true; text: string; note?: string } | { ok: false; message: string };

const done = (text: string, note?: string): Rewritten => (note ? { ok: true, text, note } : { ok: true, text });
export const refused = (message: string): Rewritten => ({ ok: false, message });

export const refineActions = [
  "shorter",
  "longer",
  "improve",
  "correct",
  "rewrite",
  "simpler",
  "formal",
  "friendly",
  "persuasive",
  "seo",
  "bullets",
  "extend",
  "continue",
  "custom",
  "translate_hi",
] as const;
export type RefineAction = (typeof refineActions)[number];

function correctPart(part: string, startsSentence: boolean): string {
  let out = typos(part)
    .replace(/(^|[\s("'“‘])i(?=$|[\s,;:!?)"'”’]|['’](?:m|ve|ll|d)\b|\.(?!\w))/g, "$1I")
    .replace(/\b(\p{L}{2,})\s+\1\b/giu, (whole, word: string) => (/^(had|that)$/i.test(word) ? whole : word))
    .replace(/([,;])(?=\p{L})/gu, "$1 ")
    .replace(/([.!?]["')\]”’]*\s+)(\p{Ll})/gu, (whole, end: string, letter: string, offset: number, all: string) =>
      ABBREVIATIONS.test(all.slice(0, offset + end.trimEnd().length).trimEnd().replace(/["')\]”’]+$/, "")) ? whole : end + letter.toUpperCase(),
    );
  if (startsSentence) out = upperFirst(out);
  return out.replace(/(^|[.!?]\s+)(However|Therefore|Moreover|Furthermore|Meanwhile|Finally|Instead|Otherwise)\s+(?=\p{L})/gu, "$1$2, ");
}

/** Spacing, typos, a lone "i", doubled words and the capital at each sentence's start. */
export const correct: Transform = (text) => mapWording(text, correctPart);

const same = (a: string, b: string) => a.replace(/\s+/g, " ").trim() === b.replace(/\s+/g, " ").trim();

/** The corrected text with `change` applied; when the change finds nothing to do, the text as it was, with `already` as the note. */
function styled(text: string, change: Transform, already: string): Rewritten {
  const changed = correct(change(text));
  return same(changed, correct(text)) ? done(text, already) : done(changed);
}

/** Cuts filler words and wordy phrases, and splits very long sentences. */
export function tighten(text: string): string {
  const tightened = swapWords(text, tightenings);
  return correct(mapSentences(tightened, (s) => splitLong(s, 28)));
}

export const improve = (text: string) => styled(text, tighten, "It already reads tight: no filler or wordy phrases to cut.");
const rewrite = (text: string) => styled(text, (t) => swapWords(t, synonyms), "No wording here has a plainer or fresher swap.");
const simpler = (text: string) => styled(text, (t) => mapSentences(swapWords(t, plainer), (s) => splitLong(s, 16)), "It already reads simply.");
export const formalText: Transform = (t) => mapWording(swapWords(t, expansions), (part) => part.replace(/!+/g, "."));
const formal = (text: string) => styled(text, formalText, "It already reads formally: no contractions or casual words to change.");
export const friendlyText: Transform = (t) => swapWords(t, contractions);
const friendly = (text: string) => styled(text, friendlyText, "It already reads in a relaxed way.");

function persuasive(text: string, ctx: RewriteContext): Rewritten {
  const swapped = correct(swapWords(text, bolder));
  const [call] = additions(text, ctx, 1, "call");
  const out = call ? `${swapped}\n\n${call}` : swapped;
  return same(out, correct(text)) ? done(text, "It already reads persuasively, and names no business or place to call readers to.") : done(out);
}

function seo(text: string): Rewritten {
  const named = new Set([...text.matchAll(/(?<=\S\s)\p{Lu}[\p{L}'’-]+/gu)].map((m) => m[0].toLowerCase()));
  const words = keywords(text, 8)
    .filter((w) => !nlp(w).has("#Verb") && !named.has(w.toLowerCase()))
    .slice(0, 3);
  if (!words.length) return done(text, "There are no content words to build search terms from.");
  const [main] = words;
  const blocks = parseBlocks(correct(text));
  const first = blocks.find((b) => b.kind === "prose");
  if (first) {
    const at = first.lines.findIndex((l) => new RegExp(`\\b${main}\\b`, "i").test(l));
    if (at >= 0 && !first.lines[at].includes(`**`)) first.lines[at] = first.lines[at].replace(new RegExp(`\\b(${main})\\b`, "i"), "**$1**");
  }
  if (!blocks.some((b) => b.kind === "heading")) blocks.unshift({ kind: "heading", lines: [`## ${upperFirst(main)}${words[1] ? ` and ${words[1]}` : ""}`] });
  blocks.push({ kind: "prose", lines: [`**Keywords:** ${words.join(", ")}`] });
  return done(joinBlocks(blocks));
}

/** Each sentence of running text on a line of its own; lists, headings and tables stay. */
export const bulletsText: Transform = (text) => {
  const blocks = parseBlocks(text).map((block) =>
    block.kind === "prose"
      ? { kind: "list" as const, lines: block.lines.flatMap((line) => sentencesOf(line.trim()).map((s) => `- ${upperFirst(s)}`)) }
      : block,
  );
  return joinBlocks(blocks);
};

const bullets = (text: string) => (same(bulletsText(text), text) ? done(text, "It is already a list.") : done(bulletsText(text)));

/** How much a sentence carries: its names and figures, and the content words it shares with the rest of the text. */
export function weigher(text: string): (sentence: string) => number {
  const counts = new Map<string, number>();
  for (const [word] of text.toLowerCase().matchAll(/\p{L}{4,}/gu)) counts.set(word, (counts.get(word) ?? 0) + 1);
  return (sentence) => {
    const names = [...sentence.matchAll(/(?<=\S\s)\p{Lu}[\p{L}&'’-]+/gu)].length;
    const figures = [...sentence.matchAll(/[₹$£€]?\d[\d,.]*%?/g)].length;
    const repeated = [...new Set(sentence.toLowerCase().match(/\p{L}{4,}/gu) ?? [])].filter((w) => (counts.get(w) ?? 0) > 1).length;
    return names * 3 + figures * 3 + repeated;
  };
}

interface Unit {
  block: number;
  line: number;
  text: string;
  /** Headings and rules are kept only before text that stays, and don't count towards the half. */
  counts: boolean;
}

const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** The heaviest sentences and items, in their order, until about half the words; headings, tables and code stay. */
export function shorterText(text: string): string {
  const blocks = parseBlocks(text);
  const units: Unit[] = blocks.flatMap((block, b): Unit[] => {
    if (block.kind === "prose") return block.lines.flatMap((line, l) => sentencesOf(line.trim()).map((s) => ({ block: b, line: l, text: s, counts: true })));
    if (block.kind === "list") return block.lines.map((line, l) => ({ block: b, line: l, text: line, counts: true }));
    return [{ block: b, line: 0, text: block.lines.join("\n"), counts: false }];
  });
  const counted = units.filter((u) => u.counts);
  if (counted.length === 1 && blocks[counted[0].block].kind === "prose") {
    const words = counted[0].text.split(/\s+/);
    if (words.length < 4) return text;
    return text.replace(counted[0].text, `${words.slice(0, Math.ceil(words.length / 2)).join(" ").replace(/[,;:.]$/, "")}…`);
  }
  const weight = weigher(text);
  const target = counted.reduce((sum, u) => sum + wordCount(u.text), 0) / 2;
  // A caption or footnote in italics goes before any sentence of the text itself.
  const ranked = counted.map((u, i) => ({ u, i, w: isAside(u.text) ? -1 : weight(u.text) })).sort((a, b) => b.w - a.w || a.i - b.i);
  const chosen = new Set<Unit>();
  let size = 0;
  for (const { u } of ranked) {
    if (size >= target) break;
    chosen.add(u);
    size += wordCount(u.text);
  }
  // Headings, tables and code stay with the text around them; a heading with nothing kept under it goes.
  const kept = units.filter((u) => !u.counts || chosen.has(u));
  const trimmed = kept.filter((u, i) => u.counts || blocks[u.block].kind !== "heading" || kept.slice(i + 1).find((n) => blocks[n.block].kind === "heading" || n.counts)?.counts);
  while (trimmed.length && /^(heading|rule)$/.test(blocks[trimmed[trimmed.length - 1].block].kind)) trimmed.pop();

  const out: (Block & { from: number })[] = [];
  let previous: Unit | undefined;
  for (const unit of trimmed) {
    const last = out[out.length - 1];
    if (last?.from !== unit.block) out.push({ kind: blocks[unit.block].kind, lines: unit.text.split("\n"), from: unit.block });
    else if (previous?.line === unit.line) last.lines[last.lines.length - 1] += ` ${unit.text}`;
    else last.lines.push(unit.text);
    previous = unit;
  }
  return joinBlocks(out);
}

const shorter = (text: string) => {
  const out = shorterText(text);
  return same(out, text) ? done(text, "It is already as short as it can be without losing a sentence.") : done(out);
};

const NOTHING_TO_ADD = "There is nothing to add from: the text names no figures, businesses or places, and it has no sources.";

/** Each paragraph of running text gains a sentence built from the facts of the text or its run. */
export function longerText(text: string, ctx: RewriteContext): string | undefined {
  const blocks = parseBlocks(text);
  const paragraphs = blocks.filter((b) => b.kind === "prose" && !isAside(b.lines.join(" ")));
  const more = additions(text, ctx, Math.max(1, paragraphs.length));
  if (!more.length) return undefined;
  if (!paragraphs.length) return `${text}\n\n${more.join(" ")}`;
  paragraphs.forEach((block, i) => {
    const sentence = more[i];
    if (!sentence) return;
    const last = block.lines.length - 1;
    const line = block.lines[last].trimEnd();
    block.lines[last] = `${line}${endsSentence(line) ? "" : "."} ${sentence}`;
  });
  return joinBlocks(blocks);
}

const longer = (text: string, ctx: RewriteContext) => {
  const out = longerText(text, ctx);
  return out === undefined ? done(text, NOTHING_TO_ADD) : done(out);
};

/** A paragraph to go after the text, from what the text and its run say; undefined when they say nothing to build on. */
export function nextParagraph(text: string, ctx: RewriteContext): string | undefined {
  const more = additions(text, ctx, 3);
  return more.length ? more.join(" ") : undefined;
}

const extend = (text: string, ctx: RewriteContext) => {
  const paragraph = nextParagraph(text, ctx);
  return paragraph ? done(`${text}\n\n${paragraph}`) : done(text, NOTHING_TO_ADD);
};

/** Carries the last paragraph on by a sentence; after a table or heading, a new paragraph starts. */
function carryOn(text: string, ctx: RewriteContext): Rewritten {
  const [more] = additions(text, ctx, 1);
  if (!more) return done(text, NOTHING_TO_ADD);
  const blocks = parseBlocks(text);
  const last = blocks[blocks.length - 1];
  if (last?.kind !== "prose" || isAside(last.lines[last.lines.length - 1])) return done(`${text}\n\n${more}`);
  const trimmed = text.trimEnd();
  return done(`${trimmed}${endsSentence(trimmed) ? "" : "."} ${more}`);
}

/** The language a "translate_to:<name>" instruction names, as written; Hindi when none is named. */
export function translationTarget(instr: string): string | undefined {
  if (!instr.trim()) return "Hindi";
  const name = /^translate_to:(.+)$/is.exec(instr.trim())?.[1].trim();
  return name && name.length <= 60 && !/[[\]\n]/.test(name) ? name : undefined;
}

export function translateTo(text: string, name: string): Rewritten {
  const lang = languageNamed(name);
  if (!lang) return refused(`Translation into ${name} isn't available. The languages it can translate into are ${translatableNames()}.`);
  if (lang === "en") return done(text, "The text is kept as it is: translation works from English into the other languages.");
  return done(translateMarkdown(text, lang), `Translated into ${languageNames[lang]} word by word from a glossary: names and figures are kept.`);
}

const simple: Record<Exclude<RefineAction, "custom" | "translate_hi" | "continue" | "longer" | "extend" | "persuasive">, (text: string) => Rewritten> = {
  shorter,
  improve,
  correct: (text) => (same(correct(text), text) ? done(text, "No mistakes found.") : done(correct(text))),
  rewrite,
  simpler,
  formal,
  friendly,
  seo,
  bullets,
};

/** The rewrite for the writing panel; the route has checked that `instr` is text. */
export function refine(action: RefineAction, text: string, instr: string, ctx: RewriteContext): Rewritten {
  switch (action) {
    case "custom":
      return applyInstruction(text, instr, ctx);
    case "translate_hi": {
      const target = translationTarget(instr);
      return target === undefined ? refused("Choose a language to translate into.") : translateTo(text, target);
    }
    case "continue":
      return carryOn(text, ctx);
    case "longer":
      return longer(text, ctx);
    case "extend":
      return extend(text, ctx);
    case "persuasive":
      return persuasive(text, ctx);
    default:
      return simple[action](text);
  }
}
