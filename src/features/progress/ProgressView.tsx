/*
 * Shows the practice history for a chosen range, or an invitation, an error or a loader in its
 * place. The view starts loading on mount and then draws whatever state the cubit holds; range
 * choice, retry and the streak switch go back to the cubit as calls, and the answer returns as a
 * new state. While another range loads, the earlier result stays on screen. Only the chart's
 * cursor and the choice to draw all rounds are kept locally.
 */
import { useDeferredValue, useEffect, useState } from "react";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { openSignUpAsGuest } from "#/core/navigation/openSignUpAsGuest";
import { sl } from "#/core/registry";
import { onInk, palette } from "#/core/theme/palette";
import { body3, copyWith, headline2, headline3 } from "#/core/theme/textStyles";
import { PageCloseButton } from "#/core/widgets/PageCloseButton";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { ChartTextEquivalent } from "./ChartTextEquivalent";
import { HoldChart } from "./HoldChart";
import { sessionReadout } from "./holdText";
import { PracticeCalendarGrid } from "./PracticeCalendarGrid";
import { ProgressFigures } from "./ProgressFigures";
import { ProgressFailed, ProgressGuest, ProgressLoading, ProgressShown } from "./ProgressState";
import { ProgressStreak } from "./ProgressStreak";
import styles from "./ProgressView.module.css";
import { progressCubitKey } from "./progressKeys";
import { type ProgressRange, progressRangeLabels, progressRanges } from "./progressRange";

export const guestProgressText = "Create an account to follow your breath holds over time.";
export const noHoldsText = "Your breath holds appear here after you save a session.";

/** The user's practice over time: a chart of breath holds, the figures beside it and the last twelve weeks. */
export function ProgressView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(progressCubitKey));
  const state = useCubitState(cubit);

  // Loading starts after the first render, so the page must be able to draw the cubit's initial
  // state. The promise is not awaited; results arrive through `state`.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Null for a guest, after a failure and on a first load. A failure therefore replaces an earlier
  // chart with its message, while a reload keeps the chart in place.
  const shown =
    state instanceof ProgressShown ? state : state instanceof ProgressLoading ? state.shownBefore : null;

  // The range switch stands outside the choice between chart, error and loader, so a user can pick
  // another range while one loads or after it failed. It marks `state.range`, which during loading
  // is the range asked for, not that of the chart still shown.
  return (
    <main
      className={styles.page}
      aria-label="Progress"
      aria-busy={state instanceof ProgressShown ? "false" : "true"}
    >
      <div className={styles.close}>
        <PageCloseButton onPressed={() => navigator.pop()} />
      </div>
      <div className={styles.column}>
        <VelmoraNavBar title="Progress." />
        {state instanceof ProgressGuest ? (
          <div className={styles.guest}>
            <p style={copyWith(body3, { fontSize: 16, color: palette.ink })}>{guestProgressText}</p>
            <VelmoraButton
              label="Create account"
              onPressed={() => void openSignUpAsGuest(navigator, () => cubit.leaveGuestAccount())}
            />
          </div>
        ) : (
          <>
            <RangeSwitch range={state.range} onSelect={(range) => void cubit.selectRange(range)} />
            {shown ? (
              <ProgressShownParts state={shown} onShowStreak={(on) => void cubit.showStreak(on)} />
            ) : state instanceof ProgressFailed ? (
              <div className={styles.guest}>
                <p style={body3}>{state.message}</p>
                <VelmoraButton label="Try again" onPressed={() => void cubit.load()} />
              </div>
            ) : (
              <img
                className={styles.progress}
                src="assets/gif/loader2.gif"
                alt=""
                role="progressbar"
                aria-label="Loading"
              />
            )}
          </>
        )}
      </div>
    </main>
  );
}

/**
 * Holds no selection of its own: the pressed button follows `range`, so a click shows only once
 * the cubit's state has changed.
 */
function RangeSwitch({
  range,
  onSelect,
}: {
  readonly range: ProgressRange;
  readonly onSelect: (range: ProgressRange) => void;
}) {
  return (
    <fieldset className={styles.ranges}>
      <legend className={styles.hidden}>Range</legend>
      {progressRanges.map((choice) => (
        <button
          key={choice}
          type="button"
          className={styles.range}
          aria-pressed={choice === range}
          style={copyWith(headline2, { color: choice === range ? onInk : palette.ink })}
          onClick={() => onSelect(choice)}
        >
          {progressRangeLabels[choice]}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Draws a loaded history in two steps, chart and readout first. It stays mounted while one shown
 * state follows another, so the choice of all rounds survives a change of range, but not a failure
 * in between.
 */
function ProgressShownParts({
  state,
  onShowStreak,
}: {
  readonly state: ProgressShown;
  readonly onShowStreak: (shown: boolean) => void;
}) {
  const { chart } = state;
  // The chart first; the figures, the calendar and the table behind the chart follow in an interruptible
  // render of their own, so that no single task draws the whole page.
  const later = useDeferredValue(state, null);
  const [allRounds, setAllRounds] = useState(false);
  // The cursor starts on the latest session, and again whenever the chart shows other sessions.
  const [cursor, setCursor] = useState({ chart, index: chart.times.length - 1 });
  // The cursor counts only for the chart object it was set on, which makes a reset effect
  // unnecessary. With index 9 kept from a longer chart, a new chart of two sessions selects 1, and
  // a new state carrying the same chart object keeps the cursor. An empty chart gives -1, which
  // becomes null for `HoldChart` and `noHoldsText` in the readout.
  const selected = cursor.chart === chart ? cursor.index : chart.times.length - 1;
  // The range's ends are divided by 1000 because the chart's times are in seconds. The deferred
  // parts read from `later` alone: it is null in the first render and may trail `state` by a
  // render, and mixing the two could pair one range's sessions with another's chart.
  return (
    <>
      <section className={styles.card} aria-labelledby="progress-chart-heading">
        <div className={styles.cardHeader}>
          <h2 id="progress-chart-heading" className={styles.heading} style={headline3}>
            Breath holds
          </h2>
          <button
            type="button"
            className={styles.toggle}
            aria-pressed={allRounds}
            style={copyWith(body3, { color: undefined })}
            onClick={() => setAllRounds(!allRounds)}
          >
            All rounds
          </button>
        </div>
        <HoldChart
          data={chart}
          from={state.from.getTime() / 1000}
          to={state.to.getTime() / 1000}
          allRounds={allRounds}
          selected={selected >= 0 ? selected : null}
          onSelect={(index) => setCursor({ chart, index })}
        />
        <p className={styles.readout} style={copyWith(body3, { color: palette.ink })} aria-live="polite">
          {selected >= 0 ? sessionReadout(chart, selected) : noHoldsText}
        </p>
        {later ? (
          <ChartTextEquivalent range={later.range} sessions={later.sessions} chart={later.chart} />
        ) : null}
      </section>
      {later ? (
        <>
          <ProgressStreak streak={later.streak} onShow={onShowStreak} />
          <ProgressFigures statistics={later.statistics} />
          <PracticeCalendarGrid calendar={later.calendar} />
        </>
      ) : null}
    </>
  );
}
