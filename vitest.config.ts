/*
 * Splits the tests into two projects: those under src run in jsdom after the shared setup file,
 * those under service in plain Node without it.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { assemblyScript } from "./scripts/assemblyscript.ts";
import { segmentModel } from "./scripts/segmentModel.ts";

/**
 * Both projects take the plugins, mock restoring and timeout from here through extends; without it
 * they would not inherit them.
 */
export default defineConfig({
  plugins: [react(), assemblyScript(), segmentModel()],
  test: {
    restoreMocks: true,
    // Component tests render whole screens in jsdom; on a busy machine one can take several seconds.
    testTimeout: 20_000,
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: { name: "service", include: ["service/**/*.test.ts"], environment: "node" },
      },
    ],
  },
});
