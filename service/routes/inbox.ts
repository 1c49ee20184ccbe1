import { fail, ok, type Router } from "../api.ts";
import { bool, int, oneOf, read, text } from "../checks.ts";
import { channelKeys, listConversations, readThread, reply, setBot } from "../inbox.ts";
import { workspaceOf } from "../workspaces.ts";

const MAX_QUERY_CHARS = 200;
export const MAX_REPLY_CHARS = 4_000;

const notFound = () => fail(404, "not_found", "This chat isn't in your inbox.");

/** A conversation id from the path; anything but a positive whole number names no conversation. */
const conversationId = (given: string | undefined) => (given && /^[1-9]\d{0,14}$/.test(given) ? Number(given) : undefined);

export function inboxRoutes(router: Router): void {
  router.get("inbox", ({ db, session, query }) => {
    const got = read(query, {
      ch: oneOf(channelKeys, { label: "The channel", fallback: "all" }),
      q: text({ label: "The search", max: MAX_QUERY_CHARS, fallback: "" }),
    });
    if (!got.ok) return got.error;
    const space = workspaceOf(db, session.user.id);
    return ok({ data: listConversations(db, space.id, got.value.ch, got.value.q) });
  });

  router.get("inbox/:id", ({ db, session, params, query }) => {
    const id = conversationId(params.id);
    if (id === undefined) return notFound();
    const got = read(query, { after: int({ label: "\"after\"", min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 }) });
    if (!got.ok) return got.error;
    const thread = readThread(db, workspaceOf(db, session.user.id).id, id, got.value.after);
    return thread ? ok(thread) : notFound();
  });

  router.post("inbox/:id/send", ({ db, session, params, body, clock }) => {
    const id = conversationId(params.id);
    if (id === undefined) return notFound();
    const got = read(body, { text: text({ label: "The reply", max: MAX_REPLY_CHARS, trim: true, notBlank: "Type a reply to send." }) });
    if (!got.ok) return got.error;
    const sent = reply(db, workspaceOf(db, session.user.id).id, id, got.value.text, clock.now());
    return sent ? ok({ ok: true, message: sent }) : notFound();
  });

  router.post("inbox/:id/bot", ({ db, session, params, body }) => {
    const id = conversationId(params.id);
    if (id === undefined) return notFound();
    const got = read(body, { on: bool({ label: "\"on\"" }) });
    if (!got.ok) return got.error;
    return setBot(db, workspaceOf(db, session.user.id).id, id, got.value.on) ? ok({ ok: true }) : notFound();
  });
}
