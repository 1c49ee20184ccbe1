/*
 * Exercises the customer inbox end to end: lists, threads, replies, the bot switch and the import
 * of customers as contacts go through HTTP to one served app. Later customer messages skip HTTP
 * and are put in by calling receive on the app's own database. Each test first calls seeded, which
 * loads the demo chats afresh and hands back tokens and helpers. State lives in that shared
 * database, so the order of calls inside a test matters: opening a thread marks it read, and a
 * human reply turns the bot off.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NOT_KNOWN } from "./engine/write.ts";
import { receive } from "./inbox.ts";
import { demoChats } from "./scenarios.ts";
import { errorCode, servedApp } from "./testkit.ts";
import { workspaceOf } from "./workspaces.ts";

type Row = { id: number; channel: string; name: string; unread: number; last_text: string; bot_on: number };
type Msg = { id: number; dir: string; by_bot: number; text: string; created_at: string };
type Thread = { msgs: Msg[]; thread: Row };

let served: Awaited<ReturnType<typeof servedApp>>;
beforeAll(async () => {
  served = await servedApp({ testMode: true });
});
afterAll(() => served.close());

/**
 * Loads the inbox scenario and wraps the two read routes. Both helpers expect status 200, so tests
 * of refusals call served.get or served.post directly.
 */
async function seeded() {
  const [owner, member] = await served.seed("inbox");
  // The query begins with "&" because the route itself travels in the r parameter and further
  // parameters are appended to it.
  const list = async (query = "", token = owner) => {
    const reply = await served.get(`inbox${query}`, { token });
    expect(reply.status).toBe(200);
    return (reply.json as { data: Row[] }).data;
  };
  // Not a neutral read: the app sets unread to 0 on each call, so check unread through list or
  // byName before opening.
  const open = async (id: number, after = 0, token = owner) => {
    const reply = await served.get(`inbox/${id}&after=${after}`, { token });
    expect(reply.status).toBe(200);
    return reply.json as Thread;
  };
  const byName = async (name: string) => (await list()).find((r) => r.name === name) as Row;
  return { owner, member, list, open, byName };
}

describe("inbox list", { timeout: 30_000 }, () => {
  it("lists the workspace's chats newest first, filtered by channel and by a search on name or last message", async () => {
    const s = await seeded();
    // The list is ordered by last activity, newest first, while demoChats is expected to run from
    // oldest to newest, hence the reverse.
    expect((await s.list("&ch=all&q=")).map((r) => r.name)).toEqual(demoChats.map((c) => c.name).reverse());
    expect((await s.list("&ch=telegram&q=")).map((r) => r.name)).toEqual(["Ravi Kumar"]);
    expect((await s.list("&ch=all&q=MEERA")).map((r) => r.name)).toEqual(["Meera Iyer"]);
    // "address" isn't part of Kabir's name, so this hit can only come from last_text.
    expect((await s.list("&ch=all&q=address")).map((r) => r.name)).toEqual(["Kabir Shah"]);
    expect(await s.list("&ch=web&q=Kabir")).toEqual([]);
    // A search holding SQL's wildcards matches them as written.
    expect(await s.list("&q=%25")).toEqual([]);
    // The member sees the same inbox.
    expect(await s.list("", s.member)).toEqual(await s.list());
  });

  it.each([
    ["&ch=email", 422, "invalid_ch"],
    [`&q=${"x".repeat(201)}`, 413, "too_long"],
  ])("refuses %s", async (query, status, code) => {
    const s = await seeded();
    const reply = await served.get(`inbox${query}`, { token: s.owner });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});

describe("a thread", { timeout: 30_000 }, () => {
  it("answers a customer from the knowledge, says it does not know otherwise, and stays unread until read", async () => {
    const s = await seeded();
    const meera = await s.byName("Meera Iyer");
    // Unread is 1 although the bot has answered: receive raises it for the customer's message
    // only.
    expect(meera).toMatchObject({ channel: "web", unread: 1, bot_on: 1 });
    const thread = await s.open(meera.id);
    expect(thread.msgs.map((m) => [m.dir, m.by_bot])).toEqual([
      ["in", 0],
      ["out", 1],
    ]);
    // Customers' chats show plain text: the answer carries no Markdown marks.
    expect(thread.msgs[1].text).toBe("We are open Monday to Saturday, 9 am to 7 pm.\n\nSource: Opening hours");
    expect(thread.msgs[0].created_at).toBe("2026-12-19 09:12:00");
    // readThread clears the count before it selects the conversation, so the same response already
    // shows 0; the list then confirms that it was stored.
    expect(thread.thread.unread).toBe(0);
    expect((await s.byName("Meera Iyer")).unread).toBe(0);

    const ravi = await s.open((await s.byName("Ravi Kumar")).id);
    expect(ravi.msgs[1]).toMatchObject({ dir: "out", by_bot: 1, text: NOT_KNOWN });
  });

  it("gives only the messages after the id sent, and reads a later customer message with its bot answer", async () => {
    const s = await seeded();
    const meera = await s.byName("Meera Iyer");
    const first = await s.open(meera.id);
    const last = first.msgs.at(-1)!.id;
    // The after id is exclusive, so sending the newest id gives an empty list.
    expect((await s.open(meera.id, last)).msgs).toEqual([]);
    const space = workspaceOf(served.db, (served.db.prepare("SELECT id FROM users WHERE email = 'demo@velunor.test'").get() as { id: number }).id);
    // The channel and senderId must match the seeded chat, since they and the workspace identify a
    // conversation. Another senderId would open a second one and leave this unread count at 0.
    receive(served.db, space.id, { channel: "web", senderId: "visitor-7f3a", name: "Meera Iyer", text: "And on Sundays?" }, Date.parse("2026-12-19T10:00:00Z"));
    expect((await s.byName("Meera Iyer")).unread).toBe(1);
    const later = await s.open(meera.id, last);
    // Question and answer are written in one receive call with one time, so only the id order puts
    // the question first.
    expect(later.msgs.map((m) => [m.dir, m.created_at])).toEqual([
      ["in", "2026-12-19 10:00:00"],
      ["out", "2026-12-19 10:00:00"],
    ]);
    // The follow-up is read with the question before it.
    expect(later.msgs[1].text).toContain("Closed on Sundays");
  });

  it("a human reply is stored trimmed at the clock's time and turns the bot off; the switch turns it back on", async () => {
    const s = await seeded();
    const meera = await s.byName("Meera Iyer");
    // 86,400,000 ms moves the app's clock forward by one day; the time it answers is the earliest
    // the reply may carry.
    const moved = (await served.send("POST", "/__test/clock", { advance: 86_400_000 }, {})).json as { now: string };
    const sent = await served.post(`inbox/${meera.id}/send`, { text: "  We open at 9 tomorrow.  " }, { token: s.member });
    expect(sent.status).toBe(200);
    const thread = await s.open(meera.id);
    const mine = thread.msgs.at(-1)!;
    expect(mine).toMatchObject({ dir: "out", by_bot: 0, text: "We open at 9 tomorrow." });
    expect(mine.created_at >= moved.now).toBe(true);
    expect(thread.thread.bot_on).toBe(0);
    expect((await served.post(`inbox/${meera.id}/bot`, { on: true }, { token: s.owner })).status).toBe(200);
    expect((await s.byName("Meera Iyer")).bot_on).toBe(1);
    // With the bot off, a customer message is stored and left for a person.
    await served.post(`inbox/${meera.id}/bot`, { on: false }, { token: s.owner });
    const space = workspaceOf(served.db, (served.db.prepare("SELECT id FROM users WHERE email = 'demo@velunor.test'").get() as { id: number }).id);
    // The empty name must not overwrite the stored one, or byName on the next line would find
    // nobody. No answer comes back because receive returns before searching when bot_on isn't 1.
    expect(receive(served.db, space.id, { channel: "web", senderId: "visitor-7f3a", name: "", text: "Thanks" }, Date.now()).answer).toBeUndefined();
    expect((await s.byName("Meera Iyer")).last_text).toBe("Thanks");
  });

  it.each([
    ["a blank reply", "send", { text: "   " }, 422, "no_text"],
    ["a reply over the cap", "send", { text: "x".repeat(4_001) }, 413, "too_long"],
    ["a lone surrogate", "send", { text: "hi \ud800" }, 400, "bad_characters"],
    ["no text", "send", {}, 400, "missing_field"],
    ["a text switch value", "bot", { on: "true" }, 400, "wrong_type"],
  ])("refuses %s", async (_case, route, body, status, code) => {
    const s = await seeded();
    const meera = await s.byName("Meera Iyer");
    const reply = await served.post(`inbox/${meera.id}/${route}`, body, { token: s.owner });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
    // Two messages, the seeded question and its answer, show that the refused request stored
    // nothing.
    expect((await s.open(meera.id)).msgs).toHaveLength(2);
  });

  it.each(["&after=-1", "&after=1.5", "&after=abc"])("refuses after %s", async (query) => {
    const s = await seeded();
    const meera = await s.byName("Meera Iyer");
    const reply = await served.get(`inbox/${meera.id}${query}`, { token: s.owner });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
  });

  it("is 404 for another workspace's chat and for an id that is no positive whole number", async () => {
    const s = await seeded();
    const meera = await s.byName("Meera Iyer");
    // Signing up gives the stranger a workspace of their own, so the token is valid and only the
    // conversation is out of reach.
    const stranger = await served.signUp("stranger@example.com", "correct horse", "Stranger");
    for (const [method, route, body] of [
      ["GET", `inbox/${meera.id}`, undefined],
      ["POST", `inbox/${meera.id}/send`, { text: "Hi" }],
      ["POST", `inbox/${meera.id}/bot`, { on: false }],
    ] as const) {
      const reply = await served.send(method, `/app_api.php?r=${route}`, body, { token: stranger });
      expect([route, reply.status]).toEqual([route, 404]);
    }
    // "01" and "1e3" would turn into 1 and 1000 if parsed as numbers, so checking the numeric
    // value alone would not refuse them.
    for (const bad of ["0", "-1", "01", "1e3", "abc"]) expect((await served.get(`inbox/${bad}`, { token: s.owner })).status).toBe(404);
    const own = await s.open(meera.id);
    // The stranger's switch request would have left bot_on at 0, and their reply would have added
    // a third message.
    expect(own.thread).toMatchObject({ bot_on: 1, unread: 0 });
    expect(own.msgs).toHaveLength(2);
  });
});

describe("importing inbox customers as contacts", { timeout: 30_000 }, () => {
  it("makes one lead per customer, once, keeping a WhatsApp sender's number", async () => {
    const s = await seeded();
    const first = await served.post("crm/import", {}, { token: s.owner });
    expect(first.json).toEqual({ imported: 3, skipped: [] });
    expect((await served.post("crm/import", {}, { token: s.owner })).json).toEqual({ imported: 0, skipped: [] });
    const contacts = (await served.get("crm", { token: s.owner })).json as { data: { name: string; phone: string; tags: string }[] };
    // Sorting makes the check independent of the route's order. Phone is filled for WhatsApp
    // alone, where the sender id is the number, and the tag is the channel.
    expect(contacts.data.map((c) => [c.name, c.phone, c.tags]).sort()).toEqual([
      ["Kabir Shah", "+919812345678", "whatsapp"],
      ["Meera Iyer", "", "web"],
      ["Ravi Kumar", "", "telegram"],
    ]);
  });
});
