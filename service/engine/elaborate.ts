import { dec, formatDec, mul, percent } from "./decimal.ts";
import { placeOf, readFacts, type Facts, type Figure, type Material } from "./facts.ts";
import { money } from "./sums.ts";
import type { Brand } from "./voice.ts";

/** What a rewrite may draw on besides the text itself. */
export interface RewriteContext {
  /** ISO date and time the rewrite is asked at, for relative dates. */
  reference: string;
  /** The run a report text came from: its task and sources, to add from. */
  run: { task: string; sources: readonly Material[] } | null;
  brand: Brand | null;
}

const normal = (text: string) => text.toLowerCase().replace(/[^\p{L}\d]+/gu, " ").trim();

function business(facts: Facts, brand: Brand | null): string | undefined {
  return facts.names.find((n) => n.kind === "organisation")?.text ?? (brand?.name || undefined);
}

const place = (facts: Facts) => placeOf(facts) ?? undefined;

function priced(f: Figure): string {
  return `${money(f.value, f.currency)}${f.per ? ` per ${f.per}` : ""}`;
}

/** A sum the text's figures allow: a price times a count, or a share of a count. */
function workedFigure(facts: Facts): string | undefined {
  const price = facts.figures.find((f) => f.kind === "money");
  const count = facts.figures.find((f) => f.kind === "count" && f.unit && !/^(times?|years?|months?|weeks?|days?|hours?|minutes?)$/.test(f.unit));
  const share = facts.figures.find((f) => f.kind === "percent");
  if (price && count) {
    const total = mul(price.value, count.value);
    return `At ${priced(price)}, ${formatDec(count.value)} ${count.unit} come to ${money(total, price.currency)}.`;
  }
  if (share && count) {
    const part = mul(count.value, percent(share.value));
    return `${formatDec(share.value)}% of ${formatDec(count.value)} ${count.unit} is ${formatDec(part)} ${count.unit}.`;
  }
  if (price) {
    const ten = mul(price.value, dec(10));
    return `Ten at ${priced(price)} come to ${money(ten, price.currency)}.`;
  }
  return undefined;
}

/** An example that names the product, the business and the place the text is about. */
function example(facts: Facts, brand: Brand | null): string | undefined {
  const who = business(facts, brand);
  const where = place(facts);
  const what = facts.terms[0];
  if (!what || (!who && !where)) return undefined;
  const price = facts.figures.find((f) => f.kind === "money");
  return `For example, someone${where ? ` in ${where}` : ""} looking for ${what} can get it${who ? ` from ${who}` : ""}${price ? ` at ${priced(price)}` : ""}.`;
}

function callToAction(facts: Facts, brand: Brand | null): string | undefined {
  const who = business(facts, brand);
  const where = place(facts);
  if (!who && !where) return undefined;
  const what = facts.terms[0];
  const price = facts.figures.find((f) => f.kind === "money");
  return `Visit ${who ?? "us"}${where ? ` in ${where}` : ""}${what ? ` for ${what}` : ""}${price ? ` from ${priced(price)}` : ""} today.`;
}

/**
 * Sentences that add to a text from facts: first what the run's sources say that the text
 * doesn't, then a worked figure and an example from the text's own facts. Never a sentence
 * that would fit any text.
 */
export function additions(text: string, ctx: RewriteContext, count: number, kind: "more" | "call" = "more"): string[] {
  const own = readFacts(text, [], ctx.reference);
  if (kind === "call") {
    const call = callToAction(own, ctx.brand);
    return call ? [call] : [];
  }
  const present = normal(text);
  const found: string[] = [];
  if (ctx.run) {
    const runFacts = readFacts(ctx.run.task, ctx.run.sources, ctx.reference);
    const fromSources = runFacts.sentences.filter(
      (s) => s.from !== "task" && /\d|\p{Lu}/u.test(s.text.slice(1)) && !present.includes(normal(s.text)) && s.text.split(/\s+/).length >= 4,
    );
    for (const s of fromSources) found.push(`${s.from} notes: ${s.text.replace(/^Source: \S+\s*/, "")}`);
    const worked = workedFigure(runFacts);
    if (worked && !present.includes(normal(worked))) found.push(worked);
  }
  for (const sentence of [workedFigure(own), example(own, ctx.brand)]) {
    if (sentence && !present.includes(normal(sentence)) && !found.includes(sentence)) found.push(sentence);
  }
  return found.slice(0, count);
}
