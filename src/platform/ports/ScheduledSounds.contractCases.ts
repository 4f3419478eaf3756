import { AudioLoadError, type AudioSource, type ShortSoundPlayer } from "./AudioPlayer";

/**
 * What a scheduling contract case needs of an adapter. Kept free of any test runner, so that the same cases run
 * in Vitest against the scripted player and in a real browser page against the Web Audio player.
 */
export interface ScheduledSoundsHarness {
  /** A fresh player. */
  readonly player: ShortSoundPlayer;
  /** A playable sound a few seconds long, and one that answers "not found". */
  readonly sound: AudioSource;
  readonly missing: AudioSource;
  /**
   * Every sound the engine was asked to start, in the order asked: when it starts and when it is cut, in ms of
   * the audio clock (null while nothing cuts it short). An end not after the start means it never sounds.
   */
  startedSounds(): readonly { readonly atMs: number; readonly endMs: number | null }[];
  /** Lets `ms` of audio-clock time pass. */
  elapse(ms: number): Promise<void>;
  /**
   * How far a time read from the clock while the case runs may be from the one expected, the output's latency
   * included: a sound started at once is heard that much later.
   */
  readonly tolerance: number;
}

export interface ScheduledSoundsContractCase {
  readonly name: string;
  run(harness: ScheduledSoundsHarness): Promise<void>;
}

class ContractFailure extends Error {
  override name = "ContractFailure";
}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** A cut fades out over a few milliseconds, so an end may come that much after the time asked. */
const CUT_FADE_ALLOWANCE_MS = 10;
/** Times handed to the audio clock are kept exactly, up to the rounding of seconds. */
const EXACT_MS = 1;

function near(actual: number | null | undefined, expected: number, tolerance: number, what: string): void {
  check(
    actual !== null &&
      actual !== undefined &&
      actual >= expected - EXACT_MS &&
      actual <= expected + tolerance,
    `${what}: expected ${expected} (+${tolerance}), got ${actual}`,
  );
}

export const scheduledSoundsContractCases: readonly ScheduledSoundsContractCase[] = [
  {
    name: "playAt starts the sound at its time on the audio clock, which moves on with the sound",
    async run(h) {
      const t0 = h.player.audioClockNow();
      await h.player.playAt(h.sound, t0 + 400);
      const [sound] = h.startedSounds();
      near(sound?.atMs, t0 + 400, EXACT_MS, "start");
      check(sound?.endMs === null, `nothing cuts it short, got an end at ${sound?.endMs}`);
      await h.elapse(300);
      const moved = h.player.audioClockNow() - t0;
      check(Math.abs(moved - 300) <= h.tolerance, `the clock moved ${moved} ms in 300 ms`);
      check(!h.player.playing && h.player.sequence.length === 0, "the playlist is left alone");
    },
  },
  {
    name: "a time already passed plays at once",
    async run(h) {
      const t0 = h.player.audioClockNow();
      await h.player.playAt(h.sound, t0 - 5000);
      const start = h.startedSounds()[0]?.atMs ?? Number.NaN;
      // At once is as soon as the output allows: up to its latency after the clock as heard.
      check(Math.abs(start - t0) <= h.tolerance, `expected a start at ${t0} ± ${h.tolerance}, got ${start}`);
    },
  },
  {
    name: "each sound is cut where the next one in time begins, also when scheduled out of order",
    async run(h) {
      const t0 = h.player.audioClockNow() + 200;
      await h.player.playAt(h.sound, t0);
      await h.player.playAt(h.sound, t0 + 1000);
      await h.player.playAt(h.sound, t0 + 500);
      const [first, last, middle] = h.startedSounds();
      near(first?.endMs, t0 + 500, CUT_FADE_ALLOWANCE_MS, "the first one's end");
      near(middle?.endMs, t0 + 1000, CUT_FADE_ALLOWANCE_MS, "the middle one's end");
      check(last?.endMs === null, `the last one plays to its end, got ${last?.endMs}`);
      // Two at the same time: the earlier one scheduled never sounds.
      await h.player.playAt(h.sound, t0 + 1500);
      await h.player.playAt(h.sound, t0 + 1500);
      const [, , , same] = h.startedSounds();
      check(same?.endMs !== null && same!.endMs <= same!.atMs, `a sound replaced at its start is silent`);
    },
  },
  {
    name: "cancelScheduled silences the sound under way and every one still to come",
    async run(h) {
      const t0 = h.player.audioClockNow();
      await h.player.playAt(h.sound, t0);
      await h.player.playAt(h.sound, t0 + 2000);
      await h.elapse(200);
      const cancelledAt = h.player.audioClockNow();
      h.player.cancelScheduled();
      const [sounding, coming] = h.startedSounds();
      near(sounding?.endMs, cancelledAt, CUT_FADE_ALLOWANCE_MS + h.tolerance, "the sounding one's end");
      check(coming?.endMs !== null && coming!.endMs <= coming!.atMs, "the one to come never sounds");
    },
  },
  {
    name: "a sound scheduled after cancelScheduled is not cut by the cancelled ones",
    async run(h) {
      const t0 = h.player.audioClockNow();
      await h.player.playAt(h.sound, t0 + 1000);
      h.player.cancelScheduled();
      await h.player.playAt(h.sound, t0 + 200);
      const [, after] = h.startedSounds();
      near(after?.atMs, t0 + 200, h.tolerance, "its start");
      check(after?.endMs === null, `it plays to its end, got an end at ${after?.endMs}`);
    },
  },
  {
    name: "a sound cancelled while it is still being loaded never sounds",
    async run(h) {
      const scheduling = h.player.playAt(h.sound, h.player.audioClockNow() + 300);
      h.player.cancelScheduled();
      await scheduling;
      await h.elapse(400);
      for (const { atMs, endMs } of h.startedSounds())
        check(endMs !== null && endMs <= atMs, `a sound from ${atMs} to ${endMs} was heard`);
    },
  },
  {
    name: "a sound that cannot be loaded rejects with an AudioLoadError and schedules nothing",
    async run(h) {
      let failure: unknown;
      await h.player.playAt(h.missing, h.player.audioClockNow() + 100).catch((error: unknown) => {
        failure = error;
      });
      check(
        failure instanceof AudioLoadError && failure.failure === "not-found",
        `expected not-found, got ${failure}`,
      );
      check(h.startedSounds().length === 0, "nothing started");
    },
  },
];
