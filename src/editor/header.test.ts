/*
 * Checks that a photo's size is read from real encoded files, and that unsupported formats and
 * oversized claims are refused.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { checkHeader, headerSize, NOT_A_PHOTO, TOO_MANY_PIXELS } from "./header.ts";

/**
 * Copying into a new Uint8Array gives the bytes their own buffer from offset 0, which the DataView
 * edits below rely on.
 */
const make = (format: "jpeg" | "png" | "webp" | "gif", width: number, height: number, lossless = false) =>
  sharp({ create: { width, height, channels: 3, background: "#336699" } })
    .toFormat(format, format === "webp" ? { lossless } : {})
    .toBuffer()
    .then((b) => new Uint8Array(b));

describe("headerSize", () => {
  it.each([
    ["jpeg", false],
    ["png", false],
    ["webp", false],
    ["webp", true],
  ] as const)("reads a %s's size (lossless %s) without decoding it", async (format, lossless) => {
    // Unequal sides expose swapped width and height; lossy and lossless WebP take different chunk
    // branches.
    expect(headerSize(await make(format, 123, 45, lossless))).toEqual({ width: 123, height: 45 });
  });

  it("refuses what is not a photo the decoders read, and a header that declares too many pixels", async () => {
    expect(() => checkHeader(new TextEncoder().encode("hello, not a picture"))).toThrow(NOT_A_PHOTO);
    const gif = await make("gif", 12, 12);
    expect(() => checkHeader(gif)).toThrow(NOT_A_PHOTO);
    const png = await make("png", 10, 10);
    // The same file claiming 50000 × 50000 pixels.
    new DataView(png.buffer).setUint32(16, 50_000);
    // Bytes 16 and 20 hold PNG's big-endian width and height; 2.5 billion pixels exceeds the 40
    // million limit.
    new DataView(png.buffer).setUint32(20, 50_000);
    expect(() => checkHeader(png)).toThrow(TOO_MANY_PIXELS);
  });
});
