/*
 * Keeps users' conversations and answers new messages. A post to chat checks the body, loads the
 * conversation with its earlier turns, reads the photo, gets a reply from the set-up model or the
 * built-in writer, and only then stores both messages. Reads and deletes of conversations filter
 * by user id, so someone else's conversation gets the same 404 as one that doesn't exist.
 */
import { fail, ok, type Router } from "../api.ts";
import { base64, int, oneOf, read, text } from "../checks.ts";
import { photoFacts } from "../chat/photo.ts";
import { sqlTime } from "../clock.ts";
import type { Db } from "../db.ts";
import { askModel, chatPersonas, chatPrompt, chatTitle, shownText, writeChatReply, type ChatInput, type ChatTurn, type PhotoFacts } from "../engine/write.ts";
import { MAX_PHOTO_BYTES, PHOTO_TOO_LARGE } from "../images/photo.ts";
import type { Services } from "../services.ts";

/** A message with its files and pages as text; the photo is counted apart. */
const MAX_MESSAGE_CHARS = 2_000_000;
/** An 8 MiB photo as Base64, plus the message and its sources as UTF-8. */
export const CHAT_BODY_BYTES = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 4 * 1024 * 1024;

export const BUILT_IN_MODEL = { id: "velunor-writer", name: "Velunor Writer", provider: "Velunor" };

const personaIds = chatPersonas.map((p) => p.id);

interface ChatRow {
  id: number;
  persona: string;
  title: string;
  updated_at: string;
}

function ownChat(db: Db, userId: number, id: number): ChatRow | undefined {
  return db.prepare("SELECT id, persona, title, updated_at FROM chats WHERE id = ? AND user_id = ?").get(id, userId) as ChatRow | undefined;
}

/**
 * Takes no user id, so callers must first have found the chat through ownChat. Ordering by id
 * returns the turns in the order they were added.
 */
function turnsOf(db: Db, chatId: number): ChatTurn[] {
  const rows = db.prepare("SELECT role, text, photo FROM chat_msgs WHERE chat_id = ? ORDER BY id").all(chatId) as { role: string; text: string; photo: string | null }[];
  return rows.map((r) => ({ role: r.role, text: r.text, photo: r.photo ? (JSON.parse(r.photo) as PhotoFacts) : null }));
}

const noChat = () => fail(404, "not_found", "This conversation isn't available.");
const chatId = int({ label: "The conversation id", min: 1, max: Number.MAX_SAFE_INTEGER });

export function chatRoutes(router: Router, { model, modelLog }: Services): void {
  // The provider shown for a set-up model is the host name of its address. A malformed address
  // throws here, while the routes are being set up, not on a request.
  const models = model ? [BUILT_IN_MODEL, { id: model.model, name: model.model, provider: new URL(model.url).hostname }] : [BUILT_IN_MODEL];

  router.get("chat/personas", () => ok({ data: chatPersonas }));

  router.get("chat/models", () => ok({ data: models }));

  router.get("chat/list", ({ db, session }) =>
    ok({ data: db.prepare("SELECT id, title, updated_at FROM chats WHERE user_id = ? ORDER BY updated_at DESC, id DESC").all(session.user.id) }),
  );

  router.post("chat/clear", ({ db, session }) => {
    db.prepare("DELETE FROM chats WHERE user_id = ?").run(session.user.id);
    return ok({});
  });

  router.get("chat/:id", ({ db, session, params }) => {
    const got = read(params, { id: chatId });
    if (!got.ok) return got.error;
    const chat = ownChat(db, session.user.id, got.value.id);
    if (!chat) return noChat();
    // Only role and text go out, without the photo facts. User messages pass through shownText
    // first, because the stored text can hold more than the user should see again.
    return ok({ chat: { id: chat.id, persona: chat.persona, title: chat.title }, msgs: turnsOf(db, chat.id).map((t) => ({ role: t.role, text: t.role === "user" ? shownText(t.text) : t.text })) });
  });

  router.post("chat/:id/delete", ({ db, session, params }) => {
    const got = read(params, { id: chatId });
    if (!got.ok) return got.error;
    const gone = db.prepare("DELETE FROM chats WHERE id = ? AND user_id = ?").run(got.value.id, session.user.id);
    return gone.changes ? ok({}) : noChat();
  });

  router.post("chat", async ({ db, session, body, clock }) => {
    const got = read(body, {
      id: int({ label: "The conversation id", min: 1, max: Number.MAX_SAFE_INTEGER, fallback: null }),
      persona: oneOf(personaIds, { label: "The persona", message: "This persona isn't available.", fallback: "assistant" }),
      model: text({ label: "The model", max: 200, fallback: "auto" }),
      text: text({ label: "The message", max: MAX_MESSAGE_CHARS, notBlank: "Write a message first." }),
      image_b64: base64({ label: "The photo", maxBytes: MAX_PHOTO_BYTES, tooLarge: PHOTO_TOO_LARGE, fallback: null }),
    });
    if (!got.ok) return got.error;
    const { id, persona, text: message, image_b64: image } = got.value;
    const userId = session.user.id;
    // A null id starts a new conversation, while an id that isn't the user's own is refused
    // instead of quietly starting one.
    const existing = id === null ? undefined : ownChat(db, userId, id);
    if (id !== null && !existing) return noChat();

    // Null means no photo was sent and undefined means one was sent but couldn't be read, so the
    // strict comparison below must stay.
    const photo = image ? await photoFacts(image) : null;
    if (photo === undefined) return fail(422, "unreadable_photo", "The photo could not be read. Try another JPG, PNG or WEBP file.");

    // Read before the new message is stored, so history holds earlier turns only and the message
    // isn't passed twice.
    const history = existing ? turnsOf(db, existing.id) : [];
    const input: ChatInput = { message, history, persona, photo };
    // A model id that isn't on offer, such as one an app remembers from before, becomes "auto"
    // instead of an error.
    const chosen = models.some((m) => m.id === got.value.model) ? got.value.model : "auto";
    // A set-up model answers unless the built-in writer was chosen; the engine stands in when it fails.
    let reply: string | undefined;
    let used = chosen;
    if (model && chosen !== BUILT_IN_MODEL.id) {
      const prompt = chatPrompt(input);
      reply = await askModel(model, `chat of user ${userId}`, prompt.system, prompt.turns, modelLog);
      // Names who really answered, not what was asked for: "auto" becomes the set-up model's id
      // when it replies, and the built-in writer's id when it doesn't.
      used = reply ? model.model : BUILT_IN_MODEL.id;
    }
    reply ??= writeChatReply(input);
    const now = sqlTime(clock.now());

    // The conversation row and both messages are saved together or not at all, so a failed insert
    // leaves no question without its reply. The reply is awaited beforehand because the callback
    // runs synchronously.
    const saved = db.transaction(() => {
      // For an existing chat the comma expression runs the update and then yields its id. The
      // persona follows the latest message, while the title is set once, from the first.
      const conversation = existing
        ? (db.prepare("UPDATE chats SET persona = ?, updated_at = ? WHERE id = ?").run(persona, now, existing.id), existing.id)
        : Number(db.prepare("INSERT INTO chats (user_id, persona, title, updated_at) VALUES (?, ?, ?, ?)").run(userId, persona, chatTitle(message), now).lastInsertRowid);
      const add = db.prepare("INSERT INTO chat_msgs (chat_id, role, text, photo) VALUES (?, ?, ?, ?)");
      add.run(conversation, "user", message, photo ? JSON.stringify(photo) : null);
      add.run(conversation, "ai", reply, null);
      return conversation;
    })();
    return ok({ id: saved, reply, model: used });
  });
}
