/**
 * The bot's knowledge: sources a workspace owner adds (texts, web pages, files, questions and
 * answers), cut into paragraph-sized chunks under a full-text index, and the one search over them.
 *
 * The inbox bot answers a customer the way the test chat does:
 *
 *   const hits = searchKnowledge(db, space.id, message, previousMessageOfThatCustomer);
 *   const { text, known } = writeKnowledgeAnswer(message, hits);   // from engine/write.ts
 *   // known is false when nothing passed: the bot said it does not know and a person should answer.
 *
 * A question never reaches MATCH as query syntax: each of its words goes in as a quoted string.
 * Hits are ranked by bm25 and kept only when they hold at least SHARE of the question's content
 * words (stop words left out), so one common word in common is not an answer.
 */
import type { Db } from "./db.ts";

export const kinds = ["text", "url", "file", "qa"] as const;
export type Kind = (typeof kinds)[number];

/** A source as the knowledge list shows it; "chars" is the stored text's length. */
export interface SourceRow {
  id: number;
  kind: Kind;
  title: string;
  chars: number;
}

export interface KnowledgeHit {
  sourceId: number;
  kind: Kind;
  title: string;
  /** The chunk: a paragraph, or a run of lines and sentences of one. */
  text: string;
  /** The chunk's own words that matched the question (stemmed matches included), lower-cased. */
  matched: string[];
}

/** The least part of the question's content words a chunk must hold to count. */
export const SHARE = 0.5;
/** A question with at most this many content words may lean on the one before it. */
const FOLLOW_UP_WORDS = 2;
const MAX_HITS = 3;
const MAX_QUERY_WORDS = 32;
const MAX_CHUNK_CHARS = 600;

// Private-use marks that highlight() puts around matched words; stored text never keeps them.
const OPEN = "\uE000";
const CLOSE = "\uE001";
const MARKS = /[\uE000\uE001]/g;

const STOP_WORDS = new Set(
  (
    "a about above after again all also am an and any anything are as at be been before being both but by can could did do does doing " +
    "for from get got had has have having he her here hers him his how i if in into is it its just know let like me more most much " +
    "my need no not now of on once one ones only or other our ours out over please same she should so some such tell than thank thanks that the " +
    "their them then there these they this those to too under until up us very want was we were what when where which while who whom " +
    "why will with would you your yours"
  ).split(" "),
);

/** Words the way the index's tokenizer cuts them: runs of letters, digits and marks. */
function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
}

/** The words of a question that say what it is about, each once, in order. */
export function contentWords(question: string): string[] {
  const words = wordsOf(question).filter((w) => !STOP_WORDS.has(w) && ([...w].length > 1 || /\p{N}/u.test(w)));
  return [...new Set(words)].slice(0, MAX_QUERY_WORDS);
}

/** One FTS5 string per word: a phrase of its own, so quotes, "*", NEAR, ":" and "-" mean nothing. */
const quoted = (word: string) => `"${word.replaceAll('"', '""')}"`;

function packed(pieces: string[]): string[] {
  const chunks: string[] = [];
  let current = "";
  for (const piece of pieces) {
    if (current && current.length + 1 + piece.length > MAX_CHUNK_CHARS) {
      chunks.push(current);
      current = "";
    }
    current = current ? `${current}\n${piece}` : piece;
  }
  if (current) chunks.push(current);
  return chunks;
}

const sentences = (line: string) => line.split(/(?<=[.!?…])\s+(?=\S)/);

/** Paragraphs, with a long one cut at lines and then sentences; a question and its answer stay one chunk. */
export function chunksOf(kind: Kind, content: string): string[] {
  let text = content.replace(MARKS, " ").replace(/\r\n?/g, "\n");
  // A fetched page opens with its address, which is no knowledge to answer from.
  if (kind === "url") text = text.replace(/^Source: \S+\n+/, "");
  const paragraphs = kind === "qa" ? [text.trim()] : text.split(/\n\s*\n/).map((p) => p.trim());
  return paragraphs
    .filter(Boolean)
    .flatMap((paragraph) => {
      if (paragraph.length <= MAX_CHUNK_CHARS) return [paragraph];
      const lines = paragraph.split("\n").flatMap((line) => (line.length <= MAX_CHUNK_CHARS ? [line] : sentences(line)));
      return packed(lines.flatMap((piece) => (piece.length <= MAX_CHUNK_CHARS ? [piece] : piece.match(/[\s\S]{1,600}/g) ?? [])));
    });
}

export function listSources(db: Db, workspaceId: number): SourceRow[] {
  return db
    .prepare("SELECT id, kind, title, length(content) AS chars FROM kb_sources WHERE workspace_id = ? ORDER BY id DESC")
    .all(workspaceId) as SourceRow[];
}

/** Stores a source and its chunks together; returns the new source's row. */
export function addSource(db: Db, workspaceId: number, kind: Kind, title: string, content: string): SourceRow {
  return db.transaction(() => {
    const row = db
      .prepare("INSERT INTO kb_sources (workspace_id, kind, title, content) VALUES (?, ?, ?, ?) RETURNING id, kind, title, length(content) AS chars")
      .get(workspaceId, kind, title, content) as SourceRow;
    const chunk = db.prepare("INSERT INTO kb_chunks (text, source_id, workspace_id) VALUES (?, ?, ?)");
    for (const text of chunksOf(kind, content)) chunk.run(text, row.id, workspaceId);
    return row;
  })();
}

/** False when the workspace has no such source. Its chunks go with it (a trigger, in the same statement). */
export function deleteSource(db: Db, workspaceId: number, id: number): boolean {
  return db.prepare("DELETE FROM kb_sources WHERE workspace_id = ? AND id = ?").run(workspaceId, id).changes > 0;
}

interface Ranked {
  id: number;
  source_id: number;
  kind: Kind;
  title: string;
  marked: string;
}

function ranked(db: Db, workspaceId: number, words: string[]): Ranked[] {
  return db
    .prepare(
      `SELECT c.rowid AS id, c.source_id, s.kind, s.title, highlight(kb_chunks, 0, ?, ?) AS marked
       FROM kb_chunks c JOIN kb_sources s ON s.id = c.source_id
       WHERE kb_chunks MATCH ? AND c.workspace_id = ?
       ORDER BY bm25(kb_chunks) LIMIT 200`,
    )
    .all(OPEN, CLOSE, words.map(quoted).join(" OR "), workspaceId) as Ranked[];
}

/** For each chunk holding any of the words, which of them it holds. */
function holdings(db: Db, workspaceId: number, words: string[]): Map<number, Set<string>> {
  const query = db.prepare("SELECT rowid FROM kb_chunks WHERE kb_chunks MATCH ? AND workspace_id = ?").pluck();
  const held = new Map<number, Set<string>>();
  for (const word of words) {
    for (const id of query.all(quoted(word), workspaceId) as number[]) {
      const set = held.get(id) ?? new Set<string>();
      set.add(word);
      held.set(id, set);
    }
  }
  return held;
}

function hitOf(row: Ranked): KnowledgeHit {
  const matched = [...row.marked.matchAll(/\uE000([^\uE001]*)\uE001/g)].map((m) => m[1].toLowerCase());
  return { sourceId: row.source_id, kind: row.kind, title: row.title, text: row.marked.replace(MARKS, ""), matched: [...new Set(matched)] };
}

/** Ranked chunks holding enough of `words`, and at least one of `mustHold` when it names any. */
function passing(db: Db, workspaceId: number, words: string[], mustHold: string[]): KnowledgeHit[] {
  if (!words.length) return [];
  const held = holdings(db, workspaceId, words);
  const enough = (id: number) => {
    const set = held.get(id);
    if (!set || set.size < words.length * SHARE) return false;
    return !mustHold.length || mustHold.some((w) => set.has(w));
  };
  return ranked(db, workspaceId, words)
    .filter((row) => enough(row.id))
    .slice(0, MAX_HITS)
    .map(hitOf);
}

/**
 * The workspace's chunks that answer `question`, best first (at most three). A short follow-up
 * ("and on Sundays?") borrows the words of `previous`, the same person's question before it,
 * but a chunk must still hold one of the follow-up's own words when it has any.
 */
export function searchKnowledge(db: Db, workspaceId: number, question: string, previous = ""): KnowledgeHit[] {
  const own = contentWords(question);
  const before = own.length <= FOLLOW_UP_WORDS ? contentWords(previous) : [];
  if (before.length) {
    const leaning = passing(db, workspaceId, [...new Set([...own, ...before])].slice(0, MAX_QUERY_WORDS), own);
    if (leaning.length) return leaning;
  }
  return passing(db, workspaceId, own, []);
}
