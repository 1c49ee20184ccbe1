import { flushSync } from "react-dom";

/** Marks the page while the fallback fade runs; the theme's global styles give it the transitions. */
export const FADING_CLASS = "velunor-fading";
export const FADE_MS = 200;

let fadeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Applies a change of the whole app's look (the theme) as a cross-fade: a view transition where the
 * browser has one, else every colour eases over 200 ms; at once when the user asks for less motion.
 */
export function crossFade(change: () => void): void {
  if (typeof matchMedia !== "function" || matchMedia("(prefers-reduced-motion: reduce)").matches) {
    change();
    return;
  }
  if (typeof document.startViewTransition === "function") {
    // The browser snapshots the page, then waits for the callback's DOM before fading to it.
    document.startViewTransition(() => flushSync(change));
    return;
  }
  const html = document.documentElement;
  html.classList.add(FADING_CLASS);
  change();
  clearTimeout(fadeTimer);
  fadeTimer = setTimeout(() => html.classList.remove(FADING_CLASS), FADE_MS + 50);
}

/** The global styles of both ways of fading. */
export const FADE_STYLES = [
  `::view-transition-old(root),::view-transition-new(root){animation-duration:${FADE_MS}ms;animation-timing-function:linear;}`,
  `.${FADING_CLASS} *,.${FADING_CLASS} *::before,.${FADING_CLASS} *::after{transition:background-color ${FADE_MS}ms linear,color ${FADE_MS}ms linear,border-color ${FADE_MS}ms linear,fill ${FADE_MS}ms linear !important;}`,
].join("\n");
