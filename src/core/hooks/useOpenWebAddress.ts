import { useCallback } from "react";
import { sl } from "#/core/registry";
import { urlLauncherToken } from "#/core/tokens";

/**
 * Opens a web or "mailto:" address outside the app. An address the platform cannot open is not the
 * user's business: the failure goes on to the crash reporter.
 */
export function useOpenWebAddress(): (address: string) => void {
  return useCallback((address: string) => void sl.get(urlLauncherToken).launch(address), []);
}
