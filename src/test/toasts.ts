import { onTestFinished } from "vitest";
import { currentToast } from "../platform/toast.ts";

/** Every toast shown while the current test runs, in order. */
export function toastsShown(): string[] {
  const shown: string[] = [];
  const stop = currentToast.subscribe(() => {
    const t = currentToast.get();
    if (t) shown.push(t.text);
  });
  onTestFinished(stop);
  return shown;
}
