/*
 * Pins down the timer configuration as a value: its presets, equality, copying, derived colour and
 * duration texts, validation and map form. Most cases start from a preset and vary it through
 * `copyWith`, or through the constructor fed by `toMap()` where the type itself must differ. The
 * cases share only the static presets, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { valuesEqual } from "#/core/models/ValueRecord";
import { TimerConfiguration } from "./TimerConfiguration";

/**
 * Phases left out become 0 and cycles 1, not the preset's 4-8-4-8 and 20, so a case's duration
 * comes only from the numbers it names.
 */
const custom = (changes: Partial<Record<"inhale" | "hold1" | "exhale" | "hold2" | "cycles", number>>) =>
  TimerConfiguration.initial.copyWith({
    inhaleTime: changes.inhale ?? 0,
    hold1Time: changes.hold1 ?? 0,
    exhaleTime: changes.exhale ?? 0,
    hold2Time: changes.hold2 ?? 0,
    breathingCycles: changes.cycles ?? 1,
  });

describe("TimerConfiguration", () => {
  it.each([
    ["initial", TimerConfiguration.initial, "custom", [4, 8, 4, 8]],
    ["sleep", TimerConfiguration.sleep, "sleep", [4, 7, 8, 0]],
    ["focus", TimerConfiguration.focus, "focus", [5, 5, 5, 5]],
    ["balance", TimerConfiguration.balance, "balance", [5, 0, 5, 0]],
  ] as const)("preset %s has its type, phases, 20 cycles and chimes", (_, preset, type, phases) => {
    expect(preset.type).toBe(type);
    expect([preset.inhaleTime, preset.hold1Time, preset.exhaleTime, preset.hold2Time]).toEqual(phases);
    expect(preset.breathingCycles).toBe(20);
    expect(preset.selectedAudioId).toBe("chimes");
  });

  it("compares by value over every field", () => {
    // Rebuilding from the map gives a separate instance, so the equality below cannot come from
    // identity.
    const a = new TimerConfiguration(TimerConfiguration.focus.toMap());
    expect(a.equals(TimerConfiguration.focus)).toBe(true);
    expect(valuesEqual(a, TimerConfiguration.focus)).toBe(true);
    // Each value must differ from the focus preset's (5-second phases, 20 cycles, chimes); a
    // matching one would leave the copy equal and fail the loop.
    for (const changes of [
      { selectedAudioId: "nature" },
      { inhaleTime: 6 },
      { hold1Time: 6 },
      { exhaleTime: 6 },
      { hold2Time: 6 },
      { breathingCycles: 21 },
    ]) {
      expect(a.copyWith(changes).equals(a)).toBe(false);
    }
    // Same numbers, another preset.
    expect(new TimerConfiguration({ ...a.toMap(), type: "custom" }).equals(a)).toBe(false);
  });

  it("copyWith changes the given fields and always keeps the type", () => {
    const changed = TimerConfiguration.sleep.copyWith({ breathingCycles: 2, selectedAudioId: "music" });
    expect(changed.toMap()).toEqual({
      ...TimerConfiguration.sleep.toMap(),
      breathingCycles: 2,
      selectedAudioId: "music",
    });
    // The type cannot be smuggled in through an untyped change either.
    const smuggled = TimerConfiguration.sleep.copyWith({ type: "focus" } as never);
    // The `never` cast gets the extra key past the type checker, so this tests what happens at run
    // time.
    expect(smuggled.type).toBe("sleep");
  });

  it.each([
    ["custom", "#6AA1C3", "blue"],
    ["sleep", "#9C83B4", "purple"],
    ["focus", "#F6868F", "red"],
    ["balance", "#77CAA3", "green"],
    ["other", "#98908D", ""],
  ])("type %s has the colour %s and the word %j", (type, color, word) => {
    // Goes through the constructor because `copyWith` would keep the type of `initial`.
    const configuration = new TimerConfiguration({ ...TimerConfiguration.initial.toMap(), type });
    expect(configuration.color).toBe(color);
    expect(configuration.colorWord).toBe(word);
  });

  // Duration is the phase sum times the cycles: (4 + 8 + 4 + 8) × 20 = 480 seconds, or "8m 0s".
  // The 3599 and 3600 cases mark the edge where the hour part appears; minutes and seconds are
  // written even when 0.
  it.each([
    [custom({ inhale: 4, hold1: 8, exhale: 4, hold2: 8, cycles: 20 }), "8m 0s"],
    [custom({ inhale: 30, hold1: 30, exhale: 30, hold2: 30, cycles: 60 }), "2h 0m 0s"],
    [custom({ inhale: 59 }), "0m 59s"],
    [custom({ inhale: 3600 }), "1h 0m 0s"],
    [custom({ inhale: 3599 }), "59m 59s"],
    [custom({ inhale: 3661 }), "1h 1m 1s"],
    [custom({ cycles: 3 }), "0m 0s"],
  ])("duration of %o is %s", (configuration, text) => {
    expect(configuration.duration).toBe(text);
  });

  // Phases may be 0 but cycles may not; negatives, fractions and NaN are refused, with the field
  // named in the message.
  it.each([
    [{ inhaleTime: -1 }, /inhaleTime must be a whole number of at least 0, not -1/],
    [{ hold2Time: 2.5 }, /hold2Time/],
    [{ exhaleTime: Number.NaN }, /exhaleTime/],
    [{ breathingCycles: 0 }, /breathingCycles must be a whole number of at least 1/],
  ])("refuses %o with a clear error", (changes, message) => {
    // The arrow function lets `toThrow` catch the error, which `copyWith` raises at once.
    expect(() => TimerConfiguration.initial.copyWith(changes)).toThrow(message);
  });

  it("maps to its seven keys and to JSON", () => {
    const map = TimerConfiguration.balance.toMap();
    expect(map).toEqual({
      type: "balance",
      selectedAudioId: "chimes",
      inhaleTime: 5,
      hold1Time: 0,
      exhaleTime: 5,
      hold2Time: 0,
      breathingCycles: 20,
    });
    // Comparing the parsed text keeps the test independent of key order and spacing.
    expect(JSON.parse(TimerConfiguration.balance.toJson())).toEqual(map);
  });
});
