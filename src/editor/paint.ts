import type { _Item } from "./doc.ts";
import type { Size } from "./pixels.ts";

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A background ready to paint: its images already decoded. */
export type Backdrop = undefined | { color: string } | { gradient: readonly [string, string] } | { cover: CanvasImageSource & Size; blur: boolean };

export interface Scene {
  /** The canvas box in logical pixels. */
  box: Size;
  backdrop: Backdrop;
  /** The base image with the adjustments already applied. */
  image: CanvasImageSource;
  items: readonly _Item[];
  /** Index of the layer that gets the selection border; −1 for none. */
  selected: number;
  /** The family of a layer whose font is "" (the app's stack, so Devanagari and Urdu have faces). */
  fontStack: string;
}

export const SELECTION = "#38BDF8";
const MARGIN = 2;
const BLUR_SIGMA = 18;

export const itemFont = (item: _Item, box: Size, fontStack: string): string =>
  `${item.kind === "text" && !item.bold ? 500 : 900} ${item.size * box.width}px ${item.kind === "text" && item.font ? item.font : fontStack}`;

/** The layer's outer box (content, box padding and the inner margin), centred on its position, before scale and turn. */
export function itemBounds(ctx: Ctx, item: _Item, box: Size, fontStack: string): Size {
  const p = item.size * box.width;
  ctx.font = itemFont(item, box, fontStack);
  let width = ctx.measureText(item.text).width;
  let height = p * 1.1;
  if (item.kind === "text" && item.box) {
    width += 0.7 * p;
    height += 0.3 * p;
  }
  return { width: width + 2 * MARGIN, height: height + 2 * MARGIN };
}

/** The topmost layer under a point of the canvas box, or −1; touches follow the layers' transforms. */
export function hitItem(ctx: Ctx, items: readonly _Item[], box: Size, fontStack: string, px: number, py: number): number {
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i];
    const dx = px - it.x * box.width;
    const dy = py - it.y * box.height;
    const cos = Math.cos(-it.rotation);
    const sin = Math.sin(-it.rotation);
    const lx = (dx * cos - dy * sin) / it.scale;
    const ly = (dx * sin + dy * cos) / it.scale;
    const b = itemBounds(ctx, it, box, fontStack);
    if (Math.abs(lx) <= b.width / 2 && Math.abs(ly) <= b.height / 2) return i;
  }
  return -1;
}

/**
 * Paints the document: background, the adjusted image stretched to the box, then the layers.
 * `scaleX`/`scaleY` are device pixels per logical pixel, the same routine serving the screen and the export.
 */
export function paint(ctx: Ctx, scene: Scene, scaleX: number, scaleY = scaleX): void {
  const { box } = scene;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
  ctx.beginPath();
  ctx.rect(0, 0, box.width, box.height);
  ctx.clip();
  paintBackdrop(ctx, scene.backdrop, box, scaleX);
  ctx.drawImage(scene.image, 0, 0, box.width, box.height);
  scene.items.forEach((item, i) => paintItem(ctx, item, box, scene.fontStack, i === scene.selected, scaleX));
  ctx.restore();
}

function paintBackdrop(ctx: Ctx, bg: Backdrop, box: Size, scale: number): void {
  if (!bg) return;
  if ("color" in bg) {
    ctx.fillStyle = bg.color;
    ctx.fillRect(0, 0, box.width, box.height);
  } else if ("gradient" in bg) {
    const g = ctx.createLinearGradient(0, 0, box.width, box.height);
    g.addColorStop(0, bg.gradient[0]);
    g.addColorStop(1, bg.gradient[1]);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, box.width, box.height);
  } else {
    const { cover } = bg;
    const k = Math.max(box.width / cover.width, box.height / cover.height);
    const w = cover.width * k;
    const h = cover.height * k;
    ctx.save();
    // The filter works in device pixels, whatever the transform.
    if (bg.blur) ctx.filter = `blur(${BLUR_SIGMA * scale}px)`;
    ctx.drawImage(cover, (box.width - w) / 2, (box.height - h) / 2, w, h);
    ctx.restore();
  }
}

function paintItem(ctx: Ctx, item: _Item, box: Size, fontStack: string, selected: boolean, scale: number): void {
  const p = item.size * box.width;
  const outer = itemBounds(ctx, item, box, fontStack);
  ctx.save();
  ctx.translate(item.x * box.width, item.y * box.height);
  ctx.rotate(item.rotation);
  ctx.scale(item.scale, item.scale);
  ctx.font = itemFont(item, box, fontStack);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.direction = "ltr";
  if (item.kind === "emoji") {
    ctx.fillStyle = "#000";
    ctx.fillText(item.text, 0, 0);
  } else {
    if (item.box) {
      const w = outer.width - 2 * MARGIN;
      const h = outer.height - 2 * MARGIN;
      ctx.fillStyle = "rgba(0, 0, 0, 0.87)";
      ctx.beginPath();
      ctx.roundRect(-w / 2, -h / 2, w, h, 0.25 * p);
      ctx.fill();
    }
    if (item.outline) {
      ctx.strokeStyle = "#000";
      ctx.lineWidth = p / 9;
      ctx.lineJoin = "round";
      ctx.strokeText(item.text, 0, 0);
    }
    if (!item.box && !item.outline) {
      // Shadows ignore the transform: their offset and blur are in device pixels.
      const k = scale * item.scale;
      ctx.shadowColor = "rgba(0, 0, 0, 0.54)";
      ctx.shadowOffsetY = 2 * k;
      ctx.shadowBlur = 6 * k;
    }
    ctx.fillStyle = item.color;
    ctx.fillText(item.text, 0, 0);
  }
  if (selected) {
    ctx.shadowColor = "transparent";
    ctx.strokeStyle = SELECTION;
    ctx.lineWidth = 1.5;
    ctx.strokeRect(-outer.width / 2 + 0.75, -outer.height / 2 + 0.75, outer.width - 1.5, outer.height - 1.5);
  }
  ctx.restore();
}
