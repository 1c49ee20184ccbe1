import { isTrue, text, type JsonObject } from "../../api/read.ts";

const two = (n: number) => String(n).padStart(2, "0");

/** The composer's first publication time: the moment it opened plus one hour. */
export const firstWhen = (opened: Date): Date => new Date(opened.getTime() + 60 * 60_000);

/**
 * "when" as the service reads it: local time, milliseconds always, no zone. A Date holds no
 * microseconds, so the three more digits sent only when they are not zero never appear.
 */
export function whenText(when: Date): string {
  const date = `${String(when.getFullYear()).padStart(4, "0")}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
  const time = `${two(when.getHours())}:${two(when.getMinutes())}:${two(when.getSeconds())}.${String(when.getMilliseconds()).padStart(3, "0")}`;
  return `${date}T${time}`;
}

/** The time row: year-month-day hour:minute. */
export const shownWhen = (when: Date): string => whenText(when).slice(0, 16).replace("T", " ");

/** The picked day at the picked hour and minute, seconds and smaller parts zero. */
export const pickedWhen = (day: Date, hour: number, minute: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

/** A "Post to" chip's label: accounts the service cannot post to are published by hand. */
export const chipLabel = (target: JsonObject): string => (isTrue(target, "auto") ? text(target, "label") : `${text(target, "label")} · copy`);

/** Adds the id at the end of the selection, or takes it out. */
export const toggled = (selected: readonly string[], id: string): string[] => (selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]);

/** The networks of the selected targets, in the order of the targets list. */
export const chosenPlatforms = (targets: readonly JsonObject[], selected: readonly string[]): string[] =>
  targets.filter((t) => selected.includes(text(t, "id"))).map((t) => text(t, "platform"));

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
/** Characters as a person sees them (an emoji with its skin tone is one), as the service counts its limits. */
export const charCount = (value: string): number => [...segmenter.segment(value)].length;

export type Mode = "now" | "schedule" | "draft";
export const MODES: readonly { mode: Mode; label: string; action: string }[] = [
  { mode: "now", label: "Now", action: "Post now" },
  { mode: "schedule", label: "Schedule", action: "Schedule post" },
  { mode: "draft", label: "Draft", action: "Save draft" },
];
