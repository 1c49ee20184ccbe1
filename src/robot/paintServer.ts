import { frameLoop, type Frames, type Ticker } from "./loop.ts";
import { beginFrame, type Painter } from "./painter.ts";

export interface CanvasSetup {
  canvas: OffscreenCanvas;
  kind: string;
  params: unknown;
  /** When the clock started, as performance.timeOrigin + performance.now(): the same moment on both sides. */
  since: number;
  period: number;
  every: number;
  density: number;
  /** The CSS box; 0 until the page has measured it. */
  w: number;
  h: number;
}

export type PaintMessage =
  | ({ type: "add"; id: number } & CanvasSetup)
  | { type: "params"; id: number; params: unknown }
  | { type: "size"; id: number; w: number; h: number }
  | { type: "run"; id: number; on: boolean }
  | { type: "drop"; id: number }
  | { type: "hidden"; hidden: boolean };

export interface PaintScope {
  addEventListener(type: "message", listener: (ev: MessageEvent<PaintMessage>) => void): void;
}

interface Held {
  setup: CanvasSetup;
  ticker: Ticker;
  /** Whether the page can see the canvas; it paints only while this is so and the page is not hidden. */
  run: boolean;
  remove: () => void;
}

/** Inside the paint worker: paints the canvases the page handed over, each on its clock and pace. */
export function servePainters(painters: readonly Painter<unknown>[], scope: PaintScope, frames: Frames): void {
  const byKind = new Map(painters.map((p) => [p.kind, p]));
  // A hidden page turns every ticker off rather than pausing the loop, so the worker asks for no frames at all.
  const loop = frameLoop(frames, () => false);
  const held = new Map<number, Held>();
  let hidden = false;

  const add = (id: number, setup: CanvasSetup) => {
    const painter = byKind.get(setup.kind);
    if (!painter) return;
    const tick = (t: number) => {
      const { canvas, w, h, density, params } = setup;
      if (w === 0 || h === 0) return;
      const ctx = beginFrame(canvas, w, h, density);
      if (ctx) painter.paint(ctx, w, h, t, params);
    };
    const ticker: Ticker = { start: setup.since - performance.timeOrigin, period: setup.period, tick, every: setup.every, last: -Infinity, on: false };
    held.set(id, { setup, ticker, run: false, remove: loop.add(ticker) });
  };

  scope.addEventListener("message", ({ data: m }) => {
    if (m.type === "add") {
      const { type: _, id, ...setup } = m;
      add(id, setup);
      return;
    }
    if (m.type === "hidden") {
      hidden = m.hidden;
      for (const c of held.values()) loop.turn(c.ticker, c.run && !hidden);
      return;
    }
    const c = held.get(m.id);
    if (!c) return;
    if (m.type === "drop") {
      c.remove();
      held.delete(m.id);
    } else if (m.type === "run") {
      c.run = m.on;
      loop.turn(c.ticker, m.on && !hidden);
    } else if (m.type === "size") {
      c.setup.w = m.w;
      c.setup.h = m.h;
    } else {
      c.setup.params = m.params;
    }
  });
}
