import { int, isOne, text, type Json } from "../../api/read.ts";

/** The rules of the inbox list and its rows, apart from the view. */

export const CHANNELS = [
  { key: "all", label: "All", color: "#6366F1" },
  { key: "web", label: "Web", color: "#0EA5E9" },
  { key: "telegram", label: "Telegram", color: "#229ED9" },
  { key: "whatsapp", label: "WhatsApp", color: "#25D366" },
] as const;

export type ChannelKey = (typeof CHANNELS)[number]["key"];

/** The channel a conversation came from, or undefined for one outside the table (a grey person avatar). */
export function rowChannel(conversation: Json): (typeof CHANNELS)[number] | undefined {
  const key = text(conversation, "channel");
  return key === "all" ? undefined : CHANNELS.find((c) => c.key === key);
}

export const unreadOf = (conversation: Json): number => Math.max(0, int(conversation, "unread") ?? 0);

/** What a row shows at its end: the unread count before the robot, the robot only while the bot answers. */
export function trailingMark(conversation: Json): { kind: "unread"; count: number } | { kind: "bot" } | undefined {
  const count = unreadOf(conversation);
  if (count >= 1) return { kind: "unread", count };
  return isOne(conversation, "bot_on") ? { kind: "bot" } : undefined;
}

/** A row's key: its "id", so a reload updates the row in place. */
export const rowKey = (conversation: Json, index: number): string => text(conversation, "id", `#${index}`);
