/*
 * Runs the patterns cubit against the embedded store, for a registered account and for a guest. A
 * second repository over the same sign-in and store plays another device: it changes patterns
 * without the cubit hearing of it, and it reads back what was really stored. The cubit's own list
 * is as old as its last load or change, and the refusal tests build on that gap. Signing in has to
 * come before the cubit is made, since its constructor already asks whether the user is
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { MAX_TIMER_PATTERNS } from "#/core/timerPatterns/TimerPattern";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { TimerPatternRepository } from "#/features/timer/repositories/TimerPatternRepository";
import { changeFailedText, patternsFullText, TimerPatternsCubit } from "./TimerPatternsCubit";

type Backend = Awaited<ReturnType<typeof embeddedBackend>>;
let backend: Backend;
let restoreLog = () => {};
beforeEach(async () => {
  backend = await embeddedBackend();
  restoreLog = captureLog().restore;
  // The store works on IndexedDB's own tasks; only the clock the patterns are ordered by is faked.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

async function signedUp() {
  await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  // A second device of the same account, changing the patterns behind the screen's back.
  const otherDevice = new TimerPatternRepository(backend.auth, backend.store);
  const cubit = new TimerPatternsCubit(
    new TimerPatternRepository(backend.auth, backend.store),
    backend.authRepository,
  );
  await cubit.load();
  return { cubit, otherDevice };
}

/**
 * Differs from the sleep preset in two values and still has the type "sleep", so a save must keep
 * the values and replace the type.
 */
const sleepy = TimerConfiguration.sleep.copyWith({ exhaleTime: 120, breathingCycles: 12 });
const names = (cubit: TimerPatternsCubit) => cubit.state.patterns.map((pattern) => pattern.name);

describe("TimerPatternsCubit", () => {
  it("saves the configuration as a custom one under its trimmed name, then renames and deletes it", async () => {
    const { cubit, otherDevice } = await signedUp();
    vi.setSystemTime(new Date(2024, 0, 5, 7));
    expect(await cubit.save("  Slow exhale  ", sleepy)).toBe(true);
    const [saved] = cubit.state.patterns;
    expect(saved).toMatchObject({
      name: "Slow exhale",
      configuration: { ...sleepy.toMap(), type: "custom" },
    });
    // Read through the other repository, which shows what the store holds and not what the cubit
    // added to its list.
    expect(await otherDevice.patterns()).toEqual([saved]);

    expect(await cubit.rename(saved!.id, "Evening")).toBe(true);
    expect(names(cubit)).toEqual(["Evening"]);
    expect(await otherDevice.patterns()).toEqual([{ ...saved, name: "Evening" }]);

    expect(await cubit.delete(saved!.id)).toBe(true);
    expect(cubit.state.patterns).toEqual([]);
    expect(await otherDevice.patterns()).toEqual([]);
    // A successful change builds its state without a message, so null means that nothing was
    // refused.
    expect(cubit.state.message).toBeNull();
  });

  it.each([
    ["empty", "   "],
    ["of 41 characters", "n".repeat(41)],
  ])("keeps nothing under a name that is %s", async (_label, name) => {
    // `save` returns as soon as `patternName` gives null, before the store is asked.
    const { cubit, otherDevice } = await signedUp();
    expect(await cubit.save(name, sleepy)).toBe(false);
    expect(await otherDevice.patterns()).toEqual([]);
  });

  it("refuses the 51st pattern, also when another device took the last slot meanwhile", async () => {
    const { cubit, otherDevice } = await signedUp();
    for (let index = 0; index < MAX_TIMER_PATTERNS - 1; index++)
      await otherDevice.save(`P${index}`, sleepy.toMap());
    // The first load found an empty list; this one brings the cubit to one below the limit.
    await cubit.load();
    expect(cubit.state.patterns).toHaveLength(MAX_TIMER_PATTERNS - 1);
    // The cubit does not see this one, so its own length check lets the next save through and the
    // refusal comes from the repository. The reload that follows fills the list to the limit.
    await otherDevice.save("Taken elsewhere", sleepy.toMap());

    expect(await cubit.save("Fifty-first", sleepy)).toBe(false);
    expect(cubit.state.message).toBe(patternsFullText);
    expect(cubit.state.patterns).toHaveLength(MAX_TIMER_PATTERNS);
    expect(names(cubit)).not.toContain("Fifty-first");

    // Full as far as it knows, it refuses without asking the store, which has room again by now.
    await otherDevice.delete(cubit.state.patterns[0]!.id);
    expect(await cubit.save("Fifty-second", sleepy)).toBe(false);
    // Still one below the limit: the refused save wrote nothing.
    expect(await otherDevice.patterns()).toHaveLength(MAX_TIMER_PATTERNS - 1);
  });

  it("shows the patterns as stored when a change is refused: a pattern deleted on another device", async () => {
    const { cubit, otherDevice } = await signedUp();
    await cubit.save("Kept", sleepy);
    await cubit.save("Gone", sleepy);
    // Index 1 is "Gone", as a save appends to the end of the list.
    await otherDevice.delete(cubit.state.patterns[1]!.id);

    // The id comes from the cubit's outdated list; the store refuses it, and the reload drops the
    // pattern.
    expect(await cubit.rename(cubit.state.patterns[1]!.id, "Renamed")).toBe(false);
    expect(cubit.state.message).toBe(changeFailedText);
    expect(names(cubit)).toEqual(["Kept"]);
  });

  it("keeps no patterns for a guest, and saves nothing", async () => {
    await backend.auth.signInAnonymously();
    const cubit = new TimerPatternsCubit(
      new TimerPatternRepository(backend.auth, backend.store),
      backend.authRepository,
    );
    await cubit.load();
    expect(cubit.state.registered).toBe(false);
    // A guest is refused before the list length or the store is looked at, and without a message.
    expect(await cubit.save("Guest", sleepy)).toBe(false);
    expect(cubit.state.patterns).toEqual([]);
  });
});
