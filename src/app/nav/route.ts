import type { ReactNode } from "react";

/** How a page enters; closing plays it backwards. */
export interface Transition {
  keyframes: Keyframe[];
  enterMs: number;
  exitMs: number;
  easing: string;
}

export interface Route {
  element: ReactNode;
  transition?: Transition;
}

/** The platform's standard page transition: a short slide in from the reading side. */
export const standardTransition: Transition = {
  keyframes: [
    { opacity: 0.4, transform: "translateX(calc(var(--nav-dir, 1) * 30%))" },
    { opacity: 1, transform: "none" },
  ],
  enterMs: 300,
  exitMs: 250,
  easing: "cubic-bezier(0.2, 0, 0, 1)",
};

/** A route with the standard transition. */
export function page(element: ReactNode): Route {
  return { element, transition: standardTransition };
}

/** A route that appears without animation (first pages, replacements). */
export function plain(element: ReactNode): Route {
  return { element };
}
