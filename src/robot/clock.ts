import { useLayoutEffect, useRef, type RefObject } from "react";
import { useVisible } from "../app/nav/PageContext.ts";

/** Called once per frame with the clock value (0 to 1) and the milliseconds since the clock started. */
export type Tick = (t: number, ms: number) => void;

interface Clock {
  el: Element;
  start: number;
  period: number;
  tick: Tick;
  /** Least milliseconds between two ticks; 0 ticks every frame. */
  every: number;
  last: number;
  /** False while the element is scrolled or clipped out of view. */
  inView: boolean;
}

// Every clock on screen shares one frame loop; it runs only while a clock is registered.
const clocks = new Set<Clock>();
let frame = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let watcher: IntersectionObserver | undefined;

// Frames arrive a little early or late; half a frame of slack keeps a 15-per-second clock from slipping to 12.
const SLACK = 8;

/**
 * When a clock is next due: at the next multiple of its `every` on the page's time line, so that
 * clocks of one pace share their frames wherever they started, and frames in between stay idle.
 */
function dueAt(c: Clock): number {
  if (c.every === 0) return -Infinity;
  return (Math.floor((c.last + SLACK) / c.every) + 1) * c.every - SLACK;
}

function fire(c: Clock, now: number): void {
  c.last = performance.now();
  // A frame's timestamp may be a little older than the moment the clock was registered.
  const ms = Math.max(0, now - c.start);
  c.tick((ms % c.period) / c.period, ms);
}

function run(now: number): void {
  frame = 0;
  // Whether a clock is due goes by the time now, which is past the wake-up time; a frame's own
  // timestamp can be older, and would cost an empty frame.
  const at = performance.now();
  if (!document.hidden) for (const c of clocks) if (c.inView && at >= dueAt(c)) fire(c, now);
  schedule(at);
}

/**
 * Asks for the next frame only when a clock will be due by then: every frame drawn costs the
 * main thread, so between the ticks of slow clocks (or with none in view) the loop sleeps.
 */
function schedule(now: number): void {
  if (frame || timer !== undefined || clocks.size === 0) return;
  let due = Infinity;
  for (const c of clocks) if (c.inView) due = Math.min(due, dueAt(c));
  const wait = due - now;
  if (document.hidden || wait <= 0) frame = requestAnimationFrame(run);
  else if (due < Infinity) {
    timer = setTimeout(() => {
      timer = undefined;
      frame = requestAnimationFrame(run);
    }, wait);
  }
}

function seen(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    for (const c of clocks) {
      if (c.el !== e.target) continue;
      const back = e.isIntersecting && !c.inView;
      c.inView = e.isIntersecting;
      if (back && !document.hidden) fire(c, performance.now());
    }
  }
  wake();
}

/** Drops a sleep planned for the clocks as they were, and plans again. */
function wake(): void {
  clearTimeout(timer);
  timer = undefined;
  schedule(performance.now());
}

function watch(el: Element): void {
  if (typeof IntersectionObserver === "undefined") return;
  watcher ??= new IntersectionObserver(seen);
  watcher.observe(el);
}

/**
 * Registers a clock for an element that started at `start` (a performance.now() time) and draws
 * it at once; it ticks on each frame (at most once per `every` ms) while the element is in view.
 * The returned function removes it.
 */
export function addClock(el: Element, start: number, period: number, tick: Tick, every = 0): () => void {
  const c: Clock = { el, start, period, tick, every, last: -Infinity, inView: true };
  clocks.add(c);
  watch(el);
  if (!document.hidden) fire(c, performance.now());
  wake();
  return () => {
    clocks.delete(c);
    if (![...clocks].some((o) => o.el === el)) watcher?.unobserve(el);
    if (clocks.size === 0) {
      cancelAnimationFrame(frame);
      frame = 0;
      clearTimeout(timer);
      timer = undefined;
    }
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
