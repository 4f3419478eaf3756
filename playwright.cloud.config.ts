import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

/** The journeys of the cloud build on the Firebase emulators; run by scripts/cloud-session.mjs. */
export default defineConfig({
  ...base,
  testDir: "test/e2e-cloud",
  testMatch: "**/*.e2e.ts",
  // One set of emulators is shared by the journeys; fewer at once keeps them quick to answer.
  workers: 2,
});
