/*
 * Drives the audio handler with a fake player, a tick source moved by hand and a recording media
 * session. Commands go in through the handler, the player itself or `session.system`, and the
 * outcome is read from the player's log and volumes, the handler's published values and the
 * session. Fades advance only when a test calls `ticks`, so a volume on its way stays put until
 * then. Each test gets new parts, because the length of a fade-in depends on the ones its handler
 * has already run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import { RecordingMediaSession } from "#/platform/ports/MediaSession.fixture";
import type { MediaItem } from "./MediaItem";
import { ManualTickSource } from "./TickSource.fixture";
import { initAudioService, type PlaybackFailure, type VelmoraAudioHandler } from "./VelmoraAudioHandler";

const item = (id: string, url: string): MediaItem => ({
  id,
  title: `Track ${id}`,
  album: "Player",
  artist: "Velmora",
  artUri: "https://files.test/icon_app.png",
  playable: true,
  extras: { url },
});

/**
 * A zero timeout is a task of its own, so promise callbacks already queued, and those they queue
 * in turn, have run when it resolves. Tests use it after calls whose work goes on past their
 * return.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("VelmoraAudioHandler", () => {
  let player: FakeAudioPlayer;
  let ticks: ManualTickSource;
  let session: RecordingMediaSession;
  let handler: VelmoraAudioHandler;
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(async () => {
    ({ lines, restore: restoreLog } = captureLog());
    // `item` sets no duration, so a length seen in a test has come through the player from this
    // table.
    player = new FakeAudioPlayer({
      durations: { "https://files.test/a.mp3": 600_000, "https://files.test/b.mp3": 300_000 },
      failures: { "https://files.test/gone.mp3": "not-found" },
    });
    ticks = new ManualTickSource();
    session = new RecordingMediaSession();
    handler = await initAudioService({ player, ticks, mediaSession: session });
  });

  afterEach(() => restoreLog());

  /** Starts a fade-in and ticks it to its end; the number of ticks it took. */
  async function fadeInTicks(): Promise<number> {
    // fadeIn resolves with its ramp still to run: the ticks come from the next line, so a fadeIn
    // that waited for its end would hang here.
    await handler.fadeIn();
    return ticks.runToEnd();
  }

  describe("fade ramps", () => {
    it("takes 13,821 ticks for the first fade-in of the process and 1,386 for the second", async () => {
      expect(await fadeInTicks()).toBe(13_821);
      expect(player.volumes[0]).toBe(0);
      // The ramp stops at the first step that reaches full volume: the last value is at least 1
      // and the one before it is still below.
      expect(player.volumes.at(-1)).toBeGreaterThanOrEqual(1);
      expect(player.volumes.at(-2)).toBeLessThan(1);
      expect(await fadeInTicks()).toBe(1_386);
      expect(await fadeInTicks()).toBe(811);
    });

    it("rises on while paused: a pause during a fade-in does not stop the ramp", async () => {
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.play();
      await flush();
      ticks.tick(5_000);
      const before = player.volume;
      await handler.pause();
      expect(player.playing).toBe(false);
      ticks.tick(5_000);
      expect(player.volume).toBeGreaterThan(before);
      // One ticker is left, so the pause neither cancelled the ramp nor added another. Of the
      // 13,821 ticks, 5,000 ran before the pause and 5,000 after it, which leaves 3,821.
      expect(ticks.active).toBe(1);
      expect(ticks.runToEnd()).toBe(13_821 - 10_000);
      expect(player.volume).toBe(1);
    });

    it("fades out in 33,334 even steps and leaves playback running", async () => {
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.play();
      await flush();
      ticks.runToEnd();
      player.volumes.length = 0;
      await handler.fadeOut();
      // At 0.00003 a step, 33,333 steps take off 0.99999 and leave 0.00001, so one more is needed
      // to reach silence.
      expect(ticks.runToEnd()).toBe(33_334);
      expect(player.volumes[0]).toBeCloseTo(1 - 0.00003, 10);
      expect(player.volumes.at(-1)).toBeLessThanOrEqual(0);
      expect(player.playing).toBe(true);
    });

    it("restarts every play from silence", async () => {
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.play();
      await flush();
      ticks.runToEnd();
      player.volumes.length = 0;
      await handler.play();
      await flush();
      expect(player.volumes[0]).toBe(0);
    });
  });

  describe("queue", () => {
    it("replaces the queue: after a second addQueueItems only the new item is published", async () => {
      const published: string[][] = [];
      handler.queue.listen((queue) => published.push(queue.map((entry) => entry.id)));
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.addQueueItems([item("b", "https://files.test/b.mp3")]);
      expect(handler.queue.value.map((entry) => entry.id)).toEqual(["b"]);
      // An empty queue in between would pass; what must not appear is a list holding both the old
      // and the new item.
      expect(published.some((ids) => ids.length > 1)).toBe(false);
      expect(handler.queue.value[0]!.duration).toBe(300_000);
      expect(handler.mediaItem.value).toMatchObject({ id: "b", duration: 300_000 });
      expect(lines).toEqual(["https://files.test/a.mp3", "https://files.test/b.mp3"]);
    });

    it("plays a file:// address from the file system", async () => {
      await handler.addQueueItems([item("a", "file:///support/a.mp3")]);
      expect(player.log).toContain("load file:/support/a.mp3");
      expect(player.sequence[0]!.tag).toMatchObject({ id: "a" });
    });

    it.each([
      ["a malformed address", "http://[broken", "unsupported"],
      ["a missing file", "https://files.test/gone.mp3", "not-found"],
    ])("logs the failure of %s and announces it, without failing", async (_, url, failure) => {
      const failures: PlaybackFailure[] = [];
      handler.playbackFailures.listen((entry) => failures.push(entry));
      // The call resolves even when the load fails, so a caller has to listen to playbackFailures
      // to learn of it. The listener is added first because the announcement comes before this
      // call has settled.
      await expect(handler.addQueueItems([item("x", url)])).resolves.toBeUndefined();
      const errorLine = lines.find((line) => line.startsWith("Error: "));
      expect(errorLine).toMatch(/^Error: AudioLoadError: /);
      expect(errorLine).toContain(url);
      expect(failures).toHaveLength(1);
      expect(failures[0]!.item.id).toBe("x");
      expect(failures[0]!.error).toMatchObject({ failure });
      // The caller's play then plays nothing and reports nothing.
      await expect(handler.play()).resolves.toBeUndefined();
      player.advance(1_000);
      expect(player.position).toBe(0);
    });

    it("announces no failure when a later queue interrupts an earlier load", async () => {
      const failures: PlaybackFailure[] = [];
      handler.playbackFailures.listen((entry) => failures.push(entry));
      player.holdLoads = true;
      const first = handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      // Neither call is awaited, so the second queue arrives while the first load is still held.
      // The interrupted call must settle too, or Promise.all below would never resolve.
      const second = handler.addQueueItems([item("b", "https://files.test/b.mp3")]);
      player.resolveLoad();
      await Promise.all([first, second]);
      expect(failures).toEqual([]);
      expect(handler.queue.value.map((entry) => entry.id)).toEqual(["b"]);
    });
  });

  describe("published playback state", () => {
    it.each([
      ["playing", true],
      ["paused", false],
    ])("publishes at a seek whether the player really plays on: %s", async (_, playing) => {
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.play();
      expect(handler.playbackState.value).toMatchObject({ playing: true, controls: [] });
      if (!playing) await handler.pause();
      await handler.seek(42_000);
      expect(handler.playbackState.value).toMatchObject({
        playing,
        updatePosition: 42_000,
        processingState: "ready",
        controls: [],
      });
      // The published flag is checked against the player itself. A seek that published a fixed
      // value would pass one row of the table and fail the other.
      expect(player.playing).toBe(playing);
      expect(session.playbackState).toBe(playing ? "playing" : "paused");
      expect(player.position).toBe(42_000);
    });

    it("follows the player: its own play after a seek, the end of the item and a stop", async () => {
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.play();
      await handler.pause();
      await handler.seek(10_000);
      // The slider's release resumes on the player itself, without the fade-in.
      await player.play();
      expect(handler.playbackState.value.playing).toBe(true);
      expect(session.playbackState).toBe("playing");
      player.finish();
      expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: "completed" });
      // Playing again first lets the stop end a running playback, so the state is seen to leave
      // completed and reach idle.
      await handler.play();
      session.system.stop();
      await flush();
      expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: "idle" });
    });

    it("announces a playback failure after the load with the current item, and publishes not playing", async () => {
      const failures: PlaybackFailure[] = [];
      handler.playbackFailures.listen((entry) => failures.push(entry));
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.play();
      // Five seconds in, the load has already succeeded, so this failure comes from the player's
      // own error event and not from addQueueItems.
      player.advance(5_000);
      player.emitError("network");
      expect(failures).toHaveLength(1);
      // The player's error names no item; the handler has to add the one that is current.
      expect(failures[0]!.item.id).toBe("a");
      expect(failures[0]!.error).toMatchObject({ failure: "network" });
      expect(handler.playbackState.value.playing).toBe(false);
      expect(session.playbackState).toBe("paused");
    });

    it.each([
      [true, "pause"],
      [false, "play"],
    ])("turns a headset click while playing is %s into %s", async (playing, command) => {
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      if (playing) await handler.play();
      // Cleared so that the first entry is the command the click caused and not one from loading
      // or playing.
      player.log.length = 0;
      session.system.click();
      await flush();
      expect(player.log[0]).toBe(command);
      expect(handler.playbackState.value.playing).toBe(!playing);
    });

    it("mirrors the current item and state to the media session and takes its requests", async () => {
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      expect(session.metadata).toEqual({
        title: "Track a",
        album: "Player",
        artist: "Velmora",
        artworkUrl: "https://files.test/icon_app.png",
      });
      await handler.play();
      expect(session.playbackState).toBe("playing");
      session.system.seekTo(30_000);
      await flush();
      expect(player.position).toBe(30_000);
      expect(session.positionState).toEqual({ positionMs: 30_000, durationMs: 600_000, playbackRate: 1 });
      // The player plays on from there, and the system says so.
      expect(session.playbackState).toBe("playing");
      session.system.play();
      session.system.stop();
      await flush();
      // Volume changes share the log with the commands, so they are taken out before the order of
      // the last two is checked.
      const commands = player.log.filter((line) => !line.startsWith("volume"));
      expect(commands.slice(-2)).toEqual(["play", "stop"]);
      expect(handler.playbackState.value.playing).toBe(false);
      // Stopped: the session lets go, so the phone's notification and its service can end.
      expect(session.playbackState).toBe("none");
    });

    it("shows a practice in the item's place with stop alone, and gives the item back once its owner hides it", async () => {
      // Plain empty objects serve as owners: they are told apart by identity, not by anything they
      // hold.
      const timer = {};
      const engine = {};
      const stops: string[] = [];
      await handler.addQueueItems([item("a", "https://files.test/a.mp3")]);
      await handler.play();
      handler.showPractice(timer, {
        title: "Timer · Inhale",
        album: "Timer",
        stop: () => stops.push("timer"),
      });
      // The music's own changes leave the practice shown.
      await handler.pause();
      await handler.play();
      const shown = () => ({
        title: session.metadata?.title,
        state: session.playbackState,
        position: session.positionState,
        requests: Object.keys(session.handlers ?? {}),
      });
      expect(shown()).toEqual({
        title: "Timer · Inhale",
        state: "playing",
        position: null,
        requests: ["stop"],
      });
      session.system.pause();
      session.system.stop();
      // While a practice is shown the session has no pause handler, so the music plays on; the
      // stop goes to the practice's own callback and leaves the player running.
      expect([stops, handler.playbackState.value.playing]).toEqual([["timer"], true]);

      // Only the owner of what is shown takes it away.
      handler.showPractice(engine, { title: "Breath hold · Round 1", album: "Breath hold", stop: () => {} });
      // The breath hold has replaced the timer as owner of what is shown, so this call must change
      // nothing.
      handler.showPractice(timer, null);
      expect(shown().title).toBe("Breath hold · Round 1");
      handler.showPractice(engine, null);
      expect(shown()).toMatchObject({ title: "Track a", state: "playing" });
      // Object.keys gives the names in the order they were added, so this check also holds the
      // handlers to that order.
      expect(shown().requests).toEqual(["play", "pause", "stop", "seekTo", "click"]);
    });
  });
});
