/*
 * Checks both directions of the colour conversion, including the fallback for malformed text.
 */
import { describe, expect, it } from "vitest";
import { css, DEFAULT_COLOR, hex } from "./hex.ts";

describe("hex", () => {
  it.each([
    ["#4F46E5", 0xff4f46e5],
    ["#4f46e5", 0xff4f46e5],
    ["#000000", 0xff000000],
    ["4F46E5", DEFAULT_COLOR],
    ["#4F46E5FF", DEFAULT_COLOR],
    ["#FFF", DEFAULT_COLOR],
    ["#GGGGGG", DEFAULT_COLOR],
    ["#12 456", DEFAULT_COLOR],
    ["", DEFAULT_COLOR],
    [undefined, DEFAULT_COLOR],
  ])("%s gives %s", (text, argb) => {
    expect(hex(text)).toBe(argb);
  });

  it("writes colours for CSS, opaque or with an opacity", () => {
    // Without an opacity argument the alpha byte decides: 0xff / 255 is 1, which gives the short
    // "#" form.
    expect(css(0xff4f46e5)).toBe("#4f46e5");
    expect(css(0xff4f46e5, 0.15)).toBe("rgba(79, 70, 229, 0.15)");
  });
});
