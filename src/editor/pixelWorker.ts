/*
 * Decodes the bytes of a request, does the pixel work its op names, and answers with a PNG and its
 * bitmap, raw pixels or a size. Control enters through handle, which buffers complements by
 * listing what each answer can transfer. Requests share no state declared here, so each one
 * decodes its picture afresh.
 */
import { serveWorker } from "../platform/worker.ts";
import { decode, encodePng, warmCodecs, type Shown } from "./codec.ts";
import { headerSize } from "./header.ts";
import { applyMatrix } from "./matrix.ts";
import { areaDownscaleWasm, warmWasm } from "./areaWasm.ts";
import { applyMask, capSize, crop, rotate, type Pixels, type Size } from "./pixels.ts";
import type { PixelRequest, PixelAnswer } from "./pixelWork.ts";

async function prep(bytes: Uint8Array): Promise<Shown> {
  const photo = await decode(bytes);
  const to = capSize(photo);
  // A 4000 × 3000 photo is averaged to 1600 × 1200; one of 1000 × 700 skips the averaging but is
  // still encoded as PNG.
  return encodePng(to.width === photo.width && to.height === photo.height ? photo : areaDownscaleWasm(photo, to));
}

async function size(bytes: Uint8Array): Promise<Size> {
  // A size found in the header spares a full decode.
  const declared = headerSize(bytes);
  if (declared) return declared;
  const { width, height } = await decode(bytes);
  return { width, height };
}

async function handle(req: PixelRequest): Promise<PixelAnswer> {
  switch (req.op) {
    case "prep":
      return prep(req.bytes);
    case "size":
      return size(req.bytes);
    case "crop":
      return encodePng(crop(await decode(req.bytes), req.ratio));
    case "rotate":
      return encodePng(rotate(await decode(req.bytes), req.code));
    case "mask":
      return encodePng(applyMask(await decode(req.bytes), req.mask, req.mw, req.mh));
    case "warm":
      warmWasm();
      await warmCodecs();
      // PixelAnswer has no empty form, so a zero size fills the place; warm's caller discards it.
      return { width: 0, height: 0 };
    case "pixels":
      return decode(req.bytes);
    case "adjust": {
      const pixels = await decode(req.bytes);
      applyMatrix(pixels.data, req.matrix);
      return pixels;
    }
  }
}

const buffers = (a: PixelAnswer): Transferable[] => ("png" in a ? [a.png.buffer, a.bitmap] : "data" in a ? [(a as Pixels).data.buffer] : []);

serveWorker(handle, buffers);
