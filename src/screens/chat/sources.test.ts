/*
 * Pins the exact output of the helpers for attached sources, down to newlines and rounding, and
 * both sides of the size limit.
 */
import { describe, expect, it } from "vitest";
import { chipLabel, fitsUpload, linkOf, MAX_FILE_BYTES, sourcesText, type Source } from "./sources.ts";

const file = (name: string, text: string): Source => ({ name, text, url: false });

describe("sourcesText", () => {
  // Texts go in untouched. "Page\n" keeps its newline, and an empty text still leaves its
  // heading's newline plus the blank-line separator, hence three newlines in a row.
  it.each([
    ["no sources", [], ""],
    ["one source", [file("a.pdf", "Alpha")], "### a.pdf\nAlpha"],
    ["two sources, in list order", [file("b.md", "Beta"), { name: "example.com", text: "Page\n", url: true }], "### b.md\nBeta\n\n### example.com\nPage\n"],
    ["an empty text", [file("empty.txt", ""), file("c.csv", "x,y")], "### empty.txt\n\n\n### c.csv\nx,y"],
  ])("joins %s", (_, sources, expected) => {
    expect(sourcesText(sources)).toBe(expected);
  });
});

describe("chipLabel", () => {
  // The length is divided by 1000 and rounded to one decimal: 999 gives 1.0, 1549 gives 1.5.
  it.each([
    [0, "a.pdf · 0.0k"],
    [999, "a.pdf · 1.0k"],
    [1500, "a.pdf · 1.5k"],
    [1549, "a.pdf · 1.5k"],
    [12_345, "a.pdf · 12.3k"],
    [250_000, "a.pdf · 250.0k"],
  ])("writes a text of %i characters with one decimal", (length, expected) => {
    expect(chipLabel(file("a.pdf", "x".repeat(length)))).toBe(expected);
  });
});

describe("upload size", () => {
  it.each([
    [0, true],
    [5_242_880, true],
    [5_242_881, false],
  ])("%i bytes fit: %s", (size, fits) => {
    // Written as a literal, so a changed constant fails here.
    expect(MAX_FILE_BYTES).toBe(5_242_880);
    expect(fitsUpload(size)).toBe(fits);
  });
});

describe("linkOf", () => {
  // Only the ends are trimmed, and the prefix test is case-sensitive.
  it.each([
    ["https://example.com/a b", "https://example.com/a b"],
    ["  http://example.com\n", "http://example.com"],
    ["httpfoo", "httpfoo"],
    ["example.com", undefined],
    ["HTTPS://example.com", undefined],
    [" www.example.com", undefined],
    ["   ", undefined],
  ])("%j gives %j", (field, link) => {
    expect(linkOf(field)).toBe(link);
  });
});
