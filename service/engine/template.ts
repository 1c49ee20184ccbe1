import { readFacts } from "./facts.ts";
import type { Lang } from "./labels.ts";
import { hashOf, sentencesOf, upperFirst } from "./text.ts";
import { translateMarkdown } from "./translate.ts";
import type { Brand } from "./voice.ts";

export type Length = "short" | "medium" | "long";

export interface TemplateInput {
  /** The template's name and the sections its text has. */
  name: string;
  parts: readonly string[];
  /** The fields the user filled, in the form's order. */
  fields: readonly { label: string; value: string }[];
  /** Text of the files and pages the user attached, or "". */
  source: string;
  tone: string;
  lang: Lang | "auto";
  versions: number;
  length: Length;
  brand: Brand | null;
  reference: string;
}

const SENTENCES: Record<Length, number> = { short: 1, medium: 2, long: 4 };
const SOURCE_FACTS: Record<Length, number> = { short: 1, medium: 3, long: 6 };

type Voice = "formal" | "warm" | "bold";

function voiceOf(tone: string): Voice {
  if (/friend|casual|warm|empath|witty|playful/i.test(tone)) return "warm";
  if (/persua|confident|inspir|bold|urgent/i.test(tone)) return "bold";
  return "formal";
}

/** Ways to say something about one thing the user gave; versions walk through them from different starts. */
const SAYINGS: Record<Voice, ((value: string, label: string) => string)[]> = {
  formal: [
    (v, l) => `${upperFirst(l)}: ${v}.`,
    (v) => `We would like to draw your attention to ${v}.`,
    (v, l) => `As regards the ${l}, ${v} is central.`,
    (v) => `It is worth noting ${v}, which shapes everything that follows.`,
    (v) => `In short, ${v} deserves careful consideration.`,
  ],
  warm: [
    (v, l) => `Here's the ${l}: ${v}.`,
    (v) => `We think you'll really like ${v}.`,
    (v) => `Let's talk about ${v} for a moment.`,
    (v) => `${upperFirst(v)} is what makes this special.`,
    (v) => `Honestly, ${v} is the best part.`,
  ],
  bold: [
    (v, l) => `${upperFirst(l)}? ${upperFirst(v)}.`,
    (v) => `Don't miss ${v}.`,
    (v) => `${upperFirst(v)} changes the game.`,
    (v) => `Imagine what ${v} could do for you.`,
    (v) => `Act now: ${v} is waiting.`,
  ],
};

const FIXED = /^(subject|greeting|sign-off)$/i;
const plain = (value: string) => value.trim().replace(/[.!?]+$/, "");
const linesOf = (value: string) => value.split("\n").map(plain).filter(Boolean);

function greeting(fields: TemplateInput["fields"], voice: Voice): string {
  const who = fields.find((f) => /recipient|name/i.test(f.label))?.value.trim().split(/[\s,]+/)[0];
  if (voice === "formal") return `Dear ${who || "Sir or Madam"},`;
  return `Hi ${who || "there"},`;
}

function signOff(brand: Brand | null, voice: Voice): string {
  return `${voice === "formal" ? "Kind regards" : voice === "warm" ? "Cheers" : "Talk soon"},\n\n${brand?.name.trim() || "The team"}`;
}

/** Sentences of the attached text worth repeating: those with figures or names first. */
function sourceFacts(given: string, reference: string, count: number): string[] {
  // The headings name the files and pages; what they say is below them.
  const source = given.replace(/^#{1,6} .*$/gm, "");
  if (!source.trim()) return [];
  const facts = readFacts("", [{ name: "source", text: source }], reference);
  const marked = new Set([...facts.figures.map((f) => f.sentence), ...facts.names.map((n) => n.text)]);
  const sentences = facts.sentences.map((s) => s.text.trim()).filter(Boolean);
  const first = sentences.filter((s) => [...marked].some((m) => s.includes(m)));
  const ordered = [...new Set([...first, ...sentences, ...sentencesOf(source)])];
  return ordered.slice(0, count);
}

function writeVersion(input: TemplateInput, version: number): string {
  const voice = voiceOf(input.tone);
  const sayings = SAYINGS[voice];
  const { parts, fields } = input;
  const main = fields[0] ? plain(fields[0].value.split("\n")[0]) : input.name;
  const perPart = SENTENCES[input.length];
  const facts = sourceFacts(input.source, input.reference, SOURCE_FACTS[input.length]);
  // Fields are spread over the parts that have running text; the substance part also gets the attached facts.
  const content = parts.filter((part) => !FIXED.test(part));
  const factPart = content[Math.min(1, content.length - 1)];
  const subject = fields.find((f) => /product|topic|news|offer|context|issue|about/i.test(f.label))?.value ?? main;
  const out: string[] = [];
  parts.forEach((part, p) => {
    if (parts.length > 1) out.push(`### ${part}`);
    if (/^subject$/i.test(part)) return out.push(`${upperFirst(plain(subject.split("\n")[0]))}${voice === "bold" ? " — don't miss it" : ""}`);
    if (/^greeting$/i.test(part)) return out.push(greeting(fields, voice));
    if (/^sign-off$/i.test(part)) return out.push(signOff(input.brand, voice));
    const c = content.indexOf(part);
    const mine = fields.filter((_, j) => j % content.length === c);
    const own = mine.length ? mine : fields.slice(0, 1);
    const said: string[] = [];
    own.forEach((field, j) => {
      const lines = linesOf(field.value);
      const start = (hashOf(`${input.name}|${part}|${field.value}`) + version + j) % sayings.length;
      if (lines.length > 1) {
        said.push(sayings[start](lines[0], field.label.toLowerCase()), "", ...lines.map((line) => `- ${upperFirst(line)}`), "");
        return;
      }
      for (let k = 0; k < perPart; k++) said.push(sayings[(start + k) % sayings.length](lines[0] ?? main, field.label.toLowerCase()));
    });
    if (!own.length) for (let k = 0; k < perPart; k++) said.push(sayings[(version + k) % sayings.length](main, input.name.toLowerCase()));
    out.push(said.join(" ").replace(/ ?\n ?/g, "\n").replace(/ - /g, "\n- ").trim());
    if (part === factPart && facts.length) out.push(`From what you attached:\n\n${facts.map((f) => `- ${f}`).join("\n")}`);
    if (p === parts.length - 1 && input.brand?.name.trim() && !/sign-off/i.test(parts.join(" "))) out.push(`— ${input.brand.name.trim()}`);
  });
  return out.join("\n\n");
}

/** A template's text from what the user filled in and attached; the same input gives the same text. */
export function templateMarkdown(input: TemplateInput): string {
  const versions = Array.from({ length: input.versions }, (_, v) => {
    const body = writeVersion(input, v);
    return input.versions > 1 ? `## Version ${v + 1}\n\n${body}` : body;
  });
  const text = `# ${upperFirst(input.fields[0] ? plain(input.fields[0].value.split("\n")[0]) : input.name)}\n\n${versions.join("\n\n")}`;
  if (input.lang === "auto" || input.lang === "en") return text;
  return translateMarkdown(text, input.lang, [...input.fields.map((f) => f.value), input.brand?.name ?? ""]);
}
