/*
 * Checks the two pure functions behind the entrance animation, the duration per item and the frame
 * at a curve value, without mounting the component.
 */
import { describe, expect, it } from "vitest";
import { revealDuration, revealFrame } from "./Reveal.tsx";
import { easeOutBack } from "./easing.ts";

describe("Reveal", () => {
  it.each([
    [0, 520],
    [1, 590],
    [10, 1220],
    [25, 1220],
  ])("item %i enters over %i ms", (index, ms) => {
    expect(revealDuration(index)).toBe(ms);
  });

  it("starts hidden 26 px low and ends in place", () => {
    // The curve's terms cancel only up to rounding at 0, hence the close comparison; at 1 they are
    // exactly zero.
    const first = revealFrame(easeOutBack(0));
    expect(first.opacity).toBeCloseTo(0, 10);
    expect(first.offset).toBeCloseTo(26, 10);
    expect(revealFrame(easeOutBack(1))).toEqual({ opacity: 1, offset: 0 });
  });

  it("overshoots upwards near the end with its opacity held at 1", () => {
    // At x = 0.7 the curve gives about 1.080, so the offset is (1 - 1.080) * 26, about -2.1 px.
    const late = [0.7, 0.8, 0.9].map((x) => revealFrame(easeOutBack(x)));
    for (const f of late) {
      expect(f.offset).toBeLessThan(0);
      expect(f.opacity).toBe(1);
    }
  });
});
