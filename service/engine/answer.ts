import { LINE_PREFIX, sentencesOf } from "./text.ts";

/** The bot's answers from a workspace's knowledge: taken from what the owner wrote, never made up. */

/** A chunk of knowledge the answer may quote, with the words of it that matched the question. */
export interface Passage {
  kind: string;
  title: string;
  text: string;
  matched: string[];
}

export interface KnowledgeAnswer {
  /** Markdown. */
  text: string;
  /** The same answer for chats that show plain text (website chat, Telegram, WhatsApp): no Markdown marks. */
  plain: string;
  /** False when no passage was given and the bot said it does not know. */
  known: boolean;
}

export const NOT_KNOWN = "Sorry, I don't know that. Nothing I have been taught covers it, so I won't guess.";

const MAX_PIECES = 3;

const wordsOf = (text: string) => new Set(text.toLowerCase().match(/[\p{L}\p{N}\p{M}]+/gu) ?? []);

/** The answer half of a "Q: …\nA: …" pair, or the whole text when it isn't one. */
function qaAnswer(text: string): string {
  const at = /(^|\n)A:[ \t]*/.exec(text);
  return at ? text.slice(at.index + at[0].length).trim() : text.trim();
}

/** Two words are one when equal or sharing their first five letters ("shipping", "shipped"). */
const sameWord = (a: string, b: string) => a === b || (a.length >= 5 && b.length >= 5 && a.slice(0, 5) === b.slice(0, 5));

/**
 * A passage's lines and sentences, each scored by the matched words it holds, and twice more for
 * words of the question itself: a follow-up's own word beats those it borrowed.
 */
function scoredPieces(passage: Passage, question: Set<string>): { piece: string; score: number; at: number }[] {
  const pieces =
    passage.kind === "qa"
      ? [qaAnswer(passage.text)]
      : passage.text.split("\n").flatMap((line) => sentencesOf(line.slice(LINE_PREFIX.exec(line)?.[1].length ?? 0).trim()));
  return pieces
    .filter(Boolean)
    .map((piece, at) => {
      const words = [...wordsOf(piece)];
      const matched = passage.matched.filter((m) => words.includes(m));
      const asked = matched.filter((m) => [...question].some((q) => sameWord(q, m))).length;
      return { piece, at, score: matched.length + 2 * asked };
    });
}

/** The best pieces of a passage, in the order they were written. */
function bestOf(passage: Passage, question: Set<string>): string[] {
  const pieces = scoredPieces(passage, question);
  if (passage.kind === "qa") return pieces.slice(0, 1).map((p) => p.piece);
  const best = Math.max(0, ...pieces.map((p) => p.score));
  // A line that shares only a word or two with the question, beside one that shares more, is noise.
  const chosen = pieces
    .filter((p) => p.score > 0 && p.score * 2 > best)
    .sort((a, b) => b.score - a.score || a.at - b.at)
    .slice(0, MAX_PIECES);
  return (chosen.length ? chosen : pieces.slice(0, 1)).sort((a, b) => a.at - b.at).map((p) => p.piece);
}

const escapeInline = (text: string) => text.replace(/[\\`*_[\]<>#|~]/g, (c) => `\\${c}`);

/** The answer to `question` from the best of `passages` (best first): its most relevant lines, and the source's title. */
export function knowledgeAnswer(question: string, passages: readonly Passage[]): KnowledgeAnswer {
  const [best] = passages;
  if (!question.trim() || !best) return { text: NOT_KNOWN, plain: NOT_KNOWN, known: false };
  const pieces = bestOf(best, wordsOf(question));
  const body = pieces.length === 1 ? pieces[0] : pieces.map((p) => `- ${p}`).join("\n");
  if (!best.title) return { text: body, plain: body, known: true };
  return { text: `${body}\n\n_Source: ${escapeInline(best.title)}_`, plain: `${body}\n\nSource: ${best.title}`, known: true };
}
