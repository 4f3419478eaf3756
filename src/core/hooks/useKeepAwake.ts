import { useEffect } from "react";
import { sl } from "#/core/registry";
import { keepAwakeToken } from "#/core/tokens";

/** Keeps the display awake while the calling screen is shown. */
export function useKeepAwake(): void {
  useEffect(() => {
    const keepAwake = sl.get(keepAwakeToken);
    void keepAwake.keepAwake();
    return () => {
      void keepAwake.allowSleep();
    };
  }, []);
}
