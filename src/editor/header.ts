import type { Size } from "./pixels.ts";

/** Past this a photo would take more memory to open than a phone should give one picture. */
export const MAX_PIXELS = 40_000_000;
export const TOO_MANY_PIXELS = `This photo is too large to open: at most ${MAX_PIXELS / 1_000_000} megapixels.`;
export const NOT_A_PHOTO = "This file isn't a photo the editor can open. Try a JPG, PNG or WEBP image.";

export type PhotoFormat = "jpeg" | "png" | "webp";

const tagAt = (b: Uint8Array, i: number) => String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3]);

/** What a file is by its first bytes, whatever its name or type says. */
export function photoFormat(b: Uint8Array): PhotoFormat | undefined {
  if (b.length >= 8 && b[0] === 0x89 && tagAt(b, 1) === "PNG\r") return "png";
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return "jpeg";
  if (b.length >= 12 && tagAt(b, 0) === "RIFF" && tagAt(b, 8) === "WEBP") return "webp";
  return undefined;
}

/**
 * The pixel size a JPEG, PNG or WebP declares in its header, read before anything is decoded;
 * undefined for anything else or a header that is cut short.
 */
export function headerSize(b: Uint8Array): Size | undefined {
  const u16be = (i: number) => (b[i] << 8) | b[i + 1];
  const u16le = (i: number) => b[i] | (b[i + 1] << 8);
  const u24le = (i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
  const tag = (i: number) => tagAt(b, i);
  const format = photoFormat(b);
  const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : undefined);

  if (format === "png" && b.length >= 24 && tag(12) === "IHDR") {
    const view = new DataView(b.buffer, b.byteOffset + 16, 8);
    return sized(view.getUint32(0), view.getUint32(4));
  }
  if (format === "jpeg") {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return undefined;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i++;
        continue;
      }
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return sized(u16be(i + 7), u16be(i + 5));
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      i += 2 + u16be(i + 2);
    }
    return undefined;
  }
  if (format === "webp" && b.length >= 30) {
    const chunk = tag(12);
    if (chunk === "VP8 ") return sized(u16le(26) & 0x3fff, u16le(28) & 0x3fff);
    if (chunk === "VP8L") {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    if (chunk === "VP8X") return sized(u24le(24) + 1, u24le(27) + 1);
    return undefined;
  }
  return undefined;
}

/** Refuses a photo whose header is unknown or declares more pixels than may be opened. */
export function checkHeader(bytes: Uint8Array): Size {
  const size = headerSize(bytes);
  if (!size) throw new Error(NOT_A_PHOTO);
  if (size.width * size.height > MAX_PIXELS) throw new Error(TOO_MANY_PIXELS);
  return size;
}
