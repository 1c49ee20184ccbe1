import { CYAN, PINK, PURPLE, blend, clamp, fract } from "./robotMath.ts";

export const INDIGO = 0xff6366f1;
export const TEAL = 0xff14b8a6;
export const VIOLET = 0xff8b5cf6;

export interface GlowStrength {
  /** Alpha factor of the expanding rings. */
  rings: number;
  /** Opacity of the purple haze. */
  haze: number;
}

const GLOW_ON: GlowStrength = { rings: 0.75, haze: 0.22 };
const GLOW_OFF: GlowStrength = { rings: 0.5, haze: 0.12 };

export const glowStrength = (on: boolean): GlowStrength => (on ? GLOW_ON : GLOW_OFF);

/** Alpha byte of a ring m of the way through its growth. */
export const ringAlpha = (m: number, k: number): number => Math.round((1 - m) * k * 255);

export interface HaloRing {
  /** Radius as a multiple of the robot's half-size. */
  grow: number;
  color: number;
  alpha: number;
}

/** The halo ring that runs `offset` of a period ahead of the clock. */
export function haloRing(t: number, offset: number, on: boolean): HaloRing {
  const m = fract(t + offset);
  return { grow: 1 + 0.5 * m, color: blend(CYAN, PINK, m), alpha: ringAlpha(m, glowStrength(on).rings) };
}

/** Angle of orbiting dot i; the three sit a third of a turn apart. */
export const orbitAngle = (t: number, i: number): number => 2 * Math.PI * t + (i * 2 * Math.PI) / 3;

export const BLOB_COLORS: readonly number[] = [INDIGO, PURPLE, TEAL];

export interface Blob {
  x: number;
  y: number;
  r: number;
}

/** Blob i over a w × h area; 1.3·b does not close a turn, so the paths jump as the clock wraps. */
export function blobAt(t: number, i: number, w: number, h: number): Blob {
  const b = 2 * Math.PI * t + 2.1 * i;
  return {
    x: w * (0.5 + 0.38 * Math.cos(b)),
    y: h * (0.25 + 0.18 * Math.sin(1.3 * b)) + 0.22 * h * i,
    r: 0.45 * w,
  };
}

export const blobOpacity = (dark: boolean): number => (dark ? 0.22 : 0.14);

/** Lift of typing dot i in pixels: a wave that rests on the line half of each period. */
export const dotLift = (t: number, i: number): number => 4 * clamp(Math.sin(2 * Math.PI * t - 0.8 * i), 0, 1);

/** Placeholder opacity over its there-and-back clock (t over both ways). */
export const shimmerOpacity = (t: number): number => 0.35 + 0.45 * (1 - Math.abs(2 * t - 1));

export const CAPTIONS: readonly string[] = [
  "Reading your brief…",
  "Planning the structure…",
  "Writing fresh, original text…",
  "Polishing the final words…",
];

export const WRITING_PERIOD = 2400;

export const captionIndex = (ms: number): number => Math.floor(ms / WRITING_PERIOD) % CAPTIONS.length;

export const BAR_FACTORS: readonly number[] = [1, 0.82, 0.6];

/** Filled fraction of the bar with factor f; shorter bars start later and all end full at t = 1. */
export const barFill = (t: number, f: number): number => clamp(1.4 * t - (1 - f), 0, 1);

export const barColor = (f: number): number => blend(CYAN, VIOLET, f);

/** Sway of the writing robot: turn in radians and lift in pixels. */
export function writingSway(t: number): { angle: number; lift: number } {
  const s = Math.sin(2 * Math.PI * t);
  return { angle: 0.04 * s, lift: 6 * s };
}
