/*
 * Drives the chat routes of an in-process test app and checks replies by their shape and key facts
 * rather than their full text. Most tests build their own app through `chat`, which signs up two
 * users so that one can try to reach the other's conversations. Later messages pass the `id` from
 * an earlier answer, which is how a follow-up finds the sources or the photo sent before. The last
 * test uses seeded data instead of messages it sends itself.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { testApp } from "./testkit.ts";

/**
 * Separates the typed question from the attached sources inside one `text` field. It has to match
 * the app's marker exactly, since the app answers from what follows it and shows just the file
 * names in its place.
 */
const MARK = "\n\n--- Answer using these files/pages ---\n";
/**
 * Two sources, each under a "### name" heading. The lowest price is $18 and the highest $80, both
 * in rates.pdf, while the supplier's $40 lies between them and so can't be mistaken for either
 * end.
 */
const RATES = "### rates.pdf\nHaircut: $25\nColour treatment: $80\nManicure: $18\n\n### supplier.html\nShampoo crate costs $40 per month.";

async function chat() {
  const t = testApp();
  const token = await t.signUp();
  const other = await t.signUp("bo@example.com", "another horse", "Bo");
  // The body is spread last, so a test can override any default, even with an invalid value such
  // as a text `id`. A null `id` starts a new conversation.
  const send = (body: Record<string, unknown>, as = token) => t.post("chat", { id: null, persona: "assistant", model: "auto", ...body }, { token: as });
  return { ...t, token, other, send };
}

type Answer = { id: number; reply: string; model: string };
/**
 * A cast without a check: after a refused request the fields would be undefined, so tests of
 * refusals look at `status` instead.
 */
const answer = (reply: { json: unknown }) => reply.json as Answer;

/**
 * Makes a JPEG of one flat colour. `orientation` only writes the EXIF tag and leaves the pixels as
 * they are: with 6, a 300 × 100 image is meant to be shown turned by a quarter, as 100 × 300.
 */
async function photo(width: number, height: number, colour: string, orientation?: number): Promise<string> {
  let image = sharp({ create: { width, height, channels: 3, background: colour } }).jpeg();
  if (orientation) image = image.withMetadata({ orientation });
  return (await image.toBuffer()).toString("base64");
}

describe("chat", () => {
  it("stores conversations per user, newest first, and keeps others out", async () => {
    const t = await chat();
    const first = answer(await t.send({ text: "Plan a 7-day social media content calendar for a small online store, one idea per day." }));
    expect(first.reply).toMatch(/\| Monday \|[^]*\| Sunday \|/);
    const second = answer(await t.send({ text: "Hello there", persona: "tutor" }));
    const list = (await t.get("chat/list", { token: t.token })).json as { data: { id: number; title: string; updated_at: string }[] };
    expect(list.data.map((c) => c.id)).toEqual([second.id, first.id]);
    // The title is the first message cut at a word boundary, here after 46 characters, with an
    // ellipsis added.
    expect(list.data[1].title).toBe("Plan a 7-day social media content calendar for…");
    expect(list.data[0].updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const opened = (await t.get(`chat/${second.id}`, { token: t.token })).json;
    expect(opened).toMatchObject({ chat: { persona: "tutor" }, msgs: [{ role: "user", text: "Hello there" }, { role: "ai" }] });

    // Another user's conversation answers 404 to reading, deleting and continuing alike, so the
    // status doesn't reveal that the id exists.
    expect((await t.get(`chat/${first.id}`, { token: t.other })).status).toBe(404);
    expect((await t.post(`chat/${first.id}/delete`, undefined, { token: t.other })).status).toBe(404);
    expect((await t.send({ id: first.id, text: "mine now" }, t.other)).status).toBe(404);
    const theirs = answer(await t.send({ text: "Bo's own" }, t.other));
    // Clearing must stop at the caller's own conversations, which is why Bo's is created first and
    // still opened afterwards.
    expect((await t.post("chat/clear", undefined, { token: t.token })).status).toBe(200);
    expect(((await t.get("chat/list", { token: t.token })).json as { data: unknown[] }).data).toEqual([]);
    expect((await t.get(`chat/${theirs.id}`, { token: t.other })).status).toBe(200);
    expect((await t.post(`chat/${theirs.id}/delete`, undefined, { token: t.other })).status).toBe(200);
    expect((await t.get(`chat/${theirs.id}`, { token: t.other })).status).toBe(404);
  });

  it("answers from the attached sources, and a follow-up resolves against them", async () => {
    const t = await chat();
    const first = answer(await t.send({ text: `Which costs less?${MARK}${RATES}` }));
    expect(first.reply).toContain("Manicure: $18");
    expect(first.reply).toContain("rates.pdf");
    expect(first.reply).toContain("Colour treatment: $80");
    // Sends no sources, so the answer can come only from those kept with the conversation.
    const follow = answer(await t.send({ id: first.id, text: "which of them is cheaper?" }));
    expect(follow.reply).toMatch(/Lowest:\*\* Manicure: \$18/);
    const shown = (await t.get(`chat/${first.id}`, { token: t.token })).json as { msgs: { text: string }[] };
    expect(shown.msgs[0].text).toBe("Which costs less?\n\n📎 rates.pdf, supplier.html");
  });

  it("speaks in the persona, and the same conversation gives the same reply", async () => {
    const t = await chat();
    const offer = "Write an offer for my hair salon";
    const marketer = answer(await t.send({ text: offer, persona: "marketer" })).reply;
    expect(marketer).toMatch(/\*\*Offer:\*\*[^]*\*\*Call to action:\*\*/);
    expect(answer(await t.send({ text: offer, persona: "tutor" })).reply).toMatch(/\*\*Steps to try:\*\*\n1\./);
    expect(answer(await t.send({ text: offer, persona: "seo" })).reply).toMatch(/- \[ \]/);
    // Repeats the first request in a new conversation. The replies must be identical, so nothing
    // random or dependent on the time may enter them.
    expect(answer(await t.send({ text: offer, persona: "marketer" })).reply).toBe(marketer);
  });

  it.each([
    ["Write a short, friendly cold email offering an SEO audit to a local business owner.", /^\*\*Subject:\*\*[^]*\nHi there,/m],
    ["Give me a 10-point on-page SEO checklist for a new blog post.", /10\. \[ \]/],
    ["Brainstorm 10 catchy names for an AI marketing tool, one line each.", /10\. \*\*\w+/],
  ])("does the idea prompt %j", async (text, shape) => {
    expect(answer(await (await chat()).send({ text })).reply).toMatch(shape);
  });

  it("reads a photo's facts, upright, and keeps them for a follow-up", async () => {
    const t = await chat();
    const red = answer(await t.send({ text: "What is in this image? Explain it.", image_b64: await photo(300, 100, "#e01010") }));
    expect(red.reply).toContain("300 × 100");
    expect(red.reply).toContain("landscape");
    expect(red.reply).toMatch(/Main colours:\*\* red/);
    // The reply should give measured facts such as size and colour and not claim to recognise what
    // the picture shows.
    expect(red.reply).not.toMatch(/I see a|there is a/i);
    expect(answer(await t.send({ id: red.id, text: "what colours does it have?" })).reply).toMatch(/Main colours:\*\* red/);
    const turned = answer(await t.send({ text: "Size?", image_b64: await photo(300, 100, "#202020", 6) }));
    expect(turned.reply).toContain("100 × 300");
    expect(turned.reply).toContain("portrait");
  });

  it("checks what is sent", async () => {
    const t = await chat();
    // A value of the wrong type, or text that isn't base64, gives 400; one of the right type that
    // can't be used, such as blank text or an unknown persona, gives 422.
    expect((await t.send({ text: "  " })).status).toBe(422);
    expect((await t.send({ text: 5 })).status).toBe(400);
    expect((await t.send({ text: "hi", persona: "pirate" })).status).toBe(422);
    expect((await t.send({ text: "hi", id: "x" })).status).toBe(400);
    expect((await t.send({ text: "hi", image_b64: "not base64!" })).status).toBe(400);
    // Valid base64 whose bytes are no image, so it passes the decoding and fails at the picture
    // check.
    const junk = await t.send({ text: "hi", image_b64: Buffer.from("not a picture at all").toString("base64") });
    expect(junk.status).toBe(422);
    // An unknown model isn't an error: the answer falls back to "auto".
    expect(answer(await t.send({ text: "hi", model: "gone-model" })).model).toBe("auto");
    expect(answer(await t.send({ text: "hi", model: "velunor-writer" })).model).toBe("velunor-writer");
  });

  it("admits an 8 MiB photo and refuses one byte more", async () => {
    const t = await chat();
    const base = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#ffffff" } }).png().toBuffer();
    // A zero-filled buffer of exactly 8,388,608 bytes with a small PNG copied to its start, which
    // sets the size precisely while the data still begins as a picture.
    const edge = Buffer.alloc(8 * 1024 * 1024);
    base.copy(edge);
    // Adds about 100,000 characters of sources, so the request as a whole must also fit when the
    // photo is at its limit.
    const sources = `${MARK}### notes.txt\n${"word ".repeat(20_000)}`;
    const fits = await t.send({ text: `Look${sources}`, image_b64: edge.toString("base64") });
    // Rules out just the size refusal, so the test doesn't depend on how the padded PNG is
    // decoded.
    expect(fits.status).not.toBe(413);
    const over = Buffer.alloc(8 * 1024 * 1024 + 1);
    base.copy(over);
    const refused = await t.send({ text: "Look", image_b64: over.toString("base64") });
    expect(refused.status).toBe(413);
    expect(refused.json).toMatchObject({ error: { message: "Image max 8 MB" } });
  });

  it("lists personas with the assistant first and the built-in model", async () => {
    const t = await chat();
    const personas = (await t.get("chat/personas", { token: t.token })).json as { data: { id: string; name: string; desc: string }[] };
    expect(personas.data[0].id).toBe("assistant");
    expect(personas.data.map((p) => p.name)).toContain("Marketer");
    expect(((await t.get("chat/models", { token: t.token })).json as { data: unknown[] }).data).toEqual([{ id: "velunor-writer", name: "Velunor Writer", provider: "Velunor" }]);
    // A configured model is listed after the built-in one. The test asks for the list and sends no
    // message to that model.
    const withModel = testApp({ model: { url: "http://127.0.0.1:9/v1/", key: undefined, model: "local-llm", timeoutMs: 1000 } });
    const token = await withModel.signUp();
    expect(((await withModel.get("chat/models", { token })).json as { data: { id: string }[] }).data.map((m) => m.id)).toEqual(["velunor-writer", "local-llm"]);
  });
});

it("seeds a 500-message conversation in test mode", async () => {
  const t = testApp({ testMode: true });
  const [token] = await t.seed("chat");
  const list = (await t.get("chat/list", { token })).json as { data: { id: number; title: string }[] };
  // Found by title, since the seed may hold other conversations. If the title changes, `long` is
  // undefined and the next line throws.
  const long = list.data.find((c) => c.title === "A long conversation")!;
  const opened = (await t.get(`chat/${long.id}`, { token })).json as { msgs: { text: string }[] };
  expect(opened.msgs).toHaveLength(500);
  // At least one message must contain a Markdown table, recognised by its separator row.
  expect(opened.msgs.some((m) => m.text.includes("|---|"))).toBe(true);
});
