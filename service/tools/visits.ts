import type { Db } from "../db.ts";
import { hashToken, newToken } from "../security.ts";

/** A ticket is good for one load within a minute; the visit key it turns into lasts a working day. */
export const TICKET_MS = 60_000;
export const VISIT_MS = 8 * 60 * 60_000;

/** Stores a fresh single-use ticket for one tool page; only its hash is kept. */
export function issueTicket(db: Db, userId: number, go: string, now: number): string {
  const ticket = newToken();
  db.prepare("DELETE FROM web_tickets WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO web_tickets (ticket_hash, user_id, go, expires_at) VALUES (?, ?, ?, ?)").run(hashToken(ticket), userId, go, now + TICKET_MS);
  return ticket;
}

/** Uses up a ticket: its user and page while it is fresh, undefined when used, expired or unknown. */
export function redeemTicket(db: Db, ticket: string, now: number): { userId: number; go: string } | undefined {
  const row = db.prepare("DELETE FROM web_tickets WHERE ticket_hash = ? RETURNING user_id, go, expires_at").get(hashToken(ticket)) as
    | { user_id: number; go: string; expires_at: number }
    | undefined;
  return row && row.expires_at > now ? { userId: row.user_id, go: row.go } : undefined;
}

export function startVisit(db: Db, userId: number, now: number): string {
  const key = newToken();
  db.prepare("DELETE FROM web_visits WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO web_visits (key_hash, user_id, expires_at) VALUES (?, ?, ?)").run(hashToken(key), userId, now + VISIT_MS);
  return key;
}

/** The user a visit key belongs to while it lasts. */
export function visitor(db: Db, key: string | undefined, now: number): number | undefined {
  if (!key) return undefined;
  const row = db.prepare("SELECT user_id FROM web_visits WHERE key_hash = ? AND expires_at > ?").get(hashToken(key), now) as { user_id: number } | undefined;
  return row?.user_id;
}
