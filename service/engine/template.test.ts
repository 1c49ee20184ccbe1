/*
 * Runs the catalogue's templates through writeTemplate with one shared set of sample values and
 * checks the finished text. The write helper builds the input from a slug plus the few settings a
 * test changes, and the tests compare its results with each other or look for expected wording.
 * General rules are applied to the whole catalogue first; the later tests pin down single formats
 * such as emails, ads and threads.
 */
import { describe, expect, it } from "vitest";
import { templates } from "../writer-catalogue.ts";
import { writeTemplate, type Length } from "./write.ts";
import { writtenSlugs } from "./template.ts";

/** What a user might type into each field of the catalogue, by key. */
const TYPED: Record<string, string> = {
  topic: "sourdough bread for beginners", audience: "busy parents in Pune", points: "Use a lively starter\nBake in a very hot oven\nLet the loaf cool before slicing",
  product: "Crumb & Co sourdough loaf", features: "Baked fresh every morning\nOnly flour, water and salt", brand: "Crumb & Co", offer: "20% off the first order until Friday",
  recipient: "Priya, head of marketing at Zest Foods", goal: "book a 15-minute call", details: "Loyal customers in Nashik\nOnly one oven, so output is small\nA big chain is opening nearby",
  count: "5", task: "bake a first sourdough loaf", steps: "Feed the starter the night before\nShape the dough\nBake at 250 °C for 40 minutes",
  about: "fresh sourdough, baked daily in Nashik", context: "our catering offer from last week", next: "pick their first loaf", issue: "the order arrived two days late", fix: "a full refund",
  angle: "freshness", problem: "stale bread from the supermarket", story: "Started in 2019 in a home kitchen\nMoved to Station Road in 2022", questions: "Do you deliver on Sundays?\nIs the bread vegan?",
  page: "our menu", keyword: "sourdough Nashik", review: "The bread was lovely but the delivery was late.", dates: "1 to 5 January",
  idea: "a bakery delivering fresh bread by 7 am", market: "households in Nashik", news: "Crumb & Co opens a second shop", values: "fresh, local, honest",
  notes: "Sales are up 12% this month.\nWe decided to open on Sundays.\nRavi will order a second oven by Friday.",
  role: "Marketing manager at Zest Foods", experience: "6 years in food marketing\nGrew Instagram followers from 2k to 40k",
  source: "Our bakery sells sourdough bread. Most visitors come from phones. The menu page loads slowly.", premise: "a baker who can taste memories", characters: "Meera, her grandmother",
  style: "rhyming, four lines a verse", mood: "hopeful", occasion: "my sister's wedding", code: "function total(items) {\n  let sum = 0;\n  for (const item of items) sum += item.price;\n  return sum;\n}",
  language: "Python", question: "total sales per city last month", schema: "orders(id, city, amount, created_at)", match: "Indian mobile numbers",
  event: "shop opening party", when: "Saturday 6 pm, Station Road", for: "the help with our launch", decision: "open on Sundays", answer: "You can change the address in Account until 8 pm.",
  complaint: "My loaf was burnt and nobody answered the phone.",
};

/**
 * Builds a full input from defaults, so a test names only what it varies. The reference time is a
 * constant, so equal arguments give equal input, which the exact-repeat check relies on.
 */
function write(slug: string, change: { length?: Length; versions?: number; tone?: string; lang?: "hi" | "auto"; without?: string; source?: string } = {}) {
  const template = templates.find((t) => t.slug === slug);
  // Makes a mistyped slug fail with its own name instead of a type error on the next line.
  if (!template) throw new Error(slug);
  // The field named by `without` is left out altogether, not sent empty. A key with no sample
  // falls back to "", which the first test guards against.
  const fields = template.fields.filter((f) => f.key !== change.without).map((f) => ({ key: f.key, label: f.label, value: TYPED[f.key] ?? "" }));
  return writeTemplate({ slug, fields, source: change.source ?? "", tone: change.tone ?? "Professional", lang: change.lang ?? "auto", versions: change.versions ?? 1, length: change.length ?? "medium", brand: null, reference: "2026-12-20T09:00:00Z" });
}

/**
 * Filtering drops the empty strings that leading or trailing space produces, so "" counts as 0
 * words. Markdown marks standing alone, such as "##", count as words.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;

describe("every template's writer", () => {
  it("covers the whole catalogue, and every field it asks for has a typical value here", () => {
    // Comparing sets catches both directions: a template with no writer, for which
    // templateMarkdown throws, and a writer whose slug is not in the catalogue.
    expect(new Set(writtenSlugs())).toEqual(new Set(templates.map((t) => t.slug)));
    for (const t of templates) for (const f of t.fields) expect(TYPED[f.key], `${t.slug}.${f.key}`).toBeDefined();
  });

  it.each(templates.map((t) => [t.slug, t.fields.map((f) => f.key)] as const))("%s: uses each field, grows with the length, varies by version, repeats itself exactly", (slug, keys) => {
    const text = write(slug);
    expect(write(slug)).toBe(text);
    // Leaving out a field must change the text, which shows that the writer reads it; the key is
    // passed as the message, so a failure names the ignored field.
    for (const key of keys) expect(write(slug, { without: key }), key).not.toBe(text);
    const [short, medium, long] = (["short", "medium", "long"] as const).map((length) => words(write(slug, { length })));
    expect(short, "short against long").toBeLessThan(long);
    // Medium may equal either neighbour, but short must stay below long: 80, 80 and 120 words
    // pass, while 80, 80 and 80 fail above.
    expect([short <= medium, medium <= long]).toEqual([true, true]);
    // The numbered headings are cut away because their numbers alone would make the versions
    // differ. The slice drops the piece before the first heading. A version's own headings are
    // demoted in template.ts, so they don't split it.
    const versions = write(slug, { versions: 3 }).split(/^## Version \d\n/m).slice(1);
    expect(new Set(versions).size).toBe(3);
  });

  it.each([
    ["cold-email", ["Priya", "Zest Foods", "Crumb & Co sourdough loaf", "book a 15-minute call"]],
    ["google-ad", ["Crumb & Co sourdough loaf", "20% off the first order until Friday", "busy parents in Pune"]],
    ["blog-post", ["sourdough bread for beginners", "busy parents in Pune", "Use a lively starter", "Bake in a very hot oven", "Let the loaf cool before slicing"]],
    ["swot", ["Crumb & Co", "Loyal customers in Nashik", "Only one oven", "A big chain is opening nearby"]],
    ["sql-query", ["SUM(amount)", "GROUP BY city", "FROM orders"]],
    ["regex", ["[6-9]\\d{9}"]],
  ])("%s says what was typed", (slug, expected) => {
    const text = write(slug);
    // Matching is exact and case-sensitive, but on fragments, so a writer may use just the name
    // and company from a longer recipient value. The regex row expects a digit from 6 to 9 and
    // nine more, ten in all; its doubled backslash is a single one in the text.
    for (const e of expected) expect(text, e).toContain(e);
  });

  it("sorts a SWOT's notes into their own quarters", () => {
    const text = write("swot");
    // Takes the text from one heading up to the next. A missing heading gives "", so the check
    // fails on the wording instead of throwing.
    const quarter = (name: string) => text.split(`## ${name}`)[1]?.split("\n## ")[0] ?? "";
    expect(quarter("Strengths")).toContain("Loyal customers");
    expect(quarter("Weaknesses")).toContain("Only one oven");
    expect(quarter("Threats")).toContain("big chain");
  });

  it("writes an email as one: a subject, a greeting by first name, the ask, a sign-off", () => {
    const text = write("cold-email", { tone: "Formal" });
    const blocks = text.split("\n\n");
    expect(blocks[0]).toMatch(/^\*\*Subject:\*\* \S/);
    expect(blocks[1]).toBe("Dear Priya,");
    // The goal must sit in a sentence that ends on the same line, with a full stop or a question
    // mark.
    expect(text).toMatch(/book a 15-minute call[^.\n]*[.?]/);
    // The closing phrase is the last block but one, so exactly one block must follow it.
    expect(blocks.at(-2)).toMatch(/^(Kind regards|Best regards|Yours sincerely),$/);
    // "Formal" takes the formalText path in template.ts. The pattern also matches a possessive
    // such as "baker's", so the sample values this email uses must not contain one.
    expect(text).not.toMatch(/\b\w+['’](m|re|ll|t|s|ve|d)\b/);
    expect(write("cold-email", { tone: "Friendly" }).split("\n\n")[1]).toBe("Hi Priya,");
  });

  it("puts the attached facts in, and translates while keeping names and figures", () => {
    const source = "### brief.pdf\nZest Foods opened 3 new offices in Pune this year. Their canteen serves 400 people a day.";
    expect(write("cold-email", { source })).toContain("3 new offices in Pune");
    const hindi = write("google-ad", { lang: "hi" });
    // One character from the Devanagari block is enough to show that translation ran; the next two
    // checks look for the name and the figure left as typed.
    expect(hindi).toMatch(/[\u0900-\u097F]/);
    expect(hindi).toContain("Crumb & Co");
    expect(hindi).toContain("20%");
  });

  it("keeps code, tables and limits as their formats want them", () => {
    const ad = write("google-ad", { length: "long" });
    // Collects a section's numbered lines and strips the "1. " marks, so the limits below measure
    // the wording alone.
    const section = (name: string) => (ad.split(`## ${name}`)[1] ?? "").split("\n## ")[0].split("\n").filter((l) => /^\d+\. /.test(l)).map((l) => l.replace(/^\d+\. /, ""));
    expect(section("Headlines").every((h) => h.length <= 30)).toBe(true);
    expect(section("Descriptions").every((d) => d.length <= 90)).toBe(true);
    const thread = write("tweet-thread", { length: "long" });
    // Each block between blank lines is taken as one post. Spreading counts code points, so an
    // emoji outside the basic plane counts as 1, where `length` would give 2.
    expect(thread.split("\n\n").every((post) => [...post].length <= 280)).toBe(true);
    // Two versions are asked for so that headings get demoted: the Python comment inside the fence
    // must keep its single "#", not turn into "###" like a heading.
    const docs = write("code-comment", { versions: 2 });
    expect(docs).toContain("```python\n# Defines `total`");
  });
});
