/*
 * Compares the encoder with Node's Buffer as an independent reference, then checks that decoding
 * reverses it. The sizes are chosen around the encoder's chunk of 24,576 bytes, where joining
 * pieces could go wrong.
 */
import { describe, expect, it } from "vitest";
import { fromBase64, toBase64 } from "./base64.ts";

/** Bytes that cover every value and the alphabet's last characters ("+", "/"). */
function bytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  // 251 is odd, so each full block of 256 holds every byte value once; i >> 8 shifts the next
  // block by one: byte 1 is 251, byte 257 is 252.
  for (let i = 0; i < n; i++) b[i] = (i * 251 + (i >> 8)) & 0xff;
  return b;
}

describe("toBase64", () => {
  // 49,153 is two full chunks plus one byte, so only the last piece is padded.
  it.each([0, 1, 2, 3, 4, 5, 24_575, 24_576, 24_577, 49_153])("matches Node's Buffer for %i bytes", (n) => {
    const b = bytes(n);
    expect(toBase64(b)).toBe(Buffer.from(b).toString("base64"));
  });

  it("uses the standard alphabet, not the URL-safe one", () => {
    // These 24 bits split into the values 62, 63, 62, 63, the two characters in which the
    // alphabets differ.
    expect(toBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe("+/+/");
  });

  it("encodes 5 MB without overflowing the stack", () => {
    const b = bytes(5 * 1024 * 1024);
    expect(toBase64(b)).toBe(Buffer.from(b).toString("base64"));
  });
});

describe("fromBase64", () => {
  it("gives back what toBase64 encoded, across chunk edges", () => {
    const b = bytes(24_578);
    expect(fromBase64(toBase64(b))).toEqual(b);
  });

  it("ignores line breaks", () => {
    expect(Array.from(fromBase64("AAEC\r\nAwQ="))).toEqual([0, 1, 2, 3, 4]);
  });
});
