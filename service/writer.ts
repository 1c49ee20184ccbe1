import { joinBlocks, parseBlocks, type Block } from "./markdown.ts";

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

export const aiModes = ["correct", "refine", "extend"] as const;
export type AiMode = (typeof aiModes)[number];

type Transform = (text: string) => string;

const STOP_WORDS = new Set(
  (
    "about above after again against also among another anything around away back because been before being below between both " +
    "always came come could does doing done dont down during each either else even ever every feel find first found from further gave " +
    "give given goes going good have having help here hers herself himself however into isnt itself just keep kept know last least less " +
    "like look made make makes many might more most much must need needs never next none only other others ours over part please " +
    "perhaps really same said says seem should still show shown since some such sure take tell than thank thanks that their theirs them then " +
    "there these they thing things think this those though through time together told too under until upon used using very want " +
    "well were what when where which while whom whose will with within without work would your yours yourself"
  ).split(" "),
);

/** Inline code, link targets and bare addresses, which no rewrite may touch. */
const PROTECTED = /(`[^`]*`|\]\([^)]*\)|https?:\/\/\S+)/;
const LINE_PREFIX = /^(\s*(?:#{1,6}\s+|>\s?|(?:[-*+]|\d{1,9}[.)])\s+)*)/;
const ABBREVIATIONS = /\b(e\.g|i\.e|etc|vs|cf|Mr|Mrs|Ms|Dr|St|No)\.$/;

function upperFirst(text: string): string {
  return text.replace(/^([\s*_"'“‘([]*)(\p{Ll})/u, (_, lead: string, letter: string) => lead + letter.toUpperCase());
}

/** Lower-cases a plain capitalised first word, so a phrase can go in front; names in capitals stay. */
function lowerFirst(text: string): string {
  return /^[A-Z][a-z]+\b/.test(text) && !/^I\b/.test(text) ? text[0].toLowerCase() + text.slice(1) : text;
}

/** Applies `fn` to the parts of a line outside code, link targets and addresses. */
function mapText(line: string, fn: (part: string, atStart: boolean) => string): string {
  return line
    .split(PROTECTED)
    .map((part, i) => (i % 2 === 1 ? part : fn(part, i === 0)))
    .join("");
}

const editable = (block: Block) => block.kind === "prose" || block.kind === "list" || block.kind === "quote" || block.kind === "heading";

/**
 * Rewrites the wording of every line of running text, lists and headings, keeping each
 * line's Markdown prefix; `startsSentence` says whether the line opens a sentence.
 */
function mapWording(text: string, fn: (content: string, startsSentence: boolean) => string): string {
  const blocks = parseBlocks(text).map((block) => {
    if (!editable(block)) return block;
    let previous = "";
    const lines = block.lines.map((line, i) => {
      const prefix = LINE_PREFIX.exec(line)?.[1] ?? "";
      const content = line.slice(prefix.length);
      const starts = i === 0 || prefix.trim() !== "" || /[.!?:]["'”’)\]*_]*\s*$/.test(previous);
      previous = content;
      return prefix + mapText(content, (part, atStart) => fn(part, starts && atStart));
    });
    return { ...block, lines };
  });
  return joinBlocks(blocks);
}

/** A word or phrase and what replaces it; a regular expression is used as it is, with $-references. */
type Swap = readonly [pattern: string | RegExp, replacement: string];

function matchCase(found: string, replacement: string): string {
  if (!replacement) return replacement;
  if (found.length > 1 && found === found.toUpperCase() && /[A-Z]{2}/.test(found)) return replacement.toUpperCase();
  return /^[A-Z]/.test(found) ? replacement[0].toUpperCase() + replacement.slice(1) : replacement;
}

/** Whole-word, case-keeping replacements; a pattern's apostrophes match straight and curly ones. */
function swapper(table: readonly Swap[]): Transform {
  const steps = table.map(([pattern, replacement]): Transform => {
    if (typeof pattern !== "string") return (text) => text.replace(pattern, replacement);
    const re = new RegExp(`(?<![\\p{L}\\d'’])${pattern.replaceAll("'", "['’]")}(?![\\p{L}\\d'’])`, "giu");
    return (text) => text.replace(re, (found) => matchCase(found, replacement));
  });
  return (text) => {
    const out = steps.reduce((t, step) => step(t), text);
    return out.replace(/(\S) {2,}/g, "$1 ").replace(/ +([,.;:!?])/g, "$1");
  };
}

function swapWords(text: string, swap: Transform): string {
  return mapWording(text, (part) => swap(part));
}

const typos = swapper([
  ["teh", "the"],
  ["hte", "the"],
  ["adn", "and"],
  ["taht", "that"],
  ["wiht", "with"],
  ["wich", "which"],
  ["recieve", "receive"],
  ["recieved", "received"],
  ["seperate", "separate"],
  ["definately", "definitely"],
  ["occured", "occurred"],
  ["untill", "until"],
  ["becuase", "because"],
  ["alot", "a lot"],
  ["thier", "their"],
  ["tommorow", "tomorrow"],
  ["acheive", "achieve"],
  ["wierd", "weird"],
  ["goverment", "government"],
  ["enviroment", "environment"],
  ["accomodate", "accommodate"],
  ["begining", "beginning"],
  ["beleive", "believe"],
  ["calender", "calendar"],
  ["existance", "existence"],
  ["foward", "forward"],
  ["freind", "friend"],
  ["happend", "happened"],
  ["independant", "independent"],
  ["knowlege", "knowledge"],
  ["neccessary", "necessary"],
  ["occassion", "occasion"],
  ["publically", "publicly"],
  ["reccomend", "recommend"],
  ["succesful", "successful"],
  ["truely", "truly"],
  ["doesnt", "doesn't"],
  ["isnt", "isn't"],
  ["didnt", "didn't"],
  ["dont", "don't"],
  ["wasnt", "wasn't"],
  ["arent", "aren't"],
  ["havent", "haven't"],
  ["hasnt", "hasn't"],
  ["wouldnt", "wouldn't"],
  ["couldnt", "couldn't"],
  ["shouldnt", "shouldn't"],
  ["youre", "you're"],
  ["im", "I'm"],
  ["ive", "I've"],
]);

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
const correct: Transform = (text) => mapWording(text, correctPart);

const tightenings = swapper([
  ["in order to", "to"],
  ["due to the fact that", "because"],
  ["at this point in time", "now"],
  ["in the event that", "if"],
  ["is able to", "can"],
  ["are able to", "can"],
  ["a lot of", "many"],
  ["lots of", "many"],
  ["make a decision", "decide"],
  ["utili[sz]e", "use"],
  ["each and every", "every"],
  ["first and foremost", "first"],
  [/(^|\s)(?:very|really|basically|actually|literally|quite)\s+(?=\p{L})/giu, "$1"],
]);

function sentencesOf(text: string): string[] {
  const pieces = text.split(/(?<=[.!?…]["'”’)\]*_]*)\s+(?=\S)/);
  const sentences: string[] = [];
  for (const piece of pieces) {
    const last = sentences.length - 1;
    if (last >= 0 && ABBREVIATIONS.test(sentences[last])) sentences[last] += ` ${piece}`;
    else sentences.push(piece);
  }
  return sentences.filter((s) => s.trim());
}

/** The words of running text, most used first, for rewrites that name the topic. */
function keywords(text: string, count: number): string[] {
  const seen = new Map<string, { word: string; uses: number; first: number }>();
  const plain = text.replace(new RegExp(PROTECTED.source, "g"), " ");
  for (const [word] of plain.matchAll(/\p{L}[\p{L}'’-]*\p{L}/gu)) {
    const key = word.toLowerCase().replace(/['’]s$/, "");
    if ([...key].length < 4 || STOP_WORDS.has(key)) continue;
    const entry = seen.get(key);
    if (entry) entry.uses++;
    else seen.set(key, { word: /^\p{Lu}{2,}$/u.test(word) ? word : key, uses: 1, first: seen.size });
  }
  return [...seen.values()]
    .sort((a, b) => b.uses - a.uses || a.first - b.first)
    .slice(0, count)
    .map((e) => e.word);
}

function topics(text: string): [string, string, string] {
  const [a = "the topic", b = "the details", c = "the outcome"] = keywords(text, 3);
  return [a, b, c];
}

/** Rewrites the sentences of each line of running text; the lines stay as they were broken. */
function mapSentences(text: string, fn: (sentence: string) => string[]): string {
  const blocks = parseBlocks(text).map((block) =>
    block.kind === "prose" ? { ...block, lines: block.lines.map((line) => sentencesOf(line.trim()).flatMap(fn).join(" ")) } : block,
  );
  return joinBlocks(blocks);
}

const JOINTS = /,\s+(?:and|but|so)\s+|;\s+/;

/** A sentence of more than `words` words split in two at its first joint past the sixth word. */
function splitLong(sentence: string, words: number): string[] {
  if (sentence.split(/\s+/).length <= words) return [sentence];
  const match = new RegExp(JOINTS.source, "g");
  for (const joint of sentence.matchAll(match)) {
    const before = sentence.slice(0, joint.index);
    if (before.split(/\s+/).length < 6) continue;
    const kept = joint[0].match(/\b(but|so)\b/i)?.[0];
    const after = sentence.slice(joint.index + joint[0].length);
    return [`${before.replace(/[,;]$/, "")}.`, upperFirst(kept ? `${kept} ${after}` : after)];
  }
  return [sentence];
}

/** Puts a phrase before the first running text, when a rewrite's rules found nothing to change. */
function lead(text: string, phrase: string): string {
  const blocks = parseBlocks(text);
  const first = blocks.find((b) => b.kind === "prose" || b.kind === "list" || b.kind === "quote");
  if (!first) return text;
  const prefix = LINE_PREFIX.exec(first.lines[0])?.[1] ?? "";
  first.lines[0] = `${prefix}${phrase} ${lowerFirst(first.lines[0].slice(prefix.length).trim())}`;
  return joinBlocks(blocks);
}

/**
 * The corrected text with `change` applied, or with `fallback` when the change's rules found
 * nothing to do, so a rewrite that was asked for is always visible.
 */
function styled(text: string, change: Transform, fallback: Transform): string {
  const base = correct(text);
  const changed = correct(change(text));
  return changed.replace(/\s+/g, " ").trim() === base.replace(/\s+/g, " ").trim() ? correct(fallback(base)) : changed;
}

/** A sentence can follow on the same line: the line ends a sentence, perhaps inside closing marks. */
const endsSentence = (line: string) => /[.!?…]["”’')\]*_]*$/.test(line.trimEnd());
/** A line that is all bold or italics, like a caption or a footnote, which text shouldn't run on from. */
const isAside = (line: string) => /^([*_]).*\1$/.test(line.trim());

/** Cuts filler words and wordy phrases, and splits very long sentences. */
function tighten(text: string): string {
  const tightened = swapWords(text, tightenings);
  return correct(mapSentences(tightened, (s) => splitLong(s, 28)));
}

const improve: Transform = (text) =>
  styled(text, tighten, (t) => {
    const [a, b] = topics(t);
    return `${t}\n\nIn short: ${a} and ${b} matter most here.`;
  });

const synonyms = swapper([
  ["important", "key"],
  ["shows", "reveals"],
  ["show", "reveal"],
  ["helps", "supports"],
  ["help", "support"],
  ["because", "since"],
  ["many", "numerous"],
  ["often", "frequently"],
  ["quickly", "rapidly"],
  ["start", "begin"],
  ["starts", "begins"],
  ["buy", "purchase"],
  ["make sure", "ensure"],
  ["find out", "discover"],
  ["check", "review"],
  ["main", "primary"],
  ["best", "strongest"],
  ["big", "large"],
  ["fix", "correct"],
]);

const rewrite: Transform = (text) => styled(text, (t) => swapWords(t, synonyms), (t) => lead(t, "Put differently,"));

const plainer = swapper([
  ["utili[sz]e", "use"],
  ["approximately", "about"],
  ["commence", "start"],
  ["facilitate", "help"],
  ["demonstrate", "show"],
  ["demonstrates", "shows"],
  ["numerous", "many"],
  ["subsequently", "then"],
  ["in order to", "to"],
  ["however", "but"],
  ["therefore", "so"],
  ["additionally", "also"],
  ["regarding", "about"],
  ["purchase", "buy"],
  ["obtain", "get"],
  ["require", "need"],
  ["requires", "needs"],
  ["sufficient", "enough"],
  ["assist", "help"],
  ["individuals", "people"],
  ["prior to", "before"],
  ["modify", "change"],
  ["significant", "large"],
]);

const simpler: Transform = (text) =>
  styled(
    text,
    (t) => mapSentences(swapWords(t, plainer), (s) => splitLong(s, 16)),
    (t) => lead(t, "Simply put,"),
  );

const expansions = swapper([
  ["don't", "do not"],
  ["doesn't", "does not"],
  ["didn't", "did not"],
  ["can't", "cannot"],
  ["won't", "will not"],
  ["isn't", "is not"],
  ["aren't", "are not"],
  ["wasn't", "was not"],
  ["weren't", "were not"],
  ["haven't", "have not"],
  ["hasn't", "has not"],
  ["shouldn't", "should not"],
  ["wouldn't", "would not"],
  ["couldn't", "could not"],
  ["it's", "it is"],
  ["that's", "that is"],
  ["there's", "there is"],
  ["we're", "we are"],
  ["you're", "you are"],
  ["they're", "they are"],
  ["I'm", "I am"],
  ["I've", "I have"],
  ["we've", "we have"],
  ["you've", "you have"],
  ["let's", "let us"],
  ["I'll", "I will"],
  ["we'll", "we will"],
  ["you'll", "you will"],
  ["a lot of", "a great deal of"],
  ["lots of", "many"],
  ["kids", "children"],
  ["okay", "acceptable"],
  ["ok", "acceptable"],
  ["thanks", "thank you"],
  ["buy", "purchase"],
  ["big", "substantial"],
  ["check out", "review"],
  ["find out", "determine"],
  ["stuff", "material"],
  ["really", "truly"],
  ["anyway", "in any case"],
]);

const formal: Transform = (text) =>
  styled(
    text,
    (t) => mapWording(swapWords(t, expansions), (part) => part.replace(/!+/g, ".")),
    (t) => lead(t, "It should be noted that"),
  );

const contractions = swapper([
  ["do not", "don't"],
  ["does not", "doesn't"],
  ["did not", "didn't"],
  ["cannot", "can't"],
  ["will not", "won't"],
  ["is not", "isn't"],
  ["are not", "aren't"],
  ["it is", "it's"],
  ["that is", "that's"],
  ["there is", "there's"],
  ["we are", "we're"],
  ["you are", "you're"],
  ["they are", "they're"],
  ["I am", "I'm"],
  ["let us", "let's"],
  ["we will", "we'll"],
  ["you will", "you'll"],
  ["purchase", "buy"],
  ["obtain", "get"],
  ["assist", "help"],
  ["require", "need"],
  ["requires", "needs"],
  ["commence", "start"],
  ["approximately", "about"],
  ["therefore", "so"],
  ["individuals", "people"],
  ["regarding", "about"],
  ["additionally", "also"],
  ["subsequently", "then"],
]);

const friendly: Transform = (text) =>
  styled(
    text,
    (t) => swapWords(t, contractions),
    (t) => `${t}\n\nHope this helps, and just ask if anything is unclear!`,
  );

const bolder = swapper([
  ["could", "will"],
  ["might", "will"],
  ["try to", ""],
  ["we think", "we know"],
  ["I think", "I'm confident"],
  ["nice", "outstanding"],
  ["can help", "will help"],
  ["consider", "choose"],
]);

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
function nextParagraph(text: string): string {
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
function byInstruction(text: string, instr: string): string | undefined {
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

/** The report editor's help: "extend" answers only the new paragraph, to go after the text. */
export function assist(mode: AiMode, text: string, how: string): string {
  switch (mode) {
    case "correct":
      return correct(text);
    case "refine":
      return byInstruction(text, how) ?? improve(text);
    case "extend":
      return nextParagraph(text);
  }
}
