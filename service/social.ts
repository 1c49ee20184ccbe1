/**
 * Social posts: the networks and their limits, the user's connected accounts and posts, and
 * publishing. Scheduled posts are published by the service's clock: every social request first
 * publishes the user's posts whose time has come, so a test moves the clock instead of waiting.
 */
import { randomBytes } from "node:crypto";
import { sqlTime } from "./clock.ts";
import type { Db } from "./db.ts";
import { guardedFetch, type GuardOptions } from "./guard.ts";

/** Every network, in the order the app lists them, with what it accepts. */
export const networks = [
  { platform: "facebook", name: "Facebook", maxChars: 63_206, needsImage: false },
  { platform: "instagram", name: "Instagram", maxChars: 2_200, needsImage: true },
  { platform: "x", name: "X", maxChars: 280, needsImage: false },
  { platform: "linkedin", name: "LinkedIn", maxChars: 3_000, needsImage: false },
  { platform: "tiktok", name: "TikTok", maxChars: 2_200, needsImage: true },
  { platform: "youtube", name: "YouTube", maxChars: 5_000, needsImage: true },
  { platform: "threads", name: "Threads", maxChars: 500, needsImage: false },
  { platform: "pinterest", name: "Pinterest", maxChars: 500, needsImage: true },
  { platform: "telegram", name: "Telegram", maxChars: 4_096, needsImage: false },
  { platform: "discord", name: "Discord", maxChars: 2_000, needsImage: false },
  { platform: "slack", name: "Slack", maxChars: 40_000, needsImage: false },
  { platform: "wordpress", name: "WordPress", maxChars: 100_000, needsImage: false },
  { platform: "webhook", name: "Webhook", maxChars: 100_000, needsImage: false },
] as const;

export type Network = (typeof networks)[number];
export const platforms = networks.map((n) => n.platform);
export const networkOf = (platform: string): Network | undefined => networks.find((n) => n.platform === platform);

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
/** Characters as a person sees them, the way the app's counter counts them. */
export const charCount = (text: string) => [...segmenter.segment(text)].length;

export interface Target {
  id: string;
  platform: string;
  label: string;
  auto: boolean;
}

const ACCOUNT = /^account-(\d{1,15})$/;

/** The user's targets: each connected account, then every network by hand. */
export function targetsOf(db: Db, userId: number): Target[] {
  const accounts = db.prepare("SELECT id, platform, name FROM social_accounts WHERE user_id = ? ORDER BY id").all(userId) as { id: number; platform: string; name: string }[];
  return [
    ...accounts.map((a) => ({ id: `account-${a.id}`, platform: a.platform, label: `${networkOf(a.platform)?.name ?? a.platform} · ${a.name}`, auto: true })),
    ...networks.map((n) => ({ id: n.platform, platform: n.platform, label: n.name, auto: false })),
  ];
}

export function accountsOf(db: Db, userId: number): { id: number; platform: string; name: string }[] {
  return db.prepare("SELECT id, platform, name FROM social_accounts WHERE user_id = ? ORDER BY id").all(userId) as { id: number; platform: string; name: string }[];
}

export function connectAccount(db: Db, userId: number, platform: Network["platform"], name: string): void {
  db.prepare("INSERT INTO social_accounts (user_id, platform, name) VALUES (?, ?, ?)").run(userId, platform, name);
}

/** False when the user has no such account. */
export function removeAccount(db: Db, userId: number, id: number): boolean {
  return db.prepare("DELETE FROM social_accounts WHERE id = ? AND user_id = ?").run(id, userId).changes > 0;
}

export interface Draft {
  content: string;
  link: string;
  media_url: string;
  targets: Target[];
}

/** Why a post cannot go out now, naming the network and its limit; undefined when it can. */
export function refusal(post: Draft): string | undefined {
  if (!post.targets.length) return "Pick at least one account to post to.";
  if (!post.content.trim() && !post.media_url.trim()) return "Write the post or add an image.";
  const length = charCount(post.content);
  for (const target of post.targets) {
    const network = networkOf(target.platform);
    if (!network) continue;
    if (length > network.maxChars) return `${network.name} allows ${network.maxChars.toLocaleString("en")} characters; this post has ${length.toLocaleString("en")}.`;
    if (network.needsImage && !post.media_url.trim()) return `${network.name} needs an image; add an image address.`;
  }
  return undefined;
}

export function createPost(db: Db, userId: number, post: Draft, status: "draft" | "scheduled", scheduledAt: string, now: number): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare("INSERT INTO social_posts (user_id, status, content, link, media_url, scheduled_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
        .run(userId, status, post.content, post.link, post.media_url, scheduledAt, sqlTime(now)).lastInsertRowid,
    );
    const insert = db.prepare("INSERT INTO social_post_targets (post_id, position, target, platform, manual) VALUES (?, ?, ?, ?, ?)");
    post.targets.forEach((t, i) => insert.run(id, i, t.id, t.platform, t.auto ? 0 : 1));
    return id;
  })();
}

interface PostRow {
  id: number;
  user_id: number;
  status: string;
  content: string;
  link: string;
  media_url: string;
  scheduled_at: string;
  created_at: string;
  error: string;
  copy_token: string | null;
}

interface TargetRow {
  position: number;
  target: string;
  platform: string;
  manual: number;
  ok: number;
  url: string;
}

export function postOf(db: Db, userId: number, id: string): PostRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return db.prepare("SELECT * FROM social_posts WHERE id = ? AND user_id = ?").get(Number(id), userId) as PostRow | undefined;
}

const targetRows = (db: Db, postId: number) => db.prepare("SELECT * FROM social_post_targets WHERE post_id = ? ORDER BY position").all(postId) as TargetRow[];

/** The post's targets as they are now, for a "publish" of a draft or a failed post. */
export function draftOf(db: Db, row: PostRow): Draft {
  const known = new Map(targetsOf(db, row.user_id).map((t) => [t.id, t]));
  const targets = targetRows(db, row.id).map((t) => known.get(t.target) ?? { id: t.target, platform: t.platform, label: t.platform, auto: t.manual === 0 });
  return { content: row.content, link: row.link, media_url: row.media_url, targets };
}

export function listPosts(db: Db, userId: number, tab: string, month: string | undefined) {
  const rows = db
    .prepare(
      `SELECT * FROM social_posts WHERE user_id = ? AND (? = 'all' OR status = ?)
       AND (? IS NULL OR substr(CASE scheduled_at WHEN '' THEN created_at ELSE scheduled_at END, 1, 7) = ?)
       ORDER BY id DESC`,
    )
    .all(userId, tab, tab, month ?? null, month ?? null) as PostRow[];
  return rows.map((row) => ({
    id: row.id,
    status: row.status,
    scheduled_at: row.scheduled_at,
    created_at: row.created_at,
    content: row.content,
    link: row.link,
    media_url: row.media_url,
    error: row.error,
    targets: targetRows(db, row.id).map((t) => ({ id: t.target, platform: t.platform, manual: t.manual === 1, ok: t.ok === 1, url: t.url })),
  }));
}

export function deletePost(db: Db, id: number): void {
  db.prepare("DELETE FROM social_posts WHERE id = ?").run(id);
}

/** Marks a manual target posted; the post is published once every manual target is. */
export function markPosted(db: Db, postId: number, target: string): boolean {
  return db.transaction(() => {
    const changed = db.prepare("UPDATE social_post_targets SET ok = 1 WHERE post_id = ? AND target = ? AND manual = 1").run(postId, target).changes;
    if (!changed) return false;
    const waiting = db.prepare("SELECT count(*) FROM social_post_targets WHERE post_id = ? AND manual = 1 AND ok = 0").pluck().get(postId) as number;
    if (!waiting) db.prepare("UPDATE social_posts SET status = 'published' WHERE id = ? AND status = 'ready'").run(postId);
    return true;
  })();
}

async function fetchesAsImage(address: string, guard: GuardOptions): Promise<boolean> {
  try {
    const got = await guardedFetch(address, guard);
    return got.status >= 200 && got.status < 300 && /^image\//i.test(got.headers.get("content-type") ?? "");
  } catch {
    return false;
  }
}

/** Posts already on their way out, so two requests at once never publish one twice. */
const publishing = new Set<number>();

/**
 * Sends the post out: accounts get their copy at once (a page of this service standing for it),
 * networks by hand wait for "posted". Fails naming the network whose account is gone, or the
 * first network when the image cannot be fetched as an image.
 */
export async function publish(db: Db, row: PostRow, site: string, guard: GuardOptions): Promise<string> {
  if (publishing.has(row.id)) return row.status;
  publishing.add(row.id);
  try {
    const draft = draftOf(db, row);
    const connected = new Set(accountsOf(db, row.user_id).map((a) => `account-${a.id}`));
    const nameOf = (platform: string) => networkOf(platform)?.name ?? platform;
    const gone = draft.targets.find((t) => ACCOUNT.test(t.id) && !connected.has(t.id));
    let error = gone ? `${nameOf(gone.platform)}: the account is no longer connected.` : "";
    if (!error && row.media_url.trim() && !(await fetchesAsImage(row.media_url, guard))) {
      error = `${nameOf(draft.targets[0].platform)}: the image address could not be fetched as an image.`;
    }
    const token = row.copy_token ?? randomBytes(16).toString("hex");
    const status = error ? "failed" : draft.targets.some((t) => !t.auto) ? "ready" : "published";
    db.transaction(() => {
      db.prepare("UPDATE social_posts SET status = ?, error = ?, copy_token = ? WHERE id = ?").run(status, error, token, row.id);
      const update = db.prepare("UPDATE social_post_targets SET ok = ?, url = ? WHERE post_id = ? AND position = ?");
      for (const t of targetRows(db, row.id)) {
        if (error) update.run(0, "", row.id, t.position);
        else if (t.manual) update.run(t.ok, `${site}social/network/${t.platform}`, row.id, t.position);
        else update.run(1, `${site}social/p/${token}`, row.id, t.position);
      }
    })();
    return status;
  } finally {
    publishing.delete(row.id);
  }
}

/** Publishes the user's scheduled posts whose time has come. */
export async function publishDue(db: Db, userId: number, now: number, site: string, guard: GuardOptions): Promise<void> {
  const due = db.prepare("SELECT * FROM social_posts WHERE user_id = ? AND status = 'scheduled' AND scheduled_at <= ? ORDER BY scheduled_at").all(userId, sqlTime(now)) as PostRow[];
  for (const row of due) await publish(db, row, site, guard);
}

/** The published copy behind an account's "url". */
export function publishedCopy(db: Db, token: string): PostRow | undefined {
  if (!/^[0-9a-f]{32}$/.test(token)) return undefined;
  return db.prepare("SELECT * FROM social_posts WHERE copy_token = ? AND status IN ('ready', 'published')").get(token) as PostRow | undefined;
}
