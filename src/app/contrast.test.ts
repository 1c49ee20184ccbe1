/*
 * Pins the contrast arithmetic and the colour forms it reads.
 */
import { describe, expect, it } from "vitest";
import { contrast, over, parseColor } from "./contrast.ts";

describe("contrast", () => {
  // In the last row black at 0.54 over white mixes to 117 per channel before its luminance is
  // taken.
  it.each([
    ["#000000", "#ffffff", 21],
    ["#ffffff", "#ffffff", 1],
    ["#767676", "#ffffff", 4.54],
    ["rgba(0, 0, 0, 0.54)", "#ffffff", 4.62],
  ])("%s on %s is %d:1", (fg, bg, ratio) => expect(contrast(fg, bg)).toBeCloseTo(ratio, 1));

  it("puts a translucent colour over its background", () => {
    // 255 * 0.5 is 127.5, which rounds to 128, or 80 in hex.
    expect(over("rgba(255, 255, 255, 0.5)", "#000000")).toBe("#808080");
    expect(parseColor("rgb(1, 2, 3)")).toEqual([1, 2, 3, 1]);
    expect(parseColor("#fa0")).toEqual([255, 170, 0, 1]);
    expect(() => parseColor("teal")).toThrow();
  });
});
