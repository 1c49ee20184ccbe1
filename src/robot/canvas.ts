import { useLayoutEffect, useRef, type RefObject } from "react";
import { useClock } from "./clock.ts";

export type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number, t: number) => void;

/**
 * Matches the backing store to a CSS box of w × h at a density (the screen's, unless the
 * painting is soft enough to be drawn coarser and scaled up) and clears it, leaving the
 * context in CSS pixels. Null where there is no 2-D context (tests).
 */
export function beginFrame(canvas: HTMLCanvasElement, w: number, h: number, density = window.devicePixelRatio || 1): CanvasRenderingContext2D | null {
  const bw = Math.round(w * density);
  const bh = Math.round(h * density);
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.setTransform(density, 0, 0, density, 0, 0);
  ctx.clearRect(0, 0, w, h);
  return ctx;
}

export interface PaintOptions {
  /** The side of a square canvas whose size is fixed; else its box is watched. */
  side?: number;
  density?: number;
  /** Least milliseconds between two paints (see useClock). */
  every?: number;
}

/**
 * Repaints the canvas on the ticks of a repeating clock. Its size comes from the caller or a
 * ResizeObserver, never from reading layout in a frame, which would force a layout each time.
 */
export function usePainter(ref: RefObject<HTMLCanvasElement | null>, period: number, paint: Paint, opts: PaintOptions = {}): void {
  const { side, density, every } = opts;
  const box = useRef<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (side !== undefined || !canvas || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1].contentRect;
      box.current = { w: r.width, h: r.height };
    });
    watch.observe(canvas);
    return () => watch.disconnect();
  }, [ref, side]);

  useClock(
    ref,
    period,
    (t) => {
      const canvas = ref.current;
      const size = side === undefined ? box.current : { w: side, h: side };
      if (!canvas || !size) return;
      const ctx = beginFrame(canvas, size.w, size.h, density);
      if (ctx) paint(ctx, size.w, size.h, t);
    },
    every,
  );
}
