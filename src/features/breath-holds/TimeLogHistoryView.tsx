/*
 * Shows the all-time best, a link to the progress page and the archive of saved sessions. One
 * cubit, owned by the page and built over the shared engine, holds all the state: the page loads
 * it after mounting, draws from it and sends deletions, notes and requests for more entries back
 * to it. A deletion stays undoable for a while, during which a snack bar offers Undo. If the page
 * becomes hidden in that time, the deletion is written at once.
 */
import { useEffect } from "react";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { white } from "#/core/theme/palette";
import { body3, copyWith, headline1, headline3, headline7 } from "#/core/theme/textStyles";
import { PageCloseButton } from "#/core/widgets/PageCloseButton";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { formatTimestamp, getDuration } from "#/features/breath-holds/cubit/breathHoldText";
import { getArchiveItems } from "#/features/breath-holds/widgets/ArchiveListItem";
import type { HighestBreathHold } from "./breathHoldLog";
import { useBreathHoldCubit } from "./cubit/breathHoldCubitContext";
import { TimeLogHistoryCubit, UNDO_DELETION_MS } from "./cubit/TimeLogHistoryCubit";
import styles from "./TimeLogHistoryView.module.css";

export const noSessionsText = "Your breath-hold sessions appear here after you save one.";
export const archiveUnreadableText = "No Existing Data Found";
export const entryDeletedText = "Entry deleted.";

/** The user's log: the all-time best and every saved session, newest first. */
export function TimeLogHistory() {
  const navigator = useNavigator();
  const engine = useBreathHoldCubit();
  const history = useOwnedCubit(() => new TimeLogHistoryCubit(engine));
  const { best, archive, undoableDeletion } = useCubitState(history);

  useEffect(() => {
    void history.load();
  }, [history]);

  // The snack bar offers Undo while the deletion waits, and goes with it (and with the page).
  useEffect(() => {
    // With no deletion waiting there is no bar, and nothing to clean up.
    if (!undoableDeletion) return;
    // The function that showSnackBar returns is the effect's cleanup, so the bar goes when the
    // deletion is undone, written or replaced. After a second deletion the first bar is removed
    // before the new one starts its own full time.
    return navigator.showSnackBar(entryDeletedText, {
      durationMs: UNDO_DELETION_MS,
      action: { label: "Undo", onPressed: () => history.undoDeletion() },
    });
  }, [undoableDeletion, navigator, history]);

  // A phone may end a hidden app without warning: what the user deleted is written before that.
  useEffect(() => {
    // The event fires on hiding and on showing again, so the state is checked. The listener is a
    // named constant because removing it needs the same function.
    const writeWhenHidden = () => {
      if (document.visibilityState === "hidden") history.writePendingDeletion();
    };
    document.addEventListener("visibilitychange", writeWhenHidden);
    return () => document.removeEventListener("visibilitychange", writeWhenHidden);
  }, [history]);

  // The archive has four outcomes: a loader while waiting, the list when done with entries, the
  // unreadable text when failed, and the hint to save a session when done with none. The best card
  // does not depend on them and is left out when best is missing or an empty object.
  return (
    <main className={styles.page} aria-label="Breath Hold Log">
      <div className={styles.close}>
        <PageCloseButton onPressed={() => navigator.pop()} />
      </div>
      <div className={styles.column}>
        <VelmoraNavBar title="Breath Hold Log." />
        {best && Object.keys(best).length > 0 ? <BestCard best={best} /> : null}
        <button
          type="button"
          className={styles.progressLink}
          style={copyWith(headline3, { fontSize: 16 })}
          onClick={() => void navigator.push(withFadeTransitionRoute(screen("progress")))}
        >
          Progress over time <span aria-hidden="true">›</span>
        </button>
        <h2 className={styles.archiveHeading} style={copyWith(headline3, { fontSize: 22, fontWeight: 700 })}>
          Archive
        </h2>
        {archive.state === "waiting" ? (
          <img
            className={styles.progress}
            src="assets/gif/loader2.gif"
            alt=""
            role="progressbar"
            aria-label="Loading"
          />
        ) : archive.state === "done" && archive.entries.length > 0 ? (
          getArchiveItems(
            archive.entries,
            {
              // Both callbacks name the entry by its id and go to the cubit, so the list changes
              // through the cubit's state and not by itself.
              onDelete: (id) => history.deleteEntry(id),
              onNotesStored: (id, notes) => history.showNotes(id, notes),
            },
            { complete: archive.complete, more: () => void history.loadMore() },
          )
        ) : (
          <p className={styles.empty} style={body3}>
            {archive.state === "failed" ? archiveUnreadableText : noSessionsText}
          </p>
        )}
      </div>
    </main>
  );
}

function BestCard({ best }: { readonly best: HighestBreathHold }) {
  // The stored amount may be missing or of another type, and then counts as 0, so getDuration is
  // always given a number.
  const amount = typeof best.amount === "number" ? best.amount : 0;
  // An empty result leaves the date line out, and the card still shows the time.
  const date = formatTimestamp(best.timeStamp);
  return (
    <section className={styles.best} aria-label="All Time Best">
      <h2 className={styles.bestTitle} style={copyWith(headline7, { fontSize: 18 })}>
        All Time Best
      </h2>
      {date ? (
        <p className={styles.bestDate} style={copyWith(body3, { color: white })}>
          {date}
        </p>
      ) : null}
      <p
        className={styles.bestAmount}
        style={copyWith(headline1, { fontSize: 45, color: white, fontWeight: 600 })}
      >
        {getDuration(amount)}
      </p>
    </section>
  );
}
