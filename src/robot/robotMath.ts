// The mascot's palette and motion as plain numbers, so the painters stay thin.

export const CYAN = 0xff22d3ee;
export const PURPLE = 0xffa855f7;
export const PINK = 0xfff472b6;
export const NIGHT = 0xff0f172a;
export const SLATE = 0xffcbd5e1;
export const SKY = 0xff38bdf8;
export const WHITE = 0xffffffff;

export type Mood = "idle" | "think" | "happy" | "look";

/** Any text that is not a known mood draws as "idle". */
export function moodOf(text: string): Mood {
  return text === "think" || text === "happy" || text === "look" ? text : "idle";
}

export const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

export const fract = (x: number): number => x - Math.floor(x);

/** The opaque colour part of the way from a to b (0 gives a, 1 gives b). */
export function blend(a: number, b: number, f: number): number {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * f) << shift;
  };
  return (0xff000000 | ch(16) | ch(8) | ch(0)) >>> 0;
}

const smooth = (x: number) => x * x * (3 - 2 * x);

/** Where a "look" robot faces over its period: −1 fully left, 1 fully right. */
export function lookCurve(t: number): number {
  if (t < 0.15) return 0;
  if (t < 0.27) return -smooth((t - 0.15) / 0.12);
  if (t < 0.45) return -1;
  if (t < 0.62) return 2 * smooth((t - 0.45) / 0.17) - 1;
  if (t < 0.8) return 1;
  if (t < 0.92) return 1 - smooth((t - 0.8) / 0.12);
  return 0;
}

/** One frame of the mascot's motion. Lengths are robot units (1/64 of the side). */
export interface RobotPose {
  /** Rotation of the ring's colours, in radians. */
  ring: number;
  /** Slow vertical float; positive is down. */
  bob: number;
  /** Lift of a happy hop; never negative. */
  hop: number;
  /** Head turn from −1 (left) to 1 (right). */
  look: number;
  /** Head tilt in radians, clockwise. */
  tilt: number;
  eyeShift: number;
  eyeHeight: number;
  /** How far the antenna light has gone from pink towards cyan. */
  antenna: number;
  /** Control point height of the smile; null for the straight mouth of "think". */
  smile: number | null;
}

export function robotPose(t: number, moodText: string): RobotPose {
  const mood = moodOf(moodText);
  const c = 2 * Math.PI * t;
  const look = mood === "look" ? lookCurve(t) : 0;
  return {
    ring: mood === "think" ? 4 * c : c,
    bob: 1.28 * Math.sin(1.3 * c),
    hop: mood === "happy" ? 3.2 * Math.abs(Math.sin(4 * c)) : 0,
    look,
    tilt: 0.12 * look,
    eyeShift: mood === "think" ? 2 * Math.sin(3 * c) : 4 * look,
    eyeHeight: fract(4.5 * t) > 0.95 ? 7 * 0.15 : 7,
    antenna: (Math.sin(2 * c) + 1) / 2,
    smile: mood === "think" ? null : mood === "happy" ? 45 : 43,
  };
}
