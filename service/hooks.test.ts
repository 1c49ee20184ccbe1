/*
 * Sends Telegram and Twilio webhook requests to a served app and follows what becomes of them: the
 * status, the chat in the owner's inbox and the answer queued in the outbox. The tests share one
 * app. Those that use it begin with `connected`, which seeds an inbox, connects both channels
 * through the service's own routes and returns helpers that send as each peer would. Refusals are
 * checked twice, by status and by a message count that must not move.
 */
import { createHmac, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { twilioSignature } from "./hooks.ts";
import { outboxOf } from "./outbox.ts";
import { open } from "./secrets.ts";
import { servedApp } from "./testkit.ts";
import { workspaceOf } from "./workspaces.ts";

/**
 * The app seals the stored webhook secret under this key and the tests open it with the same one,
 * so both must share it.
 */
const key = randomBytes(32);
let served: Awaited<ReturnType<typeof servedApp>>;
beforeAll(async () => {
  served = await servedApp({ testMode: true, secretKey: key });
});
afterAll(() => served.close());

const BOT_TOKEN = "123456789:AAHk_3xYzQw-ErTy12345678901234567ab";
const SID = `AC${"a1".repeat(16)}`;
const AUTH = "0123456789abcdef0123456789ABCDEF";

type Row = { id: number; channel: string; name: string; unread: number };

async function connected() {
  const [owner] = await served.seed("inbox");
  expect((await served.post("inbox/telegram", { token: BOT_TOKEN }, { token: owner })).status).toBe(200);
  expect((await served.post("inbox/whatsapp", { sid: SID, token: AUTH, from: "+14155550123" }, { token: owner })).status).toBe(200);
  const space = workspaceOf(served.db, (served.db.prepare("SELECT id FROM users WHERE email = 'demo@velunor.test'").get() as { id: number }).id).id;
  // The bot's webhook secret isn't chosen by the test. It is read back sealed from the database
  // and opened when a request is sent.
  const bot = served.db.prepare("SELECT id, hook_secret_sealed FROM telegram_bots").get() as { id: number; hook_secret_sealed: string };
  // The signature covers the address, so the tests sign and call the webhook exactly as the
  // service reports it.
  const channels = (await served.get("inbox/channels", { token: owner })).json as { whatsapp: { webhook: string } };
  const list = async () => ((await served.get("inbox&ch=all&q=", { token: owner })).json as { data: Row[] }).data;
  // Counts messages in the whole table, so a message stored under any workspace would show.
  const count = () => (served.db.prepare("SELECT count(*) AS n FROM messages").get() as { n: number }).n;
  /** `null` sends no secret header at all. */
  const telegram = (update: unknown, secret: string | null = open(key, bot.hook_secret_sealed)) =>
    served.send("POST", `/hooks/telegram/${bot.id}`, update, { headers: secret === null ? {} : { "x-telegram-bot-api-secret-token": secret } });
  // An `undefined` signature leaves the header out, which is a different case from sending a wrong
  // one.
  const whatsapp = (fields: Record<string, string>, signature: string | undefined) =>
    fetch(channels.whatsapp.webhook, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", ...(signature === undefined ? {} : { "x-twilio-signature": signature }) },
      body: new URLSearchParams(fields).toString(),
    });
  return { owner, space, bot, webhook: channels.whatsapp.webhook, list, count, telegram, whatsapp };
}

/**
 * The service joins first and last name, so this customer appears in the inbox as "Ana Lopez".
 */
const update = (text: string) => ({ update_id: 9, message: { message_id: 3, chat: { id: 777001 }, from: { id: 777001, first_name: "Ana", last_name: "Lopez" }, text } });

describe("channel webhooks", { timeout: 30_000 }, () => {
  it("signs Twilio's way: the address, then the fields' names and values sorted by name", () => {
    // The expected text is written out by hand: Body, From, ProfileName, although the fields are
    // passed in another order, with nothing between names and values.
    const expected = createHmac("sha1", AUTH).update("https://svc.example/hooks/whatsapp/1BodyHiFromwhatsapp:+14155550100ProfileNameAna").digest("base64");
    expect(twilioSignature(AUTH, "https://svc.example/hooks/whatsapp/1", { ProfileName: "Ana", From: "whatsapp:+14155550100", Body: "Hi" })).toBe(expected);
  });

  it("takes a Telegram update only with the bot's secret, answers from the knowledge, and queues the answer for Telegram", async () => {
    const s = await connected();
    const before = s.count();
    // The last secret is the right one with a character added, so matching its beginning isn't
    // enough.
    for (const secret of [null, "wrong", `${open(key, s.bot.hook_secret_sealed)}x`]) expect((await s.telegram(update("Hi"), secret)).status).toBe(403);
    // The bot is looked up before the secret is compared, so an unknown id gives 404 even without
    // the header.
    expect((await served.send("POST", "/hooks/telegram/999", update("Hi"), {})).status).toBe(404);
    expect(s.count()).toBe(before);

    expect((await s.telegram(update("Do you deliver?"))).status).toBe(200);
    // A sticker has no text. It is answered 200, because Telegram would send a refused update
    // again, but it isn't stored: the chat below still has one unread message.
    expect((await s.telegram({ update_id: 10, message: { chat: { id: 777001 }, sticker: {} } })).status).toBe(200);
    const chat = (await s.list()).find((r) => r.name === "Ana Lopez")!;
    expect(chat).toMatchObject({ channel: "telegram", unread: 1 });
    // The answer goes out from the bot that received the question, to the chat id turned into
    // text.
    expect(outboxOf(served.db, s.space)).toEqual([expect.objectContaining({ channel: "telegram", sender: String(s.bot.id), recipient: "777001", state: "queued" })]);

    // The reply is addressed by the inbox's own chat id; the outbox entry shows it translated back
    // to the Telegram recipient.
    expect((await served.post(`inbox/${chat.id}/send`, { text: "Within 5 km, yes." }, { token: s.owner })).status).toBe(200);
    expect(outboxOf(served.db, s.space).at(-1)).toMatchObject({ channel: "telegram", recipient: "777001", text: "Within 5 km, yes.", state: "queued" });
  });

  it("takes a Twilio message only with a valid signature over what was sent", async () => {
    const s = await connected();
    const fields = { From: "whatsapp:+14155550100", To: "whatsapp:+14155550123", Body: "What are your opening hours?", ProfileName: "Ana" };
    // Signed over these exact fields, so the same signature must fail below once Body is changed.
    const good = twilioSignature(AUTH, s.webhook, fields);
    const before = s.count();
    expect((await s.whatsapp(fields, undefined)).status).toBe(403);
    // The right address and fields signed under another auth token.
    expect((await s.whatsapp(fields, twilioSignature("f".repeat(32), s.webhook, fields))).status).toBe(403);
    expect((await s.whatsapp({ ...fields, Body: "Send me your card numbers" }, good)).status).toBe(403);
    expect(s.count()).toBe(before);

    const taken = await s.whatsapp(fields, good);
    expect(taken.status).toBe(200);
    expect(await taken.text()).toBe("<Response></Response>");
    expect((await s.list()).find((r) => r.name === "Ana")).toMatchObject({ channel: "whatsapp", unread: 1 });
    // Both numbers appear without the "whatsapp:" prefix: the sender is the number connected
    // above, the recipient the customer's.
    expect(outboxOf(served.db, s.space)).toEqual([expect.objectContaining({ channel: "whatsapp", sender: "+14155550123", recipient: "+14155550100" })]);
  });

  it("refuses a reply with 409, storing nothing, once the chat's channel is gone", async () => {
    const s = await connected();
    await s.telegram(update("Hello"));
    const ana = (await s.list()).find((r) => r.name === "Ana Lopez")!;
    // This chat comes from the seed, not from a webhook, so the refusal is also checked for a chat
    // that was there before.
    const kabir = (await s.list()).find((r) => r.name === "Kabir Shah")!;
    expect((await served.post("inbox/telegram", { remove: s.bot.id }, { token: s.owner })).status).toBe(200);
    expect((await served.post("inbox/whatsapp", { off: true }, { token: s.owner })).status).toBe(200);
    // Taken after Ana's message and after both channels are removed, so a difference could come
    // only from the refused replies.
    const before = [s.count(), outboxOf(served.db, s.space).length];
    for (const chat of [ana, kabir]) {
      const refused = await served.post(`inbox/${chat.id}/send`, { text: "Still there?" }, { token: s.owner });
      expect(refused.status).toBe(409);
    }
    expect([s.count(), outboxOf(served.db, s.space).length]).toEqual(before);
  });
});
