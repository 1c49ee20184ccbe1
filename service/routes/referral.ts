import { randomBytes } from "node:crypto";
import { ok, type Router } from "../api.ts";
import type { Db } from "../db.ts";

/** The share of each payment a referrer earns, and the balance a payout needs. */
const PERCENT = 20;
const MIN_PAYOUT = 500;

// 32 letters and digits without look-alikes (0/O, 1/I), so a code typed in by hand survives; 8 of them give 40 bits.
const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 8;

function newCode(): string {
  return [...randomBytes(CODE_LENGTH)].map((byte) => ALPHABET[byte % ALPHABET.length]).join("");
}

/** The user's referral code and sign-up count, giving them a code on first use. */
function referrer(db: Db, userId: number): { code: string; signups: number } {
  const find = db.prepare("SELECT code, signups FROM referrers WHERE user_id = ?");
  const add = db.prepare("INSERT INTO referrers (user_id, code) VALUES (?, ?) ON CONFLICT DO NOTHING");
  for (;;) {
    const found = find.get(userId) as { code: string; signups: number } | undefined;
    if (found) return found;
    // A code another user already holds inserts nothing, and the next turn draws again.
    add.run(userId, newCode());
  }
}

/** The user's referral link, sign-ups, totals by status and currency, and each earning, newest first. */
export function referralSummary(db: Db, userId: number, site: string) {
  const { code, signups } = referrer(db, userId);
  const totals = db
    .prepare(
      `SELECT status, currency, SUM(amount_cents) / 100.0 AS s FROM referral_earnings
       WHERE user_id = ? GROUP BY status, currency ORDER BY status DESC, currency`,
    )
    .all(userId) as { status: string; currency: string; s: number }[];
  const list = db
    .prepare(
      `SELECT currency, amount_cents / 100.0 AS amount, name, created_at, status FROM referral_earnings
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as { currency: string; amount: number; name: string | null; created_at: string; status: string }[];
  return { percent: PERCENT, link: `${site}?ref=${code}`, signups, totals, min_payout: MIN_PAYOUT, list };
}

export function referralRoutes(router: Router): void {
  router.get("referral", ({ db, session, site }) => ok(referralSummary(db, session.user.id, site)));
}
