import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import type { Navigator } from "./Navigator";
import { screen } from "./screens";

/**
 * Takes a guest to the sign-up choice. An anonymous account cannot become a registered one, so it is left
 * first (which deletes it) and the sign-up starts afresh; going back from the choice leads to the first screen.
 */
export async function openSignUpAsGuest(
  navigator: Navigator,
  leaveGuestAccount: () => Promise<void>,
): Promise<void> {
  await leaveGuestAccount();
  AnalyticsEvents.instance.signUpScreenOpen("profile");
  // The screens of the deleted account go with it.
  void navigator.pushAndRemoveStack(screen("initial"));
  void navigator.push(screen("signUp"));
}
