/*
 * Runs the settings cubit against a real `BreathHoldCubit` over an in-memory store, and follows a
 * change through the three places that must agree: the cubit's state, the engine and the store.
 * `setUp` wires them together and records the emitted states. The bound and refusal tests await
 * `load()` before they change anything, so that the change builds on the settings read. The last
 * test changes a setting while the read is still under way, and the change wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import type { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { defaultSessionSettings, type SessionSettings } from "../sessionSettings";
import { BreathHoldCubit } from "./BreathHoldCubit";
import { BreathHoldStatus } from "./BreathHoldStatus";
import { scriptedBreathHoldPlayers } from "./breathHoldPlayers.fixture";
import { SessionSettingsCubit, type SessionSettingsState } from "./SessionSettingsCubit";

const music = {
  rest: "https://files.test/r.wav",
  hold: "https://files.test/h.wav",
  meditation: "https://files.test/m.wav",
};

/** The settings part of the log store, in memory: `refuse` makes the next writes fail as a refused write does. */
function settingsStore(initial: SessionSettings) {
  const store = {
    stored: initial,
    refuse: false,
    getSessionSettings: async () => store.stored,
    setSessionSettings: async (settings: SessionSettings) => {
      // The write takes effect a microtask after the call, so the old settings are still stored
      // while the change is already on show.
      await Promise.resolve();
      if (store.refuse) throw new Error("permission-denied");
      store.stored = settings;
    },
  };
  return store;
}

/**
 * `initial` is what the store holds, not what the cubit starts with: until `load()` has read it,
 * the cubit shows the engine's defaults.
 */
function setUp(initial: SessionSettings = defaultSessionSettings) {
  const store = settingsStore(initial);
  const engine = new BreathHoldCubit(
    store as unknown as BreathHoldRepository,
    scriptedBreathHoldPlayers(),
    music,
  );
  const cubit = new SessionSettingsCubit(engine);
  const states: SessionSettingsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { store, engine, cubit, states };
}

let restoreLog = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  ({ restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("SessionSettingsCubit", () => {
  it("shows the stored settings once read, and hands them to the engine", async () => {
    const stored = { rounds: 4, normalBreathingSeconds: 50, meditation: false };
    const { cubit, engine } = setUp(stored);
    expect(cubit.state).toEqual({ settings: defaultSessionSettings, progress: "loading" });
    await cubit.load();
    expect(cubit.state).toEqual({ settings: stored, progress: "stored" });
    expect(engine.sessionSettings.value).toEqual(stored);
  });

  // The bounds are inclusive: 1 and 10 rounds, 30 and 120 s are taken, while the next test has 0,
  // 11, 29 and 121 refused.
  it.each<[string, (cubit: SessionSettingsCubit) => Promise<boolean>, SessionSettings]>([
    ["one round", (c) => c.setRounds(1), { ...defaultSessionSettings, rounds: 1 }],
    ["ten rounds", (c) => c.setRounds(10), { ...defaultSessionSettings, rounds: 10 }],
    [
      "30 s of breathing",
      (c) => c.setNormalBreathingSeconds(30),
      { ...defaultSessionSettings, normalBreathingSeconds: 30 },
    ],
    [
      "120 s of breathing",
      (c) => c.setNormalBreathingSeconds(120),
      { ...defaultSessionSettings, normalBreathingSeconds: 120 },
    ],
    ["no meditation", (c) => c.setMeditation(false), { ...defaultSessionSettings, meditation: false }],
  ])("stores %s, at its bound, and the engine's next session takes it", async (_label, change, expected) => {
    const { cubit, engine, store, states } = setUp();
    await cubit.load();
    expect(await change(cubit)).toBe(true);
    expect(store.stored).toEqual(expected);
    expect(engine.sessionSettings.value).toEqual(expected);
    // `load()` emits too, so just the last two states are compared: the change shows as "storing"
    // before the store has answered.
    expect(states.slice(-2)).toEqual([
      { settings: expected, progress: "storing" },
      { settings: expected, progress: "stored" },
    ]);
  });

  // 2.5 rounds lies between 1 and 10 and is refused all the same: the number of rounds must be
  // whole.
  it.each<[string, (cubit: SessionSettingsCubit) => Promise<boolean>]>([
    ["no rounds", (c) => c.setRounds(0)],
    ["eleven rounds", (c) => c.setRounds(11)],
    ["29 s of breathing", (c) => c.setNormalBreathingSeconds(29)],
    ["121 s of breathing", (c) => c.setNormalBreathingSeconds(121)],
    ["a fraction of a round", (c) => c.setRounds(2.5)],
  ])("refuses %s, storing and showing nothing new", async (_label, change) => {
    const stored = { rounds: 3, normalBreathingSeconds: 40, meditation: true };
    const { cubit, engine, store, states } = setUp(stored);
    await cubit.load();
    // Counted after `load()`, whose own state would otherwise pass for one emitted by the refused
    // change.
    const seen = states.length;
    expect(await change(cubit)).toBe(false);
    expect(states).toHaveLength(seen);
    expect([store.stored, engine.sessionSettings.value, cubit.state.settings]).toEqual([
      stored,
      stored,
      stored,
    ]);
  });

  it("goes back to the stored settings when the store refuses a change, and says so", async () => {
    const stored = { rounds: 3, normalBreathingSeconds: 40, meditation: true };
    const { cubit, engine, store } = setUp(stored);
    await cubit.load();
    store.refuse = true;
    const change = cubit.setRounds(8);
    // Read before the promise is awaited: `change` hands the engine 8 rounds within the call
    // itself, ahead of the store's answer.
    expect(engine.sessionSettings.value.rounds).toBe(8);
    expect(await change).toBe(false);
    expect(cubit.state).toEqual({ settings: stored, progress: "notStored" });
    expect([store.stored, engine.sessionSettings.value]).toEqual([stored, stored]);
    store.refuse = false;
    expect(await cubit.setRounds(8)).toBe(true);
    expect(cubit.state).toEqual({ settings: { ...stored, rounds: 8 }, progress: "stored" });
  });

  it("keeps a change made while the stored settings were read, and leaves a running session as it is", async () => {
    const { cubit, engine, store } = setUp({ rounds: 2, normalBreathingSeconds: 30, meditation: true });
    void engine.startCycle();
    // Advancing by 0 ms lets the promises behind `startCycle` settle, so that a session is running
    // when the setting changes.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.status).toBe(BreathHoldStatus.normal);
    const loading = cubit.load();
    // This moves the progress on from "loading", so `load()` drops the 2 rounds and 30 s it read
    // once they arrive.
    await cubit.setMeditation(false);
    await loading;
    expect(cubit.state.settings).toEqual({ ...defaultSessionSettings, meditation: false });
    expect(store.stored).toEqual({ ...defaultSessionSettings, meditation: false });
    // `toBe` asks for the very same object: the running session keeps the settings it began with,
    // and the chosen ones take over at the reset.
    expect(engine.sessionSettings.value).toBe(defaultSessionSettings);
    engine.resetCycle();
    expect(engine.sessionSettings.value).toEqual({ ...defaultSessionSettings, meditation: false });
  });
});
