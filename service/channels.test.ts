/*
 * Runs the inbox's channel settings against one served app in test mode, going in through HTTP and
 * then looking past it into the database, the log and the sealing functions. The app starts before
 * the first test and closes after the last, so its database and the collected log lines are
 * shared. Each HTTP test calls `seeded` first and counts on it leaving the demo workspace without
 * connected channels. The last group needs no server and works on a key file in a temporary
 * directory.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { receive } from "./inbox.ts";
import { open, seal, SecretError, secretKeyFor } from "./secrets.ts";
import { errorCode, servedApp } from "./testkit.ts";
import { workspaceOf } from "./workspaces.ts";

/**
 * Handed to the app and kept here as well, so the tests can open what the app sealed and compare
 * it with the token that was sent.
 */
const key = randomBytes(32);
/**
 * Gathers lines from all tests in this file and isn't emptied between them, so the search for
 * leaked tokens also covers what earlier tests caused to be logged.
 */
const logged: string[] = [];
let served: Awaited<ReturnType<typeof servedApp>>;
beforeAll(async () => {
  served = await servedApp({ testMode: true, secretKey: key, log: (line) => logged.push(line) });
});
afterAll(() => served.close());

/**
 * Has exactly 35 characters after the colon, as `TELEGRAM_TOKEN` requires, so the refused case
 * that appends one "x" fails on length alone.
 */
const BOT_TOKEN = "123456789:AAHk_3xYzQw-ErTy12345678901234567ab";
const SID = `AC${"a1".repeat(16)}`;
const AUTH = "0123456789abcdef0123456789ABCDEF";

type Channels = { owner: boolean; telegram: { id: number; name: string }[]; whatsapp: { on: boolean; from: string; hint: string; webhook: string }; widget: Record<string, unknown> };

/**
 * Seeds the "inbox" scenario again and returns its owner and member tokens. The exact lists
 * expected below, such as a single bot, hold only if bots from an earlier test are gone
 * afterwards.
 */
async function seeded() {
  const [owner, member] = await served.seed("inbox");
  const channels = async (token = owner) => {
    const reply = await served.get("inbox/channels", { token });
    expect(reply.status).toBe(200);
    return reply.json as Channels;
  };
  return { owner, member, channels };
}

describe("channel credentials", { timeout: 30_000 }, () => {
  it.each([
    ["telegram", { token: "123456789:short" }, "invalid_token"],
    ["telegram", { token: "abc:AAHk_3xYzQw-ErTy12345678901234567ab" }, "invalid_token"],
    ["telegram", { token: `${BOT_TOKEN}x` }, "invalid_token"],
    ["whatsapp", { sid: "AC123", token: AUTH, from: "+14155550123" }, "invalid_sid"],
    ["whatsapp", { sid: SID, token: "not-hex-not-hex-not-hex-not-hex!", from: "+14155550123" }, "invalid_token"],
    ["whatsapp", { sid: SID, token: AUTH, from: "+1 555" }, "invalid_from"],
  ])("refuses %s %j before storing anything", async (route, body, code) => {
    const s = await seeded();
    const reply = await served.post(`inbox/${route}`, body, { token: s.owner });
    expect([reply.status, errorCode(reply)]).toEqual([422, code]);
    // Reads the settings back, since a 422 alone wouldn't show that nothing had been written
    // before the check failed.
    const after = await s.channels();
    expect([after.telegram, after.whatsapp.on]).toEqual([[], false]);
  });

  it("connects a bot and WhatsApp, names them by hints only, seals the tokens and never answers or logs them", async () => {
    const s = await seeded();
    // The padding shows that the token is trimmed: untrimmed it wouldn't match the anchored
    // pattern, and the opened value below has to equal `BOT_TOKEN` exactly.
    expect((await served.post("inbox/telegram", { token: `  ${BOT_TOKEN} ` }, { token: s.owner })).status).toBe(200);
    // India is the demo workspace's country, so a local number is read as Indian.
    expect((await served.post("inbox/whatsapp", { sid: SID, token: AUTH, from: "098123 45678" }, { token: s.owner })).status).toBe(200);
    const got = await s.channels();
    expect(got.telegram).toEqual([{ id: expect.any(Number), name: "Bot 123456789 (…67ab)" }]);
    expect(got.whatsapp).toMatchObject({ on: true, from: "+919812345678", hint: "…CDEF" });
    const everything = JSON.stringify(got) + JSON.stringify(await s.channels(s.member)) + logged.join("\n");
    // The part after the colon is searched for by itself because the bot number before it is shown
    // in the name on purpose. A leak of just the second half would slip past a search for the
    // whole token.
    for (const secret of [BOT_TOKEN, AUTH, BOT_TOKEN.split(":")[1]]) expect(everything).not.toContain(secret);

    // Has no workspace filter, so the comparison below also proves that no other workspace holds a
    // token. The Telegram row is expected before the WhatsApp one.
    const stored = served.db.prepare("SELECT token_sealed FROM telegram_bots UNION ALL SELECT token_sealed FROM whatsapp_senders").all() as { token_sealed: string }[];
    expect(stored.map((r) => open(key, r.token_sealed))).toEqual([BOT_TOKEN, AUTH]);
    for (const r of stored) {
      expect(r.token_sealed).not.toContain(BOT_TOKEN.slice(-8));
      expect(() => open(randomBytes(32), r.token_sealed)).toThrow(SecretError);
    }

    expect((await served.post("inbox/telegram", { remove: got.telegram[0].id }, { token: s.owner })).status).toBe(200);
    // The second removal finds no row, so `removeBot` returns false, and the route is expected to
    // answer 404.
    expect((await served.post("inbox/telegram", { remove: got.telegram[0].id }, { token: s.owner })).status).toBe(404);
    expect((await served.post("inbox/whatsapp", { off: true }, { token: s.owner })).status).toBe(200);
    expect((await s.channels()).whatsapp).toMatchObject({ on: false, from: "" });
  });

  it("lets a member read the channels but change none of them, and keeps each workspace's own", async () => {
    const s = await seeded();
    await served.post("inbox/telegram", { token: BOT_TOKEN }, { token: s.owner });
    const mine = await s.channels();
    const seen = await s.channels(s.member);
    expect(seen).toEqual({ ...mine, owner: false });
    // The bodies are well formed, so the 403 comes from the member's role and not from a failed
    // check of the input.
    for (const [route, body] of [
      ["telegram", { token: BOT_TOKEN }],
      ["telegram", { remove: mine.telegram[0].id }],
      ["whatsapp", { off: true }],
      ["widget", { hello: "Hi", faq: "", bot: true, color: "#6366F1" }],
    ] as const) {
      const reply = await served.post(`inbox/${route}`, body, { token: s.member });
      expect([route, reply.status, errorCode(reply)]).toEqual([route, 403, "owner_only"]);
    }
    const stranger = await served.signUp("other@example.com", "correct horse", "Other");
    // The stranger owns a workspace, so the role check passes. What stops the removal is the
    // `workspace_id` condition in the DELETE, which matches no row for this id.
    expect((await served.post("inbox/telegram", { remove: mine.telegram[0].id }, { token: stranger })).status).toBe(404);
    expect((await s.channels()).telegram).toHaveLength(1);
  });
});

describe("the website chat", { timeout: 30_000 }, () => {
  it("saves the greeting and facts as typed and keeps the colour as loaded; with its AI off the bot leaves web chats alone", async () => {
    const s = await seeded();
    const loaded = (await s.channels()).widget;
    expect(loaded).toMatchObject({ bot: true, color: "#6366F1" });
    const saved = { hello: "  Namaste! ", faq: "Open 9 to 7.\n", bot: false, color: loaded.color };
    expect((await served.post("inbox/widget", saved, { token: s.owner })).status).toBe(200);
    // Takes off the two generated fields, so the rest can be compared exactly, including the
    // spaces around the greeting and the newline after the facts.
    const { code, demo, ...kept } = (await s.channels()).widget;
    expect(kept).toEqual(saved);
    // The key comes from 16 random bytes. Base64url carries 6 bits a character, so 128 bits take
    // 22 characters without padding.
    expect(code).toMatch(/^<script src="http:\/\/[^"]+\/widget\.js" data-key="[A-Za-z0-9_-]{22}" async><\/script>$/);
    expect(demo).toMatch(/\/chat-demo\/[A-Za-z0-9_-]{22}$/);

    // Calls `receive` directly with the demo user's workspace, to see the bot's answer without
    // going through a channel's own route. The same question is sent on both channels: the
    // widget's `bot` flag silences web chats, while Telegram still gets a reply marked `by_bot`.
    const space = workspaceOf(served.db, (served.db.prepare("SELECT id FROM users WHERE email = 'demo@velunor.test'").get() as { id: number }).id);
    const web = receive(served.db, space.id, { channel: "web", senderId: "new-visitor", name: "Visitor", text: "What are your opening hours?" }, Date.now());
    expect(web.answer).toBeUndefined();
    const telegram = receive(served.db, space.id, { channel: "telegram", senderId: "42", name: "T", text: "What are your opening hours?" }, Date.now());
    expect(telegram.answer?.by_bot).toBe(1);
  });

  it.each([
    [{ hello: "Hi", faq: "", bot: "yes", color: "#6366F1" }, 400, "wrong_type"],
    [{ hello: "Hi", faq: "", bot: true, color: 6513137 }, 422, "invalid_color"],
    [{ hello: "Hi", faq: "", bot: true }, 400, "invalid_color"],
    [{ hello: "x".repeat(501), faq: "", bot: true, color: "#6366F1" }, 413, "too_long"],
    [{ hello: "Hi", faq: "x".repeat(5_001), bot: true, color: "#6366F1" }, 413, "too_long"],
  ])("refuses %j", async (body, status, code) => {
    const s = await seeded();
    const reply = await served.post("inbox/widget", body, { token: s.owner });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});

describe("the secret key", () => {
  it("is made once beside the database and read back; a malformed setting is refused", () => {
    const dir = mkdtempSync(join(tmpdir(), "velunor-key-"));
    const data = join(dir, "velunor.db");
    const first = secretKeyFor(undefined, data);
    expect(secretKeyFor(undefined, data)).toEqual(first);
    expect(readFileSync(join(dir, "velunor.key"), "utf8")).toBe(first.toString("hex"));
    // The mask keeps the permission bits of group and others, which must all be clear. Mode 0o600
    // gives 0, while 0o644 would leave 0o044 and fail.
    expect(statSync(join(dir, "velunor.key")).mode & 0o077).toBe(0);
    // An explicit setting of 64 hex digits, 32 bytes, wins over the key file that already exists
    // at this point.
    expect(secretKeyFor("ab".repeat(32), data)).toEqual(Buffer.from("ab".repeat(32), "hex"));
    expect(() => secretKeyFor("too-short", data)).toThrow(SecretError);
    // Each value gets its own IV, so one token sealed twice looks different.
    expect(seal(first, "same")).not.toBe(seal(first, "same"));
  });
});
