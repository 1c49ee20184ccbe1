/*
 * Checks the path from plain text to worked sums: figures, names and dates are read from a sample
 * task, then sized and forecast with exact decimals. The samples are shared, and their wording is
 * tied to the expected values, so a changed phrase can break several tests. Reference dates are
 * passed in, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { add, div, formatDec, mul, parseDec, percent } from "./decimal.ts";
import { readFacts } from "./facts.ts";
import { forecastLines, money, sizingLines } from "./sums.ts";

const TASK =
  "Size the market for Crumb & Co, our sourdough bakery in Nashik. The town has 790,000 people and about 3% buy sourdough. " +
  "A loaf sells for ₹250 and buyers come back 24 times a year. We open the new shop next Monday.";
/**
 * "Rs" checks that a currency written another way becomes ₹, and "Their rye" that a price without
 * a name goes to the business mentioned before it.
 */
const RIVALS = [
  { name: "Loafly notes", text: "Loafly sells sourdough for ₹280 a loaf near the station." },
  { name: "Box notes", text: "Prices at BreadBox start at Rs 220 per loaf. Their rye costs €3.20 per kg." },
];

describe("the fact table", () => {
  const facts = readFacts(TASK, RIVALS, "2026-12-20 10:00:00");
  // Matches by prefix and returns the first hit, so the string must not also begin an earlier
  // figure.
  const figure = (text: string) => facts.figures.find((f) => f.text.startsWith(text));

  it("names the business, the place and the invented rivals", () => {
    // Other names may be found as well; only a missing or wrongly typed one fails.
    expect(facts.names.map((n) => [n.text, n.kind])).toEqual(
      expect.arrayContaining([
        ["Crumb & Co", "organisation"],
        ["Nashik", "place"],
        ["Loafly", "organisation"],
        ["BreadBox", "organisation"],
      ]),
    );
  });

  it("reads each figure with its unit or currency and whom it belongs to", () => {
    expect([figure("790,000")?.kind, figure("790,000")?.unit, formatDec(figure("790,000")!.value)]).toEqual(["count", "people", "790,000"]);
    expect([figure("3%")?.kind, formatDec(figure("3%")!.value)]).toEqual(["percent", "3"]);
    expect([figure("₹250")?.currency, figure("₹250")?.per, figure("₹250")?.owner]).toEqual(["₹", "loaf", null]);
    expect([figure("24")?.unit, figure("24")?.per]).toEqual(["times", "year"]);
    expect([figure("₹280")?.owner, figure("Rs 220")?.currency, figure("Rs 220")?.owner]).toEqual(["Loafly", "₹", "BreadBox"]);
    expect([figure("€3.20")?.owner, figure("€3.20")?.per, money(figure("€3.20")!.value, "€")]).toEqual(["BreadBox", "kg", "€3.20"]);
  });

  it("resolves a relative date against the reference date, not today", () => {
    // The reference day is a Sunday, so Monday is one day on; the second reference is a Wednesday,
    // five days before its Monday.
    expect(facts.dates.map((d) => [d.text, d.date])).toEqual([["next Monday", "2026-12-21"]]);
    expect(readFacts(TASK, [], "2027-03-03 08:00:00").dates[0].date).toBe("2027-03-08");
  });
});

describe("worked sums", () => {
  // Exact integers avoid binary tails such as 0.30000000000000004. For -5 + 2.5 the scales are
  // aligned first: -50 + 25 = -25 tenths.
  it.each([
    ["0.1", "0.2", "0.3"],
    ["1,20,000.50", "0.25", "120,000.75"],
    ["999.99", "0.01", "1,000"],
    ["-5", "2.5", "-2.5"],
  ])("%s + %s = %s exactly", (a, b, sum) => {
    expect(formatDec(add(parseDec(a)!, parseDec(b)!))).toBe(sum);
  });

  // A percentage only moves the scale by two places: 33 × 333 = 10989 with three decimals, which
  // is 10.989.
  it.each([
    ["790,000", "3", "23,700"],
    ["1,234", "7.5", "92.55"],
    ["33", "33.3", "10.989"],
  ])("%s × %s per cent = %s", (a, share, result) => {
    expect(formatDec(mul(parseDec(a)!, percent(parseDec(share)!)))).toBe(result);
  });

  it("rounds halves away from zero when dividing", () => {
    // 2.5 / 2 is first worked out as 1.250, and its half then rounds up to 1.3.
    expect([formatDec(div(parseDec("1")!, parseDec("3")!, 2)), formatDec(div(parseDec("2.5")!, parseDec("2")!, 1))]).toEqual(["0.33", "1.3"]);
  });

  it("sizes a market line by line, each result the product of its figures", () => {
    const { lines, assumptions } = sizingLines(readFacts(TASK, [], "2026-12-20").figures);
    // 23,700 buyers × 250 is 5,925,000, and 24 purchases a year make it 142,200,000. As the text
    // states the frequency, no yearly purchase is assumed.
    expect(lines.map((l) => `${l.sum} = ${l.shown}`)).toEqual(["790,000 × 3% = 23,700", "23,700 × ₹250 × 24 = ₹142,200,000"]);
    expect(assumptions.join(" ")).not.toMatch(/one purchase a year/);
  });

  it("names what it assumed, and what is missing, instead of inventing figures", () => {
    const noFrequency = sizingLines(readFacts("Pune has 1,000,000 residents; 2.5% drink kombucha, at $3.10 a bottle.", [], "2026-12-20").figures);
    // With no frequency given, one purchase a year is used: 25,000 × 3.10 = 77,500.
    expect(noFrequency.lines.map((l) => l.shown)).toEqual(["25,000", "$77,500"]);
    expect(noFrequency.assumptions[0]).toMatch(/one purchase a year/);
    expect(sizingLines(readFacts("Pune has 1,000,000 residents.", [], "2026-12-20").figures).missing).toEqual(["the share of them who buy", "the price of one purchase"]);
  });

  it("projects months whose lines add up to the total", () => {
    const { values, total } = forecastLines(parseDec("1,00,000.10")!, parseDec("4.5")!, 12);
    // 100,000.10 × 1.045 is 104,500.1045, kept as 104,500.10 and shown without its last zero.
    expect(formatDec(values[0])).toBe("104,500.1");
    // Adding up the rounded months must give the total exactly. toEqual compares units and scale,
    // so an equal value held at another scale would fail.
    expect(values.reduce((s, v) => add(s, v))).toEqual(total);
    for (const v of values) expect(v.scale).toBeLessThanOrEqual(2);
  });
});
