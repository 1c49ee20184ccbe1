import { useRef } from "react";
import { usePainter } from "./canvas.ts";
import { GLOW } from "./backdropPaint.ts";
import { PACE, Robot } from "./Robot.tsx";

const PERIOD = 2600;
// The haze is blurred with sigma 10; the canvas reaches three sigmas past the box so its edge never shows.
const BLEED = 30;

/** The mascot in a pulsing halo, in a box 1.55 times its size: happy when on, glancing when off. */
export function GlowRobot({ size, on }: { size: number; on: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const side = 1.55 * size;
  usePainter(ref, PERIOD, GLOW, { r: size / 2, on }, { side: side + 2 * BLEED, every: PACE });
  return (
    <div
      style={{
        position: "relative",
        isolation: "isolate",
        width: side,
        height: side,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <canvas
        ref={ref}
        aria-hidden
        style={{
          position: "absolute",
          zIndex: -1,
          left: -BLEED,
          top: -BLEED,
          width: side + 2 * BLEED,
          height: side + 2 * BLEED,
          pointerEvents: "none",
        }}
      />
      <Robot size={size} mood={on ? "happy" : "look"} />
    </div>
  );
}
