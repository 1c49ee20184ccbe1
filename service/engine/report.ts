/*
 * Turns one run's brief into a finished Markdown report. reportMarkdown first has contextOf gather
 * the facts, the business, its rivals and a seed into one Ctx, which the section writers then read
 * without changing. Their English text passes through the brand's tone, then translation, and the
 * joined report through the filter for avoided words. Wording is varied by the seed and dates
 * count from the given reference, so no clock or random number is involved. When facts are
 * missing, the writers fall back to general words or a sentence asking for input.
 */
import type { Agent } from "../catalogue.ts";
import type { Brief, Depth, PlannedStep } from "../run-plan.ts";
import { claimRows } from "./claims.ts";
import { placeOf, readFacts, type Facts, type Figure } from "./facts.ts";
import { label, type Lang, type LabelKey } from "./labels.ts";
import { profileOf, type Profile, type SectionKind } from "./profile.ts";
import { forecastRows, gap, ladderRows, money, sizingRows, type Rival } from "./sums.ts";
import { avoidWords, brandTone, type Brand } from "./voice.ts";
import { translateMarkdown } from "./translate.ts";
import { table as tableIn } from "./tables.ts";
import { hashOf } from "./text.ts";

export interface ReportInput {
  agent: Agent;
  brief: Brief;
  depth: Depth;
  /**
   * Null means English.
   */
  lang: Lang | null;
  /**
   * Only the labels are used, in the closing line; the steps do not affect the sections.
   */
  steps: readonly PlannedStep[];
  brand: Brand | null;
  /** When the run was asked for (ISO date and time): relative dates and plan dates count from it. */
  reference: string;
}

/** What every part of a report is written from. */
export interface Ctx {
  agent: Agent;
  p: Profile;
  facts: Facts;
  /**
   * Null when neither the task nor the brand names one; the writers then say “the business” or use
   * a host.
   */
  business: string | null;
  place: string | null;
  /** The web hosts the task links to. */
  hosts: readonly string[];
  /**
   * Organisations other than the business, each with the figures the facts assign to it.
   */
  rivals: Rival[];
  /** The task's own figures: the user's prices and counts. */
  own: Figure[];
  lang: Lang;
  /**
   * The base length of lists and tables for the chosen depth; some sections add a few to it.
   */
  rows: number;
  reference: string;
  /**
   * Taken modulo the length of a list to pick from it, so it has to be a whole number of zero or
   * more.
   */
  seed: number;
  brand: Brand | null;
}

/**
 * At standard depth, drafts and questions have 5 items, while the figures table may hold 6 rows,
 * the code table 7 and the price ladder 9.
 */
const rowsFor: Record<Depth, number> = { quick: 3, standard: 5, deep: 8 };

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
function table(ctx: Ctx, headers: readonly LabelKey[], rows: readonly (readonly string[])[]): string {
  return tableIn(ctx.lang, headers, rows);
}

/**
 * The early return is needed: a single item would otherwise come out as “ and x”. Three items give
 * “a, b and c”.
 */
function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

/**
 * Money is formatted from its value and currency, other kinds from the words as written. A
 * trailing “a year” or “per loaf” is cut first and the unit put back in one form, so “24 times a
 * year” with the unit year becomes “24 times per year”. The includes test avoids naming a unit
 * twice.
 */
function figureText(f: Figure): string {
  const base = f.kind === "money" ? money(f.value, f.currency) : f.text.replace(/\s+(?:a|per|each|every)\s+\S+$/, "");
  return f.per && !base.includes(f.per) ? `${base} per ${f.per}` : base;
}

/**
 * Tries the business, then a linked host, then the main term. With nothing to go on it returns an
 * empty string, and the title is then the agent's name without a colon.
 */
function subjectOf(ctx: Ctx): string {
  const first = ctx.business ?? ctx.hosts[0] ?? (ctx.facts.terms[0] ? capital(ctx.facts.terms[0]) : null);
  if (first && ctx.place) return `${first} in ${ctx.place}`;
  return first ?? ctx.place ?? "";
}

function summary(ctx: Ctx): string {
  const { facts, p } = ctx;
  const who = ctx.business ?? ctx.hosts[0] ?? "the business";
  const sentences = [`For ${who}${ctx.place ? ` in ${ctx.place}` : ""}, the aim is ${p.aim}.`];
  // Kinds with no facts yield empty strings, which the filter drops, so two figures and one name
  // read “2 figures and 1 name”.
  const counts = [
    facts.figures.length ? `${facts.figures.length} ${facts.figures.length === 1 ? "figure" : "figures"}` : "",
    facts.names.length ? `${facts.names.length} ${facts.names.length === 1 ? "name" : "names"}` : "",
    facts.dates.length ? `${facts.dates.length} ${facts.dates.length === 1 ? "date" : "dates"}` : "",
  ].filter(Boolean);
  // A source with many sentences is named once, and the task is left out because the sentence
  // mentions it separately.
  const sources = [...new Set(facts.sentences.map((s) => s.from).filter((f) => f !== "task"))];
  if (counts.length) sentences.push(`The work rests on ${listOf(counts)}${sources.length ? `, read from the task and ${listOf(sources)}` : " from the task"}.`);
  else if (facts.terms.length) sentences.push(`The task names no figures, so the work follows its main words: ${listOf(facts.terms.slice(0, 3))}.`);
  if (p.brand && ctx.brand?.audience) sentences.push(`It is written for ${ctx.brand.audience}.`);
  return sentences.join(" ");
}

function rivalsSection(ctx: Ctx): string {
  if (!ctx.rivals.length) return `No rival is named in the task or the sources; attach notes on the shops ${ctx.business ?? "the business"} competes with.`;
  // The first price in the task counts as the business's own; it is the yardstick for all rivals.
  const own = ctx.own.find((f) => f.kind === "money");
  const rows = ctx.rivals.slice(0, ctx.rows).map((r) => {
    const figures = r.figures.slice(0, 3).map(figureText);
    // Takes the rival's first price in the same unit, so a price per loaf is not set against one
    // per box. If the business's price has no unit, or there is none, the first price will do.
    const price = r.figures.find((f) => f.kind === "money" && (!own || f.per === own.per || !own.per));
    let compared = `named in ${r.from === "task" ? "the task" : r.from}`;
    // Prices in different currencies are not converted; such a rival keeps the plain “named in”
    // text. With ₹280 against ₹250 the cell begins “₹30 above Crumb & Co”.
    if (own && price && price.currency === own.currency) compared = `${gap(price, own)} ${ctx.business ?? label("you", ctx.lang)}: ${ctx.p.act} the ${ctx.p.thing}`;
    return [r.name, figures.join(", ") || "—", compared];
  });
  return table(ctx, ["name", "figures", "context"], rows);
}

function figuresSection(ctx: Ctx): string {
  if (!ctx.facts.figures.length) return `No figures were given; add prices, counts or shares to ${ctx.p.act} the ${ctx.p.thing} with numbers.`;
  // The context column shows the most specific thing known: the figure's owner, then its unit,
  // then the business or source it came from.
  const rows = ctx.facts.figures
    .slice(0, ctx.rows + 1)
    .map((f) => [figureText(f), f.owner ?? (f.unit ? f.unit : f.from === "task" ? ctx.business ?? "task" : f.from), `${ctx.p.act} the ${ctx.p.thing} with ${figureText(f)}`]);
  return table(ctx, ["figure", "context", "use"], rows);
}

const kindWords = { person: "person", place: "place", organisation: "business" } as const;

function namesSection(ctx: Ctx): string {
  if (!ctx.facts.names.length) return `The task and sources name no people, places or businesses; name them to ${ctx.p.act} each ${ctx.p.thing}.`;
  const rows = ctx.facts.names
    .slice(0, ctx.rows + 1)
    .map((n) => [n.text, kindWords[n.kind], `${n.from === "task" ? "the task" : n.from}: ${ctx.p.thing}`]);
  return table(ctx, ["name", "kind", "from"], rows);
}

/**
 * Works in UTC, so a change to summer time cannot shift the day. The cut to ten characters accepts
 * a date with or without a time; text that is no date makes toISOString throw. From 2026-12-20, 28
 * days lead to 2027-01-17.
 */
function addDays(iso: string, days: number): string {
  const at = Date.parse(`${iso.slice(0, 10)}T00:00:00Z`) + days * 86_400_000;
  return new Date(at).toISOString().slice(0, 10);
}

function datesSection(ctx: Ctx): string {
  const found = ctx.facts.dates.slice(0, ctx.rows).map((d) => [d.date, `${d.text}: ${ctx.p.thing} ${d.from === "task" ? "in the task" : `from ${d.from}`}`]);
  // Must hold at least one entry, because the modulo below would find nothing in an empty list.
  const topics = ctx.facts.terms.length ? ctx.facts.terms : [ctx.business ?? ctx.p.thing];
  // Fills the rows that found dates leave free. With 5 rows, one found date and the reference
  // 2026-12-20, four follow from 2026-12-27 to 2027-01-17. They are appended, not sorted in among
  // the found ones.
  const planned = Array.from({ length: Math.max(0, ctx.rows - found.length) }, (_, i) => [
    addDays(ctx.reference, 7 * (i + 1)),
    `${capital(ctx.p.thing)} ${i + 1}: ${topics[(i + ctx.seed) % topics.length]}`,
  ]);
  return table(ctx, ["date", "what"], [...found, ...planned]);
}

function termsSection(ctx: Ctx): string {
  const hashtags = ctx.p.thing === "hashtag";
  // The place comes last, so it is the first to go when the terms already fill the table: at
  // standard depth, six terms leave no room for it.
  const terms = [...ctx.facts.terms, ...(ctx.place ? [ctx.place.toLowerCase()] : [])].slice(0, ctx.rows + 1);
  if (!terms.length) return `The task gives no words to work from; describe what ${ctx.business ?? "the business"} sells to ${ctx.p.act} each ${ctx.p.thing}.`;
  const rows = terms.map((t, i) => {
    const term = hashtags ? `#${t.replace(/[^\p{L}\d]/gu, "")}` : t;
    // The check keeps a term that already holds the place from ending in it twice.
    const combined = ctx.place && !t.includes(ctx.place.toLowerCase()) ? `${t} ${ctx.place}` : t;
    return [term, i === 0 ? `${ctx.p.act} the main ${ctx.p.thing}` : `${ctx.p.act} the ${ctx.p.thing} “${combined}”`];
  });
  return table(ctx, ["term", "use"], rows);
}

/**
 * Picks the facts that fixes, outlines and next steps hang on, up to nine: terms first, then
 * figures, then names. The business is skipped since those sentences name it anyway. The result is
 * never empty, which lets nextSteps read the first entry without a check.
 */
function factHooks(ctx: Ctx): string[] {
  const hooks = [
    ...ctx.facts.terms.slice(0, 4),
    ...ctx.facts.figures.slice(0, 3).map(figureText),
    ...ctx.facts.names.filter((n) => n.text !== ctx.business).slice(0, 2).map((n) => n.text),
  ];
  return hooks.length ? hooks : [ctx.business ?? ctx.p.thing];
}

function fixesSection(ctx: Ctx): string {
  const hooks = factHooks(ctx);
  const who = ctx.business ?? "the business";
  const frames = [
    (h: string) => `${capital(ctx.p.act)} the ${ctx.p.thing} for ${h}, so that ${who} gets ${ctx.p.aim}.`,
    (h: string) => `Start with ${h}: ${ctx.p.act} that ${ctx.p.thing} before the rest.`,
    (h: string) => `Check each ${ctx.p.thing} that names ${h} and ${ctx.p.act} it where it falls short.`,
  ];
  // One fix per hook, so few facts give a short list. Neighbouring items use different frames;
  // with a seed of 7 the first takes frame 1, the second frame 2, the third frame 0.
  return hooks
    .slice(0, ctx.rows)
    .map((h, i) => `${i + 1}. ${frames[(i + ctx.seed) % frames.length](h)}`)
    .join("\n");
}

function draftsSection(ctx: Ctx): string {
  // The double bar lets an empty brand name fall through to the general words.
  const who = ctx.business ?? (ctx.brand?.name || "the business");
  const where = ctx.place ?? "town";
  const terms = ctx.facts.terms.length ? ctx.facts.terms : [ctx.p.thing];
  const price = ctx.own.find((f) => f.kind === "money");
  // The brand's audience is used only by profiles that write for the brand; the rest address the
  // people of the place.
  const audience = (ctx.p.brand && ctx.brand?.audience) || `people in ${where}`;
  const frames = [
    (t: string) => `${who}: ${t} in ${where}${price ? `, from ${figureText(price)}` : ""}.`,
    (t: string) => `${capital(t)} made for ${audience}, by ${who}.`,
    (t: string) => `Why ${where} picks ${who} for ${t}.`,
    (t: string) => `New in ${where}: ${t} from ${who}.`,
    (t: string) => `${capital(t)}, the way ${audience} like it: ask ${who} today.`,
    (t: string) => `${who} brings ${t} to ${where}${price ? ` at ${figureText(price)}` : ""}.`,
  ];
  // Adding the slug's hash lets agents with the same task start at different frames; a total of 20
  // with six frames starts at index 2.
  const offset = (ctx.seed + hashOf(ctx.p.slug)) % frames.length;
  // Terms and frames each cycle at their own length. With four terms, the fifth draft returns to
  // the first term but puts it in another frame.
  return Array.from({ length: ctx.rows }, (_, i) => `- **${capital(ctx.p.thing)} ${i + 1}.** ${frames[(offset + i) % frames.length](terms[i % terms.length])}`).join("\n");
}

/**
 * Follows the same cycling as the drafts. The frame about choosing the business ignores its term,
 * so that item names none.
 */
function questionsSection(ctx: Ctx): string {
  const terms = ctx.facts.terms.length ? ctx.facts.terms : [ctx.p.thing];
  const who = ctx.business ?? "the business";
  const frames = [
    (t: string) => `How often do you buy ${t}?`,
    (t: string) => `What matters most when you choose ${t}: price, quality or distance?`,
    (t: string) => `Where do you buy ${t} today${ctx.place ? ` in ${ctx.place}` : ""}?`,
    () => `What would make you choose ${who} next time?`,
    (t: string) => `How much do you spend on ${t} in a month?`,
    (t: string) => `Who else in your home decides on ${t}?`,
  ];
  const offset = (ctx.seed + hashOf(ctx.p.slug)) % frames.length;
  return Array.from({ length: ctx.rows }, (_, i) => `${i + 1}. **${capital(ctx.p.thing)} ${i + 1}.** ${frames[(offset + i) % frames.length](terms[i % terms.length])}`).join("\n");
}

function outlineSection(ctx: Ctx): string {
  const hooks = factHooks(ctx);
  const thing = capital(ctx.p.thing);
  // One entry per hook, so the outline can be shorter than the depth allows. The place is added to
  // the first entry only.
  return hooks
    .slice(0, ctx.rows + 1)
    .map((h, i) => `${i + 1}. **${thing} ${i + 1}: ${capital(h)}**${ctx.place && i === 0 ? ` in ${ctx.place}` : ""}`)
    .join("\n");
}

/**
 * Tried one line at a time, so a pattern cannot span lines. None may carry the g flag: test()
 * would then remember its position and could skip a match on the next line. The loose equality
 * check needs a character other than = or ! in front, so it passes over === and !==.
 */
const CODE_CHECKS: readonly [RegExp, string][] = [
  [/\beval\s*\(|new Function\s*\(/, "runs text as code"],
  [/innerHTML\s*=|document\.write\s*\(/, "writes unescaped HTML"],
  [/(SELECT|INSERT|UPDATE|DELETE)\b[^;]*["'`]\s*\+|\+\s*["'`][^"'`]*\b(WHERE|VALUES)\b/i, "builds SQL by joining text"],
  [/(password|secret|api[_-]?key|token)\s*[:=]\s*["'][^"']+["']/i, "holds a secret in the code"],
  [/[^=!]==[^=]/, "compares with == instead of ==="],
  [/console\.log\s*\(|print\s*\(/, "leaves a debug print"],
  [/\bcatch\s*\([^)]*\)\s*\{\s*\}/, "swallows an error"],
  [/TODO|FIXME/, "carries an unfinished note"],
  [/SELECT\s+\*/i, "selects every column"],
];

function codeSection(ctx: Ctx, material: string): string {
  // When there is a closed fenced block, only the code inside such blocks is read and the prose
  // around it ignored.
  const fenced = [...material.matchAll(/```[^\n]*\n([\s\S]*?)```/g)].map((m) => m[1]);
  // Lines are numbered before the filter runs, so blank or prose lines still count and the numbers
  // match the text. For fenced code they count from the first line of the first block. Without
  // fences, a line counts as code if it has both a letter and a typical code symbol.
  const lines = (fenced.length ? fenced.join("\n") : material)
    .split("\n")
    .map((text, i) => ({ text, n: i + 1 }))
    .filter(({ text }) => (fenced.length ? text.trim() : /[;{}()=<>]/.test(text) && /[a-z]/i.test(text)));
  if (!lines.length) return `No code was given; paste it or attach the file so the ${ctx.p.thing} can be read line by line.`;
  const rows: string[][] = [];
  for (const { text, n } of lines) {
    // One line can give several findings. They are collected in line order, so the cut at the end
    // of this method drops those furthest down.
    for (const [re, finding] of CODE_CHECKS) if (re.test(text)) rows.push([String(n), `\`${text.trim().slice(0, 60)}\``, finding]);
  }
  // Counts lines that hold a definition, so two functions on one line count once.
  const functions = lines.filter(({ text }) => /\b(function|def|class)\s+\w+|\w+\s*=\s*(async\s*)?\([^)]*\)\s*=>/.test(text)).length;
  const intro = `${lines.length} ${lines.length === 1 ? "line" : "lines"} of code read, ${functions} ${functions === 1 ? "function" : "functions"} defined.`;
  if (!rows.length) return `${intro} None of the ${lines.length} lines matches a common fault; ${ctx.p.act} each ${ctx.p.thing} by its own tests next.`;
  return `${intro}\n\n${table(ctx, ["line", "what", "result"], rows.slice(0, ctx.rows + 2))}`;
}

/**
 * Gives three steps in every case: without a rival, the second asks for notes on some. The review
 * date lies four weeks after the reference day.
 */
function nextSteps(ctx: Ctx): string {
  const who = ctx.business ?? "the business";
  const hook = factHooks(ctx)[0];
  const steps = [`${capital(ctx.p.act)} the ${ctx.p.thing} for ${who} first, starting with ${hook}.`];
  const rival = ctx.rivals[0];
  if (rival) steps.push(`Watch ${rival.name}${rival.figures[0] ? ` and its ${figureText(rival.figures[0])}` : ""} when the ${ctx.p.thing} of ${who} changes.`);
  else steps.push(`Attach notes on the rivals of ${who} to compare against.`);
  steps.push(`Review the ${ctx.p.thing} again on ${addDays(ctx.reference, 28)}.`);
  return steps.map((s) => `- ${s}`).join("\n");
}

/**
 * The Record type makes the compiler demand a heading for any new SectionKind. Only sizing and
 * ladder use a label key unlike their own name.
 */
const headings: Record<SectionKind, LabelKey> = {
  sizing: "marketSize",
  ladder: "priceLadder",
  forecast: "forecast",
  claims: "claims",
  rivals: "rivals",
  figures: "figures",
  names: "names",
  dates: "dates",
  terms: "terms",
  fixes: "fixes",
  drafts: "drafts",
  questions: "questions",
  outline: "outline",
  code: "code",
};

/**
 * Has one case per SectionKind and no default, so a new kind needs a branch here as well as a
 * heading. The raw material goes only to the code section; the others work from the facts in ctx.
 */
function section(kind: SectionKind, ctx: Ctx, material: string): string {
  switch (kind) {
    case "sizing":
      return sizingRows(ctx);
    case "ladder": {
      const own = ctx.own.find((f) => f.kind === "money");
      // Rivals without a price are left out rather than ranked with a gap.
      const entries = ctx.rivals.flatMap((r) => {
        const f = r.figures.find((g) => g.kind === "money");
        return f ? [{ name: r.name, figure: f }] : [];
      });
      if (!own) return `No price of ${ctx.business ?? "the business"} was given; add it to place it on the ladder against ${entries.length ? listOf(entries.map((e) => e.name)) : "the rivals"}.`;
      const ownName = ctx.business ?? label("you", ctx.lang);
      const { rows, place } = ladderRows(entries, own, ownName);
      // The closing sentence gives the business's rank, so it is known even if its row falls
      // beyond the cut. With prices of 220, 250 and 280 it says 2 of 3.
      return `${table(ctx, ["position", "name", "price", "context"], rows.slice(0, ctx.rows + 4))}\n\n${place}`;
    }
    case "forecast":
      return forecastRows(ctx);
    case "claims":
      // The claims table is not shortened to the depth, so the rows claimRows returns are all
      // shown.
      return table(ctx, ["claim", "verdict", "basis"], claimRows(ctx.facts, ctx.lang));
    case "rivals":
      return rivalsSection(ctx);
    case "figures":
      return figuresSection(ctx);
    case "names":
      return namesSection(ctx);
    case "dates":
      return datesSection(ctx);
    case "terms":
      return termsSection(ctx);
    case "fixes":
      return fixesSection(ctx);
    case "drafts":
      return draftsSection(ctx);
    case "questions":
      return questionsSection(ctx);
    case "outline":
      return outlineSection(ctx);
    case "code":
      return codeSection(ctx, material);
  }
}

function contextOf(input: ReportInput): Ctx {
  const { agent, brief, brand } = input;
  const p = profileOf(agent.slug);
  const facts = readFacts(brief.task, brief.sources, input.reference);
  const orgs = facts.names.filter((n) => n.kind === "organisation");
  const fromTask = orgs.find((n) => n.from === "task")?.text ?? null;
  // A brand profile puts the brand first, others the task: if the brand is Crumb & Co and the task
  // names Loafly, the ad writer works for Crumb & Co and the market sizer for Loafly.
  const business = (p.brand && brand?.name) || fromTask || brand?.name || null;
  // A place in the task wins over one that appears only in a source.
  const place = placeOf(facts, "task") ?? placeOf(facts);
  // The first organisation in the task is never a rival, even when the brand's name has replaced
  // it as the business. Further ones, from the task or the sources, are.
  const rivals: Rival[] = orgs
    .filter((n) => n.text !== business && !(n.from === "task" && n.text === fromTask))
    .map((n) => ({ name: n.text, from: n.from, figures: facts.figures.filter((f) => f.owner === n.text) }));
  const rivalNames = new Set(rivals.map((r) => r.name));
  // Leaves out figures the task gives for a rival, so that a competitor's price is not taken for
  // the business's own.
  const own = facts.figures.filter((f) => f.from === "task" && !(f.owner && rivalNames.has(f.owner)));
  // Agent, language and brand are not part of the seed, so a translated report picks the same
  // frames as the English one.
  const seed = hashOf(`${brief.task}\n${brief.sources.map((s) => s.text).join("\n")}`);
  const named = [...brief.task.matchAll(/(?<![\w@.-])(?:https?:\/\/)?(?:www\.)?((?:[a-z0-9-]+\.)+[a-z]{2,})(?![\w-])/gi)].map((m) => m[1].toLowerCase());
  // Hosts written in the task come before those of the brief, and the set keeps that order, which
  // matters because the title uses the first.
  return { agent, p, facts, business, place, hosts: [...new Set([...named, ...brief.hosts])], rivals, own, lang: input.lang ?? "en", rows: rowsFor[input.depth], reference: input.reference, seed, brand };
}

export function reportMarkdown(input: ReportInput): string {
  const ctx = contextOf(input);
  const material = [input.brief.task, ...input.brief.sources.map((s) => s.text)].join("\n");
  const subject = subjectOf(ctx);
  const parts: string[] = [];
  // Names that translation must leave as they are: those in the facts, the sources' own names and
  // the business, which may come from the brand and be absent from the facts.
  const keep = [...ctx.facts.names.map((n) => n.text), ...input.brief.sources.map((s) => s.name), ...(ctx.business ? [ctx.business] : [])];
  const heading = (key: LabelKey) => `## ${label(key, ctx.lang)}`;
  // Tone comes before translation because brandTone is meant to receive the English sentences; in
  // the other order it would be handed translated ones. Headings skip this step, as label already
  // returns them in the report's language.
  const prose = (text: string) => {
    const voiced = ctx.p.brand && ctx.brand ? brandTone(text, ctx.brand) : text;
    return ctx.lang === "en" ? voiced : translateMarkdown(voiced, ctx.lang, keep);
  };
  const title = `# ${input.agent.name}${subject ? `: ${subject}` : ""}`;
  // The agent's name is added to the kept names here, since it is not among the facts.
  parts.push(ctx.lang === "en" ? title : translateMarkdown(title, ctx.lang, [...keep, input.agent.name]));
  parts.push(heading("summary"), prose(summary(ctx)));
  // The profile's order is the order on the page.
  for (const kind of ctx.p.sections) parts.push(heading(headings[kind]), prose(section(kind, ctx, material)));
  parts.push(heading("nextSteps"), prose(nextSteps(ctx)));
  const taken = input.steps.map((s) => s.label).join(" · ");
  parts.push("---", `_${label("stepsTaken", ctx.lang)}: ${ctx.lang === "en" ? taken : translateMarkdown(taken, ctx.lang, keep)}._`);
  // The blank lines matter: directly under a paragraph, “---” would turn that paragraph into a
  // heading instead of drawing a rule.
  const text = parts.join("\n\n");
  // Runs last and on the whole text, so that the title, headings, translated words and step labels
  // are filtered too. It applies whenever a brand is given, not just to brand profiles.
  return ctx.brand ? avoidWords(text, ctx.brand) : text;
}
