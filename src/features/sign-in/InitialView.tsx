import { palette } from "../../core/theme/palette";

/** The first screen of the sign-in flow. */
export function InitialView() {
  return <main style={{ width: "100%", height: "100%", background: palette.cream }} aria-label="Welcome" />;
}
