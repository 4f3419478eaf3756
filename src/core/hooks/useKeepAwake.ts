import { useEffect } from "react";
import { KeepAwakeHolds } from "#/core/keepAwake/KeepAwakeHolds";
import { sl } from "#/core/registry";

/** Keeps the display awake while the calling screen is shown, whatever other screens do. */
export function useKeepAwake(): void {
  useEffect(() => sl.get(KeepAwakeHolds).hold(), []);
}
