/*
 * Runs the unit tests in jsdom, with the `#/` alias and version constant that the app's code
 * expects from the build.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * These settings are separate from vite.config.ts, so an alias or constant added there must be
 * repeated here.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "#/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "tools/dev-server/**/*.test.ts",
      "tools/pwa/**/*.test.ts",
      "tools/media/**/*.test.ts",
      "tools/build/**/*.test.ts",
      "tools/checks/**/*.test.ts",
      "tools/phones/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
