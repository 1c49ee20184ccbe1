import { fail, ok, type Router } from "../api.ts";
import { refineActions, rewriteText, translationTarget, type RefineAction } from "../engine/write.ts";

const MAX_TEXT_CHARS = 500_000;
const MAX_INSTR_CHARS = 2_000;

function isAction(value: unknown): value is RefineAction {
  return (refineActions as readonly unknown[]).includes(value);
}

export function writerRoutes(router: Router): void {
  router.post("writer/refine", ({ body }) => {
    const { action, text } = body;
    const instr = body.instr ?? "";
    if (!isAction(action)) return fail(422, "unknown_action", "This kind of rewrite isn't available.");
    if (typeof text !== "string" || !text.trim()) return fail(422, "no_text", "Write or select some text first.");
    if (text.length > MAX_TEXT_CHARS) return fail(422, "too_long", `The text can be at most ${MAX_TEXT_CHARS.toLocaleString("en")} characters.`);
    if (typeof instr !== "string" || instr.length > MAX_INSTR_CHARS) {
      return fail(422, "invalid_instruction", `The instruction must be text of at most ${MAX_INSTR_CHARS.toLocaleString("en")} characters.`);
    }
    if (action === "custom" && !instr.trim()) return fail(422, "invalid_instruction", "Say how the text should change.");
    if (action === "translate_hi" && translationTarget(instr) === undefined) return fail(422, "invalid_instruction", "Choose a language to translate into.");
    return ok({ text: rewriteText(action, text, instr) });
  });
}
