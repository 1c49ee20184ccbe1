/*
 * Checks which of its three ways crossFade picks by faking the two browser features it looks at,
 * the reduced-motion query and view transitions. Both fakes are global, so they are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { crossFade, FADING_CLASS } from "./crossFade.ts";

function motion(reduced: boolean) {
  // Only a query that mentions "reduce" can match.
  vi.stubGlobal("matchMedia", (q: string) => ({ matches: reduced && q.includes("reduce") }));
}

describe("crossFade", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Deleting works because the tests define the property as configurable.
    Reflect.deleteProperty(document, "startViewTransition");
    vi.useRealTimers();
  });

  it("runs the change inside a view transition where the browser has them", () => {
    motion(false);
    const start = vi.fn((cb: () => void) => cb());
    Object.defineProperty(document, "startViewTransition", { configurable: true, value: start });
    const change = vi.fn();
    crossFade(change);
    expect(start).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it("without them eases the colours for a moment", () => {
    vi.useFakeTimers();
    motion(false);
    let during = false;
    // The class must already be on when the change runs, or the colours would switch without
    // easing.
    crossFade(() => (during = document.documentElement.classList.contains(FADING_CLASS)));
    expect(during).toBe(true);
    // The class goes after FADE_MS + 50, which is 250 ms.
    vi.advanceTimersByTime(300);
    expect(document.documentElement.classList.contains(FADING_CLASS)).toBe(false);
  });

  it("changes at once, with no fade of either kind, when the user asks for less motion", () => {
    motion(true);
    const start = vi.fn();
    // Present but unused: the motion preference is checked first.
    Object.defineProperty(document, "startViewTransition", { configurable: true, value: start });
    const change = vi.fn();
    crossFade(change);
    expect(change).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains(FADING_CLASS)).toBe(false);
  });
});
