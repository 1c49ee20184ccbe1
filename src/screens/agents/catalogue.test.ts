/*
 * Checks the pure functions behind the agent list: grouping, filtering, expanding groups and
 * toggling favourites. Most cases run over one small fixture of agents and categories and compare
 * slugs, so a failure shows order and membership at a glance. Several also pin that inputs are
 * left unchanged or that the same object comes back.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../api/read.ts";
import { expandFirst, flat, flip, groups, passes, showsGroups, toggle, type Expansion } from "./catalogue.ts";

const agent = (slug: string, category: string, name = slug, description = ""): JsonObject => ({ slug, category, name, description });

const categories: JsonObject[] = [
  { slug: "seo", name: "SEO" },
  { slug: "empty", name: "Nothing here" },
  { slug: "content", name: "Content" },
];
/**
 * The two categories alternate on purpose: a grouping or sort that disturbed the given order would
 * show up in the expected lists.
 */
const agents = [
  agent("audit", "seo", "SEO Audit", "Crawls your site"),
  agent("blog", "content", "Blog Writer", "Writes posts for search"),
  agent("keywords", "seo", "Keyword Planner", "Finds terms"),
  agent("press", "content", "Press Release", "Newsroom text"),
];

const slugs = (list: readonly JsonObject[]) => list.map((a) => a.slug);
/**
 * Reduces each group to key, title and slugs, which keeps the expected tables short.
 */
const summary = (favs: string[]) => groups(agents, categories, favs).map((g) => [g.key, g.title, slugs(g.agents)]);

describe("groups", () => {
  it.each<[string, string[], unknown[]]>([
    [
      "no favourites: categories in their order, the empty one left out",
      [],
      [
        ["seo", "SEO", ["audit", "keywords"]],
        ["content", "Content", ["blog", "press"]],
      ],
    ],
    [
      "favourites first, in the agents' order rather than the favourites' order",
      ["press", "audit"],
      [
        ["__fav", "★ Favorites", ["audit", "press"]],
        ["seo", "SEO", ["audit", "keywords"]],
        ["content", "Content", ["blog", "press"]],
      ],
    ],
    [
      "a stored favourite the service no longer offers makes no group",
      ["retired"],
      [
        ["seo", "SEO", ["audit", "keywords"]],
        ["content", "Content", ["blog", "press"]],
      ],
    ],
  ])("%s", (_, favs, expected) => {
    expect(summary(favs)).toEqual(expected);
  });

  // The favourite and the categories are still passed in; each group ends up without agents and is
  // dropped.
  it("has no groups at all when the agents did not load", () => {
    expect(groups([], categories, ["audit"])).toEqual([]);
  });
});

describe("the view and its filter", () => {
  // The category slug isn't searched: "seo" finds only "SEO Audit", although "keywords" is in that
  // category too. "audit " matches because a blank joins the name to "Crawls your site".
  it.each<[string, string, string, string[]]>([
    ["everything", "", "", ["audit", "blog", "keywords", "press"]],
    ["a category", "seo", "", ["audit", "keywords"]],
    ["a category with no agents", "empty", "", []],
    ["a query typed in capitals, stored lower-cased", "", "SEO".toLowerCase(), ["audit"]],
    ["a query found in the description", "", "search", ["blog"]],
    ["a query across the blank between name and description", "", "audit crawls", ["audit"]],
    ["a query with a blank at its end is not trimmed", "", "audit ", ["audit"]],
    ["category and query together", "content", "text", ["press"]],
  ])("%s", (_, category, query, expected) => {
    expect(slugs(agents.filter((a) => passes(a, category, query)))).toEqual(expected);
  });

  // Favourites are given as press, blog but come out as blog, press: both rank 0, and the stable
  // sort keeps their order from the agents list.
  it("puts favourites first and keeps the service's order within each part", () => {
    expect(slugs(flat(agents, "", "", ["press", "blog"]))).toEqual(["blog", "press", "audit", "keywords"]);
    expect(slugs(flat(agents, "seo", "", ["keywords"]))).toEqual(["keywords", "audit"]);
    expect(slugs(flat(agents, "", "", []))).toEqual(["audit", "blog", "keywords", "press"]);
  });

  it.each<[string, string, string, JsonObject[], boolean]>([
    ["nothing chosen", "", "", categories, true],
    ["a category", "seo", "", categories, false],
    ["a query", "", "a", categories, false],
    ["no categories loaded", "", "", [], false],
  ])("groups or not, with %s", (_, category, query, cats, expected) => {
    expect(showsGroups(category, query, cats)).toBe(expected);
  });
});

describe("expansion", () => {
  // Can be shared by the tests because expandFirst() and flip() copy the set instead of changing
  // it.
  const start: Expansion = { open: new Set(), firstDone: false };

  it("opens the first category once: closing it by hand sticks, a filter and back changes nothing", () => {
    const first = expandFirst(start, categories);
    expect([...first.open]).toEqual(["seo"]);
    // The open set goes from seo, to seo and content, to content alone, while `firstDone` stays
    // true.
    const closed = flip(flip(first, "content"), "seo");
    expect([...closed.open]).toEqual(["content"]);
    // toBe asks for the very same object, not merely an equal one.
    expect(expandFirst(closed, categories)).toBe(closed);
  });

  it("waits for categories before it counts as done", () => {
    // An empty list must not use up the one automatic opening, or categories arriving later would
    // all stay closed.
    expect(expandFirst(start, [])).toBe(start);
    expect(expandFirst(expandFirst(start, []), categories).open).toEqual(new Set(["seo"]));
  });

  it("keeps the favourites group closed until it is tapped", () => {
    const e = expandFirst(start, categories);
    expect(e.open.has("__fav")).toBe(false);
    expect(flip(e, "__fav").open.has("__fav")).toBe(true);
  });
});

describe("toggle", () => {
  // A new favourite goes to the front; removing one keeps the order of the rest, so c, b, a
  // without b is c, a.
  it.each<[string[], string, string[]]>([
    [[], "a", ["a"]],
    [["a"], "b", ["b", "a"]],
    [["c", "b", "a"], "b", ["c", "a"]],
    [["a"], "a", []],
  ])("%j with %s gives %j", (favs, slug, expected) => {
    // Copied beforehand to prove that toggle() returns a new list and leaves its argument alone.
    const before = [...favs];
    expect(toggle(favs, slug)).toEqual(expected);
    expect(favs).toEqual(before);
  });
});
