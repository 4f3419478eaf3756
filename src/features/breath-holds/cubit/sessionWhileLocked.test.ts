/*
 * Checks that a breath-hold session stays in step with the lock screen: its title, its stop
 * request, and its catching up after the page was suspended. `lockedSession` joins an engine to an
 * audio handler through `keepSessionWhileLocked`, records each status, and gives the engine a
 * clock that can jump while the timers stand still. The tests drive the engine with fake timers
 * and read the media session as the system would. The engines are gathered in a shared list, which
 * the clean-up empties and resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/core/log";
import { audioHandlerOver } from "#/features/player/audioHandler.fixture";
import { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import type { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { BreathHoldCubit, phaseTexts } from "./BreathHoldCubit";
import { BreathHoldStatus as S } from "./BreathHoldStatus";
import { scriptedBreathHoldPlayers } from "./breathHoldPlayers.fixture";
import { keepSessionWhileLocked, sessionTitle } from "./sessionWhileLocked";

const music = {
  rest: "https://files.test/rest.wav",
  hold: "https://files.test/hold.wav",
  meditation: "https://files.test/meditation.wav",
};

const engines: BreathHoldCubit[] = [];

/**
 * The app-wide engine kept going with the screen locked, on the app's real audio service, whose media session
 * is what the lock screen shows. Its clock can be moved on while no timer runs, as on a suspended phone.
 */
async function lockedSession() {
  // Added to the engine's clock only. Raising it makes time pass for the engine without a single
  // timer firing, which advancing the fake timers could not do.
  let suspendedMs = 0;
  // Nothing here is saved: the sessions are reset or left unsaved.
  const engine = new BreathHoldCubit({} as BreathHoldRepository, scriptedBreathHoldPlayers(), music, {
    now: () => performance.now() + suspendedMs,
  });
  engines.push(engine);
  const { handler, session } = await audioHandlerOver(new FakeAudioPlayer());
  keepSessionWhileLocked(engine, handler);
  const statuses: S[] = [];
  engine.subscribe((state) => statuses.push(state.breathHoldStatus));
  return {
    engine,
    session,
    statuses,
    /** The phone is locked with the page suspended for `ms`, then the app comes back. */
    suspendAndReturn: async (ms: number) => {
      // The order matters: the clock jumps first, the old statuses are dropped next, and only then
      // does the event fire, so `statuses` holds just what the catch-up brings about.
      suspendedMs += ms;
      statuses.length = 0;
      document.dispatchEvent(new Event("visibilitychange"));
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The restoring function is returned from the hook, and Vitest runs it as clean-up after the
  // test.
  const restoreLog = setLogSink(() => {});
  // Pins the page as visible, so that a `visibilitychange` event sent by a test reads as the app
  // coming back.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
  return restoreLog;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the engines over, so none is reset again after a
  // later test. This comes before the real timers return, while the engines' timers still belong
  // to the fake clock.
  for (const engine of engines.splice(0)) engine.resetCycle();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("sessionTitle", () => {
  // The round shows in the title for the phases of a round; for `meditate` and `complete` the
  // number passed in is ignored.
  it.each([
    ["normal", S.normal, 1, "Breath hold · Round 1"],
    ["hold", S.hold, 3, "Breath hold · Round 3"],
    ["finish", S.finish, 6, "Breath hold · Round 6"],
    ["meditate", S.meditate, 6, "Breath hold · Meditation"],
    ["complete", S.complete, 3, "Breath hold · Session complete"],
  ])("in %s of round %i reads %s", (_name, status, round, title) => {
    expect(sessionTitle(status, round)).toBe(title);
  });
});

describe("a breath-hold session on the lock screen", () => {
  it("shows the session round by round, offers stop alone, and lets go once the session is over", async () => {
    const { engine, session } = await lockedSession();
    // A function, because the metadata, state and request handlers change as the session goes on
    // and must be read afresh at each check.
    const shown = () => ({
      title: session.metadata?.title,
      album: session.metadata?.album,
      state: session.playbackState,
      requests: Object.keys(session.handlers ?? {}),
    });
    void engine.startCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual({
      title: "Breath hold · Round 1",
      album: "Breath hold",
      state: "playing",
      requests: ["stop"],
    });
    // The hold count begins at 60 + 9 = 69 s, so at 75 s a hold is running for `stopHold` to end.
    await vi.advanceTimersByTimeAsync(75_000);
    engine.stopHold();
    await vi.advanceTimersByTimeAsync(1000);
    // No session screen reacts to `finish` here, so the test starts the second round itself.
    void engine.startCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown().title).toBe("Breath hold · Round 2");

    // The reset brings the status `rest`, on which the session hands the lock screen back; the
    // title goes and the wider set of requests returns.
    engine.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual({
      title: undefined,
      album: undefined,
      state: "none",
      requests: ["play", "pause", "stop", "seekTo", "click"],
    });
  });

  it("its stop ends the session as the way out to the menu does: a reset, and nothing of it runs on", async () => {
    // Two sessions run side by side on the same fake clock, so the only difference between them is
    // the way they end.
    const byLockScreen = await lockedSession();
    const byMenu = await lockedSession();
    for (const { engine } of [byLockScreen, byMenu]) void engine.startCycle();
    // 62 s falls in the inhale, between 60 and 64 s, so both sessions are ended in the middle of a
    // phase with more phases still to come.
    await vi.advanceTimersByTimeAsync(62_000);
    byLockScreen.session.system.stop();
    byMenu.engine.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    const watchFrom = ({ engine, statuses }: Awaited<ReturnType<typeof lockedSession>>) => {
      // Emptied in place, since the engine's subscriber keeps pushing to this same array. What the
      // returned function reports is therefore only what came after the end.
      statuses.length = 0;
      return () => ({
        status: engine.status,
        round: engine.currentRound.value,
        count: engine.timerCount.value,
        text: engine.circleText.value,
        logged: engine.loggedTimes.value,
        statusesSince: [...statuses],
      });
    };
    const [lockScreenEnd, menuEnd] = [watchFrom(byLockScreen), watchFrom(byMenu)];
    // Longer than the 69 s a round needs to reach its hold count, so a timer that outlived the
    // reset would have had time to show.
    await vi.advanceTimersByTimeAsync(120_000);

    expect(lockScreenEnd()).toEqual(menuEnd());
    expect(lockScreenEnd()).toMatchObject({ status: S.rest, round: 0, statusesSince: [] });
    expect(byLockScreen.session.playbackState).toBe("none");
  });

  it("back after a minute in its minute of normal breathing: the count the clock says, the next phase on time", async () => {
    const { engine, statuses, suspendAndReturn } = await lockedSession();
    void engine.startCycle();
    await vi.advanceTimersByTimeAsync(10_000);
    await suspendAndReturn(30_000);
    // The clock reads 10 + 30 = 40 s. The session is still within the same phase, so the count
    // jumps but no status is sent.
    expect([engine.status, engine.timerCount.value, statuses]).toEqual([S.normal, 40, []]);
    // Takes the clock to 55.999 s. The conscious breath is due at 56 s, so the next millisecond
    // must bring it, although the timers themselves have run for far less.
    await vi.advanceTimersByTimeAsync(15_999);
    expect(engine.status).toBe(S.normal);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.status).toBe(S.consciousBreath);
  });

  it("back after three minutes: the round's phases pass in order and the hold counts from when it began", async () => {
    const { engine, session, statuses, suspendAndReturn } = await lockedSession();
    void engine.startCycle();
    await vi.advanceTimersByTimeAsync(10_000);
    await suspendAndReturn(180_000);
    // Each phase that was slept through is still passed once and in order. `hold` is not in the
    // list yet; it is reached by the check two seconds later.
    expect(statuses).toEqual([S.consciousBreath, S.inhale, S.exhale, S.beginBreathHold]);
    // The hold began 69 s into the round; 190 s on the clock, and two seconds after the return, it has lasted 123.
    await vi.advanceTimersByTimeAsync(2000);
    expect([engine.status, engine.timerCount.value, engine.circleText.value]).toEqual([S.hold, 123, "02:03"]);
    expect(session.metadata?.title).toBe("Breath hold · Round 1");
    engine.stopHold();
    // No settings were chosen in this test, and the log then holds the round alone, without a
    // `roundCount`.
    expect(engine.loggedTimes.value).toEqual({ "Round 1": 123 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.circleText.value).toBe(phaseTexts.finish);
  });
});
