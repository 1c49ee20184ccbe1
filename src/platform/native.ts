// Capacitor's own test for a native shell (its bridge objects on the window), made without loading
// its runtime, which a browser never needs; the plugins load it when they are imported on the phone.
const win = globalThis as {
  CapacitorCustomPlatform?: { name?: string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/** True inside the Android app, false in a browser. */
export const isNative = (): boolean =>
  win.CapacitorCustomPlatform ? win.CapacitorCustomPlatform.name !== "web" : Boolean(win.androidBridge ?? win.webkit?.messageHandlers?.bridge);
