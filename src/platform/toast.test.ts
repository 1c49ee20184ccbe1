/*
 * Drives the toast module with fake timers and reads what is on screen from currentToast. That
 * state lives in the module and outlasts a test, so each test ends by dismissing whatever is still
 * shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentToast, dismissToast, toast, TOAST_MS } from "./toast.ts";

afterEach(() => {
  vi.useRealTimers();
  const t = currentToast.get();
  if (t) dismissToast(t.id);
});

describe("toast", () => {
  it("keeps an offer that stays until it is dismissed, and brings it back after toasts shown over it", () => {
    vi.useFakeTimers();
    toast("Update available", { label: "Reload", run: () => undefined, stays: true });
    const offer = currentToast.get();
    vi.advanceTimersByTime(TOAST_MS * 3);
    expect(currentToast.get()).toBe(offer);

    toast("Copied");
    toast("Saved");
    expect(currentToast.get()?.text).toBe("Saved");
    // "Saved" cancelled the timer of "Copied", so one full period is enough to uncover the offer,
    // the very same object as before.
    vi.advanceTimersByTime(TOAST_MS);
    expect(currentToast.get()).toBe(offer);

    // Dismissing also forgets the held offer, so the next toast expires to nothing.
    dismissToast(offer!.id);
    toast("Copied");
    vi.advanceTimersByTime(TOAST_MS);
    expect(currentToast.get()).toBeUndefined();
  });

  it("lets an action that does not stay go after 4 seconds, like any toast", () => {
    vi.useFakeTimers();
    toast("Post text replaced", { label: "Undo", run: () => undefined });
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(currentToast.get()?.text).toBe("Post text replaced");
    vi.advanceTimersByTime(1);
    expect(currentToast.get()).toBeUndefined();
  });
});
