import { sl } from "#/core/registry";
import { operatingSystemToken } from "#/core/tokens";

/** Sign in with Apple is offered everywhere but in the Android build. */
export function isAndroidBuild(): boolean {
  return sl.get(operatingSystemToken) === "android";
}
