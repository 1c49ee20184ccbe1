import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { assemblyScript } from "./scripts/assemblyscript.ts";
import { resolve } from "node:path";

// VELUNOR_API names the service's web host for a build against the real service;
// without it the app calls app_api.php on the origin that served it.
export default defineConfig({
  plugins: [react(), assemblyScript()],
  // Pixel workers are ES modules, like the app.
  worker: { format: "es", plugins: () => [assemblyScript()] },
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
      },
    },
  },
  server: {
    proxy: { "/app_api.php": `http://127.0.0.1:${process.env.PORT ?? "8787"}` },
  },
});
