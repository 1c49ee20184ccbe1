import { agents } from "../catalogue.ts";
import { chatPersonas, SOURCES_MARK, type ChatInput, type PhotoFacts } from "./chat.ts";
import { readFacts } from "./facts.ts";
import { languageNames } from "./labels.ts";
import { profileOf } from "./profile.ts";
import type { ReportInput } from "./report.ts";
import { wordsToAvoid } from "./voice.ts";

/**
 * The optional real model: an OpenAI-compatible chat/completions endpoint. It is the one
 * asynchronous part of the engine, and the engine's own text stands in whenever it fails.
 */

export interface ModelSettings {
  /** The API's base address; requests go to its "chat/completions". */
  url: string;
  /** Sent only in the Authorization header, never logged. */
  key: string | undefined;
  model: string;
  timeoutMs: number;
}

/** Material beyond this is left out of the prompt, which keeps a request within common context sizes. */
const MAX_PROMPT_CHARS = 24_000;

/** The system message: who the agent is, what its report holds, for whom and in which language, and the facts it must use. */
export function systemPrompt(input: ReportInput): string {
  const p = profileOf(input.agent.slug);
  const agent = agents.find((a) => a.slug === input.agent.slug) ?? input.agent;
  const facts = readFacts(input.brief.task, input.brief.sources, input.reference);
  const lines = [
    `You are ${agent.name}, an agent that ${agent.description.charAt(0).toLowerCase()}${agent.description.slice(1)}`,
    `Write its report in Markdown: a title naming the business and place, then sections on: ${p.sections.join(", ")}, then next steps. Aim: ${p.aim}.`,
    "Use only the facts given; label any estimate as one; work sums out line by line; never repeat the task's sentences.",
    `Language: ${languageNames[input.lang ?? "en"]}.`,
    `Today is ${input.reference.slice(0, 10)}.`,
  ];
  if (input.brand && p.brand) {
    lines.push(`Write for the brand ${input.brand.name || "(unnamed)"}; audience: ${input.brand.audience || "not given"}; tone: ${input.brand.tone || "not given"}.`);
  }
  const avoid = input.brand ? wordsToAvoid(input.brand) : [];
  if (avoid.length) lines.push(`Never use these words: ${avoid.join(", ")}.`);
  if (facts.names.length) lines.push(`Names: ${facts.names.map((n) => `${n.text} (${n.kind})`).join("; ")}.`);
  if (facts.figures.length) lines.push(`Figures: ${facts.figures.map((f) => `${f.text}${f.owner ? ` (${f.owner})` : ""}`).join("; ")}.`);
  if (facts.dates.length) lines.push(`Dates: ${facts.dates.map((d) => `${d.text} = ${d.date}`).join("; ")}.`);
  return lines.join("\n");
}

export function userPrompt(input: ReportInput): string {
  const parts = [`Task:\n${input.brief.task}`, ...input.brief.sources.map((s) => `Source "${s.name}":\n${s.text}`)];
  return parts.join("\n\n").slice(0, MAX_PROMPT_CHARS);
}

function contentOf(answer: unknown): string | undefined {
  if (typeof answer !== "object" || answer === null) return undefined;
  const choices = (answer as { choices?: unknown }).choices;
  if (!Array.isArray(choices)) return undefined;
  const content = (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content;
  return typeof content === "string" && content.trim() ? content.trim() : undefined;
}

function reasonOf(error: unknown): string {
  if (error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError")) return "no answer in time";
  return error instanceof Error ? error.message : String(error);
}

/** A turn of a conversation as chat/completions takes it. */
export interface ModelTurn {
  role: "user" | "assistant";
  content: string;
}

/**
 * The model's text for a system message and a user message (or the turns of a conversation), or
 * undefined after logging one line that names `label` and the reason (an error status, a
 * malformed answer, the time-out).
 */
export async function askModel(settings: ModelSettings, label: string, system: string, user: string | readonly ModelTurn[], log: (line: string) => void): Promise<string | undefined> {
  const endpoint = `${settings.url.replace(/\/+$/, "")}/chat/completions`;
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (settings.key) headers.authorization = `Bearer ${settings.key}`;
  try {
    const response = await fetch(endpoint, {
      method: "POST",
      headers,
      body: JSON.stringify({ model: settings.model, messages: [{ role: "system", content: system }, ...(typeof user === "string" ? [{ role: "user", content: user }] : user)] }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!response.ok) {
      log(`model: ${label}: status ${response.status}; the engine's text is used`);
      return undefined;
    }
    const text = contentOf(await response.json().catch(() => undefined));
    if (!text) log(`model: ${label}: the answer had no message text; the engine's text is used`);
    return text;
  } catch (error) {
    log(`model: ${label}: ${reasonOf(error)}; the engine's text is used`);
    return undefined;
  }
}

function photoLine(facts: PhotoFacts): string {
  return `${facts.width} × ${facts.height} pixels, ${facts.shape}, main colours ${facts.colours.join(", ") || "mixed"}, mean luminance ${facts.brightness} of 255`;
}

/**
 * A chat reply's request: the persona and what was read from a photo in the system message, then
 * the conversation, the newest turns first to stay in while older ones are left out past the budget.
 */
export function chatPrompt(input: ChatInput): { system: string; turns: ModelTurn[] } {
  const persona = chatPersonas.find((p) => p.id === input.persona) ?? chatPersonas[0];
  const lines = [
    `You are Velunor's ${persona.name}: ${persona.desc.charAt(0).toLowerCase()}${persona.desc.slice(1)}.`,
    `Answer in Markdown, in the language of the user's message. When files or pages follow the line "${SOURCES_MARK.trim()}", answer from them, quote the sentences you use and name the file or page each comes from.`,
  ];
  const earlier = [...input.history].reverse().find((t) => t.photo)?.photo;
  if (input.photo) lines.push(`The user attached a photo, which you cannot see. Read from its pixels: ${photoLine(input.photo)}. Say what these facts show and never claim to recognise objects in it.`);
  else if (earlier) lines.push(`An earlier message had a photo, which you cannot see. Read from its pixels: ${photoLine(earlier)}.`);
  const turns: ModelTurn[] = [{ role: "user", content: input.message.slice(0, MAX_PROMPT_CHARS) }];
  let budget = MAX_PROMPT_CHARS - turns[0].content.length;
  for (const turn of [...input.history].reverse()) {
    if (turn.text.length > budget) break;
    budget -= turn.text.length;
    turns.unshift({ role: turn.role === "user" ? "user" : "assistant", content: turn.text });
  }
  return { system: lines.join("\n"), turns };
}
