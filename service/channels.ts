/**
 * The workspace's messaging channels: Telegram bots, one WhatsApp sender and the website chat.
 * Credentials are checked in their real forms before anything is stored, and tokens are sealed.
 */
import { randomBytes } from "node:crypto";
import { parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js";
import type { Db } from "./db.ts";
import { hintOf, seal } from "./secrets.ts";

export const TELEGRAM_TOKEN = /^(\d{1,20}):[A-Za-z0-9_-]{35}$/;
export const TWILIO_SID = /^AC[0-9a-fA-F]{32}$/;
export const TWILIO_TOKEN = /^[0-9a-fA-F]{32}$/;

export interface Widget {
  hello: string;
  faq: string;
  bot: boolean;
  color: string;
}

export const defaultWidget: Widget = { hello: "Hi! How can we help you today?", faq: "", bot: true, color: "#6366F1" };

export function listBots(db: Db, workspaceId: number): { id: number; name: string }[] {
  const rows = db.prepare("SELECT id, bot_number, hint FROM telegram_bots WHERE workspace_id = ? ORDER BY id").all(workspaceId) as {
    id: number;
    bot_number: string;
    hint: string;
  }[];
  // Telegram can't be asked for the bot's name here, so it is named by its number and token hint.
  return rows.map((r) => ({ id: r.id, name: `Bot ${r.bot_number} (${r.hint})` }));
}

/** Connects (or re-keys) the bot the token belongs to; the token must already match TELEGRAM_TOKEN. */
export function connectBot(db: Db, key: Buffer, workspaceId: number, token: string): void {
  const number = (TELEGRAM_TOKEN.exec(token) as RegExpExecArray)[1];
  db.prepare(
    `INSERT INTO telegram_bots (workspace_id, bot_number, token_sealed, hint, hook_secret_sealed) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (workspace_id, bot_number) DO UPDATE SET token_sealed = excluded.token_sealed, hint = excluded.hint`,
  ).run(workspaceId, number, seal(key, token), hintOf(token), seal(key, randomBytes(24).toString("base64url")));
}

export function removeBot(db: Db, workspaceId: number, id: number): boolean {
  return db.prepare("DELETE FROM telegram_bots WHERE workspace_id = ? AND id = ?").run(workspaceId, id).changes > 0;
}

/** The number in E.164, or undefined when it is no valid phone number (read as `country`'s without "+"). */
export function whatsappNumber(given: string, country: string): string | undefined {
  const parsed = parsePhoneNumberFromString(given, country as CountryCode);
  return parsed?.isValid() ? parsed.number : undefined;
}

export function whatsappOf(db: Db, workspaceId: number): { on: boolean; from: string; hint: string } {
  const row = db.prepare("SELECT from_number, hint FROM whatsapp_senders WHERE workspace_id = ?").get(workspaceId) as { from_number: string; hint: string } | undefined;
  return row ? { on: true, from: row.from_number, hint: row.hint } : { on: false, from: "", hint: "" };
}

export function connectWhatsapp(db: Db, key: Buffer, workspaceId: number, sid: string, token: string, from: string): void {
  db.prepare(
    `INSERT INTO whatsapp_senders (workspace_id, sid, token_sealed, hint, from_number) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (workspace_id) DO UPDATE SET sid = excluded.sid, token_sealed = excluded.token_sealed, hint = excluded.hint, from_number = excluded.from_number`,
  ).run(workspaceId, sid, seal(key, token), hintOf(token), from);
}

export function disconnectWhatsapp(db: Db, workspaceId: number): void {
  db.prepare("DELETE FROM whatsapp_senders WHERE workspace_id = ?").run(workspaceId);
}

export function widgetOf(db: Db, workspaceId: number): Widget {
  const row = db.prepare("SELECT hello, faq, bot, color FROM widgets WHERE workspace_id = ?").get(workspaceId) as (Omit<Widget, "bot"> & { bot: number }) | undefined;
  return row ? { ...row, bot: row.bot === 1 } : defaultWidget;
}

export function saveWidget(db: Db, workspaceId: number, widget: Widget): void {
  db.prepare(
    `INSERT INTO widgets (workspace_id, public_key, hello, faq, bot, color) VALUES (@workspaceId, @key, @hello, @faq, @bot, @color)
     ON CONFLICT (workspace_id) DO UPDATE SET hello = excluded.hello, faq = excluded.faq, bot = excluded.bot, color = excluded.color`,
  ).run({ workspaceId, key: randomBytes(16).toString("base64url"), ...widget, bot: widget.bot ? 1 : 0 });
}

/** The website chat's public key, made with the default widget the first time it is asked for. */
export function widgetKey(db: Db, workspaceId: number): string {
  db.prepare(
    `INSERT INTO widgets (workspace_id, public_key, hello, faq, bot, color) VALUES (@workspaceId, @key, @hello, @faq, @bot, @color)
     ON CONFLICT (workspace_id) DO NOTHING`,
  ).run({ workspaceId, key: randomBytes(16).toString("base64url"), ...defaultWidget, bot: defaultWidget.bot ? 1 : 0 });
  return (db.prepare("SELECT public_key FROM widgets WHERE workspace_id = ?").get(workspaceId) as { public_key: string }).public_key;
}

/** The workspace a public widget key belongs to, and what its bubble shows. */
export function widgetByKey(db: Db, key: string): (Widget & { workspaceId: number }) | undefined {
  const row = db.prepare("SELECT workspace_id, hello, faq, bot, color FROM widgets WHERE public_key = ?").get(key) as
    | (Omit<Widget, "bot"> & { bot: number; workspace_id: number })
    | undefined;
  return row && { workspaceId: row.workspace_id, hello: row.hello, faq: row.faq, bot: row.bot === 1, color: row.color };
}

/** The snippet a website pastes before </body>. */
export const widgetSnippet = (site: string, key: string) => `<script src="${site}widget.js" data-key="${key}" async></script>`;
