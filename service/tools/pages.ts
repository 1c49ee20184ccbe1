/*
 * Serves the tool pages, their assets, form posts and JSON actions from one Hono app. A request is
 * matched to an entry of `tools`, its visit cookie is resolved to a user, and a `ToolContext`
 * built for that user is handed to the tool's `body`, form or action. A visit begins either by
 * redeeming a ticket or, for tools with `signIn`, through the sign-in form. Forms are guarded by a
 * token derived from a cookie, JSON actions by the Origin header.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import { Hono, type Context } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { html } from "hono/html";
import { fail } from "../api.ts";
import { pageScript } from "../page-script.ts";
import { isObject, readJson } from "../body.ts";
import type { Clock } from "../clock.ts";
import type { Db } from "../db.ts";
import type { RunEngine } from "../run-engine.ts";
import { newToken, verifyAgainstDecoy, verifyPassword } from "../security.ts";
import { lockedFor, lockMessage, recordFailure, recordSuccess } from "../throttle.ts";
import { findLogin, normaliseEmail } from "../users.ts";
import { crm } from "./crm.ts";
import { dashboard } from "./dashboard.ts";
import { kb } from "./kb.ts";
import { layout, type Markup, type Tool, type ToolContext } from "./layout.ts";
import { referral } from "./referral.ts";
import { social } from "./social.ts";
import { redeemTicket, startVisit, visitor, VISIT_MS } from "./visits.ts";
import { workflows } from "./workflows.ts";
import { writer } from "./writer.ts";

/** The website tools the app opens, by the page key it asks a ticket for. */
export const tools: Record<string, Tool> = {
  "writer.php": writer,
  "workflows.php": workflows,
  "crm.php": crm,
  "social.php": social,
  "kb.php": kb,
  "referral.php": referral,
  "dashboard.php": dashboard,
};

/**
 * Looks at own keys only, so inherited names such as "constructor" are not taken for pages.
 * Handlers call it before they index `tools`.
 */
export const isToolKey = (go: unknown): go is string => typeof go === "string" && Object.hasOwn(tools, go);

const COOKIE = "velunor_visit";
/** Set with the sign-in form, so the form's token is tied to this browser before anyone is signed in. */
const SIGNIN_COOKIE = "velunor_signin";
const MAX_ACTION_BYTES = 1024 * 1024;
const MAX_FORM_BYTES = 64 * 1024;
/**
 * Plain lowercase letters, 1 to 20 of them, can be put into a redirect address without encoding.
 */
const VIEW = /^[a-z]{1,20}$/;

/** A form's token, made from a cookie only this browser holds: another site cannot know it. */
const csrfOf = (key: string) => createHmac("sha256", key).update("velunor-form").digest("hex");
/**
 * `timingSafeEqual` throws on buffers of different lengths, so lengths are compared first. A
 * missing token arrives as "" and fails there, 0 against the 64 hex digits of a real one.
 */
const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export interface ToolOptions {
  db: Db;
  runs: RunEngine;
  clock: Clock;
  /**
   * Becomes `ToolContext.site`, and its origin is what the Origin header of an action has to
   * equal.
   */
  siteFor: (c: Context) => string;
  /** Origins besides the service's own that may show the pages in a frame (the Android app's). */
  appOrigins: readonly string[];
  /** The client's address, which failed sign-ins are counted by. */
  addressOf: (c: Context) => string;
}

function securityHeaders(c: Context, appOrigins: readonly string[]): void {
  c.header("referrer-policy", "no-referrer");
  c.header("cache-control", "no-store");
  c.header("x-content-type-options", "nosniff");
  // Scripts and styles load from this origin only, so inline ones in a page's markup are blocked
  // by the browser. With no app origins the join gives "", and `trim` drops the space left at the
  // end.
  c.header(
    "content-security-policy",
    `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'self' ${appOrigins.join(" ")}`.trim(),
  );
}

/**
 * The answer when there is no visit to continue: a ticket that is used, expired or meant for
 * another page, or a missing or ended visit on a tool without its own sign-in.
 */
function reopen(c: Context) {
  return c.html(
    html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Open the tool again</title>
    <link rel="stylesheet" href="/tools/assets/tool.css" />
  </head>
  <body>
    <main><section class="empty"><h2>This link has expired</h2><p>Close this tool and open it again from the app.</p></section></main>
  </body>
</html>`,
    403,
  );
}

/** The page scripts are TypeScript beside this file. */
const script = (name: string) => pageScript(new URL(`./scripts/${name}.ts`, import.meta.url));

/**
 * Names outside this list are never turned into a file path. A tool that sets `script` needs its
 * name here too, or the page's script request gets 404.
 */
const SCRIPT_NAMES = new Set(["common", "workflows", "referral", "writer", "crm"]);

/** The tool pages under /tools/: a ticket's first load turns it into a visit cookie; actions need that cookie and the page's own origin. */
function signInForm(go: string, csrf: string, view: string, email: string): Markup {
  // After a failed try the e-mail is filled in again but the password is not.
  return html`<section class="card">
    <h2>Sign in to continue</h2>
    <form method="post" action="/tools/${go}/signin">
      <input type="hidden" name="csrf" value="${csrf}" />
      <input type="hidden" name="view" value="${view}" />
      <label>E-mail<input name="email" type="email" autocomplete="username" required value="${email}" /></label>
      <label>Password<input name="password" type="password" autocomplete="current-password" required /></label>
      <button class="primary" type="submit">Sign in</button>
    </form>
  </section>`;
}

/** The fields of a plain HTML form, texts only; undefined when the body is too large or not a form. */
async function formFields(c: Context): Promise<Record<string, string> | undefined> {
  // A request without a length counts as 65537 bytes against the limit of 65536 and is refused
  // before its body is read.
  if (Number(c.req.header("content-length") ?? MAX_FORM_BYTES + 1) > MAX_FORM_BYTES) return undefined;
  if (!(c.req.header("content-type") ?? "").startsWith("application/x-www-form-urlencoded")) return undefined;
  const body = await c.req.parseBody();
  // Drops values that are not strings, so form handlers can rely on plain text.
  return Object.fromEntries(Object.entries(body).filter((e): e is [string, string] => typeof e[1] === "string"));
}

export function toolPages({ db, runs, clock, siteFor, appOrigins, addressOf }: ToolOptions): Hono {
  const now = () => clock.now();
  const app = new Hono();
  app.use("*", async (c, next) => {
    // The headers are set after the handler has run, so they also reach the ready-made responses
    // of `refused` and `fail`, which are not built through the context.
    await next();
    securityHeaders(c, appOrigins);
  });

  app.get("/assets/tool.css", async (c) => {
    c.header("content-type", "text/css; charset=utf-8");
    return c.body(await readFile(new URL("./scripts/tool.css", import.meta.url), "utf8"));
  });
  app.get("/assets/:name{[a-z]+\\.ts}", async (c) => {
    // Cuts off ".ts", so "crm.ts" becomes "crm".
    const name = c.req.param("name").slice(0, -3);
    if (!SCRIPT_NAMES.has(name)) return c.notFound();
    c.header("content-type", "text/javascript; charset=utf-8");
    return c.body(await script(name));
  });

  // Form posts pass their own `query`, because their view comes in the body and not in the
  // address. `key` must be the visit cookie's value, as the token is derived from it.
  const contextFor = (c: Context, userId: number, key: string, query = c.req.query()): ToolContext => ({ db, runs, userId, site: siteFor(c), now: now(), query, csrf: csrfOf(key) });
  // `secure` follows the request's protocol, so the cookie also works over plain http. `maxAge` is
  // in seconds.
  const cookieOptions = (c: Context, maxAge: number) => ({ path: "/tools/", httpOnly: true, sameSite: "Lax" as const, secure: new URL(c.req.url).protocol === "https:", maxAge });
  // A view that does not fit the pattern becomes "", which means the page's default view, and is
  // not an error.
  const viewOf = (value: string | undefined) => (value && VIEW.test(value) ? value : "");
  // A 303 makes the browser fetch the page with GET, so reloading it does not send the form again.
  const back = (c: Context, go: string, view: string) => c.redirect(`/tools/${go}${view ? `?view=${view}` : ""}`, 303);
  // The message goes into the markup unescaped, so it must be fixed text and never user input.
  const refused = (message: string, status: 403 | 413) =>
    new Response(`<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Refused</title></head><body><p>${message}</p></body></html>`, {
      status,
      headers: { "content-type": "text/html; charset=utf-8" },
    });

  /** The page's own sign-in, for a browser that came without a ticket. */
  const signInPage = (c: Context, go: string, { view = "", email = "", notice, status = 200 }: { view?: string; email?: string; notice?: string; status?: 200 | 401 | 422 | 429 } = {}) => {
    let key = getCookie(c, SIGNIN_COOKIE);
    // A well-formed key is kept, so a form already open in another tab stays valid. Otherwise a
    // new key is set for an hour, and its token is no longer accepted after the cookie has gone.
    if (!key || !/^[A-Za-z0-9_-]{20,100}$/.test(key)) {
      key = newToken();
      setCookie(c, SIGNIN_COOKIE, key, cookieOptions(c, 60 * 60));
    }
    return c.html(layout(go, tools[go], signInForm(go, csrfOf(key), view, email), { query: { view }, notice }), status);
  };

  app.get("/:go", (c) => {
    const go = c.req.param("go");
    if (!isToolKey(go)) return c.notFound();
    const ticket = c.req.query("ticket");
    if (ticket !== undefined) {
      const redeemed = redeemTicket(db, ticket, now());
      // The page in the address must be the one the ticket was issued for: a ticket for kb.php
      // opened at crm.php ends here.
      if (!redeemed || redeemed.go !== go) return reopen(c);
      // The browser's cookie is given the same lifetime as the visit, converted from milliseconds
      // to seconds.
      setCookie(c, COOKIE, startVisit(db, redeemed.userId, now()), {
        path: "/tools/",
        httpOnly: true,
        sameSite: "Lax",
        secure: new URL(c.req.url).protocol === "https:",
        maxAge: VISIT_MS / 1000,
      });
      // The redirect takes the ticket out of the address bar; the next load finds the visit by its
      // cookie.
      return c.redirect(`/tools/${go}`, 303);
    }
    const key = getCookie(c, COOKIE);
    const userId = visitor(db, key, now());
    const tool = tools[go];
    if (userId === undefined) return tool.signIn ? signInPage(c, go, { view: viewOf(c.req.query("view")) }) : reopen(c);
    return c.html(layout(go, tool, tool.body(contextFor(c, userId, key!)), { query: c.req.query() }));
  });

  // Registered before `/:go/:action`, whose pattern also matches this path and would answer it as
  // an unknown action.
  app.post("/:go/signin", async (c) => {
    const go = c.req.param("go");
    if (!isToolKey(go) || !tools[go].signIn) return c.notFound();
    const fields = await formFields(c);
    if (!fields) return refused("This form could not be read.", 413);
    const key = getCookie(c, SIGNIN_COOKIE);
    // Checked before the credentials and the lock, so a post from another site can neither sign a
    // browser in nor add to the count of failures.
    if (!key || !sameText(fields.csrf ?? "", csrfOf(key))) return refused("This form has expired. Go back, reload the page and try again.", 403);
    const view = viewOf(fields.view);
    const email = normaliseEmail(fields.email);
    const password = fields.password ?? "";
    if (!email || !password) return signInPage(c, go, { view, email, notice: "Please enter your e-mail and password.", status: 422 });
    // Counted with the app's own sign-in, so the page is no way around its lock.
    const keys = { account: email, address: addressOf(c) };
    // The lock comes before the password check, so while it lasts even the right password gets
    // 429.
    const wait = lockedFor(db, keys, now());
    if (wait > 0) return signInPage(c, go, { view, email, notice: lockMessage(wait), status: 429 });
    const found = findLogin(db, email);
    // With no stored hash to compare, the password is checked against a decoy, so the time taken
    // does not tell whether the e-mail is registered.
    const valid = found?.passwordHash ? await verifyPassword(password, found.passwordHash) : await verifyAgainstDecoy(password);
    if (!found || !valid) {
      // Unknown e-mails are counted like known ones and get the same message.
      recordFailure(db, keys, now());
      return signInPage(c, go, { view, email, notice: "Wrong e-mail or password.", status: 422 });
    }
    recordSuccess(db, email);
    setCookie(c, COOKIE, startVisit(db, found.user.id, now()), cookieOptions(c, VISIT_MS / 1000));
    // A browser deletes a cookie only when the path matches the one it was set with.
    deleteCookie(c, SIGNIN_COOKIE, { path: "/tools/" });
    return back(c, go, view);
  });

  app.post("/:go/form/:name", async (c) => {
    const go = c.req.param("go");
    // An unknown page and a page without forms both give an empty table, so the next check answers
    // 404 for either.
    const forms = (isToolKey(go) && tools[go].forms) || {};
    const name = c.req.param("name");
    if (!Object.hasOwn(forms, name)) return c.notFound();
    const fields = await formFields(c);
    if (!fields) return refused("This form could not be read.", 413);
    const key = getCookie(c, COOKIE);
    const userId = visitor(db, key, now());
    const view = viewOf(fields.view);
    if (userId === undefined) return tools[go].signIn ? signInPage(c, go, { view, notice: "Sign in again to continue.", status: 401 }) : reopen(c);
    // This token comes from the visit cookie; one from the sign-in form was made from another key
    // and does not pass.
    if (!sameText(fields.csrf ?? "", csrfOf(key!))) return refused("This form has expired. Go back, reload the page and try again.", 403);
    const ctx = contextFor(c, userId, key!, { view });
    const answer = forms[name](ctx, fields);
    if (answer.ok) return back(c, go, viewOf(answer.view));
    // A refused post redraws the page in place with the reason and the handler's 404 or 422. The
    // body is drawn after the handler has run, so it shows the data as it now stands.
    return c.html(layout(go, tools[go], tools[go].body(ctx), { query: ctx.query, notice: answer.message }), answer.status);
  });

  app.post("/:go/:action", async (c) => {
    const go = c.req.param("go");
    const actions = (isToolKey(go) && tools[go].actions) || {};
    const name = c.req.param("action");
    // Comes first, so an unknown action gets 404 whatever its origin or cookie.
    if (!Object.hasOwn(actions, name)) return fail(404, "not_found", "This isn't available.");
    const action = actions[name];
    // Actions change data: only the tool's own pages may send them, with a live visit.
    if (c.req.header("origin") !== new URL(siteFor(c)).origin) return fail(403, "wrong_origin", "This request must come from the tool's own page.");
    const userId = visitor(db, getCookie(c, COOKIE), now());
    if (userId === undefined) return fail(401, "unauthorized", "Close this tool and open it again from the app.");
    const body = await readJson(c.req.raw, MAX_ACTION_BYTES);
    if (!body.ok) return body.response;
    // A JSON `null` counts as an empty object, leaving it to the action to refuse missing fields.
    const value = body.value ?? {};
    if (!isObject(value)) return fail(400, "bad_request", "The request body must be a JSON object.");
    const answer = action(contextFor(c, userId, getCookie(c, COOKIE)!), value);
    return answer.ok ? Response.json(answer.value) : fail(answer.status, "refused", answer.message);
  });
  return app;
}
