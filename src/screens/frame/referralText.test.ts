/*
 * Checks the referral page's text helpers: totals per status, rounding and the line under an
 * earning.
 */
import { describe, expect, it } from "vitest";
import { earningSubtitle, roundHalfUp, sum } from "./referralText.ts";

describe("referral sums", () => {
  const record = {
    totals: [
      { status: "pending", currency: "INR", s: 1550.5 },
      { status: "paid", currency: "INR", s: 800 },
      { status: "pending", currency: "USD", s: 12 },
    ],
  };

  // Amounts in different currencies are joined, not added up, and keep the record's order. No
  // total has the status "refunded", hence "0".
  it.each([
    ["pending", "₹1550.50 + USD 12.00"],
    ["paid", "₹800.00"],
    ["refunded", "0"],
  ])("%s reads %s", (status, want) => {
    expect(sum(record, status)).toBe(want);
  });

  it.each([{}, { totals: "none" }, { totals: [null, 3] }])("gives 0 without usable totals (%j)", (r) => {
    expect(sum(r, "pending")).toBe("0");
  });

  // 12.49 + 0.5 = 12.99, which floors to 12, while 12.5 reaches 13 exactly.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [20, 20],
    [0.5, 1],
  ])("rounds %d to %d", (n, want) => {
    expect(roundHalfUp(n)).toBe(want);
  });

  // A date shorter than ten characters is kept whole.
  it.each([
    [{ name: "Asha", created_at: "2026-03-04 10:11:12" }, "Asha · 2026-03-04"],
    [{ name: null, created_at: "2026-03-04 10:11:12" }, "— · 2026-03-04"],
    [{ created_at: "2026" }, "— · 2026"],
    [{}, "— · "],
  ])("an earning %j is described as %j", (entry, want) => {
    expect(earningSubtitle(entry)).toBe(want);
  });
});
