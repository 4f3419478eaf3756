import type { Navigator } from "#/core/navigation/Navigator";
import { openSignUpAsGuest } from "#/core/navigation/openSignUpAsGuest";
import { AccountNeededDialog } from "./AccountNeededDialog";

/**
 * Answers a guest's tap on something that needs an account: says why, and leaves for the sign-up choice only
 * if the guest picks "Create account".
 */
export async function askToCreateAccount(
  navigator: Navigator,
  leaveGuestAccount: () => Promise<void>,
): Promise<void> {
  const create = await navigator.showDialog<boolean>((close) => (
    <AccountNeededDialog onCreateAccount={() => close(true)} onDismiss={() => close(false)} />
  ));
  if (create === true) await openSignUpAsGuest(navigator, leaveGuestAccount);
}
