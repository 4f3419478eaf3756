/** The user's reminders on this device: whether they are on, on which weekdays (0 is Sunday) and when ("HH:MM"). */
export interface ReminderSettings {
  readonly on: boolean;
  readonly days: readonly number[];
  readonly time: string;
}

export const defaultReminderSettings: ReminderSettings = {
  on: false,
  days: [0, 1, 2, 3, 4, 5, 6],
  time: "08:00",
};

/**
 * Per device and per account (keyed by the user's id): a notification is delivered by a device, whose user
 * granted it the permission, so another phone signed in to the same account keeps its own choice.
 */
export const remindersPreferenceName = (uid: string) => `reminders.${uid}`;

const clockTime = /^([01]\d|2[0-3]):[0-5]\d$/;

function isWeekdayList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.every((day) => Number.isInteger(day) && day >= 0 && day <= 6) &&
    new Set(value).size === value.length
  );
}

/** The settings stored as `text`; each one missing, of the wrong type or out of range reads as its default. */
export function reminderSettingsFrom(text: string | null): ReminderSettings {
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  const fields = typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>) : {};
  return {
    on: typeof fields.on === "boolean" ? fields.on : defaultReminderSettings.on,
    days: isWeekdayList(fields.days) ? [...fields.days].sort((a, b) => a - b) : defaultReminderSettings.days,
    time:
      typeof fields.time === "string" && clockTime.test(fields.time)
        ? fields.time
        : defaultReminderSettings.time,
  };
}

export function reminderSettingsText(settings: ReminderSettings): string {
  return JSON.stringify({ on: settings.on, days: settings.days, time: settings.time });
}

/** The hour and minute of a valid "HH:MM". */
export function clockTimeParts(time: string): { readonly hour: number; readonly minute: number } {
  return { hour: Number(time.slice(0, 2)), minute: Number(time.slice(3, 5)) };
}

export const isClockTime = (time: string) => clockTime.test(time);
