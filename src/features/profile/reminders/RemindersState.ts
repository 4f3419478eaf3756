import type { ReminderSettings } from "#/core/reminders/ReminderSettings";

export const remindersOnPhoneText = "Reminders come with the phone app.";
export const remindersRefusedText =
  "Velmora may not send you notifications, so reminders stay off. You can allow them in the phone's settings.";
export const remindersNotSavedText = "Your reminders could not be saved. Try again.";

/** The reminders as shown: the settings, whether this platform can deliver them, and what the last change said. */
export class RemindersState {
  constructor(
    readonly settings: ReminderSettings,
    readonly deliverable: boolean,
    /** Why the last change did not take, or null. */
    readonly notice: string | null = null,
  ) {}
}
