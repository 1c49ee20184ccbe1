import type { ReactNode } from "react";
import type { Route, Transition } from "../app/nav/route.ts";
import { EASE_OUT_CUBIC } from "./easing.ts";

/** Fade in while sliding up from 6% of the page's height; closing plays it backwards. */
export const softTransition: Transition = {
  keyframes: [
    { opacity: 0, transform: "translateY(6%)" },
    { opacity: 1, transform: "none" },
  ],
  enterMs: 380,
  exitMs: 300,
  easing: EASE_OUT_CUBIC,
};

/** A route for a page pushed on top of another. */
export function soft(element: ReactNode): Route {
  return { element, transition: softTransition };
}
