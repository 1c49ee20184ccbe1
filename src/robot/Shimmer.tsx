import { useRef } from "react";
import { useTheme } from "@mui/material/styles";
import { useClock } from "./clock.ts";
import { shimmerOpacity } from "./backdropMath.ts";

// 1100 ms brighter, then 1100 ms back.
const PERIOD = 2 * 1100;

/** A pulsing grey card standing in for a list row while the list loads. */
export function Shimmer() {
  const ref = useRef<HTMLDivElement>(null);
  const palette = useTheme().palette;
  useClock(ref, PERIOD, (t) => {
    if (ref.current) ref.current.style.opacity = String(shimmerOpacity(t));
  });
  return (
    <div
      ref={ref}
      aria-hidden
      style={{
        height: 64,
        marginBottom: 10,
        borderRadius: 18,
        opacity: shimmerOpacity(0),
        // Outside the app's own theme there are no Material 3 roles.
        background: palette.m3?.surfaceContainerHighest ?? palette.background.paper,
      }}
    />
  );
}
