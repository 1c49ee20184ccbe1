import type { Db } from "./db.ts";
import { hashToken, newToken } from "./security.ts";
import type { SignInProviders } from "./settings.ts";
import { userColumns, type User } from "./users.ts";

export type Provider = keyof SignInProviders;

export const providerNames: Record<Provider, string> = { google: "Google", facebook: "Facebook" };

/** How long the phone may wait for the browser, from the start of a sign-in. */
export const SIGN_IN_LIFETIME_MS = 10 * 60 * 1000;

/** A sign-in that has not expired; `email` names the chosen account once the browser has finished it. */
export interface SignIn {
  provider: Provider;
  email: string | null;
}

/**
 * Begins a browser sign-in and returns its code. The code is both the link the
 * browser opens and what the phone polls with, so only its hash is kept.
 */
export function startSignIn(db: Db, provider: Provider, now: number): string {
  const code = newToken();
  db.transaction(() => {
    db.prepare("DELETE FROM browser_signins WHERE expires_at <= ?").run(now);
    db.prepare("INSERT INTO browser_signins (code_hash, provider, expires_at) VALUES (?, ?, ?)").run(hashToken(code), provider, now + SIGN_IN_LIFETIME_MS);
  })();
  return code;
}

export function liveSignIn(db: Db, code: unknown, now: number): SignIn | undefined {
  if (typeof code !== "string" || !code) return undefined;
  return db
    .prepare(
      `SELECT browser_signins.provider, users.email FROM browser_signins LEFT JOIN users ON users.id = browser_signins.user_id
       WHERE browser_signins.code_hash = ? AND browser_signins.expires_at > ?`,
    )
    .get(hashToken(code), now) as SignIn | undefined;
}

/** Hands a pending sign-in to this account; false when it is gone or already finished. */
export function finishSignIn(db: Db, code: string, userId: number, now: number): boolean {
  const result = db
    .prepare("UPDATE browser_signins SET user_id = ? WHERE code_hash = ? AND user_id IS NULL AND expires_at > ?")
    .run(userId, hashToken(code), now);
  return result.changes === 1;
}

/**
 * What the phone's poll finds: still pending, or the account it was finished for
 * (consuming the code, so it signs in once), or undefined when it is gone.
 */
export function claimSignIn(db: Db, code: unknown, now: number): "pending" | User | undefined {
  if (typeof code !== "string" || !code) return undefined;
  const codeHash = hashToken(code);
  return db.transaction(() => {
    // Before the browser finishes, the joined account's columns are all null.
    const row = db
      .prepare(
        `SELECT ${userColumns} FROM browser_signins LEFT JOIN users ON users.id = browser_signins.user_id
         WHERE browser_signins.code_hash = ? AND browser_signins.expires_at > ?`,
      )
      .get(codeHash, now) as User | { id: null } | undefined;
    if (!row) return undefined;
    if (row.id === null) return "pending" as const;
    db.prepare("DELETE FROM browser_signins WHERE code_hash = ?").run(codeHash);
    return row;
  })();
}
