/*
 * Lets a phone sign in through a provider's page in the browser. Start records an attempt and
 * returns its code with the address to open; the phone then sends that code to poll until it gets
 * a token. The code is the only link between the two calls, since neither has a session.
 */
import { fail, ok, type Router } from "../api.ts";
import { oneOf, read, text } from "../checks.ts";
import { claimSignIn, providerNames, startSignIn, type Provider } from "../browser-signin.ts";
import { clientOf, issueToken } from "../users.ts";

const providerKeys = Object.keys(providerNames) as Provider[];
const MAX_CODE_CHARS = 1000;

function expired(): Response {
  return fail(410, "expired", "This sign-in link has expired. Please try again.");
}

/** Sign-in through a provider's page in the phone's browser, which the phone polls until it is finished. */
export function browserSignInRoutes(router: Router): void {
  router.publicGet("auth/social/providers", ({ providers }) => ok({ google: providers.google, facebook: providers.facebook }));

  router.publicPost("auth/social/start", ({ body, clock, db, providers: offered, site }) => {
    const got = read(body, { provider: oneOf(providerKeys, { label: "The provider", message: "Choose Google or Facebook to sign in with." }) });
    if (!got.ok) return got.error;
    const { provider } = got.value;
    // The check above accepts known provider names; this one refuses those switched off on this
    // server, before a code is made.
    if (!offered[provider]) return fail(403, "provider_disabled", `Sign-in with ${providerNames[provider]} isn't available right now.`);
    const code = startSignIn(db, provider, clock.now());
    return ok({ code, url: `${site}auth/social/browser?code=${code}` });
  });

  router.publicPost("auth/social/poll", ({ body, clock, db }) => {
    const got = read(body, {
      code: text({ label: "The sign-in code", max: MAX_CODE_CHARS }),
      platform: text({ label: "The platform", max: MAX_CODE_CHARS, fallback: "" }),
      device: text({ label: "The device", max: MAX_CODE_CHARS, fallback: "" }),
    });
    if (!got.ok) return got.error;
    // There are three outcomes: nothing means the code can't be used and answers 410, "pending"
    // tells the phone to ask again, and a user ends the polling with a token.
    const user = claimSignIn(db, got.value.code, clock.now());
    if (!user) return expired();
    if (user === "pending") return ok({ pending: true });
    return ok({ token: issueToken(db, user.id, clientOf(body)), user });
  });
}
