import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useVisible } from "../app/nav/PageContext.ts";
import { useClock, watchView } from "./clock.ts";
import { paintsOffMain, remoteCanvas, type RemoteCanvas } from "./paintHost.ts";
import { beginFrame, type Painter } from "./painter.ts";

export interface PaintOptions {
  /** The side of a square canvas whose size is fixed; else its box is watched. */
  side?: number;
  density?: number;
  /** Least milliseconds between two paints (see useClock). */
  every?: number;
}

// A clock on the page for a canvas the worker paints would cost the frames the worker saves.
const NOWHERE: RefObject<Element | null> = { current: null };

/**
 * Repaints the canvas on the ticks of a repeating clock: in the paint worker where it can, else on
 * the page. Its size comes from the caller or a ResizeObserver, never from reading layout in a
 * frame, which would force a layout each time.
 */
export function usePainter<P>(ref: RefObject<HTMLCanvasElement | null>, period: number, painter: Painter<P>, params: P, opts: PaintOptions = {}): void {
  const { side, density, every = 0 } = opts;
  const [offMain] = useState(paintsOffMain);
  const shown = useVisible();
  const box = useRef<{ w: number; h: number } | null>(null);
  const latest = useRef(params);
  const remote = useRef<RemoteCanvas | null>(null);
  const start = useRef<number | null>(null);

  useLayoutEffect(() => {
    latest.current = params;
    remote.current?.params(params);
  });

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (side !== undefined || !canvas || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1].contentRect;
      box.current = { w: r.width, h: r.height };
      remote.current?.size(r.width, r.height);
    });
    watch.observe(canvas);
    return () => watch.disconnect();
  }, [ref, side]);

  // The worker keeps the clock's time while the canvas is out of sight, as the page's clocks do.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!offMain || !shown || !canvas) return;
    start.current ??= performance.now();
    const size = side === undefined ? box.current : { w: side, h: side };
    const r = remoteCanvas(canvas, {
      kind: painter.kind,
      params: latest.current,
      since: performance.timeOrigin + start.current,
      period,
      every,
      density: density ?? (window.devicePixelRatio || 1),
      w: size?.w ?? 0,
      h: size?.h ?? 0,
    });
    remote.current = r;
    // A canvas handed over before keeps its first setup; a box known now may be newer.
    if (size) r.size(size.w, size.h);
    r.run(true);
    const unwatch = watchView(canvas, (inView) => r.run(inView));
    return () => {
      unwatch();
      r.run(false);
    };
  }, [offMain, shown, ref, painter, period, every, density, side]);

  useClock(
    offMain ? NOWHERE : ref,
    period,
    (t) => {
      const canvas = ref.current;
      const size = side === undefined ? box.current : { w: side, h: side };
      if (!canvas || !size) return;
      const ctx = beginFrame(canvas, size.w, size.h, density ?? (window.devicePixelRatio || 1));
      if (ctx) painter.paint(ctx, size.w, size.h, t, latest.current);
    },
    every,
  );
}
