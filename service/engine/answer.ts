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

/** A passage's lines and sentences, each scored by how many matched words it holds. */
function scoredPieces(passage: Passage): { piece: string; score: number; at: number }[] {
  const pieces =
    passage.kind === "qa"
      ? [qaAnswer(passage.text)]
      : passage.text.split("\n").flatMap((line) => sentencesOf(line.slice(LINE_PREFIX.exec(line)?.[1].length ?? 0).trim()));
  return pieces
    .filter(Boolean)
    .map((piece, at) => {
      const words = wordsOf(piece);
      return { piece, at, score: passage.matched.filter((m) => words.has(m)).length };
    });
}

/** The best pieces of a passage, in the order they were written. */
function bestOf(passage: Passage, room: number): string[] {
  const pieces = scoredPieces(passage);
  if (passage.kind === "qa") return pieces.slice(0, 1).map((p) => p.piece);
  const best = Math.max(0, ...pieces.map((p) => p.score));
  // A line that shares only a word or two with the question, beside one that shares more, is noise.
  const chosen = pieces
    .filter((p) => p.score > 0 && p.score * 2 > best)
    .sort((a, b) => b.score - a.score || a.at - b.at)
    .slice(0, room);
  return (chosen.length ? chosen : pieces.slice(0, 1)).sort((a, b) => a.at - b.at).map((p) => p.piece);
}

const escapeInline = (text: string) => text.replace(/[\\`*_[\]<>#|~]/g, (c) => `\\${c}`);

/**
 * The answer to `question` from `passages`, best first: the best passage's most relevant
 * lines, topped up from the next ones, and the titles of the sources they came from.
 */
export function knowledgeAnswer(question: string, passages: readonly Passage[]): KnowledgeAnswer {
  if (!question.trim() || !passages.length) return { text: NOT_KNOWN, known: false };
  const pieces: string[] = [];
  const titles: string[] = [];
  for (const passage of passages) {
    const room = MAX_PIECES - pieces.length;
    if (room <= 0) break;
    const fresh = bestOf(passage, pieces.length ? 1 : room).filter((p) => !pieces.includes(p));
    if (!fresh.length) continue;
    pieces.push(...fresh);
    if (!titles.includes(passage.title)) titles.push(passage.title);
  }
  const body = pieces.length === 1 ? pieces[0] : pieces.map((p) => `- ${p}`).join("\n");
  const named = titles.filter(Boolean).map(escapeInline);
  return { text: named.length ? `${body}\n\n_Source: ${named.join(", ")}_` : body, known: true };
}
