import { languageCodes, languageNames } from "../engine/labels.ts";

// What a media request may ask for, and its title. Free of the render libraries, which load
// only in the render worker (their Emscripten builds install process-wide error handlers).

/** The voices offered: one per language the app speaks, by espeak-ng's language code. */
export const voices = languageCodes.map((id) => ({ id, name: languageNames[id] }));

/** Styles change the pitch and pace of the voice. */
export const styles = [
  { id: "natural", name: "Natural", pitch: 50, pace: 1 },
  { id: "cheerful", name: "Cheerful", pitch: 68, pace: 1.08 },
  { id: "calm", name: "Calm", pitch: 40, pace: 0.9 },
  { id: "serious", name: "Serious", pitch: 34, pace: 0.96 },
] as const;

export const speeds = { slow: 130, normal: 165, fast: 205 } as const;

export type VoiceId = (typeof voices)[number]["id"];
export type StyleId = (typeof styles)[number]["id"];
export type SpeedId = keyof typeof speeds;

export interface Speech {
  text: string;
  voice: VoiceId;
  style: StyleId;
  speed: SpeedId;
}

export const ratios = { "9:16": [540, 960], "16:9": [960, 540], "1:1": [720, 720] } as const;
export type Ratio = keyof typeof ratios;
export const FPS = 24;

export interface Scene {
  prompt: string;
  ratio: Ratio;
  secs: number;
  /** Bytes of a photo the canvas can decode. */
  image?: Uint8Array;
}

/** The video's title: the prompt's first words. */
export function titleOf(prompt: string, words = 6): string {
  const all = prompt.trim().split(/\s+/);
  return all.slice(0, words).join(" ") + (all.length > words ? "…" : "");
}

