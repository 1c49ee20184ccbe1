/** A 2-D context on the page or, for a canvas handed to the paint worker, in it. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A painter that the page or the paint worker can run: known by its kind on both sides, and
 * given its parameters as plain data, which can cross to the worker.
 */
export interface Painter<P> {
  kind: string;
  paint(ctx: Ctx2D, w: number, h: number, t: number, params: P): void;
}

interface Surface {
  width: number;
  height: number;
  getContext(contextId: "2d"): Ctx2D | null;
}

/**
 * Matches the backing store to a CSS box of w × h at a density (the screen's, unless the
 * painting is soft enough to be drawn coarser and scaled up) and clears it, leaving the
 * context in CSS pixels. Null where there is no 2-D context (tests).
 */
export function beginFrame(canvas: Surface, w: number, h: number, density: number): Ctx2D | null {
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
