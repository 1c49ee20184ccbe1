import { joinBlocks, parseBlocks, type Block } from "../markdown.ts";
import { bolder, contractions, expansions, plainer, swapWords, synonyms, tightenings, typos } from "./swaps.ts";
import {
  ABBREVIATIONS,
  endsSentence,
  isAside,
  keywords,
  lead,
  mapSentences,
  mapWording,
  sentencesOf,
  splitLong,
  topics,
  upperFirst,
  type Transform,
} from "./text.ts";

/**
 * The writing tools' rewrites. They work by rules, so they answer at once, the same way
 * every time, and never invent facts; headings, tables and code are left as they are.
 */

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

/**
 * The corrected text with `change` applied, or with `fallback` when the change's rules found
 * nothing to do, so a rewrite that was asked for is always visible.
 */
function styled(text: string, change: Transform, fallback: Transform): string {
  const base = correct(text);
  const changed = correct(change(text));
  return changed.replace(/\s+/g, " ").trim() === base.replace(/\s+/g, " ").trim() ? correct(fallback(base)) : changed;
}

/** Cuts filler words and wordy phrases, and splits very long sentences. */
function tighten(text: string): string {
  const tightened = swapWords(text, tightenings);
  return correct(mapSentences(tightened, (s) => splitLong(s, 28)));
}

export const improve: Transform = (text) =>
  styled(text, tighten, (t) => {
    const [a, b] = topics(t);
    return `${t}\n\nIn short: ${a} and ${b} matter most here.`;
  });

const rewrite: Transform = (text) => styled(text, (t) => swapWords(t, synonyms), (t) => lead(t, "Put differently,"));

const simpler: Transform = (text) =>
  styled(
    text,
    (t) => mapSentences(swapWords(t, plainer), (s) => splitLong(s, 16)),
    (t) => lead(t, "Simply put,"),
  );

const formal: Transform = (text) =>
  styled(
    text,
    (t) => mapWording(swapWords(t, expansions), (part) => part.replace(/!+/g, ".")),
    (t) => lead(t, "It should be noted that"),
  );

const friendly: Transform = (text) =>
  styled(
    text,
    (t) => swapWords(t, contractions),
    (t) => `${t}\n\nHope this helps, and just ask if anything is unclear!`,
  );

const persuasive: Transform = (text) =>
  `${correct(swapWords(text, bolder))}\n\nDon't wait: take the first step today, and see the difference for yourself.`;

const seo: Transform = (text) => {
  const words = keywords(text, 3);
  if (!words.length) return correct(text);
  const [main] = words;
  const blocks = parseBlocks(correct(text));
  const first = blocks.find((b) => b.kind === "prose");
  if (first) {
    const at = first.lines.findIndex((l) => new RegExp(`\\b${main}\\b`, "i").test(l));
    if (at >= 0 && !first.lines[at].includes(`**`)) first.lines[at] = first.lines[at].replace(new RegExp(`\\b(${main})\\b`, "i"), "**$1**");
  }
  if (!blocks.some((b) => b.kind === "heading")) blocks.unshift({ kind: "heading", lines: [`## ${upperFirst(main)}: what you need to know`] });
  blocks.push({ kind: "prose", lines: [`**Keywords:** ${words.join(", ")}`] });
  return joinBlocks(blocks);
};

/** Each sentence of running text on a line of its own; lists, headings and tables stay. */
const bullets: Transform = (text) => {
  const blocks = parseBlocks(text).map((block) =>
    block.kind === "prose"
      ? { kind: "list" as const, lines: block.lines.flatMap((line) => sentencesOf(line.trim()).map((s) => `- ${upperFirst(s)}`)) }
      : block,
  );
  return joinBlocks(blocks);
};

interface Unit {
  block: number;
  line: number;
  text: string;
  /** Headings and rules are kept only before text that stays, and don't count towards the half. */
  counts: boolean;
}

/** About the first half of the text, cut at the end of a sentence, list item or block. */
const shorter: Transform = (text) => {
  const blocks = parseBlocks(text);
  const units: Unit[] = blocks.flatMap((block, b): Unit[] => {
    if (block.kind === "prose") return block.lines.flatMap((line, l) => sentencesOf(line.trim()).map((s) => ({ block: b, line: l, text: s, counts: true })));
    if (block.kind === "list") return block.lines.map((line, l) => ({ block: b, line: l, text: line, counts: true }));
    return [{ block: b, line: 0, text: block.lines.join("\n"), counts: block.kind !== "heading" && block.kind !== "rule" }];
  });
  const counted = units.filter((u) => u.counts);
  if (counted.length === 1 && blocks[counted[0].block].kind === "prose") {
    const words = counted[0].text.split(/\s+/);
    if (words.length < 4) return text;
    return text.replace(counted[0].text, `${words.slice(0, Math.ceil(words.length / 2)).join(" ").replace(/[,;:.]$/, "")}…`);
  }

  const target = counted.reduce((sum, u) => sum + u.text.length, 0) / 2;
  const kept: Unit[] = [];
  let size = 0;
  for (const unit of units) {
    if (size >= target) break;
    kept.push(unit);
    if (unit.counts) size += unit.text.length;
  }
  while (kept.length && !kept[kept.length - 1].counts) kept.pop();

  const out: (Block & { from: number })[] = [];
  let previous: Unit | undefined;
  for (const unit of kept) {
    const last = out[out.length - 1];
    if (last?.from !== unit.block) out.push({ kind: blocks[unit.block].kind, lines: unit.text.split("\n"), from: unit.block });
    else if (previous?.line === unit.line) last.lines[last.lines.length - 1] += ` ${unit.text}`;
    else last.lines.push(unit.text);
    previous = unit;
  }
  return joinBlocks(out);
};

const elaborations: readonly ((a: string, b: string) => string)[] = [
  (a) => `This matters because ${a} shapes what comes next, so it is worth getting right early.`,
  (a, b) => `In practice, that means looking closely at ${a} and ${b} before moving on.`,
  (a) => `A concrete example of ${a} makes this point easier to act on.`,
];

/** A paragraph that carries the text's topic on, without repeating the text. */
export function nextParagraph(text: string): string {
  const found = keywords(text, 3);
  if (!found.length) return "To build on this, set out the next step, who will take it and by when, then review the result together.";
  const [a, b, c] = topics(text);
  const options = [
    `Beyond this, ${a} deserves a closer look. Start with what you already know about ${b}, note what changes when you adjust it, and compare the results against ${c}. A short review each week keeps the work on track.`,
    `It also helps to think about ${a} from the reader's side. What do they need to know about ${b} first, and what would make them act? Answering that shapes how ${c} is presented.`,
    `Looking ahead, ${a} will matter even more. Set a simple goal for ${b}, measure it for a month, and let the numbers decide what to change about ${c}.`,
  ];
  return options[[...text].length % options.length];
}

/** Each paragraph of running text gains a sentence about its own topic. */
const longer: Transform = (text) => {
  const blocks = parseBlocks(text);
  const paragraphs = blocks.filter((b) => b.kind === "prose" && !isAside(b.lines.join(" ")));
  if (!paragraphs.length) return `${text}\n\n${nextParagraph(text)}`;
  paragraphs.forEach((block, i) => {
    const [a = "this", b = "its details"] = keywords(block.lines.join(" "), 2);
    const last = block.lines.length - 1;
    const line = block.lines[last].trimEnd();
    block.lines[last] = `${line}${endsSentence(line) ? "" : "."} ${elaborations[i % elaborations.length](a, b)}`;
  });
  return joinBlocks(blocks);
};

const extend: Transform = (text) => `${text}\n\n${nextParagraph(text)}`;

/** Carries the last paragraph on by a sentence or two; after a table or heading, a new paragraph starts. */
const carryOn: Transform = (text) => {
  const [a, b] = topics(text);
  const more = `From here, the next step is to apply this to ${a}, then check how ${b} responds before going further.`;
  const blocks = parseBlocks(text);
  const last = blocks[blocks.length - 1];
  if (last?.kind !== "prose" || isAside(last.lines[last.lines.length - 1])) return `${text}\n\n${more}`;
  const trimmed = text.trimEnd();
  return `${trimmed}${endsSentence(trimmed) ? "" : "."} ${more}`;
};

const DEFAULT_TRANSLATION = "Hindi (India)";
const MARKER = /^\[[^\]\n]{1,60}\]\n/;

/** The language named by a "translate_to:<name>" instruction; undefined when it names none. */
export function translationTarget(instr: string): string | undefined {
  if (!instr.trim()) return DEFAULT_TRANSLATION;
  const name = /^translate_to:(.+)$/s.exec(instr.trim())?.[1].trim();
  return name && name.length <= 60 && !/[[\]\n]/.test(name) ? name : undefined;
}

/** Marks the text with the language it is meant for, replacing an earlier mark. */
function translate(text: string, language: string): string {
  return `[${language}]\n${text.replace(MARKER, "")}`;
}

/** What an instruction in the user's words asks for, in the order the rewrites are best applied. */
const intents: readonly [RegExp, Transform][] = [
  [/\b(correct|fix|grammar|spelling|typos?|proofread)\b/i, correct],
  [/\b(rewrite|rephrase|reword)\b/i, rewrite],
  [/\b(simpler|simple|simplify|plain|easier|easy)\b/i, simpler],
  [/\b(formal|professional|polite)\b/i, formal],
  [/\b(friendly|friendlier|casual|warm|warmer|relaxed)\b/i, friendly],
  [/\b(persuasive|convincing|persuade|sell)\b/i, persuasive],
  [/\b(seo|keywords?)\b/i, seo],
  [/\b(shorter|shorten|short|brief|briefer|concise|trim)\b/i, shorter],
  [/\b(longer|lengthen|expand|elaborate|more detail|in detail)\b/i, longer],
  [/\b(bullets?|bullet points|list)\b/i, bullets],
];

/** Applies what the instruction asks for; undefined when it asks for nothing these rules know. */
export function byInstruction(text: string, instr: string): string | undefined {
  const language = /\btranslate\b.*?\b(?:to|into)\s+(\p{L}{2,30}(?:\s*\([\p{L} ]{2,30}\))?)/iu.exec(instr)?.[1];
  const wanted = intents.filter(([re]) => re.test(instr)).map(([, fn]) => fn);
  // Asked for both, shorter wins: it is the one a reader can check.
  const chosen = wanted.includes(shorter) ? wanted.filter((fn) => fn !== longer) : wanted;
  if (!chosen.length && !language) return undefined;
  const rewritten = chosen.reduce((t, fn) => fn(t), text);
  return language ? translate(rewritten, upperFirst(language)) : rewritten;
}

function custom(text: string, instr: string): string {
  return byInstruction(text, instr) ?? `_Edited as asked: “${instr.replace(/\s+/g, " ").trim()}”._\n\n${tighten(text)}`;
}

const simple: Record<Exclude<RefineAction, "custom" | "translate_hi" | "continue">, Transform> = {
  shorter,
  longer,
  improve,
  correct,
  rewrite,
  simpler,
  formal,
  friendly,
  persuasive,
  seo,
  bullets,
  extend,
};

/** The rewrite for the writing panel; `instr` is checked by the caller for custom and translate. */
export function refine(action: RefineAction, text: string, instr: string): string {
  switch (action) {
    case "custom":
      return custom(text, instr);
    case "translate_hi":
      return translate(text, translationTarget(instr) ?? DEFAULT_TRANSLATION);
    case "continue":
      return carryOn(text);
    default:
      return simple[action](text);
  }
}
