import { checkHeader, NOT_A_PHOTO } from "./header.ts";
import type { Pixels } from "./pixels.ts";

/**
 * Decodes a photo by its content into straight RGBA, turned upright by its EXIF orientation (the
 * decoder applies it once). The header's size is checked first, so a hostile file never gets a
 * decoder to reserve memory for billions of pixels.
 */
export async function decode(bytes: Uint8Array): Promise<Pixels> {
  checkHeader(bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: "from-image", premultiplyAlpha: "none", colorSpaceConversion: "none" });
  } catch {
    throw new Error(NOT_A_PHOTO);
  }
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

/** A picture as the document keeps it (PNG) and as the page draws it, so the page need not decode it again. */
export interface Shown {
  png: Uint8Array;
  bitmap: ImageBitmap;
}

export async function encodePng({ width, height, data }: Pixels): Promise<Shown> {
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext("2d")!.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  const png = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
  return { png, bitmap: canvas.transferToImageBitmap() };
}
