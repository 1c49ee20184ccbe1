import { afterEach, describe, expect, it, vi } from "vitest";
import { currentToast, dismissToast, toast, TOAST_MS } from "./toast.ts";

afterEach(() => {
  vi.useRealTimers();
  const t = currentToast.get();
  if (t) dismissToast(t.id);
});

describe("toast", () => {
  it("keeps an offer until it is dismissed, and brings it back after a plain toast over it", () => {
    vi.useFakeTimers();
    toast("Update available", { label: "Reload", run: () => undefined });
    const offer = currentToast.get();
    vi.advanceTimersByTime(TOAST_MS * 3);
    expect(currentToast.get()).toBe(offer);

    toast("Copied");
    toast("Saved");
    expect(currentToast.get()?.text).toBe("Saved");
    vi.advanceTimersByTime(TOAST_MS);
    expect(currentToast.get()).toBe(offer);

    dismissToast(offer!.id);
    toast("Copied");
    vi.advanceTimersByTime(TOAST_MS);
    expect(currentToast.get()).toBeUndefined();
  });
});
