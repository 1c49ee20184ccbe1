// Read by the Capacitor CLI (Node 22+) when the Android project is generated or synced.
const config = {
  appId: "com.velunor.app",
  appName: "Velunor",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
