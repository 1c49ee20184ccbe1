import { int, isObject, list, text, type Json, type JsonObject } from "../../api/read.ts";

/** The rules of a conversation thread: merging polled messages and how a bubble reads. */

export interface Merged {
  messages: JsonObject[];
  lastId: number;
  /** How many messages this answer added. */
  added: number;
}

/**
 * Appends the answer's messages in order, each a copy; one whose "id" is not above the last id (a
 * poll that overlapped another, a replay) or that has no whole-number id is skipped, so the last id never falls.
 */
export function mergeMessages(messages: JsonObject[], lastId: number, answer: Json): Merged {
  let last = lastId;
  const next = [...messages];
  for (const message of list(answer, "msgs")) {
    const id = int(message, "id");
    if (!isObject(message) || id === undefined || id <= last) continue;
    next.push({ ...message });
    last = id;
  }
  return { messages: next, lastId: last, added: next.length - messages.length };
}

/** "out" is to the customer; anything else came from them. */
export const isOutgoing = (message: Json): boolean => text(message, "dir") === "out";
export const isBot = (message: Json): boolean => isOutgoing(message) && isObject(message) && message.by_bot === 1;

/** The bubble's small line: who wrote an outgoing one, then the hour and minute (what a short stamp has of them). */
export function stampLine(message: Json): string {
  const prefix = isBot(message) ? "🤖 AI · " : isOutgoing(message) ? "You · " : "";
  return prefix + text(message, "created_at").slice(11, 16);
}

/**
 * A row's likely height (px) in a list `width` wide, from its lines of text: close guesses keep the
 * measured corrections, and the scroll shifts they cause, small.
 */
export function rowEstimate(message: Json, width: number): number {
  // The bubble's share of the row, less its own and the list's padding, over a wide letter.
  const perLine = Math.max(8, Math.floor(((width - 32) * 0.78 - 24) / 8));
  let lines = 0;
  for (const line of text(message, "text").split("\n")) lines += Math.max(1, Math.ceil(line.length / perLine));
  // Row and bubble padding, the stamp line and the border a customer's bubble has.
  return 41 + 24 * lines + (isOutgoing(message) ? 0 : 2);
}
