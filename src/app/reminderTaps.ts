import type { Navigator } from "#/core/navigation/Navigator";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import type { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { REMINDER_PAYLOAD } from "#/core/reminders/Reminders";
import type { Listenable, Subscription } from "#/core/streams";
import type { CurrentUser } from "#/core/user/CurrentUser";

/**
 * Opens a fresh home screen when a signed-in user taps a reminder, unless a practice is going on, which a tap
 * must not end. The tap that launched the app reaches a later listener too; the launch opened home for it
 * already, so that one is passed over.
 */
export function openHomeOnReminderTap(parts: {
  readonly payloads: Listenable<string>;
  readonly navigator: Navigator;
  readonly currentUser: CurrentUser;
  readonly practice: PracticeInProgress;
}): Subscription {
  let replayed = true;
  const subscription = parts.payloads.listen((payload) => {
    const user = parts.currentUser.value;
    if (replayed || payload !== REMINDER_PAYLOAD || user.id === "" || parts.practice.value) return;
    void parts.navigator.pushAndRemoveStack(withFadeTransitionRoute(screen("home", { userId: user.id })));
  });
  replayed = false;
  return subscription;
}
