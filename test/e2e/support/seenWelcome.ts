import { test as base } from "@playwright/test";
import { welcomeSeenKey } from "../../../src/features/welcome/welcomeSeen";

/**
 * Playwright's `test` on a device that has been through the welcome, so that a start without a user opens the
 * first sign-in screen. Before the app's first script, every page of the context marks it where the browser's
 * preference store takes over what earlier versions kept in localStorage ("velmora." keys).
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.addInitScript((key) => localStorage.setItem(`velmora.${key}`, "true"), welcomeSeenKey);
    await use(context);
  },
});
