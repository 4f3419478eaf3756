/*
 * Checks that a run's steps are built in order, compared by value and delivered on time.
 * `CreatePlayerSteps` turns a configuration into a list, `StreamPlayerSteps` puts the prepare step
 * before it and plays it, and recorders note what arrived and when. Most sequences run on
 * `systemStepClock` under fake timers, while the lateness tests hand in clocks of their own whose
 * timers fire late. A sequence starts in a microtask after `listen`, so each test that expects
 * steps has to yield before it looks at what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CreatePlayerSteps } from "./CreatePlayerSteps";
import { neutralStep, PlayerStep, PlayerStepType } from "./PlayerStep";
import { type StepClock, systemStepClock } from "./StepClock";
import { StreamPlayerSteps } from "./StreamPlayerSteps";
import { TimerConfiguration } from "./TimerConfiguration";

const { inhale, hold1, exhale, hold2, neutral } = PlayerStepType;

describe("PlayerStep", () => {
  it("compares by kind, length and cycle", () => {
    expect(new PlayerStep(inhale, 4, 1).equals(new PlayerStep(inhale, 4, 1))).toBe(true);
    expect(new PlayerStep(inhale, 4, 1).equals(new PlayerStep(exhale, 4, 1))).toBe(false);
    expect(new PlayerStep(inhale, 4, 1).equals(new PlayerStep(inhale, 5, 1))).toBe(false);
    expect(new PlayerStep(inhale, 4, 1).equals(new PlayerStep(inhale, 4, 0))).toBe(false);
    // The shared `neutralStep` is compared with a fresh instance, so equality has to come from the
    // fields and not from identity.
    expect(neutralStep.equals(new PlayerStep(neutral, 4, 0))).toBe(true);
  });
});

describe("CreatePlayerSteps", () => {
  it("gives four steps per cycle in order, zero-second holds included", () => {
    // Balance is 5, 0, 5, 0 seconds. Its empty holds stay in the list, so two cycles give 4 * 2 =
    // 8 steps; dropping them would break the four-per-cycle count that later tests rely on.
    const steps = new CreatePlayerSteps().call(TimerConfiguration.balance.copyWith({ breathingCycles: 2 }));
    expect(steps).toEqual([
      new PlayerStep(inhale, 5, 0),
      new PlayerStep(hold1, 0, 0),
      new PlayerStep(exhale, 5, 0),
      new PlayerStep(hold2, 0, 0),
      new PlayerStep(inhale, 5, 1),
      new PlayerStep(hold1, 0, 1),
      new PlayerStep(exhale, 5, 1),
      new PlayerStep(hold2, 0, 1),
    ]);
  });
});

/** Runs a sequence under fake timers and records each emission with its time from the start. */
function record(steps: readonly PlayerStep[]) {
  const emitted: { step: PlayerStep; at: number }[] = [];
  let doneAt: number | null = null;
  // Read just before `listen`, while the sequence reads its own start in a later microtask. The
  // fake clock stands still in between, so both count from the same moment.
  const start = performance.now();
  const subscription = new StreamPlayerSteps().call(steps).listen(
    (step) => emitted.push({ step, at: performance.now() - start }),
    () => {
      doneAt = performance.now() - start;
    },
  );
  // `doneAt` is handed out as a function because the variable is set long after this return; the
  // plain value would stay null.
  return { emitted, subscription, doneAt: () => doneAt };
}

describe("StreamPlayerSteps", () => {
  beforeEach(() => {
    // `systemStepClock` looks up `performance` and `setTimeout` at each call, so fakes installed
    // here reach it although the object was created on import.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("emits the prepare step and every step at its time, then ends: two cycles give nine emissions", async () => {
    const steps = new CreatePlayerSteps().call(TimerConfiguration.focus.copyWith({ breathingCycles: 2 }));
    const run = record(steps);
    await vi.runAllTimersAsync();
    expect(run.emitted.map((e) => e.step)).toEqual([neutralStep, ...steps]);
    // The prepare step takes 4 s and each focus phase 5 s, so step k after it begins at 4000 + (k
    // - 1) * 5000. The ninth emission is at 39000, and the end follows one phase later at 44000.
    expect(run.emitted.map((e) => e.at)).toEqual([0, 4000, 9000, 14000, 19000, 24000, 29000, 34000, 39000]);
    expect(run.doneAt()).toBe(44000);
  });

  it("delivers nothing before listen returns", async () => {
    const run = record([]);
    expect(run.emitted).toEqual([]);
    // Advancing by 0 ms moves no time but lets the queued microtask run. The prepare step is due
    // at 0, so it needs no timer, and it is played even for an empty list.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.emitted.map((e) => e.step)).toEqual([neutralStep]);
  });

  it("sleep: the zero-second hold2 is emitted and followed at once by the next inhale", async () => {
    const steps = new CreatePlayerSteps().call(TimerConfiguration.sleep.copyWith({ breathingCycles: 2 }));
    const run = record(steps);
    await vi.runAllTimersAsync();
    const hold2Of0 = run.emitted.find((e) => e.step.stepType === hold2 && e.step.cycleIndex === 0)!;
    const inhaleOf1 = run.emitted.find((e) => e.step.stepType === inhale && e.step.cycleIndex === 1)!;
    expect(hold2Of0.step.durationSeconds).toBe(0);
    // A sleep cycle lasts 4 + 7 + 8 + 0 = 19 s, so the first hold2 falls at 4000 + 19000 = 23000,
    // the same moment as the next inhale.
    expect(hold2Of0.at).toBe(4000 + 19000);
    expect(inhaleOf1.at).toBe(hold2Of0.at);
    // Equal times alone would not show the order, so the positions in the list are compared as
    // well.
    expect(run.emitted.indexOf(inhaleOf1)).toBe(run.emitted.indexOf(hold2Of0) + 1);
    // The last hold2 of 0 s is followed at once by the end.
    expect(run.doneAt()).toBe(4000 + 2 * 19000);
  });

  it("stops when the listener cancels: no further step and no end", async () => {
    const run = record(
      new CreatePlayerSteps().call(TimerConfiguration.focus.copyWith({ breathingCycles: 2 })),
    );
    // By 9500 ms the steps due at 0, 4000 and 9000 have come; the next is waiting for 14000.
    await vi.advanceTimersByTimeAsync(9500);
    expect(run.emitted).toHaveLength(3);
    run.subscription.cancel();
    await vi.runAllTimersAsync();
    expect(run.emitted).toHaveLength(3);
    expect(run.doneAt()).toBeNull();
    // A count of zero shows that cancelling cleared the pending timer, not merely that its
    // callback did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a cancel from inside a step handler stops the steps due in the same turn", async () => {
    const steps = new CreatePlayerSteps().call(TimerConfiguration.balance.copyWith({ breathingCycles: 2 }));
    const seen: PlayerStep[] = [];
    const subscription = new StreamPlayerSteps().call(steps).listen((step) => {
      seen.push(step);
      // The handler can use `subscription` because no step arrives before `listen` has returned; a
      // synchronous first step would hit the constant before it is set. Hold1 lasts 0 s, so exhale
      // is due at the same 9000 ms, and the loop must notice the cancel between the two.
      if (step.stepType === hold1) subscription.cancel();
    });
    await vi.runAllTimersAsync();
    expect(seen).toEqual([neutralStep, steps[0], steps[1]]);
  });

  it("cannot be listened to twice", () => {
    const sequence = new StreamPlayerSteps().call([]);
    sequence.listen(() => {});
    expect(() => sequence.listen(() => {})).toThrow(/once/);
  });
});

describe("StreamPlayerSteps on a clock whose timers fire late", () => {
  it.each([
    [
      "the initial configuration over 50 cycles",
      TimerConfiguration.initial.copyWith({ breathingCycles: 50 }),
    ],
    [
      "phases of 120 s",
      TimerConfiguration.initial.copyWith({
        inhaleTime: 120,
        hold1Time: 120,
        exhaleTime: 120,
        hold2Time: 0,
        breathingCycles: 30,
      }),
    ],
  ])(
    "delays each step by its own timer's lateness only, %s: lateness never adds up",
    async (_label, configuration) => {
      let now = 0;
      const pending: { at: number; run: () => void; id: number }[] = [];
      let ids = 0;
      // Every timer fires 7 ms late.
      const clock: StepClock = {
        now: () => now,
        setTimer: (run, delay) => {
          const id = ++ids;
          pending.push({ at: now + delay + 7, run, id });
          return id;
        },
        clearTimer: (id) => {
          const index = pending.findIndex((p) => p.id === id);
          if (index >= 0) pending.splice(index, 1);
        },
      };
      const steps = new CreatePlayerSteps().call(configuration);
      // Each step's due time is the sum of the lengths before it: 0, 4000, 8000, 16000, 20000 and
      // so on for the initial configuration.
      const ideal: number[] = [];
      let offset = 0;
      for (const step of [neutralStep, ...steps]) {
        ideal.push(offset);
        offset += step.durationSeconds * 1000;
      }
      const late: number[] = [];
      let index = 0;
      let done = false;
      new StreamPlayerSteps(clock).call(steps).listen(
        () => late.push(now - ideal[index++]!),
        () => {
          done = true;
        },
      );
      // Lets the microtask queued by `listen` start the run and set its first timer. Without this,
      // `pending` would be empty and the loop below would end at once.
      await Promise.resolve();
      while (pending.length > 0) {
        pending.sort((a, b) => a.at - b.at);
        const next = pending.shift()!;
        // Time moves to the timer's moment before its callback runs, because the callback reads
        // `now` to decide what is due and how long to wait next.
        now = next.at;
        next.run();
      }
      expect(done).toBe(true);
      expect(late).toHaveLength(4 * configuration.breathingCycles + 1);
      // The first timer is asked for 4000 and fires at 4007; the next delay is then 3993, so it
      // fires at 8007 and not 8014. If delays were plain step lengths, lateness would grow by 7 ms
      // with each timer.
      expect(Math.max(...late)).toBe(7);
      // The end comes when the steps' lengths say, give or take the last timer's lateness.
      expect(now - ideal.at(-1)! - steps.at(-1)!.durationSeconds * 1000).toBeLessThanOrEqual(7);
    },
  );
});

describe("StreamPlayerSteps told ahead", () => {
  /** Every step and the end as told ahead and as emitted, with the time each was told and when it was due. */
  function recordAhead(steps: readonly PlayerStep[], clock: StepClock, leadMs: number) {
    const events: string[] = [];
    const start = clock.now();
    const told: { what: string; toldAt: number; dueAt: number }[] = [];
    // Kind and cycle index are joined without a separator, so "hold10" is hold1 of cycle 0 and
    // "hold20" is hold2 of cycle 0.
    const name = (step: PlayerStep | null) => (step ? `${step.stepType}${step.cycleIndex}` : "end");
    const run = new StreamPlayerSteps(clock).call(steps).listen(
      (step) => events.push(`step ${name(step)}`),
      () => events.push("done"),
      {
        leadMs,
        onAhead: (step, dueInMs) => {
          const toldAt = clock.now() - start;
          // `dueInMs` counts from the moment of telling, so adding `toldAt` gives the due time
          // from the start of the run.
          told.push({ what: name(step), toldAt, dueAt: toldAt + dueInMs });
          events.push(`ahead ${name(step)}`);
        },
      },
    );
    return { told, events, run };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row is the name, when it was told and when it is due. The prepare step is due at 0 and
  // gets no lead, while inhale is due at 4000 and told at 2000.
  it.each([
    [
      "balance, one cycle: zero-second holds are told with the step after them",
      TimerConfiguration.balance,
      [
        ["neutral0", 0, 0],
        ["inhale0", 2000, 4000],
        ["hold10", 7000, 9000],
        ["exhale0", 7000, 9000],
        ["hold20", 12000, 14000],
        ["end", 12000, 14000],
      ],
    ],
    [
      "focus, one cycle",
      TimerConfiguration.focus,
      [
        ["neutral0", 0, 0],
        ["inhale0", 2000, 4000],
        ["hold10", 7000, 9000],
        ["exhale0", 12000, 14000],
        ["hold20", 17000, 19000],
        ["end", 22000, 24000],
      ],
    ],
  ])("%s: each is told 2 s before its time, and before it is emitted", async (_, preset, table) => {
    const steps = new CreatePlayerSteps().call(preset.copyWith({ breathingCycles: 1 }));
    const { told, events } = recordAhead(steps, systemStepClock, 2000);
    await vi.runAllTimersAsync();
    expect(told.map(({ what, toldAt, dueAt }) => [what, toldAt, dueAt])).toEqual(table);
    for (const { what } of told)
      expect(events.indexOf(`ahead ${what}`)).toBeLessThan(
        events.indexOf(what === "end" ? "done" : `step ${what}`),
      );
  });

  it("a cancel stops the telling too", async () => {
    const steps = new CreatePlayerSteps().call(TimerConfiguration.focus.copyWith({ breathingCycles: 2 }));
    const { told, run } = recordAhead(steps, systemStepClock, 2000);
    // Hold1 was told at 7000 and exhale would be told at 12000, so the cancel falls between them.
    await vi.advanceTimersByTimeAsync(7500);
    run.cancel();
    await vi.runAllTimersAsync();
    expect(told.map((t) => t.what)).toEqual(["neutral0", "inhale0", "hold10"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with every timer a second late, each is still told ahead of its time, and its time does not move", async () => {
    // The page's timers, each firing a whole second after it was asked to (a hidden page's throttling).
    const lateClock: StepClock = {
      now: () => performance.now(),
      setTimer: (run, delayMs) => setTimeout(run, delayMs + 1000),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const steps = new CreatePlayerSteps().call(TimerConfiguration.initial.copyWith({ breathingCycles: 20 }));
    const ideal = new Map<string, number>();
    let at = 0;
    for (const step of [neutralStep, ...steps]) {
      ideal.set(`${step.stepType}${step.cycleIndex}`, at);
      at += step.durationSeconds * 1000;
    }
    ideal.set("end", at);
    const { told } = recordAhead(steps, lateClock, 2000);
    await vi.runAllTimersAsync();
    expect(told).toHaveLength(ideal.size);
    for (const { what, toldAt, dueAt } of told) {
      // Lateness cancels out: inhale should be told at 2000 but is told at 3000 with 1000 ms to
      // go, which still gives 4000.
      expect(dueAt).toBe(ideal.get(what));
      // Equality has to be allowed for the prepare step, told at 0 and due at 0. The others keep a
      // margin because the 2000 ms lead exceeds the 1000 ms delay.
      expect(toldAt).toBeLessThanOrEqual(dueAt);
    }
  });
});
