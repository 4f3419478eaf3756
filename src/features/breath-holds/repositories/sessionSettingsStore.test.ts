/*
 * Runs the breath-hold repository against an embedded backend and compares what it stores and
 * reads back with the documents themselves. Every test signs up its own user through `registered`,
 * so none depends on what another stored. Settings go in through the repository where its own
 * checks matter. Damaged ones are planted straight into the user's record, because the repository
 * refuses to write them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { defaultSessionSettings, type SessionSettings } from "../sessionSettings";
import { BreathHoldRepository } from "./BreathHoldRepository";

/**
 * The repository is built on the same auth and store that signed the user up, so it acts for that
 * user, and the returned `uid` leads to the documents it writes.
 */
async function registered() {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  return { ...backend, uid, repository: new BreathHoldRepository(backend.auth, backend.store) };
}

/**
 * Does nothing until a test captures the log, so the hook below can run after every test.
 */
let restoreLog = () => {};
afterEach(() => restoreLog());

describe("the user's session settings in the store", () => {
  it("are the defaults for a new user, and what was stored after a change, in the user's record alone", async () => {
    const { repository, store, uid } = await registered();
    expect(await repository.getSessionSettings()).toEqual(defaultSessionSettings);
    // Taken before the change, so the last comparison fails if storing the settings alters or
    // drops another field of the record.
    const before = (await store.get(`users/${uid}`)).data();
    const chosen: SessionSettings = { rounds: 10, normalBreathingSeconds: 30, meditation: false };
    await repository.setSessionSettings(chosen);
    expect(await repository.getSessionSettings()).toEqual(chosen);
    expect((await store.get(`users/${uid}`)).data()).toEqual({ ...before, breathHoldSession: chosen });
  });

  // Each case spoils one setting and leaves the others at their defaults, so the refusal can only
  // come from that one.
  it.each<[string, SessionSettings]>([
    ["no rounds", { ...defaultSessionSettings, rounds: 0 }],
    ["eleven rounds", { ...defaultSessionSettings, rounds: 11 }],
    ["20 s of breathing", { ...defaultSessionSettings, normalBreathingSeconds: 20 }],
    ["a fraction of a round", { ...defaultSessionSettings, rounds: 2.5 }],
  ])("refuses to store %s and keeps what was stored", async (_label, refused) => {
    // The parentheses are needed: without them the opening brace would start a block, not a
    // destructuring assignment.
    ({ restore: restoreLog } = captureLog());
    const { repository } = await registered();
    // Rounds and breathing differ from the defaults of 6 and 60, so falling back to the defaults
    // would not pass for keeping these.
    const kept: SessionSettings = { rounds: 3, normalBreathingSeconds: 90, meditation: true };
    await repository.setSessionSettings(kept);
    await expect(repository.setSessionSettings(refused)).rejects.toBeInstanceOf(NullBackendFailException);
    expect(await repository.getSessionSettings()).toEqual(kept);
  });

  // Each setting is judged alone: 12 rounds read as 6, while the 45 seconds and the `false` beside
  // them are kept. A text or a list holds no settings, so all three read as defaults.
  it.each<[string, unknown, SessionSettings]>([
    ["a text", "ten rounds", defaultSessionSettings],
    ["a list", [3, 30, false], defaultSessionSettings],
    [
      "rounds out of range and the rest readable",
      { rounds: 12, normalBreathingSeconds: 45, meditation: false },
      { rounds: 6, normalBreathingSeconds: 45, meditation: false },
    ],
    [
      "breathing out of range",
      { rounds: 2, normalBreathingSeconds: 600, meditation: true },
      { rounds: 2, normalBreathingSeconds: 60, meditation: true },
    ],
    [
      "settings of the wrong types",
      { rounds: "3", normalBreathingSeconds: null, meditation: "no" },
      defaultSessionSettings,
    ],
  ])("read stored %s as the defaults where they are damaged", async (_label, stored, read) => {
    const { repository, plant, store, uid } = await registered();
    const record = (await store.get(`users/${uid}`)).data()!;
    // The rest of the record is spread back in so that only the settings are damaged; the cast
    // lets values of the wrong type compile.
    await plant(`users/${uid}`, { ...record, breathHoldSession: stored as never });
    expect(await repository.getSessionSettings()).toEqual(read);
  });

  it("saves a session of three rounds with its round count, and one of ten with all its rounds in its practice", async () => {
    const { repository, store, uid } = await registered();
    const three = { roundCount: 3, "Round 1": 40, "Round 2": 50, "Round 3": 60 };
    const threeId = await repository.logTimeData(three);
    expect((await store.get(`users/${uid}/breath_hold/${threeId}`)).data()).toEqual(three);
    const holds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    // Each round is held for as many seconds as its number, which makes its share of the sums
    // below easy to recognise.
    const ten = { roundCount: 10, ...Object.fromEntries(holds.map((held, i) => [`Round ${i + 1}`, held])) };
    await repository.logTimeData(ten);
    const practices = await store.query(`users/${uid}/practice`);
    expect(practices.map((practice) => practice.data()?.rounds)).toEqual([[40, 50, 60], holds]);
    // The month adds up every round of both, the ten-round session's last four on their own.
    const [month] = await store.query(`users/${uid}/practice_summary`);
    // Added place by place: 40 + 1, 50 + 2 and 60 + 3, then 4 to 10 from the longer session. The
    // counts are 2 where both sessions held the round and 1 where only one did.
    expect(month!.data()?.roundSums).toEqual([41, 52, 63, 4, 5, 6, 7, 8, 9, 10]);
    expect(month!.data()?.roundCounts).toEqual([2, 2, 2, 1, 1, 1, 1, 1, 1, 1]);
  });
});
