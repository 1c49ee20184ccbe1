import { joinBlocks, parseBlocks, type Block } from "../markdown.ts";

/** Blocks, lines and sentences of Markdown text, and the parts of them a rewrite may touch. */

export type Transform = (text: string) => string;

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
export const LINE_PREFIX = /^(\s*(?:#{1,6}\s+|>\s?|(?:[-*+]|\d{1,9}[.)])\s+)*)/;
export const ABBREVIATIONS = /\b(e\.g|i\.e|etc|vs|cf|Mr|Mrs|Ms|Dr|St|No)\.$/;

export function upperFirst(text: string): string {
  return text.replace(/^([\s*_"'“‘([]*)(\p{Ll})/u, (_, lead: string, letter: string) => lead + letter.toUpperCase());
}

/** Lower-cases a plain capitalised first word, so a phrase can go in front; names in capitals stay. */
export function lowerFirst(text: string): string {
  return /^[A-Z][a-z]+\b/.test(text) && !/^I\b/.test(text) ? text[0].toLowerCase() + text.slice(1) : text;
}

/** Applies `fn` to the parts of a line outside code, link targets and addresses. */
export function mapText(line: string, fn: (part: string, atStart: boolean) => string): string {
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
export function mapWording(text: string, fn: (content: string, startsSentence: boolean) => string): string {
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

export function sentencesOf(text: string): string[] {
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
export function keywords(text: string, count: number): string[] {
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

export function topics(text: string): [string, string, string] {
  const [a = "the topic", b = "the details", c = "the outcome"] = keywords(text, 3);
  return [a, b, c];
}

/** Rewrites the sentences of each line of running text; the lines stay as they were broken. */
export function mapSentences(text: string, fn: (sentence: string) => string[]): string {
  const blocks = parseBlocks(text).map((block) =>
    block.kind === "prose" ? { ...block, lines: block.lines.map((line) => sentencesOf(line.trim()).flatMap(fn).join(" ")) } : block,
  );
  return joinBlocks(blocks);
}

const JOINTS = /,\s+(?:and|but|so)\s+|;\s+/;

/** A sentence of more than `words` words split in two at its first joint past the sixth word. */
export function splitLong(sentence: string, words: number): string[] {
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
export function lead(text: string, phrase: string): string {
  const blocks = parseBlocks(text);
  const first = blocks.find((b) => b.kind === "prose" || b.kind === "list" || b.kind === "quote");
  if (!first) return text;
  const prefix = LINE_PREFIX.exec(first.lines[0])?.[1] ?? "";
  first.lines[0] = `${prefix}${phrase} ${lowerFirst(first.lines[0].slice(prefix.length).trim())}`;
  return joinBlocks(blocks);
}

/** A sentence can follow on the same line: the line ends a sentence, perhaps inside closing marks. */
export const endsSentence = (line: string) => /[.!?…]["”’')\]*_]*$/.test(line.trimEnd());
/** A line that is all bold or italics, like a caption or a footnote, which text shouldn't run on from. */
export const isAside = (line: string) => /^([*_]).*\1$/.test(line.trim());

/** A stable 32-bit hash (FNV-1a), for picking among wordings by the input rather than by chance. */
export function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
