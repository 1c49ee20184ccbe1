import { joinBlocks, parseBlocks } from "../markdown.ts";
import type { Lang } from "./labels.ts";
import { formalText, friendlyText } from "./rewrite.ts";
import { translateMarkdown } from "./translate.ts";
import type { Brand } from "./voice.ts";
import { articles } from "./writers/articles.ts";
import { makeCtx, voiceOf, type Filled, type Length, type Writer } from "./writers/kit.ts";
import { letters } from "./writers/letters.ts";
import { lists } from "./writers/lists.ts";
import { marketing } from "./writers/marketing.ts";
import { work } from "./writers/work.ts";

export type { Length } from "./writers/kit.ts";

export interface TemplateInput {
  /** The template: which writer writes it. */
  slug: string;
  /** The fields the user filled, in the form's order. */
  fields: readonly Filled[];
  /** Text of the files and pages the user attached, or "". */
  source: string;
  tone: string;
  lang: Lang | "auto";
  versions: number;
  length: Length;
  brand: Brand | null;
  reference: string;
}

/** Each template's own writer: an email reads as an email, an ad as an ad. */
const writers: Record<string, Writer> = { ...letters, ...lists, ...marketing, ...articles, ...work };

export const writtenSlugs = (): string[] => Object.keys(writers);

const STRICT = /\b(formal|polite|corporate|serious|academic)\b/i;

/** The tone's wording: no contractions or exclamations when it is formal, the relaxed forms when it is warm. */
function voiced(text: string, tone: string): string {
  if (STRICT.test(tone)) return formalText(text);
  return voiceOf(tone) === "warm" ? friendlyText(text) : text;
}

/** Under a version's heading, a text's own headings go two levels down; code is left alone. */
const demoted = (text: string) => joinBlocks(parseBlocks(text).map((b) => (b.kind === "heading" ? { ...b, lines: b.lines.map((l) => `##${l}`) } : b)));

/** A template's text from what the user filled in and attached; the same input gives the same text. */
export function templateMarkdown(input: TemplateInput): string {
  const write = writers[input.slug];
  if (!write) throw new Error(`No writer for the template "${input.slug}".`);
  const versions = Array.from({ length: input.versions }, (_, version) => {
    const body = voiced(write(makeCtx({ ...input, version })).trim(), input.tone);
    return input.versions > 1 ? `## Version ${version + 1}\n\n${demoted(body)}` : body;
  });
  const text = versions.join("\n\n");
  if (input.lang === "auto" || input.lang === "en") return text;
  return translateMarkdown(text, input.lang, [...input.fields.map((f) => f.value), input.brand?.name ?? ""]);
}
