/*
 * Follows social posts through the service's routes, from refused input to drafts, schedules,
 * publishing and failure, and then checks the text written from a topic. Each test starts its own
 * app with a clock fixed at START and moves that clock by hand, so due times are exact and nothing
 * waits. Targets come in two kinds: connected accounts, which publish by themselves, and plain
 * networks, where the user pastes the post and then marks it as posted. A post's status follows
 * from how its targets fared.
 */
import { describe, expect, it } from "vitest";
import { Clock } from "./clock.ts";
import { connectAccount } from "./social.ts";
import { servedApp } from "./testkit.ts";

/**
 * Months count from 0 here, so this is 14 March 2026, 09:00 UTC. The times in the tests are read
 * against it.
 */
const START = Date.UTC(2026, 2, 14, 9, 0);
const HOUR = 3_600_000;

/**
 * Signs up two users, so that a test can check what one sees of the other's posts. The first one's
 * id is looked up as well, because connectAccount takes a user id and not a token.
 */
async function social() {
  const clock = Clock.at(START);
  const t = await servedApp({ clock });
  const token = await t.signUp();
  const other = await t.signUp("bo@example.com", "another horse", "Bo");
  const userId = (t.db.prepare("SELECT id FROM users WHERE email = ?").pluck().get("ada@example.com") as number);
  // The defaults make a valid post and the body is spread last, so a test names only the fields it
  // changes. The default time is one hour after START.
  const save = (body: Record<string, unknown>, as = token) =>
    t.post("social/posts", { content: "Spring sale starts Friday", link: "", media_url: "", targets: ["facebook"], mode: "now", when: "2026-03-14T10:00:00.000", ...body }, { token: as });
  const posts = async (query = "tab=all", as = token) => (await t.get(`social/posts&${query}`, { token: as })).json as { data: Post[] };
  return { ...t, clock, token, other, userId, save, posts };
}

interface Post {
  id: number;
  status: string;
  scheduled_at: string;
  created_at: string;
  error: string;
  /**
   * `manual` marks a target the user has to post to by hand; `ok` turns true once it is published
   * or marked as posted.
   */
  targets: { id: string; platform: string; manual: boolean; ok: boolean; url: string }[];
}

describe("social posts", () => {
  it("checks what is sent, naming the field, the network and its limit", async () => {
    const t = await social();
    // Each row spoils one thing in a valid post. The thumb with a skin tone is four UTF-16 units
    // but one visible character, so 281 of them must be reported as 281 and not 1124. The time
    // 08:59 is a minute before the clock, and 30 February has the right shape but is no real date.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ mode: "later" }, 422, 'The mode must be "now", "schedule" or "draft".'],
      [{ targets: ["myspace"] }, 400, 'There is no account "myspace" to post to.'],
      [{ targets: [] }, 400, "Pick at least one account to post to."],
      [{ content: "   " }, 400, "Write the post or add an image."],
      [{ targets: ["threads"], content: "a".repeat(612) }, 400, "Threads allows 500 characters; this post has 612."],
      [{ targets: ["x"], content: "👍🏽".repeat(281) }, 400, "X allows 280 characters; this post has 281."],
      [{ targets: ["instagram"] }, 400, "Instagram needs an image; add an image address."],
      [{ link: "javascript:alert(1)" }, 400, "The link must start with http:// or https://."],
      [{ media_url: "file:///etc/passwd" }, 400, "The image address must start with http:// or https://."],
      [{ mode: "schedule", when: "2026-03-14T08:59:00.000" }, 422, "Pick a time in the future."],
      [{ mode: "schedule", when: "2026-02-30T10:00:00.000" }, 400, "The time must be a date and time like 2026-03-14T09:30:00.000."],
      [{ content: 7 }, 400, "The post text must be text."],
    ];
    for (const [body, status, message] of cases) {
      const reply = await t.save(body);
      // The body is part of both sides, so a failing comparison shows which row it was.
      expect({ body, status: reply.status, message: (reply.json as { error: { message: string } }).error.message }).toEqual({ body, status, message });
    }
    expect((await t.get("social/posts&tab=old", { token: t.token })).status).toBe(422);
    expect((await t.get("social/posts&tab=all&month=2026-13", { token: t.token })).status).toBe(400);
    // None of the refused posts was stored.
    expect((await t.posts()).data).toEqual([]);
  });

  it("keeps a draft as sent, lists newest first and filters by status and month", async () => {
    const t = await social();
    // A draft may lack both text and targets, which the other modes refuse.
    const draft = await t.save({ mode: "draft", content: "", targets: [] });
    expect(draft.json).toMatchObject({ status: "draft" });
    const scheduled = await t.save({ mode: "schedule", when: "2026-04-02T18:30:00.000" });
    expect(scheduled.json).toMatchObject({ status: "scheduled" });
    const all = await t.posts();
    // The clock doesn't move between the two saves, so the later one has to come first even at the
    // same time of creation.
    expect(all.data.map((p) => p.status)).toEqual(["scheduled", "draft"]);
    // Times come back with a space for the T and without milliseconds. The creation time is the
    // test clock's, not the machine's.
    expect(all.data[0]).toMatchObject({ scheduled_at: "2026-04-02 18:30:00", created_at: "2026-03-14 09:00:00" });
    expect(all.data[1]).toMatchObject({ scheduled_at: "", content: "", targets: [] });
    expect((await t.posts("tab=draft")).data).toHaveLength(1);
    // A scheduled post belongs to the month it is due in, though it was created in March. The
    // draft has no schedule and falls under the month of its creation.
    expect((await t.posts("tab=all&month=2026-04")).data.map((p) => p.status)).toEqual(["scheduled"]);
    expect((await t.posts("tab=all&month=2026-03")).data.map((p) => p.status)).toEqual(["draft"]);
  });

  it("keeps each user's posts to themselves", async () => {
    const t = await social();
    const { id } = (await t.save({ mode: "draft" })).json as { id: number };
    // Another user's post answers 404, so the reply doesn't confirm that the id exists.
    for (const action of ["publish", "delete"]) expect((await t.post(`social/posts/${id}/${action}`, undefined, { token: t.other })).status).toBe(404);
    expect((await t.post(`social/posts/${id}/posted`, { target: "facebook" }, { token: t.other })).status).toBe(404);
    expect((await t.posts("tab=all", t.other)).data).toEqual([]);
    connectAccount(t.db, t.userId, "facebook", "Ada's Bakery");
    // Thirteen is the plain networks alone; Ada's connected account would make it 14.
    expect(((await t.get("social/targets", { token: t.other })).json as { data: unknown[] }).data).toHaveLength(13);
    // The account exists but belongs to Ada, so for Bo it can't be a target.
    expect((await t.save({ targets: ["account-1"] }, t.other)).status).toBe(400);
  });

  it("publishes a scheduled post when the clock reaches it: accounts at once, copy-and-open once marked posted", async () => {
    const t = await social();
    // The angle brackets check that the name reaches the JSON label as it is, with escaping left
    // to whatever shows it.
    connectAccount(t.db, t.userId, "facebook", "Ada's <Bakery>");
    const targets = ((await t.get("social/targets", { token: t.token })).json as { data: { id: string; label: string; auto: boolean }[] }).data;
    expect(targets[0]).toEqual({ id: "account-1", platform: "facebook", label: "Facebook · Ada's <Bakery>", auto: true });
    // Connected accounts are listed first, then the plain networks in this order.
    expect(targets.slice(1).map((x) => x.id)).toEqual(["facebook", "instagram", "x", "linkedin", "tiktok", "youtube", "threads", "pinterest", "telegram", "discord", "slack", "wordpress", "webhook"]);

    const { id } = (await t.save({ mode: "schedule", content: "<b>Fresh</b> bread", targets: ["account-1", "x"], when: "2026-03-14T11:00:00.000" })).json as { id: number };
    // The post is due two hours after START. The first hour brings the clock to 10:00, still too
    // early, and the second exactly to 11:00, which already counts as due.
    t.clock.advance(HOUR);
    expect((await t.posts()).data[0].status).toBe("scheduled");
    t.clock.advance(HOUR);
    const ready = (await t.posts()).data[0];
    // One target is published and the other waits for the user, so the post as a whole is "ready"
    // and not yet "published".
    expect(ready).toMatchObject({ status: "ready", error: "", targets: [{ id: "account-1", manual: false, ok: true }, { id: "x", manual: true, ok: false }] });
    expect(ready.targets[1].url).toBe(`${t.origin}/social/network/x`);

    // Fetched without a token, as anyone following the address of a published post would.
    const copy = await fetch(ready.targets[0].url);
    expect(copy.status).toBe(200);
    const page = await copy.text();
    // The tags in the post must show as text on the page. Unescaped, they would become markup
    // there.
    expect(page).toContain("&#60;b&#62;Fresh&#60;/b&#62; bread");
    expect(page).not.toContain("<b>Fresh");

    // A connected account can't be marked by hand; that is only for copy-and-open targets. Marking
    // the last of those is what makes the post "published".
    expect((await t.post(`social/posts/${id}/posted`, { target: "account-1" }, { token: t.token })).status).toBe(400);
    expect((await t.post(`social/posts/${id}/posted`, { target: "x" }, { token: t.token })).status).toBe(200);
    expect((await t.posts()).data[0]).toMatchObject({ status: "published", targets: [{ ok: true }, { ok: true }] });
  });

  it("fails a post naming the network whose account is gone or whose image cannot be fetched", async () => {
    const t = await social();
    connectAccount(t.db, t.userId, "linkedin", "Ada Ltd");
    await t.save({ mode: "schedule", targets: ["account-1"], when: "2026-03-14T09:30:00.000" });
    // Removed after the post was accepted, so the missing account comes up only at publishing
    // time.
    t.db.prepare("DELETE FROM social_accounts").run();
    t.clock.advance(HOUR);
    expect((await t.posts()).data[0]).toMatchObject({ status: "failed", error: "LinkedIn: the account is no longer connected." });

    // The clock is now at 11:00, which sets this post apart from the failed one and gives the
    // creation time expected below.
    t.clock.advance(HOUR);
    // The address has the right form and so passes the first checks, but no image can be fetched
    // from it. The save still answers with a stored post, whose status is "failed".
    const sent = await t.save({ targets: ["pinterest"], media_url: "http://127.0.0.1:9/cake.png" });
    expect(sent.json).toMatchObject({ status: "failed" });
    // Sent now, with no schedule of its own, even though "when" came along.
    expect((await t.posts()).data[0]).toMatchObject({ error: "Pinterest: the image address could not be fetched as an image.", scheduled_at: "", created_at: "2026-03-14 11:00:00" });
  });

  it("sends a draft later with the limits of \"now\", and deletes", async () => {
    const t = await social();
    // One character over the limit for Threads. Saving the draft doesn't check this; publishing it
    // does.
    const { id } = (await t.save({ mode: "draft", targets: ["threads"], content: "b".repeat(501) })).json as { id: number };
    const refused = await t.post(`social/posts/${id}/publish`, undefined, { token: t.token });
    expect(refused.json).toMatchObject({ error: { message: "Threads allows 500 characters; this post has 501." } });
    const { id: shortId } = (await t.save({ mode: "draft", targets: ["telegram"] })).json as { id: number };
    // Telegram is used here as a plain network, so sending leaves the post "ready" for the user to
    // paste.
    expect((await t.post(`social/posts/${shortId}/publish`, undefined, { token: t.token })).json).toMatchObject({ status: "ready" });
    // The refused draft was kept and can still be deleted, which leaves only the short one.
    expect((await t.post(`social/posts/${id}/delete`, undefined, { token: t.token })).status).toBe(200);
    expect((await t.posts()).data.map((p) => p.id)).toEqual([shortId]);
  });
});

describe("social/ai", () => {
  it("writes from the topic within the strictest network, the same each time", async () => {
    const t = await social();
    const ask = (body: unknown) => t.post("social/ai", body, { token: t.token });
    // A topic of spaces counts as missing.
    expect(await ask({ topic: "  ", platforms: [] })).toMatchObject({ status: 400, json: { error: { message: "Type what the post is about." } } });
    expect((await ask({ topic: "cakes", platforms: ["myspace"] })).status).toBe(400);
    const topic = "our new sourdough bakery opening downtown this weekend with free coffee for early visitors and live music all afternoon long";
    // X allows 280 characters, so it sets the length for both networks. Naming Facebook twice is
    // accepted.
    const first = (await ask({ topic, platforms: ["x", "facebook", "facebook"] })).json as { text: string };
    expect(first).toEqual((await ask({ topic, platforms: ["x", "facebook", "facebook"] })).json);
    // The segmenter splits by visible character, the same way the limit for X is counted above.
    expect([...new Intl.Segmenter().segment(first.text)].length).toBeLessThanOrEqual(280);
    expect(first.text.toLowerCase()).toContain("sourdough");
    // The hashtag must come from a word of the topic; either of the two will do.
    const long = (await ask({ topic: "handmade candles for winter", platforms: ["linkedin"] })).json as { text: string };
    expect(long.text).toMatch(/#handmade|#candles/);
  });
});
