/*
 * Renders three dots and lifts them on each clock tick by writing their transforms directly, so a
 * tick causes no React render.
 */
import { useRef } from "react";
import { useTheme } from "@mui/material/styles";
import { useClock } from "./clock.ts";
import { dotLift } from "./backdropMath.ts";

const PERIOD = 900;
const DOTS = [0, 1, 2] as const;

/** Three dots rising one after another: someone is typing. */
export function Dots() {
  const ref = useRef<HTMLSpanElement>(null);
  const color = useTheme().palette.primary.main;
  useClock(ref, PERIOD, (t) => {
    const dots = ref.current?.children;
    if (!dots) return;
    // Each dot trails the one before by 0.8 rad, about 115 of the 900 ms. CSS y grows downward,
    // hence the minus.
    for (const i of DOTS) (dots[i] as HTMLElement).style.transform = `translateY(${-dotLift(t, i)}px)`;
  });
  return (
    <span ref={ref} aria-hidden style={{ display: "inline-flex", width: "max-content" }}>
      {DOTS.map((i) => (
        <span key={i} style={{ width: 8, height: 8, margin: 3, borderRadius: "50%", background: color }} />
      ))}
    </span>
  );
}
