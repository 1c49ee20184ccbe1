/**
 * Where Telegram and Twilio deliver customers' messages. Each is taken only when signed as that
 * peer signs: Telegram's secret-token header chosen when the bot was connected, Twilio's
 * X-Twilio-Signature (HMAC-SHA1 under the auth token over the address and the sorted form fields).
 *
 *   POST /hooks/telegram/<bot id>        X-Telegram-Bot-Api-Secret-Token: …   { update_id, message: { chat, from, text } }
 *   POST /hooks/whatsapp/<workspace id>  X-Twilio-Signature: …                From=whatsapp:+1…&Body=…&ProfileName=…
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { Hono, type Context } from "hono";
import { fail, ok } from "./api.ts";
import { isObject, readJson } from "./body.ts";
import type { Clock } from "./clock.ts";
import type { Db } from "./db.ts";
import { receive } from "./inbox.ts";
import { open } from "./secrets.ts";
import { UNSTORABLE_TEXT } from "./checks.ts";

const MAX_HOOK_BYTES = 64 * 1024;
/** Longer customer messages are kept cut, as a chat would show them. */
const MAX_TEXT = 4_096;
const MAX_NAME = 120;

export const telegramHookPath = (botId: number) => `hooks/telegram/${botId}`;
export const whatsappHookPath = (workspaceId: number) => `hooks/whatsapp/${workspaceId}`;

/** Twilio's request signature: Base64 HMAC-SHA1 of the address followed by each field's name and value, names sorted. */
export function twilioSignature(authToken: string, url: string, fields: Record<string, string>): string {
  const data = url + Object.keys(fields).sort().map((name) => name + fields[name]).join("");
  return createHmac("sha1", authToken).update(data, "utf8").digest("base64");
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A customer's text as the inbox can keep it: within its cap, without characters it can't store. */
const keepable = (text: string, max: number) => [...text.replace(UNSTORABLE_TEXT, "")].slice(0, max).join("").trim();

const forbidden = () => fail(403, "bad_signature", "This request isn't signed by the channel.");
const unknown = () => fail(404, "not_found", "Nothing is connected at this address.");

export interface HookOptions {
  db: Db;
  clock: Clock;
  secretKey: Buffer;
  /** The service's public origin ending in "/", as it told Twilio the webhook address. */
  siteFor: (c: Context) => string;
}

export function hookRoutes({ db, clock, secretKey, siteFor }: HookOptions): Hono {
  const app = new Hono();

  app.post("/telegram/:bot{[1-9][0-9]{0,14}}", async (c) => {
    const bot = db.prepare("SELECT id, workspace_id, hook_secret_sealed FROM telegram_bots WHERE id = ?").get(Number(c.req.param("bot"))) as
      | { id: number; workspace_id: number; hook_secret_sealed: string }
      | undefined;
    if (!bot) return unknown();
    if (!sameSecret(c.req.header("x-telegram-bot-api-secret-token"), open(secretKey, bot.hook_secret_sealed))) return forbidden();
    const body = await readJson(c.req.raw, MAX_HOOK_BYTES);
    if (!body.ok) return body.response;
    const message = isObject(body.value) ? body.value.message : undefined;
    const chat = isObject(message) ? message.chat : undefined;
    const from = isObject(message) ? message.from : undefined;
    const text = isObject(message) && typeof message.text === "string" ? keepable(message.text, MAX_TEXT) : "";
    // Telegram sends again whatever isn't taken, so updates without a text are taken and left.
    if (!isObject(chat) || !Number.isSafeInteger(chat.id) || !text) return ok({ ok: true });
    const person = isObject(from) ? from : {};
    const named = [person.first_name, person.last_name].filter((part) => typeof part === "string").join(" ");
    const name = keepable(named || (typeof person.username === "string" ? person.username : "") || "Telegram customer", MAX_NAME);
    receive(db, bot.workspace_id, { channel: "telegram", senderId: String(chat.id), name, text, via: String(bot.id) }, clock.now());
    return ok({ ok: true });
  });

  app.post("/whatsapp/:space{[1-9][0-9]{0,14}}", async (c) => {
    const space = Number(c.req.param("space"));
    const sender = db.prepare("SELECT token_sealed FROM whatsapp_senders WHERE workspace_id = ?").get(space) as { token_sealed: string } | undefined;
    if (!sender) return unknown();
    const raw = await c.req.raw.text();
    if (Buffer.byteLength(raw) > MAX_HOOK_BYTES) return fail(413, "too_large", "This is too large to take.");
    const fields = Object.fromEntries(new URLSearchParams(raw));
    const expected = twilioSignature(open(secretKey, sender.token_sealed), `${siteFor(c)}${whatsappHookPath(space)}`, fields);
    if (!sameSecret(c.req.header("x-twilio-signature"), expected)) return forbidden();
    const from = (fields.From ?? "").replace(/^whatsapp:/, "");
    const text = keepable(fields.Body ?? "", MAX_TEXT);
    if (/^\+\d{6,15}$/.test(from) && text) {
      receive(db, space, { channel: "whatsapp", senderId: from, name: keepable(fields.ProfileName || from, MAX_NAME), text }, clock.now());
    }
    // Twilio reads the answer as instructions: an empty one sends nothing back by itself.
    return c.body("<Response></Response>", 200, { "content-type": "text/xml; charset=utf-8" });
  });

  return app;
}
