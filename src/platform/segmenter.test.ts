/*
 * Checks the segmenter against drawn scenes whose right answer is known. Each scene is SVG markup
 * rendered to raw pixels by sharp; the subject's markup is rendered a second time in white on
 * black to get the expected mask, and the two masks are compared by their overlap.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { segmentPixels } from "./segmenter.ts";

// Small photos made for the project: a subject drawn over a backdrop, and its hand-drawn mask
// (the same shapes in white on black) as the ground truth.
const W = 240;
const H = 180;
/**
 * The subject is kept apart from the backdrop so that it can also be drawn alone for the expected
 * mask.
 */
const CASES: { name: string; backdrop: string; subject: string }[] = [
  {
    name: "a red ball on a plain white backdrop",
    backdrop: `<rect width="${W}" height="${H}" fill="#f7f7f7"/>`,
    subject: `<circle cx="120" cy="90" r="55" fill="#c62828"/>`,
  },
  {
    name: "a figure on a blue-to-pink gradient",
    backdrop: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7dd3fc"/><stop offset="1" stop-color="#f9a8d4"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#g)"/>`,
    subject: `<circle cx="120" cy="55" r="28" fill="#3b2a1a"/><rect x="85" y="85" width="70" height="80" rx="14" fill="#1f6f3f"/>`,
  },
  {
    name: "a bottle standing on the bottom edge of a wall and floor",
    backdrop: `<rect width="${W}" height="${H}" fill="#e8dcc8"/><rect y="120" width="${W}" height="60" fill="#b08b5e"/>`,
    subject: `<rect x="95" y="30" width="50" height="150" rx="12" fill="#0e7c86"/><rect x="108" y="10" width="24" height="24" fill="#222222"/>`,
  },
];

const svg = (body: string) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${body}</svg>`);

async function rgba(body: string) {
  // The alpha channel is forced because the segmenter and truth() both step through the data four
  // bytes per pixel.
  const { data, info } = await sharp(svg(body)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8ClampedArray(data) };
}

async function truth(subject: string): Promise<boolean[]> {
  const white = subject.replace(/fill="[^"]*"/g, 'fill="#ffffff"');
  const { data } = await rgba(`<rect width="${W}" height="${H}" fill="#000000"/>${white}`);
  // The picture is grey, so the red channel is enough; edge pixels blended by antialiasing count
  // as subject from half brightness up.
  return Array.from({ length: W * H }, (_, i) => data[i * 4] >= 128);
}

/**
 * Intersection over union. If the subject has 100 pixels and the mask hits 95 of them plus 5
 * outside, the result is 95 / 105, about 0.905, which just passes the 0.9 limit. An empty mask
 * scores 0, since comparing undefined with 0.5 is false.
 */
function iou(mask: Float32Array, want: boolean[]): number {
  let both = 0;
  let either = 0;
  want.forEach((w, i) => {
    const got = mask[i] >= 0.5;
    if (got && w) both++;
    if (got || w) either++;
  });
  return both / either;
}

describe("segmentPixels", () => {
  it.each(CASES)("cuts out $name", async ({ backdrop, subject }) => {
    const mask = segmentPixels(await rgba(backdrop + subject));
    expect(mask).toHaveLength(W * H);
    expect(iou(mask, await truth(subject))).toBeGreaterThan(0.9);
  });

  it("gives the same mask for the same photo, and none for a photo with no subject", async () => {
    const photo = await rgba(CASES[1].backdrop + CASES[1].subject);
    // The second call gets a copy of the pixels, so equality has to come from their values and not
    // from a shared buffer.
    expect(segmentPixels(photo)).toEqual(segmentPixels({ ...photo, data: new Uint8ClampedArray(photo.data) }));
    // "No subject" is an array of length 0, not a full-size mask of zeros.
    expect(segmentPixels(await rgba(CASES[1].backdrop))).toHaveLength(0);
  });
});
