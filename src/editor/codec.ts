import decodeJpeg, { init as initJpeg } from "@jsquash/jpeg/decode";
import decodePngBytes, { init as initPng } from "@jsquash/png/decode";
import encodePngBytes from "@jsquash/png/encode";
import decodeWebp, { init as initWebp } from "@jsquash/webp/decode";
import { orientation } from "exifr/dist/mini.esm.mjs";
import { checkHeader, NOT_A_PHOTO, photoFormat } from "./header.ts";
import { orient, type Pixels } from "./pixels.ts";

const decoders = { jpeg: decodeJpeg, png: decodePngBytes, webp: decodeWebp };

/**
 * Decodes a photo by its content into straight RGBA, turned upright by its EXIF orientation. The
 * decoders leave the pixels as stored, so the orientation is applied here, once. The header's size
 * is checked first, so a hostile file never gets a decoder to reserve memory for billions of pixels.
 */
export async function decode(bytes: Uint8Array): Promise<Pixels> {
  checkHeader(bytes);
  const format = photoFormat(bytes);
  if (!format) throw new Error(NOT_A_PHOTO);
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  let image: ImageData;
  try {
    image = await decoders[format](buffer);
  } catch {
    throw new Error(NOT_A_PHOTO);
  }
  const turn = (await orientation(bytes).catch(() => undefined)) ?? 1;
  return orient({ width: image.width, height: image.height, data: image.data }, turn);
}

/**
 * Compiles the decoders ahead of the first photo (PNG's encoder shares its decoder's module), then
 * runs a small JPEG through the decoder and the PNG encoder: the engine swaps in optimised code
 * only for a function's later calls, so the first photo would otherwise run unoptimised.
 */
export async function warmCodecs(): Promise<void> {
  await Promise.all([initJpeg(), initPng(), initWebp()]);
  const canvas = new OffscreenCanvas(320, 240);
  const ctx = canvas.getContext("2d")!;
  const fill = ctx.createLinearGradient(0, 0, 320, 240);
  fill.addColorStop(0, "#88c");
  fill.addColorStop(1, "#fc8");
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, 320, 240);
  const jpeg = await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer();
  await encodePngBytes(await decodeJpeg(jpeg));
}

/** A picture as the document keeps it (PNG) and as the page draws it, so the page need not decode it again. */
export interface Shown {
  png: Uint8Array;
  bitmap: ImageBitmap;
}

export async function encodePng({ width, height, data }: Pixels): Promise<Shown> {
  const image = new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height);
  const [png, bitmap] = await Promise.all([encodePngBytes(image), createImageBitmap(image)]);
  return { png: new Uint8Array(png), bitmap };
}
