import { useEffect, useState } from "react";

const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();
// The pictures already decoded, so a screen can draw them in the render that first shows them.
const ready = new WeakMap<Uint8Array, ImageBitmap>();

/** The picture of some bytes, decoded once off the main thread (the browser decodes image blobs in the background). */
export function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  let p = decoded.get(bytes);
  if (!p) {
    p = createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: "from-image" });
    p.then((bitmap) => ready.set(bytes, bitmap), () => undefined);
    decoded.set(bytes, p);
  }
  return p;
}

/** Keeps a picture already drawable for its bytes, as a worker made it. */
export function seedBitmap(bytes: Uint8Array, bitmap: ImageBitmap): void {
  decoded.set(bytes, Promise.resolve(bitmap));
  ready.set(bytes, bitmap);
}

/** The decoded picture of `bytes`, or undefined until it is ready (or when it cannot be decoded). */
export function useBitmap(bytes: Uint8Array | undefined): ImageBitmap | undefined {
  const known = bytes && ready.get(bytes);
  const [got, setGot] = useState<{ of: Uint8Array; bitmap: ImageBitmap }>();
  useEffect(() => {
    if (!bytes || known) return;
    let live = true;
    bitmapOf(bytes).then(
      (bitmap) => live && setGot({ of: bytes, bitmap }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [bytes, known]);
  return known ?? (got && got.of === bytes ? got.bitmap : undefined);
}
