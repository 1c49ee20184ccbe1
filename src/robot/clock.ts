import { useLayoutEffect, useRef, type RefObject } from "react";
import { useVisible } from "../app/nav/PageContext.ts";
import { frameLoop, type Tick, type Ticker } from "./loop.ts";

export type { Tick } from "./loop.ts";

// Every clock on screen shares one frame loop; it runs only while a clock is registered.
const loop = frameLoop(
  { request: (run) => requestAnimationFrame(run), cancel: (id) => cancelAnimationFrame(id) },
  () => document.hidden,
);

const views = new Map<Element, Set<(inView: boolean) => void>>();
let watcher: IntersectionObserver | undefined;

function seen(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) for (const report of views.get(e.target) ?? []) report(e.isIntersecting);
}

/**
 * Reports whether the element is scrolled or clipped out of view (false) or back in it (true),
 * through one observer for every element on screen. The returned function stops the reports.
 */
export function watchView(el: Element, report: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  watcher ??= new IntersectionObserver(seen);
  let reports = views.get(el);
  if (!reports) {
    reports = new Set();
    views.set(el, reports);
    watcher.observe(el);
  }
  reports.add(report);
  return () => {
    reports.delete(report);
    if (reports.size > 0) return;
    views.delete(el);
    watcher?.unobserve(el);
  };
}

/**
 * Registers a clock for an element that started at `start` (a performance.now() time) and draws
 * it at once; it ticks on each frame (at most once per `every` ms) while the element is in view.
 * The returned function removes it.
 */
export function addClock(el: Element, start: number, period: number, tick: Tick, every = 0): () => void {
  const c: Ticker = { start, period, tick, every, last: -Infinity, on: true };
  const remove = loop.add(c);
  const unwatch = watchView(el, (inView) => loop.turn(c, inView));
  return () => {
    unwatch();
    remove();
  };
}

/**
 * Runs a repeating clock for the element while its page is visible and the element is in view.
 * Hiding it stops the ticks but not the time, so it comes back in phase. `every` spaces the ticks
 * out, as each frame drawn costs the main thread.
 */
export function useClock(ref: RefObject<Element | null>, period: number, tick: Tick, every = 0): void {
  const shown = useVisible();
  const latest = useRef(tick);
  const start = useRef<number | null>(null);

  useLayoutEffect(() => {
    latest.current = tick;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!shown || !el) return;
    start.current ??= performance.now();
    return addClock(el, start.current, period, (t, ms) => latest.current(t, ms), every);
  }, [ref, shown, period, every]);
}
