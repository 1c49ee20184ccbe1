import { easeOutCubic } from "./easing.ts";

/**
 * Scrolls `el` to its end over `ms` with an ease-out; returns a function that stops it. The end
 * is read each frame, because rows measured on the way (a virtual list) move it; after the glide
 * it follows such moves a little longer until it rests at the end.
 */
export function glideToEnd(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  let settle = 0;
  const step = (at: number) => {
    const end = el.scrollHeight - el.clientHeight;
    const k = Math.min(1, (at - start) / ms);
    el.scrollTop = from + (end - from) * easeOutCubic(k);
    const more = k < 1 || (Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) > 1 && settle++ < 60);
    frame = more ? requestAnimationFrame(step) : 0;
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
