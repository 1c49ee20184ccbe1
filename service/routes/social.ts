/*
 * Serves the routes of the social post composer: the accounts to post to, the list of posts, and
 * creating, publishing, deleting and drafting them. A post is made in one of three modes: a draft
 * is only stored, a scheduled one is stored with its time, and one sent now is stored and then
 * published in the same request. Listing first runs publishDue for the user, so scheduled posts
 * move on before they are shown. Routes that take a post id look it up with the user's id before
 * acting on it.
 */
import { fail, ok, type Router } from "../api.ts";
import { id, list, oneOf, read, text } from "../checks.ts";
import { sqlTime } from "../clock.ts";
import { writeSocialPost } from "../engine/write.ts";
import type { Services } from "../services.ts";
import { createPost, deletePost, draftOf, listPosts, markPosted, networkOf, platforms, postOf, publish, publishDue, refusal, targetsOf } from "../social.ts";

const tabs = ["all", "draft", "scheduled", "ready", "published", "failed"] as const;
const modes = ["now", "schedule", "draft"] as const;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/** The composer's local time: no zone, milliseconds, microseconds only when not zero; read in the service's time zone (UTC). */
const WHEN = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/;
/**
 * Checks only for the scheme and at least one character of a host; it doesn't prove that the
 * address exists.
 */
const WEB = /^https?:\/\/[^\s/]+/i;

/**
 * Turns the composer's text into milliseconds since 1970, or undefined if the form or the date is
 * wrong. "2026-03-14T09:30:00.000" becomes Date.UTC(2026, 2, 14, 9, 30, 0, 0), since months count
 * from 0 there.
 */
function whenOf(value: string): number | undefined {
  const m = WHEN.exec(value);
  if (!m) return undefined;
  // The slice ends at the milliseconds, so microseconds are accepted but ignored.
  const [year, month, day, hour, minute, second, ms] = m.slice(1, 8).map(Number);
  const at = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Date.UTC rolls over and doesn't fail, so the month and day are compared with what was typed.
  // Minute 75 would only move the hour and leave the date intact, which is why the time parts have
  // limits of their own.
  const back = new Date(at);
  // 2026-02-30 would roll over to March; such a date was never on the picker.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  return at;
}

const webField = (label: string) => text({ label, max: 2_000, fallback: "" });

export function socialRoutes(router: Router, { runs, pages }: Services): void {
  router.get("social/targets", ({ db, session }) => ok({ data: targetsOf(db, session.user.id) }));

  router.get("social/posts", async ({ db, session, query, clock, site }) => {
    const got = read(query, {
      tab: oneOf(tabs, { label: "The filter", message: `The filter must be one of: ${tabs.join(", ")}.` }),
      month: text({ label: "The month", max: 7, fallback: "" }),
    });
    if (!got.ok) return got.error;
    const { tab, month } = got.value;
    // An empty month means no month filter: it skips this test and is passed to listPosts as
    // undefined.
    if (month && !MONTH.test(month)) return fail(400, "invalid_month", "The month must be a year and month, like 2026-03.");
    // Awaited before the list is read, so a post whose time has come is listed with the status it
    // has after the attempt.
    await publishDue(db, session.user.id, clock.now(), site, pages);
    return ok({ data: listPosts(db, session.user.id, tab, month || undefined) });
  });

  router.post("social/posts", async ({ db, session, body, clock, site }) => {
    const got = read(body, {
      content: text({ label: "The post text", max: 100_000, fallback: "" }),
      link: webField("The link"),
      media_url: webField("The image address"),
      targets: list(id({ label: "A target" }), { label: "The targets", min: 0, max: 50, fallback: [] }),
      mode: oneOf(modes, { label: "The mode", message: 'The mode must be "now", "schedule" or "draft".' }),
      when: text({ label: "The time", max: 40, fallback: "" }),
    });
    if (!got.ok) return got.error;
    const { content, link, media_url, targets: ids, mode, when } = got.value;
    if (link && !WEB.test(link)) return fail(400, "invalid_link", "The link must start with http:// or https://.");
    if (media_url && !WEB.test(media_url)) return fail(400, "invalid_media_url", "The image address must start with http:// or https://.");
    // Only the user's own targets are in this map. Any other id is refused just below, which is
    // what makes the later known.get(t)! hold.
    const known = new Map(targetsOf(db, session.user.id).map((t) => [t.id, t]));
    const unknown = ids.find((t) => !known.has(t));
    if (unknown !== undefined) return fail(400, "unknown_target", `There is no account "${unknown}" to post to.`);
    const draft = { content, link, media_url, targets: ids.map((t) => known.get(t)!) };
    // Worked out for every mode but used only for "schedule", so a missing or malformed time
    // doesn't stop a draft or a post sent now.
    const at = whenOf(when);
    // A draft is stored before refusal is asked, so it may still be unfit to publish. The address
    // and target checks above do apply to it.
    if (mode === "draft") return ok({ id: createPost(db, session.user.id, draft, "draft", "", clock.now()), status: "draft" });
    const refused = refusal(draft);
    if (refused) return fail(400, "refused", refused);
    if (mode === "schedule") {
      if (at === undefined) return fail(400, "invalid_when", "The time must be a date and time like 2026-03-14T09:30:00.000.");
      // A time equal to the present moment counts as past.
      if (at <= clock.now()) return fail(422, "past_when", "Pick a time in the future.");
      return ok({ id: createPost(db, session.user.id, draft, "scheduled", sqlTime(at), clock.now()), status: "scheduled" });
    }
    // Sent now, it has no schedule: the list shows and places it by when it was made.
    const postId = createPost(db, session.user.id, draft, "scheduled", "", clock.now());
    // postOf takes its id as text, as it comes from a path, hence the String. The row was created
    // just above for this same user, so it is expected to be there.
    const status = await publish(db, postOf(db, session.user.id, String(postId))!, site, pages);
    return ok({ id: postId, status });
  });

  router.post("social/posts/:id/publish", async ({ db, session, params, site }) => {
    const row = postOf(db, session.user.id, params.id);
    if (!row) return fail(404, "not_found", "This post no longer exists.");
    // Only a published post is turned away here; drafts, scheduled and failed posts may go on.
    if (row.status === "published") return fail(422, "published", "This post is already published.");
    // Asked again because a draft is saved without this test, so this may be the first time the
    // post meets it.
    const refused = refusal(draftOf(db, row));
    if (refused) return fail(400, "refused", refused);
    const status = await publish(db, row, site, pages);
    return ok({ id: row.id, status });
  });

  router.post("social/posts/:id/delete", ({ db, session, params }) => {
    // deletePost gets only the row's id, so this lookup by user is what keeps one user from
    // deleting another's post.
    const row = postOf(db, session.user.id, params.id);
    if (!row) return fail(404, "not_found", "This post no longer exists.");
    deletePost(db, row.id);
    return ok({});
  });

  router.post("social/posts/:id/posted", ({ db, session, params, body }) => {
    const row = postOf(db, session.user.id, params.id);
    if (!row) return fail(404, "not_found", "This post no longer exists.");
    const got = read(body, { target: id({ label: "The target" }) });
    if (!got.ok) return got.error;
    if (!markPosted(db, row.id, got.value.target)) return fail(400, "not_manual", "That network isn't one of this post's copy-and-open targets.");
    return ok({});
  });

  router.post("social/ai", ({ session, body }) => {
    const got = read(body, { topic: text({ label: "The topic", max: 2_000, fallback: "" }) });
    if (!got.ok) return got.error;
    const topic = got.value.topic;
    if (!topic.trim()) return fail(400, "no_topic", "Type what the post is about.");
    // Two accounts on one network send its name twice, so the list may repeat.
    const chosen = body.platforms ?? [];
    // The list is checked by hand here, not through read; a missing or null one has already become
    // an empty list.
    if (!Array.isArray(chosen) || chosen.length > 50) return fail(400, "wrong_type", "The networks must be a list.");
    // A null entry is caught too: find returns it, and null differs from undefined.
    const unknown = chosen.find((p) => typeof p !== "string" || !networkOf(p));
    if (unknown !== undefined) return fail(400, "unknown_platform", `Each network must be one of: ${platforms.join(", ")}.`);
    const named = chosen as string[];
    // The tightest network decides, with 2,200 as the ceiling: limits of 500 and 280 give 280, and
    // an empty list gives 2,200. The "!" holds because each name was looked up above.
    const maxChars = Math.min(2_200, ...named.map((p) => networkOf(p)!.maxChars));
    const brand = runs.writingContext(session.user.id).brand;
    // Repeated networks are merged here, so the writer sees each name once.
    return ok({ text: writeSocialPost({ topic, platforms: [...new Set(named)], maxChars, brand }) });
  });
}
