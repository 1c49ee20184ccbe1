import { isNative } from "./native.ts";

/**
 * Routes the system back action (Android's back gesture, the browser's back button) to one
 * handler. The handler answers whether it used the action; when it did not, the app is left.
 */
export async function listenSystemBack(handle: () => boolean): Promise<void> {
  if (isNative()) {
    const { App } = await import("@capacitor/app");
    await App.addListener("backButton", () => {
      if (!handle()) void App.exitApp();
    });
    return;
  }
  // A guard entry above the page's own history entry turns "back" into a popstate we can answer;
  // when nothing in the app takes it, history goes on back past the app.
  const guard = { velunorGuard: true };
  if (!isGuard(history.state)) history.pushState(guard, "");
  window.addEventListener("popstate", (ev) => {
    if (isGuard(ev.state)) return;
    if (handle()) history.pushState(guard, "");
    else history.back();
  });
}

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "velunorGuard" in state;
}

/**
 * Steps back through the browser's joint session history, so a page shown in a frame goes back
 * through its own pages first; past them the guard entry above answers. False on the phone,
 * which keeps no guard entry: the caller closes its page itself.
 */
export function historyBack(): boolean {
  if (isNative()) return false;
  history.back();
  return true;
}
