/*
 * Serves the pages a browser shows during a sign-in: a form for picking an account, a
 * confirmation, and error pages. GET looks the code up and chooses a page; POST looks it up again,
 * validates the fields, then finds or creates the user and attaches it to the sign-in. No token is
 * issued here: the waiting app gets its account by claiming the same database row with
 * claimSignIn. When the fields or the account are refused, the form returns with the code still in
 * it and the sign-in stays pending.
 */
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { html, raw } from "hono/html";
import type { HtmlEscapedString } from "hono/utils/html";
import type { Clock } from "./clock.ts";
import type { Db } from "./db.ts";
import type { Branding } from "./settings.ts";
import { finishSignIn, liveSignIn, providerNames, type Provider } from "./browser-signin.ts";
import { looksLikeEmail, MAX_NAME_LENGTH, normaliseEmail, browserSignInUser } from "./users.ts";

type Markup = HtmlEscapedString | Promise<HtmlEscapedString>;

const MAX_FORM_BYTES = 16 * 1024;

const looks: Record<Provider, { accent: string; mark: string; example: string }> = {
  google: { accent: "#1A73E8", mark: "G", example: "you@gmail.example" },
  facebook: { accent: "#1877F2", mark: "f", example: "you@facebook.example" },
};

/**
 * Inserted with raw(), because the html helper would turn the quotes around "Segoe UI" into
 * entities, which browsers don't decode inside a style element. It must therefore stay a constant
 * with no request data in it. `--accent` is set on the body by page().
 */
const style = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; padding: 24px 16px;
    font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2937; background: #f3f4f6; }
  main { width: 100%; max-width: 400px; background: #fff; border-radius: 20px; padding: 28px 22px;
    box-shadow: 0 10px 30px rgba(15, 23, 42, 0.08); text-align: center; }
  .mark { width: 56px; height: 56px; margin: 0 auto 14px; border-radius: 50%; display: flex; align-items: center;
    justify-content: center; font-size: 30px; font-weight: 800; color: #fff; background: var(--accent); }
  h1 { font-size: 22px; margin: 0 0 6px; }
  .sub { margin: 0 0 20px; color: #6b7280; }
  form { display: flex; flex-direction: column; gap: 14px; text-align: start; }
  label { display: flex; flex-direction: column; gap: 6px; font-size: 14px; font-weight: 600; }
  label em { font-style: normal; font-weight: 400; color: #6b7280; }
  input { font: inherit; font-weight: 400; padding: 12px 14px; border: 1px solid #d1d5db; border-radius: 12px; }
  input:focus { outline: 2px solid var(--accent); border-color: transparent; }
  button { font: inherit; font-weight: 700; margin-top: 6px; padding: 13px; border: 0; border-radius: 12px; color: #fff;
    background: var(--accent); cursor: pointer; }
  .error { margin: 0 0 16px; padding: 10px 12px; border-radius: 12px; background: #fef2f2; color: #b91c1c; text-align: start; }
  .fine { margin: 20px 0 0; font-size: 13px; color: #9ca3af; }
`;

function page(c: Context, status: 200 | 400 | 403 | 409 | 410 | 413 | 422, title: string, accent: string, body: Markup): Response | Promise<Response> {
  return c.html(
    html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="referrer" content="no-referrer" />
    <title>${title}</title>
    <style>${raw(style)}</style>
  </head>
  <body style="--accent: ${accent}">
    <main>${body}</main>
  </body>
</html>`,
    status,
  );
}

interface FormState {
  code: string;
  provider: Provider;
  email: string;
  name: string;
  error?: string;
}

/**
 * The relative action `browser` replaces the last segment of the page's own address, so the form
 * posts back to this route under whatever prefix the site has. That drops the query string, so the
 * code travels in a hidden field.
 */
function formPage(c: Context, branding: Branding, state: FormState, status: 200 | 403 | 409 | 422 = 200) {
  const look = looks[state.provider];
  const title = `Sign in with ${providerNames[state.provider]}`;
  return page(
    c,
    status,
    `${title} – ${branding.name}`,
    look.accent,
    html`<div class="mark" aria-hidden="true">${look.mark}</div>
      <h1>${title}</h1>
      <p class="sub">to continue to ${branding.name}</p>
      ${state.error ? html`<p class="error" role="alert">${state.error}</p>` : ""}
      <form method="post" action="browser">
        <input type="hidden" name="code" value="${state.code}" />
        <label>E-mail<input type="email" name="email" value="${state.email}" autocomplete="email" required /></label>
        <label><span>Name <em>(optional)</em></span><input name="name" value="${state.name}" autocomplete="name" maxlength="${MAX_NAME_LENGTH}" /></label>
        <button type="submit">Continue</button>
      </form>
      <p class="fine">This stand-in for ${providerNames[state.provider]} signs you in as whichever account you enter.</p>`,
  );
}

function donePage(c: Context, branding: Branding, provider: Provider, email: string) {
  return page(
    c,
    200,
    `Signed in – ${branding.name}`,
    "#16A34A",
    html`<div class="mark" aria-hidden="true">✓</div>
      <h1>You're signed in. Return to the app.</h1>
      <p class="sub">Signed in with ${providerNames[provider]} as ${email}. You can close this page.</p>`,
  );
}

/** A code that names no live sign-in: missing (400), or unknown, used or expired (410). */
function gonePage(c: Context, branding: Branding, code: string) {
  const heading = code ? "This sign-in link has expired." : "This sign-in link is incomplete.";
  return page(
    c,
    code ? 410 : 400,
    `Sign-in – ${branding.name}`,
    "#DC2626",
    html`<div class="mark" aria-hidden="true">!</div>
      <h1>${heading}</h1>
      <p class="sub">Go back to the app and start the sign-in again.</p>`,
  );
}

/**
 * The provider's sign-in page as the phone's browser shows it, simulated: the
 * visitor picks the account to continue as. The code in the link is the only secret.
 */
export function browserSignInPage(db: Db, branding: Branding, clock: Clock): Hono {
  const routes = new Hono();

  // The headers are set after next(), so they cover whichever page was produced, the 413 one
  // included. The policy blocks scripts and images; 'unsafe-inline' is needed for the inline
  // stylesheet and for the style attribute that carries the accent colour.
  routes.use("*", async (c, next) => {
    await next();
    c.header("cache-control", "no-store");
    c.header("referrer-policy", "no-referrer");
    c.header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'");
  });

  routes.get("/", (c) => {
    const code = c.req.query("code") ?? "";
    const signIn = liveSignIn(db, code, clock.now());
    if (!signIn) return gonePage(c, branding, code);
    // The e-mail comes from a left join on the account, so it is null until finishSignIn has set
    // the user.
    if (signIn.email !== null) return donePage(c, branding, signIn.provider, signIn.email);
    return formPage(c, branding, { code, provider: signIn.provider, email: looks[signIn.provider].example, name: "" });
  });

  routes.post(
    "/",
    bodyLimit({
      maxSize: MAX_FORM_BYTES,
      // Runs in place of the handler, before the form is parsed, so this page can't name the
      // provider or repeat what was typed.
      onError: (c) => page(c, 413, `Sign-in – ${branding.name}`, "#DC2626", html`<h1>That was too much to send.</h1>`),
    }),
    async (c) => {
      const form = await c.req.parseBody();
      // A missing field or an uploaded file reads as "", so a missing code ends in the 400 page
      // instead of an exception.
      const field = (key: string) => {
        const value = form[key];
        return typeof value === "string" ? value : "";
      };
      const code = field("code");
      const signIn = liveSignIn(db, code, clock.now());
      if (!signIn) return gonePage(c, branding, code);
      // A second submit (a reload, the back button) keeps the account chosen first.
      if (signIn.email !== null) return donePage(c, branding, signIn.provider, signIn.email);

      // Keeps the input as typed for showing the form again; the normalised e-mail and trimmed
      // name below are what gets checked and stored.
      const state: FormState = { code, provider: signIn.provider, email: field("email"), name: field("name") };
      const email = normaliseEmail(state.email);
      const name = state.name.trim();
      if (!looksLikeEmail(email)) return formPage(c, branding, { ...state, error: `Enter an e-mail address, like ${looks[signIn.provider].example}.` }, 422);
      // Spreading counts code points, so an emoji that has a `length` of 2 counts as one character
      // here.
      if ([...name].length > MAX_NAME_LENGTH) return formPage(c, branding, { ...state, error: `Names can be at most ${MAX_NAME_LENGTH} characters.` }, 422);

      const outcome = db.transaction(() => {
        const user = browserSignInUser(db, email, name || email.split("@")[0].slice(0, MAX_NAME_LENGTH), signIn.provider, branding.signup);
        if (typeof user === "string") return user;
        // The code was live above, but finishSignIn tests expiry again with a fresh time and
        // requires that no user is set yet, so it can still return false.
        return finishSignIn(db, code, user.id, clock.now()) ? user : "gone";
      })();
      // On "closed" and "taken" finishSignIn was not reached, so the same code can be submitted
      // again with another account.
      if (outcome === "closed") {
        return formPage(c, branding, { ...state, error: "New accounts can't be created right now. Continue with an account you already have." }, 403);
      }
      if (outcome === "taken") {
        return formPage(c, branding, { ...state, error: "This e-mail already has an account that signs in another way. Use that way, or another e-mail." }, 409);
      }
      if (outcome === "gone") return gonePage(c, branding, code);
      return donePage(c, branding, signIn.provider, outcome.email);
    },
  );

  return routes;
}
