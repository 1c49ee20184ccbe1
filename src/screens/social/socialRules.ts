import { isTrue, text, type JsonObject } from "../../api/read.ts";

export const STATUS_TABS = ["all", "draft", "scheduled", "ready", "published", "failed"] as const;
export type StatusTab = (typeof STATUS_TABS)[number];

const STATUS_COLORS: Record<string, number> = {
  draft: 0xff607d8b,
  scheduled: 0xff6366f1,
  ready: 0xfff59e0b,
  published: 0xff10b981,
  failed: 0xffef4444,
};
const PLATFORM_COLORS: Record<string, number> = {
  facebook: 0xff1877f2,
  instagram: 0xffe1306c,
  x: 0xff0f172a,
  linkedin: 0xff0a66c2,
  tiktok: 0xff111827,
  youtube: 0xffff0000,
  threads: 0xff000000,
  pinterest: 0xffe60023,
  telegram: 0xff229ed9,
  discord: 0xff5865f2,
  slack: 0xff4a154b,
  wordpress: 0xff21759b,
  webhook: 0xfff97316,
};
const GREY = 0xff9e9e9e;

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
/** The status's colour, or undefined for a status outside the table (a grey pill, default text). */
export const statusColor = (status: string): string | undefined => (Object.hasOwn(STATUS_COLORS, status) ? css(STATUS_COLORS[status]) : undefined);
export const dotColor = (status: string): string => statusColor(status) ?? css(GREY);
export const platformColor = (platform: string): string => css(Object.hasOwn(PLATFORM_COLORS, platform) ? PLATFORM_COLORS[platform] : GREY);

export const tabLabel = (tab: string): string => tab.charAt(0).toUpperCase() + tab.slice(1);

export const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
export const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"];

/** The first day of the month `by` months from `month`'s, crossing years as needed. */
export const shiftMonth = (month: Date, by: number): Date => new Date(month.getFullYear(), month.getMonth() + by, 1);
export const monthQuery = (month: Date): string => `${String(month.getFullYear()).padStart(4, "0")}-${String(month.getMonth() + 1).padStart(2, "0")}`;
export const monthTitle = (month: Date): string => `${MONTHS[month.getMonth()]} ${month.getFullYear()}`;

/** Empty cells before the 1st (Sunday first) and the number of days of the month. */
export function monthCells(month: Date): { lead: number; days: number } {
  return { lead: new Date(month.getFullYear(), month.getMonth(), 1).getDay(), days: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() };
}

/** The time a card and the calendar go by: "scheduled_at", or "created_at" for a post with no schedule. */
export const postTime = (post: JsonObject): string => text(post, "scheduled_at") || text(post, "created_at");

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)?$/;

/** The day of month a post sits on, or undefined when its time does not read as a date-time. */
export function postDay(post: JsonObject): number | undefined {
  const iso = postTime(post).replace(" ", "T");
  if (!ISO.test(iso)) return undefined;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? undefined : at.getDate();
}

/** Up to three dot colours per day, in list order. */
export function dotsByDay(posts: readonly JsonObject[]): Map<number, string[]> {
  const days = new Map<number, string[]>();
  for (const post of posts) {
    const day = postDay(post);
    if (day === undefined) continue;
    const dots = days.get(day) ?? [];
    if (dots.length < 3) dots.push(dotColor(text(post, "status")));
    days.set(day, dots);
  }
  return days;
}

/** A target chip's label: by hand, or posted. */
export function targetLabel(target: JsonObject): string {
  const platform = text(target, "platform");
  if (isTrue(target, "manual")) return `${platform} · Copy & open`;
  return isTrue(target, "ok") ? `${platform} ✓` : platform;
}

/** What "Copy & open" puts on the clipboard: the text, and the link after a blank line. */
export function copiedText(post: JsonObject): string {
  const link = text(post, "link");
  return link ? `${text(post, "content")}\n\n${link}` : text(post, "content");
}
