/*
 * Pins the backdrop formulas to worked values and to bounds checked over a whole period. The
 * functions depend only on their arguments, so no clock or canvas is needed.
 */
import { describe, expect, it } from "vitest";
import {
  BAR_FACTORS,
  CAPTIONS,
  VIOLET,
  barColor,
  barFill,
  blobAt,
  blobOpacity,
  captionIndex,
  dotLift,
  glowStrength,
  haloRing,
  shimmerOpacity,
} from "./backdropMath.ts";
import { CYAN, PINK } from "./robotMath.ts";

/**
 * Both ends are included: a step of 0.001 gives 1001 values from 0 to 1. Multiplying the index
 * avoids the error that repeated adding would build up.
 */
const sweep = (step = 0.001) => Array.from({ length: Math.round(1 / step) + 1 }, (_, i) => i * step);

describe("halo", () => {
  // Growth is the fraction of t + offset: 0.75 + 0.5 wraps to 0.25, so the ring grows to 1.125 and
  // its alpha is 0.75 * 0.5 * 255 = 95.6, rounded to 96.
  it.each([
    // t, offset, on, grow, alpha
    [0, 0, true, 1, 191],
    [0, 0, false, 1, 128],
    [0, 0.5, true, 1.25, 96],
    [0.75, 0.5, false, 1.125, 96],
    [0.999, 0, true, 1.4995, 0],
  ])("ring at t %s offset %s on %s grows to %s with alpha %s", (t, offset, on, grow, alpha) => {
    const ring = haloRing(t, offset, on);
    expect(ring.grow).toBeCloseTo(grow, 6);
    expect(ring.alpha).toBe(alpha);
  });

  it("shades each ring from cyan to pink as it grows", () => {
    expect(haloRing(0, 0, true).color).toBe(CYAN);
    expect(haloRing(0.25, 0.5, true).color).toBe(0xffc08ac4);
    expect(haloRing(0.9999, 0, true).color).toBe(PINK);
  });

  it("is fainter when off", () => {
    expect(glowStrength(false)).toEqual({ rings: 0.5, haze: 0.12 });
    expect(glowStrength(true)).toEqual({ rings: 0.75, haze: 0.22 });
  });
});

describe("blobs", () => {
  it("are stronger in a dark theme", () => {
    expect(blobOpacity(true)).toBe(0.22);
    expect(blobOpacity(false)).toBe(0.14);
  });

  it("drift across the area in three bands, sized by its width", () => {
    // At t = 0 the first blob's angle is 0: the cosine puts x at 0.5 + 0.38 of the width, the sine
    // leaves y at a quarter of the height, and r is 0.45 * 400.
    expect(blobAt(0, 0, 400, 800)).toEqual({ x: 400 * 0.88, y: 200, r: 180 });
    for (const t of sweep(0.01)) {
      for (const i of [0, 1, 2]) {
        const b = blobAt(t, i, 400, 800);
        expect(b.x).toBeGreaterThanOrEqual(400 * 0.12 - 1e-9);
        expect(b.x).toBeLessThanOrEqual(400 * 0.88 + 1e-9);
        // The band is 0.25 plus or minus 0.18 of the height, moved down 0.22 for each blob; 1e-9
        // absorbs floating-point rounding.
        expect(b.y).toBeGreaterThanOrEqual(800 * (0.07 + 0.22 * i) - 1e-9);
        expect(b.y).toBeLessThanOrEqual(800 * (0.43 + 0.22 * i) + 1e-9);
      }
    }
  });
});

describe("typing dots", () => {
  it.each([0, 1, 2])("dot %i rises at most 4 px, never below the line, resting half the time", (i) => {
    const lifts = sweep().map((t) => dotLift(t, i));
    expect(Math.min(...lifts)).toBe(0);
    expect(Math.max(...lifts)).toBeCloseTo(4, 4);
    // The negative half of the sine is clamped to exactly 0, so about half the samples rest; the
    // margin allows for where the samples fall.
    const resting = lifts.filter((v) => v === 0).length / lifts.length;
    expect(resting).toBeGreaterThan(0.48);
    expect(resting).toBeLessThan(0.52);
  });

  it("rise one after another", () => {
    // The peaks lie near t = 0.25, 0.377 and 0.505, all inside one period, so they can be compared
    // without wrapping.
    const peak = (i: number) => sweep().reduce((best, t) => (dotLift(t, i) > dotLift(best, i) ? t : best), 0);
    expect(peak(0)).toBeLessThan(peak(1));
    expect(peak(1)).toBeLessThan(peak(2));
  });
});

describe("shimmer", () => {
  it.each([
    [0, 0.35],
    [0.25, 0.575],
    [0.5, 0.8],
    [0.75, 0.575],
    [1, 0.35],
  ])("at t = %s has opacity %s", (t, opacity) => {
    expect(shimmerOpacity(t)).toBeCloseTo(opacity, 10);
  });
});

describe("writing robot", () => {
  // The index wraps after four captions of 2400 ms: 21600 / 2400 is 9, and 9 % 4 gives caption 1.
  it.each([
    [0, "Reading your brief…"],
    [2399, "Reading your brief…"],
    [2400, "Planning the structure…"],
    [4800, "Writing fresh, original text…"],
    [9599, "Polishing the final words…"],
    [9600, "Reading your brief…"],
    [21600, "Planning the structure…"],
  ])("after %i ms reads %s", (ms, caption) => {
    expect(CAPTIONS[captionIndex(ms)]).toBe(caption);
  });

  // A bar starts once 1.4t passes 1 - factor and needs 1 / 1.4 of the period to fill, so the 0.6
  // bar is full exactly at t = 1.
  it.each([
    // factor, starts filling at t, full at t
    [1, 0, 1 / 1.4],
    [0.82, 0.18 / 1.4, 1.18 / 1.4],
    [0.6, 0.4 / 1.4, 1],
  ])("bar %s fills from t = %f to t = %f", (f, from, to) => {
    expect(barFill(from, f)).toBeCloseTo(0, 10);
    // Stepping 0.05 outside the filling time, even beyond the period itself, must give exactly 0
    // or 1 because of the clamp.
    expect(barFill(from - 0.05, f)).toBe(0);
    expect(barFill((from + to) / 2, f)).toBeCloseTo(0.5, 10);
    expect(barFill(to, f)).toBeCloseTo(1, 10);
    expect(barFill(to + 0.05, f)).toBe(1);
  });

  it("colours the bars from violet towards cyan as they shorten", () => {
    expect(BAR_FACTORS.map(barColor)).toEqual([VIOLET, 0xff7871f5, 0xff618cf3]);
  });
});
