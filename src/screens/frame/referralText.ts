import { isObject, num, records, text, textOf } from "../../api/read.ts";

/** "₹" for rupees, else the currency code itself. */
export function currencyMark(currency: unknown): string {
  return currency === "INR" ? "₹" : textOf(currency);
}

/** Whole-number rounding with halves up (12.5 gives 13). */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/** Shown for a figure the service left out or sent as something other than a finite number. */
export const NO_FIGURE = "—";

/** A member that should be a number, written by `write`, or "—". */
export function figure(record: unknown, key: string, write: (n: number) => string = String): string {
  const n = num(record, key);
  return n === undefined ? NO_FIGURE : write(n);
}

/** The earnings of one status, e.g. "₹1550.50 + USD 12.00"; "0" when there are none, "—" when one isn't a number. */
export function sum(record: unknown, status: string): string {
  const totals = records(record, "totals").filter((t) => t.status === status);
  if (totals.some((t) => num(t, "s") === undefined)) return NO_FIGURE;
  const parts = totals.map((t) => {
    const mark = currencyMark(t.currency);
    const amount = (num(t, "s") ?? 0).toFixed(2);
    return mark === "₹" ? `₹${amount}` : `${mark} ${amount}`;
  });
  return parts.length ? parts.join(" + ") : "0";
}

/** The line under an earning: its name (or "—") and the date part of "created_at". */
export function earningSubtitle(entry: unknown): string {
  const name = isObject(entry) && typeof entry.name === "string" ? entry.name : "—";
  return `${name} · ${text(entry, "created_at").slice(0, 10)}`;
}
