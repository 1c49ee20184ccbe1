import { text, type Json } from "../../api/read.ts";

/** The rules of the knowledge screen and its test chat, apart from the view. */

export type AddKind = "text" | "url" | "qa";

export interface AddSheetFields {
  heading: string;
  /** The single-line first field's label; the web page has none. */
  first?: string;
  second: string;
  minRows: number;
  maxRows: number;
}

export const ADD_SHEETS: Record<AddKind, AddSheetFields> = {
  text: { heading: "Add text", first: "Title (optional)", second: "Prices, hours, policies, product details…", minRows: 4, maxRows: 10 },
  url: { heading: "Add a web page", second: "https://yourshop.com/pricing", minRows: 1, maxRows: 10 },
  qa: { heading: "Add question & answer", first: "Question customers ask", second: "Your answer", minRows: 4, maxRows: 10 },
};

/** What "Add to knowledge" sends: as typed, nothing trimmed; a question and its answer as two lines. */
export function addBody(kind: AddKind, first: string, second: string): { kind: AddKind; title: string; content: string } {
  const title = kind === "url" ? "" : first;
  return { kind, title, content: kind === "qa" ? `Q: ${first}\nA: ${second}` : second };
}

export type Who = "me" | "bot";
export interface ChatEntry {
  who: Who;
  text: string;
}

export const GREETING: ChatEntry = { who: "bot", text: "Hi! Ask me anything to test what your bot learned." };

/** The conversation so far for "kb/ask": every entry after the greeting, the current question last. */
export function histOf(chat: readonly ChatEntry[]): string {
  return chat
    .slice(1)
    .map((e) => `${e.who === "me" ? "User" : "Assistant"}: ${e.text}`)
    .join("\n");
}

export const sourcesHeading = (count: number): string => `Sources (${count})`;

/** The size as the service sent it, with no grouping of digits. */
export const charsLine = (record: Json): string => `${text(record, "chars")} characters`;
