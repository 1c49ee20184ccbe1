/*
 * Exercises the writing routes through a test app's client, checking status, error code and the
 * JSON that comes back. Two helpers do the setup: one signs a user up and posts rewrites, the
 * other also starts a run so that its report can be edited. Each case builds its own app, so no
 * documents, stars or brand settings carry over, and whatever a case depends on must be posted
 * before the request it checks. Many expectations test a property of the text, such as its length
 * or a price that survives, so wording can change without breaking them.
 */
import { describe, expect, it } from "vitest";
import { Clock } from "./clock.ts";
import { errorCode, testApp } from "./testkit.ts";

/**
 * Four sentences of 33, 31, 27 and 24 characters, 115 in all. Cutting at half (57.5) keeps the
 * first two, since 33 is still below it and 64 is past it; the expected "shorter" results below
 * rest on these lengths.
 */
const PROSE = "Our bakery sells sourdough bread. Most visitors come from phones. The menu page loads slowly. Prices are hard to find.";
/**
 * Heading, table and a two-sentence paragraph: only the paragraph may change in a rewrite, so the
 * other two blocks show whether structure survives.
 */
const REPORT = "# Bakery audit\n\n| Page | Issue |\n| --- | --- |\n| Menu | Slow |\n\nThe menu is slow. Prices are hidden.";

/**
 * Signs up a fresh user in a fresh app; pass a clock when the case has to move time between
 * requests.
 */
async function writer(clock?: Clock) {
  const t = testApp({ clock });
  const token = await t.signUp();
  // Posts id 0 instead of a saved document's id, so a rewrite can be tested without writing a
  // document first.
  const refine = (action: string, text: string, instr = "") => t.post("writer/refine", { id: 0, action, text, instr, partial: true }, { token });
  return { ...t, token, refine };
}

describe("writer/refine", () => {
  // Each row carries its own check, because some outputs are fixed word for word and others only
  // by pattern. In the formal row, "Thanks!" becomes "Thank you.", "can't" becomes "cannot" and
  // "lots of" becomes "many". In the correct row the missing full stop at the end stays missing:
  // correction repairs what is there and doesn't close the sentence.
  it.each([
    ["shorter", PROSE, "", (out: string) => expect(out).toBe("Our bakery sells sourdough bread. Most visitors come from phones.")],
    ["bullets", PROSE, "", (out: string) => expect(out.split("\n")).toEqual(PROSE.split(/(?<=\.) /).map((s) => `- ${s}`))],
    ["bullets", REPORT, "", (out: string) => expect(out).toBe(REPORT.replace("The menu is slow. Prices are hidden.", "- The menu is slow.\n- Prices are hidden."))],
    ["custom", "We don't ship on Sundays, it's too busy.", "Make it more formal", (out: string) => expect(out).toBe("We do not ship on Sundays, it is too busy.")],
    ["correct", "i think teh  menu works . however it isnt fast", "", (out: string) => expect(out).toBe("I think the menu works. However, it isn't fast")],
    ["formal", "Thanks! We can't ship lots of orders.", "", (out: string) => expect(out).toBe("Thank you. We cannot ship many orders.")],
    ["friendly", "We do not ship on Sundays.", "", (out: string) => expect(out).toBe("We don't ship on Sundays.")],
    ["longer", `${REPORT}\n\nCrumb & Co sells a loaf for ₹250 in Nashik.`, "", (out: string) => expect(out).toMatch(/^# Bakery audit\n\n\| Page \| Issue \|\n\| --- \| --- \|\n\| Menu \| Slow \|\n\nThe menu is slow\. Prices are hidden\. \S[^]*₹250/)],
    ["seo", PROSE, "", (out: string) => expect(out).toMatch(/^## Bakery[^\n]*\n\nOur \*\*bakery\*\* sells[^]*\*\*Keywords:\*\* bakery/)],
  ])("%s of %j with %j", async (action, text, instr, check) => {
    const reply = await (await writer()).refine(action, text, instr);
    expect(reply.status).toBe(200);
    check((reply.json as { text: string }).text);
  });

  // Thirteen rewrites through the routes in one case: more than a loaded machine does in 5 s.
  it("changes the text visibly for every action or says why not, keeping headings and tables", { timeout: 30_000 }, async () => {
    const w = await writer();
    for (const action of ["shorter", "longer", "improve", "correct", "rewrite", "simpler", "formal", "friendly", "persuasive", "seo", "bullets", "extend", "continue"]) {
      // The added paragraph has a lone "i", a "dont" without its apostrophe, a contraction and a
      // filler word, so rules of several kinds find something to change.
      const text = `${REPORT}\n\ni think it's really slow, and we dont know why the page takes so long to open on phones. Please fix it soon.`;
      const { text: out, note } = (await w.refine(action, text)).json as { text: string; note?: string };
      // An unchanged text is accepted only with a note that has at least one word character; the
      // action name is passed as the message, so a failure tells which rewrite broke.
      if (out === text) expect(note, action).toMatch(/\w/);
      expect(out, action).toContain("# Bakery audit");
      expect(out, action).toContain("| Menu | Slow |");
    }
  });

  // An unknown action, blank text or an unusable instruction gives 422, while a value of the wrong
  // JSON type gives 400. The two translate rows differ in kind: "to Japanese" lacks the
  // "translate_to:" form and is an invalid instruction, whereas the well-formed one names a
  // language that can't be written and answers cannot_rewrite.
  it.each([
    ["rewrite-all", PROSE, "", 422, "invalid_action"],
    ["shorter", "  ", "", 422, "no_text"],
    ["shorter", 42, "", 400, "wrong_type"],
    ["custom", PROSE, " ", 422, "invalid_instruction"],
    ["translate_hi", PROSE, "to Japanese", 422, "invalid_instruction"],
    ["translate_hi", PROSE, "translate_to:Japanese (Japan)", 422, "cannot_rewrite"],
    ["custom", PROSE, "Sound like a pirate", 422, "cannot_rewrite"],
  ])("refuses %s of %j with %j", async (action, text, instr, status, code) => {
    const w = await writer();
    const reply = await w.post("writer/refine", { action, text, instr }, { token: w.token });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});

/** One short marketing text with contractions, a price, a business and a place. */
const AD =
  "We're Crumb & Co, the sourdough bakery on Station Road in Nashik! You'll love our loaves, and they're only ₹250 each. " +
  "Buy two and we'll throw in a coffee. Kids love our cinnamon buns too. We can't wait to see you.";
/**
 * Counts runs of non-space characters, so the "&" in "Crumb & Co" is a word too; by this count the
 * marketing text has 41.
 */
const words = (t: string) => t.split(/\s+/).filter(Boolean).length;
/**
 * Matches dash items only, indented or not; numbered lists and other bullet marks count as none.
 */
const items = (t: string) => t.split("\n").filter((l) => /^\s*- /.test(l));

describe("rewrites of a marketing text", () => {
  it.each([
    ["shorter", "", (out: string) => {
      // With 41 words the limit is ceil(24.6), so 25 words may remain, and the business name and
      // the price must be among them.
      expect(words(out)).toBeLessThanOrEqual(Math.ceil(words(AD) * 0.6));
      expect(out).toContain("Crumb & Co");
      expect(out).toContain("₹250");
    }],
    ["formal", "", (out: string) => {
      // Accepts straight and curly apostrophes, so a contraction can't slip through by its
      // typography; a possessive ending in 's would fail here as well.
      expect(out).not.toMatch(/\b\w+['’](re|ll|t|s|ve|d)\b/);
      expect(out).not.toContain("!");
      expect(out).toMatch(/purchase two/i);
      expect(out).toMatch(/children/i);
    }],
    ["bullets", "", (out: string) => expect(items(out)).toHaveLength(5)],
    ["longer", "", (out: string) => {
      expect(words(out)).toBeGreaterThan(words(AD));
      // Looks only past the original's length, so the price or name has to turn up again in the
      // added part; the copy already in the text doesn't count.
      expect(out.slice(AD.length)).toMatch(/₹|Nashik|Crumb & Co/);
    }],
    ["translate_hi", "translate_to:French (France)", (out: string) => {
      expect(out).toContain("Crumb & Co");
      expect(out).toContain("₹250");
      expect(out).toContain("Nashik");
      // Any one of these common words is enough to show French came out, without fixing the
      // translation; the name, price and place above must pass through untranslated.
      expect(out).toMatch(/\b(nous|pain|boulangerie|et)\b/);
    }],
    ["translate_hi", "translate_to:hindi", (out: string) => expect(out).toMatch(/[\u0900-\u097F]/)],
    ["custom", "make it 3 bullets and mention our Sunday opening", (out: string) => {
      // The text has five sentences, so three items means the number in the instruction was
      // obeyed, not just the word "bullets".
      expect(items(out)).toHaveLength(3);
      expect(out).toContain("open on Sundays");
      expect(out).not.toMatch(/mention/i);
    }],
    ["custom", "shorter, more formal and in German", (out: string) => {
      // One instruction combines three requests, and length and language are both checked on the
      // same output, so doing only one of them fails.
      expect(words(out)).toBeLessThan(words(AD));
      expect(out).toContain("₹250");
      expect(out).toMatch(/\b(und|wir|Brot|Bäckerei)\b/);
    }],
    ["custom", "add a table", (out: string) => expect(out).toMatch(/\| Item \| Figure \|\n\| --- \| --- \|\n\| [^|]+ \| ₹250 \|/)],
  ])("%s (%s)", async (action, instr, check) => {
    const reply = await (await writer()).refine(action, AD, instr);
    expect(reply.status).toBe(200);
    check((reply.json as { text: string }).text);
  });

  // An instruction that is partly understood still succeeds: the unknown half is quoted in the
  // note and the text must differ from the input. Compare the refusal above, where the pirate
  // request stands alone and gives 422.
  it("notes what an instruction asked for but could not be done, and does the rest", async () => {
    const reply = await (await writer()).refine("custom", AD, "make it more formal and sound like a pirate");
    expect((reply.json as { note: string }).note).toMatch(/not applied: “sound like a pirate”/i);
    expect((reply.json as { text: string }).text).not.toBe(AD);
  });

  it("says a text already reads the way asked instead of adding a stock line", async () => {
    const plain = "Our bakery opens at seven. The bread is baked on site.";
    const reply = await (await writer()).refine("formal", plain);
    // toEqual compares the whole reply, so the text must come back untouched and the note is the
    // only other key allowed.
    expect(reply.json).toEqual({ text: plain, note: expect.stringMatching(/already reads formally/) });
  });

  it("keeps emoji, mixed scripts, tables and code intact", async () => {
    const text = "Fresh bread 🍞 every day. नमस्ते and hello!\n\n| Item | Price |\n| --- | --- |\n| Loaf | ₹250 |\n\n```\nconst x = 1;\n```";
    const w = await writer();
    // These actions shorten, restructure or translate, yet the table cell and the fenced code must
    // come out character for character.
    for (const action of ["shorter", "formal", "bullets", "longer", "translate_hi", "seo", "persuasive"]) {
      const reply = await w.refine(action, text, action === "translate_hi" ? "translate_to:Spanish (Spain)" : "");
      expect(reply.status, action).toBe(200);
      const out = (reply.json as { text: string }).text;
      expect(out, action).toContain("| ₹250 |");
      expect(out, action).toContain("```\nconst x = 1;\n```");
    }
  });

  it("never uses a word the brand avoids", async () => {
    const w = await writer();
    // The brand has to be saved before the rewrites. Both avoided words occur in the marketing
    // text, so a rewrite that merely copies its input fails.
    await w.post("brand", { name: "Crumb & Co", words_avoid: "only, love" }, { token: w.token });
    for (const action of ["formal", "longer", "persuasive", "rewrite"]) {
      const out = ((await w.refine(action, AD)).json as { text: string }).text;
      expect(out, action).not.toMatch(/\b(only|love)\b/i);
    }
  });
});

describe("docs/<id>/ai", () => {
  // The pace is set to manual before the run is created, and the run's id is what the docs route
  // is addressed by. The input is a parameter because source material travels inside it.
  async function withRun(input = "Check the bakery") {
    const t = testApp({ testMode: true });
    await t.send("POST", "/__test/runs", { pace: "manual" }, {});
    const token = await t.signUp();
    const { id } = (await t.post("runs", { agent: "seo-audit", input, options: { depth: "quick" } }, { token })).json as { id: string };
    const ai = (body: Record<string, unknown>) => t.post(`docs/${id}/ai`, body, { token });
    return { ai, t, id };
  }

  // The empty `how` row falls back to general tightening: "very" is dropped and "in order to"
  // shrinks to "to". The whole reply is compared, so a successful edit here carries no other keys.
  it.each([
    ["correct", "the oven is hot.  i know", "", "The oven is hot. I know"],
    ["refine", PROSE, "make it shorter please", "Our bakery sells sourdough bread. Most visitors come from phones."],
    ["refine", "We bake very fresh bread in order to please our guests.", "", "We bake fresh bread to please our guests."],
  ])("%s of %j (how: %j)", async (mode, text, how, expected) => {
    const reply = await (await withRun()).ai({ mode, text, how });
    expect(reply.json).toEqual({ text: expected });
  });

  // The source file is embedded in the run's input after a marker line, and its sentence must be
  // quoted in the answer. Only the new paragraph is returned, which is why the first 20 characters
  // of the text must be absent.
  it("extends with a new paragraph from the run's sources, without the text itself", async () => {
    const run = await withRun("Check the bakery\n\n--- SOURCE MATERIAL ---\n### rivals.txt\nLoafly sells sourdough for ₹280 a loaf near the station.");
    const { text } = (await run.ai({ mode: "extend", text: PROSE, how: "" })).json as { text: string };
    expect(text).not.toContain(PROSE.slice(0, 20));
    expect(text).toContain("Loafly sells sourdough for ₹280 a loaf");
  });

  it("extends a text from its own figures, and refuses when there is nothing to build on", async () => {
    const run = await withRun();
    const { text } = (await run.ai({ mode: "extend", text: "Crumb & Co sells 40 loaves a day in Nashik at ₹250 each.", how: "" })).json as { text: string };
    // 40 loaves at ₹250 make ₹10,000, so a figure worked out from the text is accepted as well as
    // a repeated place name.
    expect(text).toMatch(/₹10,000|Nashik/);
    // This text has no figures and the run has no sources, so the request is refused with 422
    // instead of being padded with general advice.
    const empty = await run.ai({ mode: "extend", text: PROSE, how: "" });
    expect([empty.status, errorCode(empty)]).toEqual([422, "cannot_rewrite"]);
  });

  it("answers 404 for another user's report", async () => {
    const { t, id } = await withRun();
    // The report exists but belongs to the first user; the answer is the same 404 a missing one
    // would get, which doesn't reveal that the id is in use.
    const reply = await t.post(`docs/${id}/ai`, { mode: "correct", text: "hi" }, { token: await t.signUp("eve@example.com") });
    expect(reply.status).toBe(404);
  });

  it.each([
    [{ mode: "summarise", text: PROSE }, 422, "invalid_mode"],
    [{ mode: "correct", text: " \n" }, 422, "no_text"],
    [{ mode: "refine", text: PROSE, how: 3 }, 400, "wrong_type"],
  ])("refuses %o", async (body, status, code) => {
    const reply = await (await withRun()).ai(body);
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});

describe("the writer's templates and documents", () => {
  type Catalogue = { templates: { slug: string; category: string; fav: boolean; fields: { key: string; type: string; label: string; hint: string }[] }[]; categories: { id: string }[]; tones: string[]; langs: { id: string }[] };
  const COLD = { recipient: "Priya at Zest Foods", product: "Crumb & Co sourdough catering", goal: "book a tasting on Friday" };
  // `body` is spread last, so a case names only what it changes. The spread is shallow: passing
  // `vals` replaces all the default fields, so { recipient: 5 } is sent without a product or a
  // goal.
  const write = (w: Awaited<ReturnType<typeof writer>>, body: Record<string, unknown>, token = w.token) =>
    w.post("writer", { slug: "cold-email", vals: COLD, tone: "Professional", lang: "auto", n: 1, len: "medium", model: "auto", ...body }, { token });
  const words = (text: string) => text.split(/\s+/).length;

  it("lists 65 templates over 14 categories, each with its own labelled fields", async () => {
    const w = await writer();
    const cat = (await w.get("writer/templates", { token: w.token })).json as Catalogue;
    expect(cat.templates).toHaveLength(65);
    // Comparing sets checks both directions: no template names an unlisted category, and no listed
    // category is left without a template.
    expect(new Set(cat.templates.map((t) => t.category))).toEqual(new Set(cat.categories.map((c) => c.id)));
    expect(cat.categories).toHaveLength(14);
    expect(new Set(cat.templates.map((t) => t.slug)).size).toBe(65);
    for (const t of cat.templates) {
      // A repeated key would make the set smaller than the field list; two fields sharing a key
      // would overwrite each other in `vals`.
      expect(new Set(t.fields.map((f) => f.key)).size, t.slug).toBe(t.fields.length);
      for (const f of t.fields) expect([["text", "area"].includes(f.type), !!f.label, !!f.hint], `${t.slug}.${f.key}`).toEqual([true, true, true]);
    }
    expect(cat.tones[0]).toBe("Professional");
    expect(cat.langs.map((l) => l.id)).toEqual(["auto", "en", "hi", "bn", "ur", "es", "fr", "de"]);
  });

  it("writes a cold email from every filled field and the attached facts, the same each time", async () => {
    const w = await writer();
    const source = "Zest Foods opened 3 new offices in Pune this year. Their canteen serves 400 people a day.";
    // The attached facts travel in `vals` under `__source`, beside the template's own fields.
    const first = await write(w, { vals: { ...COLD, __source: source } });
    expect(first.status).toBe(200);
    const { text, id, title } = first.json as { text: string; id: number; title: string };
    // Subject, greeting, body, the ask and the sign-off, as a mail program would take them.
    expect(text).toMatch(/^\*\*Subject:\*\* .+\n\nDear Priya,\n\n.+\n\n.*book a tasting on Friday.*\n\n\w[\w ]+,\n\n.+$/);
    for (const value of ["Priya", "Crumb & Co sourdough catering", "book a tasting on Friday", "400 people"]) expect(text).toContain(value);
    expect(title).toContain("Priya at Zest Foods");
    // The second request must give the same text from the same input, so nothing random or
    // time-dependent may enter the wording.
    expect(((await write(w, { vals: { ...COLD, __source: source } })).json as { text: string }).text).toBe(text);
    const doc = (await w.get(`writer/docs/${id}`, { token: w.token })).json as { text: string; template: string };
    expect([doc.text, doc.template]).toEqual([text, "cold-email"]);
  });

  it("signs for the brand and never uses a word the brand avoids", async () => {
    const w = await writer();
    await w.post("brand", { name: "Crumb & Co", words_avoid: "commitment, quick" }, { token: w.token });
    // Three long versions give an avoided word far more chances to appear than one medium text
    // would.
    const { text } = (await write(w, { n: 3, len: "long" })).json as { text: string };
    expect(text).toMatch(/,\n\nCrumb & Co$/);
    expect(text).not.toMatch(/\b(commitment|quick)\b/i);
  });

  it("gives distinct versions under their own headings, longer texts for longer lengths, and writes the chosen language", async () => {
    const w = await writer();
    const three = ((await write(w, { n: 3 })).json as { text: string }).text;
    // Splitting on the headings leaves whatever comes before the first one as piece zero, which
    // slice(1) drops; three headings therefore leave exactly three versions.
    const versions = three.split(/^## Version \d\n/m).slice(1);
    expect(versions).toHaveLength(3);
    expect(new Set(versions).size).toBe(3);
    // The requests run at once, but Promise.all keeps the input order, so sizes[0] is the short
    // text whichever finishes first.
    const sizes = await Promise.all(["short", "medium", "long"].map(async (len) => words(((await write(w, { len, slug: "blog-post", vals: { topic: "sourdough for beginners", points: "Use a starter\nBake hot" } })).json as { text: string }).text)));
    expect(sizes[0]).toBeLessThan(sizes[1]);
    expect(sizes[1]).toBeLessThan(sizes[2]);
    const hindi = ((await write(w, { lang: "hi" })).json as { text: string }).text;
    expect(hindi).toMatch(/[\u0900-\u097F]/);
  });

  // A value of the wrong type is 400 and one outside the allowed choices is 422, so n: 1.5 and n:
  // 4 get different answers. An unknown field is refused, not ignored, and fields that are all
  // blank count as no text.
  it.each([
    [{ slug: "no-such" }, 404, "not_found"],
    [{ vals: "hello" }, 400, "wrong_type"],
    [{ vals: { nope: "x" } }, 400, "unknown_field"],
    [{ vals: { recipient: 5 } }, 400, "wrong_type"],
    [{ n: 4 }, 422, "invalid_n"],
    [{ n: 1.5 }, 400, "wrong_type"],
    [{ len: "huge" }, 422, "invalid_len"],
    [{ lang: "jp" }, 422, "invalid_lang"],
    [{ model: "gpt-x" }, 422, "invalid_model"],
    [{ vals: { recipient: "x".repeat(20_001) } }, 413, "too_long"],
    [{ vals: { recipient: "  ", product: "" } }, 422, "no_text"],
  ])("refuses %j", async (body, status, code) => {
    const w = await writer();
    const reply = await write(w, body);
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });

  it("keeps each user's documents, stars and rewrites to themselves", async () => {
    const w = await writer();
    const other = await w.signUp("bo@example.com", "correct horse", "Bo");
    const { id } = (await write(w, {})).json as { id: number };
    // The rewrite route is included because it takes a document id too: supplying one's own text
    // doesn't excuse naming somebody else's document.
    for (const [route, body] of [[`writer/docs/${id}`, { title: "Mine", text: "x" }], [`writer/docs/${id}/delete`, undefined], ["writer/refine", { id, action: "shorter", text: "A. B." }]] as const) {
      expect((await w.post(route, body, { token: other })).status, route).toBe(404);
    }
    expect((await w.get(`writer/docs/${id}`, { token: other })).status).toBe(404);
    expect((await w.get("writer/docs/abc", { token: w.token })).status).toBe(404);
    expect(((await w.get("writer/docs", { token: other })).json as { data: unknown[] }).data).toEqual([]);
    // The first toggle stars the template; a second would remove the star and answer false.
    expect((await w.post("writer/fav", { slug: "cold-email" }, { token: w.token })).json).toEqual({ fav: true });
    expect((await w.post("writer/fav", { slug: "nope" }, { token: w.token })).status).toBe(404);
    const favs = async (token: string) => ((await w.get("writer/templates", { token })).json as Catalogue).templates.filter((t) => t.fav).map((t) => t.slug);
    expect([await favs(w.token), await favs(other)]).toEqual([["cold-email"], []]);
    // The owner's request with the same id succeeds, which shows that the 404 above came from
    // ownership and not from the id itself.
    expect((await w.post("writer/refine", { id, action: "shorter", text: "A cat sat. A dog ran." }, { token: w.token })).status).toBe(200);
  });

  it("saves, lists last changed first, deletes and clears documents", async () => {
    const clock = Clock.at(Date.UTC(2026, 11, 20, 9, 0));
    const w = await writer(clock);
    const a = ((await write(w, {})).json as { id: number }).id;
    const b = ((await write(w, { slug: "poem", vals: { topic: "rain" } })).json as { id: number }).id;
    // Without this step the edit could carry the same time as the second document, and the
    // tie-break on the higher id would list b first.
    clock.advance(60_000);
    const saved = await w.post(`writer/docs/${a}`, { title: "  Edited  ", text: "# New\n\nText **here**" }, { token: w.token });
    expect((saved.json as { title: string }).title).toBe("Edited");
    const list = ((await w.get("writer/docs", { token: w.token })).json as { data: { id: number; chars: number; snippet: string }[] }).data;
    expect(list.map((d) => d.id)).toEqual([a, b]);
    // 20 is the raw length: 5 for "# New", 2 line breaks and 13 for the rest. The snippet turns
    // the two breaks into one space and keeps the Markdown signs.
    expect(list.find((d) => d.id === a)).toMatchObject({ chars: 20, snippet: "# New Text **here**" });
    expect((await w.post(`writer/docs/${b}/delete`, undefined, { token: w.token })).status).toBe(200);
    expect((await w.post(`writer/docs/${b}/delete`, undefined, { token: w.token })).status).toBe(404);
    // One of the two documents is already deleted, so clearing removes just the edited one.
    expect((await w.post("writer/docs/clear", undefined, { token: w.token })).json).toEqual({ deleted: 1 });
    expect(((await w.get("writer/docs", { token: w.token })).json as { data: unknown[] }).data).toEqual([]);
  });

  it("rewrites only a selected fragment when asked for part of a text", async () => {
    const w = await writer();
    const reply = await w.post("writer/refine", { id: 0, action: "shorter", text: "Our bakery, which opened in 2019 on Station Road in Nashik, sells sourdough bread to many happy families every single morning.", partial: true }, { token: w.token });
    const out = (reply.json as { text: string }).text;
    expect(out).not.toMatch(/^#/m);
    expect(out.split(/(?<=[.!?])\s/)).toHaveLength(1);
    // The input is a single sentence of 126 characters, so at least seven must go while it stays
    // one sentence and gains no heading.
    expect(out.length).toBeLessThan(120);
  });
});
