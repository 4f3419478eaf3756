import type { Navigator } from "#/core/navigation/Navigator";
import { NotInternetDialog } from "./NotInternetDialog";

/** The home screen's own offline notice, over the current screen. */
export function showNotInternetDialog(navigator: Navigator): Promise<unknown> {
  return navigator.showDialog((close) => <NotInternetDialog onClose={() => close()} />);
}
