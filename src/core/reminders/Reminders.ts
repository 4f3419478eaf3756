import { errorText, log } from "#/core/log";
import type { AuthService } from "#/platform/ports/AuthService";
import type { LocalNotifications } from "#/platform/ports/LocalNotifications";
import type { Preferences } from "#/platform/ports/Preferences";
import {
  clockTimeParts,
  type ReminderSettings,
  reminderSettingsFrom,
  reminderSettingsText,
  remindersPreferenceName,
} from "./ReminderSettings";

/** What a tapped reminder hands back, so that the app knows to open at home. */
export const REMINDER_PAYLOAD = "practice_reminder";

export const reminderTitle = "Time to breathe";

/**
 * The signed-in user's reminders on this device: their settings, kept per account, and the weekly notification
 * scheduled from them while that account is signed in. Every change of settings or of the signed-in account
 * schedules again, one after another, so the latest wins; nobody signed in means nothing scheduled.
 */
export class Reminders {
  private latest: Promise<void> = Promise.resolve();

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly preferences: Preferences,
    private readonly auth: AuthService,
    /** The name the reminder gives the user's latest practice, or null for none. */
    private readonly lastPracticeName: () => Promise<string | null>,
  ) {}

  /** Whether this platform can deliver a reminder while the app is not running. */
  get deliverable(): boolean {
    return this.notifications.schedulesWeekly;
  }

  settingsOf(uid: string): ReminderSettings {
    return reminderSettingsFrom(this.preferences.getString(remindersPreferenceName(uid)));
  }

  /** Asks the user, where not answered yet, to let the app notify at a time; resolves whether it may. */
  permitted(): Promise<boolean> {
    return this.notifications.requestSchedulePermission();
  }

  /** Stores the user's settings, then schedules from them; a refused write fails and schedules nothing. */
  async save(uid: string, settings: ReminderSettings): Promise<void> {
    await this.preferences.setString(remindersPreferenceName(uid), reminderSettingsText(settings));
    await this.reschedule();
  }

  /** Schedules from the signed-in user's settings now, and again whenever another account signs in or out. */
  keepWithSignIn(): () => void {
    return this.auth.onAuthStateChanged(() => void this.reschedule());
  }

  /** Schedules the signed-in user's reminders in place of the earlier ones, or cancels them when off or signed out. */
  reschedule(): Promise<void> {
    const next = this.latest.then(() =>
      this.scheduleForSignedIn().catch((error: unknown) => {
        log(`The reminders could not be scheduled: ${errorText(error)}`);
      }),
    );
    this.latest = next;
    return next;
  }

  private async scheduleForSignedIn(): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    const settings = uid === undefined ? null : this.settingsOf(uid);
    if (!settings?.on || settings.days.length === 0 || !this.deliverable) {
      await this.notifications.cancelWeekly();
      return;
    }
    const { hour, minute } = clockTimeParts(settings.time);
    await this.notifications.scheduleWeekly({
      title: reminderTitle,
      body: (await this.lastPracticeName()) ?? "",
      payload: REMINDER_PAYLOAD,
      times: settings.days.map((weekday) => ({ weekday, hour, minute })),
    });
  }
}
