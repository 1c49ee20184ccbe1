/*
 * Checks the chat's text helpers, which take plain values and need no rendering or service. The
 * first table builds a bubble and a request from the same message, then splits the bubble again,
 * so the code that writes the attachment mark and the code that reads it are tested against each
 * other.
 */
import { describe, expect, it } from "vitest";
import { attachedNames, AUTO_MODEL, bubbleText, modelName, PHOTO_ONLY, requestText, searchModels, sendable, shortTime } from "./chatText.ts";

const rates = { name: "rates.pdf", text: "Haircut: $25", url: false };
const page = { name: "supplier.html", text: "Crate: $40", url: true };

describe("chat text", () => {
  it.each([
    [[], "Hi", "Hi", "Hi"],
    [[rates], "Which costs less?", "Which costs less?\n\n📎 rates.pdf", "Which costs less?\n\n--- Answer using these files/pages ---\n### rates.pdf\nHaircut: $25"],
    [
      [rates, page],
      "Compare",
      "Compare\n\n📎 rates.pdf, supplier.html",
      "Compare\n\n--- Answer using these files/pages ---\n### rates.pdf\nHaircut: $25\n\n### supplier.html\nCrate: $40",
    ],
  ])("with %j sources the bubble and the request read right", (sources, text, bubble, request) => {
    expect(bubbleText(text, sources)).toBe(bubble);
    expect(requestText(text, sources)).toBe(request);
    // The way back: "Compare" with two sources must return the typed text and both names in order,
    // and a bare "Hi" an empty list.
    expect(attachedNames(bubble)).toEqual({ text, names: sources.map((s) => s.name) });
  });

  // Busy wins over both text and photo. A photo alone borrows the standard question, while blank
  // text without a photo gives undefined.
  it.each([
    ["  hi  ", false, false, "hi"],
    ["", true, false, PHOTO_ONLY],
    ["   ", false, false, undefined],
    ["hi", false, true, undefined],
    ["", true, true, undefined],
  ])("sendable(%j, photo %s, busy %s)", (text, photo, busy, expected) => {
    expect(sendable(text, photo, busy)).toBe(expected);
  });

  const models = [
    { id: "velunor-writer", name: "Velunor Writer", provider: "Velunor" },
    { id: "local-llm", name: "Local", provider: "llm.example" },
  ];
  it.each([
    [models, "local-llm", "Local"],
    [[], "local-llm", AUTO_MODEL],
    [models, "auto", AUTO_MODEL],
    [models, "gone", AUTO_MODEL],
  ])("names the model %#", (list, id, name) => {
    expect(modelName(list, id)).toBe(name);
  });

  it("searches name and provider, case-blind", () => {
    expect(searchModels(models, "EXAMPLE").map((m) => m.id)).toEqual(["local-llm"]);
    // The query is one substring, not a set of words, so words from two different models find
    // nothing.
    expect(searchModels(models, "local velunor")).toEqual([]);
    // Matches only across the space that joins name and provider.
    expect(searchModels(models, "r v").map((m) => m.id)).toEqual(["velunor-writer"]);
    expect(searchModels(models, " ")).toHaveLength(2);
  });

  it("cuts the time to the minute", () => {
    expect(shortTime("2026-12-20 13:40:59")).toBe("2026-12-20 13:40");
  });
});
