import { onAppLeave } from "#/core/lifecycle/onAppLeave";
import type { Navigator } from "#/core/navigation/Navigator";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { remindersKey } from "#/core/reminders/remindersKey";
import { CurrentUser } from "#/core/user/CurrentUser";
import { openHomeOnReminderTap } from "./reminderTaps";

let started = false;

/**
 * Once a process, after the first screen: keeps this device's reminders with the signed-in account, schedules
 * them again whenever the app is left, so that they name the practice just done, and opens home when one is
 * tapped.
 */
export async function startReminders(navigator: Navigator): Promise<void> {
  if (started) return;
  started = true;
  // Their code loads now; when it cannot (the network is gone), a later launch tries again.
  await sl.prepare(remindersKey).catch((error: unknown) => {
    started = false;
    throw error;
  });
  const reminders = sl.get(remindersKey);
  reminders.keepWithSignIn();
  onAppLeave(() => void reminders.reschedule());
  openHomeOnReminderTap({
    payloads: sl.get(LocalNotificationHelper).selectedPayloads,
    navigator,
    currentUser: sl.get(CurrentUser),
    practice: sl.get(PracticeInProgress),
  });
}
