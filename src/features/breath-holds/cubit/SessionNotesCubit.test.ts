/*
 * Drives note edits and writes through a real engine and repository on the embedded backend, then
 * compares what the store holds before and after. savedSession gives each test its own user, one
 * logged session and a read function covering the log, the practice entries and the month summary.
 * Spies on the store show which calls a write makes, and a rejected update stands in for a failed
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { type LoggedTimes, sessionNotesOf } from "../breathHoldLog";
import { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { BreathHoldCubit } from "./BreathHoldCubit";
import { scriptedBreathHoldPlayers } from "./breathHoldPlayers.fixture";
import { SessionNotesCubit } from "./SessionNotesCubit";

/**
 * The engine's constructor needs these, though the tests here only use it to write notes.
 */
const music = {
  rest: "https://files.test/r.wav",
  hold: "https://files.test/h.wav",
  meditation: "https://files.test/m.wav",
};

afterEach(() => vi.useRealTimers());

/** A registered user with one session saved on 5 May 2024, and the engine over the embedded backend. */
async function savedSession() {
  const backend = await embeddedBackend();
  await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const repository = new BreathHoldRepository(backend.auth, backend.store);
  const engine = new BreathHoldCubit(repository, scriptedBreathHoldPlayers(), music);
  // Faked before logTimeData, so the session falls in May 2024 (month 4 counts from zero), the
  // month that read asks for.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 4, 5, 9));
  const times: LoggedTimes = { "Round 1": 61, "Round 2": 72 };
  const logId = await repository.logTimeData(times);
  const history = new PracticeRepository(backend.auth, backend.store);
  // Taking the first log is enough, as only one session is saved.
  const read = async () => ({
    log: (await repository.getAllTimeLogs())[0]!.data(),
    practices: await history.practices(),
    months: await history.monthSummaries(["2024-05"]),
  });
  return { backend, engine, logId, times, read };
}

describe("SessionNotesCubit", () => {
  it("takes a note of up to 500 characters and refuses a longer one whole", async () => {
    const { engine, logId } = await savedSession();
    const notes = new SessionNotesCubit(engine, logId, { note: "", feeling: null });
    // The limit is inclusive: 500 characters pass, 501 are refused, and the draft keeps the 500
    // rather than a cut version of the longer text.
    expect(notes.editNote("n".repeat(500))).toBe(true);
    expect(notes.editNote("n".repeat(501))).toBe(false);
    expect(notes.state.draft.note).toBe("n".repeat(500));
    // 0 and 6 lie just outside the range, 2.5 is not whole and NaN is no number. chooseFeeling
    // returns nothing, so a refusal shows only in the draft staying null.
    for (const feeling of [0, 6, 2.5, Number.NaN]) notes.chooseFeeling(feeling);
    expect(notes.state.draft.feeling).toBeNull();
    notes.chooseFeeling(5);
    expect(notes.state.draft.feeling).toBe(5);
  });

  it("writes only the note and the feeling: the rounds, the practice entry and the month stay", async () => {
    const { backend, engine, logId, times, read } = await savedSession();
    const before = await read();
    expect(sessionNotesOf(before.log!)).toEqual({ note: "", feeling: null });
    // The spies are set after the session is saved, so they count only what the notes write. They
    // still call through, so the later reads see real data.
    const update = vi.spyOn(backend.store, "update");
    const set = vi.spyOn(backend.store, "set");
    const transaction = vi.spyOn(backend.store, "runTransaction");
    const stored: unknown[] = [];
    const notes = new SessionNotesCubit(engine, logId, sessionNotesOf(before.log!), {
      onStored: (written) => stored.push(written),
    });

    notes.editNote("Calm <b>today</b>");
    notes.chooseFeeling(4);
    await notes.write();

    // Comparing the whole call list also proves there was exactly one update, carrying these two
    // fields and no others.
    expect(update.mock.calls).toEqual([
      [
        `users/${backend.auth.currentUser!.uid}/breath_hold/${logId}`,
        { note: "Calm <b>today</b>", feeling: 4 },
      ],
    ]);
    expect(set).not.toHaveBeenCalled();
    expect(transaction).not.toHaveBeenCalled();
    const after = await read();
    expect(after.log).toEqual({ ...before.log, note: "Calm <b>today</b>", feeling: 4 });
    expect(after.log).toMatchObject({ "Round 1": times["Round 1"], "Round 2": times["Round 2"] });
    expect([after.practices, after.months]).toEqual([before.practices, before.months]);
    expect(notes.state).toMatchObject({ write: "written", changed: false });
    expect(stored).toEqual([{ note: "Calm <b>today</b>", feeling: 4 }]);

    // A note changed alone keeps the feeling stored; writing again what is stored writes nothing.
    notes.editNote("Lighter");
    // The first call stores the new note; the second finds draft and stored equal and returns
    // early. With the earlier write that makes 1 + 1 + 0 = 2 updates.
    await notes.write();
    await notes.write();
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1]![1]).toEqual({ note: "Lighter", feeling: 4 });
    expect(sessionNotesOf((await read()).log!)).toEqual({ note: "Lighter", feeling: 4 });
  });

  it("says so when the note cannot be stored, and keeps the draft for another try", async () => {
    const { backend, engine, logId } = await savedSession();
    const { restore } = captureLog();
    try {
      // Rejects once only, so the second write below reaches the store.
      vi.spyOn(backend.store, "update").mockRejectedValueOnce(new Error("offline"));
      const notes = new SessionNotesCubit(engine, logId, { note: "", feeling: null });
      notes.editNote("Tired");
      await notes.write();
      expect(notes.state).toMatchObject({ write: "failed", changed: true, draft: { note: "Tired" } });
      // The failure left the stored notes as they were, so the draft still counts as changed and
      // this retry is not skipped.
      await notes.write();
      expect(notes.state.write).toBe("written");
    } finally {
      // In finally, so the log is restored even when an expectation above throws.
      restore();
    }
  });
});
