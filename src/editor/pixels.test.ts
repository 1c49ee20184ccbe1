/*
 * Checks the pixel functions on pictures small enough to work out by hand, then on larger uneven
 * ones where only an overall property or a second implementation can be compared. The numbered
 * helper gives pixels an identity in the red channel and reds reads it back, so a move shows up as
 * a reordered list. The plain areaDownscale is tested first against known sums and then serves as
 * the reference for the WebAssembly one.
 */
import { describe, expect, it } from "vitest";
import { applyMask, areaDownscale, capSize, crop, cropRect, maskAlpha, maskSize, rotate, type Pixels } from "./pixels.ts";

/** Pixels whose red channel numbers them 0, 1, 2… so a test can see where each went. */
function numbered(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  // The array clamps at 255, so the numbers are distinct only up to 256 pixels; larger pictures
  // need their own red values.
  for (let i = 0; i < width * height; i++) data.set([i, 0, 0, 255], i * 4);
  return { width, height, data };
}
const reds = (p: Pixels) => Array.from({ length: p.width * p.height }, (_, i) => p.data[i * 4]);

describe("capSize", () => {
  // The cases cover either side being the longer, a square, a side exactly at the limit, and a
  // small picture, which is never enlarged.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 1600, 1600, 1600],
    [2000, 2000, 1600, 1600],
    [1000, 700, 1000, 700],
  ])("%i × %i loads as %i × %i", (w, h, ew, eh) => expect(capSize({ width: w, height: h })).toEqual({ width: ew, height: eh }));
});

describe("crop", () => {
  // For 9:16 the width is 1200 × 0.5625 = 675, and the left margin (1600 − 675) / 2 = 462.5 is
  // floored to 462, leaving 463 on the right.
  it.each([
    ["1:1 on 1600 × 1200", 1600, 1200, 1, { x: 200, y: 0, width: 1200, height: 1200 }],
    ["9:16 on 1600 × 1200", 1600, 1200, 0.5625, { x: 462, y: 0, width: 675, height: 1200 }],
    ["16:9 on 1200 × 1600", 1200, 1600, 16 / 9, { x: 0, y: 462, width: 1200, height: 675 }],
    ["the ratio it already has", 1600, 1200, 4 / 3, { x: 0, y: 0, width: 1600, height: 1200 }],
  ])("%s", (_, w, h, r, want) => expect(cropRect({ width: w, height: h }, r)).toEqual(want));

  it("cuts the centred rectangle's pixels", () => {
    const out = crop(numbered(4, 2), 1);
    // The rows are 0 1 2 3 and 4 5 6 7; a 2 × 2 square starts at x = 1 and takes the middle two of
    // each.
    expect([out.width, out.height, reds(out)]).toEqual([2, 2, [1, 2, 5, 6]]);
  });
});

describe("rotate", () => {
  // The rows are 0 1 2 and 3 4 5. Turned right, the left column read upwards becomes the top row,
  // 3 0. The picture can be shared between tests because rotate writes to a new array.
  const start = numbered(3, 2);
  it("turns and mirrors exactly", () => {
    expect(reds(rotate(start, "r"))).toEqual([3, 0, 4, 1, 5, 2]);
    expect(reds(rotate(start, "l"))).toEqual([2, 5, 1, 4, 0, 3]);
    expect(reds(rotate(start, "h"))).toEqual([2, 1, 0, 5, 4, 3]);
    expect(reds(rotate(start, "v"))).toEqual([3, 4, 5, 0, 1, 2]);
    expect([rotate(start, "r").width, rotate(start, "r").height]).toEqual([2, 3]);
  });
  it("four right turns, or left after right, give the start back", () => {
    expect(rotate(rotate(rotate(rotate(start, "r"), "r"), "r"), "r")).toEqual(start);
    expect(rotate(rotate(start, "r"), "l")).toEqual(start);
  });
});

describe("areaDownscale", () => {
  it("averages whole blocks, and weighs the part of a pixel an output pixel covers", () => {
    const src: Pixels = { width: 3, height: 1, data: new Uint8ClampedArray([0, 0, 0, 255, 90, 0, 0, 255, 180, 0, 0, 255]) };
    // 3 → 2: the first output covers pixel 0 and half of pixel 1.
    const out = areaDownscale(src, { width: 2, height: 1 });
    // Each output spans 1.5 source pixels: 90 × 0.5 = 45 gives 30 for the first, and 45 + 180 =
    // 225 gives 150 for the second.
    expect([out.data[0], out.data[4]]).toEqual([Math.round(45 / 1.5), Math.round((45 + 180) / 1.5)]);
  });

  it("lets no colour from under transparent pixels into an edge", () => {
    // Opaque white beside fully transparent green: the averaged edge stays white, half as opaque.
    const src: Pixels = { width: 2, height: 2, data: new Uint8ClampedArray([255, 255, 255, 255, 0, 255, 0, 0, 255, 255, 255, 255, 0, 255, 0, 0]) };
    // Alpha is 510 / 4 = 127.5, rounded up to 128. Colour is divided by the summed alpha instead
    // of the area, so the green, weighted by zero, adds nothing.
    expect(Array.from(areaDownscale(src, { width: 1, height: 1 }).data)).toEqual([255, 255, 255, 128]);
  });

  it("keeps the mean of a large uneven picture", () => {
    const src = numbered(37, 23);
    for (let i = 0; i < 37 * 23; i++) src.data[i * 4] = (i * 7) % 256;
    const out = areaDownscale(src, { width: 11, height: 5 });
    const mean = (p: Pixels) => reds(p).reduce((a, b) => a + b, 0) / (p.width * p.height);
    // The shares of a source pixel add up to 1 across the outputs, so with full alpha everywhere
    // the mean can shift only by rounding.
    expect(Math.abs(mean(out) - mean(src))).toBeLessThan(1);
    expect(out.data.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });
});

describe("background mask", () => {
  // At 0.5 the ramp gives 0.25 × 510 = 127.5, rounded to 128. The values 0.25 and 0.75 are on the
  // ramp itself and meet its ends exactly.
  it.each([
    [0.1, 0],
    [0.25, 0],
    [0.5, 128],
    [0.75, 255],
    [0.8, 255],
  ])("a mask value of %f gives alpha %i", (v, a) => expect(maskAlpha(v)).toBe(a));

  it("works out the mask's size from its length", () => {
    expect(maskSize(1600 * 1200, { width: 1600, height: 1200 })).toEqual({ mw: 1600, mh: 1200 });
    // A quarter of the pixels means half of each side: 1600 × √0.25 = 800, then 480000 / 800 =
    // 600.
    expect(maskSize(800 * 600, { width: 1600, height: 1200 })).toEqual({ mw: 800, mh: 600 });
  });

  it("covers 2 × 2 blocks with a quarter-size mask and never raises alpha", () => {
    const img = numbered(4, 2);
    // This pixel falls under a mask value of 1, whose alpha is 255; the smaller 10 must win.
    img.data[3] = 10;
    const out = applyMask(img, [1, 0], 2, 1);
    expect(Array.from({ length: 8 }, (_, i) => out.data[i * 4 + 3])).toEqual([10, 255, 0, 0, 255, 255, 0, 0]);
    // Colours stay as they were, and the input is not changed.
    expect(reds(out)).toEqual(reds(img));
    expect(img.data[7]).toBe(255);
  });
});

describe("areaDownscaleWasm", () => {
  it.each([
    [37, 23, 11, 5],
    [101, 67, 50, 33],
    [64, 48, 64, 47],
    [9, 9, 2, 7],
    [400, 300, 160, 120],
  ])("gives what the plain sums give, %i × %i to %i × %i", async (sw, sh, dw, dh) => {
    const { areaDownscaleWasm } = await import("./areaWasm.ts");
    const src: Pixels = { width: sw, height: sh, data: new Uint8ClampedArray(sw * sh * 4) };
    // Colours and alpha of every kind, fully transparent pixels included.
    for (let i = 0; i < src.data.length; i++) src.data[i] = (i * 2654435761) >>> 24;
    // A step of 28 bytes clears the alpha of every seventh pixel.
    for (let i = 3; i < src.data.length; i += 28) src.data[i] = 0;
    expect(areaDownscaleWasm(src, { width: dw, height: dh })).toEqual(areaDownscale(src, { width: dw, height: dh }));
  });
});
