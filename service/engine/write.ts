/**
 * The service's writing engine: every text the local service writes comes from here. It is
 * pure and synchronous, so the same input gives the same text, byte for byte: nothing in it reads
 * the clock or draws a random number; the caller passes the reference date (a record's
 * `created_at`, or `service/clock.ts`) and wording varies by a hash of the input.
 *
 * Another area writes text through it by calling the functions below with what the user gave;
 * the other files of this folder are the engine's inner working and are imported only from here.
 * - what a text says: `readFacts(task, sources, reference)` (names, figures with units, dates)
 * - an agent's report: `writeReport({ agent, brief, depth, lang, steps, brand, reference })`
 * - a rewrite of a user's text (the refine actions): `rewriteText(action, text, instr, { reference, run, brand })`
 * - the report editor's help: `editText(mode, text, how, { reference, run, brand })`
 * - a writer template's text: `writeTemplate({ slug, fields, source, tone, lang, versions, length, brand, reference })`
 * - the customer bot's answer from its knowledge: `writeKnowledgeAnswer(question, hits)`
 * - the chat assistant's reply: `writeChatReply({ message, history, persona, photo })`, and `chatTitle(firstMessage)`
 * - a social post from a topic: `writeSocialPost({ topic, platforms, maxChars, brand })`
 * - a real model's text, when one is set up: `askModel(settings, label, systemPrompt(input), userPrompt(input), log)`
 *   for a report, `askModel(settings, label, system, turns, log)` with `chatPrompt(input)` for a chat reply;
 *   undefined (after one logged line) when it fails, so the caller falls back to the engine
 * Rewrites answer `{ ok: true, text, note? }` (the note says what was not done) or `{ ok: false, message }`
 * for a request the engine cannot do (a language outside the seven, an instruction it doesn't understand).
 */
import { knowledgeAnswer, type KnowledgeAnswer, type Passage } from "./answer.ts";
import { assist, type AiMode } from "./assist.ts";
import { chatAnswer, type ChatInput } from "./chat.ts";
import type { RewriteContext } from "./elaborate.ts";
import { reportMarkdown, type ReportInput } from "./report.ts";
import { refine, type RefineAction, type Rewritten } from "./rewrite.ts";
import { socialPost, type SocialPostInput } from "./social.ts";
import { templateMarkdown, type TemplateInput } from "./template.ts";
import { avoidWords } from "./voice.ts";

export { NOT_KNOWN, type KnowledgeAnswer, type Passage } from "./answer.ts";
export { aiModes, type AiMode } from "./assist.ts";
export { chatPersonas, chatTitle, shownText, type ChatInput, type ChatTurn, type PersonaId, type PhotoFacts } from "./chat.ts";
export { readFacts, type Facts, type Figure } from "./facts.ts";
export { isLang, languageCodes, type Lang } from "./labels.ts";
export type { Brand } from "./voice.ts";
export { askModel, chatPrompt, systemPrompt, userPrompt, type ModelSettings, type ModelTurn } from "./model.ts";
export { profileOf } from "./profile.ts";
export type { ReportInput } from "./report.ts";
export { refineActions, translationTarget, type RefineAction } from "./rewrite.ts";

export function writeReport(input: ReportInput): string {
  return reportMarkdown(input);
}

export type { RewriteContext } from "./elaborate.ts";
export type { Rewritten } from "./rewrite.ts";

/** The brand's words to avoid never come back in a rewrite, whatever the text had. */
function branded(result: Rewritten, ctx: RewriteContext): Rewritten {
  return result.ok && ctx.brand ? { ...result, text: avoidWords(result.text, ctx.brand) } : result;
}

export function rewriteText(action: RefineAction, text: string, instr: string, ctx: RewriteContext): Rewritten {
  return branded(refine(action, text, instr, ctx), ctx);
}

export function editText(mode: AiMode, text: string, how: string, ctx: RewriteContext): Rewritten {
  return branded(assist(mode, text, how, ctx), ctx);
}

export function writeKnowledgeAnswer(question: string, passages: readonly Passage[]): KnowledgeAnswer {
  return knowledgeAnswer(question, passages);
}

export function writeChatReply(input: ChatInput): string {
  return chatAnswer(input);
}

export type { Length, TemplateInput } from "./template.ts";

/** The tone is the one the user chose; the brand's words to avoid still never appear. */
export function writeTemplate(input: TemplateInput): string {
  const text = templateMarkdown(input);
  return input.brand ? avoidWords(text, input.brand) : text;
}

export type { SocialPostInput } from "./social.ts";

export function writeSocialPost(input: SocialPostInput): string {
  return socialPost(input);
}
