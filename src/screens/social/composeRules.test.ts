/*
 * Exercises the composer's pure rules, with no screen or service involved: a time is derived, then
 * formatted for sending and for display, and target ids are toggled into a selection that is
 * mapped back to networks. Times are built and read in local parts, so the expected strings carry
 * no zone.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../api/read.ts";
import { charCount, chipLabel, chosenPlatforms, firstWhen, pickedWhen, shownWhen, toggled, whenText } from "./composeRules.ts";

describe("the composer's time", () => {
  // Date months count from 0, so 2 is March and 11 is December. The hour is added to the
  // timestamp, which is why 5 seconds and 7 milliseconds survive.
  it.each([
    ["opened at 23:30 gives 00:30 the next day", new Date(2026, 2, 14, 23, 30, 5, 7), "2026-03-15T00:30:05.007", "2026-03-15 00:30"],
    ["crosses the year", new Date(2026, 11, 31, 23, 0), "2027-01-01T00:00:00.000", "2027-01-01 00:00"],
  ])("%s", (_, opened, sent, shown) => {
    const when = firstWhen(opened);
    expect(whenText(when)).toBe(sent);
    expect(shownWhen(when)).toBe(shown);
  });

  it("sends local time with milliseconds and no zone, and a picked time with no seconds", () => {
    expect(whenText(new Date(2026, 2, 14, 9, 30))).toBe("2026-03-14T09:30:00.000");
    // The time is rebuilt from day, hour and minute, so the 45 seconds and 999 milliseconds passed
    // in are dropped.
    expect(whenText(pickedWhen(new Date(2026, 5, 2, 17, 45, 59, 999), 8, 5))).toBe("2026-06-02T08:05:00.000");
  });
});

describe("the composer's targets", () => {
  const targets: JsonObject[] = [
    { id: "account-1", platform: "facebook", label: "Facebook · Crumb & Co", auto: true },
    { id: "x", platform: "x", label: "X", auto: false },
    { id: "threads", platform: "threads", label: "Threads" },
  ];

  it.each([
    [targets[0], "Facebook · Crumb & Co"],
    [targets[1], "X · copy"],
    [targets[2], "Threads · copy"],
  ])("labels %j as %j", (target, label) => expect(chipLabel(target)).toBe(label));

  it("keeps the selection in the order chosen and the networks in the order of the list", () => {
    let selected: string[] = [];
    // The second "threads" removes the first, leaving account-1, then x.
    for (const id of ["threads", "account-1", "x", "threads"]) selected = toggled(selected, id);
    expect(selected).toEqual(["account-1", "x"]);
    expect(chosenPlatforms(targets, ["threads", "x", "account-1"])).toEqual(["facebook", "x", "threads"]);
  });

  // The emoji pair is 12 UTF-16 units long but 2 graphemes.
  it.each([
    ["", 0],
    ["Bread", 5],
    ["👍🏽👨‍👩‍👧", 2],
    ["é", 1],
  ])("counts %j as %i characters", (value, n) => expect(charCount(value)).toBe(n));
});
