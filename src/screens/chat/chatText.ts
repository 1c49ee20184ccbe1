import type { JsonObject } from "../../api/read.ts";
import { sourcesText, type Source } from "./sources.ts";

export interface Model {
  id: string;
  name: string;
  provider: string;
}

export interface Message {
  role: string;
  text: string;
  /** A photo sent with a user's message, as picked; restored messages have none. */
  img?: Uint8Array;
  fresh?: boolean;
}

export const PHOTO_ONLY = "What is in this image? Explain it.";
export const AUTO_MODEL = "Auto (fastest available)";
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const SOURCES_MARK = "\n\n--- Answer using these files/pages ---\n";

/** The text to send, or undefined when there is nothing to send or an answer is still awaited. */
export function sendable(text: string, hasPhoto: boolean, busy: boolean): string | undefined {
  const trimmed = text.trim();
  if (busy || (!trimmed && !hasPhoto)) return undefined;
  return trimmed || PHOTO_ONLY;
}

const FILES_MARK = "\n\n📎 ";

export function bubbleText(text: string, sources: readonly Source[]): string {
  return sources.length ? `${text}${FILES_MARK}${sources.map((s) => s.name).join(", ")}` : text;
}

/** A user's bubble text split into what was typed and the names of the files and pages sent with it. */
export function attachedNames(bubble: string): { text: string; names: string[] } {
  const at = bubble.lastIndexOf(FILES_MARK);
  return at < 0 ? { text: bubble, names: [] } : { text: bubble.slice(0, at), names: bubble.slice(at + FILES_MARK.length).split(", ") };
}

export function requestText(text: string, sources: readonly Source[]): string {
  return sources.length ? `${text}${SOURCES_MARK}${sourcesText(sources)}` : text;
}

export function modelName(models: readonly Model[], current: string): string {
  return models.find((m) => m.id === current)?.name ?? AUTO_MODEL;
}

export function searchModels(models: readonly Model[], query: string): Model[] {
  const q = query.toLowerCase();
  return models.filter((m) => `${m.name} ${m.provider}`.toLowerCase().includes(q));
}

/** "2026-12-20 13:40:00" to the minute. */
export const shortTime = (updatedAt: string): string => updatedAt.slice(0, 16);

export const modelOf = (r: JsonObject): Model => ({ id: String(r.id ?? ""), name: String(r.name ?? ""), provider: String(r.provider ?? "") });
