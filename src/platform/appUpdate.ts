import { Workbox } from "workbox-window";
import { isNative } from "./native.ts";
import { toast } from "./toast.ts";

/**
 * Registers the offline copy of the app in a browser and offers a new version when one is
 * waiting: "Update available" stays until the user taps "Reload" or closes it. Nothing reloads by
 * itself, so no reload lands in the middle of typing. The Android app ships its files itself,
 * and the dev server has no worker to register.
 */
export function startAppUpdates(): void {
  if (isNative() || import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  const wb = new Workbox("/sw.js", { scope: "/" });
  wb.addEventListener("waiting", () => {
    toast("Update available", {
      label: "Reload",
      stays: true,
      run: () => {
        wb.addEventListener("controlling", () => window.location.reload());
        wb.messageSkipWaiting();
      },
    });
  });
  // A phone keeps the app open for days: look for a new version each time it comes back.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void wb.update().catch(() => undefined);
  });
  void wb.register().catch(() => undefined);
}
