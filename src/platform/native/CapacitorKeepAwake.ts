/*
 * Forwards requests to hold the screen awake or release it to the keep-awake plugin.
 */
import { KeepAwake as KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { KeepAwake } from "#/platform/ports/KeepAwake";

export const capacitorKeepAwake: KeepAwake = {
  keepAwake: () => KeepAwakePlugin.keepAwake(),
  allowSleep: () => KeepAwakePlugin.allowSleep(),
};
