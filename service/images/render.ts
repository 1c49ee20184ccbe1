import { createCanvas, ImageData, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import sharp from "sharp";
import { FONT, registerFonts } from "../fonts.ts";
import { applyChange, applyStyle, blend } from "./looks.ts";
import type { Template } from "./options.ts";
import { bounds, mapColours, mix, random, subjectMask, type Pixels, type Rgb } from "./pixels.ts";
import { completeScene, paintScene, roundRect } from "./scene.ts";
import { planScene, type EditPlan, type ProductPlan } from "./words.ts";

export interface Frame {
  width: number;
  height: number;
}

export type Job =
  | { kind: "create"; idea: string; style: string; frame: Frame; seed: number }
  | { kind: "shoot"; template: Template; frame: Frame; seed: number; product: Pixels | ProductPlan }
  | { kind: "edit"; plan: EditPlan; template: Template; frame: Frame; seed: number; strength: number; photo: Pixels };

export interface Picture {
  bytes: Uint8Array;
  type: "image/jpeg" | "image/png";
  width: number;
  height: number;
}

export async function render(job: Job): Promise<Picture> {
  registerFonts();
  if (job.kind === "create") return encode(create(job.idea, job.style, job.frame, job.seed), false);
  if (job.kind === "shoot") return encode(shoot(job.product, job.template, job.frame, job.seed), false);
  return encode(edit(job.photo, job.plan, job.template, job.seed, job.strength), hasAlpha(job.photo));
}

function pixelsOf(canvas: Canvas): Pixels {
  const image = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
  return { width: image.width, height: image.height, data: image.data };
}

function create(idea: string, style: string, { width, height }: Frame, seed: number): Pixels {
  const canvas = createCanvas(width, height);
  const scene = completeScene(planScene(idea), seed);
  paintScene(canvas.getContext("2d"), width, height, scene, random(seed ^ 0x9e3779b9));
  const pixels = pixelsOf(canvas);
  applyStyle(pixels, style, seed);
  return pixels;
}

/** The scene's backdrop and surface, with no product yet; returns where the surface begins. */
function paintTemplate(g: SKRSContext2D, { width, height }: Frame, t: Template, next: () => number): number {
  const horizon = Math.round(height * t.horizon);
  const wall = g.createLinearGradient(0, 0, 0, horizon);
  wall.addColorStop(0, css(t.wall[0]));
  wall.addColorStop(1, css(t.wall[1]));
  g.fillStyle = wall;
  g.fillRect(0, 0, width, horizon);
  const surface = g.createLinearGradient(0, horizon, 0, height);
  surface.addColorStop(0, css(t.surface[1]));
  surface.addColorStop(1, css(t.surface[0]));
  g.fillStyle = surface;
  g.fillRect(0, horizon, width, height - horizon);

  const light = g.createRadialGradient(width * (t.lightSide < 0 ? 0.2 : 0.8), height * 0.15, 0, width * (t.lightSide < 0 ? 0.2 : 0.8), height * 0.15, width * 0.9);
  light.addColorStop(0, css(t.light, 0.35));
  light.addColorStop(1, css(t.light, 0));
  g.fillStyle = light;
  g.fillRect(0, 0, width, height);

  switch (t.texture) {
    case "marble":
      g.strokeStyle = css([150, 146, 150], 0.35);
      for (let i = 0; i < 9; i++) {
        g.lineWidth = 1 + next() * 2.5;
        g.beginPath();
        let x = next() * width;
        let y = horizon;
        g.moveTo(x, y);
        while (y < height) {
          x += (next() - 0.5) * width * 0.12;
          y += height * 0.05;
          g.lineTo(x, y);
        }
        g.stroke();
      }
      break;
    case "wood":
      for (let y = horizon; y < height; y += 6 + next() * 10) {
        g.strokeStyle = css([70, 40, 20], 0.12 + next() * 0.18);
        g.lineWidth = 1 + next() * 2;
        g.beginPath();
        g.moveTo(0, y);
        g.bezierCurveTo(width * 0.3, y + (next() - 0.5) * 8, width * 0.7, y + (next() - 0.5) * 8, width, y);
        g.stroke();
      }
      break;
    case "sand":
    case "snow":
      for (let i = 0; i < 1800; i++) {
        g.fillStyle = t.texture === "sand" ? css([170, 140, 100], 0.25) : css([255, 255, 255], 0.7);
        g.fillRect(next() * width, horizon + next() * (height - horizon), 2, 2);
      }
      if (t.texture === "sand") {
        g.fillStyle = css([40, 110, 170]);
        g.fillRect(0, horizon - height * 0.05, width, height * 0.05);
      }
      break;
    case "moss":
      for (let i = 0; i < 1400; i++) {
        g.fillStyle = css([40 + next() * 60, 90 + next() * 70, 30 + next() * 30], 0.5);
        g.beginPath();
        g.arc(next() * width, horizon + next() * (height - horizon), 1 + next() * 4, 0, Math.PI * 2);
        g.fill();
      }
      break;
    case "tiles":
      g.strokeStyle = css([200, 206, 206], 0.9);
      g.lineWidth = 2;
      for (let x = 0; x < width; x += width / 12) {
        g.beginPath();
        g.moveTo(x, 0);
        g.lineTo(x, horizon);
        g.stroke();
      }
      for (let y = 0; y < horizon; y += width / 12) {
        g.beginPath();
        g.moveTo(0, y);
        g.lineTo(width, y);
        g.stroke();
      }
      break;
    case "bokeh":
      for (let i = 0; i < 40; i++) {
        const c: Rgb = next() < 0.5 ? [255, 120, 220] : next() < 0.5 ? [120, 200, 255] : [255, 210, 120];
        const r = width * (0.02 + next() * 0.05);
        const spot = g.createRadialGradient(0, 0, 0, 0, 0, r);
        spot.addColorStop(0, css(c, 0.5));
        spot.addColorStop(1, css(c, 0));
        g.save();
        g.translate(next() * width, next() * horizon);
        g.fillStyle = spot;
        g.fillRect(-r, -r, r * 2, r * 2);
        g.restore();
      }
      break;
    case "none":
      break;
  }
  if (t.id === "podium") {
    g.fillStyle = css([255, 240, 244]);
    g.beginPath();
    g.ellipse(width / 2, horizon + (height - horizon) * 0.5, width * 0.34, height * 0.06, 0, 0, Math.PI * 2);
    g.fill();
  }
  return horizon;
}

const css = ([r, g, b]: Rgb, a = 1) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;

/** The product alone on a transparent canvas: the photo cut from its backdrop, or drawn from its description. */
function productCutout(product: Pixels | ProductPlan): Canvas {
  if (!("data" in product)) return drawProduct(product);
  const mask = subjectMask(product);
  const box = bounds(mask, product.width, product.height, 0.5) ?? { left: 0, top: 0, width: product.width, height: product.height };
  const out = new Uint8ClampedArray(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) {
      const from = (box.top + y) * product.width + box.left + x;
      const to = (y * box.width + x) * 4;
      out.set(product.data.subarray(from * 4, from * 4 + 3), to);
      out[to + 3] = Math.round(mask[from] * 255);
    }
  }
  const canvas = createCanvas(box.width, box.height);
  canvas.getContext("2d").putImageData(new ImageData(out, box.width, box.height), 0, 0);
  return canvas;
}

function drawProduct(plan: ProductPlan): Canvas {
  const w = 400;
  const h = 600;
  const canvas = createCanvas(w, h);
  const g = canvas.getContext("2d");
  const body = g.createLinearGradient(0, 0, w, 0);
  const { body: c, cap } = plan;
  body.addColorStop(0, css(shade(c, -0.35), plan.glass ? 0.85 : 1));
  body.addColorStop(0.35, css(shade(c, 0.25), plan.glass ? 0.8 : 1));
  body.addColorStop(1, css(shade(c, -0.5), plan.glass ? 0.9 : 1));
  g.fillStyle = body;
  let labelBox = { x: 60, y: 300, w: 280, h: 160 };
  switch (plan.shape) {
    case "bottle":
      g.beginPath();
      g.moveTo(150, 170);
      g.lineTo(150, 220);
      g.bezierCurveTo(60, 250, 60, 280, 60, 330);
      g.lineTo(60, 570);
      g.quadraticCurveTo(60, 600, 90, 600);
      g.lineTo(310, 600);
      g.quadraticCurveTo(340, 600, 340, 570);
      g.lineTo(340, 330);
      g.bezierCurveTo(340, 280, 340, 250, 250, 220);
      g.lineTo(250, 170);
      g.closePath();
      g.fill();
      g.fillStyle = css(cap);
      roundRect(g, 140, 60, 120, 120, 14);
      break;
    case "jar":
      roundRect(g, 40, 220, 320, 380, 40);
      g.fillStyle = css(cap);
      roundRect(g, 30, 160, 340, 80, 16);
      labelBox = { x: 60, y: 320, w: 280, h: 170 };
      break;
    case "can":
      roundRect(g, 90, 120, 220, 480, 30);
      g.fillStyle = css([200, 204, 210]);
      roundRect(g, 100, 100, 200, 40, 14);
      labelBox = { x: 100, y: 260, w: 200, h: 200 };
      break;
    case "cup":
      g.beginPath();
      g.moveTo(60, 200);
      g.lineTo(340, 200);
      g.lineTo(310, 600);
      g.lineTo(90, 600);
      g.fill();
      labelBox = { x: 100, y: 330, w: 200, h: 140 };
      break;
    case "tube":
      g.beginPath();
      g.moveTo(70, 60);
      g.lineTo(330, 60);
      g.lineTo(270, 500);
      g.lineTo(130, 500);
      g.fill();
      g.fillStyle = css(cap);
      roundRect(g, 120, 490, 160, 110, 20);
      labelBox = { x: 110, y: 160, w: 180, h: 180 };
      break;
    case "bag":
      roundRect(g, 40, 200, 320, 400, 30);
      g.strokeStyle = css(shade(c, -0.4));
      g.lineWidth = 22;
      g.beginPath();
      g.arc(200, 210, 95, Math.PI, 0);
      g.stroke();
      break;
    case "box":
      roundRect(g, 50, 140, 300, 460, 10);
      g.fillStyle = css(shade(c, 0.35));
      g.beginPath();
      g.moveTo(50, 140);
      g.lineTo(110, 90);
      g.lineTo(400 - 0, 90);
      g.lineTo(350, 140);
      g.fill();
      break;
  }
  g.fillStyle = css([250, 248, 242], 0.92);
  roundRect(g, labelBox.x, labelBox.y, labelBox.w, labelBox.h, 12);
  if (plan.label) {
    g.fillStyle = css(shade(c, -0.55));
    g.textAlign = "center";
    g.textBaseline = "middle";
    let size = 56;
    g.font = `bold ${size}px "${FONT}"`;
    while (g.measureText(plan.label).width > labelBox.w - 24 && size > 14) {
      size -= 4;
      g.font = `bold ${size}px "${FONT}"`;
    }
    g.fillText(plan.label, labelBox.x + labelBox.w / 2, labelBox.y + labelBox.h / 2, labelBox.w - 24);
  }
  return canvas;
}

const shade = ([r, g, b]: Rgb, k: number): Rgb => (k < 0 ? [r * (1 + k), g * (1 + k), b * (1 + k)] : [r + (255 - r) * k, g + (255 - g) * k, b + (255 - b) * k]);

/** Lights a cut-out product by the scene: its light's colour, stronger on the side it comes from. */
function lightProduct(cutout: Canvas, t: Template): void {
  const g = cutout.getContext("2d");
  const image = g.getImageData(0, 0, cutout.width, cutout.height);
  const pixels = { width: image.width, height: image.height, data: image.data };
  const { width } = pixels;
  mapColours(pixels, t.lightStrength, (r, gr, b, i) => {
    const side = (i % width) / width;
    const k = 0.75 + 0.5 * (t.lightSide < 0 ? 1 - side : side);
    return [mix(r, t.light[0], 0.5) * k, mix(gr, t.light[1], 0.5) * k, mix(b, t.light[2], 0.5) * k];
  });
  g.putImageData(image, 0, 0);
}

function shoot(product: Pixels | ProductPlan, t: Template, frame: Frame, seed: number): Pixels {
  const { width, height } = frame;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext("2d");
  const horizon = paintTemplate(g, frame, t, random(seed));

  const cutout = productCutout(product);
  lightProduct(cutout, t);
  const scale = Math.min((height * 0.56) / cutout.height, (width * 0.56) / cutout.width);
  const w = cutout.width * scale;
  const h = cutout.height * scale;
  const base = horizon + (height - horizon) * 0.5;
  const x = (width - w) / 2;

  // A soft cast shadow away from the light, then a tight dark one where the product touches down.
  const cast = g.createRadialGradient(0, 0, 0, 0, 0, 1);
  cast.addColorStop(0, "rgba(0, 0, 0, 0.28)");
  cast.addColorStop(1, "rgba(0, 0, 0, 0)");
  g.save();
  g.translate(width / 2 - t.lightSide * w * 0.22, base - h * 0.01);
  g.scale(w * 0.75, h * 0.09);
  g.fillStyle = cast;
  g.beginPath();
  g.arc(0, 0, 1, 0, Math.PI * 2);
  g.fill();
  g.restore();
  const contact = g.createRadialGradient(0, 0, 0, 0, 0, 1);
  contact.addColorStop(0, "rgba(0, 0, 0, 0.55)");
  contact.addColorStop(0.6, "rgba(0, 0, 0, 0.25)");
  contact.addColorStop(1, "rgba(0, 0, 0, 0)");
  g.save();
  g.translate(width / 2, base);
  g.scale(w * 0.52, Math.max(6, h * 0.035));
  g.fillStyle = contact;
  g.beginPath();
  g.arc(0, 0, 1, 0, Math.PI * 2);
  g.fill();
  g.restore();

  g.drawImage(cutout, x, base - h, w, h);
  return pixelsOf(canvas);
}

function edit(photo: Pixels, plan: EditPlan, t: Template, seed: number, strength: number): Pixels {
  const changed: Pixels = { ...photo, data: new Uint8ClampedArray(photo.data) };
  const touchesBackground = plan.changes.includes("background") || plan.changes.includes("blur");
  const subject = touchesBackground ? subjectMask(photo) : undefined;
  const behind = subject?.map((v) => 1 - v);
  if (plan.changes.includes("background") && subject) {
    const canvas = createCanvas(photo.width, photo.height);
    paintTemplate(canvas.getContext("2d"), photo, t, random(seed));
    const scene = pixelsOf(canvas);
    for (let i = 0; i < subject.length; i++) {
      const a = subject[i];
      for (let c = 0; c < 3; c++) changed.data[i * 4 + c] = mix(scene.data[i * 4 + c], photo.data[i * 4 + c], a);
    }
  }
  for (const change of plan.changes) if (change !== "background") applyChange(changed, change, behind);
  if (plan.style) applyStyle(changed, plan.style, seed);
  blend(photo, changed, editAmount(strength));
  return changed;
}

/** How much of the change an edit keeps: the full change from 0.8 on, a quarter at the smallest strength. */
export const editAmount = (strength: number) => Math.min(1, strength * 1.25);

function hasAlpha({ data }: Pixels): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

async function encode(pixels: Pixels, keepAlpha: boolean): Promise<Picture> {
  const { width, height, data } = pixels;
  const raw = sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), { raw: { width, height, channels: 4 } });
  const bytes = keepAlpha ? await raw.png().toBuffer() : await raw.flatten({ background: "#ffffff" }).jpeg({ quality: 90, mozjpeg: false }).toBuffer();
  return { bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), type: keepAlpha ? "image/png" : "image/jpeg", width, height };
}
