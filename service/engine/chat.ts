/*
 * Turns one chat message into a Markdown reply by choosing a single body and wrapping it in the
 * persona's voice. A message is one string holding the question and its attached sources, so the
 * two are split apart before either is used, for titles and history lines as well as replies. A
 * photo decides the body first, then sources from this or earlier messages, then wording such as
 * "checklist", and last an outline made from keywords. Nothing is kept between calls: earlier
 * questions, sources and photos are found again in the history passed in.
 */
import { knowledgeAnswer } from "./answer.ts";
import { hashOf, keywords, sentencesOf, upperFirst } from "./text.ts";

/** The assistant's replies in a conversation: built from the message, what came before it, the attached sources and the persona. */

export const SOURCES_MARK = "\n\n--- Answer using these files/pages ---\n";

export const chatPersonas = [
  { id: "assistant", name: "Assistant", desc: "Clear, helpful answers to anything" },
  { id: "marketer", name: "Marketer", desc: "Offers, hooks and calls to action" },
  { id: "tutor", name: "Tutor", desc: "Explains step by step" },
  { id: "seo", name: "SEO expert", desc: "Checklists that rank pages" },
] as const;

export type PersonaId = (typeof chatPersonas)[number]["id"];

/** What was read from a photo's pixels; it is kept with the message instead of the bytes. */
export interface PhotoFacts {
  width: number;
  height: number;
  shape: "portrait" | "landscape" | "square";
  colours: string[];
  /** Mean luminance, 0 to 255. */
  brightness: number;
}

export interface ChatTurn {
  /**
   * Only "user" is tested for. Turns with another role give no question or sources, but they count
   * towards the history length and can supply an earlier photo.
   */
  role: string;
  text: string;
  photo?: PhotoFacts | null;
}

export interface ChatInput {
  message: string;
  history: readonly ChatTurn[];
  persona: PersonaId;
  photo: PhotoFacts | null;
}

interface Doc {
  name: string;
  text: string;
}

/** The question and the sources sent with it. */
export function splitSources(message: string): { question: string; docs: Doc[] } {
  const at = message.indexOf(SOURCES_MARK);
  if (at < 0) return { question: message.trim(), docs: [] };
  const block = message.slice(at + SOURCES_MARK.length);
  // A source opens with "### " at the start of the block or after a blank line; after a single
  // newline the same marks stay in the text. "### a.txt\nHi\n\n### b.txt\nYo" gives a.txt with
  // "Hi" and b.txt with "Yo", and the empty piece before the first mark is filtered out.
  const docs = block
    .split(/(?:^|\n\n)### /)
    .filter((piece) => piece.trim())
    .map((piece) => {
      const nl = piece.indexOf("\n");
      return nl < 0 ? { name: piece.trim(), text: "" } : { name: piece.slice(0, nl).trim(), text: piece.slice(nl + 1) };
    });
  return { question: message.slice(0, at).trim(), docs };
}

/** How the conversation looks in the history: the question and the names of its sources. */
export function shownText(message: string): string {
  const { question, docs } = splitSources(message);
  return docs.length ? `${question}\n\n📎 ${docs.map((d) => d.name).join(", ")}` : question;
}

/** A conversation's title: the first message's subject, in a line. */
export function chatTitle(message: string): string {
  const { question } = splitSources(message);
  const first = sentencesOf(question.replace(/\s+/g, " ").trim())[0] ?? "";
  const plain = first.replace(/[.!?…]+$/, "");
  if (!plain) return "Photo question";
  // Spreading counts code points rather than UTF-16 units, so a surrogate pair is not cut in half.
  // A long title keeps 47 of them plus the ellipsis, 48 in all.
  const chars = [...plain];
  return upperFirst(chars.length > 48 ? `${chars.slice(0, 47).join("").trimEnd()}…` : plain);
}

/**
 * Must split words the way answer.ts does, because the matched words passed there are looked up by
 * exact equality. \p{M} keeps combining marks inside a word, so scripts that write vowels as marks
 * are not broken up.
 */
const wordsOf = (text: string) => new Set(text.toLowerCase().match(/[\p{L}\p{N}\p{M}]+/gu) ?? []);

const MONEY = /(?:[$€£₹]\s?\d[\d,]*(?:\.\d+)?|\d[\d,]*(?:\.\d+)?\s?(?:USD|EUR|GBP|PKR|INR|Rs\.?|rupees|dollars))/i;

interface Priced {
  doc: string;
  line: string;
  amount: number;
}

function pricedLines(docs: readonly Doc[]): Priced[] {
  return docs.flatMap((doc) =>
    doc.text
      .split("\n")
      .map((line) => line.trim())
      .flatMap((line) => {
        const found = MONEY.exec(line);
        if (!found) return [];
        // Only the first amount in a line counts. Dropping everything but digits and dots turns
        // "₹1,250.50" into 1250.5.
        const amount = Number(found[0].replace(/[^\d.]/g, ""));
        return Number.isFinite(amount) ? [{ doc: doc.name, line, amount }] : [];
      }),
  );
}

const COMPARE = /\b(cheap|cheaper|cheapest|less|least|lower|lowest|costs? less|price|prices|cost|costs|expensive|compare)\b/i;

function fromSources(question: string, docs: readonly Doc[], earlier: string): string {
  // The previous question's words count too, so a follow-up like "and on Sundays?" can still match
  // what the talk was about.
  const asked = new Set([...wordsOf(question), ...wordsOf(earlier)]);
  const parts: string[] = [];
  if (COMPARE.test(question)) {
    const priced = pricedLines(docs);
    if (priced.length) {
      const sorted = [...priced].sort((a, b) => a.amount - b.amount);
      const low = sorted[0];
      const high = sorted[sorted.length - 1];
      parts.push(`- **Lowest:** ${low.line} _(${low.doc})_`);
      // Compares objects, not amounts: a single priced line is shown as lowest only, while two
      // lines with the same price are both shown.
      if (high !== low) parts.push(`- **Highest:** ${high.line} _(${high.doc})_`);
      parts.push("", "| Item | Source |", "|---|---|", ...sorted.map((p) => `| ${p.line.replace(/\|/g, "/")} | ${p.doc.replace(/\|/g, "/")} |`));
    }
  }
  for (const doc of docs) {
    const matched = [...wordsOf(doc.text)].filter((w) => asked.has(w) && w.length > 2);
    // Each source is asked on its own, so each can add a quote. The name stands in for an empty
    // question, which would otherwise come back as not known.
    const quoted = knowledgeAnswer(question || doc.name, [{ kind: "doc", title: doc.name, text: doc.text, matched }]);
    if (quoted.known) parts.push("", `From **${doc.name}**:`, "", quoted.text);
  }
  // Trimming removes the blank first entry when no prices were listed. An empty result makes the
  // caller fall back to the general outline.
  return parts.join("\n").trim();
}

function emailFor(question: string): string {
  const [topic = "your business"] = keywords(question.replace(/write|short|friendly|cold|email/gi, ""), 2);
  return [
    `**Subject:** A quick idea about ${topic} for your business`,
    "",
    "Hi there,",
    "",
    `I came across your business and noticed a few simple ways ${topic} could bring you more customers.`,
    `I'd be glad to put together a short, free review of your ${topic} and send you three fixes you can make this week.`,
    "",
    "Would a 15-minute call on Thursday or Friday suit you?",
    "",
    "Best regards,",
    "[Your name]",
  ].join("\n");
}

const DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
/**
 * Read by the same index as DAYS, as is FORMATS, so the three lists must stay equally long and in
 * step.
 */
const POSTS = ["Behind the scenes", "Product spotlight", "Customer story", "How-to tip", "Poll or question", "Special offer", "Week in review"];
const FORMATS = ["Photo", "Carousel", "Short video", "Reel", "Story", "Post", "Live"];

function calendarFor(question: string): string {
  // Takes what follows the first "for", without its article, up to a comma or full stop: "a
  // content calendar for a bakery, please" gives "bakery". Without a "for" it falls back to a
  // keyword, then to "your brand".
  const subject = /for (an? )?([^,.]+)/i.exec(question)?.[2]?.trim() ?? keywords(question, 1)[0] ?? "your brand";
  const rows = DAYS.map((day, i) => `| ${day} | ${POSTS[i]} | ${FORMATS[i]} | ${POSTS[i]} for ${subject} |`);
  return [`**7-day content calendar for ${subject}**`, "", "| Day | Idea | Format | Post |", "|---|---|---|---|", ...rows].join("\n");
}

const CHECKS = [
  "Put the main keyword in the title tag, near the start",
  "Write a meta description of 150–160 characters",
  "Use one H1 and clear H2 subheadings",
  "Mention the keyword in the first 100 words",
  "Keep the URL short and readable",
  "Add alt text to every image",
  "Link to two or three related posts",
  "Cite one trusted outside source",
  "Check the page loads fast on a phone",
  "End with a clear call to action",
];

/**
 * The heading promises ten points, so CHECKS has to keep ten entries.
 */
function checklistFor(question: string): string {
  const [topic = "the post"] = keywords(question.replace(/checklist|point|give/gi, ""), 1);
  return [`**10-point checklist: ${topic}**`, "", ...CHECKS.map((c, i) => `${i + 1}. [ ] ${c}`)].join("\n");
}

const ENDINGS = ["ly", "ify", "io", "able", "hub", "wise", "nest", "flow", "spark", "mint"];

function namesFor(question: string): string {
  const words = keywords(question.replace(/brainstorm|catchy|names?|line|each/gi, ""), 4).map((w) => upperFirst(w.toLowerCase()));
  const roots = words.length ? words : ["Idea"];
  // One name per ending, going round the roots again when there are fewer roots than endings.
  // Roots are cut to five letters: "Bakery" with "ly" becomes "Bakerly".
  const names = ENDINGS.map((end, i) => {
    const root = roots[i % roots.length];
    const stem = root.length > 5 ? root.slice(0, 5) : root;
    return `${i + 1}. **${stem}${end}** — from “${root.toLowerCase()}”`;
  });
  return [`**Ten names from your idea**`, "", ...names].join("\n");
}

function photoText(facts: PhotoFacts): string {
  // Both limits are inclusive: 170 is bright (67%) and 85 is dark (33%), with everything between
  // them evenly lit.
  const light = facts.brightness >= 170 ? "bright" : facts.brightness <= 85 ? "dark" : "evenly lit";
  return [
    "Here is what I read from the photo's pixels:",
    "",
    `- **Size:** ${facts.width} × ${facts.height} pixels`,
    `- **Orientation:** ${facts.shape}`,
    `- **Main colours:** ${facts.colours.join(", ")}`,
    `- **Brightness:** ${light} (${Math.round((facts.brightness / 255) * 100)}% average luminance)`,
    "",
    "I can't tell which objects are in it, only what its pixels show.",
  ].join("\n");
}

function general(question: string): string {
  const points = keywords(question, 3);
  if (!points.length) return "Tell me a little more about what you need, and I'll help.";
  const [main, ...rest] = points;
  return [
    `About **${main}**${rest.length ? ` and ${rest.join(", ")}` : ""}:`,
    "",
    `- Start from what you want ${main} to achieve, and for whom.`,
    ...rest.map((r) => `- Decide how ${r} supports that goal.`),
    `- Take one small step on ${main} today and check the result next week.`,
  ].join("\n");
}

/**
 * Keyed by PersonaId, so adding a persona to chatPersonas fails type checking until it has a voice
 * here. An empty closing is allowed and leaves no gap in the reply.
 */
const VOICES: Record<PersonaId, { open: string[]; close: (topic: string) => string }> = {
  assistant: { open: ["Sure.", "Here you go.", "Happy to help."], close: () => "" },
  marketer: {
    open: ["Here's an angle that sells.", "Let's turn this into an offer.", "Here's a pitch that converts."],
    close: (topic) => `**Offer:** book ${topic} this week and get 20% off your first visit.\n\n**Call to action:** Reply "YES" or book online today — spots are limited.`,
  },
  tutor: {
    open: ["Let's go through it step by step.", "Here's how to think about it.", "One step at a time."],
    close: (topic) => `**Steps to try:**\n1. Read the points above about ${topic}.\n2. Try the first one yourself.\n3. Check what changed, then move to the next.`,
  },
  seo: {
    open: ["Here's the SEO view.", "From a search point of view:", "Let's make it rank."],
    close: (topic) => `**SEO checklist:**\n- [ ] Use "${topic}" in the title and first paragraph\n- [ ] Add a meta description\n- [ ] Link to one related page`,
  },
};

/** The reply to the last message: the same conversation and message always give the same text. */
export function chatAnswer(input: ChatInput): string {
  const { question, docs } = splitSources(input.message);
  const earlierUser = input.history.filter((m) => m.role === "user");
  // Sources sent with this message replace the earlier ones; without any, those of all earlier
  // user messages are used, so a follow-up need not attach them again.
  const earlierDocs = docs.length ? docs : earlierUser.flatMap((m) => splitSources(m.text).docs);
  // Takes the last user turn as the previous question, so the history must not already contain the
  // message being answered.
  const previous = earlierUser.length ? splitSources(earlierUser[earlierUser.length - 1].text).question : "";
  const q = question.toLowerCase();

  let body: string;
  // The order of the branches is the priority. With sources in the conversation, the wording tests
  // below are not reached, and "a checklist for my email" gets an email because that test comes
  // first.
  if (input.photo) body = photoText(input.photo);
  else if (earlierDocs.length) body = fromSources(question, earlierDocs, previous) || general(question);
  else if (/\bcold email\b|\bemail\b/.test(q)) body = emailFor(question);
  else if (/content calendar|7-day|seven-day/.test(q)) body = calendarFor(question);
  else if (/checklist/.test(q)) body = checklistFor(question);
  else if (/\bnames?\b/.test(q) && /brainstorm|catchy|ideas/.test(q)) body = namesFor(question);
  else {
    const photoBefore = [...input.history].reverse().find((m) => m.photo)?.photo;
    // An earlier photo is described again only when the question uses a word that may refer to it.
    // Otherwise a question of five words or fewer is joined to the previous one, as it rarely
    // holds enough keywords alone.
    body = photoBefore && /\b(photo|picture|image|it|colou?rs?)\b/.test(q) ? photoText(photoBefore) : general(previous && question.split(/\s+/).length < 6 ? `${question} ${previous}` : question);
  }

  const voice = VOICES[input.persona];
  // The history length is part of the hash, so repeating a message later can bring a different
  // opening, while the same input keeps its own.
  const open = voice.open[hashOf(`${input.history.length}:${input.message}`) % voice.open.length];
  const topic = keywords(question || previous, 1)[0] ?? "it";
  return [open, body, voice.close(topic)].filter(Boolean).join("\n\n");
}
