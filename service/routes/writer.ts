import { fail, ok, type Router } from "../api.ts";
import { bool, int, oneOf, read, text } from "../checks.ts";
import { refineActions, rewriteText, translationTarget, type Rewritten } from "../engine/write.ts";
import type { Services } from "../services.ts";

const MAX_TEXT_CHARS = 500_000;
const MAX_INSTR_CHARS = 2_000;

/** A rewrite as the app reads it: the text, and a note when something asked for was not done. */
export function rewriteAnswer(result: Rewritten): Response {
  if (!result.ok) return fail(422, "cannot_rewrite", result.message);
  return ok(result.note ? { text: result.text, note: result.note } : { text: result.text });
}

export function writerRoutes(router: Router, { runs }: Services): void {
  router.post("writer/refine", ({ body, session }) => {
    const got = read(body, {
      id: int({ label: "The document id", min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 }),
      action: oneOf(refineActions, { label: "The rewrite", message: "This kind of rewrite isn't available." }),
      text: text({ label: "The text", max: MAX_TEXT_CHARS, notBlank: "Write or select some text first." }),
      instr: text({ label: "The instruction", max: MAX_INSTR_CHARS, fallback: "" }),
      partial: bool({ label: "\"partial\"", fallback: false }),
    });
    if (!got.ok) return got.error;
    const { action, text: given, instr } = got.value;
    if (action === "custom" && !instr.trim()) return fail(422, "invalid_instruction", "Say how the text should change.");
    if (action === "translate_hi" && translationTarget(instr) === undefined) return fail(422, "invalid_instruction", "Choose a language to translate into.");
    return rewriteAnswer(rewriteText(action, given, instr, runs.writingContext(session.user.id)));
  });
}
