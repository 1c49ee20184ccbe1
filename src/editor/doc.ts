import { NEUTRAL, type Adjust } from "./matrix.ts";
import type { Size } from "./pixels.ts";

export type ItemKind = "text" | "emoji";
export type FontName = "" | "serif" | "monospace" | "cursive";

/** One text or sticker layer; x and y are its centre as fractions of the canvas. */
export interface _Item {
  kind: ItemKind;
  text: string;
  color: string;
  x: number;
  y: number;
  size: number;
  scale: number;
  rotation: number;
  bold: boolean;
  box: boolean;
  outline: boolean;
  font: FontName;
}

export const copy = (item: _Item): _Item => ({ ...item });

export function newItem(kind: ItemKind, text: string): _Item {
  return { kind, text, color: "#FFFFFF", x: 0.5, y: 0.5, size: kind === "text" ? 0.08 : 0.14, scale: 1, rotation: 0, bold: true, box: false, outline: false, font: "" };
}

/** What is painted behind the image: nothing, a colour, a gradient, the blurred original or a photo. */
export type Background = undefined | { color: string } | { gradient: readonly [string, string] } | "blur" | { photo: Uint8Array };

/** The document that undo takes snapshots of. */
export interface Doc extends Adjust {
  image?: Uint8Array;
  cutoutSource?: Uint8Array;
  background: Background;
  items: _Item[];
}

export const emptyDoc = (): Doc => ({ ...NEUTRAL, background: undefined, items: [] });

/** An undo point: the image, copies of the layers, the adjustments, background and cut-out source. */
export interface _Snap {
  image: Uint8Array;
  items: _Item[];
  adjust: [number, number, number, number];
  background: Background;
  cutoutSource?: Uint8Array;
}

export const UNDO_DEPTH = 15;

/** The undo list with one more point for `doc`, the oldest dropped past 15; unchanged without an image. */
export function snap(undo: readonly _Snap[], doc: Doc): _Snap[] {
  if (!doc.image) return [...undo];
  const point: _Snap = {
    image: doc.image,
    items: doc.items.map(copy),
    adjust: [doc.brightness, doc.contrast, doc.saturation, doc.warmth],
    background: doc.background,
    cutoutSource: doc.cutoutSource,
  };
  return [...undo, point].slice(-UNDO_DEPTH);
}

/** The document a snapshot gives back. */
export function restore(s: _Snap): Doc {
  const [brightness, contrast, saturation, warmth] = s.adjust;
  return { image: s.image, items: s.items.map(copy), brightness, contrast, saturation, warmth, background: s.background, cutoutSource: s.cutoutSource };
}

/** Whether two documents differ in anything a picture shows. */
export function sameDoc(a: Doc, b: Doc): boolean {
  const items = a.items.length === b.items.length && a.items.every((it, i) => (Object.keys(it) as (keyof _Item)[]).every((k) => it[k] === b.items[i][k]));
  return (
    items &&
    a.image === b.image &&
    a.cutoutSource === b.cutoutSource &&
    a.background === b.background &&
    a.brightness === b.brightness &&
    a.contrast === b.contrast &&
    a.saturation === b.saturation &&
    a.warmth === b.warmth
  );
}

/** The size the AI edit asks for, named by the picture's width to height. */
export function sizeName({ width, height }: Size): string {
  const a = width / height;
  if (a > 1.6) return "wide";
  if (a > 1.15) return "landscape";
  if (a < 0.62) return "story";
  if (a < 0.87) return "p45";
  return "square";
}

/** The canvas box inside the room: as wide as it can be at the image's aspect, then as high. */
export function canvasBox(room: Size, aspect: number): Size {
  let width = room.width;
  let height = width / aspect;
  if (height > room.height) {
    height = room.height;
    width = height * aspect;
  }
  return { width, height };
}

export interface GestureStep {
  /** Movement of the focal point since the previous update, in canvas pixels. */
  dx: number;
  dy: number;
  /** Total scale factor and turn (radians) since the gesture began. */
  scale: number;
  turn: number;
  fingers: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One update of a drag or pinch on a layer; with two fingers the totals keep easing the scale and turn. */
export function moveItem(item: _Item, step: GestureStep, box: Size): _Item {
  const next = { ...item, x: clamp(item.x + step.dx / box.width, 0, 1), y: clamp(item.y + step.dy / box.height, 0, 1) };
  if (step.fingers >= 2) {
    next.scale = clamp(item.scale * (1 + (step.scale - 1) * 0.08), 0.2, 6);
    next.rotation = item.rotation + step.turn * 0.08;
  }
  return next;
}
