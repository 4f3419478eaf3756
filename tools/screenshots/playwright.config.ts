import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import base from "../../playwright.config";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** Takes the README's pictures from the production build; not part of the test run. */
export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  workers: 1,
  webServer: {
    ...(base.webServer as object),
    command: (base.webServer as { command: string }).command,
    cwd: root,
  },
});
