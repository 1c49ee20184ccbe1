/*
 * Draws a fixed empty-state notice, with no data read from the context.
 */
import { emptyState, type Tool } from "./layout.ts";

export const kb: Tool = {
  title: "Chatbot training",
  body: () => emptyState("No knowledge yet", "What your bot knows (pages, answers, texts and files) appears here, to add to and remove from."),
};
