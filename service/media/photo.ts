import { loadImage, type Image } from "@napi-rs/canvas";

/** Decodes a photo, or throws if the canvas can't read it. */
export function decodePhoto(bytes: Uint8Array): Promise<Image> {
  return loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}
