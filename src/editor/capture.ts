import { FONT_STACK } from "../app/fonts.ts";
import { bitmapOf } from "./bitmaps.ts";
import type { Doc } from "./doc.ts";
import { isIdentity, matrix } from "./matrix.ts";
import { itemFont, paint, type Backdrop } from "./paint.ts";
import type { PixelWork } from "./pixelWork.ts";
import type { Size } from "./pixels.ts";

async function backdropOf(doc: Doc): Promise<Backdrop> {
  const bg = doc.background;
  if (bg === undefined) return undefined;
  if (bg === "blur") return doc.cutoutSource ? { cover: await bitmapOf(doc.cutoutSource), blur: true } : undefined;
  if ("photo" in bg) return { cover: await bitmapOf(bg.photo), blur: false };
  return bg;
}

/**
 * The document as a PNG as many pixels wide as its base image: drawn offscreen by the screen's own
 * painting, without the selection border. The size is measured from this image itself, so a size
 * still being worked out for another image is never used; `shown` is the canvas box on screen, so
 * borders and shadows keep their look at any resolution.
 */
export async function capture(doc: Doc, px: PixelWork, shown: Size | undefined): Promise<Uint8Array> {
  const image = doc.image!;
  const size = await px._size(image);
  const pixels = isIdentity(doc) ? undefined : await px.adjusted(image, matrix(doc));
  const source = pixels ? await createImageBitmap(new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, pixels.width, pixels.height), { premultiplyAlpha: "none" }) : await bitmapOf(image);
  const width = shown?.width ?? size.width;
  const box = { width, height: (width * size.height) / size.width };
  await Promise.allSettled(doc.items.filter((it) => it.kind === "text").map((it) => document.fonts.load(itemFont(it, box, FONT_STACK), it.text)));
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext("2d")!;
  paint(ctx, { box, backdrop: await backdropOf(doc), image: source, items: doc.items, selected: -1, fontStack: FONT_STACK }, size.width / box.width, size.height / box.height);
  if (pixels) source.close();
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
}
