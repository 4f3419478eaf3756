import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import type { ReminderSettings } from "#/core/reminders/ReminderSettings";
import type { Reminders } from "#/core/reminders/Reminders";
import type { CurrentUser } from "#/core/user/CurrentUser";
import { RemindersState, remindersNotSavedText, remindersRefusedText } from "./RemindersState";

/**
 * The profile's reminders of the signed-in user. Turning them on asks for the permission to notify first; a
 * refusal leaves them off. A change shows at once and is undone, with a notice, when it cannot be stored.
 */
export class RemindersCubit extends Cubit<RemindersState> {
  constructor(
    private readonly reminders: Reminders,
    private readonly currentUser: CurrentUser,
  ) {
    super(new RemindersState(reminders.settingsOf(currentUser.value.id), reminders.deliverable));
  }

  async turn(on: boolean): Promise<void> {
    if (!this.state.deliverable) return;
    if (on && !(await this.reminders.permitted())) {
      if (this.isClosed) return;
      this.emit(new RemindersState({ ...this.state.settings, on: false }, true, remindersRefusedText));
      return;
    }
    await this.change({ on });
  }

  /** Adds the weekday (0 is Sunday) to the reminder's days, or takes it away. */
  toggleDay(day: number): Promise<void> {
    const days = this.state.settings.days;
    return this.change({
      days: days.includes(day) ? days.filter((other) => other !== day) : [...days, day].sort((a, b) => a - b),
    });
  }

  /** A valid "HH:MM"; the time field gives nothing else. */
  setTime(time: string): Promise<void> {
    return this.change({ time });
  }

  private async change(changes: Partial<ReminderSettings>): Promise<void> {
    const uid = this.currentUser.value.id;
    const settings = { ...this.state.settings, ...changes };
    this.emit(new RemindersState(settings, true));
    try {
      await this.reminders.save(uid, settings);
    } catch (error) {
      log(`The reminders were not stored: ${errorText(error)}`);
      if (!this.isClosed)
        this.emit(new RemindersState(this.reminders.settingsOf(uid), true, remindersNotSavedText));
    }
  }
}
