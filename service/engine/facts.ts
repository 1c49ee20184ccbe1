import * as chrono from "chrono-node";
import nlp from "compromise";
import { parseBlocks } from "../markdown.ts";
import { mul, parseDec, dec, type Dec } from "./decimal.ts";
import { keywords, sentencesOf } from "./text.ts";

/**
 * The fact table of a text: who and where it names, its figures with their unit or currency
 * and the sentence each stands in, and its dates resolved against a reference date.
 */

export type NameKind = "person" | "place" | "organisation";

export interface Name {
  text: string;
  kind: NameKind;
  /** "task", or the name of the source it was read from. */
  from: string;
}

export type FigureKind = "money" | "percent" | "count";

export interface Figure {
  /** As written, e.g. "₹250" or "3%". */
  text: string;
  value: Dec;
  kind: FigureKind;
  /** "₹", "$", "£", "€", or null. */
  currency: string | null;
  /** A unit written with it: "kg", "months"; or the thing it counts: "people", "loaf". */
  unit: string | null;
  /** What it is per: "month", "year", "kg", "loaf". */
  per: string | null;
  /** The name the figure belongs to: the nearest one before it in its sentence. */
  owner: string | null;
  sentence: string;
  from: string;
}

export interface DateFact {
  text: string;
  /** YYYY-MM-DD. */
  date: string;
  sentence: string;
  from: string;
}

export interface Sentence {
  text: string;
  from: string;
}

export interface Facts {
  names: Name[];
  figures: Figure[];
  dates: DateFact[];
  sentences: Sentence[];
  /** Content words, most used first. */
  terms: string[];
}

export interface Material {
  name: string;
  text: string;
}

/** Sources can be whole books: facts are read from their first sentences only, which keeps a run's cost in line with its task. */
const MAX_SENTENCES_PER_SOURCE = 400;

const CURRENCY_WORDS: Record<string, string> = { rs: "₹", "rs.": "₹", inr: "₹", rupees: "₹", usd: "$", dollars: "$", eur: "€", euros: "€", gbp: "£", pounds: "£" };
const MULTIPLIERS: Record<string, number> = { k: 3, thousand: 3, lakh: 5, lakhs: 5, crore: 7, crores: 7, million: 6, mn: 6, m: 6, billion: 9, bn: 9 };

const FIGURE = new RegExp(
  String.raw`(?<![\p{L}\d.,])(?<cur>₹|\$|£|€|(?:Rs\.?|INR|USD|EUR|GBP)\s?)?(?<num>\d{1,3}(?:,\d{2,3})+(?:\.\d+)?|\d+(?:\.\d+)?)` +
    String.raw`(?:\s?(?<mult>k|thousand|lakhs?|crores?|million|mn|bn|billion|m)(?![\p{L}]))?` +
    String.raw`(?:\s?(?<pct>%|percent\b|per cent\b))?` +
    String.raw`(?:\s?(?<curword>rupees|dollars|euros|pounds|INR|USD|EUR|GBP)\b)?` +
    String.raw`(?:\s?(?<unit>kg|g|km|ml|l|litres?|liters?|hours?|hrs?|minutes?|mins?|days?|weeks?|months?|years?|(?!(?:per|and|or|but|for|the|from|with|are|was|were|has|have|had|each|every|off|more|less|buy|buys|sell|sells|cost|costs|will|can|could|would|should|than|that|this|which|who|into|over|under|after|before|since|until)\b)[a-z]{3,})(?![\p{L}]))?` +
    String.raw`(?:\s?(?:\/|per\b|a\b|an\b|each\b|every\b)\s?(?<per>[a-z]{1,12})\b)?`,
  "gu",
);

/** Words that may start with a capital but never name anyone. */
const COMMON = new Set(
  (
    "a an the our my we i you your it its this that these those they them their he she his her him there here what which who why how " +
    "in on at for with and but or so if when then than as by of to from into onto about after before over under near also each every " +
    "all most some many much more less few no not yes one two three four five six seven eight nine ten first second third next last " +
    "please note notes total price prices cost costs sales revenue customers people market town city shop shops store stores team " +
    "monday tuesday wednesday thursday friday saturday sunday january february march april may june july august september october " +
    "november december today tomorrow yesterday week month year source sources task report summary step steps check find write make " +
    "plan list add use give show tell compare estimate about around roughly approximately only just still even however therefore " +
    "meanwhile finally overall while although because since until unless whether both either neither same other another such rs inr usd eur gbp " +
    "we're we’re you're you’re they're they’re it's it’s i'm i’m let's let’s we'll we’ll you'll you’ll there's there’s that's that’s visit welcome"
  ).split(" "),
);

const UNIT_WORDS = new Set("percent cent dollars rupees euros pounds month months year years week weeks times people one two three four five six seven eight nine ten dozen".split(" "));

const PLACE_CUES = /(?:\b(?:in|near|from|across|around|outside|of the (?:town|city|village|district) of)\s+)$/i;
const PERSON_CUES = /(?:\b(?:Mr|Mrs|Ms|Dr|Prof)\.?\s+)$/;
const NAME = /\p{Lu}[\p{L}\p{M}\d'’-]*(?:\s?&\s?\p{Lu}[\p{L}\p{M}'’-]*|\s+of\s+\p{Lu}[\p{L}\p{M}'’-]*|\s+\p{Lu}[\p{L}\p{M}\d'’-]*)*/gu;

interface Mention {
  text: string;
  index: number;
  kind: NameKind;
}

function plainLines(text: string): string[] {
  return parseBlocks(text).flatMap((block) => {
    if (block.kind === "code" || block.kind === "rule") return [];
    if (block.kind === "table") return block.lines.filter((l) => !/^[\s|:-]+$/.test(l)).map((l) => l.replace(/\|/g, " ").trim());
    // A web page's text starts with its address, which says nothing about the page.
    return block.lines
      .filter((l) => !/^Source: \S+$/.test(l.trim()))
      .map((l) => l.replace(/^\s*(?:#{1,6}\s+|>\s?|(?:[-*+]|\d{1,9}[.)])\s+)/, "").replace(/[*_`]/g, "").trim());
  });
}

/** The sentences of a text, Markdown marks and code left out; a prose paragraph's lines run together. */
export function sentencesIn(text: string): string[] {
  return plainLines(text).flatMap((line) => sentencesOf(line));
}

/** A capitalised word that starts a sentence is a name only when something says so. */
function namesIn(sentence: string, midSentence: ReadonlySet<string>): Mention[] {
  const doc = nlp(sentence);
  const people = new Set(doc.people().out("array") as string[]);
  const places = new Set(doc.places().out("array") as string[]);
  const terms = doc.json()[0]?.terms as { text: string; tags: string[] }[] | undefined;
  const found: Mention[] = [];
  for (const match of sentence.matchAll(NAME)) {
    let text = match[0].replace(/['’]s$/, "");
    let index = match.index;
    // Lead-in words such as "The" or "Our" are not part of a name.
    while (/\s/.test(text) && COMMON.has(text.split(/\s+/)[0].toLowerCase())) {
      const cut = text.indexOf(" ") + 1;
      text = text.slice(cut);
      index += cut;
    }
    if (COMMON.has(text.toLowerCase()) || text.length < 2) continue;
    const before = sentence.slice(0, index);
    const atStart = !before.trim() || /[:;"“(]\s*$/.test(before);
    if (atStart && !text.includes(" ")) {
      const term = terms?.find((t) => t.text.replace(/[^\p{L}\d&'’-]/gu, "") === text);
      const next = terms?.[(terms?.indexOf(term as (typeof terms)[number]) ?? -2) + 1];
      const vouched =
        midSentence.has(text) ||
        /\p{Ll}\p{Lu}/u.test(text) ||
        term?.tags.some((t) => t === "ProperNoun" || t === "Person" || t === "Place" || t === "Organization") ||
        (!/s$/.test(text) && next?.tags.includes("Verb") && !term?.tags.includes("Verb") && !term?.tags.includes("Pronoun"));
      if (!vouched) continue;
    }
    const kind: NameKind =
      people.has(text) || PERSON_CUES.test(before)
        ? "person"
        : places.has(text) || PLACE_CUES.test(before)
          ? "place"
          : "organisation";
    found.push({ text, index, kind });
  }
  return found;
}

function currencyOf(symbol: string | undefined, word: string | undefined): string | null {
  const raw = (symbol ?? word ?? "").trim();
  if (!raw) return null;
  if (/^[₹$£€]$/.test(raw)) return raw;
  return CURRENCY_WORDS[raw.toLowerCase()] ?? null;
}

/** `fallbackOwner`: the first business a source names, for its figures in sentences that name none ("Their rye costs ₹300"). */
function figuresIn(sentence: string, mentions: readonly Mention[], dateSpans: readonly [number, number][], from: string, fallbackOwner: string | null): Figure[] {
  const figures: Figure[] = [];
  // Addresses carry numbers (ports, versions) that are no one's figures; blanking keeps the offsets.
  const scanned = sentence.replace(/\bhttps?:\/\/\S+|\b(?:[a-z0-9-]+\.)+[a-z]{2,}(?::\d+)?\/\S*/gi, (m) => " ".repeat(m.length));
  for (const match of scanned.matchAll(FIGURE)) {
    const g = match.groups ?? {};
    const at = match.index;
    if (dateSpans.some(([start, end]) => at >= start && at < end)) continue;
    let value = parseDec(g.num);
    if (!value) continue;
    const currency = currencyOf(g.cur, g.curword);
    const mult = g.mult?.toLowerCase();
    // "5 m" without a currency is a length, not five million.
    if (mult && !(mult === "m" && !currency)) value = mul(value, dec(10n ** BigInt(MULTIPLIERS[mult]), 0));
    const kind: FigureKind = g.pct ? "percent" : currency ? "money" : "count";
    let unit = g.pct ? null : (g.unit ?? null);
    if (unit && COMMON.has(unit) && !/^(people|customers|sales|prices|week|month|year)$/.test(unit)) unit = null;
    let per = g.per && !COMMON.has(g.per) ? g.per : g.per === "year" || g.per === "month" || g.per === "week" || g.per === "day" ? g.per : null;
    // "A loaf sells for ₹250": the thing priced comes before the price.
    if (kind === "money" && !per) per = /\b(?:a|an|per|each|one)\s+([a-z]{3,12})\b/i.exec(sentence.slice(0, at))?.[1] ?? null;
    if (per && COMMON.has(per) && !/^(year|month|week|day)$/.test(per)) per = null;
    const owner =
      [...mentions].reverse().find((m) => m.index < at && m.kind !== "place")?.text ?? mentions.find((m) => m.index > at && m.kind !== "place")?.text ?? fallbackOwner;
    const text = match[0].replace(/\s+$/, "");
    figures.push({ text, value, kind, currency, unit, per, owner, sentence, from });
  }
  return figures;
}

function iso(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The fact table of the task and each source; `reference` (an ISO date and time) anchors "next Monday". */
export function readFacts(task: string, sources: readonly Material[], reference: string): Facts {
  const anchor = new Date(reference.includes("T") ? reference : `${reference.replace(" ", "T")}Z`);
  const facts: Facts = { names: [], figures: [], dates: [], sentences: [], terms: [] };
  const parts = [{ name: "task", text: task }, ...sources];
  const allText: string[] = [];
  for (const part of parts) {
    const sentences = sentencesIn(part.text).slice(0, part.name === "task" ? undefined : MAX_SENTENCES_PER_SOURCE);
    const midSentence = new Set<string>();
    for (const s of sentences) for (const m of s.matchAll(/(?<=\p{L}[,;]?\s)\p{Lu}[\p{L}'’-]+/gu)) midSentence.add(m[0]);
    for (const sentence of sentences) {
      allText.push(sentence);
      facts.sentences.push({ text: sentence, from: part.name });
      const mentions = namesIn(sentence, midSentence);
      for (const m of mentions) {
        if (!facts.names.some((n) => n.text === m.text)) facts.names.push({ text: m.text, kind: m.kind, from: part.name });
      }
      const spans: [number, number][] = [];
      for (const found of chrono.parse(sentence, anchor, { forwardDate: true })) {
        const certain = found.start.isCertain("day") || found.start.isCertain("weekday") || found.start.isCertain("month");
        if (!certain) continue;
        spans.push([found.index, found.index + found.text.length]);
        facts.dates.push({ text: found.text.trim().replace(/[,.]$/, ""), date: iso(found.start.date()), sentence, from: part.name });
      }
      const firstOrg = part.name === "task" ? null : (facts.names.find((n) => n.from === part.name && n.kind === "organisation")?.text ?? null);
      facts.figures.push(...figuresIn(sentence, mentions, spans, part.name, firstOrg));
    }
  }
  const named = facts.names.map((n) => n.text.toLowerCase()).join(" ");
  // A task's sentences often open with what to do ("Audit the page…"), which is not what it is about.
  const openers = new Set(facts.sentences.filter((s) => s.from === "task").map((s) => s.text.split(/\s+/)[0].toLowerCase()));
  const inside = allText.map((t) => t.split(/\s+/).slice(1).join(" ").toLowerCase()).join(" ");
  facts.terms = keywords(allText.join(" "), 20)
    .filter((t) => !named.includes(t.toLowerCase()) && !nlp(t).has("#Verb") && !UNIT_WORDS.has(t.toLowerCase()))
    .filter((t) => !openers.has(t.toLowerCase()) || new RegExp(`(?<![\\p{L}])${t.toLowerCase()}(?![\\p{L}])`, "u").test(inside))
    .slice(0, 12);
  return facts;
}

const STREET = /\b(Road|Street|Lane|Avenue|Marg|Rd|St|Square|Way)$/;

/** The town or country the facts are about: the first place named that is not a street. */
export function placeOf(facts: Facts, from?: string): string | null {
  const places = facts.names.filter((n) => n.kind === "place" && (!from || n.from === from));
  return (places.find((n) => !STREET.test(n.text)) ?? places[0])?.text ?? null;
}

/** The names of one kind, in the order they were first met. */
export function namesOf(facts: Facts, kind: NameKind, from?: (where: string) => boolean): string[] {
  return facts.names.filter((n) => n.kind === kind && (!from || from(n.from))).map((n) => n.text);
}
