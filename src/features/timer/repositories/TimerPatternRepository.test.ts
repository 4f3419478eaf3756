/*
 * Runs the repository against an embedded backend, so each case goes through real transactions
 * instead of mocks of its own. A case starts with a freshly signed-up account, acts through the
 * repository, then reads the patterns back to check what was stored and in which order. Two cases
 * go around the repository: one queries the store to see which slots are used, the other plants
 * damaged documents to see how reading repairs them. The guest case swaps the account under a
 * repository that already exists.
 */
import { describe, expect, it } from "vitest";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import {
  MAX_TIMER_PATTERNS,
  timerPatternCollection,
  timerPatternSlots,
} from "#/core/timerPatterns/TimerPattern";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { Timestamp } from "#/platform/ports/DocumentStore";
import { TimerPatternGone, TimerPatternRepository, TimerPatternsFull } from "./TimerPatternRepository";

/**
 * The repository shares the backend's auth object, so the sign-up done here is what lets its calls
 * find a registered user. Tests that change the account or the store directly take those same
 * objects from the result.
 */
async function registered() {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  return { ...backend, uid, patterns: new TimerPatternRepository(backend.auth, backend.store) };
}

/**
 * An inhale of 120 s is the longest shown to survive a read; the damaged case below goes one
 * second further and falls back.
 */
const long = TimerConfiguration.initial
  .copyWith({ inhaleTime: 120, exhaleTime: 90, breathingCycles: 4 })
  .toMap();

describe("TimerPatternRepository", () => {
  it("saves, renames and deletes patterns, oldest first, each under its own id", async () => {
    const { patterns } = await registered();
    const first = await patterns.save("Long breath", long);
    const second = await patterns.save("Box", TimerConfiguration.focus.toMap());
    expect(first.id).not.toBe(second.id);
    expect(await patterns.patterns()).toEqual([first, second]);

    await patterns.rename(first.id, "Longest breath");
    await patterns.delete(second.id);
    expect(await patterns.patterns()).toEqual([{ ...first, name: "Longest breath" }]);
  });

  it("refuses the 51st pattern, keeping the fifty, and takes a new one once a slot is free", async () => {
    const { patterns, store, uid } = await registered();
    const kept = [];
    // Saved one after another, so the order of kept is also the order of age; saves within the
    // same millisecond are ordered by slot.
    for (let index = 0; index < MAX_TIMER_PATTERNS; index++)
      kept.push(await patterns.save(`Pattern ${index + 1}`, long));

    await expect(patterns.save("One more", long)).rejects.toBeInstanceOf(TimerPatternsFull);
    expect(await patterns.patterns()).toEqual(kept);
    // Fifty documents under exactly the slot names also show that the refused save left no extra
    // document behind.
    expect((await store.query(timerPatternCollection(uid))).map((snapshot) => snapshot.id)).toEqual(
      timerPatternSlots,
    );

    // Index 10 frees the eleventh slot, in the middle. The replacement goes there but is read
    // last, because the creation time is compared before the slot.
    await patterns.delete(kept[10]!.id);
    const replacement = await patterns.save("One more", long);
    expect((await patterns.patterns()).at(-1)).toEqual(replacement);
  });

  it("gives two saves made at once a slot each", async () => {
    const { patterns } = await registered();
    // Names are sorted before comparing, since either save may get the earlier slot.
    await Promise.all([patterns.save("A", long), patterns.save("B", long)]);
    expect((await patterns.patterns()).map((pattern) => pattern.name).sort()).toEqual(["A", "B"]);
  });

  it("fails renaming or deleting a pattern that is gone, changing nothing", async () => {
    const { patterns } = await registered();
    const kept = await patterns.save("Kept", long);
    await expect(patterns.rename("no-such-id", "New")).rejects.toBeInstanceOf(TimerPatternGone);
    await expect(patterns.delete("no-such-id")).rejects.toBeInstanceOf(TimerPatternGone);
    expect(await patterns.patterns()).toEqual([kept]);
  });

  it.each([
    ["a name that is a number", { name: 7 }, { name: "Pattern 01" }],
    ["a name of 41 characters", { name: "n".repeat(41) }, { name: "Pattern 01" }],
    ["no id", { id: undefined }, { id: "slot-01" }],
    [
      "a phase of 121 s",
      { configuration: { ...long, inhaleTime: 121 } },
      { configuration: TimerConfiguration.initial.toMap() },
    ],
    [
      "a phase that is a text",
      { configuration: { ...long, hold1Time: "8" } },
      { configuration: TimerConfiguration.initial.toMap() },
    ],
  ])("reads a stored pattern with %s with that field's default", async (_label, damage, fallback) => {
    const { patterns, plant, uid } = await registered();
    const stored = { id: "p1", name: "Mine", configuration: long, createdAt: new Timestamp(1), ...damage };
    // The JSON round trip drops keys that are undefined, so the "no id" case plants a document
    // without that key. Slot 01 then supplies the fallback "slot-01".
    await plant(`${timerPatternCollection(uid)}/01`, JSON.parse(JSON.stringify(stored)));
    const [read] = await patterns.patterns();
    expect(read).toEqual({ id: "p1", name: "Mine", configuration: long, ...fallback });
    // Still deletable by the id it is read with.
    await patterns.delete(read!.id);
    expect(await patterns.patterns()).toEqual([]);
  });

  it("keeps nothing for a guest: none are read and saving fails before the store", async () => {
    const { auth, patterns } = await registered();
    // Leaves a current user who is anonymous, not an absent one, so the check on isAnonymous is
    // what gives null here.
    await auth.signOut();
    await auth.signInAnonymously();
    expect(patterns.registeredUid()).toBeNull();
    expect(await patterns.patterns()).toEqual([]);
    await expect(patterns.save("Guest", long)).rejects.toThrow("Only a registered account");
  });
});
