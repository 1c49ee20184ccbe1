/*
 * Turns a user's free-text request about a piece of writing into edits of that text.
 * `applyInstruction` is the way in: `parseInstruction` cuts the request into clauses, `stepOf`
 * classifies each one by pattern, and the resulting steps run one after another, each on the text
 * the last one left. Sentences added by a mention are remembered, so that a later limit on bullets
 * can rank them first. A step that can't be done leaves the text alone and adds a note, so a
 * partly understood request still succeeds.
 */
import { joinBlocks, parseBlocks } from "../markdown.ts";
import type { RewriteContext } from "./elaborate.ts";
import { readFacts } from "./facts.ts";
import { languageCodes, languageNames } from "./labels.ts";
import {
  bulletsText,
  correct,
  formalText,
  friendlyText,
  longerText,
  refused,
  shorterText,
  tighten,
  translateTo,
  weigher,
  type Rewritten,
} from "./rewrite.ts";
import { plainer, swapWords, synonyms } from "./swaps.ts";
import { cell } from "./tables.ts";
import { endsSentence, mapSentences, splitLong, upperFirst } from "./text.ts";
import { money } from "./sums.ts";

/**
 * A typed instruction ("make it 3 bullets and mention our Sunday opening") read as steps, each
 * applied in a fixed order so they don't undo each other: what to mention first, then the
 * register, the length, the shape (bullets, a table) and last the language. What isn't
 * understood is named in the note; an instruction with nothing understood is refused.
 */

type Register = "formal" | "friendly" | "simpler" | "rewrite" | "correct" | "improve";

/**
 * A `count` of null means a list was asked for without a number, so no items are dropped.
 */
type Step =
  | { kind: "mention"; what: string }
  | { kind: "register"; register: Register }
  | { kind: "shorter" }
  | { kind: "longer" }
  | { kind: "bullets"; count: number | null }
  | { kind: "table" }
  | { kind: "language"; name: string };

const NUMBERS: Record<string, number> = { one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10 };

/** Languages people ask for, so a request for one outside the seven is recognised as such. */
const OTHER_LANGUAGES = /^(japanese|chinese|mandarin|arabic|marathi|gujarati|tamil|telugu|kannada|malayalam|punjabi|italian|portuguese|russian|korean|turkish|dutch|polish|swahili|indonesian|thai|vietnamese|persian|hebrew|greek)$/i;

/**
 * The first matching row wins, so the order decides mixed clauses: "simple professional tone"
 * becomes "formal", not "simpler".
 */
const REGISTERS: readonly [RegExp, Register][] = [
  [/\b(formal|professional|polite|serious)\b/i, "formal"],
  [/\b(friendly|friendlier|casual|warm|warmer|relaxed|informal)\b/i, "friendly"],
  [/\b(simpler|simple|simplify|plain|easier|easy)\b/i, "simpler"],
  [/\b(rewrite|rephrase|reword)\b/i, "rewrite"],
  [/\b(correct|fix|grammar|spelling|typos?|proofread)\b/i, "correct"],
  [/\b(improve|tighten|polish|better|clearer)\b/i, "improve"],
];

/**
 * Anchored at both ends, so a clause is dropped only when it is nothing but filler; "now shorter"
 * stays.
 */
const FILLER = /^(please|pls|make it|make this|it|this|the text|and|also|then|thanks|thank you|now)$/i;

/**
 * Looks for a language name at the end of the clause, optionally followed by a bracketed remark.
 * Undefined for a word that isn't a known language, which lets "in detail" go on to the "longer"
 * test in `stepOf`.
 */
function language(clause: string): string | undefined {
  const named = /(?:\b(?:in|into|to)\s+|^translate\s+(?:it\s+)?(?:in|into|to)?\s*)(\p{L}+)(?:\s*\([^)]*\))?\s*$/iu.exec(clause)?.[1];
  if (!named) return undefined;
  const known = languageCodes.find((code) => languageNames[code].toLowerCase() === named.toLowerCase());
  if (known) return languageNames[known];
  return OTHER_LANGUAGES.test(named) ? upperFirst(named.toLowerCase()) : undefined;
}

/**
 * A clause yields one step at most, and the tests run from specific to loose. A mention is tried
 * before the length and register words, so "mention our short waiting times" isn't taken as a
 * request to shorten.
 */
function stepOf(clause: string): Step | undefined {
  const count = /\b(\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)\s+(?:bullet(?:\s+point)?s?|points|items|lines)\b/i.exec(clause);
  // Number words come from the table and digits fall through to `Number`: "Three bullets" gives 3,
  // "12 points" gives 12.
  if (count) return { kind: "bullets", count: NUMBERS[count[1].toLowerCase()] ?? Number(count[1]) };
  if (/\btable\b/i.test(clause)) return { kind: "table" };
  const named = language(clause);
  if (named) return { kind: "language", name: named };
  if (/\b(bullets?|bullet points|a list|as a list|list it)\b/i.test(clause)) return { kind: "bullets", count: null };
  const mention = /^(?:please\s+)?(?:mention|add|include|say|tell them|note)\s+(?:that\s+)?(.+)$/i.exec(clause);
  if (mention && mention[1].trim()) return { kind: "mention", what: mention[1].trim() };
  if (/\b(shorter|shorten|short|brief|briefer|concise|trim|cut)\b/i.test(clause)) return { kind: "shorter" };
  if (/\b(longer|lengthen|expand|elaborate|more detail|in detail)\b/i.test(clause)) return { kind: "longer" };
  const register = REGISTERS.find(([re]) => re.test(clause));
  return register ? { kind: "register", register: register[1] } : undefined;
}

export function parseInstruction(instr: string): { steps: Step[]; unknown: string[] } {
  // A full stop splits only before a space or the end, so "2.5" stays whole. "make it 3 bullets
  // and mention our Sunday opening" gives two clauses, and the first reaches `stepOf` as "3
  // bullets".
  const clauses = instr
    .split(/\s*(?:[,;]|\.(?=\s|$)|\band then\b|\bthen\b|\band\b|\balso\b)\s*/i)
    .map((c) => c.trim())
    .filter((c) => c && !FILLER.test(c));
  const steps: Step[] = [];
  const unknown: string[] = [];
  for (const clause of clauses) {
    const step = stepOf(clause.replace(/^(?:please\s+)?(?:make it|make this|write it|turn it into|put it)\s+/i, ""));
    const previous = steps[steps.length - 1];
    if (step) steps.push(step);
    // "mention our Sunday opening and free delivery": a bare phrase after a mention belongs to it.
    else if (previous?.kind === "mention" && !/\b(make|be|sound|write|turn)\b/i.test(clause)) previous.what += ` and ${clause}`;
    else unknown.push(clause);
  }
  return { steps, unknown };
}

/**
 * The plural "s" is outside the capture, so "Sunday" and "Sundays" both give the bare day. Without
 * the global flag, `replace` removes just the first day and `exec` carries no position between
 * calls.
 */
const DAYS = /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday|weekend)s?\b/i;

/** The thing to mention as a sentence of the text's own voice: "our Sunday opening" → "We are also open on Sundays." */
export function mentionSentence(what: string, text: string): string {
  const phrase = what.replace(/[.!]+$/, "").trim();
  // Speaks as "we" if the text already does or the phrase opens that way; otherwise the sentence
  // stays impersonal.
  const we = /\b(we|our|us)\b/i.test(text) || /^(our|we)\b/i.test(phrase);
  const day = DAYS.exec(phrase)?.[1];
  if (day && /\bopen/i.test(phrase)) {
    const days = day.toLowerCase() === "weekend" ? "weekends" : `${upperFirst(day.toLowerCase())}s`;
    // Keeps what follows the opening and the day: "we open on Saturdays until 8" leaves "until 8",
    // giving "We are also open on Saturdays until 8."
    const rest = phrase.replace(/^.*?\bopen(?:ing)?\b/i, "").replace(DAYS, "").replace(/^\s*(?:on|at|from)?\s*/i, "").trim();
    return `${we ? "We are" : "It is"} also open on ${days}${rest ? ` ${rest}` : ""}.`;
  }
  if (/^(we|our|you|it|there|they|i)\b/i.test(phrase) && /\s/.test(phrase) && /\b(is|are|do|does|will|can|have|has|offer|open|deliver|ship|make|sell)\w*\b/i.test(phrase)) {
    return `${upperFirst(phrase)}.`;
  }
  // Drops the leading word so it doesn't clash with the new frame: "our free parking" becomes "We
  // also offer free parking."
  const thing = phrase.replace(/^(?:our|my|the)\s+/i, "");
  return we ? `We also offer ${thing}.` : `There is also ${thing}.`;
}

/** Puts a sentence at the end of the last paragraph, or as the last item of a list. */
function workIn(text: string, sentence: string): string {
  const blocks = parseBlocks(text);
  // The copy is reversed, not `blocks` itself, but the block found is shared, so the edit below
  // shows up in `joinBlocks(blocks)`.
  const target = [...blocks].reverse().find((b) => b.kind === "prose" || b.kind === "list");
  if (!target) return `${text}\n\n${sentence}`;
  const last = target.lines.length - 1;
  // Reuses the last item's indent and marker, so the new item belongs to the same list.
  if (target.kind === "list") target.lines.push(`${/^(\s*(?:[-*+]|\d+[.)])\s+)/.exec(target.lines[last])?.[1] ?? "- "}${sentence}`);
  else target.lines[last] = `${target.lines[last].trimEnd()}${endsSentence(target.lines[last]) ? "" : "."} ${sentence}`;
  return joinBlocks(blocks);
}

/** Exactly `count` list items: the heaviest ones, in order, the mentioned ones always among them. */
function limitItems(text: string, count: number, keep: readonly string[]): { text: string; short: number } {
  const blocks = parseBlocks(text);
  // Items from separate lists compete together; the block and line indexes lead each one back to
  // its place.
  const items = blocks.flatMap((b, bi) => (b.kind === "list" ? b.lines.map((line, li) => ({ line, bi, li })) : []));
  if (items.length <= count) return { text, short: count - items.length };
  const weight = weigher(text);
  // An item holding a kept sentence word for word gets the top weight, and ties go to the earlier
  // item.
  const ranked = items
    .map((item, i) => ({ item, i, w: keep.some((k) => item.line.includes(k)) ? Number.MAX_SAFE_INTEGER : weight(item.line) }))
    .sort((a, b) => b.w - a.w || a.i - b.i)
    .slice(0, count);
  const chosen = new Set(ranked.map((r) => r.item));
  // Filtering the original blocks restores reading order after the ranking, and lists left empty
  // disappear.
  const out = blocks
    .map((b, bi) => (b.kind === "list" ? { ...b, lines: b.lines.filter((_, li) => [...chosen].some((c) => c.bi === bi && c.li === li)) } : b))
    .filter((b) => b.lines.length);
  return { text: joinBlocks(out), short: 0 };
}

/** A table of the text's figures, or of its list items; undefined when it has neither. */
function tableOf(text: string, reference: string): string | undefined {
  const facts = readFacts(text, [], reference);
  if (facts.figures.length) {
    const rows = facts.figures.map((f) => {
      // The label falls back from owner to unit to the first words of the sentence without its
      // figure.
      const what = f.owner ?? f.unit ?? f.sentence.replace(f.text, "").replace(/[.!?]$/, "").split(/\s+/).slice(0, 6).join(" ");
      const shown = f.kind === "money" ? `${money(f.value, f.currency)}${f.per ? ` per ${f.per}` : ""}` : f.text;
      return `| ${cell(what)} | ${cell(shown)} |`;
    });
    return ["| Item | Figure |", "| --- | --- |", ...rows].join("\n");
  }
  const items = parseBlocks(text).flatMap((b) => (b.kind === "list" ? b.lines.map((l) => l.replace(/^\s*(?:[-*+]|\d+[.)])\s+/, "")) : []));
  if (!items.length) return undefined;
  return ["| # | Item |", "| --- | --- |", ...items.map((item, i) => `| ${i + 1} | ${cell(item)} |`)].join("\n");
}

/**
 * There is no default case, so a new `Register` needs its own branch here.
 */
function applyRegister(text: string, register: Register): string {
  switch (register) {
    case "formal":
      return correct(formalText(text));
    case "friendly":
      return correct(friendlyText(text));
    case "simpler":
      return correct(mapSentences(swapWords(text, plainer), (s) => splitLong(s, 16)));
    case "rewrite":
      return correct(swapWords(text, synonyms));
    case "correct":
      return correct(text);
    case "improve":
      return tighten(text);
  }
}

/**
 * Mentions come first so they can become bullets, the table follows the bullets so it can read
 * their items, and translation is last because the steps before it work with English words. A kind
 * left out would get index -1 and run first.
 */
const ORDER: Step["kind"][] = ["mention", "register", "shorter", "longer", "bullets", "table", "language"];

const CAN_DO =
  "It can shorten or lengthen the text, make it a list (“make it 3 bullets”), add a table, make it formal, friendly or simpler, " +
  "mention something (“mention our Sunday opening”) or translate it (“in Hindi”).";

export function applyInstruction(text: string, instr: string, ctx: RewriteContext): Rewritten {
  const { steps, unknown } = parseInstruction(instr);
  if (!steps.length) return refused(`This instruction wasn't understood. ${CAN_DO}`);
  // The sort is stable, so two steps of the same kind keep the order they were typed in.
  const ordered = [...steps].sort((a, b) => ORDER.indexOf(a.kind) - ORDER.indexOf(b.kind));
  const notes: string[] = [];
  const mentioned: string[] = [];
  let out = text;
  for (const step of ordered) {
    switch (step.kind) {
      case "mention": {
        const sentence = mentionSentence(step.what, out);
        // Kept for the bullets step, which passes these sentences to `limitItems`.
        mentioned.push(sentence);
        out = workIn(out, sentence);
        break;
      }
      case "register":
        out = applyRegister(out, step.register);
        break;
      case "shorter":
        out = shorterText(out);
        break;
      case "longer": {
        const longer = longerText(out, ctx);
        if (longer === undefined) notes.push("nothing to lengthen it from");
        else out = longer;
        break;
      }
      case "bullets": {
        out = bulletsText(out);
        if (step.count !== null) {
          const limited = limitItems(out, step.count, mentioned);
          out = limited.text;
          // With 3 items for 5 bullets, `short` is 2 and the note says "only 3 sentences to make 5
          // bullets of".
          if (limited.short) notes.push(`only ${step.count - limited.short} sentences to make ${step.count} bullets of`);
        }
        break;
      }
      case "table": {
        const table = tableOf(out, ctx.reference);
        // The table is added below the text, which stays in full.
        if (table) out = `${out}\n\n${table}`;
        else notes.push("no figures or items to put in a table");
        break;
      }
      case "language": {
        // A failed translation still returns the text with the earlier steps applied, and its
        // message becomes a note.
        const translated = translateTo(out, step.name);
        if (translated.ok) out = translated.text;
        else notes.push(translated.message.replace(/\.$/, ""));
        break;
      }
    }
  }
  if (unknown.length) notes.push(`not applied: ${unknown.map((u) => `“${u}”`).join(", ")}`);
  return notes.length ? { ok: true, text: out, note: `${upperFirst(notes.join("; "))}.` } : { ok: true, text: out };
}
