/*
 * Holds the editor's fixed choices as plain tables: adjustments, crops, turns, text and background
 * styles, stickers and prompts. A row usually pairs a label with the value that does the work, and
 * the types tie several of those values to what other modules accept. Crop ratios and turn codes
 * are in the form that cropRect and rotate in pixels.ts take.
 */
import type { Adjust } from "./matrix.ts";
import type { FontName } from "./doc.ts";

/**
 * Typing key as keyof Adjust makes a misspelt field a compile error. The filters below all stay
 * within these ranges, so a new filter should too if a slider is to represent it. Neutral need not
 * be the midpoint: contrast is neutral at 1, but its range centres on 1.1.
 */
export const SLIDERS: readonly { label: string; key: keyof Adjust; min: number; max: number }[] = [
  { label: "Brightness", key: "brightness", min: -0.5, max: 0.5 },
  { label: "Contrast", key: "contrast", min: 0.4, max: 1.8 },
  { label: "Saturation", key: "saturation", min: 0, max: 2 },
  { label: "Warmth", key: "warmth", min: -1, max: 1 },
];

// prettier-ignore
export const FILTERS: readonly { label: string; adjust: Adjust }[] = [
  { label: "Normal", adjust: { brightness: 0, contrast: 1, saturation: 1, warmth: 0 } },
  { label: "Vivid", adjust: { brightness: 0.02, contrast: 1.15, saturation: 1.45, warmth: 0 } },
  { label: "Warm", adjust: { brightness: 0.03, contrast: 1.05, saturation: 1.1, warmth: 0.6 } },
  { label: "Cool", adjust: { brightness: 0.02, contrast: 1, saturation: 1, warmth: -0.6 } },
  { label: "B&W", adjust: { brightness: 0, contrast: 1.2, saturation: 0, warmth: 0 } },
  { label: "Noir", adjust: { brightness: -0.08, contrast: 1.5, saturation: 0, warmth: 0 } },
  { label: "Fade", adjust: { brightness: 0.08, contrast: 0.8, saturation: 0.8, warmth: 0.1 } },
  { label: "Drama", adjust: { brightness: -0.05, contrast: 1.4, saturation: 1.2, warmth: 0 } },
  { label: "Golden", adjust: { brightness: 0.05, contrast: 1.1, saturation: 1.25, warmth: 0.8 } },
];

/**
 * Ratios are width over height. On a 1600 × 1200 picture, 0.8 keeps the full height and cuts the
 * width to 960, while 1.91 keeps the full width and cuts the height to 838.
 */
export const CROPS: readonly { label: string; ratio: number }[] = [
  { label: "1:1", ratio: 1 },
  { label: "4:5", ratio: 0.8 },
  { label: "3:4", ratio: 0.75 },
  { label: "9:16", ratio: 0.5625 },
  { label: "16:9", ratio: 16 / 9 },
  { label: "3:2", ratio: 1.5 },
  { label: "1.91:1", ratio: 1.91 },
];

/**
 * The narrow code type matters because rotate accepts any string and treats an unknown one as the
 * top-to-bottom flip, so a typo would not fail there.
 */
export const TURNS: readonly { label: string; code: "l" | "r" | "h" | "v" }[] = [
  { label: "Left 90°", code: "l" },
  { label: "Right 90°", code: "r" },
  { label: "Flip ↔", code: "h" },
  { label: "Flip ↕", code: "v" },
];

export const TEXT_COLORS = ["#FFFFFF", "#000000", "#FFEB3B", "#F44336", "#FF4081", "#18FFFF", "#69F0AE", "#FF9800"] as const;

export const FONTS: readonly { label: string; font: FontName }[] = [
  { label: "Sans", font: "" },
  { label: "Serif", font: "serif" },
  { label: "Mono", font: "monospace" },
  { label: "Cursive", font: "cursive" },
];

/**
 * Some entries, such as the heart and the label, are more than one code point, so treat each as a
 * whole string and never split it by character.
 */
export const STICKERS = ["🔥", "⭐", "❤️", "😂", "😍", "😎", "👍", "🎉", "✅", "❌", "⚡", "💯", "🚀", "💰", "🛒", "📢", "🎁", "🏷️", "👉", "👀", "🌟", "💥", "🙏", "🪔"] as const;

export const BG_COLORS = ["#FFFFFF", "#F3F4F6", "#000000", "#FDE68A", "#FECACA", "#BFDBFE", "#BBF7D0"] as const;

/**
 * The tuple type requires exactly two colours in each row.
 */
export const GRADIENTS: readonly (readonly [string, string])[] = [
  ["#A78BFA", "#F472B6"],
  ["#22D3EE", "#2563EB"],
  ["#F59E0B", "#DC2626"],
];

export const AI_PRESETS: readonly { label: string; prompt: string }[] = [
  { label: "Enhance HD", prompt: "Enhance this photo: sharper details, better light and colour, keep everything the same" },
  { label: "Cinematic", prompt: "Make it cinematic with dramatic film lighting" },
  { label: "Anime", prompt: "Turn this into anime style art, same composition" },
  { label: "Night", prompt: "Change the scene to night with glowing lights" },
  { label: "Beach bg", prompt: "Replace the background with a sunny beach, keep the subject the same" },
  { label: "Studio product", prompt: "Professional studio product photo on a clean background with soft shadow" },
  { label: "Restore old photo", prompt: "Restore this old photo: remove scratches, sharpen, colourise naturally" },
];

/**
 * Keep initial between min and max when changing any of them.
 */
export const STRENGTH = { min: 0.2, max: 0.9, initial: 0.6 };
export const NO_PROMPT = "Describe the change first.";
export const NO_SUBJECT = "No subject found in this photo.";
