/**
 * The website chat's public side: the bubble's script, the routes it talks to (named by the
 * widget's public key, open to any site: CORS without credentials, rate-limited per address), and a
 * page of the service's own carrying the bubble, to try it as a customer.
 *
 *   <script src="https://svc.example/widget.js" data-key="…" async></script>
 *   GET  /widget/<key>/hello                          → { hello, color }
 *   GET  /widget/<key>/messages?visitor=…&after=12    → { msgs: [{ id, dir, by_bot, text, created_at }] }
 *   POST /widget/<key>/messages { visitor, text }     → { ok: true }
 */
import { Hono, type Context } from "hono";
import { html } from "hono/html";
import { fail, ok } from "../api.ts";
import { isObject, readJson } from "../body.ts";
import { int, read, text, type Check } from "../checks.ts";
import { widgetByKey } from "../channels.ts";
import type { Clock } from "../clock.ts";
import type { Db } from "../db.ts";
import { customerMessages, receive } from "../inbox.ts";
import { pageScript } from "../page-script.ts";
import { RateLimit } from "../throttle.ts";

/**
 * script.ts repeats this number as the field's maxLength. Lowered only here, the widget would let
 * customers type messages that are then refused with 413.
 */
export const MAX_WIDGET_TEXT = 2_000;
const MAX_BODY_BYTES = 16 * 1024;
const KEY = /^[A-Za-z0-9_-]{8,64}$/;
/**
 * script.ts tests its stored id with the same pattern. Tightened only here, ids already kept in
 * browsers would be refused.
 */
const VISITOR = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * The widget posts JSON from another origin, which makes the browser ask first; without
 * content-type among the allowed headers it would not send the message.
 */
const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "content-type",
  "access-control-max-age": "600",
};

/**
 * A missing visitor is 400, one of the wrong form 422, null included. `path` is the field's name,
 * so the code reads "invalid_visitor".
 */
const visitor: Check<string> = (value, path) =>
  typeof value === "string" && VISITOR.test(value)
    ? { ok: true, value }
    : { ok: false, error: fail(value === undefined ? 400 : 422, `invalid_${path}`, "The visitor must be 16 to 64 letters, digits, \"_\" or \"-\".") };

/** A visitor of the website chat, as the inbox keeps them apart from other channels' senders. */
const senderOf = (id: string) => `visitor-${id}`;

export interface WidgetOptions {
  db: Db;
  clock: Clock;
  /**
   * Names the caller for the rate limits; requests for which it returns the same string share one
   * allowance per widget.
   */
  address: (c: Context) => string;
  /** Sends per address and widget per minute; reads get six times as many. */
  sendsPerMinute?: number;
}

export function widgetRoutes({ db, clock, address, sendsPerMinute = 20 }: WidgetOptions): Hono {
  const sends = new RateLimit(sendsPerMinute, 60_000);
  // By default 120 reads a minute. An open panel polls about every 3 seconds, some 20 a minute, so
  // about six open panels behind one address use it up.
  const reads = new RateLimit(sendsPerMinute * 6, 60_000);
  const app = new Hono();

  // Returns undefined when the request may go on, otherwise the 429 to send back. The wait is in
  // milliseconds and is rounded up to whole seconds: 1,200 becomes "2", so a client that obeys
  // doesn't come back too early.
  const limited = (limit: RateLimit, c: Context, key: string): Response | undefined => {
    const wait = limit.take(`${address(c)} ${key}`, clock.now());
    if (wait === 0) return undefined;
    return fail(429, "too_many", "Too many messages at once. Wait a moment and try again.", { "retry-after": String(Math.ceil(wait / 1000)) });
  };

  app.get("/widget.js", async (c) => {
    c.header("content-type", "text/javascript; charset=utf-8");
    c.header("cache-control", "public, max-age=300");
    c.header("access-control-allow-origin", "*");
    return c.body(await pageScript(new URL("./script.ts", import.meta.url)));
  });

  const api = new Hono();
  // Registered before the routes so that it wraps them, and sets the headers after next(), so
  // refusals carry them too. Without them the browser would keep an error's text from the widget.
  api.use("*", async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(CORS)) c.res.headers.set(name, value);
    c.res.headers.set("cache-control", "no-store");
    c.res.headers.set("x-content-type-options", "nosniff");
  });
  api.options("*", () => new Response(null, { status: 204 }));

  // A malformed key and an unknown one both give undefined, so the routes answer them with the
  // same 404; the malformed one never reaches the database.
  const widgetOf = (c: Context) => {
    const key = c.req.param("key") ?? "";
    return KEY.test(key) ? widgetByKey(db, key) : undefined;
  };
  const unknown = () => fail(404, "not_found", "This chat isn't available.");

  api.get("/:key/hello", (c) => {
    const widget = widgetOf(c);
    if (!widget) return unknown();
    return limited(reads, c, c.req.param("key")) ?? ok({ hello: widget.hello, color: widget.color });
  });

  api.get("/:key/messages", (c) => {
    const widget = widgetOf(c);
    if (!widget) return unknown();
    const busy = limited(reads, c, c.req.param("key"));
    if (busy) return busy;
    const got = read(c.req.query(), { visitor, after: int({ label: "\"after\"", min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 }) });
    if (!got.ok) return got.error;
    // Workspace, channel and sender together pick the chat, so the same visitor id under another
    // workspace's widget reads nothing from this one.
    return ok({ msgs: customerMessages(db, widget.workspaceId, "web", senderOf(got.value.visitor), got.value.after) });
  });

  // The order matters: the limit is taken before the body is read, so oversized and invalid
  // messages use up sends as well.
  api.post("/:key/messages", async (c) => {
    const widget = widgetOf(c);
    if (!widget) return unknown();
    const busy = limited(sends, c, c.req.param("key"));
    if (busy) return busy;
    const body = await readJson(c.req.raw, MAX_BODY_BYTES);
    if (!body.ok) return body.response;
    if (!isObject(body.value)) return fail(400, "bad_request", "The request body must be a JSON object.");
    const got = read(body.value, { visitor, text: text({ label: "The message", max: MAX_WIDGET_TEXT, trim: true, notBlank: "Type a message to send." }) });
    if (!got.ok) return got.error;
    // Only a label for the inbox. Two visitors whose ids begin with the same four characters share
    // it, but the full id in senderId tells them apart.
    const name = `Website visitor ${got.value.visitor.slice(0, 4).toUpperCase()}`;
    receive(db, widget.workspaceId, { channel: "web", senderId: senderOf(got.value.visitor), name, text: got.value.text }, clock.now());
    return ok({ ok: true });
  });
  app.route("/widget", api);

  app.get("/chat-demo/:key", (c) => {
    const key = c.req.param("key");
    // Answered as a page rather than JSON, since a person opens this address in a browser.
    if (!KEY.test(key) || !widgetByKey(db, key)) return c.html(html`<!doctype html><title>Not found</title><p>This chat isn't available.</p>`, 404);
    return c.html(demoPage(key));
  });
  return app;
}

function demoPage(key: string) {
  // The `html` tag escapes what is put into it, and the key has passed KEY before it gets here.
  return html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Website chat demo</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 20px; color: #1f2937; background: #f1f5f9; }
      main { max-width: 640px; margin: auto; }
    </style>
  </head>
  <body>
    <main>
      <h1>Website chat demo</h1>
      <p>This page carries your website chat, as your own site will once you paste the snippet. Tap the bubble and write as a customer: the chat arrives in the app's inbox.</p>
    </main>
    <script src="/widget.js" data-key="${key}" async></script>
  </body>
</html>`;
}
