/*
 * Runs the Markdown editor in the browser. The textarea holds the working copy: the toolbar,
 * typing and refining change it, and each change recomputes the SEO line. Preview, refine and save
 * go to the service through act, while export builds its file from the textarea directly. The page
 * has no editor when there are no documents, hence the null checks.
 */
import { act, failed, offerText, say } from "./common.ts";

const form = document.getElementById("editor") as HTMLFormElement | null;
const text = document.getElementById("text") as HTMLTextAreaElement | null;
const seo = document.getElementById("seo");
const preview = document.getElementById("preview");
const previewToggle = document.getElementById("preview-toggle");

/** A rough SEO score from 0 to 100: length, headings, short sentences and paragraphs, lists and links. */
function seoScore(markdown: string): { score: number; tips: string[] } {
  // Pieces without a letter, such as "##", "-" or "2024", don't count as words.
  const words = markdown.split(/\s+/).filter((w) => /\p{L}/u.test(w)).length;
  const headings = (markdown.match(/^#{1,3}\s+\S/gm) ?? []).length;
  // A stop ends a sentence only before whitespace, so "3.5" stays whole; the 1 avoids dividing by
  // zero on empty text.
  const sentences = markdown.split(/[.!?]+\s/).filter((s) => s.trim()).length || 1;
  const paragraphs = markdown.split(/\n\s*\n/).filter((p) => p.trim());
  const longParagraphs = paragraphs.filter((p) => p.split(/\s+/).length > 120).length;
  // Order matters here: rescore shows only the first tip.
  const tips: string[] = [];
  // The parts add up to 100: 30 + 20 + 20 + 15 + 10 + 5.
  let score = 0;
  if (words >= 300) score += 30;
  else {
    // Partial credit: 150 words earn 15 of the 30 points.
    score += Math.round((words / 300) * 30);
    tips.push("Write at least 300 words.");
  }
  if (headings >= 2) score += 20;
  else tips.push("Add headings to split the text.");
  // 240 words in 10 sentences average 24 and miss these points.
  if (words / sentences <= 20) score += 20;
  else tips.push("Use shorter sentences.");
  if (!longParagraphs) score += 15;
  else tips.push("Break up long paragraphs.");
  if (/^\s*([-*]|\d+\.)\s/m.test(markdown)) score += 10;
  else tips.push("Add a list.");
  if (/\]\(https?:\/\//.test(markdown)) score += 5;
  else tips.push("Link to a source.");
  return { score, tips };
}

function rescore(): void {
  if (!text || !seo) return;
  const { score, tips } = seoScore(text.value);
  seo.textContent = `SEO score: ${score}/100${tips.length ? ` · ${tips[0]}` : ""}`;
}

function wrapSelection(marker: string): void {
  if (!text) return;
  const { selectionStart: a, selectionEnd: b, value } = text;
  // With "**", a selected "hi" becomes "**hi**" and stays selected, markers included. setRangeText
  // fires no input event, so the score is refreshed by hand below.
  text.setRangeText(`${marker}${value.slice(a, b)}${marker}`, a, b, "select");
  text.focus();
  rescore();
}

function prefixLine(prefix: string): void {
  if (!text) return;
  // Finds the start of the caret's line: in "ab\ncd" with the caret at 4, the newline at 2 gives
  // 3. With no newline before it, -1 + 1 gives 0.
  const start = text.value.lastIndexOf("\n", text.selectionStart - 1) + 1;
  text.setRangeText(prefix, start, start, "end");
  text.focus();
  rescore();
}

for (const button of document.querySelectorAll<HTMLButtonElement>("[data-wrap]")) button.addEventListener("click", () => wrapSelection(button.dataset.wrap ?? ""));
for (const button of document.querySelectorAll<HTMLButtonElement>("[data-line]")) button.addEventListener("click", () => prefixLine(button.dataset.line ?? ""));
text?.addEventListener("input", rescore);
rescore();

previewToggle?.addEventListener("click", () => {
  if (!text || !preview) return;
  // The button's aria-pressed attribute is the only record of which view is showing.
  const showing = previewToggle.getAttribute("aria-pressed") === "true";
  if (showing) {
    preview.hidden = true;
    text.hidden = false;
    previewToggle.setAttribute("aria-pressed", "false");
    return;
  }
  // The views swap only once the HTML has arrived, so a failed request leaves the textarea in
  // view.
  act<{ html: string }>("preview", { text: text.value }).then(({ html }) => {
    // The service renders the Markdown with every character of the user's text escaped.
    preview.innerHTML = html;
    preview.hidden = false;
    text.hidden = true;
    previewToggle.setAttribute("aria-pressed", "true");
  }, failed);
});

document.getElementById("refine")?.addEventListener("click", () => {
  if (!text) return;
  const action = (document.getElementById("refine-action") as HTMLSelectElement).value;
  const selected = text.selectionStart !== text.selectionEnd;
  // Without a selection the whole document is refined.
  const [a, b] = selected ? [text.selectionStart, text.selectionEnd] : [0, text.value.length];
  say("Refining…");
  act<{ text: string }>("refine", { action, text: text.value.slice(a, b) }).then((answer) => {
    text.setRangeText(answer.text, a, b, "select");
    rescore();
    say("Refined. Save to keep it.");
  }, failed);
});

form?.addEventListener("submit", (event) => {
  event.preventDefault();
  if (!text) return;
  say("Saving…");
  act("save", { id: form.dataset.id, text: text.value }).then(() => say("Saved."), failed);
});

document.getElementById("export")?.addEventListener("click", () => {
  if (text && form) offerText(`${form.dataset.name ?? "document"}.md`, "text/markdown", text.value);
});
