import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { assemblyScript } from "./scripts/assemblyscript.ts";
import { segmentModel } from "./scripts/segmentModel.ts";
import { VitePWA } from "vite-plugin-pwa";
import { minimal2023Preset } from "@vite-pwa/assets-generator/config";
import { resolve } from "node:path";

const BRAND = "#6366F1";
const PAGE_LIGHT = "#F5F7FB";

/**
 * The JavaScript and CSS the app itself can load: its entry, every chunk it imports, now or
 * lazily, and the workers they start. The developer gallery's own code is not among them, so it
 * stays out of the offline copy.
 */
function appCode(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: "velunor-app-code",
    apply: "build",
    generateBundle(_options, bundle) {
      files.clear();
      const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry && c.facadeModuleId?.endsWith("/index.html"));
      const todo = entry ? [entry.fileName] : [];
      for (let name = todo.pop(); name !== undefined; name = todo.pop()) {
        const chunk = bundle[name];
        if (files.has(name) || chunk?.type !== "chunk") continue;
        files.add(name);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        todo.push(...chunk.imports, ...chunk.dynamicImports);
      }
      // A worker is an asset of its own, named only in the code that starts it.
      const reached = [...files].map((f) => bundle[f]).flatMap((c) => (c?.type === "chunk" ? [c.code] : []));
      for (const out of Object.values(bundle)) {
        if (out.type === "asset" && out.fileName.endsWith(".js") && reached.some((code) => code.includes(out.fileName.slice(out.fileName.lastIndexOf("/") + 1)))) files.add(out.fileName);
      }
    },
  };
  return { plugin, files };
}

const code = appCode();

// VELUNOR_API names the service's web host for a build against the real service;
// without it the app calls app_api.php on the origin that served it.
export default defineConfig({
  // The photo codecs find their WebAssembly beside their own modules, which pre-bundling would move.
  optimizeDeps: { exclude: ["@jsquash/jpeg", "@jsquash/png", "@jsquash/webp"] },
  // Pixel workers are ES modules, like the app.
  worker: { format: "es", plugins: () => [assemblyScript()] },
  // The icon source lives where both icon generators look for it, and is served as the favicon.
  publicDir: "assets",
  plugins: [
    react(),
    assemblyScript(),
    segmentModel(),
    code.plugin,
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Velunor",
        short_name: "Velunor",
        description: "AI assistants that research, write and answer customers for your business.",
        id: "/",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: BRAND,
        background_color: PAGE_LIGHT,
      },
      // The source image is already square on the brand colour with the mark inside the mask's
      // safe circle, so every icon uses it whole.
      pwaAssets: {
        image: "assets/logo.svg",
        htmlPreset: "2023",
        overrideManifestIcons: true,
        injectThemeColor: false,
        preset: {
          ...minimal2023Preset,
          transparent: { ...minimal2023Preset.transparent, padding: 0 },
          maskable: { ...minimal2023Preset.maskable, padding: 0, resizeOptions: { background: BRAND } },
          apple: { ...minimal2023Preset.apple, padding: 0, resizeOptions: { background: BRAND } },
        },
      },
      workbox: {
        globPatterns: ["**/*.{html,js,css,woff2,png,ico,svg}"],
        // Models and the runtimes they need are fetched on first use, with their progress shown (the
        // background remover keeps its own in the Cache Storage), as are media.
        globIgnores: ["gallery.html", "**/*.{wasm,onnx,tflite,task,bin,mp3,mp4,wav,webm,ogg,m4a}"],
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => !/\.(js|css)$/.test(e.url) || code.files.has(e.url)), warnings: [] }),
        ],
        // Only the app's own address opens the offline copy; every other page is the service's.
        navigateFallback: "index.html",
        navigateFallbackAllowlist: [/^\/(\?.*)?$/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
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
