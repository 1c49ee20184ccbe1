/*
 * Turns figures already picked out of a text into worked sums in three kinds: market size, price
 * ranking and monthly forecast. sizingRows and forecastRows choose their figures from the report
 * context, pass them to sizingLines and forecastLines for the arithmetic, and lay the results out
 * as a table with notes. ladderRows takes its entries directly and returns rows plus a sentence on
 * where the user's own price stands, using gap for each difference. Amounts stay as Dec values
 * through the arithmetic and become text only for display. No state is kept between calls.
 */
import { add, compare, dec, div, formatDec, isZero, mul, percent, sub, type Dec } from "./decimal.ts";
import type { Figure } from "./facts.ts";
import { label } from "./labels.ts";
import type { Ctx } from "./report.ts";
import { table } from "./tables.ts";

/** Worked sums: every line shows its figures, and every total is recomputable from the lines above it. */

export interface Rival {
  name: string;
  from: string;
  figures: Figure[];
}

export function money(value: Dec, currency: string | null): string {
  // The remainder after dividing by 10^scale is the fractional part, so decimals appear only when
  // there is one: units 12050 at scale 2 leave 50 and ask for two decimals, while 12000 leave 0
  // and ask for none.
  const decimals = value.scale > 0 && !isZero({ units: value.units % 10n ** BigInt(value.scale), scale: 0 }) ? 2 : 0;
  return `${currency ?? ""}${formatDec(value, decimals)}`;
}

const num = (value: Dec) => formatDec(value);

export interface SumLine {
  step: string;
  sum: string;
  result: Dec;
  shown: string;
}

const POPULATION = /\b(people|residents|inhabitants|households|population|customers|visitors|users|families)\b/i;
const PERIODS: Record<string, number> = { year: 1, month: 12, week: 52, day: 365 };

/**
 * The first count whose unit or sentence mentions people wins, however small. Failing that, the
 * first count of at least 1000 is taken.
 */
function population(figures: readonly Figure[]): Figure | undefined {
  const counts = figures.filter((f) => f.kind === "count");
  return counts.find((f) => POPULATION.test(f.unit ?? "") || POPULATION.test(f.sentence)) ?? counts.find((f) => compare(f.value, dec(1000)) >= 0);
}

/**
 * `exclude` is the figure already used as the population, matched by identity, so one count can't
 * serve as both factors. A figure without a period counts as yearly.
 */
function frequency(figures: readonly Figure[], exclude: Figure | undefined): { perYear: Dec; line?: SumLine; figure: Figure } | undefined {
  const f = figures.find((g) => g !== exclude && g.kind === "count" && (/^times?$/.test(g.unit ?? "") || (g.per && g.per in PERIODS)));
  if (!f) return undefined;
  const period = f.per && f.per in PERIODS ? f.per : "year";
  const factor = dec(PERIODS[period]);
  if (period === "year") return { perYear: f.value, figure: f };
  const perYear = mul(f.value, factor);
  return { perYear, figure: f, line: { step: "purchases a year", sum: `${num(f.value)} × ${PERIODS[period]}`, result: perYear, shown: num(perYear) } };
}

/** The market's size: population × share = buyers, buyers × price × purchases a year = yearly spend. */
export function sizingLines(figures: readonly Figure[]): { lines: SumLine[]; assumptions: string[]; missing: string[] } {
  const pop = population(figures);
  const share = figures.find((f) => f.kind === "percent");
  const price = figures.find((f) => f.kind === "money");
  const freq = frequency(figures, pop);
  const lines: SumLine[] = [];
  const assumptions: string[] = [];
  const missing: string[] = [];
  if (!pop) missing.push("the number of people in the market");
  if (!share) missing.push("the share of them who buy");
  if (!price) missing.push("the price of one purchase");
  // All three gaps are noted before this return, so the reader learns everything to add at once,
  // even though no sum can start without both a population and a share.
  if (!pop || !share) return { lines, assumptions, missing };
  const buyers = mul(pop.value, percent(share.value));
  lines.push({ step: "buyers", sum: `${num(pop.value)} × ${num(share.value)}%`, result: buyers, shown: num(buyers) });
  if (!price) return { lines, assumptions, missing };
  let perYear: Dec;
  if (freq) {
    perYear = freq.perYear;
    if (freq.line) lines.push(freq.line);
  } else {
    perYear = dec(1);
    assumptions.push("one purchase a year per buyer, as the task gives no figure for how often they buy");
  }
  // For example, 50,000 people × 10% gives 5,000 buyers; at a price of 200 and 24 purchases a year
  // the spend is 24,000,000.
  const spend = mul(mul(buyers, price.value), perYear);
  lines.push({
    step: "yearly spend",
    sum: `${num(buyers)} × ${money(price.value, price.currency)} × ${num(perYear)}`,
    result: spend,
    shown: money(spend, price.currency),
  });
  assumptions.push(`every buyer pays ${money(price.value, price.currency)}${price.per ? ` per ${price.per}` : ""} each time`);
  return { lines, assumptions, missing };
}

export function sizingRows(ctx: Ctx): string {
  // The user's own figures go first because sizingLines takes the first match of each kind; the
  // remaining facts only fill the gaps.
  const { lines, assumptions, missing } = sizingLines(ctx.own.length ? [...ctx.own, ...ctx.facts.figures.filter((f) => !ctx.own.includes(f))] : ctx.facts.figures);
  const where = ctx.place ? ` in ${ctx.place}` : "";
  const parts: string[] = [];
  if (lines.length) {
    parts.push(table(ctx.lang, ["step", "sum"], lines.map((l) => [l.step, `${l.sum} = ${l.shown}`])));
    // The last line is either yearly spend or buyers: a "purchases a year" line is added only once
    // a price is known, and spend always follows it.
    const last = lines[lines.length - 1];
    parts.push(`The market${where} comes to ${last.shown}${last.step === "yearly spend" ? " a year" : " buyers"}, worked out from the figures given.`);
  }
  if (missing.length) parts.push(`To finish the sum, add ${missing.join(", ")}.`);
  if (assumptions.length) parts.push(assumptions.map((a) => `- **${label("assumption", ctx.lang)}:** ${a}.`).join("\n"));
  return parts.join("\n\n");
}

/** How a price stands against the user's own: "₹30 above", "same as". */
export function gap(price: Figure, own: Figure): string {
  // Both figures must be in one currency, since nothing is converted here and the result carries
  // the currency of `price`. With 120 against an own price of 90 the difference is 30, "above"; a
  // negative difference is negated so that the word alone gives the direction.
  const diff = sub(price.value, own.value);
  const c = compare(diff, dec(0));
  if (c === 0) return "same as";
  const size = money(c < 0 ? sub(dec(0), diff) : diff, price.currency);
  return `${size} ${c < 0 ? "below" : "above"}`;
}

export interface LadderEntry {
  name: string;
  figure: Figure;
}

/** Cheapest first, the user's own price among them; prices for another unit are listed apart, not ranked. */
export function ladderRows(entries: readonly LadderEntry[], own: Figure, ownName: string): { rows: string[][]; place: string } {
  // A price without a unit is ranked with the rest, as is every price in the same currency when
  // the user's own has no unit.
  const comparable = entries.filter((e) => e.figure.currency === own.currency && (!own.per || !e.figure.per || e.figure.per === own.per));
  const apart = entries.filter((e) => !comparable.includes(e));
  // At an equal price the user's own entry goes ahead of the rival's, so it gets the better rank.
  const ranked = [...comparable, { name: ownName, figure: own }].sort((a, b) => compare(a.figure.value, b.figure.value) || (a.name === ownName ? -1 : 1));
  const rows = ranked.map((e, i) => [
    String(i + 1),
    e.name,
    `${money(e.figure.value, e.figure.currency)}${e.figure.per ? ` per ${e.figure.per}` : ""}`,
    e.figure === own ? `${ownName}, ${i + 1} of ${ranked.length}` : `${gap(e.figure, own)} ${ownName}`,
  ]);
  // The average includes the user's own price: 90 and 120 total 210, and ÷ 2 gives 105. With a
  // single price there is nothing to average.
  if (ranked.length > 1) {
    const total = ranked.reduce((sum, e) => add(sum, e.figure.value), dec(0));
    const mean = div(total, dec(ranked.length), 2);
    rows.push(["—", "average", money(mean, own.currency), `${ranked.map((e) => money(e.figure.value, e.figure.currency)).join(" + ")} = ${money(total, own.currency)}; ÷ ${ranked.length}`]);
  }
  for (const e of apart) rows.push(["—", e.name, money(e.figure.value, e.figure.currency), `per ${e.figure.per ?? "unit"}, not comparable`]);
  // The lookup is by identity and always succeeds, because `own` was put into `ranked` above.
  const at = ranked.findIndex((e) => e.figure === own);
  const cheapest = ranked[0];
  const dearest = ranked[ranked.length - 1];
  // The cheapest entry drops the first comparison and the dearest drops the second. An own price
  // of 90 between 80 and 120 reads as 10 above the cheapest and 30 below the dearest.
  const sides = [
    at > 0 ? `${gap(own, cheapest.figure)} ${cheapest.name}, the cheapest` : "",
    at < ranked.length - 1 ? `${gap(own, dearest.figure)} ${dearest.name}, the dearest` : "",
  ].filter(Boolean);
  const place =
    ranked.length === 1
      ? `${ownName} is the only price per ${own.per ?? "unit"} given; attach the rivals' prices to rank it.`
      : `${ownName} sits ${at + 1} of ${ranked.length} on price: ${sides.join(" and ")}.`;
  return { rows, place };
}

/**
 * There is no word boundary at the end, so longer forms such as "growing" and "expanding" match
 * too.
 */
const GROWTH = /\b(grow|grows|growth|increase|increases|rise|rises|up by|more each|expand)/i;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * `reference` must begin with a year and month as YYYY-MM. From 2030-11, three months ahead gives
 * index 10 + 3 = 13, which wraps to Feb and carries one year, to 2031.
 */
function monthName(reference: string, ahead: number): string {
  const year = Number(reference.slice(0, 4));
  const month = Number(reference.slice(5, 7)) - 1 + ahead;
  return `${MONTHS[month % 12]} ${year + Math.floor(month / 12)}`;
}

/** Month lines from a base and a growth rate; each month is the one before times (1 + growth), rounded to cents. */
export function forecastLines(base: Dec, growth: Dec, months: number): { factor: Dec; values: Dec[]; total: Dec } {
  const factor = add(dec(1), percent(growth));
  const values: Dec[] = [];
  let current = base;
  for (let i = 0; i < months; i++) {
    // Dividing by 1 only rounds to two places. The next month starts from that rounded value, so
    // the printed working can be followed by hand: 1000 at 5% gives 1050, then 1102.50.
    current = div(mul(current, factor), dec(1), 2);
    values.push(current);
  }
  return { factor, values, total: values.reduce((sum, v) => add(sum, v), dec(0)) };
}

export function forecastRows(ctx: Ctx): string {
  // Own figures replace the facts here rather than being merged with them, but the growth rate
  // below is still looked up among the facts.
  const figures = ctx.own.length ? ctx.own : ctx.facts.figures;
  const base = figures.find((f) => f.kind === "money") ?? figures.find((f) => f.kind === "count");
  if (!base) return `No sales figure was given to project from; add last month's sales${ctx.business ? ` of ${ctx.business}` : ""} and the growth expected.`;
  const rate = ctx.facts.figures.find((f) => f.kind === "percent" && GROWTH.test(f.sentence));
  // Without a rate the growth is zero, the factor is 1 and each month repeats the base; the note
  // at the end then calls this an estimate.
  const growth = rate?.value ?? dec(0);
  const months = Math.max(3, ctx.rows === 3 ? 3 : ctx.rows === 5 ? 6 : 12);
  const { factor, values, total } = forecastLines(base.value, growth, months);
  const show = (v: Dec) => (base.kind === "money" ? money(v, base.currency) : formatDec(v, 2));
  // Holds the amount the next row multiplies, so each row's sum opens with the result of the row
  // before it.
  let previous = base.value;
  const rows = values.map((v, i) => {
    const row = [monthName(ctx.reference, i + 1), `${show(previous)} × ${formatDec(factor)}`, show(v)];
    previous = v;
    return row;
  });
  rows.push([label("result", ctx.lang), values.map(show).join(" + "), show(total)]);
  const notes = [`- **${label("given", ctx.lang)}:** ${show(base.value)} a month to start from.`];
  notes.push(
    rate
      ? `- **${label("given", ctx.lang)}:** growth of ${formatDec(growth)}% a month.`
      : `- **${label("estimate", ctx.lang)}:** flat sales, as the task gives no growth rate.`,
  );
  return `${table(ctx.lang, ["month", "sum", "result"], rows)}\n\n${notes.join("\n")}`;
}

