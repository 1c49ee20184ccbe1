// Read by the Capacitor CLI (Node 22+) when the Android project is generated or synced.
const config = {
  appId: "com.velunor.app",
  appName: "Velunor",
  webDir: "dist",
  android: { allowMixedContent: false },
  // The launch screen stays until the app has drawn its first screen (src/platform/splash.ts).
  plugins: { SplashScreen: { launchAutoHide: false } },
};

export default config;
