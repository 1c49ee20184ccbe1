/*
 * Checks the mascot's motion formulas as plain numbers, without drawing anything. The turn curve
 * is tested at fixed points and at its joins, and the poses are tested either at single times or
 * over a sweep of one period. The sweep takes 1000 samples from 0 to 0.999, so the expected
 * extremes and blink times hold to that resolution.
 */
import { describe, expect, it } from "vitest";
import { lookCurve, robotPose } from "./robotMath.ts";

const sweep = (step = 0.001) => Array.from({ length: Math.round(1 / step) }, (_, i) => i * step);
const MOODS = ["idle", "think", "happy", "look"];

describe("lookCurve", () => {
  it.each([
    [0, 0],
    [0.1, 0],
    [0.21, -0.5],
    [0.3, -1],
    [0.535, 0],
    [0.7, 1],
    [0.86, 0.5],
    [0.95, 0],
    [0.999, 0],
  ])("at t = %s is %s", (t, value) => {
    expect(lookCurve(t)).toBeCloseTo(value, 6);
  });

  it.each([0.15, 0.27, 0.45, 0.62, 0.8, 0.92])("joins without a jump or a kink at t = %s", (b) => {
    // Near a join the smooth step moves by about 3x², so a step of 1e-6 changes next to nothing. A
    // straight ramp over 0.12 would have a slope near 8.3 and fail the second check.
    const e = 1e-6;
    expect(Math.abs(lookCurve(b) - lookCurve(b - e))).toBeLessThan(1e-5);
    // The smooth step is flat at both ends, so the turn starts and stops gently.
    expect(Math.abs((lookCurve(b + e) - lookCurve(b - e)) / (2 * e))).toBeLessThan(1e-3);
  });
});

describe("robotPose", () => {
  it("draws any unknown mood exactly like idle", () => {
    for (const mood of ["", "sad", "IDLE", "Happy", " think"]) {
      for (const t of [0, 0.13, 0.215, 0.5, 0.77]) expect(robotPose(t, mood)).toEqual(robotPose(t, "idle"));
    }
  });

  it("starts a look robot straight ahead with its eyes open", () => {
    expect(robotPose(0, "look")).toMatchObject({ look: 0, tilt: 0, eyeShift: 0, eyeHeight: 7 });
  });

  it.each(MOODS)("blinks %s four short times per period", (mood) => {
    // 4.5 × 0.215 = 0.9675 lies above the 0.95 threshold, so the eye shrinks to 7 × 0.15 = 1.05;
    // 4.5 × 0.2 = 0.9 leaves it open.
    expect(robotPose(0.215, mood).eyeHeight).toBeCloseTo(1.05, 10);
    expect(robotPose(0.2, mood).eyeHeight).toBe(7);
    const shut = sweep().filter((t) => robotPose(t, mood).eyeHeight < 7);
    // Samples inside one blink are 0.001 apart, so a gap above 0.002 marks the first sample of the
    // next blink.
    const blinks = shut.filter((t, i) => i === 0 || t - shut[i - 1] > 0.002);
    expect(blinks.map((t) => Math.round(t * 1000))).toEqual([212, 434, 656, 878]);
  });

  it("lifts a happy robot off its bob line but never pushes it below", () => {
    const hops = sweep().map((t) => robotPose(t, "happy").hop);
    expect(Math.min(...hops)).toBeGreaterThanOrEqual(0);
    // The peaks fall halfway between samples, the first at t = 0.0625, so the highest sample is
    // just under 3.2 and needs a tolerance.
    expect(Math.max(...hops)).toBeCloseTo(3.2, 3);
    for (const mood of ["idle", "think", "look"]) {
      expect(sweep().every((t) => robotPose(t, mood).hop === 0)).toBe(true);
    }
  });

  it("keeps a thinking robot's head still while its eyes flick", () => {
    const poses = sweep().map((t) => robotPose(t, "think"));
    expect(poses.every((p) => p.tilt === 0 && p.look === 0)).toBe(true);
    expect(Math.max(...poses.map((p) => Math.abs(p.eyeShift)))).toBeCloseTo(2, 3);
  });

  it("turns a look robot's head and eyes together", () => {
    expect(robotPose(0.3, "look")).toMatchObject({ look: -1, tilt: -0.12, eyeShift: -4 });
    expect(robotPose(0.7, "look")).toMatchObject({ look: 1, tilt: 0.12, eyeShift: 4 });
  });
});
