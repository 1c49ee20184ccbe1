/*
 * Pins the fixed lists of rewrite actions and languages, and the JSON built from a choice. The
 * lists are compared whole, so adding, renaming or reordering an entry means changing the
 * expectation here too. Translations go through `translateInstr` first, and its result is passed
 * to `refineBody` as the instruction.
 */
import { describe, expect, it } from "vitest";
import { REFINE_ACTIONS, refineBody, TRANSLATE_LANGUAGES, translateInstr } from "./refineActions.ts";

describe("refine actions", () => {
  it("offers the thirteen actions in order, each with its label and an icon", () => {
    expect(REFINE_ACTIONS.map((a) => [a.action, a.label])).toEqual([
      ["shorter", "Shorter"],
      ["longer", "Longer"],
      ["improve", "Improve"],
      ["correct", "Correct"],
      ["rewrite", "Rewrite"],
      ["simpler", "Simpler"],
      ["formal", "Formal"],
      ["friendly", "Friendly"],
      ["persuasive", "Persuasive"],
      ["seo", "SEO"],
      ["bullets", "Bullets"],
      ["extend", "Add more"],
      ["continue", "Continue"],
    ]);
    // A set drops duplicates, so a size of 13 means no two actions share an icon.
    expect(new Set(REFINE_ACTIONS.map((a) => a.icon)).size).toBe(13);
  });

  it("lists the fourteen languages in the sheet's order", () => {
    expect(TRANSLATE_LANGUAGES).toEqual([
      "Hindi (India)",
      "English (USA)",
      "Marathi (India)",
      "Gujarati (India)",
      "Bengali (India)",
      "Tamil (India)",
      "Telugu (India)",
      "Urdu (Pakistan)",
      "Spanish (Spain)",
      "French (France)",
      "German (Germany)",
      "Arabic",
      "Chinese (Mandarin)",
      "Japanese (Japan)",
    ]);
  });
});

describe("refineBody", () => {
  it.each([
    ["an action chip", ["shorter", "Draft", undefined], '{"id":0,"action":"shorter","text":"Draft","instr":"","partial":true}'],
    ["an instruction", ["custom", "", "make it rhyme"], '{"id":0,"action":"custom","text":"","instr":"make it rhyme","partial":true}'],
    ["a translation", ["translate_hi", "Hi", translateInstr("Chinese (Mandarin)")], '{"id":0,"action":"translate_hi","text":"Hi","instr":"translate_to:Chinese (Mandarin)","partial":true}'],
  ] as const)("carries %s as the service reads it", (_, [action, text, instr], json) => {
    // Comparing the string also fixes the key order. An undefined instruction takes the default
    // "", so the "instr" key is still sent; with no document id given, the body gets id 0 and the
    // partial flag.
    expect(JSON.stringify(refineBody(action, text, instr))).toBe(json);
  });
});
