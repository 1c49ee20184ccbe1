/*
 * Pins down the rules behind the social calendar and its labels, with plain objects standing for
 * posts and targets. A post's time gives its day, the day collects status dots, and the month
 * helpers supply the grid around them. Unreadable times must drop out quietly instead of throwing
 * or landing on a wrong day.
 */
import { describe, expect, it } from "vitest";
import { dotsByDay, monthCells, monthQuery, monthTitle, postDay, shiftMonth, tabLabel, targetLabel, copiedText } from "./socialRules.ts";

describe("the month calendar", () => {
  // The lead is the weekday of the 1st with Sunday as 0, so a Saturday start leaves 6 empty cells.
  // The length comes from day 0 of the following month.
  it.each([
    ["March 2026 starts on a Sunday", new Date(2026, 2, 1), 0, 31],
    ["August 2026 starts on a Saturday", new Date(2026, 7, 1), 6, 31],
    ["February of a leap year", new Date(2028, 1, 1), 2, 29],
    ["February of a common year", new Date(2026, 1, 1), 0, 28],
  ])("%s", (_, month, lead, days) => {
    expect(monthCells(month)).toEqual({ lead, days });
  });

  it.each([
    [new Date(2026, 0, 1), -1, "2025-12", "December 2025"],
    [new Date(2026, 11, 1), 1, "2027-01", "January 2027"],
    [new Date(2026, 2, 1), 1, "2026-04", "April 2026"],
  ])("moving from %s by %i shows %s", (from, by, query, title) => {
    const to = shiftMonth(from, by);
    expect([monthQuery(to), monthTitle(to)]).toEqual([query, title]);
  });

  it("places posts by their schedule, else when they were made, and unreadable dates nowhere", () => {
    expect(postDay({ scheduled_at: "2026-03-14 09:30:00", created_at: "2026-03-01 08:00:00" })).toBe(14);
    expect(postDay({ scheduled_at: "", created_at: "2026-03-02 08:00:00" })).toBe(2);
    // "soon" is not empty, so it is chosen over created_at and then rejected; there is no second
    // fallback.
    expect(postDay({ scheduled_at: "soon", created_at: "2026-03-02 08:00:00" })).toBeUndefined();
    // This has the right digit pattern and passes the regular expression; the invalid Date behind
    // it is what yields undefined.
    expect(postDay({ scheduled_at: "2026-13-40 25:00:00" })).toBeUndefined();
  });

  it("shows at most three dots a day, in list order and status colours", () => {
    const on5 = (status: string) => ({ status, scheduled_at: "2026-03-05 10:00:00" });
    // The fourth post of the day, "ready", finds three dots already there. The last one is skipped
    // for its time before its status matters.
    const dots = dotsByDay([on5("published"), on5("failed"), on5("draft"), on5("ready"), { status: "odd", scheduled_at: "x" }]);
    expect([...dots]).toEqual([[5, ["#10b981", "#ef4444", "#607d8b"]]]);
  });
});

describe("labels", () => {
  it.each([
    [{ platform: "x", manual: true, ok: false }, "x · Copy & open"],
    [{ platform: "facebook", manual: false, ok: true }, "facebook ✓"],
    [{ platform: "facebook", manual: false, ok: false }, "facebook"],
  ])("target chip %o reads %s", (target, label) => {
    expect(targetLabel(target)).toBe(label);
  });

  it("names the filters and copies the link after a blank line", () => {
    expect(tabLabel("published")).toBe("Published");
    expect(copiedText({ content: "Hi", link: "https://a.example" })).toBe("Hi\n\nhttps://a.example");
    expect(copiedText({ content: "Hi", link: "" })).toBe("Hi");
  });
});
