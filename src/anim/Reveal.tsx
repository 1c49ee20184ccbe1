import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { easeOutBack } from "./easing.ts";

/** Later items take longer, so items that start together arrive one after another. */
export const revealDuration = (index: number): number => 520 + 70 * Math.min(index, 10);

/** Opacity and downward offset (px) at curve value v; v passes 1 near the end. */
export function revealFrame(v: number): { opacity: number; offset: number } {
  return { opacity: Math.min(1, Math.max(0, v)), offset: (1 - v) * 26 };
}

// The curve sampled finely enough to play linearly between samples; the overshoot
// cannot be written as one easing because the opacity must stop at 1.
const SAMPLES = 32;
const KEYFRAMES: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, i) => {
  const f = revealFrame(easeOutBack(i / SAMPLES));
  return { opacity: f.opacity, transform: `translateY(${f.offset}px)` };
});

/** Shows the child fading in while it rises into place, once per mount. */
export function Reveal({ children, index }: { children: ReactNode; index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [duration] = useState(() => revealDuration(index));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    const a = el.animate(KEYFRAMES, { duration, easing: "linear" });
    return () => a.cancel();
  }, [duration]);
  return <div ref={ref}>{children}</div>;
}
