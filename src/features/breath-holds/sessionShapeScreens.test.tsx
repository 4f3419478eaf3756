/*
 * Checks that each screen follows the shape of a session instead of assuming six rounds. The shape
 * reaches them in three ways: through the cubit's settings for the session screen and its grid,
 * through a log's `roundCount` for the saved page and the archive entry, and through the
 * repository for the sound page. The first test plays a whole session on a faked clock and reads
 * its log back; the others render one screen each.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sl } from "#/core/registry";
import { BreathHoldSoundPref } from "./BreathHoldSoundPrefView";
import { BreathHoldsView } from "./BreathHoldsView";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { breathHoldRepositoryKey } from "./breathHoldsKeys";
import { BreathHoldStatus as S } from "./cubit/BreathHoldStatus";
import { SavedLogView } from "./SavedLogView";
import { defaultSessionSettings } from "./sessionSettings";
import { ArchiveListItem } from "./widgets/ArchiveListItem";
import { TimeLog } from "./widgets/TimeLog";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
// Real timers are restored here too, so a test that fails while the clock is faked does not stop
// the ones after it.
afterEach(() => {
  harness?.restoreLog();
  vi.useRealTimers();
});

const rows = (list: HTMLElement) =>
  within(list)
    .getAllByRole("listitem")
    .map((item) => item.textContent);
/**
 * Turns hold times into a log's fields: [40, 50] becomes "Round 1": 40 and "Round 2": 50.
 */
const roundsOf = (holds: readonly number[]) =>
  Object.fromEntries(holds.map((held, index) => [`Round ${index + 1}`, held]));

describe("screens of a session the user shaped", () => {
  it("the session screen runs two rounds of 40 s, fades 6 s after the last hold and offers SAVE without a meditation", async () => {
    harness = await breathHoldScreens();
    const engine = harness.breathHoldCubit;
    engine.chooseSessionSettings({ rounds: 2, normalBreathingSeconds: 40, meditation: false });
    // Awaited while the timers are still real, before the clock is faked for the session itself.
    await engine.cacheMusic();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    });
    harness.open(<BreathHoldsView />);
    // The async form lets promises settle between timers, and `act` applies the screen updates
    // they cause.
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // One button carries the session, and its name changes with the state, so the pattern lists
    // the names it can have.
    const action = () =>
      screen.getByRole("button", { name: /^(START|STOP|SAVE|\d\d:\d\d|Breathe.*|Time logged)$/ });
    await advance(600);
    await act(() => fireEvent.click(action()));
    await advance(5000);
    // The count-down is of the 40 s chosen.
    expect(action()).toHaveAccessibleName("00:35");
    // Now 49 s after the start: the 40 s of normal breathing and 9 s more, at which point the hold
    // has begun.
    await advance(44_000);
    expect(engine.status).toBe(S.beginBreathHold);
    // The click after these 4 s ends the hold, which the log at the end shows as "Round 1": 4.
    await advance(4000);
    await act(() => fireEvent.click(action()));
    await advance(4100);
    expect([engine.status, engine.currentRound.value]).toEqual([S.normal, 2]);
    // The last step ran 100 ms into round two, so they are taken off here. 49 s again lead to the
    // hold, and 5 s more make "Round 2": 5.
    await advance(49_000 - 100 + 5000);
    await act(() => fireEvent.click(action()));
    expect(engine.status).toBe(S.finish);
    // Together with the 200 ms below, this brackets the fade: not over after 5.9 s, over after 6.1
    // s.
    await advance(5900);
    expect(engine.status).toBe(S.finish);
    await advance(200);
    expect(engine.status).toBe(S.complete);
    await advance(1000);
    expect(action()).toHaveAccessibleName("SAVE");
    // `waitFor` polls with timers, so the real clock must be back before the save is awaited.
    vi.useRealTimers();
    await act(async () => fireEvent.click(action()));
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("SavedLogView"));
    const [log] = await harness.repository.getAllTimeLogs();
    expect(log!.data()).toMatchObject({ roundCount: 2, "Round 1": 4, "Round 2": 5 });
  });

  // Items come row by row while the numbers run down the columns. Ten rounds put 1 to 5 on the
  // left and 6 to 10 on the right, hence 1, 6, 2, 7; with three, the left column gets 1 and 2.
  it.each([
    [3, [1, 3, 2]],
    [6, [1, 4, 2, 5, 3, 6]],
    [10, [1, 6, 2, 7, 3, 8, 4, 9, 5, 10]],
  ])(
    "the session screen's grid has a place for each of %i rounds, read down two columns",
    async (rounds, order) => {
      harness = await breathHoldScreens();
      const engine = harness.breathHoldCubit;
      engine.chooseSessionSettings({ ...defaultSessionSettings, rounds });
      engine.loggedTimes.value = { "Round 1": 30 };
      harness.open(<TimeLog cubit={engine} />);
      const grid = await screen.findByRole("list", { name: "Round times" });
      // Only round 1 has a time, so its text is label and time together; the other places show the
      // label alone.
      expect(rows(grid)).toEqual(order.map((round) => (round === 1 ? "Round 100:30" : `Round ${round}`)));
    },
  );

  // In the last case only three of ten rounds were held, for 5, 6 and 7 seconds, which is `n + 4`.
  // The other seven keep their row without a time.
  it.each([
    [
      "three rounds",
      { roundCount: 3, ...roundsOf([40, 50, 61]) },
      ["Round 100:40", "Round 200:50", "Round 301:01"],
    ],
    [
      "ten rounds",
      { roundCount: 10, ...roundsOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `Round ${n}00:${String(n).padStart(2, "0")}`),
    ],
    [
      "three of ten rounds, ended early",
      { roundCount: 10, ...roundsOf([5, 6, 7]) },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => (n <= 3 ? `Round ${n}00:0${n + 4}` : `Round ${n}`)),
    ],
  ])("the saved page lists the rounds of a session of %s", async (_label, session, expected) => {
    harness = await breathHoldScreens();
    harness.open(<SavedLogView logId="hold_log_unsaved" session={session} />);
    expect(rows(await screen.findByRole("list", { name: "Round times" }))).toEqual(expected);
  });

  // Unlike the saved page, the archive marks a round not held with a dash. A hold of 0 seconds is
  // still a hold and reads 00:00, as the last case shows.
  it.each([
    ["three rounds", { roundCount: 3, ...roundsOf([40, 50, 61]) }, ["00:40", "00:50", "01:01"]],
    [
      "the six of a log saved before rounds could be chosen",
      roundsOf([1, 2]),
      ["00:01", "00:02", "—", "—", "—", "—"],
    ],
    [
      "ten rounds",
      { roundCount: 10, ...roundsOf([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]) },
      [9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `00:0${n}`),
    ],
  ])("an archive entry opens onto %s", async (_label, data, times) => {
    harness = await breathHoldScreens();
    const entry = {
      id: "hold_log_2024-05-21 09:00:00.000",
      data: { ...data, timeStamp: harness.stamp(new Date(2024, 4, 21, 9)) },
    };
    harness.open(
      <ArchiveListItem entry={entry} showsTime={false} onDelete={() => {}} onNotesStored={() => {}} />,
    );
    const header = await screen.findByRole("button", { name: /May 21th 2024/ });
    await userEvent.click(header);
    const panel = document.getElementById(header.getAttribute("aria-controls")!)!;
    // Keeps only the round rows, so other list items in the panel would not disturb the
    // comparison.
    const roundRows = within(panel)
      .getAllByRole("listitem")
      .map((item) => item.textContent)
      .filter((text) => text?.startsWith("Round"));
    expect(roundRows).toEqual(times.map((time, index) => `Round ${index + 1}${time}`));
  });

  it("the sound page shows the stored settings, stops each at its bounds and stores a change", async () => {
    harness = await breathHoldScreens();
    const repository = sl.get(breathHoldRepositoryKey);
    // Stored before the page opens, and one step below each upper bound, so a single press reaches
    // 10 rounds and 120 s.
    await repository.setSessionSettings({ rounds: 9, normalBreathingSeconds: 110, meditation: true });
    harness.open(<BreathHoldSoundPref />);
    const panel = await screen.findByRole("region", { name: "Session settings" });
    const value = (name: string) => within(panel).getByRole("status", { name }).textContent;
    // The stored settings are read asynchronously, so the page may show other values first.
    await waitFor(() => expect(value("Rounds")).toBe("9"));
    expect(value("Normal breathing")).toBe("110 s");
    await userEvent.click(within(panel).getByRole("button", { name: "More rounds" }));
    expect(value("Rounds")).toBe("10");
    expect(within(panel).getByRole("button", { name: "More rounds" })).toBeDisabled();
    await userEvent.click(within(panel).getByRole("button", { name: "More normal breathing" }));
    expect(value("Normal breathing")).toBe("120 s");
    expect(within(panel).getByRole("button", { name: "More normal breathing" })).toBeDisabled();
    await userEvent.click(within(panel).getByRole("switch", { name: "Meditation at the end" }));
    expect(within(panel).getByRole("switch", { name: "Meditation at the end" })).not.toBeChecked();
    await waitFor(async () =>
      expect(await repository.getSessionSettings()).toEqual({
        rounds: 10,
        normalBreathingSeconds: 120,
        meditation: false,
      }),
    );
    // The cubit must hold the change as well as the store, since the session takes its shape from
    // the cubit.
    expect(harness.breathHoldCubit.sessionSettings.value).toEqual({
      rounds: 10,
      normalBreathingSeconds: 120,
      meditation: false,
    });
  });
});
