/*
 * Passes the current toast to a bar whose code is imported dynamically, drawing nothing until it
 * arrives.
 */
import { useValue } from "./observable.ts";
import { useLoaded } from "./useLoaded.ts";
import { currentToast } from "../platform/toast.ts";

export function ToastHost() {
  const item = useValue(currentToast);
  const Bar = useLoaded(item !== undefined, async () => (await import("./ToastBar.tsx")).default);
  return Bar ? <Bar item={item} /> : null;
}
