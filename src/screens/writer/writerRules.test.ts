/*
 * Pins down the writer's pure rules without rendering a screen or calling the service. The tables
 * pair inputs with exact outputs, covering filtering, looks, the request body, speech, splicing
 * and drafts. Many rows sit on a fallback or a boundary, so a changed default shows up here first.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../api/read.ts";
import { catOf, cleanSnippet, docSubtitle, draftKey, filterTemplates, goBody, lookOf, modelName, readDraft, speechOf, spliceAnswer, SPEECH_CHARS, type FormChoices } from "./writerRules.ts";

/**
 * The last entry's fav is the string "yes": truthy, but not accepted as a star, which is why the
 * "fav" row below expects one slug.
 */
const T: JsonObject[] = [
  { slug: "cold-email", name: "Cold email", desc: "A first email to a prospect.", category: "email", fav: true },
  { slug: "blog-post", name: "Blog post", desc: "A full article with headings.", category: "blog", fav: false },
  { slug: "poem", name: "Poem", desc: "Verses on any theme.", category: "creative", fav: "yes" },
];

describe("template filtering", () => {
  // In the "email" and "article" row each condition matches a different template, so nothing
  // passes both.
  it.each([
    ["", "", ["cold-email", "blog-post", "poem"]],
    ["fav", "", ["cold-email"]],
    ["blog", "", ["blog-post"]],
    ["", "cold", ["cold-email"]],
    ["", "headings", ["blog-post"]],
    ["email", "article", []],
    ["", "email to", ["cold-email"]],
  ])("chip %j and query %j", (category, query, slugs) => {
    expect(filterTemplates(T, category, query).map((t) => t.slug)).toEqual(slugs);
  });
});

describe("looks and rows", () => {
  it("finds a document's category and falls back to misc, and unknown categories take the primary colour", () => {
    expect(catOf({ templates: T }, "poem")).toBe("creative");
    expect(catOf({ templates: T }, "gone")).toBe("misc");
    expect(catOf(undefined, "poem")).toBe("misc");
    expect(lookOf("misc", "row").color).toBe("#78716C");
    // Plain objects inherit toString, so the lookup must accept own keys only to treat this as an
    // unknown category.
    expect(lookOf("toString", "card").color).toBeUndefined();
  });

  // The cut at 16 characters drops the seconds; a shorter text passes whole.
  it.each([
    ["2026-12-20 13:40:12", "2026-12-20 13:40 · 42 chars"],
    ["today", "today · 42 chars"],
  ])("subtitle of %j", (updated, shown) => expect(docSubtitle({ updated_at: updated, chars: 42 })).toBe(shown));

  // Marks are removed, not replaced, so the dash leaves two spaces behind.
  it("cleans snippets but keeps the bar of tables", () => expect(cleanSnippet("## Title **bold** | a | - x `c` ")).toBe("Title bold | a |  x c"));
});

describe("the writing request", () => {
  // "b" comes before "a" to show that fields are not sorted, and its padding shows that values are
  // not trimmed.
  const base: FormChoices = { values: [["b", " two "], ["a", ""]], sources: "", tone: "Friendly", customTone: "", lang: "auto", n: 2, len: "long", model: "auto" };
  it("sends fields in order as typed, and the sources last only when attached", () => {
    // Compared as entries because toEqual on objects ignores key order.
    expect(Object.entries(goBody("x", base).vals)).toEqual([["b", " two "], ["a", ""]]);
    expect(Object.keys(goBody("x", { ...base, sources: "### a.pdf\nhi" }).vals)).toEqual(["b", "a", "__source"]);
    expect(goBody("x", { ...base, values: [] }).vals).toEqual({});
  });
  // The custom tone counts only with "__other", and a blank one falls back to "Professional".
  it.each([
    ["Friendly", "", "Friendly"],
    ["__other", "  calm  ", "calm"],
    ["__other", "  ", "Professional"],
  ])("tone %j with custom %j sends %j", (tone, customTone, sent) => expect(goBody("x", { ...base, tone, customTone }).tone).toBe(sent));
  it("names the chosen model or the automatic one", () => {
    const models = [{ id: "velunor-writer", name: "Velunor Writer" }];
    expect([modelName(models, "velunor-writer"), modelName(models, "auto"), modelName([], "velunor-writer")]).toEqual(["Velunor Writer", "Auto (fastest available)", "Auto (fastest available)"]);
  });
});

describe("reading aloud", () => {
  // Script outranks language: Urdu text stays ur-PK under "en", while "Hello" under "hi" gets the
  // default voice.
  it.each([
    ["नमस्ते दुनिया", "auto", "hi-IN"],
    ["হ্যালো", "auto", "bn-IN"],
    ["سلام دنیا", "en", "ur-PK"],
    ["Hola mundo", "es", "es-ES"],
    ["Bonjour", "fr", "fr-FR"],
    ["Hallo", "de", "de-DE"],
    ["Hello", "hi", "en-IN"],
  ])("%j in %j is read with %j", (text, lang, voice) => expect(speechOf(text, lang).voice).toBe(voice));
  it("drops Markdown marks and stops at the cap", () => {
    // Each mark becomes a space here, so "# " gives two spaces and " | " three.
    expect(speechOf("# A | b", "auto").text).toBe("  A   b");
    expect(speechOf("x".repeat(5000), "auto").text).toHaveLength(SPEECH_CHARS);
  });
});

describe("documents", () => {
  // Offsets 5 to 9 cover "Two."; an end of 40 is pulled back to 5, and a start of 9 in "abc" to 3,
  // which appends.
  it.each([
    ["One. Two. Three.", 5, 9, "2.", "One. 2. Three."],
    ["Short", 2, 40, "X", "ShX"],
    ["abc", 9, 12, "Z", "abcZ"],
  ])("splices into %j at %d–%d", (text, start, end, answer, out) => expect(spliceAnswer(text, start, end, answer)).toBe(out));
  it("keeps drafts per account and reads only whole ones", () => {
    expect(draftKey("7", 3)).not.toBe(draftKey("8", 3));
    expect(readDraft(JSON.stringify({ title: "T", text: "x" }))).toEqual({ title: "T", text: "x" });
    // Broken JSON, a title of the wrong type and an absent draft all read as undefined.
    expect([readDraft("{"), readDraft(JSON.stringify({ title: 1 })), readDraft(undefined)]).toEqual([undefined, undefined, undefined]);
  });
});
