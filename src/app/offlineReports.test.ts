/*
 * Sends online and offline reports by hand through the real connectivity service and cubit into
 * listenForOffline, and counts the dialog calls. watch wires that chain and returns its controls:
 * report feeds the captured listeners, and the practice signal decides whether a call comes at
 * once or waits. A practice is marked by an owner object, so two can overlap.
 */
import { describe, expect, it, vi } from "vitest";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { ConnectivityPlusService } from "#/core/connectivity/ConnectivityPlusService";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { listenForOffline } from "./offlineReports";

/** A started watch on a checker driven by hand, a practice signal and the dialog calls counted. */
function watch() {
  const listeners = new Set<(online: boolean) => void>();
  const connectivity = new ConnectivityCubit(
    new ConnectivityPlusService({
      onStatusChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    }),
  );
  connectivity.listenToConnectivityStatus();
  const practice = new PracticeInProgress();
  const show = vi.fn();
  const stop = listenForOffline(connectivity, practice, show);
  return {
    practice,
    show,
    stop,
    async report(...reports: boolean[]) {
      for (const online of reports) {
        for (const listener of listeners) listener(online);
        // Yields once after each report, so that work it queued as a microtask can run before the
        // next report goes out.
        await Promise.resolve();
      }
    },
  };
}

describe("listenForOffline", () => {
  it("shows the dialog for every offline report while no practice is going on", async () => {
    const { report, show } = watch();
    await report(true, false, true, false);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["offline reports wait for the practice: one dialog after it", [false, true, false], 1],
    ["a connection back before the end shows none", [false, true], 0],
    ["no offline report, no dialog", [true], 0],
  ])("%s", async (_label, reports, dialogs) => {
    const { practice, report, show } = watch();
    const hold = {};
    practice.mark(hold, true);
    await report(...reports);
    expect(show).not.toHaveBeenCalled();
    practice.mark(hold, false);
    // In the first row the reports set the waiting flag and the last state is offline, so one call
    // follows. In the second the flag is set too, but the state is online again. In the third it
    // was not set.
    expect(show).toHaveBeenCalledTimes(dialogs);
    // The waiting report was used up.
    practice.mark(hold, true);
    practice.mark(hold, false);
    expect(show).toHaveBeenCalledTimes(dialogs);
  });

  it("waits until the last of two overlapping practices has ended", async () => {
    const { practice, report, show } = watch();
    const hold = {};
    const timerRun = {};
    practice.mark(hold, true);
    practice.mark(timerRun, true);
    await report(false);
    practice.mark(hold, false);
    // Ending the same practice twice must not end the other one: a bare counter would drop from 2
    // to 0 here and show the dialog too early.
    practice.mark(hold, false);
    expect(show).not.toHaveBeenCalled();
    practice.mark(timerRun, false);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("hears nothing once stopped", async () => {
    const { practice, report, show, stop } = watch();
    // The stop function serves here merely as an owner object for the mark. The report below is
    // left waiting, so stopping has to silence the practice listener as well as later reports.
    practice.mark(stop, true);
    await report(false);
    stop();
    practice.mark(stop, false);
    await report(false);
    expect(show).not.toHaveBeenCalled();
  });
});
