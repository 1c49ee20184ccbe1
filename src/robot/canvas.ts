import type { RefObject } from "react";
import { useClock } from "./clock.ts";

export type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number, t: number) => void;

/**
 * Matches the backing store to the canvas's CSS box at a density (the screen's, unless the
 * painting is soft enough to be drawn coarser and scaled up) and clears it, leaving the
 * context in CSS pixels. Null where there is no 2-D context (tests).
 */
export function beginFrame(canvas: HTMLCanvasElement, density = window.devicePixelRatio || 1): CanvasRenderingContext2D | null {
  const dpr = density;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const bw = Math.round(w * dpr);
  const bh = Math.round(h * dpr);
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, w, h);
  return ctx;
}

/** Repaints the canvas on every tick of a repeating clock. */
export function usePainter(ref: RefObject<HTMLCanvasElement | null>, period: number, paint: Paint, density?: number): void {
  useClock(ref, period, (t) => {
    const canvas = ref.current;
    if (!canvas) return;
    const ctx = beginFrame(canvas, density);
    if (ctx) paint(ctx, canvas.clientWidth, canvas.clientHeight, t);
  });
}
