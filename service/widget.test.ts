/*
 * Drives the website chat over HTTP against one running app, which beforeAll starts and the tests
 * share through `served`. Each test first calls seeded(), which takes an owner's token, digs the
 * widget's public key out of the embed snippet and returns `say` and `seen` bound to that key.
 * Messages go in as a visitor through `say` and come back through `seen`, while the business's
 * side is checked through the inbox with the owner's token. The rate limit's minute passes by
 * moving the test clock, not by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NOT_KNOWN } from "./engine/write.ts";
import { errorCode, servedApp } from "./testkit.ts";

type Msg = { id: number; dir: string; by_bot: number; text: string };

let served: Awaited<ReturnType<typeof servedApp>>;
beforeAll(async () => {
  served = await servedApp({ testMode: true });
});
afterAll(() => served.close());

const VISITOR = "a1b2c3d4e5f6a7b8c9d0";

async function seeded() {
  const [owner] = await served.seed("inbox");
  const channels = (await served.get("inbox/channels", { token: owner })).json as { widget: { code: string; demo: string } };
  // Without a match the `!` lets this throw, so a snippet that lost its `data-key` attribute fails
  // the test here.
  const key = /data-key="([^"]+)"/.exec(channels.widget.code)![1];
  // `text` and `visitor` are typed unknown so that a test can send 42 or null. `headers` is spread
  // last and can replace the origin.
  const say = (text: unknown, visitor: unknown = VISITOR, headers: Record<string, string> = {}) =>
    served.send("POST", `/widget/${key}/messages`, { visitor, text }, { headers: { origin: "https://shop.example", ...headers } });
  const seen = async (after = 0, visitor = VISITOR) => {
    const reply = await served.send("GET", `/widget/${key}/messages?visitor=${visitor}&after=${after}`, undefined, {});
    expect(reply.status).toBe(200);
    return (reply.json as { msgs: Msg[] }).msgs;
  };
  return { owner, key, channels, say, seen };
}

describe("the website chat's public side", { timeout: 30_000 }, () => {
  it("serves the script and a demo page carrying it with the widget's key", async () => {
    const s = await seeded();
    const script = await fetch(`${served.origin}/widget.js`);
    expect(script.headers.get("content-type")).toMatch(/^text\/javascript/);
    const source = await script.text();
    expect(source).toContain("textContent");
    // Searches the served source as text, so even a comment naming one of these calls would fail
    // the test.
    expect(source).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/);
    const demo = await fetch(s.channels.widget.demo);
    expect(demo.status).toBe(200);
    expect(await demo.text()).toContain(`<script src="/widget.js" data-key="${s.key}" async></script>`);
    // "notakey00" has the form of a key (9 characters, 8 to 64 allowed), so the 404 comes from the
    // lookup, not from the pattern.
    expect((await fetch(`${served.origin}/chat-demo/notakey00`)).status).toBe(404);
  });

  it("a customer's message opens an unread chat the bot answers from the knowledge, and the business's reply reaches the widget", async () => {
    const s = await seeded();
    const hello = await served.send("GET", `/widget/${s.key}/hello`, undefined, {});
    expect(hello.json).toEqual({ hello: "Hi! How can we help you today?", color: "#6366F1" });
    expect((await s.say("  What are your opening hours? ")).status).toBe(200);
    const inbox = (await served.get("inbox&ch=web&q=", { token: s.owner })).json as { data: { id: number; name: string; unread: number }[] };
    // The name holds the first four characters of VISITOR in capitals: "a1b2…" gives "A1B2".
    const chat = inbox.data.find((c) => c.name === "Website visitor A1B2")!;
    expect(chat.unread).toBe(1);
    const first = await s.seen();
    // Read straight after the POST, without a wait: the bot's answer must already be stored when
    // the POST returns.
    expect(first.map((m) => [m.dir, m.by_bot])).toEqual([["in", 0], ["out", 1]]);
    expect(first[0].text).toBe("What are your opening hours?");
    expect(first[1].text).not.toBe(NOT_KNOWN);
    // What the customer reads leaves the chat unread for the business.
    const again = (await served.get("inbox&ch=web&q=", { token: s.owner })).json as { data: { id: number; unread: number }[] };
    expect(again.data.find((c) => c.id === chat.id)!.unread).toBe(1);

    expect((await served.post(`inbox/${chat.id}/send`, { text: "We're here till 7 today." }, { token: s.owner })).status).toBe(200);
    // Asking after the bot's message leaves out both earlier ones, as the widget does with its
    // last seen id.
    const later = await s.seen(first[1].id);
    expect(later.map((m) => [m.dir, m.by_bot, m.text])).toEqual([["out", 0, "We're here till 7 today."]]);
    expect(await s.seen(0, "zzzzzzzzzzzzzzzzzzzz")).toEqual([]);
  });

  it("answers any site without credentials, preflights included", async () => {
    const s = await seeded();
    const preflight = await fetch(`${served.origin}/widget/${s.key}/messages`, {
      method: "OPTIONS",
      headers: { origin: "https://shop.example", "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    expect(preflight.headers.get("access-control-allow-headers")).toBe("content-type");
    const sent = await s.say("Hi");
    expect(sent.headers.get("access-control-allow-origin")).toBe("*");
    expect(sent.headers.get("access-control-allow-credentials")).toBeNull();
  });

  // Each row changes one value of a good message. 2001 is one character over MAX_WIDGET_TEXT, and
  // null counts as malformed (422), since only an absent visitor gets 400.
  it.each([
    ["a blank message", "   ", VISITOR, 422, "no_text"],
    ["a message over the cap", "x".repeat(2001), VISITOR, 413, "too_long"],
    ["a message that isn't text", 42, VISITOR, 400, "wrong_type"],
    ["a visitor id out of form", "Hi", "short", 422, "invalid_visitor"],
    ["a visitor id that isn't text", "Hi", null, 422, "invalid_visitor"],
  ])("refuses %s", async (_case, text, visitor, status, code) => {
    const s = await seeded();
    const reply = await s.say(text, visitor);
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
    expect(await s.seen()).toEqual([]);
  });

  it("refuses an unknown key, a body too large, and a flood from one address until its minute is over", async () => {
    const s = await seeded();
    expect((await served.send("GET", "/widget/nosuchkey1/hello", undefined, {})).status).toBe(404);
    expect((await served.send("POST", `/widget/${s.key}/messages`, undefined, { raw: JSON.stringify({ visitor: VISITOR, text: "x".repeat(20_000) }) })).status).toBe(413);
    // The oversized body above already took one send, as the limit is counted before the body is
    // read: 1 + 19 = 20, the default per minute, so the next is refused.
    for (let i = 0; i < 19; i++) expect((await s.say(`Question ${i}`)).status).toBe(200);
    const flooded = await s.say("One more");
    expect(flooded.status).toBe(429);
    expect(Number(flooded.headers.get("retry-after"))).toBeGreaterThan(0);
    await served.send("POST", "/__test/clock", { advance: 60_000 }, {});
    expect((await s.say("After a minute")).status).toBe(200);
  });
});
