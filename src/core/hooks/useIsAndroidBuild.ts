import { sl } from "#/core/registry";
import { operatingSystemToken } from "#/core/tokens";

/** Whether this is the Android build, where Sign in with Apple is not offered. */
export function useIsAndroidBuild(): boolean {
  return sl.get(operatingSystemToken) === "android";
}
