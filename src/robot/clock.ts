import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useVisible } from "../app/nav/PageContext.ts";

/** Called once per frame with the clock value (0 to 1) and the milliseconds since the clock started. */
export type Tick = (t: number, ms: number) => void;

interface Clock {
  start: number;
  period: number;
  tick: Tick;
}

// Every clock on screen shares one frame loop; it runs only while a clock is registered.
const clocks = new Set<Clock>();
let frame = 0;

function fire(c: Clock, now: number): void {
  // A frame's timestamp may be a little older than the moment the clock was registered.
  const ms = Math.max(0, now - c.start);
  c.tick((ms % c.period) / c.period, ms);
}

function run(now: number): void {
  frame = requestAnimationFrame(run);
  if (document.hidden) return;
  for (const c of clocks) fire(c, now);
}

/**
 * Registers a clock that started at `start` (a performance.now() time) and draws it at once;
 * the returned function removes it.
 */
export function addClock(start: number, period: number, tick: Tick): () => void {
  const c: Clock = { start, period, tick };
  clocks.add(c);
  if (!document.hidden) fire(c, performance.now());
  if (!frame) frame = requestAnimationFrame(run);
  return () => {
    clocks.delete(c);
    if (clocks.size === 0 && frame) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
}

function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((entries) => setOnScreen(entries[entries.length - 1].isIntersecting));
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return onScreen;
}

/**
 * Runs a repeating clock for the element while it is shown: its page is visible and it is on
 * screen. Hiding it stops the ticks but not the time, so it comes back in phase.
 */
export function useClock(ref: RefObject<Element | null>, period: number, tick: Tick): void {
  const pageVisible = useVisible();
  const onScreen = useOnScreen(ref);
  const shown = pageVisible && onScreen;
  const latest = useRef(tick);
  const start = useRef<number | null>(null);

  useLayoutEffect(() => {
    latest.current = tick;
  });

  useLayoutEffect(() => {
    if (!shown) return;
    start.current ??= performance.now();
    return addClock(start.current, period, (t, ms) => latest.current(t, ms));
  }, [shown, period]);
}
