/*
 * Makes a table row for each claim in the task: the claim, a translated verdict and an English
 * reason. Sentences from the task are the claims, and sentences from anywhere else are the
 * evidence. Evidence is tried first, then the stored facts and myths, then a test for sweeping
 * promises, and a claim that none of them settles is marked unproven. Matching works on shared
 * words, numbers and negation, not on meaning.
 */
import type { Facts, Sentence } from "./facts.ts";
import { label, type Lang } from "./labels.ts";
import { keywords } from "./text.ts";

/** Fact checking: a verdict per claim, from the attached sources, else from well-known facts and myths kept as data. */

type Verdict = "true" | "false" | "misleading" | "unproven";

/** [what the claim says, verdict, why]; the patterns are loose on purpose, as claims are worded many ways. */
const REFERENCE: readonly [RegExp, Verdict, string][] = [
  [/great wall.*(visible|seen).*space|space.*(see|visible).*great wall/i, "false", "astronauts report it cannot be seen with the naked eye from orbit"],
  [/\b10\s?%.*brain|brain.*\b10\s?%/i, "false", "brain scans show activity across the whole brain"],
  [/lightning never strikes.*twice/i, "false", "tall structures are struck many times a year"],
  [/goldfish.*(memory|remember).*(second|3)/i, "false", "goldfish keep memories for months in studies"],
  [/water boils at 100/i, "true", "at sea-level pressure water boils at 100 °C"],
  [/everest.*(highest|tallest)/i, "true", "Mount Everest is the highest mountain above sea level"],
  [/earth.*(orbits|goes round|revolves).*sun|sun.*centre.*solar system/i, "true", "the Earth orbits the Sun about every 365.25 days"],
  [/vitamin c.*(cure|prevent).*cold/i, "misleading", "studies find at most a small shortening of colds, no cure"],
  [/sugar.*(hyperactiv)/i, "false", "controlled studies find no link between sugar and hyperactivity"],
  [/(bats?).*blind/i, "false", "bats can see, and many also use echolocation"],
  [/cracking.*knuckles.*arthritis/i, "false", "long-term studies find no link with arthritis"],
  [/humans?.*(five|5) senses/i, "misleading", "people have more than five senses, balance and temperature among them"],
];

/**
 * Counts only together with HEALTH_OR_MONEY: "guaranteed income" matches both and is misleading,
 * while "always works" alone stays unproven.
 */
const ABSOLUTE = /\b(cures?|guaranteed?|guarantees|100\s?% (safe|effective|natural|sure)|risk[- ]free|never fails?|always works|miracle|double your money|get rich|no side effects|instant(ly)? (results|weight loss))\b/i;
const HEALTH_OR_MONEY = /\b(health|disease|illness|pain|weight|cancer|diabetes|immune|heal|cure|money|profit|income|return|returns|invest|earn|rich|loan|debt|savings?)\b/i;
const INSTRUCTION = /^(please\s+)?(check|verify|fact[- ]check|review|look at|confirm|see if|tell me)\b[^:]*:\s*/i;
const NEGATION = /\b(not|no|never|none|isn't|aren't|doesn't|don't|wasn't|cannot|can't)\b/i;

/**
 * Strips a lead-in up to its colon, so "Please check this: bats are blind" leaves "bats are
 * blind". A sentence that still opens with a checking verb is a request, and one ending in a
 * question mark asserts nothing, so both are dropped.
 */
function claimsOf(facts: Facts): string[] {
  return facts.sentences
    .filter((s) => s.from === "task")
    .map((s) => s.text.replace(INSTRUCTION, "").trim())
    .filter((s) => s && !/^(please\s+)?(check|verify|fact[- ]check|review|confirm)\b/i.test(s) && !/\?$/.test(s));
}

/**
 * Commas are removed so that "1,20,000" and "120,000" compare equal as text.
 */
const numbersIn = (text: string) => [...text.matchAll(/\d[\d,]*(?:\.\d+)?/g)].map((m) => m[0].replace(/,/g, ""));

function support(claim: string, sources: readonly Sentence[]): { sentence: Sentence; agrees: boolean } | undefined {
  const words = keywords(claim, 8).map((w) => w.toLowerCase());
  if (!words.length) return undefined;
  let best: { sentence: Sentence; score: number } | undefined;
  for (const s of sources) {
    const lower = s.text.toLowerCase();
    const score = words.filter((w) => lower.includes(w)).length;
    // Needs two shared keywords, or one when the claim has only one. The strict comparison keeps
    // the earlier sentence on a tie.
    if (score >= Math.min(2, words.length) && (!best || score > best.score)) best = { sentence: s, score };
  }
  if (!best) return undefined;
  const claimNumbers = numbersIn(claim);
  const sourceNumbers = numbersIn(best.sentence.text);
  // Numbers can disagree only when both sides have some. Each number in the claim must then occur
  // in the source, which may hold more: 250 against a source with only 280 disagrees.
  const numbersAgree = !claimNumbers.length || !sourceNumbers.length || claimNumbers.every((n) => sourceNumbers.includes(n));
  // A "not" on one side alone counts as contradiction; on both sides or neither it counts as
  // agreement.
  const negationAgrees = NEGATION.test(claim) === NEGATION.test(best.sentence.text);
  return { sentence: best.sentence, agrees: numbersAgree && negationAgrees };
}

function clipClaim(claim: string): string {
  const words = claim.replace(/[.!]+$/, "").split(/\s+/);
  return `“${words.length > 14 ? `${words.slice(0, 14).join(" ")}…` : words.join(" ")}”`;
}

export function claimRows(facts: Facts, lang: Lang): string[][] {
  const sources = facts.sentences.filter((s) => s.from !== "task");
  const rows = claimsOf(facts).map((claim) => {
    const found = support(claim, sources);
    if (found) {
      // Cuts to 89 characters plus the ellipsis, so a quote takes 90 at most.
      const quote = found.sentence.text.length > 90 ? `${found.sentence.text.slice(0, 89)}…` : found.sentence.text;
      return [clipClaim(claim), label(found.agrees ? "true" : "false", lang), `${found.agrees ? "supported by" : "contradicted by"} ${found.sentence.from}: ${quote}`];
    }
    // The first matching entry wins, so a narrower pattern must stand before a broader one.
    const known = REFERENCE.find(([re]) => re.test(claim));
    if (known) return [clipClaim(claim), label(known[1], lang), known[2]];
    if (ABSOLUTE.test(claim) && HEALTH_OR_MONEY.test(claim)) return [clipClaim(claim), label("misleading", lang), "an absolute health or money promise that no source backs"];
    return [clipClaim(claim), label("unproven", lang), "nothing attached or on file supports or contradicts it"];
  });
  // Keeps the table from being empty when the task has only requests or questions.
  return rows.length ? rows : [["—", label("unproven", lang), "the task holds no claim to check; paste the draft or attach it"]];
}
