/**
 * Small photos made for the project, drawn here in SVG: a shaded subject with a soft shadow on a
 * textured backdrop. Each mask is the same subject geometry in white on black, without the shadow.
 * Shared by the segmenter's test, the editor's browser test and the benchmark.
 */
import sharp from "sharp";
import type { RgbaImage } from "../platform/segmentModel.ts";

export const W = 320;
export const H = 240;
// The backdrop: a tint, a fine grain (cloth, plaster, wood) and light falling off from the top left.
const grain = (id: string, freq: number, tint: string) =>
  `<filter id="${id}"><feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="3" seed="7"/><feColorMatrix values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 0.3 0"/></filter>
   <radialGradient id="light" cx="0.3" cy="0.2" r="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>
   <rect width="${W}" height="${H}" fill="${tint}"/><rect width="${W}" height="${H}" filter="url(#${id})"/><rect width="${W}" height="${H}" fill="url(#light)"/>`;
const shadow = (cx: number, cy: number, rx: number, ry: number) =>
  `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="9"/></filter><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.45" filter="url(#soft)"/>`;
export const CASES: { name: string; backdrop: string; subject: string }[] = [
  {
    name: "an orange on a linen tablecloth",
    backdrop: grain("linen", 0.9, "#d9cfc0") + shadow(175, 190, 80, 18),
    subject: `<radialGradient id="lit" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffc56b"/><stop offset="0.5" stop-color="#f28a1c"/><stop offset="1" stop-color="#8a3d05"/></radialGradient><circle cx="160" cy="125" r="72" fill="url(#lit)"/>`,
  },
  {
    name: "a green bottle against a plaster wall",
    backdrop: grain("plaster", 0.6, "#b9c2cc") + shadow(190, 222, 60, 10),
    subject: `<linearGradient id="glass" x1="0" x2="1"><stop offset="0" stop-color="#0b3d20"/><stop offset="0.3" stop-color="#2f9e5a"/><stop offset="0.45" stop-color="#9fe0b5"/><stop offset="0.6" stop-color="#2f9e5a"/><stop offset="1" stop-color="#06250f"/></linearGradient><path d="M145 30 h30 v45 q30 15 30 45 v100 q0 10 -10 10 h-70 q-10 0 -10 -10 v-100 q0 -30 30 -45 z" fill="url(#glass)"/>`,
  },
  {
    name: "a blue mug on a wooden desk",
    backdrop: grain("wood", 0.3, "#8a5a35") + shadow(175, 200, 95, 16),
    subject: `<linearGradient id="glaze" x1="0" x2="1"><stop offset="0" stop-color="#12306b"/><stop offset="0.35" stop-color="#3d6fd1"/><stop offset="0.5" stop-color="#b8cdf5"/><stop offset="0.7" stop-color="#3d6fd1"/><stop offset="1" stop-color="#0c1f47"/></linearGradient><path d="M100 70 h110 v110 q0 18 -18 18 h-74 q-18 0 -18 -18 z" fill="url(#glaze)"/><path d="M210 95 q45 0 45 35 q0 35 -45 35 v-18 q25 0 25 -17 q0 -17 -25 -17 z" fill="url(#glaze)"/>`,
  },
];

export const svg = (body: string) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${body}</svg>`);

export async function rgba(body: string): Promise<RgbaImage> {
  const { data, info } = await sharp(svg(body)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8ClampedArray(data) };
}

export async function truth(subject: string): Promise<boolean[]> {
  const white = subject.replace(/fill="[^"]*"/g, 'fill="#ffffff"');
  const { data } = await rgba(`<rect width="${W}" height="${H}" fill="#000000"/>${white}`);
  return Array.from({ length: W * H }, (_, i) => data[i * 4] >= 128);
}

/** Intersection over union of the mask (at 0.5) and the truth. */
export function iou(mask: Float32Array, want: boolean[]): number {
  let both = 0;
  let either = 0;
  want.forEach((w, i) => {
    const got = mask[i] >= 0.5;
    if (got && w) both++;
    if (got || w) either++;
  });
  return both / either;
}

