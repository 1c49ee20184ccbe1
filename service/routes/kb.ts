/*
 * Serves the routes of a workspace's knowledge: listing, adding and deleting sources, and
 * answering a question from them. Sources belong to the workspace, not to the user, and only its
 * owner may add or delete them, while listing and asking are open to its other members. A question
 * is searched together with the one asked before it, and the answer is written from the hits.
 */
import { fail, ok, type Router } from "../api.ts";
import { id, oneOf, read, text } from "../checks.ts";
import { writeKnowledgeAnswer } from "../engine/write.ts";
import { MAX_TEXT_CHARS, pageText } from "../extract.ts";
import { addSource, deleteSource, kinds, listSources, searchKnowledge } from "../knowledge.ts";
import type { Services } from "../services.ts";
import { asAnswer } from "./files.ts";
import { ownerOnly, workspaceOf } from "../workspaces.ts";

const MAX_TITLE_CHARS = 300;
const MAX_QUESTION_CHARS = 2_000;
const MAX_HISTORY_CHARS = 200_000;
const UNTITLED_CHARS = 60;

/** A text without a title is listed by its first line. */
function titleFrom(content: string): string {
  // The first trim removes leading blank lines, so the split yields the first line that has text.
  const line = content.trim().split("\n", 1)[0].trim();
  // The ellipsis counts towards the limit: an 80-character line is cut to 59 characters plus "…",
  // 60 in all, while a line of exactly 60 stays whole.
  return line.length > UNTITLED_CHARS ? `${line.slice(0, UNTITLED_CHARS - 1).trimEnd()}…` : line;
}

/** The question the asker wrote before this one, from "User: …" lines of the chat so far. */
export function previousQuestion(hist: string, question: string): string {
  // Only lines that begin with "User: " count, so the later lines of a question typed over several
  // lines are dropped. The 6 is the length of that prefix.
  const asked = hist
    .split("\n")
    .filter((line) => line.startsWith("User: "))
    .map((line) => line.slice(6).trim());
  // The chat so far may already end with the question being asked. With A then B in the chat and B
  // as the question, B is popped and A is returned; if the chat ends with A, A is returned
  // directly.
  if (asked.at(-1) === question) asked.pop();
  return asked.at(-1) ?? "";
}

export function kbRoutes(router: Router, { pages }: Services): void {
  router.get("kb", ({ db, session }) => {
    const space = workspaceOf(db, session.user.id);
    return ok({ data: listSources(db, space.id), owner: space.owner });
  });

  router.post("kb/add", async ({ db, session, body }) => {
    const space = workspaceOf(db, session.user.id);
    if (!space.owner) return ownerOnly("change the knowledge");
    const got = read(body, {
      kind: oneOf(kinds, { label: "The kind of source" }),
      title: text({ label: "The title", max: MAX_TITLE_CHARS, trim: true, fallback: "" }),
      content: text({ label: "The content", max: MAX_TEXT_CHARS, notBlank: "Add some text to teach the bot." }),
    });
    if (!got.ok) return got.error;
    const { kind, title, content } = got.value;
    // For other kinds the content is the text itself. For "url" it is the page's address, and what
    // gets stored is the text fetched from it.
    if (kind !== "url") return ok({ source: addSource(db, space.id, kind, title || titleFrom(content), content) });
    return asAnswer(async () => {
      const page = await pageText(content, pages);
      return ok({ source: addSource(db, space.id, kind, title || page.name, page.text) });
    });
  });

  router.post("kb/delete", ({ db, session, body }) => {
    const space = workspaceOf(db, session.user.id);
    if (!space.owner) return ownerOnly("change the knowledge");
    const got = read(body, { id: id({ label: "The source" }) });
    if (!got.ok) return got.error;
    // Text that isn't a number becomes NaN, fails the safe-integer test and gets the same 404 as a
    // source that deleteSource doesn't find.
    const source = Number(got.value.id);
    if (!Number.isSafeInteger(source) || !deleteSource(db, space.id, source)) return fail(404, "not_found", "This source isn't in your knowledge.");
    return ok({ ok: true });
  });

  router.post("kb/ask", ({ db, session, body }) => {
    const got = read(body, {
      q: text({ label: "The question", max: MAX_QUESTION_CHARS, trim: true, notBlank: "Type a question to ask the bot." }),
      hist: text({ label: "The conversation so far", max: MAX_HISTORY_CHARS, fallback: "" }),
    });
    if (!got.ok) return got.error;
    const { q, hist } = got.value;
    const space = workspaceOf(db, session.user.id);
    const hits = searchKnowledge(db, space.id, q, previousQuestion(hist, q));
    return ok({ answer: writeKnowledgeAnswer(q, hits).text });
  });
}
