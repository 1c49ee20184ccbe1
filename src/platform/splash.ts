import { isNative } from "./native.ts";

/** Takes the Android app's launch screen away once the app has drawn its own first screen. */
export function hideLaunchScreen(): void {
  if (!isNative()) return;
  void import("@capacitor/splash-screen").then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
}
