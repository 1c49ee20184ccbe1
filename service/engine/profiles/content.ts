/*
 * Holds the wording for agents that write or polish prose. The rows go through shelf with brand
 * set to true, so report.ts puts the brand's own name ahead of a business named in the task, adds
 * its audience to the summary and passes the prose through brandTone. Nine of the rows have a
 * drafts section, which builds its lines from the task's main words, price and place. The e-book
 * and proofreading rows do without it.
 */
import { shelf } from "./shelf.ts";

/**
 * A report prints these sections in the order given, between a summary and the next steps, so the
 * proofreader with its single section gets three headings in all. The aim completes “For X, the
 * aim is …”, which is why it starts in lower case and has no full stop. The thing stays singular
 * because lists number it: “Scene 1”, “Scene 2”.
 */
export const content = shelf(
  [
    ["blog-post-writer", ["outline", "drafts", "terms"], "post section", "write", "a post readers finish and search engines find", ["Pick the angle", "Outline the sections", "Draft the opening", "Work in the search terms", "Write the call to action"]],
    ["newsletter-writer", ["drafts", "dates", "outline"], "newsletter item", "write", "an issue people open and read to the end", ["Collect the news", "Pick the lead story", "Write the subject line", "Draft each item", "Add the sign-off"]],
    ["product-description-writer", ["drafts", "figures"], "product line", "describe", "descriptions that sell the benefit first", ["Name the product", "List its features", "Turn features into benefits", "Write the short description", "Write the long description"]],
    ["video-script-writer", ["outline", "drafts"], "scene", "script", "a short video with a hook and a clear ask", ["Find the hook", "Set the beats", "Write the voice-over", "Plan the shots", "End on the call to action"]],
    ["content-rewriter", ["drafts", "names"], "passage", "rewrite", "the same facts in a fresh voice", ["Read the original", "Keep the facts", "Change the voice", "Fit the new length", "Check nothing was lost"]],
    ["ebook-outliner", ["outline", "questions"], "chapter", "outline", "a lead-magnet e-book ready to write", ["Pick the promise of the book", "Split it into chapters", "Give each chapter a goal", "Add the examples", "Plan the closing offer"]],
    ["headline-generator", ["drafts", "terms"], "headline", "write", "a headline that makes the right reader click", ["Find the core benefit", "Write question headlines", "Write number headlines", "Write how-to headlines", "Pick the strongest"]],
    ["press-release-writer", ["drafts", "names", "dates"], "release paragraph", "announce", "a release a newsroom can run as it is", ["Find the news", "Write the headline", "Write the lead paragraph", "Add the quote", "Add the boilerplate"]],
    ["case-study-writer", ["outline", "figures", "drafts"], "case study part", "tell", "a customer story with numbers that persuade", ["Find the customer's problem", "Describe the solution", "Collect the results", "Write the quote", "Add the call to action"]],
    ["proofreader", ["fixes"], "sentence", "proofread", "clean text in the writer's own voice", ["Read the text", "Fix the spelling", "Fix the grammar", "Smooth clumsy phrasing", "Check the names and figures"]],
    ["content-translator", ["drafts", "terms"], "translated passage", "translate", "text that reads naturally in the new language", ["Read the source text", "Fix the terms to keep", "Translate phrase by phrase", "Keep names and figures", "Check the tone"]],
  ],
  true,
);
