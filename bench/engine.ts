// The writing engine on inputs of N and 4N characters (varied paragraphs): a report, "shorter" and a
// translation, median of several runs each; the time for 4N should stay within 4.5 times that for N.
import { agents } from "../service/catalogue.ts";
import { rewriteText, writeReport } from "../service/engine/write.ts";
import { planSteps, readBrief } from "../service/run-plan.ts";

const N = 50_000;
const RUNS = 9;
const WARM_UPS = 3;
/**
 * Linear work gives a ratio of 4 and quadratic work 16, so 4.5 tolerates 12.5% above linear.
 */
const LIMIT = 4.5;
const REFERENCE = "2026-12-20 10:00:00";

type Row = Record<string, string | number>;

const towns = ["Nashik", "Pune", "Leeds", "Lyon", "Porto", "Graz", "Mysore"];
const rivals = ["Loafly", "BreadBox", "Crumbly", "Rye & Co", "Dough Bros", "Oven Lane", "Sunrise Bakes"];
const goods = ["sourdough", "rye bread", "croissants", "cinnamon buns", "baguettes", "focaccia", "bagels"];

/** Paragraphs that differ in names, places and figures, so no two sentences repeat. */
function material(chars: number): string {
  const paragraphs: string[] = [];
  // Stops at the first paragraph that brings the joined length to `chars`, so the text can run
  // over by part of a paragraph. The join on each pass is itself quadratic, but it stays outside
  // the timed code.
  for (let i = 0; paragraphs.join("\n\n").length < chars; i++) {
    const town = towns[i % towns.length];
    const rival = rivals[(i * 3) % rivals.length];
    // Steps of 1, 3 and 5 through lists of seven give each paragraph its own mix until i = 7, when
    // the trio starts again; the head count keeps growing. For i = 1: Pune, Rye & Co, focaccia,
    // ₹157, 10731 people.
    const good = goods[(i * 5) % goods.length];
    paragraphs.push(
      `${rival} sells ${good} in ${town} for ₹${120 + ((i * 37) % 300)} a loaf. About ${2 + (i % 9)}% of the ${10_000 + i * 731} people there buy it ${
        2 + (i % 5)
      } times a month. We're planning a second shop near the market on ${1 + (i % 27)} March, and we can't wait to open it!`,
    );
  }
  return paragraphs.join("\n\n");
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * `fn` must be synchronous: a promise would be dropped and only its start timed. Warm-up calls
 * leave no trace in the result.
 */
function timed(fn: () => void): number {
  for (let i = 0; i < WARM_UPS; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export function engineBench(): Row[] {
  const agent = agents.find((a) => a.slug === "market-sizer");
  if (!agent) throw new Error("market-sizer is missing from the catalogue");
  const ctx = { reference: REFERENCE, run: null, brand: null };
  const cases: [string, (text: string) => void][] = [
    [
      "report",
      (text) => {
        // Parsing the brief and planning the steps happen inside the timed call, so the report's
        // figure covers them as well as the writing.
        const brief = readBrief(`Size the market for Crumb & Co in Nashik.\n\n--- SOURCE MATERIAL ---\n### notes.txt\n${text}`);
        writeReport({ agent, brief, depth: "deep", lang: null, steps: planSteps(agent, brief, "deep"), brand: null, reference: REFERENCE });
      },
    ],
    ["shorter", (text) => void rewriteText("shorter", text, "", ctx)],
    ["translation to Hindi", (text) => void rewriteText("translate_hi", text, "translate_to:Hindi (India)", ctx)],
  ];
  const small = material(N);
  const large = material(4 * N);
  return cases.flatMap(([name, fn]) => {
    // The small text runs 12 times (3 warm-ups, 9 timed) before the large one, so both medians
    // come from code that is already warm.
    const base = timed(() => fn(small));
    const four = timed(() => fn(large));
    const ratio = four / base;
    return [
      { case: `engine ${name}, ${small.length} chars (ms)`, value: Math.round(base * 10) / 10 },
      { case: `engine ${name}, ${large.length} chars (ms)`, value: Math.round(four * 10) / 10 },
      { case: `engine ${name}: 4N / N (≤ ${LIMIT})`, value: `${Math.round(ratio * 100) / 100}${ratio <= LIMIT ? "" : " OVER"}` },
    ];
  });
}
