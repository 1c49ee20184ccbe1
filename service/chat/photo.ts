/*
 * Sharp first reads the image's metadata for its size, then decodes the pixels into a 24 by 24
 * copy. Each of those pixels is matched to its nearest named colour and tallied, while its
 * weighted luminance is summed. If sharp throws at either stage, the answer is undefined.
 */
import sharp from "sharp";
import type { PhotoFacts } from "../engine/write.ts";
import { MAX_PHOTO_PIXELS } from "../images/photo.ts";

const NAMED: readonly [string, number, number, number][] = [
  ["black", 0, 0, 0],
  ["white", 255, 255, 255],
  ["grey", 128, 128, 128],
  ["red", 220, 30, 30],
  ["orange", 245, 140, 20],
  ["yellow", 245, 220, 40],
  ["green", 40, 170, 60],
  ["teal", 20, 150, 150],
  ["blue", 40, 90, 220],
  ["purple", 140, 60, 180],
  ["pink", 240, 130, 180],
  ["brown", 130, 80, 40],
  ["beige", 225, 205, 165],
];

function nameOf(r: number, g: number, b: number): string {
  let best = NAMED[0];
  let bestDistance = Infinity;
  for (const entry of NAMED) {
    // Squared distance ranks colours as the true distance would, so no root is needed: (200, 40,
    // 40) is 600 from red and 6500 from brown, so it counts as red.
    const distance = (entry[1] - r) ** 2 + (entry[2] - g) ** 2 + (entry[3] - b) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [entry, distance];
  }
  return best[0];
}

/** The photo's upright size, shape, main colours (from a small copy) and mean luminance; undefined when sharp cannot read it. */
export async function photoFacts(bytes: Uint8Array): Promise<PhotoFacts | undefined> {
  const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    const meta = await sharp(input, { limitInputPixels: MAX_PHOTO_PIXELS }).metadata();
    if (!meta.width || !meta.height) return undefined;
    // EXIF orientations 5 to 8 swap the axes, so an image stored as 4000 by 3000 with orientation
    // 6 is reported as 3000 by 4000, a portrait.
    const turned = meta.orientation !== undefined && meta.orientation >= 5;
    const width = turned ? meta.height : meta.width;
    const height = turned ? meta.width : meta.height;
    const { data } = await sharp(input, { failOn: "error", limitInputPixels: MAX_PHOTO_PIXELS })
      .rotate()
      .resize(24, 24, { fit: "fill" })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const counts = new Map<string, number>();
    let luminance = 0;
    for (let i = 0; i < data.length; i += 3) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      luminance += 0.2126 * r + 0.7152 * g + 0.0722 * b;
      const name = nameOf(r, g, b);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    const pixels = data.length / 3;
    // Of 576 pixels a colour needs at least 47, since 46 / 576 falls just under 0.08. Equal counts
    // are ordered by name, which keeps the list stable.
    const colours = [...counts.entries()]
      .filter(([, n]) => n / pixels >= 0.08)
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(0, 3)
      .map(([name]) => name);
    const shape = width === height ? "square" : width > height ? "landscape" : "portrait";
    return { width, height, shape, colours, brightness: Math.round(luminance / pixels) };
  } catch {
    return undefined;
  }
}
