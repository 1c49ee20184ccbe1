/*
 * Exercises the thread rules and the inbox row rules as plain functions, with no view rendered.
 * The thread part covers merging polled answers into the messages already shown, the small line
 * under a bubble and the guessed row height. The row part covers the mark at a row's end and the
 * channel lookup. Inputs include malformed records, because these functions read service answers
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../api/read.ts";
import { mergeMessages, rowEstimate, stampLine } from "./threadText.ts";
import { rowChannel, trailingMark } from "./inboxText.ts";

const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, dir: "in", by_bot: 0, text: `m${id}`, created_at: "2026-12-19 09:12:00", ...extra });

describe("mergeMessages", () => {
  // "shown" and "last" are the state before the poll; "ids", "lastId" and "added" describe the
  // state after it. "added" counts appended messages, so skipped entries don't raise it.
  const cases: { name: string; shown: number[]; last: number; answer: unknown; ids: number[]; lastId: number; added: number }[] = [
    { name: "the first answer takes everything", shown: [], last: 0, answer: { msgs: [msg(1), msg(2)] }, ids: [1, 2], lastId: 2, added: 2 },
    { name: "a replayed old id is skipped", shown: [1, 2], last: 2, answer: { msgs: [msg(2), msg(3)] }, ids: [1, 2, 3], lastId: 3, added: 1 },
    { name: "a duplicate inside one answer shows once", shown: [], last: 0, answer: { msgs: [msg(4), msg(4), msg(5)] }, ids: [4, 5], lastId: 5, added: 2 },
    { name: "an empty answer changes nothing", shown: [1], last: 1, answer: { msgs: [] }, ids: [1], lastId: 1, added: 0 },
    { name: "the last id never falls", shown: [1, 9], last: 9, answer: { msgs: [msg(3)] }, ids: [1, 9], lastId: 9, added: 0 },
    { name: "entries without a whole-number id are left out", shown: [], last: 0, answer: { msgs: [{ id: "7" }, null, msg(1.5), msg(8)] }, ids: [8], lastId: 8, added: 1 },
    { name: "a malformed answer adds nothing", shown: [], last: 0, answer: { msgs: "nope" }, ids: [], lastId: 0, added: 0 },
  ];
  it.each(cases)("$name", ({ shown, last, answer, ids, lastId, added }) => {
    // The cast lets the malformed answers past the type check.
    const merged = mergeMessages(shown.map((id) => msg(id)), last, answer as never);
    expect(merged.messages.map((m) => m.id)).toEqual(ids);
    expect(merged.lastId).toBe(lastId);
    expect(merged.added).toBe(added);
  });

  it("keeps copies, not the answer's own records", () => {
    const answer = { msgs: [msg(1)] };
    const merged = mergeMessages([], 0, answer);
    answer.msgs[0].text = "changed";
    expect(merged.messages[0].text).toBe("m1");
  });
});

describe("stampLine", () => {
  // Characters 11 to 15 of the stamp are the hour and minute, so "2026-12-19 09:1" yields "09:1"
  // and "2026-12" yields nothing. An incoming message gets no prefix even with by_bot 1.
  it.each([
    [{ dir: "out", by_bot: 1, created_at: "2026-12-19 09:12:44" }, "🤖 AI · 09:12"],
    [{ dir: "out", by_bot: 0, created_at: "2026-12-19 09:12:44" }, "You · 09:12"],
    [{ dir: "in", by_bot: 1, created_at: "2026-12-19 09:12:44" }, "09:12"],
    [{ dir: "out", by_bot: 0, created_at: "2026-12-19 09:1" }, "You · 09:1"],
    [{ dir: "in", created_at: "2026-12" }, ""],
    [{ dir: "x" }, ""],
  ])("%j reads %j", (message, line) => expect(stampLine(message)).toBe(line));
});

describe("rowEstimate", () => {
  // At 412 px a line holds floor((380 × 0.78 - 24) / 8) = 34 letters. The first line has 47 and
  // takes two rows, the other three, one of them blank, take one each: 41 + 24 × 5 = 161.
  const answer = { dir: "out", by_bot: 1, text: "- We are open Monday to Saturday, 9 am to 7 pm.\n- Closed on Sundays.\n\nSource: Opening hours" };
  // Heights as the thread draws these bubbles on a 412 px wide phone.
  const cases: { name: string; message: JsonObject; height: number }[] = [
    { name: "a one-line question", message: { dir: "in", text: "Open today?" }, height: 67 },
    { name: "a question that wraps once", message: { dir: "in", text: "Question 997: are you open on Sundays?" }, height: 91 },
    { name: "the bot's answer, its blank line counted", message: answer, height: 161 },
    { name: "an empty message still has its line", message: { dir: "out", text: "" }, height: 65 },
  ];
  it.each(cases)("$name", ({ message, height }) => expect(rowEstimate(message, 412)).toBe(height));

  // At 280 px a line holds 21 letters, so the 47-letter line takes three rows and the guess grows
  // to 185.
  it("guesses more lines in a narrower list", () => expect(rowEstimate(answer, 280)).toBeGreaterThan(rowEstimate(answer, 412)));
});

describe("row rules", () => {
  // Unread wins over the bot mark, a negative count is treated as 0, and bot_on has to be the
  // number 1: true gives no mark.
  it.each([
    [{ unread: 3, bot_on: 1 }, { kind: "unread", count: 3 }],
    [{ unread: 0, bot_on: 1 }, { kind: "bot" }],
    [{ unread: 0, bot_on: 0 }, undefined],
    [{ unread: 0, bot_on: true }, undefined],
    [{ unread: -2, bot_on: 1 }, { kind: "bot" }],
    [{ unread: "4" }, undefined],
  ])("%j ends with %j", (conversation, mark) => expect(trailingMark(conversation)).toEqual(mark));

  it("knows only the three channels; anything else is the grey person", () => {
    expect(rowChannel({ channel: "telegram" })?.color).toBe("#229ED9");
    for (const channel of ["all", "sms", "", 3]) expect(rowChannel({ channel })).toBeUndefined();
  });
});
