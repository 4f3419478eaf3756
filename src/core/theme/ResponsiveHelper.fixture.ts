import { Orientation, ResponsiveHelper } from "./ResponsiveHelper";

/** Lays screens out for tests on the phone the designs are drawn for: 375 x 812, upright. */
export function setPhoneScreen(): void {
  ResponsiveHelper.setScreenSize(
    { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
}
