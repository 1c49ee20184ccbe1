import { useRef, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { usePainter } from "./canvas.ts";
import { BLOBS } from "./backdropPaint.ts";
import { PACE } from "./Robot.tsx";

const PERIOD = 18000;
// The blobs are nothing but wide gradients: one backing pixel per four CSS pixels looks the
// same scaled up, while a full-screen canvas at the screen's density costs a mid-range phone frames.
const DENSITY = 0.25;
// An 18-second drift of soft gradients looks the same drawn 15 times a second.
const EVERY = 2 * PACE;

/**
 * Shows the child over three drifting blobs that fill its area. In a column it takes the
 * remaining height, as the screens that use it as their backdrop need.
 */
export function Blobs({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const dark = useTheme().palette.mode === "dark";
  usePainter(ref, PERIOD, BLOBS, { dark }, { density: DENSITY, every: EVERY });
  return (
    <div
      style={{
        position: "relative",
        isolation: "isolate",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        flex: "1 1 auto",
        minHeight: 0,
      }}
    >
      <canvas
        ref={ref}
        aria-hidden
        style={{ position: "absolute", zIndex: -1, inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
      />
      {children}
    </div>
  );
}
