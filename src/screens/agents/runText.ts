import { isObject, isTrue, records, text, type Json } from "../../api/read.ts";
import type { Mood } from "../../robot/robotMath.ts";
import { sourcesText, type Source } from "../chat/sources.ts";

export const FINAL = ["done", "error", "cancelled"] as const;

export const isFinal = (run: Json | undefined): boolean => (FINAL as readonly string[]).includes(text(run, "status"));

function progress(run: Json | undefined) {
  const steps = records(run, "steps");
  return { steps, finished: steps.filter((s) => isTrue(s, "done")).length };
}

/** The line under the header while a run works. */
export function phaseText(run: Json | undefined): string {
  const phase = text(run, "phase");
  if (phase === "review") return "Checking the facts…";
  if (phase === "revise") return "Improving the report…";
  const { steps, finished } = progress(run);
  if (steps.length === 0) return "Planning the steps…";
  if (finished >= steps.length) return "Writing the report…";
  return `Step ${finished + 1} of ${steps.length}: ${text(steps[finished], "label")}`;
}

/** The bar's value from 0 to 1, or undefined for a moving bar while nothing is planned yet. */
export function barValue(run: Json | undefined): number | undefined {
  const { steps, finished } = progress(run);
  if (steps.length === 0) return undefined;
  return Math.min(0.95, Math.max(0.05, (finished + 1) / (steps.length + 2)));
}

/** Minutes (never padded or capped), a colon and two-digit seconds. */
export function elapsedText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The task as typed, then the sources under their own heading. */
export function runInput(task: string, sources: readonly Source[]): string {
  return sources.length ? `${task}\n\n--- SOURCE MATERIAL ---\n${sourcesText(sources)}` : task;
}

export type Depth = "quick" | "standard" | "deep";

export function runOptions(depth: Depth, lang: string): Record<string, string> {
  return lang === "en" ? { depth } : { depth, lang };
}

/** Header of the progress card by status. */
export function statusHeader(status: string): { title: string; mood: Mood; working: boolean } {
  switch (status) {
    case "done":
      return { title: "Report ready", mood: "happy", working: false };
    case "error":
      return { title: "Something went wrong", mood: "idle", working: false };
    case "cancelled":
      return { title: "Stopped", mood: "idle", working: false };
    default:
      return { title: "Agent at work…", mood: "think", working: true };
  }
}

/** "2026-12-20 13:40:00" (UTC, as the service writes times) in milliseconds, or undefined. */
function serviceTime(v: unknown): number | undefined {
  if (typeof v !== "string" || !/^\d{4}-\d\d-\d\d[ T]\d\d:\d\d:\d\d/.test(v)) return undefined;
  const ms = Date.parse(`${v.slice(0, 10)}T${v.slice(11, 19)}Z`);
  return Number.isNaN(ms) ? undefined : ms;
}

/** How old the run is by the service's own clock ("now" less "created_at"), or undefined without both. */
export function runAgeMs(run: Json | undefined): number | undefined {
  const created = serviceTime(isObject(run) ? run.created_at : undefined);
  const now = serviceTime(isObject(run) ? run.now : undefined);
  return created === undefined || now === undefined ? undefined : Math.max(0, now - created);
}
