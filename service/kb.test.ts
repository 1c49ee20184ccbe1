/*
 * Tests the workspace's knowledge from adding sources to asking questions, over HTTP against one
 * served app, with a small local web server providing a page to import. withWorkspace gives a test
 * a fresh workspace filled with the same four sources, and its list and ask helpers read the
 * result back. Questions run through search and answer writing, so the expected texts depend on
 * the exact wording of those sources. The cutting of text into chunks is also checked directly
 * through chunksOf, without the app.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NOT_KNOWN } from "./engine/write.ts";
import { chunksOf } from "./knowledge.ts";
import { errorCode, servedApp } from "./testkit.ts";

type Source = { id: number; kind: string; title: string; chars: number };

/**
 * Order and wording both matter: sources are added in this order and listed in reverse, some tests
 * pick one by index, and the expected answers quote these lines.
 */
const fixture = [
  { kind: "text", title: "Opening hours", content: "We are open Monday to Saturday, 9 am to 7 pm.\nClosed on Sundays and public holidays." },
  { kind: "text", title: "Shipping", content: "Orders are shipped within two working days.\n\nDelivery is free above ₹999; below that it costs ₹49." },
  { kind: "qa", title: "Do you offer gift wrapping?", content: "Q: Do you offer gift wrapping?\nA: Yes, gift wrapping costs ₹30 per item." },
  { kind: "file", title: "pricing.txt", content: "Basic plan: ₹499 a month.\nPremium plan: ₹999 a month, or ₹9,990 billed yearly." },
];

let page: Server;
let pageOrigin = "";

beforeAll(async () => {
  page = createServer((req, res) => {
    if (req.url === "/pricing") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end("<html><head><title>Acme pricing</title></head><body><h1>Plans</h1><p>The Team plan costs ₹2,499 a month for five seats.</p></body></html>");
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  await new Promise<void>((resolve) => page.listen(0, "127.0.0.1", resolve));
  pageOrigin = `http://127.0.0.1:${(page.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => page.close(() => resolve())));

let served: Awaited<ReturnType<typeof servedApp>>;
beforeAll(async () => {
  served = await servedApp({ testMode: true });
});
afterAll(() => served.close());

/** A fresh demo workspace, its owner and member, the fixture added by the owner; test mode lets links reach loopback. */
async function withWorkspace() {
  const t = served;
  const [owner, member] = await t.seed("demo");
  // Awaiting each add in turn keeps the sources in fixture order, which the newest-first list test
  // relies on.
  for (const source of fixture) expect((await t.post("kb/add", source, { token: owner })).status).toBe(200);
  const list = async (token = owner) => (await t.get("kb", { token })).json as { data: Source[]; owner: boolean };
  // By default the history holds just the question itself, as in a chat's first turn; pass hist to
  // give earlier turns.
  const ask = async (q: string, hist = `User: ${q}`, token = owner) => {
    const reply = await t.post("kb/ask", { q, hist }, { token });
    expect(reply.status).toBe(200);
    return (reply.json as { answer: string }).answer;
  };
  return { ...t, owner, member, list, ask };
}

describe("knowledge list", { timeout: 30_000 }, () => {
  it("lists sources newest first with the stored text's length, and tells the owner from a member", async () => {
    const w = await withWorkspace();
    const owned = await w.list();
    expect(owned.owner).toBe(true);
    expect(owned.data.map((s) => [s.kind, s.title, s.chars])).toEqual(fixture.map((s) => [s.kind, s.title, s.content.length]).reverse());
    expect(await w.list(w.member)).toEqual({ ...owned, owner: false });
  });

  it("titles an untitled text by its first line", async () => {
    const w = await withWorkspace();
    await w.post("kb/add", { kind: "text", title: "  ", content: "Returns are accepted within 30 days of delivery, unused and in their box.\nAsk us first." }, { token: w.owner });
    // A title of blanks counts as none. The first line is cut after a whole word: with the
    // ellipsis this makes 60 characters, and keeping the next word, "in", would make 63.
    expect((await w.list()).data[0].title).toBe("Returns are accepted within 30 days of delivery, unused and…");
  });
});

describe("kb/ask", { timeout: 30_000 }, () => {
  // Each row gives a question and the start of its answer. "Do you gift wrap?" must reach "gift
  // wrapping" and return only the text after "A:". The restaurant question shares just "plan" with
  // the pricing file, which is too little, so it gets NOT_KNOWN.
  it.each([
    ["a stemmed word finds its other forms", "How fast is my order shipping?", "Orders are shipped within two working days."],
    ["a question and answer answers with its answer", "Do you gift wrap?", "Yes, gift wrapping costs ₹30 per item."],
    ["the most relevant line of a file comes first", "How much is the premium plan?", "Premium plan: ₹999 a month, or ₹9,990 billed yearly.\n\n_Source: pricing.txt_"],
    ["one common word is below the threshold", "Which plan suits a large restaurant chain?", NOT_KNOWN],
    ["nothing matches", "Can I pay with bitcoin?", NOT_KNOWN],
    ["only stop words", "What is it?", NOT_KNOWN],
  ])("%s", async (_, question, opening) => {
    const w = await withWorkspace();
    expect((await w.ask(question)).startsWith(opening)).toBe(true);
  });

  it("names the source it used, and answers the same question the same way", async () => {
    const w = await withWorkspace();
    const answer = await w.ask("When are you open on Saturday?");
    expect(answer).toBe("We are open Monday to Saturday, 9 am to 7 pm.\n\n_Source: Opening hours_");
    expect(await w.ask("When are you open on Saturday?")).toBe(answer);
  });

  // These strings hold operators of SQLite's full-text query syntax, such as quotes, NEAR, * and a
  // column prefix, or no Latin letters at all. They must be searched as ordinary text; ask expects
  // status 200, so a syntax error would fail there.
  it.each([['"premium" plan* NEAR(a b) -price: ^x OR AND NOT ( " :'], ['"'], ["-"], ["*"], ["NEAR"], ["col:premium"], ["премиум ☕ ٣"]])(
    "answers %s without an error",
    async (question) => {
      const w = await withWorkspace();
      expect(typeof (await w.ask(question))).toBe("string");
    },
  );

  it("lets a short follow-up lean on the question before it, but not borrow an unrelated answer", async () => {
    const w = await withWorkspace();
    const first = "Do you offer gift wrapping?";
    const answer = await w.ask(first);
    const hist = (q: string) => `User: ${first}\nAssistant: ${answer}\nUser: ${q}`;
    // On its own "How much is it?" finds nothing, so this answer shows that the search used the
    // earlier question.
    expect(await w.ask("How much is it?", hist("How much is it?"))).toMatch(/^Yes, gift wrapping costs ₹30/);
    expect(await w.ask("How much is it?")).toBe(NOT_KNOWN);
    // "Bitcoin" matches no source; the gift wrapping source must not answer just because the
    // earlier question fits it.
    expect(await w.ask("Bitcoin accepted?", hist("Bitcoin accepted?"))).toBe(NOT_KNOWN);

    const plan = "How much is the premium plan?";
    const planHist = `User: ${plan}\nAssistant: ${await w.ask(plan)}\nUser: And the basic one?`;
    // Both plans stand in the same file, so the follow-up's own word "basic" must outweigh
    // "premium" from the question before it.
    expect(await w.ask("And the basic one?", planHist)).toBe("Basic plan: ₹499 a month.\n\n_Source: pricing.txt_");
  });

  it("never cites a deleted source", async () => {
    const w = await withWorkspace();
    const shipping = (await w.list()).data.find((s) => s.title === "Shipping");
    expect((await w.post("kb/delete", { id: shipping?.id }, { token: w.owner })).status).toBe(200);
    // The table above has this question answered from Shipping, so NOT_KNOWN shows that the search
    // has lost the source too, not just the list.
    expect(await w.ask("How fast is my order shipping?")).toBe(NOT_KNOWN);
    expect((await w.list()).data.map((s) => s.title)).not.toContain("Shipping");
  });

  it("lets a member ask, and refuses an empty question or an oversized history", async () => {
    const w = await withWorkspace();
    expect(await w.ask("Do you gift wrap?", "User: Do you gift wrap?", w.member)).toMatch(/^Yes/);
    const blank = await w.post("kb/ask", { q: "  ", hist: "" }, { token: w.owner });
    expect([blank.status, errorCode(blank)]).toEqual([422, "no_text"]);
    const long = await w.post("kb/ask", { q: "hours", hist: "x".repeat(200_001) }, { token: w.owner });
    expect(long.status).toBe(413);
  });
});

describe("kb/add and kb/delete", { timeout: 30_000 }, () => {
  it("reads a web page through the guard and titles it by the page", async () => {
    const w = await withWorkspace();
    // For a url the content is the link, and a blank title is replaced by the page's own.
    const reply = await w.post("kb/add", { kind: "url", title: "", content: `${pageOrigin}/pricing` }, { token: w.owner });
    expect(reply.json).toMatchObject({ source: { kind: "url", title: "Acme pricing" } });
    expect(await w.ask("What does the team plan cost?")).toBe("The Team plan costs ₹2,499 a month for five seats.\n\n_Source: Acme pricing_");
  });

  // The links are functions because the table is built while tests are collected, before beforeAll
  // has set pageOrigin; a plain string would miss the port. The first row also shows that test
  // mode opens loopback but not this private address.
  it.each([
    ["a private address", () => "http://10.1.2.3/pricing", "private_address"],
    ["a page that isn't there", () => `${pageOrigin}/missing`, "unreadable"],
  ])("refuses %s with its reason and stores nothing", async (_, link, code) => {
    const w = await withWorkspace();
    const reply = await w.post("kb/add", { kind: "url", title: "", content: link() }, { token: w.owner });
    expect([reply.status, errorCode(reply)]).toEqual([422, code]);
    expect((await w.list()).data).toHaveLength(fixture.length);
  });

  it.each([
    ["no kind", { title: "x", content: "y" }, 400, "missing_field"],
    ["an unknown kind", { kind: "video", title: "x", content: "y" }, 422, "invalid_kind"],
    ["blank content", { kind: "text", title: "x", content: " \n " }, 422, "no_text"],
    ["content over the cap", { kind: "text", title: "x", content: "y".repeat(200_001) }, 413, "too_long"],
    ["a NUL", { kind: "text", title: "x", content: "a\u0000b" }, 400, "bad_characters"],
    ["an address that isn't http(s)", { kind: "url", title: "", content: "ftp://example.com/prices" }, 422, "invalid_url"],
  ])("refuses %s", async (_, body, status, code) => {
    const w = await withWorkspace();
    const reply = await w.post("kb/add", body, { token: w.owner });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });

  it("refuses a member's changes with 403 and another workspace's source with 404", async () => {
    const w = await withWorkspace();
    const [first] = (await w.list()).data;
    // A member can see the source, so the refusal is 403; the stranger below gets 404, as if it
    // didn't exist.
    const added = await w.post("kb/add", fixture[0], { token: w.member });
    expect([added.status, errorCode(added)]).toEqual([403, "owner_only"]);
    expect((added.json as { error: { message: string } }).error.message).toBe("Only the workspace owner can change the knowledge.");
    expect((await w.post("kb/delete", { id: first.id }, { token: w.member })).status).toBe(403);

    const stranger = await w.signUp("stranger@example.com");
    expect((await w.list(stranger)).data).toEqual([]);
    expect((await w.post("kb/delete", { id: first.id }, { token: stranger })).status).toBe(404);
    // The same question gets "Yes" for a member of the workspace that holds the source, so search
    // must be limited to the asker's own workspace.
    expect(await w.ask("Do you gift wrap?", "User: Do you gift wrap?", stranger)).toBe(NOT_KNOWN);
    expect((await w.list()).data).toHaveLength(fixture.length);
  });
});

describe("the store", { timeout: 30_000 }, () => {
  // A blank line splits a text but not a question and answer, several blank lines count as one
  // break, and a page's leading Source line is dropped.
  it.each([
    ["a question and its answer stay one chunk", "qa", "Q: Do you deliver?\nA: Yes.\n\nOn weekdays only.", ["Q: Do you deliver?\nA: Yes.\n\nOn weekdays only."]],
    ["paragraphs are chunks", "text", "Open at 9.\n\n\nClosed on Sundays.", ["Open at 9.", "Closed on Sundays."]],
    ["a page's address is no chunk", "url", "Source: https://acme.example/prices\n\nPlans\nTeam: ₹2,499", ["Plans\nTeam: ₹2,499"]],
  ] as const)("%s", (_, kind, content, chunks) => {
    expect(chunksOf(kind, content)).toEqual(chunks);
  });

  it("cuts a long paragraph at lines and sentences, losing nothing", () => {
    const sentence = "Every order is packed by hand and checked twice before it leaves. ";
    // Single line breaks keep this one paragraph of 1,379 characters: 20 sentences of 66 less the
    // trimmed space, a line break, and five short lines making 59. With at most 600 per chunk it
    // has to be cut at least twice.
    const paragraph = `${sentence.repeat(20).trim()}\n${"Short line.\n".repeat(5).trim()}`;
    const chunks = chunksOf("file", paragraph);
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.every((c) => c.length <= 600)).toBe(true);
    // Cutting may use up the space or line break at a joint, so whitespace is evened out on both
    // sides before comparing.
    expect(chunks.join(" ").replace(/\s+/g, " ")).toBe(paragraph.replace(/\s+/g, " "));
  });

  it("survives a test-mode reset: the index is emptied and keeps working", async () => {
    const w = await withWorkspace();
    // Seeding again empties the workspace, and the calls below use the token it returns. The "Yes"
    // at the end then shows that text added after the reset can be found.
    const [owner] = await w.seed("demo");
    expect((await w.get("kb", { token: owner })).json).toMatchObject({ data: [] });
    await w.post("kb/add", fixture[2], { token: owner });
    expect((await w.post("kb/ask", { q: "Gift wrap?", hist: "" }, { token: owner })).json).toEqual({ answer: expect.stringMatching(/^Yes/) });
  });
});
