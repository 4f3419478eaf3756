import { Capacitor } from "@capacitor/core";

/** Sign in with Apple is offered everywhere but in the Android build. */
export function isAndroidBuild(): boolean {
  return Capacitor.getPlatform() === "android";
}
