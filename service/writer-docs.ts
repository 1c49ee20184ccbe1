/*
 * Stores users' writer documents and starred slugs in SQL tables, through the database handle
 * passed to each call. Reads, updates and deletes all filter on the user id, so another user's row
 * and a row that doesn't exist give the same answer: undefined, false or nothing counted.
 * Timestamps come from the caller as strings that must sort by time, because the document list is
 * ordered by them.
 */
import type { Db } from "./db.ts";

export interface WriterDoc {
  id: number;
  title: string;
  template: string;
  text: string;
  created_at: string;
  updated_at: string;
}

const SNIPPET_CHARS = 160;

/**
 * Only the first 160 characters of a text are fetched; whitespace is collapsed after that cut, so
 * a snippet can come out shorter. `chars` measures the whole stored text.
 */
export function listDocs(db: Db, userId: number) {
  const rows = db
    .prepare("SELECT id, title, template, updated_at, substr(text, 1, ?) AS snippet, length(text) AS chars FROM writer_docs WHERE user_id = ? ORDER BY updated_at DESC, id DESC")
    .all(SNIPPET_CHARS, userId) as { id: number; title: string; template: string; updated_at: string; snippet: string; chars: number }[];
  return rows.map((row) => ({ ...row, snippet: row.snippet.replace(/\s+/g, " ").trim() }));
}

export function getDoc(db: Db, userId: number, id: number): WriterDoc | undefined {
  return db.prepare("SELECT id, title, template, text, created_at, updated_at FROM writer_docs WHERE id = ? AND user_id = ?").get(id, userId) as WriterDoc | undefined;
}

export function addDoc(db: Db, userId: number, doc: { template: string; title: string; text: string }, now: string): number {
  const info = db.prepare("INSERT INTO writer_docs (user_id, template, title, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)").run(userId, doc.template, doc.title, doc.text, now, now);
  return Number(info.lastInsertRowid);
}

export function saveDoc(db: Db, userId: number, id: number, doc: { title: string; text: string }, now: string): boolean {
  return db.prepare("UPDATE writer_docs SET title = ?, text = ?, updated_at = ? WHERE id = ? AND user_id = ?").run(doc.title, doc.text, now, id, userId).changes > 0;
}

export function deleteDoc(db: Db, userId: number, id: number): boolean {
  return db.prepare("DELETE FROM writer_docs WHERE id = ? AND user_id = ?").run(id, userId).changes > 0;
}

export function clearDocs(db: Db, userId: number): number {
  return db.prepare("DELETE FROM writer_docs WHERE user_id = ?").run(userId).changes;
}

export function favSlugs(db: Db, userId: number): Set<string> {
  return new Set(db.prepare("SELECT slug FROM writer_favs WHERE user_id = ?").pluck().all(userId) as string[]);
}

/** Stars or unstars; answers the new state. */
export function toggleFav(db: Db, userId: number, slug: string): boolean {
  // The delete doubles as the check: a removed row means the slug was starred, none means it has
  // to be inserted.
  if (db.prepare("DELETE FROM writer_favs WHERE user_id = ? AND slug = ?").run(userId, slug).changes > 0) return false;
  db.prepare("INSERT INTO writer_favs (user_id, slug) VALUES (?, ?)").run(userId, slug);
  return true;
}
