import { hashOf, keywords, upperFirst } from "./text.ts";
import { avoidWords, type Brand } from "./voice.ts";

export interface SocialPostInput {
  topic: string;
  /** The chosen networks, e.g. "x", "linkedin"; they change the wording, never the facts. */
  platforms: readonly string[];
  /** The strictest length of the chosen networks, in characters as a person counts them. */
  maxChars: number;
  brand: Brand | null;
}

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
const chars = (text: string) => [...segmenter.segment(text)].length;

const OPENERS = ["", "Big news: ", "Did you know? ", "Here's something for you: "];
const CALLS = ["Tell us what you think below.", "Share it with someone who'd love it.", "Save this for later.", "Come and see us soon."];
const SHORT_NETWORKS = new Set(["x", "threads"]);
const PRO_NETWORKS = new Set(["linkedin"]);

/** Cuts whole words off the end until the text fits, closing with an ellipsis. */
function fit(text: string, max: number): string {
  if (chars(text) <= max) return text;
  const graphemes = [...segmenter.segment(text)].map((s) => s.segment);
  const cut = graphemes.slice(0, Math.max(0, max - 1)).join("");
  const atWord = cut.replace(/\s+\S*$/, "");
  return `${(atWord || cut).trimEnd()}…`;
}

/** A social post about `topic`: the topic in a sentence, the brand's name and site, a call to act, hashtags from the topic. */
export function socialPost({ topic, platforms, maxChars, brand }: SocialPostInput): string {
  const subject = topic.trim().replace(/\s+/g, " ").replace(/[.!?]+$/, "");
  const seed = hashOf(`${subject}\n${platforms.join(",")}`);
  const short = platforms.some((p) => SHORT_NETWORKS.has(p));
  const pro = platforms.some((p) => PRO_NETWORKS.has(p));
  const opener = pro ? "" : OPENERS[seed % OPENERS.length];
  const headline = `${opener}${opener ? subject : upperFirst(subject)}.`;
  const from = brand?.name ? ` From ${brand.name}${brand.website ? ` (${brand.website})` : ""}.` : "";
  const call = short ? "" : ` ${CALLS[(seed >>> 3) % CALLS.length]}`;
  const tags = keywords(subject, short ? 2 : 3).map((word) => `#${word.replace(/[^\p{L}\p{N}]/gu, "")}`);
  const body = `${headline}${from}${call}`;
  const withTags = tags.length ? `${body}\n\n${tags.join(" ")}` : body;
  const text = chars(withTags) <= maxChars ? withTags : fit(body, maxChars);
  return brand ? avoidWords(text, brand) : text;
}
