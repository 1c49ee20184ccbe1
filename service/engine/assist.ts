import { byInstruction, correct, improve, nextParagraph } from "./rewrite.ts";

/** The report editor's AI modes, over the whole text or the part the user selected. */

export const aiModes = ["correct", "refine", "extend"] as const;
export type AiMode = (typeof aiModes)[number];

/** The report editor's help: "extend" answers only the new paragraph, to go after the text. */
export function assist(mode: AiMode, text: string, how: string): string {
  switch (mode) {
    case "correct":
      return correct(text);
    case "refine":
      return byInstruction(text, how) ?? improve(text);
    case "extend":
      return nextParagraph(text);
  }
}
