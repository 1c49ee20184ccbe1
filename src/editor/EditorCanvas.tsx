/*
 * Draws the document on a canvas fitted to the room around it and turns pointer events into
 * gesture steps for the parent. The measured room gives the box, the box and the device pixel
 * ratio give the canvas's pixel size, and a layout effect paints once the bitmap and the measured
 * size belong to the same image. Pointer state lives in refs, so a moving finger renders nothing
 * by itself; a changed doc prop leads to the next paint. Box and pointer positions are in logical
 * pixels.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { FONT_STACK } from "../app/fonts.ts";
import { canvasBox, type Doc, type GestureStep } from "./doc.ts";
import { useBitmap } from "./bitmaps.ts";
import { applyMatrix, isIdentity, matrix } from "./matrix.ts";
import { hitItem, itemFont, paint, type Backdrop } from "./paint.ts";
import type { Size } from "./pixels.ts";

interface Props {
  doc: Doc;
  /** The measured size of `of`; the image is drawn only when it is the image shown. */
  size: Size & { of?: Uint8Array };
  selected: number;
  onTap: (index: number) => void;
  onGestureStart: (index: number) => void;
  onGestureMove: (index: number, step: GestureStep, box: Size) => void;
  /** The canvas box in logical pixels, for the export. */
  onBox: (box: Size) => void;
}

/**
 * One touch, from the first finger down to the last one up. hit is the item under the first
 * finger, negative for none. focal follows every reported move, while spread and angle keep their
 * values from the last time a finger was added or lifted.
 */
interface Touch {
  hit: number;
  moved: boolean;
  startX: number;
  startY: number;
  focal: { x: number; y: number };
  spread: number;
  angle: number;
}

/**
 * How far one finger may wander, in logical pixels, before a tap becomes a drag: 5 to the side is
 * still a tap, 4 across and 5 down (about 6.4) starts the gesture.
 */
const SLOP = 6;

/** The document on a canvas: the same painting the export uses, with the selection border and touch gestures. */
export function EditorCanvas({ doc, size, selected, onTap, onGestureStart, onGestureMove, onBox }: Props) {
  const room = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [roomSize, setRoomSize] = useState<Size>();
  const base = useBitmap(doc.image);
  const blurSource = useBitmap(doc.background === "blur" ? doc.cutoutSource : undefined);
  const photo = useBitmap(doc.background && typeof doc.background === "object" && "photo" in doc.background ? doc.background.photo : undefined);
  const [fontsReady, setFontsReady] = useState(0);

  useLayoutEffect(() => {
    const el = room.current!;
    const measure = () => setRoomSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // While a new image is being decoded or measured, the bitmap, the size and the document can
  // belong to different pictures. Nothing is painted until they agree, so one picture is not
  // stretched to another's shape.
  const matches = base !== undefined && size.of === doc.image && base.width === size.width && base.height === size.height;
  const box = roomSize && roomSize.width > 0 && roomSize.height > 0 ? canvasBox(roomSize, size.width / size.height) : undefined;

  useEffect(() => {
    // Without a dependency list this reports after every render, so the receiver has to cope with
    // the same box coming again.
    if (box && matches) onBox(box);
  });

  // Text waits for its font: redraw once the script's face has come in.
  useEffect(() => {
    let live = true;
    // Lets the fonts start loading before the room is measured, when there is no box yet to size
    // them by.
    const box0 = box ?? { width: 100, height: 100 };
    const loads = doc.items.filter((it) => it.kind === "text").map((it) => document.fonts.load(itemFont(it, box0, FONT_STACK), it.text));
    // allSettled also redraws when a font failed to load. The counter is a dependency of the paint
    // effect, which is how the redraw comes about.
    if (loads.length) void Promise.allSettled(loads).then(() => live && setFontsReady((n) => n + 1));
    return () => {
      live = false;
    };
  }, [doc.items, box?.width]); // eslint-disable-line react-hooks/exhaustive-deps

  // The adjusted picture at the canvas's own pixel size, made again only when the image, size or adjustments change.
  const preview = useRef<{ key: string; of: ImageBitmap; canvas: OffscreenCanvas }>(undefined);

  // Drawn before the browser paints this render, so a new picture shows in the same frame as the screen around it.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !box || !base || !matches) return;
    const dpr = window.devicePixelRatio || 1;
    const pw = Math.max(1, Math.round(box.width * dpr));
    const ph = Math.max(1, Math.round(box.height * dpr));
    // Setting a canvas's width or height clears it and resets its context, even when the value is
    // the same, so it is done only on a real change.
    if (el.width !== pw || el.height !== ph) {
      el.width = pw;
      el.height = ph;
    }
    // Unadjusted, the bitmap itself is drawn: a fresh canvas takes a bitmap several times faster than another canvas.
    let image: CanvasImageSource = base;
    if (!isIdentity(doc)) {
      // The key holds all that shapes the preview except the bitmap, which is compared by
      // identity. An adjustment added to matrix() must be added here too, or the old preview would
      // go on being shown.
      const key = `${pw}x${ph}:${doc.brightness}:${doc.contrast}:${doc.saturation}:${doc.warmth}`;
      if (!preview.current || preview.current.key !== key || preview.current.of !== base) {
        const off = new OffscreenCanvas(pw, ph);
        const octx = off.getContext("2d", { willReadFrequently: true })!;
        octx.drawImage(base, 0, 0, pw, ph);
        const data = octx.getImageData(0, 0, pw, ph);
        applyMatrix(data.data, matrix(doc));
        octx.putImageData(data, 0, 0);
        preview.current = { key, of: base, canvas: off };
      }
      image = preview.current.canvas;
    }
    const bg = doc.background;
    // A blur or photo bitmap that is still loading gives undefined, the same as no background; its
    // arrival runs the effect again.
    const backdrop: Backdrop =
      bg === undefined
        ? undefined
        : bg === "blur"
          ? blurSource && { cover: blurSource, blur: true }
          : "photo" in bg
            ? photo && { cover: photo, blur: false }
            : bg;
    paint(el.getContext("2d")!, { box, backdrop, image, items: doc.items, selected, fontStack: FONT_STACK }, dpr);
  }, [doc, selected, base, matches, blurSource, photo, fontsReady, box?.width, box?.height]); // eslint-disable-line react-hooks/exhaustive-deps

  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const touch = useRef<Touch | undefined>(undefined);

  const local = (e: React.PointerEvent) => {
    const r = canvas.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Needs at least one finger down, as the averages would otherwise divide by zero. Fingers at (0,
  // 0) and (30, 40) give focal (15, 20) and spread 50. A third finger moves the focal point but
  // not spread or angle, which use the two that have been down longest.
  const shape = () => {
    const pts = [...pointers.current.values()];
    const focal = { x: pts.reduce((s, p) => s + p.x, 0) / pts.length, y: pts.reduce((s, p) => s + p.y, 0) / pts.length };
    const [a, b] = pts;
    return { focal, spread: b ? Math.hypot(b.x - a.x, b.y - a.y) : 0, angle: b ? Math.atan2(b.y - a.y, b.x - a.x) : 0, fingers: pts.length };
  };
  // A finger more or less starts the totals over, so the layer does not jump.
  const rebase = () => {
    const t = touch.current;
    if (!t || pointers.current.size === 0) return;
    const s = shape();
    Object.assign(t, { focal: s.focal, spread: s.spread, angle: s.angle });
  };

  const down = (e: React.PointerEvent<HTMLCanvasElement>) => {
    if (!box) return;
    // Capture keeps the moves and the release coming here when the finger leaves the canvas, so
    // its entry in pointers gets removed.
    e.currentTarget.setPointerCapture(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 1) {
      const hit = hitItem(canvas.current!.getContext("2d")!, doc.items, box, FONT_STACK, p.x, p.y);
      touch.current = { hit, moved: false, startX: p.x, startY: p.y, focal: p, spread: 0, angle: 0 };
    }
    rebase();
  };

  const move = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const t = touch.current;
    if (!t || !box || !pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (t.hit < 0) return;
    if (!t.moved) {
      // A second finger starts the gesture at once, without waiting for the slop.
      if (pointers.current.size < 2 && Math.hypot(p.x - t.startX, p.y - t.startY) < SLOP) return;
      t.moved = true;
      onGestureStart(t.hit);
    }
    const s = shape();
    // dx and dy count from the previous move, because focal is renewed below, but scale and turn
    // are totals since the last rebase. A spread going 100, 150, 200 gives scales 1.5 and 2, so
    // the receiver must not multiply them together.
    const step: GestureStep = {
      dx: s.focal.x - t.focal.x,
      dy: s.focal.y - t.focal.y,
      scale: s.fingers >= 2 && t.spread > 0 ? s.spread / t.spread : 1,
      turn: s.fingers >= 2 ? s.angle - t.angle : 0,
      fingers: s.fingers,
    };
    t.focal = s.focal;
    onGestureMove(t.hit, step, box);
  };

  const up = (e: React.PointerEvent<HTMLCanvasElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const t = touch.current;
    if (pointers.current.size > 0) return rebase();
    touch.current = undefined;
    // A cancelled pointer ends the touch without a tap. A tap beside all items still reports its
    // negative index.
    if (t && !t.moved && e.type === "pointerup") onTap(t.hit);
  };

  return (
    <Box ref={room} sx={{ position: "absolute", inset: 8, display: "grid", placeItems: "center" }} dir="ltr">
      {box && (
        <canvas
          ref={canvas}
          role="img"
          aria-label="Your picture"
          data-fonts={fontsReady}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          style={{ width: box.width, height: box.height, touchAction: "none", display: "block" }}
        />
      )}
    </Box>
  );
}
