import sharp from "sharp";
import { fail } from "../api.ts";
import type { Checked } from "../checks.ts";
import type { Pixels } from "./pixels.ts";
import type { Frame } from "./render.ts";

export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
export const PHOTO_TOO_LARGE = "Image max 8 MB";
/** Past this a small file can still unpack into more memory than a render should take. */
export const MAX_PHOTO_PIXELS = 40_000_000;
const PRODUCT_SIDE = 1024;

type Format = "jpeg" | "png" | "webp";

function formatOf(b: Uint8Array): Format | undefined {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "jpeg";
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return "png";
  const tag = (at: number) => String.fromCharCode(...b.subarray(at, at + 4));
  if (b.length > 12 && tag(0) === "RIFF" && tag(8) === "WEBP") return "webp";
  return undefined;
}

const refuse = (status: number, code: string, message: string): Checked<never> => ({ ok: false, error: fail(status, code, message) });
const unreadable = () => refuse(422, "unreadable_photo", "The photo could not be read. Try another JPG, PNG or WEBP file.");

/** The largest picture the photo editor sends: 1600 × 1600 with alpha, stored without compression, and a little over. */
export const MAX_SAVED_BYTES = Math.ceil(1600 * 1601 * 4 * 1.02);
export const SAVED_TOO_LARGE = "The picture is too large: at most 1600 × 1600 pixels.";
const TYPES: Record<Format, string> = { jpeg: "image/jpeg", png: "image/png", webp: "image/webp" };

/** A finished picture to keep as it is sent, once it decodes whole as the format it says it is. */
export async function readSaved(bytes: Uint8Array): Promise<Checked<{ type: string; width: number; height: number }>> {
  const format = formatOf(bytes);
  if (!format) return refuse(422, "not_an_image", "The picture must be a PNG, JPG or WEBP image.");
  const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    const meta = await sharp(input).metadata();
    if (meta.format !== format || !meta.width || !meta.height) return unreadable();
    if (meta.width * meta.height > MAX_PHOTO_PIXELS) return refuse(413, "too_many_pixels", SAVED_TOO_LARGE);
    await sharp(input, { failOn: "error", limitInputPixels: MAX_PHOTO_PIXELS }).raw().toBuffer();
    return { ok: true, value: { type: TYPES[format], width: meta.width, height: meta.height } };
  } catch {
    return unreadable();
  }
}

/**
 * Decodes an uploaded photo upright (EXIF orientation applied) into straight RGBA:
 * covering `frame`'s shape for an edit, or fitted within a product's bounds for a shoot.
 * Decoding runs on sharp's own threads, so the request loop stays free.
 */
export async function readPhoto(bytes: Uint8Array, use: { edit: Frame } | "product"): Promise<Checked<Pixels>> {
  const format = formatOf(bytes);
  if (!format) return refuse(422, "not_an_image", "The photo must be a JPG, PNG or WEBP image.");
  const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let meta;
  try {
    meta = await sharp(input).metadata();
  } catch {
    return unreadable();
  }
  if (meta.format !== format || !meta.width || !meta.height) return unreadable();
  if (meta.width * meta.height > MAX_PHOTO_PIXELS) {
    return refuse(413, "too_many_pixels", `The photo is too large: at most ${MAX_PHOTO_PIXELS / 1_000_000} megapixels.`);
  }
  const upright = meta.orientation !== undefined && meta.orientation >= 5 ? { width: meta.height, height: meta.width } : { width: meta.width, height: meta.height };
  const resize =
    use === "product"
      ? { width: PRODUCT_SIDE, height: PRODUCT_SIDE, fit: "inside" as const, withoutEnlargement: true }
      : { ...coverSize(use.edit, upright), fit: "cover" as const };
  try {
    const { data, info } = await sharp(input, { failOn: "error", limitInputPixels: MAX_PHOTO_PIXELS })
      .rotate()
      .resize(resize)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { ok: true, value: { width: info.width, height: info.height, data: new Uint8ClampedArray(data) } };
  } catch {
    return unreadable();
  }
}

/** The frame's shape at no more pixels than the photo has, so an edit never blows a small photo up. */
export function coverSize(frame: Frame, photo: Frame): Frame {
  const k = Math.min(1, Math.sqrt((photo.width * photo.height) / (frame.width * frame.height)));
  return { width: Math.max(1, Math.round(frame.width * k)), height: Math.max(1, Math.round(frame.height * k)) };
}
