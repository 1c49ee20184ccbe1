/*
 * Checks whole reports by their text, from a raw input string through readBrief and planSteps to
 * writeReport. One bakery task with two source notes serves most cases, so the figures expected in
 * the sizing, ladder and translation checks all come from the constants at the top. Reports are
 * cached in a map that the cases share, and the case that tests repeatability goes round it. Some
 * cases loop over the whole catalogue, so a new agent is covered without being added here.
 */
import { describe, expect, it } from "vitest";
import { agents, categories } from "../catalogue.ts";
import { planSteps, readBrief } from "../run-plan.ts";
import { label, type Lang } from "./labels.ts";
import { profiledSlugs } from "./profile.ts";
import { writeReport, type Brand } from "./write.ts";

/**
 * The sums below depend on these numbers: 790,000 people, 3%, ₹250 a loaf and 24 purchases a year.
 */
const TASK =
  "Size the market for Crumb & Co, our sourdough bakery in Nashik. The town has 790,000 people and about 3% buy sourdough. " +
  "A loaf sells for ₹250 and buyers come back 24 times a year. We open the new shop next Monday.";
/**
 * One rival is priced above the bakery's ₹250 and one below, so both directions of the comparison
 * are tested. The headings become the source names.
 */
const SOURCES = "### Loafly notes\nLoafly sells sourdough for ₹280 a loaf near the station.\n\n### BreadBox notes\nPrices at BreadBox start at ₹220 per loaf.";
const INPUT = `${TASK}\n\n--- SOURCE MATERIAL ---\n${SOURCES}`;
/**
 * Fixed so that “next Monday” and the planned dates do not move with the day the tests run.
 */
const REFERENCE = "2026-12-20 10:00:00";

const written = new Map<string, string>();

/** Reports are pure, so one written for the same arguments is reused across tests. */
function report(slug: string, input = INPUT, options: { lang?: Lang; brand?: Brand } = {}): string {
  // Input and options are part of the key, so a report in Hindi or for a brand never answers for
  // the plain one.
  const key = JSON.stringify([slug, input, options]);
  const known = written.get(key);
  if (known !== undefined) return known;
  const text = freshReport(slug, input, options);
  written.set(key, text);
  return text;
}

/**
 * Writes without looking in the cache. An unknown slug throws with the slug as its message, so a
 * misspelt one fails at once.
 */
function freshReport(slug: string, input: string, options: { lang?: Lang; brand?: Brand }): string {
  const agent = agents.find((a) => a.slug === slug);
  if (!agent) throw new Error(slug);
  const brief = readBrief(input);
  return writeReport({ agent, brief, depth: "standard", lang: options.lang ?? null, steps: planSteps(agent, brief, "standard"), brand: options.brand ?? null, reference: REFERENCE });
}

/** Lines that carry content: not headings, rules or the table rows every table of that shape has. */
const contentLines = (text: string) => new Set(text.split("\n").filter((l) => l.trim() && !/^(#|---$)/.test(l) && !/^[\s|:-]+$/.test(l) && !/^\| [^|]+ \| [^|]+ \|( [^|]+ \|)*$/.test(l.replace(/\d/g, "")) || /\d/.test(l)));

// Several cases write a report for every agent of the catalogue, which a loaded machine does slowly.
describe("agent reports", { timeout: 30_000 }, () => {
  it("has a profile for every agent of the catalogue, each with steps of its own", () => {
    // toEqual compares order as well as content, so the profiles must be listed in the catalogue's
    // order.
    expect(profiledSlugs()).toEqual(agents.map((a) => a.slug));
    // An empty brief leaves nothing of the task to tell the step lists apart; two agents with
    // equal labels would make the set smaller than the catalogue.
    const steps = agents.map((a) => planSteps(a, readBrief(""), "deep").map((s) => s.label).join("|"));
    expect(new Set(steps).size).toBe(agents.length);
  });

  it.each(categories.map((c) => c.slug))("gives the %s agents little in common for one input", (category) => {
    const texts = agents.filter((a) => a.category === category).map((a) => [a.slug, contentLines(report(a.slug))] as const);
    for (const [i, [slugA, a]] of texts.entries()) {
      // Starting after i compares each pair once and never a report with itself.
      for (const [slugB, b] of texts.slice(i + 1)) {
        const shared = [...a].filter((line) => b.has(line));
        // Dividing by the smaller set keeps a short report from hiding inside a long one: 3 shared
        // lines between sets of 15 and 40 give 0.2 and pass, 4 give 0.27 and fail.
        expect(shared.length / Math.min(a.size, b.size), `${slugA} and ${slugB}: ${shared.join(" / ")}`).toBeLessThanOrEqual(0.2);
      }
    }
  });

  it("writes the same text for the same input and another for another input", () => {
    // One side must be written afresh, or the cache would compare a text with itself.
    expect(freshReport("competitor-research", INPUT, {})).toBe(report("competitor-research"));
    expect(report("competitor-research", INPUT.replace("Nashik", "Pune"))).not.toBe(report("competitor-research"));
  });

  it("never pastes a task sentence back, and has no task line", () => {
    const sentences = TASK.split(/(?<=\.) /);
    // Fact Checker is left out because its table quotes the claims it judges.
    for (const agent of agents.filter((a) => a.slug !== "fact-checker")) {
      const text = report(agent.slug);
      expect(text, agent.slug).not.toContain("**Task:**");
      // The full stop is cut off so that a sentence pasted into the middle of another is caught
      // too.
      for (const s of sentences) expect(text, agent.slug).not.toContain(s.slice(0, -1));
    }
  });

  it("sizes the market with figures that add up, tables the rivals and ends with steps for the business", () => {
    const text = report("market-sizer");
    expect(text.split("\n")[0]).toBe("# Market Sizer: Crumb & Co in Nashik");
    expect(text).toContain("790,000 × 3% = 23,700");
    expect(text).toContain("23,700 × ₹250 × 24 = ₹142,200,000");
    expect(text).toMatch(/\| Loafly \| ₹280 per loaf \| ₹30 above Crumb & Co/);
    expect(text).toMatch(/\| BreadBox \| ₹220 per loaf \| ₹30 below Crumb & Co/);
    // If the heading were missing, indexOf would give -1 and the slice just the last character, so
    // the match would still fail.
    expect(text.slice(text.indexOf("## Next steps"))).toMatch(/Crumb & Co/);
  });

  it("ranks the prices per unit for Price Benchmarker and says where the business sits", () => {
    const text = report("price-benchmarker");
    // Cheapest first; the open-ended part of the pattern leaves the context column free to change.
    expect(text).toMatch(/\| 1 \| BreadBox \| ₹220 per loaf \|[^\n]*\n\| 2 \| Crumb & Co \| ₹250 per loaf \|[^\n]*\n\| 3 \| Loafly \| ₹280 per loaf \|/);
    expect(text).toContain("₹220 + ₹250 + ₹280 = ₹750; ÷ 3");
    expect(text).toMatch(/Crumb & Co sits 2 of 3 on price/);
  });

  it("gives Fact Checker a verdict per claim from the sources, the reference table or plain lack of support", () => {
    const draft = [
      "Check these claims: Our loaves use flour milled in Nashik.",
      "The Great Wall is visible from space.",
      "Our bread cures diabetes.",
      "We bake 300 loaves a day.",
      "Our cafe opened in 1998.",
    ].join(" ");
    const sources = "### Mill invoice\nThe flour for Crumb & Co loaves is milled in Nashik.\n\n### Bakery log\nThe ovens bake 180 loaves a day.";
    // Only claim rows start with a quotation mark, which drops the header and ruler. After
    // splitting, item 1 is the verdict.
    const rows = report("fact-checker", `${draft}\n\n--- SOURCE MATERIAL ---\n${sources}`).split("\n").filter((l) => l.startsWith("| “"));
    // In claim order: the invoice backs the first, the log's 180 loaves contradict the 300
    // claimed, and nothing supplied speaks to the opening year.
    expect(rows.map((r) => r.split(" | ")[1])).toEqual(["True", "False", "Misleading", "False", "Unproven"]);
    expect(rows[0]).toContain("Mill invoice");
    expect(rows[3]).toContain("Bakery log");
  });

  it("writes for the brand in its tone and never uses a word it avoids", () => {
    const brand: Brand = { name: "Crumb & Co", website: "", about: "", audience: "busy parents", tone: "formal", words_avoid: "sourdough, cheap" };
    // Market Sizer's profile is not a brand one, so it shows that avoided words go even where the
    // tone is not applied.
    for (const slug of ["blog-post-writer", "ad-copy-writer", "social-caption-writer", "market-sizer"]) {
      const text = report(slug, INPUT, { brand });
      expect(text.toLowerCase(), slug).not.toContain("sourdough");
      expect(text, slug).not.toMatch(/\b(don't|isn't|can't)\b/);
    }
    expect(report("ad-copy-writer", INPUT, { brand })).toContain("busy parents");
  });

  it.each([
    ["hi", /[\u0900-\u097F]/],
    ["bn", /[\u0980-\u09FF]/],
    ["ur", /[\u0600-\u06FF]/],
    ["es", /^## \p{Script=Latin}/u],
    ["fr", /^## \p{Script=Latin}/u],
    ["de", /^## \p{Script=Latin}/u],
  ] as const)("writes headings, table headers and running text in %s, keeping names and figures", (lang, script) => {
    const text = report("market-sizer", INPUT, { lang });
    const headings = text.split("\n").filter((l) => l.startsWith("## "));
    // The exact list also proves that no section is added, lost or moved in translation.
    expect(headings).toEqual([label("summary", lang), label("marketSize", lang), label("rivals", lang), label("nextSteps", lang)].map((h) => `## ${h}`));
    for (const h of headings) expect(h).toMatch(script);
    expect(text).toContain(`| ${label("step", lang)} | ${label("sum", lang)} |`);
    expect(text).toContain("790,000 × 3% = 23,700");
    expect(text).toContain("Crumb & Co");
    expect(text).toContain("Loafly");
    const english = report("market-sizer");
    // Item 1 after the split is the summary with its heading, since the title comes before the
    // first “## ”.
    const words = (t: string): string[] => t.split("## ")[1].match(/\p{L}+/gu) ?? [];
    // Names are meant to survive, so they do not count as untranslated. For the Latin-script
    // languages this share is the check that the text really changed.
    const kept = words(text).filter((w) => words(english).includes(w) && !/^(Crumb|Co|Nashik)$/.test(w));
    expect(kept.length / words(english).length).toBeLessThan(0.3);
  });
});
