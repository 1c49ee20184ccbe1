/** True while the browser reports no network (it says nothing about whether the service answers). */
export const isOffline = (): boolean => typeof navigator !== "undefined" && navigator.onLine === false;

/** Calls back at each change the browser reports; returns the stop function. */
export function watchNetwork(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}
