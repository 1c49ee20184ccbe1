/*
 * Gives the app its branding values, the site address and a privacy link without needing a
 * session.
 */
import { ok, type Router } from "../api.ts";

export function configRoutes(router: Router): void {
  router.publicGet("config", ({ branding, site }) =>
    ok({
      name: branding.name,
      primary: branding.primary,
      signup: branding.signup,
      privacy: `${site}privacy`,
      notice: branding.notice,
      site,
    }),
  );
}
