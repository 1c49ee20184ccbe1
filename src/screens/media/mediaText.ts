import { int, isObject, isTrue, list, str, text, type Json, type JsonObject } from "../../api/read.ts";

export type MediaKind = "voice" | "video";

/** Any kind other than "video" is the voice-over studio. */
export const kindOf = (kind: string): MediaKind => (kind === "video" ? "video" : "voice");

export const TITLES: Record<MediaKind, string> = { voice: "AI Voiceover", video: "AI Video" };
export const HEADINGS: Record<MediaKind, string> = { voice: "My voice-overs", video: "My videos" };
export const RUNNING = "Making your video… (1–3 min)";
export const TTS_NOTE = "Voice-overs need a Gemini (free) or OpenAI key in the website Admin → Settings.";
export const VIDEO_NOTE = "AI video needs a video-generation provider key with balance, entered in the website Admin → Settings.";

export const RATIOS: readonly [string, string][] = [
  ["9:16", "9:16 Reels"],
  ["16:9", "16:9 YouTube"],
  ["1:1", "1:1 Post"],
];
export const LENGTHS: readonly [string, string][] = [
  ["5", "5 sec"],
  ["10", "10 sec"],
];
export const SPEEDS: readonly [string, string][] = [
  ["slow", "Slow"],
  ["normal", "Normal"],
  ["fast", "Fast"],
];

export interface MediaForm {
  text: string;
  voice: string;
  style: string;
  speed: string;
  ratio: string;
  seconds: number;
  photo?: Uint8Array;
}

export const initialForm: MediaForm = { text: "", voice: "", style: "natural", speed: "normal", ratio: "9:16", seconds: 5 };

/** The POST "media" body of a kind: exactly its keys, texts trimmed, the photo only when there is one. */
export function mediaBody(kind: MediaKind, form: MediaForm, photoBase64: (bytes: Uint8Array) => string): JsonObject {
  if (kind === "voice") return { kind, text: form.text.trim(), voice: form.voice, style: form.style, speed: form.speed };
  const body: JsonObject = { kind, prompt: form.text.trim(), ratio: form.ratio, secs: Math.trunc(form.seconds) };
  if (form.photo) body.image_b64 = photoBase64(form.photo);
  return body;
}

/** Options "voices" or "styles" as id and label pairs, both read as text. */
export function choices(options: JsonObject | undefined, key: "voices" | "styles"): [string, string][] {
  return list(options, key)
    .filter(isObject)
    .map((o) => [text(o, "id"), text(o, "name")]);
}

/** The voice to show chosen: the one chosen, else the first offered. */
export function firstVoice(options: JsonObject | undefined, chosen: string): string {
  if (chosen !== "") return chosen;
  return choices(options, "voices")[0]?.[0] ?? "";
}

export function notes(kind: MediaKind, options: JsonObject | undefined): string[] {
  if (kind === "voice") return text(options, "tts") === "" ? [TTS_NOTE] : [];
  return isTrue(options, "video") ? [] : [VIDEO_NOTE];
}

export const isRunning = (job: JsonObject) => text(job, "status") === "running";
export const jobId = (job: JsonObject) => int(job, "id");

export type RowIcon = "robot" | "error" | "video" | "play" | "stop";
export type MenuItem = "Download / open" | "Share" | "Delete";

export interface RowView {
  icon: RowIcon;
  title: string;
  subtitle: string;
  url: string | undefined;
  /** Tapping the row opens or plays it; only with an address. */
  tappable: boolean;
  menu: MenuItem[];
}

export function rowView(kind: MediaKind, job: JsonObject, playingId: number | undefined): RowView {
  const status = text(job, "status");
  const url = str(job, "url");
  const playing = playingId !== undefined && jobId(job) === playingId;
  const icon: RowIcon = status === "running" ? "robot" : status === "error" ? "error" : kind === "video" ? "video" : playing ? "stop" : "play";
  const subtitle = status === "running" ? RUNNING : status === "error" ? text(job, "error") : text(job, "created_at");
  return {
    icon,
    title: text(job, "title"),
    subtitle,
    url,
    tappable: url !== undefined,
    menu: url !== undefined ? ["Download / open", "Share", "Delete"] : ["Delete"],
  };
}

/** Poll answers written into the list by job id; an answer for a job no longer listed is dropped. */
export function applyAnswers(jobs: readonly JsonObject[], answers: readonly Json[]): JsonObject[] {
  const byId = new Map<number, JsonObject>();
  for (const answer of answers) {
    const id = isObject(answer) ? jobId(answer) : undefined;
    if (id !== undefined && isObject(answer)) byId.set(id, answer);
  }
  return jobs.map((job) => {
    const id = jobId(job);
    return (id !== undefined && byId.get(id)) || job;
  });
}
