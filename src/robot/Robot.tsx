import { useRef } from "react";
import { usePainter } from "./canvas.ts";
import { ROBOT } from "./paint.ts";

const PERIOD = 4000;
/**
 * 30 frames a second: each frame drawn costs the main thread, and this pace still catches every
 * blink (44 ms each) and moves the mascot smoothly. Other painters keep to multiples of it, so
 * their frames coincide.
 */
export const PACE = 1000 / 30;

/** The mascot, always animated; any mood other than "think", "happy" or "look" draws as "idle". */
export function Robot({ size, mood }: { size: number; mood: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  usePainter(ref, PERIOD, ROBOT, { mood }, { side: size, every: PACE });
  return (
    <canvas
      ref={ref}
      role="img"
      aria-label="Velunor robot"
      style={{ display: "block", width: size, height: size, flexShrink: 0 }}
    />
  );
}

/** The mascot glancing left and right. */
export function LookRobot({ size }: { size: number }) {
  return <Robot size={size} mood="look" />;
}
