import type { Db } from "./db.ts";

/** How many failed sign-ins lock an account or a client address, and for how long. */
export interface SignInLimits {
  accountFailures: number;
  addressFailures: number;
  /** Failures older than this no longer count. */
  windowMs: number;
  /** The first lock; each new lock of the same key doubles it, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
}

export const signInLimits: SignInLimits = {
  accountFailures: 5,
  addressFailures: 20,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  maxLockMs: 24 * 60 * 60_000,
};

type Kind = "account" | "address";

/** What sign-in attempts are counted by: the e-mail typed (known or not) and the socket's address. */
export interface SignInKeys {
  account: string;
  address: string;
}

interface Row {
  count: number;
  window_start: number;
  lock_until: number;
  lock_level: number;
}

function rowsOf(db: Db, keys: SignInKeys): [Kind, string, Row | undefined][] {
  const find = db.prepare("SELECT count, window_start, lock_until, lock_level FROM signin_failures WHERE kind = ? AND key = ?");
  return (["account", "address"] as const).map((kind) => [kind, keys[kind], find.get(kind, keys[kind]) as Row | undefined]);
}

/** Milliseconds until the account or the address may try again; 0 when neither is locked. */
export function lockedFor(db: Db, keys: SignInKeys, now: number): number {
  return Math.max(0, ...rowsOf(db, keys).map(([, , row]) => (row ? row.lock_until - now : 0)));
}

/** Counts a failed sign-in against both keys, locking either that reaches its limit. */
export function recordFailure(db: Db, keys: SignInKeys, now: number, limits: SignInLimits = signInLimits): void {
  const save = db.prepare(
    `INSERT INTO signin_failures (kind, key, count, window_start, lock_until, lock_level) VALUES (@kind, @key, @count, @window_start, @lock_until, @lock_level)
     ON CONFLICT (kind, key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
       lock_until = excluded.lock_until, lock_level = excluded.lock_level`,
  );
  db.transaction(() => {
    for (const [kind, key, found] of rowsOf(db, keys)) {
      const row: Row = found ?? { count: 0, window_start: now, lock_until: 0, lock_level: 0 };
      if (now - row.window_start >= limits.windowMs) {
        row.count = 0;
        row.window_start = now;
        // A key quiet for longer than the longest lock starts its doubling over.
        if (now - row.lock_until >= limits.maxLockMs) row.lock_level = 0;
      }
      row.count += 1;
      if (row.count >= (kind === "account" ? limits.accountFailures : limits.addressFailures)) {
        row.lock_until = now + Math.min(limits.lockMs * 2 ** row.lock_level, limits.maxLockMs);
        row.lock_level += 1;
        row.count = 0;
        row.window_start = now;
      }
      save.run({ kind, key, ...row });
    }
    // Keys with nothing left to count or lock go, so guessed e-mails don't pile up.
    db.prepare("DELETE FROM signin_failures WHERE window_start < ? AND lock_until < ?").run(now - limits.maxLockMs, now - limits.maxLockMs);
  })();
}

/** A good password clears the account's failures and its doubling; the address keeps its count. */
export function recordSuccess(db: Db, account: string): void {
  db.prepare("DELETE FROM signin_failures WHERE kind = 'account' AND key = ?").run(account);
}

/** "Too many sign-in attempts. Try again in 15 minutes." */
export function lockMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Too many sign-in attempts. Try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`;
}

/**
 * Counts requests per key (an address and what it asks for) in fixed windows, in memory: enough to
 * keep one client of a public route from flooding it. `take` answers 0 when the request may go,
 * else the milliseconds until the key's window ends.
 */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  take(key: string, now: number): number {
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      // Old windows go before the map could grow without end.
      if (this.windows.size >= 10_000) for (const [k, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(k);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit) return window.start + this.windowMs - now;
    window.count += 1;
    return 0;
  }
}
