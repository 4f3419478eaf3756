/*
 * Holds the playback rules as plain data: a list of named cases, each of which drives a harness's
 * player and throws when a rule is broken. The helpers above the list do the judging: check and
 * near throw, loadFailure turns an expected rejection into its reason, record collects stream
 * values and within polls for a state. Time passes only through the harness's elapse, so a case
 * never sets timers itself. Cases change the player's loop mode, volume and playlist without
 * restoring them, so each needs a fresh harness.
 */
import {
  AudioLoadError,
  type AudioLoadFailure,
  type AudioPlayer,
  type AudioSource,
  type ProcessingState,
} from "./AudioPlayer";

/**
 * What a contract case needs of an adapter. Kept free of any test runner, so that the same cases run in
 * Vitest against the scripted player and in a real browser page against the browser's player.
 */
export interface AudioContractHarness {
  /** A fresh player. */
  readonly player: AudioPlayer;
  /** Two playable sources of different known lengths (ms), each a few seconds long. */
  readonly first: { readonly source: AudioSource; readonly length: number };
  readonly second: { readonly source: AudioSource; readonly length: number };
  /** An address that answers "not found". */
  readonly missing: AudioSource;
  /** An address that cannot be parsed. */
  readonly malformed: AudioSource;
  /** Lets `ms` of playback time pass: real time in a browser, scripted time for the fake. */
  elapse(ms: number): Promise<void>;
  /** How far a reported time may be from the expected one (real players start and report late). */
  readonly tolerance: number;
}

/**
 * A case passes when run resolves and fails when it rejects, whatever the error.
 */
export interface AudioContractCase {
  readonly name: string;
  run(harness: AudioContractHarness): Promise<void>;
}

/**
 * The name tells a broken rule apart from an error thrown by the player itself.
 */
class ContractFailure extends Error {
  override name = "ContractFailure";
}

/**
 * The asserts return type lets the compiler narrow after a call: loadFailure can read
 * error.failure because check has established the error's class.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/**
 * The limit is inclusive and null always fails: with 2000 expected and a tolerance of 50, 1950
 * passes and 1949 does not.
 */
function near(actual: number | null, expected: number, tolerance: number, what: string): void {
  check(
    actual !== null && Math.abs(actual - expected) <= tolerance,
    `${what}: expected ${expected} ± ${tolerance}, got ${actual}`,
  );
}

async function loadFailure(work: Promise<unknown>): Promise<AudioLoadFailure> {
  try {
    await work;
  } catch (error) {
    check(error instanceof AudioLoadError, `expected an AudioLoadError, got ${String(error)}`);
    return error.failure;
  }
  // Stands after the try block on purpose; thrown inside it, this would be caught above and
  // reported as a wrong kind of error.
  throw new ContractFailure("expected the load to fail");
}

/** The values a stream delivers until the case ends. */
function record<T>(stream: { listen(on: (value: T) => void): { cancel(): void } }): T[] {
  // The returned array is live and keeps growing, so callers start recording before the action
  // whose reports they want and read the array afterwards.
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

/** Waits, in steps of real or scripted time, until `done` holds or `limit` ms have passed. */
async function within(harness: AudioContractHarness, limit: number, done: () => boolean): Promise<void> {
  // The condition is tested before each step, so a limit of 3000 allows at most 30 steps of 100 ms
  // and none if it already holds. Running out of time does not throw; callers check the state
  // themselves afterwards.
  for (let waited = 0; waited < limit && !done(); waited += 100) await harness.elapse(100);
}

export const audioPlayerContractCases: readonly AudioContractCase[] = [
  {
    name: "load reports the duration and makes the item current",
    async run(h) {
      const durations = record(h.player.durationStream);
      const duration = await h.player.load(h.first.source);
      near(duration, h.first.length, 50, "load result");
      near(h.player.duration, h.first.length, 50, "duration");
      // If nothing was reported, the missing element becomes null, which near rejects.
      near(durations.at(-1) ?? null, h.first.length, 50, "last duration report");
      check(h.player.currentIndex === 0, `index ${h.player.currentIndex}`);
      check(h.player.sequence.length === 1, "one item in the sequence");
      check(h.player.sequence[0]!.tag === h.first.source.tag, "the source keeps its tag");
      check(h.player.processingState === "ready", `state ${h.player.processingState}`);
      check(!h.player.playing, "a load does not start playback");
      check(h.player.position === 0, `position ${h.player.position}`);
    },
  },
  {
    name: "position reports advance while playing, never twice the same, and stop while paused",
    async run(h) {
      await h.player.load(h.first.source);
      // Recording begins after the load, so the reports compared below come from playback and not
      // from loading.
      const reports = record(h.player.positionStream);
      await h.player.play();
      check(h.player.playing, "playing after play");
      await h.elapse(800);
      near(h.player.position, 800, h.tolerance, "position after 800 ms");
      check(reports.length >= 2, `${reports.length} reports`);
      for (let i = 1; i < reports.length; i++) {
        check(reports[i] !== reports[i - 1], `equal reports in a row: ${reports.join(", ")}`);
        check(reports[i]! >= reports[i - 1]!, `positions went back: ${reports.join(", ")}`);
      }
      await h.player.pause();
      check(!h.player.playing, "not playing after pause");
      // Taken after the pause has resolved, so a late start or stop does not count; 400 ms of
      // running on would far exceed the 20 allowed.
      const paused = h.player.position;
      await h.elapse(400);
      near(h.player.position, paused, 20, "position while paused");
    },
  },
  {
    name: "seek lands where asked, clamped to the item",
    async run(h) {
      await h.player.load(h.first.source);
      await h.player.seek(1500);
      near(h.player.position, 1500, 50, "position after seek");
      await h.player.play();
      await h.elapse(500);
      // 1500 from the seek plus 500 played gives 2000.
      near(h.player.position, 2000, h.tolerance, "position after seek and play");
      await h.player.pause();
      await h.player.seek(h.first.length + 10_000);
      // Only the upper bound is checked, so a player may settle slightly before the end.
      check(h.player.position <= h.first.length, `seek past the end gave ${h.player.position}`);
      await h.player.seek(-500);
      near(h.player.position, 0, 50, "position after a seek before the start");
    },
  },
  {
    name: "seek with an index changes the playlist item",
    async run(h) {
      const indices = record(h.player.currentIndexStream);
      await h.player.load([h.first.source, h.second.source]);
      check(h.player.sequence.length === 2, "two items in the sequence");
      await h.player.seek(700, 1);
      check(h.player.currentIndex === 1, `index ${h.player.currentIndex}`);
      near(h.player.duration, h.second.length, 50, "duration of the second item");
      near(h.player.position, 700, 50, "position in the second item");
      check(indices.includes(0) && indices.at(-1) === 1, `index reports ${indices.join(", ")}`);
      let refused = false;
      // Index 2 is one past the end of a two-item playlist. The flag stays false if the seek
      // resolves or rejects with anything but a RangeError, so both fail the check.
      await h.player.seek(0, 2).catch((error: unknown) => {
        refused = error instanceof RangeError;
      });
      check(refused, "an index outside the playlist is refused");
    },
  },
  {
    name: "the playlist moves on to its next item at the end of one",
    async run(h) {
      await h.player.load([h.first.source, h.second.source]);
      // Starting 300 ms before the end keeps the wait short in a real browser, where this time
      // really passes.
      await h.player.seek(h.first.length - 300);
      await h.player.play();
      // The next item is current at once; its length is known once it has loaded.
      await within(h, 3000, () => h.player.currentIndex === 1 && h.player.processingState !== "loading");
      check(h.player.currentIndex === 1, `index ${h.player.currentIndex}`);
      check(h.player.playing, "still playing in the next item");
      near(h.player.duration, h.second.length, 50, "duration follows the item");
      check(h.player.position < 2000, `position ${h.player.position} in the new item`);
    },
  },
  {
    name: "without a loop the end of the last item completes playback",
    async run(h) {
      await h.player.load(h.first.source);
      await h.player.seek(h.first.length - 300);
      await h.player.play();
      await within(h, 3000, () => h.player.processingState === "completed");
      check(h.player.processingState === "completed", `state ${h.player.processingState}`);
      check(!h.player.playing, "not playing once completed");
      await h.player.play();
      check(h.player.playing, "play after completion plays again");
      await h.elapse(300);
      // A replay from the start is about 300 ms in by now; the bound of 1500 leaves room for slow
      // players.
      check(h.player.position < 1500, `replay starts from the beginning, at ${h.player.position}`);
    },
  },
  {
    name: "loop-all wraps a single item back to its start and plays on",
    async run(h) {
      // Set before the load, so the mode has to carry over to whatever is loaded next.
      await h.player.setLoopMode("all");
      check(h.player.loopMode === "all", "loop mode kept");
      await h.player.load(h.first.source);
      await h.player.seek(h.first.length - 400);
      await h.player.play();
      await h.elapse(1000);
      check(h.player.playing, "still playing after the wrap");
      check(h.player.processingState !== "completed", "a loop never completes");
      check(h.player.currentIndex === 0, `index ${h.player.currentIndex}`);
      // With 400 ms left and 1000 elapsed, the player should be about 600 ms into the second
      // round. For a 3000 ms item that is 600 against a starting point of 2600.
      check(h.player.position < h.first.length - 400, `position ${h.player.position} did not wrap`);
    },
  },
  {
    name: "loop-all wraps a playlist from its last item to its first",
    async run(h) {
      await h.player.setLoopMode("all");
      await h.player.load([h.first.source, h.second.source]);
      await h.player.seek(h.second.length - 300, 1);
      await h.player.play();
      await within(h, 3000, () => h.player.currentIndex === 0);
      check(h.player.currentIndex === 0, `index ${h.player.currentIndex}`);
      check(h.player.playing, "still playing after the wrap");
    },
  },
  {
    name: "loop-one replays the current item of a playlist and never moves on",
    async run(h) {
      await h.player.setLoopMode("one");
      check(h.player.loopMode === "one", "loop mode kept");
      await h.player.load([h.first.source, h.second.source]);
      await h.player.seek(h.first.length - 400);
      await h.player.play();
      await h.elapse(1000);
      // A second item is waiting in the playlist, so index 0 shows a replay and not merely the
      // lack of a next item.
      check(h.player.currentIndex === 0, `index ${h.player.currentIndex}`);
      check(h.player.playing, "still playing after the replay");
      check(h.player.processingState !== "completed", "a loop never completes");
      check(h.player.position < h.first.length - 400, `position ${h.player.position} did not wrap`);
    },
  },
  {
    name: "a missing address fails the load and leaves nothing loaded",
    async run(h) {
      // A good item is loaded first, so the checks below prove that the failed load cleared it.
      await h.player.load(h.first.source);
      const failure = await loadFailure(h.player.load(h.missing));
      check(failure === "not-found", `failure ${failure}`);
      check(h.player.sequence.length === 0, "nothing in the sequence");
      check(h.player.currentIndex === null, `index ${h.player.currentIndex}`);
      check(h.player.processingState === "idle", `state ${h.player.processingState}`);
      // Playing with nothing loaded must resolve quietly, since a rejection here would fail the
      // case.
      await h.player.play();
      await h.elapse(300);
      check(h.player.position === 0, "nothing plays");
    },
  },
  {
    name: "a malformed address fails the load as unsupported",
    async run(h) {
      const failure = await loadFailure(h.player.load(h.malformed));
      check(failure === "unsupported", `failure ${failure}`);
      check(h.player.sequence.length === 0, "nothing in the sequence");
    },
  },
  {
    name: "a later load interrupts an earlier one and wins",
    async run(h) {
      // Neither load is awaited before the second begins, so the two really overlap.
      const earlier = h.player.load(h.first.source);
      const later = h.player.load(h.second.source);
      check((await loadFailure(earlier)) === "interrupted", "the earlier load is interrupted");
      near(await later, h.second.length, 50, "the later load's duration");
      near(h.player.duration, h.second.length, 50, "duration");
    },
  },
  {
    name: "stop gives up a load under way, and the next load goes ahead",
    async run(h) {
      // Read through a function because check narrows a property's type: after comparing it with
      // "idle", the compiler would refuse the later comparison with "ready".
      const state = (): ProcessingState => h.player.processingState;
      const stopped = h.player.load(h.first.source);
      await h.player.stop();
      check((await loadFailure(stopped)) === "interrupted", "the stopped load is interrupted");
      check(state() === "idle", `state ${state()}`);
      check(!h.player.playing, "not playing after stop");
      near(await h.player.load(h.second.source), h.second.length, 50, "the next load's duration");
      check(state() === "ready", `state ${state()}`);
    },
  },
  {
    name: "volume is kept within 0 and 1",
    async run(h) {
      const volume = (): number => h.player.volume;
      await h.player.setVolume(0.4);
      near(volume(), 0.4, 0.001, "volume");
      // Slightly out of range, as rounding in a fade could produce; the result must be exactly 1,
      // and exactly 0 for the small negative value below.
      await h.player.setVolume(1.0004);
      check(volume() === 1, `volume ${volume()}`);
      await h.player.setVolume(-0.00002);
      check(volume() === 0, `volume ${volume()}`);
    },
  },
];
