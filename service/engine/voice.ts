import { contractions, expansions, swapWords } from "./swaps.ts";

/** The user's brand: whom the text speaks for, in which tone, and the words it must never use. */
export interface Brand {
  name: string;
  website: string;
  about: string;
  audience: string;
  tone: string;
  words_avoid: string;
}

const FORMAL = /\b(formal|professional|serious|corporate|polite|elegant|premium)\b/i;
const CASUAL = /\b(casual|friendly|fun|playful|relaxed|warm|chatty|informal)\b/i;

/** Running text in the brand's tone: formal words and no contractions, or the relaxed forms. */
export function brandTone(text: string, brand: Brand): string {
  if (FORMAL.test(brand.tone)) return swapWords(text, expansions).replace(/!+/g, ".");
  if (CASUAL.test(brand.tone)) return swapWords(text, contractions);
  return text;
}

export function wordsToAvoid(brand: Brand): string[] {
  return brand.words_avoid
    .split(/[,;\n]+/)
    .map((w) => w.trim())
    .filter((w) => w.length > 1);
}

/** Takes every word or phrase the brand avoids out of the text, with the space before it. */
export function avoidWords(text: string, brand: Brand): string {
  let out = text;
  for (const word of wordsToAvoid(brand)) {
    const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    out = out.replace(new RegExp(`[ \\t]?(?<![\\p{L}\\d])${escaped}(?![\\p{L}\\d])`, "giu"), "");
  }
  return out.replace(/ +([,.;:!?])/g, "$1");
}
