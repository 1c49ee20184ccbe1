import { fail, ok, type Router } from "../api.ts";
import { claimSignIn, isProvider, providerNames, startSignIn } from "../browser-signin.ts";
import { clientOf, issueToken } from "../users.ts";

function expired(): Response {
  return fail(410, "expired", "This sign-in link has expired. Please try again.");
}

/** Sign-in through a provider's page in the phone's browser, which the phone polls until it is finished. */
export function browserSignInRoutes(router: Router): void {
  router.publicGet("auth/social/providers", ({ providers }) => ok({ google: providers.google, facebook: providers.facebook }));

  router.publicPost("auth/social/start", ({ body, clock, db, providers, site }) => {
    const { provider } = body;
    if (!isProvider(provider)) return fail(422, "unknown_provider", "Choose Google or Facebook to sign in with.");
    if (!providers[provider]) return fail(403, "provider_disabled", `Sign-in with ${providerNames[provider]} isn't available right now.`);
    const code = startSignIn(db, provider, clock.now());
    return ok({ code, url: `${site}auth/social/browser?code=${code}` });
  });

  router.publicPost("auth/social/poll", ({ body, clock, db }) => {
    const user = claimSignIn(db, body.code, clock.now());
    if (!user) return expired();
    if (user === "pending") return ok({ pending: true });
    return ok({ token: issueToken(db, user.id, clientOf(body)), user });
  });
}
