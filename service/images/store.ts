import { randomBytes } from "node:crypto";
import type { Db } from "../db.ts";
import type { Picture } from "./render.ts";

export type ImageKind = "create" | "shoot" | "edit";
export type ImageStatus = "working" | "done" | "error";

/** What a picture was made from, kept with it and given back to the app. */
export interface ImageInputs {
  idea: string;
  style?: string;
  size: string;
  template?: string;
  strength?: number;
}

export interface ImageRow {
  id: string;
  user_id: number;
  kind: ImageKind;
  status: ImageStatus;
  inputs: string;
  error: string | null;
  token: string | null;
  content_type: string | null;
  width: number | null;
  height: number | null;
  size: number | null;
  created_at: string;
}

const COLUMNS = "id, user_id, kind, status, inputs, error, token, content_type, width, height, size, created_at";
export const FILE_PATH = "img/";

const newId = () => randomBytes(12).toString("base64url");

/** Adds working records, the first of `inputs` last, so that a newest-first list shows them in the order given. */
export function insertWorking(db: Db, userId: number, kind: ImageKind, inputs: readonly ImageInputs[], createdAt: string): ImageRow[] {
  const insert = db.prepare(`INSERT INTO images (id, user_id, kind, status, inputs, created_at) VALUES (?, ?, ?, 'working', ?, ?) RETURNING ${COLUMNS}`);
  return db.transaction(() => [...inputs].reverse().map((input) => insert.get(newId(), userId, kind, JSON.stringify(input), createdAt) as ImageRow).reverse())();
}

/** Stores a finished picture under a fresh 128-bit token; false when the record went away meanwhile. */
export function finish(db: Db, id: string, picture: Picture): boolean {
  const token = randomBytes(16).toString("hex");
  const { changes } = db
    .prepare("UPDATE images SET status = 'done', token = ?, content_type = ?, width = ?, height = ?, size = ?, bytes = ? WHERE id = ? AND status = 'working'")
    .run(token, picture.type, picture.width, picture.height, picture.bytes.byteLength, Buffer.from(picture.bytes), id);
  return changes > 0;
}

/** Adds a finished picture the user made on the phone. */
export function insertDone(db: Db, userId: number, kind: ImageKind, inputs: ImageInputs, picture: Omit<Picture, "type"> & { type: string }, createdAt: string): ImageRow {
  return db
    .prepare(
      `INSERT INTO images (id, user_id, kind, status, inputs, token, content_type, width, height, size, bytes, created_at) VALUES (?, ?, ?, 'done', ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
    )
    .get(newId(), userId, kind, JSON.stringify(inputs), randomBytes(16).toString("hex"), picture.type, picture.width, picture.height, picture.bytes.byteLength, Buffer.from(picture.bytes), createdAt) as ImageRow;
}

export function failWork(db: Db, id: string, message: string): void {
  db.prepare("UPDATE images SET status = 'error', error = ? WHERE id = ? AND status = 'working'").run(message, id);
}

/** Work that a stopped service left unfinished can never end now. */
export function failLeftovers(db: Db, message: string): void {
  db.prepare("UPDATE images SET status = 'error', error = ? WHERE status = 'working'").run(message);
}

export function listImages(db: Db, userId: number): ImageRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM images WHERE user_id = ? ORDER BY rowid DESC`).all(userId) as ImageRow[];
}

export function ownImage(db: Db, userId: number, id: string): ImageRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM images WHERE id = ? AND user_id = ?`).get(id, userId) as ImageRow | undefined;
}

export function deleteImage(db: Db, userId: number, id: string): boolean {
  return db.prepare("DELETE FROM images WHERE id = ? AND user_id = ?").run(id, userId).changes > 0;
}

export function fileByToken(db: Db, token: string): { content_type: string; bytes: Buffer } | undefined {
  if (!/^[0-9a-f]{32}$/.test(token)) return undefined;
  return db.prepare("SELECT content_type, bytes FROM images WHERE token = ? AND status = 'done'").get(token) as { content_type: string; bytes: Buffer } | undefined;
}

/** The record as the app reads it: "url" only once the picture exists, "error" only when it failed. */
export function imageRecord(row: ImageRow, site: string) {
  const inputs = JSON.parse(row.inputs) as ImageInputs;
  return {
    id: row.id,
    kind: row.kind,
    status: row.status,
    ...inputs,
    ...(row.status === "done" ? { url: `${site}${FILE_PATH}${row.token}`, content_type: row.content_type, width: row.width, height: row.height, bytes: row.size } : {}),
    ...(row.status === "error" ? { error: row.error } : {}),
    created_at: row.created_at,
  };
}
