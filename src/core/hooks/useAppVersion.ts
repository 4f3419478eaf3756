import { PackageInfoController } from "#/core/packageInfo/PackageInfoController";
import { sl } from "#/core/registry";

/** The app's version name for display, as loaded at start-up; empty text while it has not loaded. */
export function useAppVersion(): string {
  return sl.get(PackageInfoController).version;
}
