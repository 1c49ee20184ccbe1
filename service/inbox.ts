/**
 * The customer inbox: one conversation per customer of a channel, its messages, and the bot that
 * answers customers from the workspace's knowledge.
 *
 *   receive(db, space.id, { channel: "web", senderId, name, text }, clock.now());  // a customer writes in
 *   reply(db, space.id, id, "Thanks!", clock.now());                              // the user answers; the bot goes off
 *
 * Every query names the workspace, so another workspace's conversation reads as absent.
 */
import { widgetOf } from "./channels.ts";
import type { Db } from "./db.ts";
import { sqlTime } from "./clock.ts";
import { writeKnowledgeAnswer } from "./engine/write.ts";
import { searchKnowledge } from "./knowledge.ts";
import { deliveryOf, queueReply } from "./outbox.ts";
import type { InboxCustomer } from "./contacts.ts";

export const channelKeys = ["all", "web", "telegram", "whatsapp"] as const;
export type ChannelFilter = (typeof channelKeys)[number];
export type Channel = Exclude<ChannelFilter, "all">;

export interface Conversation {
  id: number;
  channel: string;
  name: string;
  unread: number;
  last_text: string;
  bot_on: number;
}

export interface Message {
  id: number;
  dir: "in" | "out";
  by_bot: number;
  text: string;
  created_at: string;
}

const conversationColumns = "id, channel, name, unread, last_text, bot_on";

/** Newest activity first; `q` matches the name or the latest message, ignoring case. */
export function listConversations(db: Db, workspaceId: number, channel: ChannelFilter, q: string): Conversation[] {
  return db
    .prepare(
      `SELECT ${conversationColumns} FROM conversations
       WHERE workspace_id = @workspaceId AND (@channel = 'all' OR channel = @channel)
         AND (@q = '' OR instr(lower(name), lower(@q)) > 0 OR instr(lower(last_text), lower(@q)) > 0)
       ORDER BY last_at DESC, id DESC`,
    )
    .all({ workspaceId, channel, q: q.trim() }) as Conversation[];
}

export function conversationOf(db: Db, workspaceId: number, id: number): Conversation | undefined {
  return db.prepare(`SELECT ${conversationColumns} FROM conversations WHERE workspace_id = ? AND id = ?`).get(workspaceId, id) as Conversation | undefined;
}

/** The messages after `after`, oldest first; reading the thread marks it read. Undefined when it isn't this workspace's. */
export function readThread(db: Db, workspaceId: number, id: number, after: number): { msgs: Message[]; thread: Conversation } | undefined {
  return db.transaction(() => {
    if (db.prepare("UPDATE conversations SET unread = 0 WHERE workspace_id = ? AND id = ?").run(workspaceId, id).changes === 0) return undefined;
    const msgs = db
      .prepare("SELECT id, dir, by_bot, text, created_at FROM messages WHERE conversation_id = ? AND id > ? ORDER BY id")
      .all(id, after) as Message[];
    return { msgs, thread: conversationOf(db, workspaceId, id) as Conversation };
  })();
}

/** What a customer sees of their own conversation, after `after`; it leaves the chat unread for the business. */
export function customerMessages(db: Db, workspaceId: number, channel: Channel, senderId: string, after: number): Message[] {
  return db
    .prepare(
      `SELECT m.id, m.dir, m.by_bot, m.text, m.created_at FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE c.workspace_id = ? AND c.channel = ? AND c.sender_id = ? AND m.id > ? ORDER BY m.id LIMIT 500`,
    )
    .all(workspaceId, channel, senderId, after) as Message[];
}

function addMessage(db: Db, conversationId: number, dir: "in" | "out", byBot: boolean, text: string, at: string): Message {
  const message = db
    .prepare("INSERT INTO messages (conversation_id, dir, by_bot, text, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id, dir, by_bot, text, created_at")
    .get(conversationId, dir, byBot ? 1 : 0, text, at) as Message;
  db.prepare("UPDATE conversations SET last_text = ?, last_at = ? WHERE id = ?").run(text, at, conversationId);
  return message;
}

export interface Incoming {
  channel: Channel;
  /** Who wrote, as the channel names them (a chat id, a phone number, a widget visitor). */
  senderId: string;
  name: string;
  text: string;
  /** The Telegram bot it came through, which replies go back through. */
  via?: string;
}

/**
 * Stores a customer's message (opening their conversation on first contact, bot on) and, while the
 * bot is on, its answer from the knowledge. The chat stays unread either way: a person should see it.
 */
export function receive(db: Db, workspaceId: number, incoming: Incoming, now: number): { conversationId: number; answer?: Message } {
  const at = sqlTime(now);
  return db.transaction(() => {
    const row = db
      .prepare(
        `INSERT INTO conversations (workspace_id, channel, sender_id, name, last_at, via) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (workspace_id, channel, sender_id) DO UPDATE SET name = CASE WHEN excluded.name <> '' THEN excluded.name ELSE name END,
           via = CASE WHEN excluded.via <> '' THEN excluded.via ELSE via END
         RETURNING id, bot_on`,
      )
      .get(workspaceId, incoming.channel, incoming.senderId, incoming.name, at, incoming.via ?? "") as { id: number; bot_on: number };
    const previous = db
      .prepare("SELECT text FROM messages WHERE conversation_id = ? AND dir = 'in' ORDER BY id DESC LIMIT 1")
      .get(row.id) as { text: string } | undefined;
    addMessage(db, row.id, "in", false, incoming.text, at);
    db.prepare("UPDATE conversations SET unread = unread + 1 WHERE id = ?").run(row.id);
    if (row.bot_on !== 1 || (incoming.channel === "web" && !widgetOf(db, workspaceId).bot)) return { conversationId: row.id };
    const hits = searchKnowledge(db, workspaceId, incoming.text, previous?.text ?? "");
    const answer = addMessage(db, row.id, "out", true, writeKnowledgeAnswer(incoming.text, hits).plain, at);
    const delivery = deliveryOf(db, workspaceId, row.id);
    if (delivery && delivery !== "web") queueReply(db, workspaceId, answer.id, delivery, answer.text, at);
    return { conversationId: row.id, answer };
  })();
}

/**
 * The user's own answer; it turns the bot off for this conversation, and a Telegram or WhatsApp
 * reply waits in the outbox. "gone" when the chat's channel is no longer connected (nothing is
 * stored), undefined when the chat isn't this workspace's.
 */
export function reply(db: Db, workspaceId: number, id: number, text: string, now: number): Message | "gone" | undefined {
  return db.transaction(() => {
    if (!conversationOf(db, workspaceId, id)) return undefined;
    const delivery = deliveryOf(db, workspaceId, id);
    if (!delivery) return "gone";
    db.prepare("UPDATE conversations SET bot_on = 0 WHERE id = ?").run(id);
    const message = addMessage(db, id, "out", false, text, sqlTime(now));
    if (delivery !== "web") queueReply(db, workspaceId, message.id, delivery, text, message.created_at);
    return message;
  })();
}

export function setBot(db: Db, workspaceId: number, id: number, on: boolean): boolean {
  return db.prepare("UPDATE conversations SET bot_on = ? WHERE workspace_id = ? AND id = ?").run(on ? 1 : 0, workspaceId, id).changes > 0;
}

/** The customers who wrote in, one per channel sender; a WhatsApp sender is their phone number. */
export function inboxCustomers(db: Db, workspaceId: number): InboxCustomer[] {
  const rows = db.prepare("SELECT channel, sender_id, name FROM conversations WHERE workspace_id = ? ORDER BY id").all(workspaceId) as {
    channel: string;
    sender_id: string;
    name: string;
  }[];
  return rows.map((r) => ({ channel: r.channel, senderId: r.sender_id, name: r.name, phone: r.channel === "whatsapp" ? r.sender_id : "" }));
}
