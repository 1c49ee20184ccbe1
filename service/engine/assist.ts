import type { RewriteContext } from "./elaborate.ts";
import { applyInstruction } from "./instruction.ts";
import { correct, improve, nextParagraph, refused, type Rewritten } from "./rewrite.ts";

/** The report editor's AI modes, over the whole text or the part the user selected. */

export const aiModes = ["correct", "refine", "extend"] as const;
export type AiMode = (typeof aiModes)[number];

/** The report editor's help: "extend" answers only the new paragraph, to go after the text. */
export function assist(mode: AiMode, text: string, how: string, ctx: RewriteContext): Rewritten {
  switch (mode) {
    case "correct": {
      const fixed = correct(text);
      return fixed === text ? { ok: true, text, note: "No mistakes found." } : { ok: true, text: fixed };
    }
    case "refine":
      return how.trim() ? applyInstruction(text, how, ctx) : improve(text);
    case "extend": {
      const paragraph = nextParagraph(text, ctx);
      return paragraph ? { ok: true, text: paragraph } : refused("There is nothing to add from: the text names no figures, businesses or places, and its run has no sources.");
    }
  }
}
