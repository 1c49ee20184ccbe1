/*
 * Answers a signed-in user's request to open a website tool with a link under `site`, which
 * carries a ticket issued to that user for that tool.
 */
import { fail, ok, type Router } from "../api.ts";
import { isToolKey } from "../tools/pages.ts";
import { issueTicket } from "../tools/visits.ts";

export function webRoutes(router: Router): void {
  router.post("web/ticket", ({ body, clock, db, session, site }) => {
    const { go } = body;
    if (!isToolKey(go)) return fail(422, "invalid_go", "This website tool isn't available.");
    const ticket = issueTicket(db, session.user.id, go, clock.now());
    return ok({ url: `${site}tools/${go}?ticket=${encodeURIComponent(ticket)}` });
  });
}
