import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { type FakeAudioPlayer, fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import { type DocumentSnapshot, Timestamp } from "#/platform/ports/DocumentStore";
import type { LoggedTimes } from "../breathHoldLog";
import { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { BreathHoldCubit, phaseTexts, welcomeText } from "./BreathHoldCubit";
import { BreathHoldStatus as S } from "./BreathHoldStatus";
import { breathHoldAudio } from "./breathHoldAudio";
import { getDuration } from "./breathHoldText";

const music = {
  rest: "https://files.test/rest.wav",
  hold: "https://files.test/hold.wav",
  meditation: "https://files.test/meditation.wav",
};

/** A log store in memory, for runs under fake timers (the embedded store waits on real ones). */
function memoryRepository() {
  const saved: LoggedTimes[] = [];
  let best = 0;
  const repository = {
    saved,
    logTimeData: vi.fn(async (times: LoggedTimes) => {
      times.timeStamp = Timestamp.now();
      saved.push({ ...times });
    }),
    getCurrentHighestValueAmount: vi.fn(async () => best),
    updateNewHighestValue: vi.fn(async (amount: number) => {
      best = amount;
    }),
  };
  return repository;
}

let restoreLog: () => void = () => {};
let logged: string[] = [];
beforeEach(() => {
  ({ lines: logged, restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

function engine(
  options: {
    repository?: BreathHoldRepository;
    failures?: Record<string, "not-found">;
    durations?: Record<string, number>;
    now?: () => number;
  } = {},
) {
  const audio = fakeAudioPlayerFactory({ failures: options.failures, durations: options.durations });
  const repository = options.repository ?? (memoryRepository() as unknown as BreathHoldRepository);
  const cubit = new BreathHoldCubit(repository, audio.factory, music, { now: options.now });
  const [musicPlayer, chime, narration] = audio.players as [
    FakeAudioPlayer,
    FakeAudioPlayer,
    FakeAudioPlayer,
  ];
  const statuses: [S, number][] = [];
  const t0 = performance.now();
  const at = () => Math.round((performance.now() - t0) / 100) / 10;
  cubit.subscribe((state) => statuses.push([state.breathHoldStatus, at()]));
  return { cubit, musicPlayer, chime, narration, statuses, at, repository };
}

/** What the session screen adds on each status: music per phase and, after a hold, the next round. */
function screenReactions(cubit: BreathHoldCubit) {
  return cubit.subscribe((state) => {
    switch (state.breathHoldStatus) {
      case S.normal:
        cubit.stopMusic();
        void cubit.playMusicRestMusic();
        break;
      case S.beginBreathHold:
        cubit.stopMusic();
        void cubit.playHoldMusic();
        break;
      case S.finish:
        setTimeout(
          () => {
            if (cubit.state.breathHoldStatus === S.finish) void cubit.startCycle();
          },
          cubit.currentRound.value === 6 ? 6000 : 4000,
        );
        break;
      case S.meditate:
        cubit.stopMusic();
        void cubit.playMeditationMusic();
        break;
    }
  });
}

const loads = (player: FakeAudioPlayer) =>
  player.log.filter((line) => line.startsWith("load ")).map((line) => line.replace(/^load asset:/, ""));

const stop = (cubit: BreathHoldCubit) => {
  cubit.logTimeInMap();
  void cubit.loggedTimeState();
};

describe("BreathHoldCubit session", () => {
  it("runs six rounds and the meditation with their times, texts, narrations and chimes", async () => {
    vi.useFakeTimers();
    const { cubit, statuses, narration, chime, musicPlayer } = engine();
    await cubit.cacheMusic();
    expect(logged).toContain("Cached Music Duration: 60");
    screenReactions(cubit);
    const holds = [0, 2, 3, 45, 61, 90];
    const expected: [S, number][] = [];
    let start = 0;
    void cubit.startCycle();
    for (const [i, hold] of holds.entries()) {
      const round = i + 1;
      await vi.advanceTimersByTimeAsync(0);
      expect(cubit.currentRound.value).toBe(round);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cubit.circleText.value).toBe(phaseTexts.normal);
      await vi.advanceTimersByTimeAsync(55_000);
      expect(cubit.timerCount.value).toBe(56);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cubit.circleText.value).toBe(phaseTexts.consciousBreath);
      await vi.advanceTimersByTimeAsync(3000);
      expect(cubit.timerCount.value).toBe(4);
      await vi.advanceTimersByTimeAsync(3000);
      expect([cubit.circleText.value, cubit.timerCount.value]).toEqual([phaseTexts.inhale, 1]);
      await vi.advanceTimersByTimeAsync(2000);
      expect([cubit.circleText.value, cubit.timerCount.value]).toEqual([phaseTexts.exhale, 1]);
      await vi.advanceTimersByTimeAsync(4000);
      // 69 s into the round: the hold count starts now.
      expect(cubit.circleText.value).toBe(phaseTexts.beginBreathHold);
      await vi.advanceTimersByTimeAsync(hold * 1000 + 400);
      if (hold > 3)
        expect([cubit.circleText.value, cubit.isTimeShown.value]).toEqual([getDuration(hold), true]);
      stop(cubit);
      expected.push([S.normal, start], [S.consciousBreath, start + 56], [S.inhale, start + 60]);
      expected.push([S.exhale, start + 64], [S.beginBreathHold, start + 68]);
      if (hold >= 3) expected.push([S.hold, start + 72]);
      const stopAt = start + 69 + hold + 0.4;
      expected.push([S.finish, stopAt]);
      expect(cubit.loggedTimes.value[`Round ${round}`]).toBe(hold);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cubit.circleText.value).toBe(phaseTexts.finish);
      if (round < 6) {
        await vi.advanceTimersByTimeAsync(3000);
        start = stopAt + 4;
      }
    }
    expect(cubit.loggedTimes.value).toEqual({
      "Round 1": 0,
      "Round 2": 2,
      "Round 3": 3,
      "Round 4": 45,
      "Round 5": 61,
      "Round 6": 90,
    });
    const sixthStop = expected.at(-1)![1];
    // The final fade lasts 6 s, then 2 s before the meditation.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(cubit.state.breathHoldStatus).toBe(S.finish);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);
    expected.push([S.meditate, sixthStop + 8]);
    expect(statuses).toEqual(expected.map(([status, t]) => [status, Math.round(t * 10) / 10]));
    expect(cubit.currentRound.value).toBe(6);
    expect(cubit.timerCount.value).toBe(300);
    await vi.advanceTimersByTimeAsync(1000);
    expect([cubit.circleText.value, cubit.isTimeShown.value]).toEqual([phaseTexts.meditate, false]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(cubit.isTimeShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([cubit.circleText.value, cubit.isTimeShown.value]).toEqual(["04:55", true]);
    await vi.advanceTimersByTimeAsync(295_000);
    expect([cubit.circleText.value, cubit.timerCount.value]).toEqual(["00:00", 0]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);

    const rounds = [1, 2, 3, 4, 5, 6];
    const narrations = loads(narration);
    expect(narrations.filter((n) => n === breathHoldAudio.breatheNormally)).toHaveLength(6);
    expect(narrations.filter((n) => n === breathHoldAudio.consciousBreath)).toHaveLength(6);
    expect(narrations.filter((n) => n === breathHoldAudio.beginHoldRound1)).toHaveLength(1);
    expect(narrations.filter((n) => n === breathHoldAudio.beginHoldRounds2To6)).toHaveLength(5);
    expect(narrations.filter((n) => n === breathHoldAudio.goodJobRounds1To5)).toHaveLength(5);
    expect(narrations.filter((n) => n === breathHoldAudio.goodJobRound6)).toHaveLength(1);
    expect(narrations.at(-1)).toBe(breathHoldAudio.meditation);
    // Round by round: rest narration, conscious breath, the hold prompt, then praise.
    const perRound = narrations.slice(0, 24);
    expect(perRound).toEqual(
      rounds.flatMap((round) => [
        breathHoldAudio.breatheNormally,
        breathHoldAudio.consciousBreath,
        round === 1 ? breathHoldAudio.beginHoldRound1 : breathHoldAudio.beginHoldRounds2To6,
        round === 6 ? breathHoldAudio.goodJobRound6 : breathHoldAudio.goodJobRounds1To5,
      ]),
    );
    expect(loads(chime)).toEqual([
      ...rounds.flatMap(() => [
        breathHoldAudio.tunedBell,
        breathHoldAudio.lowChime,
        breathHoldAudio.lowChime,
      ]),
      breathHoldAudio.tunedBell,
    ]);
    // Rest music per round at index 0, hold music at 1, meditation at 2, each looping on its own.
    const seeks = musicPlayer.log.filter((line) => /^seek 0@\d$/.test(line));
    expect(seeks).toEqual([...rounds.flatMap(() => ["seek 0@0", "seek 0@1"]), "seek 0@2"]);
    expect(musicPlayer.loopMode).toBe("one");
  });

  it("logs 0, 1 or 2 s for a STOP before the hold count reaches 3, and stays in beginBreathHold", async () => {
    for (const [waited, logged] of [
      [0, 0],
      [999, 0],
      [1000, 1],
      [2500, 2],
    ] as const) {
      vi.useFakeTimers();
      const { cubit, statuses } = engine();
      void cubit.startCycle();
      await vi.advanceTimersByTimeAsync(69_000 + waited);
      expect(cubit.state.breathHoldStatus).toBe(S.beginBreathHold);
      stop(cubit);
      expect(cubit.loggedTimes.value).toEqual({ "Round 1": logged });
      await vi.advanceTimersByTimeAsync(5000);
      expect(statuses.map(([s]) => s)).not.toContain(S.hold);
      expect(cubit.timerCount.value).toBe(logged);
      vi.useRealTimers();
    }
  });

  it("keeps the hold count right when the ticks come late", async () => {
    vi.useFakeTimers();
    let skew = 0;
    // The clock runs ahead of the timers, as when a backgrounded page's timers are held back.
    const { cubit, statuses } = engine({ now: () => performance.now() + skew });
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(69_000);
    skew = 40_500;
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.timerCount.value).toBe(41);
    expect(cubit.circleText.value).toBe("00:41");
    expect(statuses.filter(([s]) => s === S.hold)).toHaveLength(1);
    skew = 100_250;
    stop(cubit);
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 101 });
  });

  it("starts a new round from an empty log only from round 0; later rounds add to it", async () => {
    vi.useFakeTimers();
    const { cubit } = engine();
    cubit.loggedTimes.value = { "Round 9": 1 };
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    stop(cubit);
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 6 });
    await vi.advanceTimersByTimeAsync(4000);
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(70_000);
    stop(cubit);
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 6, "Round 2": 1 });
  });
});

describe("BreathHoldCubit START and STOP", () => {
  it.each([
    ["with sound", false],
    ["muted", true],
  ])("two STARTs in one task start one round (%s)", async (_label, muted) => {
    vi.useFakeTimers();
    const { cubit, statuses } = engine();
    if (muted) await cubit.muteAudio();
    void cubit.startCycle();
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    expect(cubit.currentRound.value).toBe(1);
    expect(statuses.map(([s]) => s)).toEqual([
      S.normal,
      S.consciousBreath,
      S.inhale,
      S.exhale,
      S.beginBreathHold,
      S.hold,
    ]);
    stop(cubit);
    expect(Object.keys(cubit.loggedTimes.value)).toEqual(["Round 1"]);
  });

  it.each([0, 500, 999])(
    "a STOP %i ms into Begin Breath Hold logs 0 s, starts no hold count and the next round follows",
    async (into) => {
      vi.useFakeTimers();
      const { cubit, statuses } = engine();
      screenReactions(cubit);
      void cubit.startCycle();
      await vi.advanceTimersByTimeAsync(68_000 + into);
      expect(cubit.state.breathHoldStatus).toBe(S.beginBreathHold);
      stop(cubit);
      expect(cubit.loggedTimes.value).toEqual({ "Round 1": 0 });
      await vi.advanceTimersByTimeAsync(3000);
      expect([cubit.timerCount.value, cubit.circleText.value]).toEqual([0, phaseTexts.finish]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(statuses.map(([s]) => s).slice(4)).toEqual([S.beginBreathHold, S.finish, S.normal]);
      expect(cubit.currentRound.value).toBe(2);
    },
  );
});

describe("BreathHoldCubit reset", () => {
  it("does nothing in rest", async () => {
    vi.useFakeTimers();
    const { cubit, statuses, musicPlayer } = engine();
    cubit.circleText.value = "kept";
    cubit.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual([]);
    expect(cubit.circleText.value).toBe("kept");
    expect(musicPlayer.log).toEqual([]);
  });

  it("stops the session, restores the welcome state and keeps the mute choice", async () => {
    vi.useFakeTimers();
    const { cubit, statuses } = engine();
    await cubit.muteAudio();
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(80_000);
    cubit.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.at(-1)![0]).toBe(S.rest);
    expect([cubit.timerCount.value, cubit.currentRound.value, cubit.loggedTimes.value]).toEqual([0, 0, {}]);
    expect([cubit.circleText.value, cubit.isTimeShown.value, cubit.isSoundOn.value]).toEqual([
      welcomeText,
      false,
      false,
    ]);
    const count = statuses.length;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(statuses).toHaveLength(count);
    expect(cubit.timerCount.value).toBe(0);
  });

  // Each case resets inside one of the waits the engine keeps no handle of: after it nothing may happen.
  it.each<[string, number, ((cubit: BreathHoldCubit) => void)?]>([
    ["the 1-second wait of normal", 500],
    ["the 1-second wait of consciousBreath", 56_500],
    ["the count-down of inhale", 61_500],
    ["the 1-second wait of beginBreathHold, before the hold count starts", 68_500],
    ["the hold", 75_000],
    ["the 1-second wait of finish", 0, stop],
  ])("voids what was pending in %s", async (_label, into, act) => {
    vi.useFakeTimers();
    const { cubit, statuses } = engine();
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(into || 75_000);
    if (act) {
      act(cubit);
      await vi.advanceTimersByTimeAsync(500);
    }
    cubit.resetCycle();
    await vi.advanceTimersByTimeAsync(0);
    const count = statuses.length;
    await vi.advanceTimersByTimeAsync(400_000);
    expect(statuses).toHaveLength(count);
    expect([cubit.circleText.value, cubit.timerCount.value, cubit.currentRound.value]).toEqual([
      welcomeText,
      0,
      0,
    ]);
  });

  it("voids the 2 seconds before the meditation and the meditation's own wait", async () => {
    vi.useFakeTimers();
    for (const into of [1000, 2500]) {
      const { cubit, statuses } = engine();
      cubit.currentRound.value = 6;
      void cubit.startCycle();
      await vi.advanceTimersByTimeAsync(into);
      // Before the meditation the status is still rest in this set-up; put it elsewhere so reset acts.
      if (cubit.state.breathHoldStatus === S.rest) {
        void cubit.holdBreath();
        await vi.advanceTimersByTimeAsync(0);
        cubit.stopTimer();
      }
      cubit.resetCycle();
      await vi.advanceTimersByTimeAsync(0);
      expect(statuses.at(-1)![0]).toBe(S.rest);
      const count = statuses.length;
      await vi.advanceTimersByTimeAsync(400_000);
      expect(statuses).toHaveLength(count);
      expect(cubit.circleText.value).toBe(welcomeText);
      expect(cubit.isTimeShown.value).toBe(false);
    }
  });
});

describe("BreathHoldCubit sound", () => {
  it("while muted raises no volume through a whole round, and unmuting sets all three to 1", async () => {
    vi.useFakeTimers();
    const { cubit, musicPlayer, chime, narration } = engine();
    await cubit.cacheMusic();
    screenReactions(cubit);
    await cubit.muteAudio();
    expect(cubit.isSoundOn.value).toBe(false);
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(80_000);
    stop(cubit);
    await vi.advanceTimersByTimeAsync(80_000);
    for (const player of [musicPlayer, chime, narration]) {
      expect(player.volumes).toEqual([0]);
      expect(player.volume).toBe(0);
    }
    await cubit.toggleMute();
    expect(cubit.isSoundOn.value).toBe(true);
    for (const player of [musicPlayer, chime, narration]) expect(player.volume).toBe(1);
  });

  it("loops each phase's own track, also through a rest, a hold and a meditation longer than it", async () => {
    vi.useFakeTimers();
    const { cubit, musicPlayer } = engine({
      durations: { [music.rest]: 50_000, [music.hold]: 24_000, [music.meditation]: 90_000 },
    });
    await cubit.cacheMusic();
    screenReactions(cubit);
    const heardAfter = (ms: number) => {
      musicPlayer.advance(ms);
      return [musicPlayer.currentIndex, musicPlayer.playing];
    };
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(heardAfter(55_000)).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(72_000);
    expect(cubit.state.breathHoldStatus).toBe(S.hold);
    expect(heardAfter(60_000)).toEqual([1, true]);
    // As after the sixth hold: the meditation follows.
    cubit.currentRound.value = 6;
    stop(cubit);
    await vi.advanceTimersByTimeAsync(8000);
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);
    expect(heardAfter(300_000)).toEqual([2, true]);
  });

  it("runs the session with narration and chimes when the music cannot be loaded", async () => {
    vi.useFakeTimers();
    const { cubit, musicPlayer, narration, statuses } = engine({
      failures: { [music.rest]: "not-found" },
    });
    await expect(cubit.cacheMusic()).rejects.toThrow(/Not found/);
    screenReactions(cubit);
    void cubit.startCycle();
    await vi.advanceTimersByTimeAsync(75_000);
    stop(cubit);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(statuses.map(([s]) => s)).toEqual([
      S.normal,
      S.consciousBreath,
      S.inhale,
      S.exhale,
      S.beginBreathHold,
      S.hold,
      S.finish,
      S.normal,
    ]);
    expect(loads(narration)).toContain(breathHoldAudio.goodJobRounds1To5);
    // The music is never played on the empty player, and loading is tried again in the background.
    expect(musicPlayer.log).not.toContain("play");
    expect(musicPlayer.log.filter((line) => line.startsWith("load ")).length).toBeGreaterThan(1);
  });

  it("catches and logs a failure while stopping the music", async () => {
    const { cubit, musicPlayer } = engine();
    musicPlayer.pause = () => Promise.reject(new Error("gone"));
    cubit.stopMusic();
    await vi.waitFor(() => expect(logged.some((line) => line.includes("gone"))).toBe(true));
  });
});

describe("BreathHoldCubit best hold", () => {
  async function saving(storedBest: number | null, times: LoggedTimes) {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    if (storedBest !== null)
      await repository.updateNewHighestValue(storedBest, { timestamp: new Timestamp(1000) });
    const { cubit } = engine({ repository });
    cubit.loggedTimes.value = times;
    await cubit.logDataOnFirebase();
    return { cubit, repository };
  }
  const six = (...s: number[]): LoggedTimes => Object.fromEntries(s.map((v, i) => [`Round ${i + 1}`, v]));

  it.each<[string, number | null, number, boolean]>([
    ["greater than the stored best replaces it", 40, 70, true],
    ["equal to the stored best leaves it", 70, 70, false],
    ["below the stored best leaves it", 90, 90, false],
    ["with no stored best is stored", null, 70, true],
  ])("a session best %s", async (_label, stored, expected, stampedNow) => {
    const { repository, cubit } = await saving(stored, six(10, 70, 30, 5, 0, 69));
    const best = await repository.getCurrentHighestValue();
    expect(best.amount).toBe(expected);
    const stamp = best.timeStamp as Timestamp;
    expect(stamp.millis === 1000).toBe(!stampedNow);
    const logs = await repository.getAllTimeLogs();
    expect(logs).toHaveLength(1);
    expect(logs[0]!.data()).toEqual(cubit.loggedTimes.value);
  });

  it("stores a session once, however often SAVE is tapped, and the next session again", async () => {
    const { cubit, repository } = engine();
    const store = repository as unknown as ReturnType<typeof memoryRepository>;
    cubit.loggedTimes.value = six(10, 20, 30, 40, 50, 60);
    await Promise.all([cubit.logDataOnFirebase(), cubit.logDataOnFirebase()]);
    await cubit.logDataOnFirebase();
    expect(store.saved).toHaveLength(1);
    cubit.loggedTimes.value = six(1, 2, 3, 4, 5, 6);
    await cubit.logDataOnFirebase();
    expect(store.saved.map((times) => times["Round 1"])).toEqual([10, 1]);
  });

  it("a session the store cannot take is reported, kept for a retry, and stored once by that retry", async () => {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    const { cubit } = engine({ repository });
    const times = six(10, 20, 30, 40, 50, 60);
    cubit.loggedTimes.value = times;
    // The disk is full: every IndexedDB write is refused.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    const tapped = [cubit.logDataOnFirebase(), cubit.logDataOnFirebase(), cubit.logDataOnFirebase()];
    expect(await Promise.all(tapped)).toEqual([false, false, false]);
    put.mockRestore();
    expect(await repository.getAllTimeLogs()).toEqual([]);
    expect(cubit.loggedTimes.value).toBe(times);

    const retried = [cubit.logDataOnFirebase(), cubit.logDataOnFirebase(), cubit.logDataOnFirebase()];
    expect(await Promise.all(retried)).toEqual([true, true, true]);
    expect(await cubit.logDataOnFirebase()).toBe(true);
    const logs = await repository.getAllTimeLogs();
    expect(logs.map((entry) => entry.data()?.["Round 6"])).toEqual([60]);
    expect((await repository.getCurrentHighestValue()).amount).toBe(60);
  });

  async function withLogs(...sessions: [number, ...number[]][]) {
    const backend = await embeddedBackend();
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
    const repository = new BreathHoldRepository(backend.auth, backend.store);
    const { cubit } = engine({ repository });
    for (const [day, ...holds] of sessions) {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2024, 4, day, 9));
      cubit.loggedTimes.value = six(...holds);
      await cubit.logDataOnFirebase();
      vi.useRealTimers();
    }
    return { repository, cubit };
  }
  const deleteEntry = async (repository: BreathHoldRepository, cubit: BreathHoldCubit, round1: number) => {
    const logs: DocumentSnapshot[] = await repository.getAllTimeLogs();
    const entry = logs.find((d) => d.data()?.["Round 1"] === round1)!;
    await repository.deleteLogEntry(entry.id);
    await vi.waitFor(async () => expect(await repository.getAllTimeLogs()).toHaveLength(logs.length - 1));
    await cubit.checkNeedOfHighestValueUpdate();
  };

  it("deleting the entry that held the best moves it to the next one, with that entry's date", async () => {
    const { repository, cubit } = await withLogs([1, 1, 50, 0, 0, 0, 0], [2, 2, 0, 0, 120, 0, 0], [3, 3, 80]);
    expect((await repository.getCurrentHighestValue()).amount).toBe(120);
    await deleteEntry(repository, cubit, 2);
    expect(await repository.getCurrentHighestValue()).toEqual({
      amount: 80,
      timeStamp: Timestamp.fromDate(new Date(2024, 4, 3, 9)),
    });
  });

  it("deleting the last entry empties the best", async () => {
    const { repository, cubit } = await withLogs([1, 9, 50]);
    await deleteEntry(repository, cubit, 9);
    expect(await repository.getCurrentHighestValue()).toEqual({});
  });

  it("leaves the best as it was when the archive cannot be read", async () => {
    const { repository, cubit } = await withLogs([1, 9, 50]);
    vi.spyOn(repository, "getAllTimeLogs").mockRejectedValue(new Error());
    const update = vi.spyOn(repository, "updateNewHighestValue");
    await expect(cubit.checkNeedOfHighestValueUpdate()).rejects.toThrow();
    expect(update).not.toHaveBeenCalled();
    expect((await repository.getCurrentHighestValue()).amount).toBe(50);
  });
});
