/*
 * Drives the export and import holder end to end against an embedded backend, with an in-memory
 * file system, scripted HTTP and a recording file export around it. One helper signs an account up
 * and builds its services. Another fills Ann's account, exports it and logs her out, and most
 * tests then import the saved JSON text, intact or spoiled, into Bob's account. Results are judged
 * by the message of the last emitted state and by comparing stored data before and after. The fake
 * clock matters throughout, since it decides session times and the dates in file names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { Track } from "#/core/models/Track";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { meditationPractice } from "#/core/practice/PracticeEntry";
import { encodeIndex } from "#/core/repositories/downloadIndex";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { DOWNLOADED_TRACKS_KEY, TrackRepository } from "#/core/repositories/TrackRepository";
import { UserRepository } from "#/core/repositories/UserRepository";
import { MAX_TIMER_PATTERNS } from "#/core/timerPatterns/TimerPattern";
import type { LoggedTimes } from "#/features/breath-holds/breathHoldLog";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { TimerPatternRepository } from "#/features/timer/repositories/TimerPatternRepository";
import { RecordingFileExport } from "#/platform/ports/FileExport.fixture";
import { IndexedDbPreferences } from "#/platform/web/IndexedDbPreferences";
import { AccountDataRepository, IMPORT_CHUNK } from "./AccountDataRepository";
import {
  DataTransferCubit,
  exportedText,
  exportFailedText,
  importFailedText,
  nothingNewText,
} from "./DataTransferCubit";
import { DataTransferBusy, DataTransferFinished, type DataTransferState } from "./DataTransferState";
import { damagedExportText, EXPORT_VERSION, newerExportText, notAnExportText } from "./exportFormat";

type Backend = Awaited<ReturnType<typeof embeddedBackend>>;

/**
 * Builds the map of named rounds that a log takes: session(61, 72, 80) gives Round 1: 61, Round 2:
 * 72, Round 3: 80, numbered from one in argument order.
 */
const session = (...seconds: number[]): LoggedTimes =>
  Object.fromEntries(seconds.map((held, index) => [`Round ${index + 1}`, held]));

/**
 * Its id is also one of Ann's likes, so the same track appears in both lists of the export.
 */
const downloaded = new Track({
  id: "deep-rest",
  categoryId: "calm",
  name: "Deep rest",
  description: "Slow breaths.",
  duration: "10 min",
  level: "Beginner",
  trackUrl: "https://files.test/deep-rest.mp3",
  imageUrl: "https://files.test/art.png",
});

/** Signs `email` up on `backend` and gives the services of that account, and a transfer holder over them. */
async function account(backend: Backend, email: string, fullName: string) {
  // The services below share one backend.auth, so the tests finish their calls on Ann's services
  // before she is logged out and Bob signs up. After that only her recorded files and states are
  // read.
  const credential = await backend.authRepository.signUpUser(new Date(), email, fullName, "secret1");
  const uid = credential.user!.uid;
  const breathHolds = new BreathHoldRepository(backend.auth, backend.store);
  const practice = new PracticeRepository(backend.auth, backend.store);
  const preferences = await IndexedDbPreferences.open();
  // Nothing here should reach for notifications; if something did call this factory, it would meet
  // the error.
  const notifications = new LocalNotificationHelper(() => {
    throw new Error("no notifications here");
  });
  const tracks = new TrackRepository(
    backend.store,
    preferences,
    new MemoryFileSystem("/app"),
    new ScriptedHttp(),
    notifications,
  );
  const timerPatterns = new TimerPatternRepository(backend.auth, backend.store);
  const repository = new AccountDataRepository({
    auth: backend.auth,
    store: backend.store,
    breathHolds,
    practice,
    tracks,
    timerPatterns,
  });
  const files = new RecordingFileExport();
  const cubit = new DataTransferCubit(repository, files);
  const states: DataTransferState[] = [];
  // Subscribed before any transfer starts. The idle state the holder begins with is not recorded,
  // so states[0] is the first busy state.
  cubit.subscribe((state) => states.push(state));
  /** Every document of the account, to compare before and after. */
  const documents = async () => {
    // Collections are read by path, not through the repositories, so a comparison also sees ids
    // and fields that the repositories might not return. They are keyed 0 to 3 by their place in
    // this list.
    const collections = await Promise.all(
      ["breath_hold", "practice", "practice_summary", "timer_patterns"].map((name) =>
        backend.store.query(`users/${uid}/${name}`),
      ),
    );
    return {
      record: (await backend.store.get(`users/${uid}`)).data(),
      ...Object.fromEntries(
        collections.map((snapshots, index) => [index, snapshots.map((s) => [s.id, s.data()])]),
      ),
    };
  };
  return {
    uid,
    breathHolds,
    practice,
    timerPatterns,
    preferences,
    repository,
    files,
    cubit,
    states,
    documents,
    users: new UserRepository(backend.store, backend.authRepository),
    saveSession: async (at: Date, times: LoggedTimes) => {
      // The clock must be set before logging, because the log takes its save time from it. It
      // stays at that moment afterwards, so whatever the test does next is dated the same until
      // the clock is set again.
      vi.setSystemTime(at);
      return breathHolds.logTimeData(times);
    },
  };
}

let backend: Backend;
/**
 * Starts as a no-op, so the clean-up can call it even when the set-up stops before the log is
 * captured.
 */
let restoreLog = () => {};
beforeEach(async () => {
  backend = await embeddedBackend();
  restoreLog = captureLog().restore;
  // Only Date is faked: it stands still until setSystemTime moves it, while real timers keep
  // running for the asynchronous work underneath.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/** The message of the holder's last state, once it has finished. */
const finished = async (states: readonly DataTransferState[]) => {
  // Callers await the transfer first, so this normally passes at its first check. It looks at the
  // last state, so after a second import it gives the second result and not the first.
  await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(DataTransferFinished));
  return states.at(-1) as DataTransferFinished;
};

/**
 * Ann's account, with two sessions in two months, a meditation, two likes, a download and two timer patterns,
 * one renamed; signed out after.
 */
async function annsExport() {
  const ann = await account(backend, "ann@example.com", "Ann Lee");
  // The milliseconds belong to the log's id, while the CSV row shows the time only down to
  // 13:45:12.
  const noted = await ann.saveSession(new Date(2024, 0, 5, 13, 45, 12, 123), session(61, 72, 80));
  // The note begins with an equals sign and holds a comma and double quotes, the characters that a
  // CSV cell has to treat specially.
  await ann.breathHolds.writeNotes(noted, { note: '=calm, then "air hunger"', feeling: 4 });
  await ann.saveSession(new Date(2024, 1, 1, 7, 0), session(30));
  // Each logged session also counts as a practice, so this meditation makes three practices in
  // all, the number the import message reports.
  await ann.practice.record(meditationPractice(new Date(2024, 0, 5, 7), "morning-rise", 600));
  await ann.users.setFavourite("morning-rise", true);
  await ann.users.setFavourite("deep-rest", true);
  // Writes the download index straight into the preferences, so the track counts as downloaded
  // without any file being fetched.
  await ann.preferences.setString(DOWNLOADED_TRACKS_KEY, encodeIndex(new Map([[downloaded.id, downloaded]])));
  // An inhale of 120 s is still accepted; a case further down shows a phase of 121 s being
  // refused.
  const long = TimerConfiguration.initial
    .copyWith({ inhaleTime: 120, hold1Time: 0, breathingCycles: 3 })
    .toMap();
  const renamed = await ann.timerPatterns.save("Morning", long);
  await ann.timerPatterns.rename(renamed.id, "<b>Long</b> morning");
  // Moves the clock on, so that the two patterns are saved at different times: Morning at the
  // February moment, Box on 1 March.
  vi.setSystemTime(new Date(2024, 2, 1, 9));
  await ann.timerPatterns.save("Box", TimerConfiguration.focus.toMap());
  // The day of the export, which gives both file names their 2024-03-02.
  vi.setSystemTime(new Date(2024, 2, 2, 9));
  await ann.cubit.exportData();
  // The data and summaries that imports are compared with must be read while Ann is still signed
  // in, hence before the log-out.
  const data = await ann.repository.collect();
  const summaries = await ann.practice.monthSummaries(["2024-01", "2024-02"]);
  await backend.authRepository.logOut();
  return { ann, data, summaries };
}

describe("DataTransferCubit", () => {
  it("exports the account to a file that, imported into another account, gives it the same history", async () => {
    const { ann, data, summaries } = await annsExport();
    expect((await finished(ann.states)).message).toBe(exportedText);
    expect(ann.states[0]).toEqual(new DataTransferBusy("export"));
    // The holder hands over the JSON file first and the CSV second; the other tests rely on this
    // when they take saved[0].
    const [json, csv] = ann.files.saved;
    expect(json).toMatchObject({ name: "velmora-export-2024-03-02.json", mediaType: "application/json" });
    expect(csv).toMatchObject({ name: "velmora-breath-holds-2024-03-02.csv", mediaType: "text/csv" });
    // Skips the header row; the newest session comes first. After the time come six round columns,
    // the note and the feeling, so a single round of 30 leaves seven empty cells. The note gets a
    // leading apostrophe, which makes a spreadsheet take it as text rather than a formula, and its
    // inner quotes are doubled.
    expect(csv!.text.split("\r\n").slice(1, 3)).toEqual([
      "2024-02-01,07:00:00,30,,,,,,,",
      `2024-01-05,13:45:12,61,72,80,,,,"'=calm, then ""air hunger""",4`,
    ]);
    expect(JSON.parse(json!.text)).toMatchObject({ version: EXPORT_VERSION, downloads: ["deep-rest"] });

    const bob = await account(backend, "bob@example.com", "Bob Ray");
    // Bob's own session lies in March, outside the months Ann used, so his data can be told apart
    // after the merge.
    await bob.saveSession(new Date(2024, 2, 1, 8), session(20));
    await bob.cubit.importFile(json!.text);
    expect((await finished(bob.states)).message).toBe(
      "Imported 2 breath-hold sessions, 3 practices, 2 likes and 2 timer patterns.",
    );

    // Sessions are collected newest first, so index 1 is the January one with the note.
    expect(data.sessions[1]).toMatchObject({ note: '=calm, then "air hunger"', feeling: 4 });
    const merged = await bob.repository.collect();
    // Months count from zero: below 2 means January and February, which leaves out Bob's March
    // session.
    expect(merged.sessions.filter((s) => s.savedAt.getMonth() < 2)).toEqual(data.sessions);
    expect(merged.practice.filter((p) => p.startedAt.getMonth() < 2)).toEqual(data.practice);
    expect(merged.likes).toEqual(["morning-rise", "deep-rest"]);
    expect(data.timerPatterns.map((pattern) => pattern.name)).toEqual(["<b>Long</b> morning", "Box"]);
    expect(merged.timerPatterns).toEqual(data.timerPatterns);
    expect(merged.profile.fullName).toBe("Bob Ray");
    // Month summaries are not part of the file, so the import has to bring them up to date from
    // the practices it adds.
    expect(await bob.practice.monthSummaries(["2024-01", "2024-02"])).toEqual(summaries);
    // The best hold over both histories: 80 from Ann's January session, against her 30 and Bob's
    // 20.
    expect(await bob.breathHolds.getCurrentHighestValueAmount()).toBe(80);

    // The same file again adds nothing and changes nothing.
    const before = await bob.documents();
    await bob.cubit.importFile(json!.text);
    expect((await finished(bob.states)).message).toBe(nothingNewText);
    expect(await bob.documents()).toEqual(before);
  });

  // Each case gives a function that spoils Ann's export and the message expected. All but the last
  // are turned down by the reader before the account is touched. The last, with 501 likes, reads
  // well and fails only inside the merge, so it ends in the general failure text.
  it.each([
    ["malformed JSON", () => "{ not json", notAnExportText],
    ["a truncated file", (text: string) => text.slice(0, text.length / 2), notAnExportText],
    [
      "a foreign JSON file",
      () => JSON.stringify({ type: "FeatureCollection", features: [] }),
      notAnExportText,
    ],
    [
      "a file of a newer version",
      (text: string) => JSON.stringify({ ...JSON.parse(text), version: EXPORT_VERSION + 1 }),
      newerExportText,
    ],
    [
      "a session with a mistyped round",
      (text: string) => {
        const file = JSON.parse(text);
        // Index 1 is the January session of three rounds; only its middle round turns from a
        // number into text, and that is enough to refuse the whole file.
        file.breathHoldSessions[1].rounds = [61, "72", 80];
        return JSON.stringify(file);
      },
      damagedExportText,
    ],
    [
      "a timer pattern named in 41 characters",
      (text: string) => {
        const file = JSON.parse(text);
        file.timerPatterns[0].name = "n".repeat(41);
        return JSON.stringify(file);
      },
      damagedExportText,
    ],
    [
      "a timer pattern with a phase of 121 s",
      (text: string) => {
        const file = JSON.parse(text);
        file.timerPatterns[1].configuration.hold2Time = 121;
        return JSON.stringify(file);
      },
      damagedExportText,
    ],
    [
      "more likes than an account can keep, which the store refuses",
      (text: string) =>
        JSON.stringify({ ...JSON.parse(text), likes: Array.from({ length: 501 }, (_, i) => `t${i}`) }),
      importFailedText,
    ],
  ])("refuses %s and changes nothing", async (_name, spoil, message) => {
    const { ann } = await annsExport();
    const bob = await account(backend, "bob@example.com", "Bob Ray");
    await bob.saveSession(new Date(2024, 2, 1, 8), session(20));
    // Taken after Bob's own session is saved, so the comparison would notice a changed or lost
    // document as well as an added one.
    const before = await bob.documents();
    await bob.cubit.importFile(spoil(ann.files.saved[0]!.text));
    const result = await finished(bob.states);
    expect(result.message).toBe(message);
    expect(result.failed).toBe(true);
    expect(await bob.documents()).toEqual(before);
  });

  it("adds the timer patterns an account has room for, in the file's order, and says how many did not fit", async () => {
    const { ann, data } = await annsExport();
    const bob = await account(backend, "bob@example.com", "Bob Ray");
    // Fills 49 of the 50 places. Of Ann's two patterns the first in the file takes the last place
    // and Box is left out.
    for (let index = 0; index < MAX_TIMER_PATTERNS - 1; index++)
      await bob.timerPatterns.save(`Mine ${index}`, TimerConfiguration.balance.toMap());

    await bob.cubit.importFile(ann.files.saved[0]!.text);
    expect((await finished(bob.states)).message).toBe(
      "Imported 2 breath-hold sessions, 3 practices, 2 likes and 1 timer pattern. 1 timer pattern did not fit: an account keeps up to 50.",
    );
    const patterns = await bob.timerPatterns.patterns();
    expect(patterns).toHaveLength(MAX_TIMER_PATTERNS);
    expect(patterns.at(-1)).toEqual(data.timerPatterns[0]);

    // Run again, the file still has nothing that fits, and nothing else is new.
    await bob.cubit.importFile(ann.files.saved[0]!.text);
    expect((await finished(bob.states)).message).toBe(
      "1 timer pattern did not fit: an account keeps up to 50.",
    );
  });

  it.each([
    ["takes the file's name into an account without one", "", "Ann Lee"],
    ["keeps the account's own name", "Bob Ray", "Bob Ray"],
  ])("%s", async (_name, ownName, nameAfter) => {
    const { ann } = await annsExport();
    const bob = await account(backend, "bob@example.com", "Bob Ray");
    // Sign-up has already stored a name, so the case's own name is written over it directly in the
    // store.
    await backend.store.update(`users/${bob.uid}`, { fullName: ownName });
    await bob.cubit.importFile(ann.files.saved[0]!.text);
    await finished(bob.states);
    // The email stays Bob's in both cases, although the file carries Ann's.
    expect((await bob.repository.collect()).profile).toMatchObject({
      fullName: nameAfter,
      email: "bob@example.com",
    });
  });

  it("imports more than one transaction holds, every month's summary counting every session", async () => {
    const ann = await account(backend, "ann@example.com", "Ann Lee");
    // Five more than one chunk holds, so the merge cannot finish in a single transaction.
    const count = IMPORT_CHUNK + 5;
    const sessions = Array.from({ length: count }, (_, index) => {
      // Days repeat every 28 entries, and the index as milliseconds keeps the moments distinct:
      // entries 0 and 28 both fall on 1 January, at .000 and .028. All stay in one month, so every
      // chunk touches the same summary.
      const savedAt = new Date(2024, 0, 1 + (index % 28), 6, 0, 0, index);
      const id = `hold_log_2024-01-${String(1 + (index % 28)).padStart(2, "0")} 06:00:00.${String(index).padStart(3, "0")}`;
      return { id, savedAt: savedAt.toISOString(), rounds: [index % 90] };
    });
    // Pairs each session with a practice of the same moment, the id differing only in its prefix.
    // With a single round, the total seconds equal that round.
    const practice = sessions.map((s) => ({
      id: s.id.replace("hold_log_", "breathHold_"),
      kind: "breathHold",
      startedAt: s.savedAt,
      seconds: s.rounds[0],
      rounds: s.rounds,
    }));
    const file = {
      format: "velmora-export",
      version: 1,
      exportedAt: new Date().toISOString(),
      profile: {
        fullName: "Ann Lee",
        email: "a@b.c",
        createdAt: sessions[0]!.savedAt,
        updatedAt: sessions[0]!.savedAt,
      },
      likes: [],
      downloads: [],
      breathHoldSessions: sessions,
      practice,
      timerPatterns: [],
    };
    await ann.cubit.importFile(JSON.stringify(file));
    expect((await finished(ann.states)).message).toBe(
      `Imported ${count} breath-hold sessions, ${count} practices and 0 likes.`,
    );
    const [january] = await ann.practice.monthSummaries(["2024-01"]);
    // A later chunk that replaced the summary instead of adding to it would leave fewer holds
    // here.
    expect(january!.holds).toHaveLength(count);
    expect(await ann.breathHolds.getAllTimeLogs()).toHaveLength(count);
  });

  it("says so when the files could not be handed over, and starts one export at a time", async () => {
    const ann = await account(backend, "ann@example.com", "Ann Lee");
    ann.files.refuseNext(new Error("no space left"));
    // Neither call is awaited before the other. The first turns the state busy before it reaches
    // its first await, so the second finds it busy and returns without emitting anything.
    const first = ann.cubit.exportData();
    const second = ann.cubit.exportData();
    await Promise.all([first, second]);
    expect((await finished(ann.states)).message).toBe(exportFailedText);
    expect(ann.states.filter((state) => state instanceof DataTransferBusy)).toHaveLength(1);
    expect(ann.files.saved).toEqual([]);
  });
});
