/*
 * Exercises the optional model end to end against a real HTTP server on loopback: first askModel
 * alone, then a whole run, then chat. Each test starts a stub that records the requests it gets
 * and gives one fixed reply, or none, and points the settings or the test app at it. The tests
 * then compare what was sent, what the user gets back and what was logged. Two rules run through
 * them: a failing model leads to the engine's text with one log line, and the key never appears in
 * that line. Stubs register themselves in a shared list, which is emptied after each test.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { testApp } from "../testkit.ts";
import { askModel, type ModelSettings } from "./model.ts";

const KEY = "sk-test-secret-4242";

interface Stub {
  url: string;
  /**
   * Requests in order of arrival, so a test can check both what was sent and how many times the
   * model was asked.
   */
  seen: { auth: string | undefined; body: { model: string; messages: { role: string; content: string }[] } }[];
  close: () => Promise<void>;
}

const stubs: Stub[] = [];

/** A chat/completions endpoint on loopback that answers as `reply` says; "silent" never answers. */
async function stub(reply: { status: number; body: unknown } | "silent"): Promise<Stub> {
  const seen: Stub["seen"] = [];
  // Replies held back by a silent stub, kept so that close can end them.
  const open = new Set<ServerResponse>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = "";
    req.on("data", (chunk: Buffer) => (raw += chunk.toString()));
    req.on("end", () => {
      // Recorded before any reply is made, so even a silent stub shows that the request arrived.
      seen.push({ auth: req.headers.authorization, body: JSON.parse(raw) as Stub["seen"][number]["body"] });
      if (reply === "silent") return void open.add(res);
      res.writeHead(reply.status, { "content-type": "application/json" }).end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port, so stubs in tests running side by side do not
  // collide.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The address ends in a slash, which askModel strips before it adds /chat/completions.
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
  const made = {
    url,
    seen,
    // server.close calls back only once its connections have ended, so held replies and kept-alive
    // connections are dropped first; otherwise the clean-up after a silent stub could hang.
    close: () => {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  stubs.push(made);
  return made;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its stubs, so each is closed once and the next
  // test starts with none.
  await Promise.all(stubs.splice(0).map((s) => s.close()));
});

/**
 * The shape contentOf reads: choices[0].message.content.
 */
const answer = (content: unknown) => ({ status: 200, body: { choices: [{ message: { role: "assistant", content } }] } });
/** Long enough for a loaded machine to answer on loopback; a silent stub is given a short one. */
const settings = (url: string, timeoutMs = 10_000): ModelSettings => ({ url, key: KEY, model: "writer-1", timeoutMs });
/**
 * A silent stub must run into the time-out, so 300 ms keeps that case quick; the others get 10 s
 * so that slowness is not mistaken for silence.
 */
const timeoutFor = (reply: { status: number; body: unknown } | "silent") => (reply === "silent" ? 300 : 10_000);

describe("the model", () => {
  it("posts the system and user messages with the key in the Authorization header only, and uses the text", async () => {
    const server = await stub(answer("# Report\n\nFrom the model."));
    const lines: string[] = [];
    expect(await askModel(settings(server.url), "run r1", "system text", "user text", (l) => lines.push(l))).toBe("# Report\n\nFrom the model.");
    // Comparing the whole list proves that exactly one request was sent, and that its body held
    // nothing but the model name and the messages.
    expect(server.seen).toEqual([
      {
        auth: `Bearer ${KEY}`,
        body: { model: "writer-1", messages: [{ role: "system", content: "system text" }, { role: "user", content: "user text" }] },
      },
    ]);
    expect(lines).toEqual([]);
  });

  // The cases take different ways out of askModel: the status check, contentOf finding no choices,
  // contentOf trimming the text to nothing, and the abort signal, whose TimeoutError reasonOf
  // words as "no answer in time".
  it.each([
    ["an error status", { status: 500, body: { error: "down" } }, /status 500/],
    ["a malformed answer", { status: 200, body: { choices: [] } }, /no message text/],
    ["an empty message", answer("  "), /no message text/],
    ["silence past the time-out", "silent" as const, /no answer in time/],
  ])("falls back on %s with one log line naming the run and the reason, never the key", async (_, reply, reason) => {
    const server = await stub(reply);
    const lines: string[] = [];
    expect(await askModel(settings(server.url, timeoutFor(reply)), "run r1", "s", "u", (l) => lines.push(l))).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^model: run r1: /);
    expect(lines[0]).toMatch(reason);
    expect(lines[0]).not.toContain(KEY);
  });
});

// Each case starts an app, signs up and moves a run through its phases: more than a loaded machine does in 5 s.
describe("a run with a model", { timeout: 20_000 }, () => {
  // The pace is set to manual before the run is created, so that the test decides through advance
  // when it moves on and when it finishes.
  async function run(reply: { status: number; body: unknown } | "silent") {
    const server = await stub(reply);
    const lines: string[] = [];
    const t = testApp({ testMode: true, model: settings(server.url, timeoutFor(reply)), modelLog: (l) => lines.push(l) });
    await t.send("POST", "/__test/runs", { pace: "manual" }, {});
    const token = await t.signUp();
    const input = "Size the market for Crumb & Co in Nashik: 790,000 people, 3% buy, ₹250 a loaf.";
    const { id } = (await t.post("runs", { agent: "market-sizer", input, options: { depth: "quick" } }, { token })).json as { id: string };
    const advance = (body: Record<string, unknown>) => t.send("POST", "/__test/runs/advance", { id, ...body }, {});
    const record = async () => (await t.get(`runs/${id}`, { token })).json as { status: string; result_markdown: string; writer: string | null };
    return { server, lines, advance, record, t };
  }

  it("stores the model's report when it answers during the review, and says so", async () => {
    const r = await run(answer("# Market Sizer: Crumb & Co\n\nWritten by the model."));
    await r.advance({ ticks: 4 });
    expect((await r.record()).status).toBe("running");
    // The request goes out on its own, apart from the reply to advance, so its arrival has to be
    // polled for.
    await expect.poll(() => r.server.seen.length).toBe(1);
    // No part of the pattern can cross a line break, so all three figures must stand in the single
    // "Figures:" line of the system message, in the order of the task.
    expect(r.server.seen[0].body.messages[0].content).toMatch(/Figures: 790,000[^\n]*3%[^\n]*₹250/);
    // Waits until the answer is stored. Finishing sooner could end the run before the model's text
    // is there, and the engine's report would be used instead.
    await expect.poll(() => (r.t.db.prepare("SELECT model_markdown FROM runs").get() as { model_markdown: string | null }).model_markdown).toMatch(/model/);
    await r.advance({ finish: true });
    expect(await r.record()).toMatchObject({ status: "done", writer: "model", result_markdown: "# Market Sizer: Crumb & Co\n\nWritten by the model." });
  });

  // The run is finished as soon as the request has arrived, without waiting for the model's
  // outcome, so the record must already be done with the engine's report.
  it.each([
    ["fails", { status: 500, body: {} }],
    ["is silent", "silent" as const],
  ])("writes the engine's report when the model %s, and the run's read never waits for it", async (_, reply) => {
    const r = await run(reply);
    await r.advance({ ticks: 4 });
    await expect.poll(() => r.server.seen.length).toBe(1);
    await r.advance({ finish: true });
    const done = await r.record();
    expect(done).toMatchObject({ status: "done", writer: "engine" });
    expect(done.result_markdown).toMatch(/^# Market Sizer: Crumb & Co in Nashik/);
    // For the silent stub the line comes only when the 300 ms time-out fires, which may be after
    // the record was read. The longer poll leaves room for a slow machine.
    await expect.poll(() => r.lines.length, { timeout: 10_000 }).toBe(1);
    expect(r.lines[0]).toMatch(/^model: run \S+: /);
    expect(r.lines[0]).not.toContain(KEY);
  });
});

describe("chat with a model", { timeout: 20_000 }, () => {
  const MARK = "\n\n--- Answer using these files/pages ---\n";

  async function chat(reply: { status: number; body: unknown } | "silent") {
    const server = await stub(reply);
    const lines: string[] = [];
    const t = testApp({ model: settings(server.url, timeoutFor(reply)), modelLog: (l) => lines.push(l) });
    const token = await t.signUp();
    // The defaults start a new conversation, since id is null; a test overrides them through body,
    // which is spread last.
    const send = async (body: Record<string, unknown>) =>
      (await t.post("chat", { id: null, persona: "marketer", model: "auto", text: "Which costs less?", ...body }, { token })).json as { id: number; reply: string; model: string };
    return { server, lines, send };
  }

  it("asks the model in the persona with the conversation so far, and the built-in writer when it is chosen", async () => {
    const c = await chat(answer("The manicure, at $18."));
    const first = await c.send({ text: `Which costs less?${MARK}### rates.pdf\nManicure: $18\nHaircut: $25` });
    expect(first).toMatchObject({ reply: "The manicure, at $18.", model: "writer-1" });
    // Passing the first reply's id continues that conversation, so the request must carry the
    // earlier question and answer as well.
    const follow = await c.send({ id: first.id, model: "writer-1", text: "And the dearest?" });
    expect(follow.reply).toBe("The manicure, at $18.");
    const [, second] = c.server.seen;
    // chatPrompt starts from the new message and puts older turns in front of it, which gives
    // system, first question, its answer, then the follow-up.
    expect(second.body.messages.map((m) => m.role)).toEqual(["system", "user", "assistant", "user"]);
    expect(second.body.messages[0].content).toMatch(/^You are Velunor's Marketer: offers, hooks and calls to action\./);
    expect(second.body.messages[1].content).toContain("Manicure: $18");
    expect(second.body.messages[3].content).toBe("And the dearest?");

    const own = await c.send({ model: "velunor-writer" });
    expect(own.model).toBe("velunor-writer");
    expect(own.reply).toMatch(/Call to action/);
    // Still the two earlier requests: choosing the built-in writer sends nothing to the model.
    expect(c.server.seen).toHaveLength(2);
  });

  it("tells the model what was read from a photo, never the bytes", async () => {
    const c = await chat(answer("A wide, bright red picture."));
    // A plain red picture three times as wide as it is high, so the size, shape and main colour
    // expected below are known in advance.
    const red = (await sharp({ create: { width: 300, height: 100, channels: 3, background: "#e01010" } }).png().toBuffer()).toString("base64");
    await c.send({ text: "What is in this image? Explain it.", image_b64: red });
    const sent = JSON.stringify(c.server.seen[0].body);
    expect(c.server.seen[0].body.messages[0].content).toMatch(/300 × 100 pixels, landscape, main colours red/);
    // The first 40 characters of the base64 text are enough to show whether the image was put in
    // the request, as JSON leaves such characters unescaped.
    expect(sent).not.toContain(red.slice(0, 40));
  });

  // The 503 makes askModel return undefined, and the reply's model field must then name the writer
  // that really produced the text, not the one asked for.
  it("answers with the engine's text when the model fails, and says the built-in writer wrote it", async () => {
    const c = await chat({ status: 503, body: {} });
    const got = await c.send({ text: "Write an offer for my hair salon" });
    expect(got.model).toBe("velunor-writer");
    expect(got.reply).toMatch(/\*\*Call to action:\*\*/);
    expect(c.lines).toHaveLength(1);
    expect(c.lines[0]).not.toContain(KEY);
  });
});
