/*
 * Draws the reminders section of the profile from the state of a `RemindersCubit` and sends each
 * choice back to it. The component keeps no state of its own: the switch, day buttons and time
 * field show the cubit's settings, so a change that is undone there is undone on screen too. What
 * is offered depends first on whether reminders can be delivered here, then on whether they are
 * on.
 */
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { sl } from "#/core/registry";
import { isClockTime } from "#/core/reminders/ReminderSettings";
import { fontFamily } from "#/core/theme/fonts";
import { errorRed, palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body3, copyWith } from "#/core/theme/textStyles";
import { OnOffSwitch } from "#/core/widgets/OnOffSwitch";
import { remindersCubitKey } from "../profileKeys";
import styles from "./RemindersSetting.module.css";
import { remindersOnPhoneText } from "./RemindersState";

/** Monday first, as the week is read; the numbers are `Date.getDay()`'s. */
const week = [
  [1, "Mon", "Monday"],
  [2, "Tue", "Tuesday"],
  [3, "Wed", "Wednesday"],
  [4, "Thu", "Thursday"],
  [5, "Fri", "Friday"],
  [6, "Sat", "Saturday"],
  [0, "Sun", "Sunday"],
] as const;

/**
 * The color is taken out because an inline color would override the stylesheet's, which must stay
 * free to set the day buttons' text color.
 */
const { color: _stone, ...dayFace } = body3;
const headingStyle = {
  fontFamily: fontFamily.sfProDisplay,
  fontSize: 26,
  fontWeight: 700,
  color: palette.ink,
};

/** The profile's reminders: a switch, and with it on the weekdays and the time; in the browser, where to get them. */
export function RemindersSetting() {
  const cubit = useOwnedCubit(() => sl.get(remindersCubitKey));
  const { settings, deliverable, notice } = useCubitState(cubit);
  // One line serves two purposes: the cubit's notice where reminders can be delivered, otherwise
  // the hint about the phone app. Its paragraph stays in the page even without text, so that
  // screen readers announce a notice when it appears in the live region. Only a notice is set in
  // red.
  const line = deliverable ? notice : remindersOnPhoneText;

  return (
    <section
      className={styles.reminders}
      aria-labelledby="reminders-heading"
      style={{ paddingTop: scaled(20) }}
    >
      <div className={styles.header}>
        <h2 id="reminders-heading" className={styles.heading} style={headingStyle}>
          Reminders
        </h2>
        {deliverable ? (
          <OnOffSwitch
            on={settings.on}
            onChange={(on) => void cubit.turn(on)}
            labelledBy="reminders-heading"
            className={styles.switch}
          />
        ) : null}
      </div>
      {deliverable && settings.on ? (
        <div className={styles.choices}>
          <fieldset className={styles.days}>
            <legend className={styles.legend}>Days</legend>
            {week.map(([day, short, name]) => (
              <button
                key={day}
                type="button"
                aria-pressed={settings.days.includes(day)}
                aria-label={name}
                className={styles.day}
                style={dayFace}
                onClick={() => void cubit.toggleDay(day)}
              >
                {short}
              </button>
            ))}
          </fieldset>
          <label className={styles.time} style={copyWith(body3, { color: palette.ink })}>
            Time
            <input
              type="time"
              value={settings.time}
              className={styles.timeInput}
              onChange={(event) => {
                // A time field gives an empty string while it is cleared or incomplete. The check
                // keeps such a value from the cubit, whose `setTime` stores what it is given
                // without checking it.
                const time = event.currentTarget.value;
                if (isClockTime(time)) void cubit.setTime(time);
              }}
            />
          </label>
        </div>
      ) : null}
      <p
        aria-live="polite"
        data-testid="reminders-line"
        className={styles.line}
        style={copyWith(body3, notice && deliverable ? { color: errorRed } : {})}
      >
        {line}
      </p>
    </section>
  );
}
