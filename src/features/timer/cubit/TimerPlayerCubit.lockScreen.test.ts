/*
 * Follows a timer run as the lock screen sees it, through the media session of the real audio
 * service over a fake player. The helper signs a user up, starts a run and hands back the session,
 * the music, the history and the emitted states. Its step clock is the fake page clock plus an
 * offset that a test can raise, which makes time pass without any timer firing. The tests compare
 * title, playback state and offered requests with the step the run should be in, and check what
 * ending or resuming the run leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chimesOnly } from "#/core/cues/CuesSetting";
import { setLogSink } from "#/core/log";
import { timerPractice } from "#/core/practice/PracticeEntry";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { audioHandlerOver } from "#/features/player/audioHandler.fixture";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { neutralStep, type PlayerStep, totalSeconds } from "#/features/timer/domain/PlayerStep";
import { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { stepNames } from "#/features/timer/domain/stepNames";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { FakeAudioPlayer, fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import { TimerPlayerCubit } from "./TimerPlayerCubit";
import { type TimerPlayerState, TimerPlayerStopped, TimerPlayerUpdated } from "./TimerPlayerState";

const preferences = await memoryPreferences();
const startedAt = new Date(2024, 0, 5, 7, 30);

/**
 * A run on the app's real audio service, whose media session is what the lock screen shows. The step clock
 * can be moved on by hand while no timer runs, as on a phone whose page was suspended.
 */
async function lockedRun(configuration: TimerConfiguration) {
  const backend = await embeddedBackend();
  await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const history = new PracticeRepository(backend.auth, backend.store);
  const music = new FakeAudioPlayer({ otherAddresses: 60_000 });
  const { handler, session } = await audioHandlerOver(music);
  let suspendedMs = 0;
  const clock = {
    // The offset changes the time that is read and not when timers fire; that difference is what a
    // suspended page looks like to the run.
    now: () => performance.now() + suspendedMs,
    setTimer: (callback: () => void, delayMs: number) => setTimeout(callback, delayMs),
    clearTimer: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const practice = new PracticeInProgress();
  // Set before the start, because the kept practice is expected to carry this time as its
  // beginning.
  vi.setSystemTime(startedAt);
  const cubit = new TimerPlayerCubit(new CreatePlayerSteps(), new StreamPlayerSteps(clock), {
    audioService: () => handler,
    chimePlayers: fakeAudioPlayerFactory().factory,
    artUri: () => "https://art.example/icon_app.png",
    preferences,
    practice,
    practiceHistory: history,
    cues: chimesOnly,
  });
  const states: TimerPlayerState[] = [];
  cubit.subscribe((state) => states.push(state));
  // Not awaited, since the run goes on for as long as the test moves the timers. Advancing by 0 ms
  // then completes the start without using up any of the prepare step.
  void cubit.start(configuration);
  await vi.advanceTimersByTimeAsync(0);
  return {
    cubit,
    session,
    music,
    history,
    practice,
    states,
    /** The page is suspended for `ms`: the clock moves on, no timer runs. */
    suspend: (ms: number) => {
      suspendedMs += ms;
    },
  };
}

/** The step a run of `configuration` is in `ms` after it began. */
function stepAt(configuration: TimerConfiguration, ms: number): PlayerStep {
  // The end of the current step in ms from the start. With the 4 s prepare step and 5 s phases the
  // ends are 4000, 9000, 14000 and so on, so 4000 ms already belongs to the first inhale. A
  // zero-second step is passed over, as its end is no later than the one before.
  let end = 0;
  for (const step of [neutralStep, ...new CreatePlayerSteps().call(configuration)]) {
    end += step.durationSeconds * 1000;
    if (ms < end) return step;
  }
  // Reached at the exact end of the last step or later, so a wrong time in a test fails loudly.
  throw new Error(`The run is over ${ms} ms in`);
}

/**
 * Twenty cycles of 20 s last 400 s after the prepare step, so the run is still going 190 s in.
 */
const configuration = TimerConfiguration.focus.copyWith({ breathingCycles: 20, selectedAudioId: "chimes" });
const steps = new CreatePlayerSteps().call(configuration);
/** The seconds of the first cycle: what a run closed in its second cycle keeps. */
const firstCycle = totalSeconds(steps.filter((step) => step.cycleIndex === 0));

let restoreLog: () => void = () => {};
beforeEach(() => {
  // The embedded store's IndexedDB runs on the real setImmediate; the run's clock stays fake.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("a timer run on the lock screen", () => {
  it("shows the run and its step, offers stop alone, and lets go at the close", async () => {
    const { cubit, session } = await lockedRun(configuration);
    // A function, so that each call reads the session as it is at that moment.
    const shown = () => ({
      title: session.metadata?.title,
      album: session.metadata?.album,
      state: session.playbackState,
      position: session.positionState,
      requests: Object.keys(session.handlers ?? {}),
    });
    expect(shown()).toEqual({
      title: "Timer · Prepare",
      album: "Timer",
      state: "playing",
      position: null,
      requests: ["stop"],
    });
    await vi.advanceTimersByTimeAsync(neutralStep.durationSeconds * 1000);
    expect(shown().title).toBe(`Timer · ${stepNames[steps[0]!.stepType]}`);
    // The line above ties the title to the step; this one pins the words the user reads.
    expect(shown().title).toBe("Timer · Inhale");

    await cubit.close();
    // Closing clears what was shown and brings back the wider set of requests that the run had cut
    // down to stop.
    expect(shown()).toEqual({
      title: undefined,
      album: undefined,
      state: "none",
      position: null,
      requests: ["play", "pause", "stop", "seekTo", "click"],
    });
  });

  it.each<[string, (run: Awaited<ReturnType<typeof lockedRun>>) => Promise<void>]>([
    ["the close control", (run) => run.cubit.close()],
    [
      "the lock screen's stop",
      async (run) => {
        run.session.system.stop();
        // The screen leaves on the state the stop brings, and leaving closes the holder.
        await vi.advanceTimersByTimeAsync(0);
        expect(run.states.at(-1)).toBeInstanceOf(TimerPlayerStopped);
        await run.cubit.close();
      },
    ],
  ])(
    "ended by %s in its second cycle, keeps the first cycle, stops the music and runs no step more",
    async (_by, end) => {
      // A run with music, as a run on chimes alone would have none to stop.
      const music = configuration.copyWith({ selectedAudioId: "brainwaves" });
      const run = await lockedRun(music);
      // 4 s of prepare and 20 s of the first cycle make 24 000 ms; the end comes 500 ms later, in
      // the second inhale.
      const secondCycleAt = (neutralStep.durationSeconds + firstCycle) * 1000;
      await vi.advanceTimersByTimeAsync(secondCycleAt + 500);
      await end(run);
      // Counted at the end and again a minute later; a step timer left running would make the two
      // differ.
      const updatesAtEnd = run.states.filter((state) => state instanceof TimerPlayerUpdated).length;
      await vi.advanceTimersByTimeAsync(60_000);

      expect({
        history: await run.history.practices(),
        practising: run.practice.value,
        musicStopped: run.music.log.at(-1),
        updatesAfter: run.states.filter((state) => state instanceof TimerPlayerUpdated).length - updatesAtEnd,
        lockScreen: run.session.playbackState,
      }).toEqual({
        history: [timerPractice(startedAt, music, firstCycle)],
        practising: false,
        musicStopped: "stop",
        updatesAfter: 0,
        lockScreen: "none",
      });
    },
  );

  it("after three minutes suspended, comes back at the step the clock says, and keeps time from there", async () => {
    const { cubit, session, suspend } = await lockedRun(configuration);
    await vi.advanceTimersByTimeAsync(10_000);
    // 10 s were run and 180 s are skipped, so the clock says 190 s although no timer fired in
    // between.
    suspend(180_000);
    cubit.catchUp();
    await vi.advanceTimersByTimeAsync(0);

    // 190 s less 4 s of prepare is 186 s: nine whole cycles of 20 s and 6 s more. That is the hold
    // after the inhale with cycle index 9, so 11 cycles remain.
    const expected = stepAt(configuration, 190_000);
    expect(cubit.state).toEqual(
      new TimerPlayerUpdated(expected, configuration.breathingCycles - expected.cycleIndex, configuration),
    );
    expect(session.metadata?.title).toBe(`Timer · ${stepNames[expected.stepType]}`);
    // The next step comes when the clock says, not a whole step after the return.
    let nextAt = 190_000;
    // Steps last whole seconds, so walking by 1000 ms finds the exact change: 194 000 ms, 4 s
    // after the return. A full hold counted from the return would end at 195 000 ms.
    while (stepAt(configuration, nextAt).equals(expected)) nextAt += 1000;
    await vi.advanceTimersByTimeAsync(nextAt - 190_000 - 1);
    expect((cubit.state as TimerPlayerUpdated).step).toEqual(expected);
    await vi.advanceTimersByTimeAsync(1);
    expect((cubit.state as TimerPlayerUpdated).step).toEqual(stepAt(configuration, nextAt));
  });
});
