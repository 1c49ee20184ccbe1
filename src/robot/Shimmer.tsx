import { useRef } from "react";
import { useTheme } from "@mui/material/styles";
import { useClock } from "./clock.ts";
import { shimmerOpacity } from "./backdropMath.ts";

// 1100 ms brighter, then 1100 ms back.
const PERIOD = 2 * 1100;

interface Props {
  /** A number is pixels; "100%" fills a sized box (a square cell). */
  height?: number | string;
  radius?: number;
  /** Space under the card, as between list rows. */
  gap?: number;
}

/** A pulsing grey card standing in for a list row while the list loads, or for a picture being made. */
export function Shimmer({ height = 64, radius = 18, gap = 10 }: Props) {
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
        height,
        marginBottom: gap,
        borderRadius: radius,
        opacity: shimmerOpacity(0),
        // Outside the app's own theme there are no Material 3 roles.
        background: palette.m3?.surfaceContainerHighest ?? palette.background.paper,
      }}
    />
  );
}
