/*
 * Checks the greeting hours on both sides of each change (11 and 12, 16 and 17), first names from
 * missing or non-text values, and the ranking of agents by runs.
 */
import { describe, expect, it } from "vitest";
import { firstName, greetingKey, topAgents } from "./homeText.ts";

describe("home texts", () => {
  it.each([
    [0, "Good morning"],
    [11, "Good morning"],
    [12, "Good afternoon"],
    [16, "Good afternoon"],
    [17, "Good evening"],
    [23, "Good evening"],
  ])("at %i:00 greets %s", (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  it.each([
    ["Ada Lovelace King", "Ada"],
    ["Ada", "Ada"],
    ["", ""],
    [undefined, ""],
    [42, ""],
  ])("first name of %j is %j", (name, want) => {
    expect(firstName(name)).toBe(want);
  });
});

describe("topAgents", () => {
  // `as never` lets a test pass run counts of the wrong type without a compile error.
  const agent = (slug: string, runs: unknown) => ({ slug, runs }) as never;

  it("keeps the six most-run agents, highest first", () => {
    // Seven agents for a limit of six: the one with a single run drops out.
    const list = [1, 9, 3, 7, 5, 8, 2].map((r) => agent(`a${r}`, r));
    expect(topAgents(list).map((a) => a.slug)).toEqual(["a9", "a8", "a7", "a5", "a3", "a2"]);
  });

  it("shows all of a short list and nothing of an empty one", () => {
    // A count of 0 is a valid integer, so that agent is kept and sorted last.
    expect(topAgents([agent("x", 0), agent("y", 4)]).map((a) => a.slug)).toEqual(["y", "x"]);
    expect(topAgents([])).toEqual([]);
  });

  it.each([["a text", "3"], ["a fraction", 2.5], ["nothing", undefined]])("refuses the list when a run count is %s", (_, runs) => {
    expect(() => topAgents([agent("ok", 1), agent("bad", runs)])).toThrow();
  });
});
