/*
 * Checks the texts the knowledge screen sends and shows: the body of a new source, the chat
 * history for a test question, and the size line. Surrounding spaces and line ends are part of the
 * expected values, so trimming anywhere would fail these cases.
 */
import { describe, expect, it } from "vitest";
import { addBody, charsLine, GREETING, histOf, type ChatEntry } from "./knowledgeText.ts";

describe("addBody", () => {
  it.each([
    ["qa", " Do you deliver? ", "Yes.\n", { kind: "qa", title: " Do you deliver? ", content: "Q:  Do you deliver? \nA: Yes.\n" }],
    ["url", "ignored", " https://acme.example/pricing ", { kind: "url", title: "", content: " https://acme.example/pricing " }],
    ["text", "", "", { kind: "text", title: "", content: "" }],
  ] as const)("builds the %s source as typed", (kind, first, second, body) => {
    expect(addBody(kind, first, second)).toEqual(body);
  });
});

describe("histOf", () => {
  const me = (text: string): ChatEntry => ({ who: "me", text });
  const bot = (text: string): ChatEntry => ({ who: "bot", text });

  // histOf drops the first entry by position, whatever it holds, so each chat here has to begin
  // with the greeting.
  it.each([
    ["the first question", [GREETING, me("Price?")], "User: Price?"],
    ["a second question after an answer", [GREETING, me("Price?"), bot("₹999.\n\n_Source: Pricing_"), me("And yearly?")], "User: Price?\nAssistant: ₹999.\n\n_Source: Pricing_\nUser: And yearly?"],
    ["a failure, which counts as an answer", [GREETING, me("Price?"), bot("The request timed out after 30 s."), me("Again?")], "User: Price?\nAssistant: The request timed out after 30 s.\nUser: Again?"],
  ])("writes %s, leaving the greeting out", (_, chat, hist) => {
    expect(histOf(chat)).toBe(hist);
  });
});

// The size is treated as text, so "1,2" passes unchanged and a missing one leaves just the leading
// space.
it("shows the size exactly as sent", () => {
  expect([charsLine({ chars: 12345 }), charsLine({ chars: "1,2" }), charsLine({})]).toEqual(["12345 characters", "1,2 characters", " characters"]);
});
