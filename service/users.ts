import type { Db } from "./db.ts";
import { hashToken, newToken } from "./security.ts";

/** The user record as the app sees it. */
export interface User {
  id: number;
  name: string;
  email: string;
  created_at: string;
}

export interface Session {
  user: User;
  tokenHash: string;
}

export const MAX_NAME_LENGTH = 80;

export function normaliseEmail(value: unknown): string {
  return typeof value === "string" ? value.trim().toLowerCase() : "";
}

export function looksLikeEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

/** The columns of `User`, for queries that join users. */
export const userColumns = "users.id, users.name, users.email, users.created_at";

/** Returns undefined when the e-mail already has an account. */
export function insertUser(db: Db, email: string, name: string, passwordHash: string): User | undefined {
  const row = db
    .prepare(`INSERT INTO users (email, name, password_hash) VALUES (?, ?, ?) ON CONFLICT (email) DO NOTHING RETURNING ${userColumns}`)
    .get(email, name, passwordHash) as User | undefined;
  return row;
}

/** Creates the account or, if it exists, gives it this password; used for seeded accounts. */
export function upsertUser(db: Db, email: string, name: string, passwordHash: string): User {
  return db
    .prepare(
      `INSERT INTO users (email, name, password_hash) VALUES (?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET password_hash = excluded.password_hash RETURNING ${userColumns}`,
    )
    .get(email, name, passwordHash) as User;
}

/** `passwordHash` is null for an account made by a browser sign-in. */
export function findLogin(db: Db, email: string): { user: User; passwordHash: string | null } | undefined {
  const row = db.prepare(`SELECT ${userColumns}, users.password_hash FROM users WHERE email = ?`).get(email) as
    | (User & { password_hash: string | null })
    | undefined;
  if (!row) return undefined;
  const { password_hash, ...user } = row;
  return { user, passwordHash: password_hash };
}

/**
 * The account for this e-mail, or a new password-less one made for `provider`;
 * undefined when there is none and new accounts may not be made.
 */
/**
 * The account a browser sign-in lands in. The simulated provider proves nothing about the
 * e-mail typed into it, so it only reaches accounts made through that same provider: a
 * password account, or one of the other provider, is refused rather than taken over.
 */
export function browserSignInUser(db: Db, email: string, name: string, provider: string, mayCreate: boolean): User | "closed" | "taken" {
  const found = db.prepare(`SELECT ${userColumns}, users.provider AS provider FROM users WHERE email = ?`).get(email) as
    | (User & { provider: string | null })
    | undefined;
  if (found) {
    if (found.provider !== provider) return "taken";
    const { provider: _, ...user } = found;
    return user;
  }
  if (!mayCreate) return "closed";
  return db
    .prepare(`INSERT INTO users (email, name, password_hash, provider) VALUES (?, ?, NULL, ?) RETURNING ${userColumns}`)
    .get(email, name, provider) as User;
}

export interface Client {
  platform: string | null;
  device: string | null;
}

/** The optional "platform" and "device" a sign-in names, kept with its token. */
export function clientOf(body: Record<string, unknown>): Client {
  const field = (value: unknown) => (typeof value === "string" ? value.trim().slice(0, 100) : "") || null;
  return { platform: field(body.platform), device: field(body.device) };
}

/** Returns the raw token; only its hash is kept. */
export function issueToken(db: Db, userId: number, client: Client): string {
  const token = newToken();
  db.prepare("INSERT INTO tokens (user_id, token_hash, platform, device) VALUES (?, ?, ?, ?)").run(
    userId,
    hashToken(token),
    client.platform,
    client.device,
  );
  return token;
}

export function sessionForToken(db: Db, token: string): Session | undefined {
  const tokenHash = hashToken(token);
  const user = db
    .prepare(`SELECT ${userColumns} FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`)
    .get(tokenHash) as User | undefined;
  return user && { user, tokenHash };
}

export function revokeToken(db: Db, tokenHash: string): void {
  db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(tokenHash);
}
