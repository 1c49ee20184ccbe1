/*
 * Serves the inbox's HTTP routes: the owner connects or changes the chat channels, and
 * conversations are listed, read, answered and handed to or taken from the bot. Each handler finds
 * the caller's workspace from the session and passes its id to the channel and inbox functions, so
 * an id from the path is looked up together with the workspace. The routes that change channels
 * check for the owner before they act on the body; the conversation routes make no such check. A
 * body or query goes through read, and a failed check's ready-made error is returned as it is.
 */
import { fail, ok, type Router } from "../api.ts";
import { bool, id, int, oneOf, read, text, type Check } from "../checks.ts";
import {
  connectBot,
  connectWhatsapp,
  disconnectWhatsapp,
  listBots,
  removeBot,
  saveWidget,
  TELEGRAM_TOKEN,
  TWILIO_SID,
  TWILIO_TOKEN,
  whatsappNumber,
  whatsappOf,
  widgetKey,
  widgetOf,
  widgetSnippet,
} from "../channels.ts";
import { whatsappHookPath } from "../hooks.ts";
import { channelKeys, listConversations, readThread, reply, setBot } from "../inbox.ts";
import type { Services } from "../services.ts";
import { ownerOnly, workspaceOf } from "../workspaces.ts";

const MAX_QUERY_CHARS = 200;
export const MAX_REPLY_CHARS = 4_000;

const MAX_HELLO_CHARS = 500;
const MAX_FAQ_CHARS = 5_000;
const MAX_CREDENTIAL_CHARS = 200;

/**
 * Trimming drops the blanks that come along when a key is pasted, before the format tests below
 * see the value.
 */
const credential = (label: string) => text({ label, max: MAX_CREDENTIAL_CHARS, trim: true });
/**
 * The field's name becomes part of the error code: "sid" answers 422 with "invalid_sid".
 */
const refused = (field: string, message: string) => fail(422, `invalid_${field}`, message);

/** The bubble's colour comes back as loaded: a "#RRGGBB" text. */
const colour: Check<string> = (value, path) =>
  typeof value === "string" && /^#[0-9A-Fa-f]{6}$/.test(value)
    ? { ok: true, value }
    : { ok: false, error: fail(value === undefined || value === null ? 400 : 422, `invalid_${path}`, "The colour must be sent back as loaded, a \"#RRGGBB\" text.") };

/**
 * A malformed id and an id the workspace lookup doesn't find get this same answer, so a caller
 * can't tell the two apart.
 */
const notFound = () => fail(404, "not_found", "This chat isn't in your inbox.");

/** A conversation id from the path; anything but a positive whole number names no conversation. */
const conversationId = (given: string | undefined) => (given && /^[1-9]\d{0,14}$/.test(given) ? Number(given) : undefined);

export function inboxRoutes(router: Router, { secretKey, customers }: Services): void {
  // This path also fits the shape of inbox/:id, where "channels" would be turned away as an id, so
  // it has its own route, registered ahead of that one.
  router.get("inbox/channels", ({ db, session, site }) => {
    const space = workspaceOf(db, session.user.id);
    const whatsapp = whatsappOf(db, space.id);
    const key = widgetKey(db, space.id);
    return ok({
      owner: space.owner,
      telegram: listBots(db, space.id),
      whatsapp: { ...whatsapp, webhook: whatsapp.on ? `${site}${whatsappHookPath(space.id)}` : "" },
      widget: { ...widgetOf(db, space.id), code: widgetSnippet(site, key), demo: `${site}chat-demo/${key}` },
    });
  });

  router.post("inbox/telegram", ({ db, session, body }) => {
    const space = workspaceOf(db, session.user.id);
    if (!space.owner) return ownerOnly("change the channels");
    // A "remove" that is neither missing nor null makes this a removal, and the request ends in
    // this branch: a token sent along with it is not looked at.
    if (body.remove !== undefined && body.remove !== null) {
      const got = read(body, { remove: id({ label: "The bot" }) });
      if (!got.ok) return got.error;
      // Bot ids follow the same rule as conversation ids, so "0", "007" or "12a" gives undefined
      // and answers 404 without calling removeBot.
      const bot = conversationId(got.value.remove);
      return bot !== undefined && removeBot(db, space.id, bot) ? ok({ ok: true }) : fail(404, "not_found", "This bot isn't connected to your workspace.");
    }
    const got = read(body, { token: credential("The bot token") });
    if (!got.ok) return got.error;
    if (!TELEGRAM_TOKEN.test(got.value.token)) {
      return refused("token", "The bot token must be in Telegram's form: the bot's number, a colon, then 35 letters, digits, \"_\" or \"-\".");
    }
    connectBot(db, secretKey, space.id, got.value.token);
    return ok({ ok: true });
  });

  router.post("inbox/whatsapp", ({ db, session, body }) => {
    const space = workspaceOf(db, session.user.id);
    if (!space.owner) return ownerOnly("change the channels");
    // Only the JSON value true disconnects; "true" or 1 falls through to the credential checks.
    // The test comes before read because switching off needs no credentials.
    if (body.off === true) {
      disconnectWhatsapp(db, space.id);
      return ok({ ok: true });
    }
    const got = read(body, { sid: credential("The Account SID"), token: credential("The Auth Token"), from: credential("The WhatsApp number") });
    if (!got.ok) return got.error;
    const { sid, token } = got.value;
    if (!TWILIO_SID.test(sid)) return refused("sid", "The Account SID must be \"AC\" followed by 32 hex digits.");
    if (!TWILIO_TOKEN.test(token)) return refused("token", "The Auth Token must be 32 hex digits.");
    // The workspace's country is passed along with the typed number, and what comes back, not the
    // typed text, is what gets connected. All three values must pass before connectWhatsapp runs,
    // so a refusal leaves the present connection as it was.
    const from = whatsappNumber(got.value.from, space.country);
    if (!from) return refused("from", "The WhatsApp number isn't a valid phone number; write it with its country code, like +14155550123.");
    connectWhatsapp(db, secretKey, space.id, sid, token, from);
    return ok({ ok: true });
  });

  router.post("inbox/widget", ({ db, session, body }) => {
    const space = workspaceOf(db, session.user.id);
    if (!space.owner) return ownerOnly("change the channels");
    // The four settings are read and saved as one set, with no fallback given for any of them. The
    // colour check answers 400 when the colour is missing and 422 when it is malformed.
    const got = read(body, {
      hello: text({ label: "The greeting", max: MAX_HELLO_CHARS }),
      faq: text({ label: "The facts", max: MAX_FAQ_CHARS }),
      bot: bool({ label: "\"bot\"" }),
      color: colour,
    });
    if (!got.ok) return got.error;
    saveWidget(db, space.id, got.value);
    return ok({ ok: true });
  });

  router.get("inbox", async ({ db, session, query }) => {
    // With no query at all this lists every channel, "all", with an empty search.
    const got = read(query, {
      ch: oneOf(channelKeys, { label: "The channel", fallback: "all" }),
      q: text({ label: "The search", max: MAX_QUERY_CHARS, fallback: "" }),
    });
    if (!got.ok) return got.error;
    const space = workspaceOf(db, session.user.id);
    // Awaited before the list is read, so whatever it writes for this workspace can already show
    // in the answer.
    await customers.catchUp(space.id);
    return ok({ data: listConversations(db, space.id, got.value.ch, got.value.q) });
  });

  router.get("inbox/:id", ({ db, session, params, query }) => {
    // At most 15 digits are accepted, which stays below 2^53, so the number is exact. Ids such as
    // "0" or "12a" stop here, before the query is checked or the database is read.
    const id = conversationId(params.id);
    if (id === undefined) return notFound();
    // Left out, "after" is 0. The upper bound keeps it within the whole numbers JavaScript holds
    // exactly.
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
    // The result has three cases: "gone", nothing, or the sent message. "gone" must be tested
    // first, because as a non-empty text it would otherwise pass for a message and be answered as
    // a success.
    const sent = reply(db, workspaceOf(db, session.user.id).id, id, got.value.text, clock.now());
    if (sent === "gone") return fail(409, "channel_gone", "This chat's channel is no longer connected, so the reply can't reach the customer. Connect it again in Inbox channels.");
    return sent ? ok({ ok: true, message: sent }) : notFound();
  });

  router.post("inbox/:id/bot", ({ db, session, params, body }) => {
    const id = conversationId(params.id);
    if (id === undefined) return notFound();
    const got = read(body, { on: bool({ label: "\"on\"" }) });
    if (!got.ok) return got.error;
    // A false result from setBot gets the same 404 as a malformed id.
    return setBot(db, workspaceOf(db, session.user.id).id, id, got.value.on) ? ok({ ok: true }) : notFound();
  });
}
