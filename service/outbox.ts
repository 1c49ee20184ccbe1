/**
 * Replies to Telegram and WhatsApp customers wait here for the peer to take them: this service
 * can't reach Telegram or Twilio, so a reply is stored "queued" with whom it goes to and from.
 * A reply to a chat whose channel is no longer connected has nowhere to go and isn't stored.
 */
import type { Db } from "./db.ts";

export type OutboxState = "queued" | "sent" | "failed";

export interface Delivery {
  channel: "telegram" | "whatsapp";
  /** The Telegram bot's id, or the WhatsApp sender's number. */
  sender: string;
  /** The Telegram chat, or the customer's WhatsApp number. */
  recipient: string;
}

export interface OutboxItem extends Delivery {
  id: number;
  message_id: number;
  text: string;
  state: OutboxState;
  created_at: string;
}

/**
 * How a reply in this conversation reaches the customer: "web" when the widget shows it, a delivery
 * for the peers, or undefined when its channel is gone (the bot it came through, or the WhatsApp sender).
 */
export function deliveryOf(db: Db, workspaceId: number, conversationId: number): Delivery | "web" | undefined {
  const chat = db.prepare("SELECT channel, sender_id, via FROM conversations WHERE workspace_id = ? AND id = ?").get(workspaceId, conversationId) as
    | { channel: string; sender_id: string; via: string }
    | undefined;
  if (!chat) return undefined;
  if (chat.channel === "telegram") {
    // A chat from before bots were remembered goes through the workspace's first bot.
    const bot = db
      .prepare("SELECT id FROM telegram_bots WHERE workspace_id = ? AND (? = '' OR id = ?) ORDER BY id LIMIT 1")
      .get(workspaceId, chat.via, chat.via) as { id: number } | undefined;
    return bot ? { channel: "telegram", sender: String(bot.id), recipient: chat.sender_id } : undefined;
  }
  if (chat.channel === "whatsapp") {
    const sender = db.prepare("SELECT from_number FROM whatsapp_senders WHERE workspace_id = ?").get(workspaceId) as { from_number: string } | undefined;
    return sender ? { channel: "whatsapp", sender: sender.from_number, recipient: chat.sender_id } : undefined;
  }
  return chat.channel === "web" ? "web" : undefined;
}

export function queueReply(db: Db, workspaceId: number, messageId: number, delivery: Delivery, text: string, at: string): void {
  db.prepare("INSERT INTO outbox (workspace_id, message_id, channel, sender, recipient, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    workspaceId,
    messageId,
    delivery.channel,
    delivery.sender,
    delivery.recipient,
    text,
    at,
  );
}

export function outboxOf(db: Db, workspaceId: number): OutboxItem[] {
  return db
    .prepare("SELECT id, message_id, channel, sender, recipient, text, state, created_at FROM outbox WHERE workspace_id = ? ORDER BY id")
    .all(workspaceId) as OutboxItem[];
}
