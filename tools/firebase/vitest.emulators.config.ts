import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

/**
 * Contract cases that the emulators cannot show, left out here by name; the embedded adapters still run them.
 * A case whose name changes runs again.
 */
const NOT_ON_THE_EMULATORS = [
  // The Auth emulator never compares an Apple token's nonce with the raw nonce sent beside it.
  "refuses an Apple credential whose raw nonce does not match its token",
  // The Auth emulator sends a password reset without checking the address's form.
  "password reset refuses a malformed address with invalid-email",
  // The Auth emulator keeps surrounding spaces in an address, so " ann@..." is another account there.
  "refuses a second sign-up of an address with email-already-in-use",
];

const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// Run through `node tools/firebase/emulators.mjs test`, which starts the emulators and sets their hosts.
export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  resolve: { alias: { "#/": fileURLToPath(new URL("../../src/", import.meta.url)) } },
  test: {
    environment: "node",
    include: ["tools/firebase/tests/**/*.test.ts"],
    testNamePattern: new RegExp(`^(?!.*(?:${NOT_ON_THE_EMULATORS.map(escaped).join("|")}))`),
    // Every suite clears the one emulated project between its tests, so files must not overlap.
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 20_000,
    restoreMocks: true,
  },
});
