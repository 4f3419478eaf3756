/*
 * Drives a real player cubit against the fakes of the player harness and checks the states it
 * emits, the calls the audio player logs and the data it stores. Most tests open a player with
 * playing, move the fake player with advance or act on the cubit, let pending work run with
 * settle, and then compare. Time stands still unless a test moves it, because the fake clock is on
 * by default; tests that need IndexedDB go back to real timers first. The groups go from set-up
 * through playback, downloads and likes to closing, failures and practice history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadTrackFailException, NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { meditationPractice } from "#/core/practice/PracticeEntry";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { likeSaveFailedText } from "#/core/widgets/likeSaveFailedText";
import { durationText, printDuration } from "./PlayerCubit";
import {
  DownloadingTrack,
  FavouriteToggle,
  OFFLINE_MESSAGE,
  PlayerAccountNeeded,
  PlayerDownloadFailed,
  PlayerError,
  PlayerFinished,
  PlayerInitial,
  PlayerLikeFailed,
  PlayToggle,
  TrackAdded,
  TrackDownloaded,
  TrackPositionUpdate,
  URL_NOT_FOUND_MESSAGE,
} from "./PlayerState";
import { playerHarness, recordStates, STREAM_URL, SUPPORT, track } from "./player.fixture";

type Harness = Awaited<ReturnType<typeof playerHarness>>;
/**
 * Kept outside the tests so that afterEach can close the harness even when a test fails halfway.
 */
let harness: Harness | undefined;
let lines: string[] = [];
let restoreLog = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  ({ lines, restore: restoreLog } = captureLog());
});

// The harness closes first, while the log is still captured and the clock still fake, so that what
// closing logs or schedules does not reach the next test.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
  restoreLog();
  vi.useRealTimers();
});

/** Lets loads, listeners and state deliveries run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Opens a player and lets it load. The recorder is attached before settle, so states[0] is the
 * first state emitted. The returned cubit is this one instance and hides the harness method of the
 * same name; a second player comes from harness.cubit().
 */
async function playing(options: Parameters<typeof playerHarness>[0] = {}) {
  harness = await playerHarness(options);
  const cubit = harness.cubit();
  const states = recordStates(cubit);
  await settle();
  return { ...harness, cubit, states };
}

describe("printDuration", () => {
  // Seconds are cut, not rounded, so 999 ms still reads 00:00. 65 minutes and 3 seconds lose their
  // hour and read 05:03.
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [59_999, "00:59"],
    [60_000, "01:00"],
    [599_000, "09:59"],
    [(65 * 60 + 3) * 1000, "05:03"],
    [(3 * 3600 + 7) * 1000, "00:07"],
  ])("%d ms reads %s (whole seconds, hours dropped)", (ms, text) => {
    expect(printDuration(ms)).toBe(text);
  });

  it("writes log positions as hours, minutes, seconds and microseconds", () => {
    expect(durationText(13_000)).toBe("0:00:13.000000");
    // 3,723,500.25 ms are 1 h, 2 min and 3 s with 500.25 ms left over, which makes 500250
    // microseconds.
    expect(durationText(3_723_500.25)).toBe("1:02:03.500250");
  });
});

describe("PlayerCubit set-up", () => {
  it("queues one item for the track, then shows --:-- until the first report, playing with a fade-in", async () => {
    harness = await playerHarness();
    // Keeps the load pending until resolveLoad, so the time between queueing and playing can be
    // looked at.
    harness.player.holdLoads = true;
    const cubit = harness.cubit();
    expect(cubit.state).toBeInstanceOf(PlayerInitial);
    expect(cubit.state.time).toBe("00:00");
    await settle();

    // The log also holds other calls, so just the loads by address are compared; exactly one
    // proves that the track was not queued twice.
    expect(harness.player.log.filter((entry) => /^load (url|file):/.test(entry))).toEqual([
      `load url:${STREAM_URL}`,
    ]);
    expect(harness.player.sequence[0]?.tag).toMatchObject({
      id: "morning-rise",
      title: "Morning Rise",
      album: "Player",
      artist: "Velmora",
      artUri: expect.stringMatching(/icon_app\.png/),
      playable: true,
      extras: { url: STREAM_URL },
    });
    // Nothing is shown as added or played before the queue has loaded.
    expect(cubit.state).toBeInstanceOf(PlayerInitial);
    expect(harness.player.playing).toBe(false);

    harness.player.resolveLoad();
    await settle();
    expect(lines).toEqual(expect.arrayContaining(["Setting track", "PLAYING AT init: 0"]));
    expect(harness.player.playing).toBe(true);
    // The volume starts from silence: the fade-in.
    expect(harness.player.volumes[0]).toBe(0);

    // 1500 ms show as second 1, in the text as well as in the number.
    harness.player.advance(1500);
    await settle();
    expect(cubit.state).toBeInstanceOf(TrackPositionUpdate);
    expect(cubit.state).toMatchObject({
      time: "00:01",
      trackPosition: 1,
      trackDuration: 600,
      isPlaying: true,
    });
  });

  it("emits TrackAdded with --:-- and position 0 once the queue is loaded, before any report", async () => {
    const test = await playing();
    expect(test.states[0]).toBeInstanceOf(TrackAdded);
    expect(test.states[0]).toMatchObject({
      track: track(),
      time: "--:--",
      trackPosition: 0,
      isPlaying: true,
    });
    // TrackAdded comes once; whatever follows during the opening is a position report.
    expect(test.states.slice(1).every((state) => state instanceof TrackPositionUpdate)).toBe(true);
  });

  it("queues a local copy as file:// and its path, although the track given carries the network address", async () => {
    harness = await playerHarness();
    const path = await harness.download();
    // The track passed in has the network address, so the cubit has to find the downloaded copy by
    // itself.
    harness.cubit(track());
    await settle();
    expect(harness.player.log).toContain(`load file:${path}`);
    expect(harness.player.sequence[0]?.tag).toMatchObject({
      extras: { url: `file://${SUPPORT}/morning-rise.mp3` },
    });
  });

  it("marks the like from the current user", async () => {
    const test = await playing({ favourites: ["morning-rise"] });
    expect(test.states[0]).toMatchObject({ isFavourite: true });
  });
});

describe("PlayerCubit position reports", () => {
  it("ends a 600-second track at 599 s: PlayerFinished, the service stopped, no further updates", async () => {
    const test = await playing();
    // 598.9 s is still short of the end. The next 100 ms reach 599 s, one second before the full
    // length, and that is where the track finishes.
    test.player.advance(598_900);
    await settle();
    expect(test.cubit.state).toMatchObject({ time: "09:58", trackPosition: 598, trackDuration: 600 });

    test.player.advance(100);
    await settle();
    expect(test.cubit.state).toBeInstanceOf(PlayerFinished);
    expect(test.cubit.state).toMatchObject({
      time: "00:00",
      track: undefined,
      trackPosition: 0,
      playedToEnd: true,
    });
    expect(test.player.log.at(-1)).toBe("stop");
    expect(lines).toContain("Stopping at 0:09:59.000000");

    const count = test.states.length;
    // The player is started behind the cubit's back; an unchanged count shows that the cubit no
    // longer listens to it.
    await test.player.play();
    test.player.advance(500);
    await settle();
    expect(test.states.length).toBe(count);
  });

  // One second before the end of a 1-second track is 0, so a bare comparison would finish it at
  // its first report. Reports within the first second must therefore never count as the end.
  it.each([
    ["a 1-second track", 1000, [200, 900]],
    ["a 10-minute track", 600_000, [1, 500, 999]],
  ])("never ends %s on reports of 0.x seconds", async (_name, duration, reports) => {
    const test = await playing({ player: { otherAddresses: duration } });
    let at = 0;
    for (const report of reports) {
      // The table gives absolute positions while advance takes a step: 200 and 900 become steps of
      // 200 and 700.
      test.player.advance(report - at);
      at = report;
      await settle();
      expect(test.cubit.state).toBeInstanceOf(TrackPositionUpdate);
      expect(test.cubit.state.trackPosition).toBe(0);
    }
  });

  it("never ends a track whose length has not been reported, and shows its length as 0", async () => {
    const test = await playing({ player: { durations: { [STREAM_URL]: null } } });
    // 3,000,000 ms are 50 minutes, far beyond the other tracks, yet without a known length there
    // is no end to compare with.
    test.player.advance(3_000_000);
    await settle();
    expect(test.cubit.state).toBeInstanceOf(TrackPositionUpdate);
    expect(test.cubit.state).toMatchObject({ trackDuration: 0, trackPosition: 3000, time: "50:00" });
  });

  it("emits an update for every report, also within the same second", async () => {
    const test = await playing();
    const before = test.states.length;
    test.player.advance(200);
    await settle();
    test.player.advance(200);
    await settle();
    expect(test.states.length).toBe(before + 2);
    expect(test.states.slice(-2).map((state) => state.trackPosition)).toEqual([0, 0]);
    // Equal content still has to arrive as a new object, one for each report.
    expect(test.states.at(-1)).not.toBe(test.states.at(-2));
  });
});

describe("PlayerCubit play, pause and seek", () => {
  it("pauses and plays again with a new fade-in, logging the position", async () => {
    const test = await playing();
    test.player.advance(4200);
    await settle();

    // playTrack toggles: this call pauses, and the one further down plays again from second 4.
    await test.cubit.playTrack();
    expect(test.cubit.state).toBeInstanceOf(PlayToggle);
    expect(test.cubit.state).toMatchObject({ isPlaying: false, trackPosition: 4 });
    await settle();
    expect(test.player.playing).toBe(false);

    const volumesBefore = test.player.volumes.length;
    await test.cubit.playTrack();
    await settle();
    expect(test.cubit.state).toMatchObject({ isPlaying: true });
    expect(test.player.playing).toBe(true);
    expect(lines).toContain("PLAYING AT playTrack: 4");
    // The first volume set after resuming. A 0 there means that the fade-in starts from silence
    // again and not from the volume before the pause.
    expect(test.player.volumes[volumesBefore]).toBe(0);
  });

  it("seeks to 12.6 s with andPlay as 13 s and resumes without a fade-in", async () => {
    const test = await playing();
    await test.cubit.playTrack();
    await settle();
    // Taken while paused, so an unchanged count after the seek proves that no fade-in ran.
    const volumesBefore = test.player.volumes.length;

    await test.cubit.scrollTrackToPosition(12.6, { andPlay: true });
    await settle();
    // 12.6 s is rounded to a whole second before the seek, and the log line and the state show the
    // same 13.
    expect(test.player.log).toContain("seek 13000");
    expect(test.player.log.at(-1)).toBe("play");
    expect(test.player.playing).toBe(true);
    expect(test.player.volumes.length).toBe(volumesBefore);
    expect(lines).toContain("PLAYING AT scroll: 0:00:13.000000");
    // The controls show what is heard: playing again.
    expect(test.cubit.state.isPlaying).toBe(true);
    expect(test.cubit.state.trackPosition).toBe(13);
  });

  // Halves go up, so 12.4 gives 12 and 12.5 gives 13. Values below the start become 0, and 598.4
  // stays just short of the finishing point at 599 s.
  it.each([
    [12.4, 12_000],
    [12.5, 13_000],
    [-3, 0],
    [598.4, 598_000],
  ])(
    "seeks a slider value of %d s to %d ms without playing or emitting a state of its own",
    async (seconds, ms) => {
      const test = await playing();
      test.player.advance(5000);
      // Paused first, as otherwise the check that the seek does not start playback would say
      // nothing.
      await test.cubit.playTrack();
      await settle();
      const emitted = test.states.length;
      await test.cubit.scrollTrackToPosition(seconds);
      expect(test.player.log.at(-1)).toBe(`seek ${ms}`);
      expect(test.player.playing).toBe(false);
      await settle();
      // Only the position report that the seek causes follows.
      expect(test.states.slice(emitted).map((state) => state.constructor.name)).toEqual([
        "TrackPositionUpdate",
      ]);
    },
  );

  // Both values are cut to the track's 600 s. The report caused by the seek then lies past 599 s,
  // so the player finishes as if it had played there.
  it.each([601.7, Number.POSITIVE_INFINITY])(
    "keeps a slider value of %d s inside the track: its end",
    async (seconds) => {
      const test = await playing();
      await test.cubit.scrollTrackToPosition(seconds);
      expect(test.player.log).toContain("seek 600000");
      await settle();
      expect(test.cubit.state).toBeInstanceOf(PlayerFinished);
    },
  );
});

describe("PlayerCubit downloads", () => {
  it("shows the download running, then done, from the state before it", async () => {
    const test = await playing();
    test.http.respond(STREAM_URL, { chunks: ["ID3", "more"] });
    const before = test.cubit.state;
    // Not awaited yet: the state for a running download is emitted within the call itself, before
    // the first chunk arrives.
    const done = test.cubit.downloadTrack();
    expect(test.cubit.state).toBeInstanceOf(DownloadingTrack);
    expect(test.cubit.state).toMatchObject({ ...before.fields, isDownloading: true });
    await done;
    expect(test.cubit.state).toBeInstanceOf(TrackDownloaded);
    // Playback fields such as time and position are carried over, so a download does not disturb
    // what the controls show.
    expect(test.cubit.state).toMatchObject({ ...before.fields, isDownloading: false });
    expect(test.cubit.haveLocalTrack).toBe(true);
    expect(test.fileSystem.text(`${SUPPORT}/morning-rise.mp3`)).toBe("ID3more");
  });

  it("brings back the state before a failed download, says it failed and records no copy", async () => {
    const test = await playing();
    test.http.respond(STREAM_URL, { status: 404 });
    const before = test.cubit.state;
    await test.cubit.downloadTrack();
    expect(test.cubit.state).toBeInstanceOf(PlayerDownloadFailed);
    // The fields from before the download come back, including isDownloading, so the screen does
    // not stay in its busy state.
    expect(test.cubit.state).toMatchObject({
      ...before.fields,
      message: "Download failed. Please try again.",
    });
    expect(test.cubit.haveLocalTrack).toBe(false);
    expect(lines.some((line) => line.includes(new DownloadTrackFailException().name))).toBe(true);
  });

  it("emits nothing when a download ends after the screen has closed", async () => {
    const test = await playing();
    // The response is held for one second of fake time, which leaves room to close the cubit while
    // the download still runs.
    test.http.respond(STREAM_URL, {
      chunks: ["ID3"],
      hold: new Promise((resolve) => setTimeout(resolve, 1000)),
    });
    const done = test.cubit.downloadTrack();
    await test.cubit.close();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    // Closing the screen does not throw the download away: the copy is recorded all the same.
    expect(test.cubit.haveLocalTrack).toBe(true);
  });

  it("downloads again from the catalogue's address when it was given the copy and the copy was deleted", async () => {
    // The catalogue store (IndexedDB) runs on real timers.
    vi.useRealTimers();
    harness = await playerHarness();
    await harness.download();
    const copy = harness.trackRepository.loadLocalTrackIfAvailable("morning-rise")!;
    // The copy carries a file path in place of the network address. Once the file is deleted that
    // path leads nowhere, so the address has to come from the catalogue.
    expect(copy.trackUrl).toBe(`${SUPPORT}/morning-rise.mp3`);
    const cubit = harness.cubit(copy);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cubit.deleteDownloadedTrack();
    await harness.seedCatalogue();
    // Forgets the request of the first download, so that the check below sees just the new one.
    harness.http.requests.length = 0;

    await cubit.downloadTrack();
    expect(cubit.state).toBeInstanceOf(TrackDownloaded);
    expect(harness.http.requests).toEqual([STREAM_URL]);
    expect(harness.trackRepository.loadLocalTrackIfAvailable("morning-rise")).toMatchObject({
      trackUrl: `${SUPPORT}/morning-rise.mp3`,
      categoryName: "Active",
    });
  });

  it("deletes the local copy and shows the state before again; playback goes on", async () => {
    const test = await playing();
    await test.download();
    const before = test.cubit.state;
    const done = test.cubit.deleteDownloadedTrack();
    expect(test.cubit.state).toBeInstanceOf(DownloadingTrack);
    await done;
    // The very same state object as before, not merely an equal one.
    expect(test.cubit.state).toBe(before);
    expect(test.cubit.haveLocalTrack).toBe(false);
    // The one load is from the opening; deleting the file does not queue the track again.
    expect(test.player.log.filter((entry) => /^load (url|file):/.test(entry))).toHaveLength(1);
  });
});

describe("PlayerCubit likes", () => {
  it("toggles the like twice back to where it started, writing the user each time", async () => {
    const test = await playing({ favourites: ["other"] });
    await test.cubit.favouriteUpdated();
    expect(test.cubit.state).toBeInstanceOf(FavouriteToggle);
    expect(test.cubit.state).toMatchObject({ isFavourite: true, track: track() });
    await test.cubit.favouriteUpdated();
    expect(test.cubit.state.isFavourite).toBe(false);
    // Each toggle writes the new value for this track; the other favourite is not part of the
    // write.
    expect(test.favouriteWrites).toEqual([
      ["morning-rise", true],
      ["morning-rise", false],
    ]);
  });

  // The third value is the heart before the toggle, which is also what has to be shown after the
  // failed write.
  it.each([
    ["a like", [], false],
    ["an unlike", ["morning-rise"], true],
  ])(
    "%s that cannot be stored shows the heart as before and says so; a like made meanwhile stays",
    async (_label, favourites, liked) => {
      const test = await playing({ favourites });
      let refuse: (error: unknown) => void = () => {};
      // Replaces a single write with a promise that stays open until refuse is called, so the test
      // can change the user while the write is under way.
      test.userRepository.setFavourite.mockImplementationOnce(
        () => new Promise<void>((_resolve, reject) => (refuse = reject)),
      );
      const toggling = test.cubit.favouriteUpdated();
      // Liked on home in another frame of this tab while the write was on its way.
      test.currentUser.value = test.currentUser.value.getUpdatedFavourites("late");
      refuse(new NullBackendFailException("Error updating user"));
      await toggling;
      expect(test.cubit.state).toBeInstanceOf(PlayerLikeFailed);
      expect((test.cubit.state as PlayerLikeFailed).message).toBe(likeSaveFailedText);
      expect(test.cubit.state.isFavourite).toBe(liked);
      // Only this track's change is undone. Putting back the whole user from before the toggle
      // would lose the like for "late".
      expect(test.currentUser.value.favourites).toEqual([...favourites, "late"]);
      // A later position report builds a new state, and the restored heart must survive that too.
      test.player.advance(1000);
      await settle();
      expect(test.cubit.state.isFavourite).toBe(liked);
    },
  );

  it("shows and toggles the like of the current user as it is then, not as it was at opening", async () => {
    const test = await playing({ favourites: ["other"] });
    // Liked on the home screen of another tab meanwhile; the home state published the new version.
    test.currentUser.value = test.currentUser.value.copyWith({
      favourites: ["other", "morning-rise", "late"],
    });
    // Any action that emits will do here; the new state has to take the heart from the current
    // user and not from the state before it.
    await test.cubit.playTrack();
    expect(test.cubit.state.isFavourite).toBe(true);
    await test.cubit.favouriteUpdated();
    // The track is already liked by now, so the toggle must write false. Working from the user as
    // it was at opening would have written true.
    expect(test.favouriteWrites).toEqual([["morning-rise", false]]);
    expect(test.currentUser.value.favourites).toEqual(["other", "late"]);
    expect(test.cubit.state.isFavourite).toBe(false);
  });

  it("keeps the like across later position updates", async () => {
    const test = await playing();
    await test.cubit.favouriteUpdated();
    // The report replaces the FavouriteToggle state, and the like has to pass into the new one.
    test.player.advance(1000);
    await settle();
    expect(test.cubit.state).toMatchObject({ isFavourite: true, trackPosition: 1 });
  });
});

describe("PlayerCubit for a guest", () => {
  it("stores no like and asks for an account instead, keeping the heart and the playback as they were", async () => {
    const test = await playing({ isAnonymous: true });
    await test.cubit.favouriteUpdated();
    expect(test.cubit.state).toBeInstanceOf(PlayerAccountNeeded);
    // The account request comes on top of a state that is otherwise unchanged: the track still
    // plays and the heart stays empty.
    expect(test.cubit.state).toMatchObject({ isFavourite: false, isPlaying: true, track: track() });
    expect(test.favouriteWrites).toEqual([]);
    expect(test.currentUser.value.favourites).toEqual([]);
  });

  it("leaves the guest's account, which deletes it, when the guest goes to make one", async () => {
    // The embedded accounts live in IndexedDB, which runs on the real clock.
    vi.useRealTimers();
    const { auth, authRepository } = await embeddedBackend();
    const guest = await auth.signInAnonymously();
    // The guest is signed in before the harness is built on the same repository, so logOut acts on
    // this very account.
    harness = await playerHarness({ isAnonymous: true, authRepository });
    await harness.cubit().logOut();
    expect(auth.currentUser).toBeNull();
    // The same guest cannot come back: a new anonymous sign-in is someone new.
    expect((await auth.signInAnonymously()).user?.uid).not.toBe(guest.user?.uid);
  });
});

describe("PlayerCubit close", () => {
  it("logs, stops the service and follows no more reports", async () => {
    const test = await playing();
    const count = test.states.length;
    // Closing stops the service, and starting the player again afterwards must not bring new
    // states.
    await test.cubit.close();
    expect(lines).toContain("Closing cubit");
    expect(test.player.log.at(-1)).toBe("stop");
    await test.player.play();
    test.player.advance(2000);
    await settle();
    expect(test.states.length).toBe(count);
  });

  it("leaves alone a queue that a player opened after it has put in the shared audio service", async () => {
    const test = await playing();
    // A second player on the same audio service. Its queue replaces the first one's, so closing
    // the first must not stop what is now heard.
    const next = harness!.cubit();
    await settle();
    expect(test.player.playing).toBe(true);
    await test.cubit.close();
    await settle();
    expect(test.player.playing).toBe(true);
    expect(test.player.log.at(-1)).not.toBe("stop");
    test.player.advance(3000);
    await settle();
    // The second player still follows its reports, which shows that it was not cut off either.
    expect(next.state).toMatchObject({ time: "00:03" });
    await next.close();
    // Now the closing player owns the queue, so this time the service does stop.
    expect(test.player.log.at(-1)).toBe("stop");
  });

  it("neither shows as added nor plays when another queue replaced its own while it loaded", async () => {
    harness = await playerHarness();
    harness.player.holdLoads = true;
    const first = harness.cubit();
    await settle();
    // The first load stays pending while the second goes through, so the first cubit comes back to
    // a queue that is no longer its own.
    harness.player.holdLoads = false;
    const second = harness.cubit(track({ id: "power-breath", trackUrl: "https://files.test/power.mp3" }));
    await settle();
    expect(first.state).toBeInstanceOf(PlayerInitial);
    expect(second.state).toBeInstanceOf(TrackPositionUpdate);
    // The single play belongs to the second player; the replaced one stays in its initial state.
    expect(harness.player.log.filter((entry) => entry === "play")).toHaveLength(1);
  });

  it("does not start playback when the screen closed while the track was still loading", async () => {
    harness = await playerHarness();
    harness.player.holdLoads = true;
    const cubit = harness.cubit();
    await settle();
    // Closed with the load still pending, the cubit must not reach the step that starts playback.
    await cubit.close();
    await settle();
    expect(harness.player.playing).toBe(false);
    expect(harness.player.log).not.toContain("play");
  });
});

describe("PlayerCubit with an address that cannot be played", () => {
  // Two different causes from the player lead to the same message, as the listener can do the same
  // about either.
  it.each([
    ["a missing file", "not-found" as const],
    ["a malformed address", "unsupported" as const],
  ])(
    "reports %s as PlayerError 'Error: URL not found' and does not start playing",
    async (_name, failure) => {
      const test = await playing({ player: { failures: { [STREAM_URL]: failure } } });
      expect(test.cubit.state).toBeInstanceOf(PlayerError);
      expect(test.cubit.state).toMatchObject({
        message: "Error: URL not found",
        track: track(),
        time: "--:--",
        isPlaying: false,
        isDownloading: false,
        isFavourite: false,
        hasConnection: true,
      });
      expect(test.player.log).not.toContain("play");
    },
  );

  // The fake player looks at this object on each load, so deleting the entry makes the next
  // attempt succeed.
  it("tries the address again on play, and plays once it loads", async () => {
    const failures: Record<string, "not-found"> = { [STREAM_URL]: "not-found" };
    const test = await playing({ player: { failures } });
    expect(test.cubit.state).toBeInstanceOf(PlayerError);
    delete failures[STREAM_URL];
    await test.cubit.playTrack();
    await settle();
    // The failed load and the new one: play after an error queues the track again instead of just
    // resuming.
    expect(test.player.log.filter((entry) => /^load (url|file):/.test(entry))).toHaveLength(2);
    test.player.advance(2000);
    await settle();
    expect(test.cubit.state).toMatchObject({ time: "00:02", isPlaying: true });
  });
});

describe("PlayerCubit following the audio service", () => {
  it("shows a pause and a play from the lock screen or the notification", async () => {
    const test = await playing();
    // This pause does not go through the cubit, so the new state can come only from following the
    // audio service.
    test.session.system.pause();
    await settle();
    expect(test.player.playing).toBe(false);
    expect(test.cubit.state).toBeInstanceOf(PlayToggle);
    expect(test.cubit.state.isPlaying).toBe(false);
    test.session.system.play();
    await settle();
    expect(test.player.playing).toBe(true);
    expect(test.cubit.state.isPlaying).toBe(true);
    test.player.advance(3000);
    await settle();
    expect(test.cubit.state).toMatchObject({ isPlaying: true, time: "00:03" });
  });

  it("shows the system playing after a slider drag, and after a seek from the system while playing", async () => {
    const test = await playing();
    // A drag: pause at its start, seeks while it moves, resume at the release.
    await test.cubit.playTrack();
    await test.cubit.scrollTrackToPosition(30);
    // Rounded to 41 s. The andPlay option ends the pause that began the drag, and both the session
    // and the cubit have to show it.
    await test.cubit.scrollTrackToPosition(41.2, { andPlay: true });
    await settle();
    expect(test.player.playing).toBe(true);
    expect(test.session.playbackState).toBe("playing");
    expect(test.cubit.state.isPlaying).toBe(true);

    // A seek from outside while playing must leave the playing state alone and just move the
    // position.
    test.session.system.seekTo(120_000);
    await settle();
    expect(test.player.position).toBe(120_000);
    expect(test.session.playbackState).toBe("playing");
    expect(test.cubit.state).toMatchObject({ isPlaying: true, trackPosition: 120 });
  });

  it("finishes when the system stops playback, and follows no more reports", async () => {
    const test = await playing();
    test.player.advance(5000);
    await settle();
    test.session.system.stop();
    await settle();
    // The state is the same type as at the track's end; playedToEnd is what tells the two apart.
    expect(test.cubit.state).toBeInstanceOf(PlayerFinished);
    // A stop the user asked for elsewhere: not a session that ran its course.
    expect(test.cubit.state).toMatchObject({ playedToEnd: false });
    const count = test.states.length;
    await test.player.play();
    test.player.advance(2000);
    await settle();
    expect(test.states.length).toBe(count);
  });
});

describe("PlayerCubit when playback fails", () => {
  it("turns a stream lost mid-track into PlayerError, and a retry goes on from where it broke off", async () => {
    const test = await playing();
    // 30.4 s show as second 30, and the retry goes back to that whole second: a seek to 30000,
    // then 2 s more read 00:32.
    test.player.advance(30_400);
    await settle();
    test.player.emitError("network");
    await settle();
    expect(test.cubit.state).toBeInstanceOf(PlayerError);
    expect(test.cubit.state).toMatchObject({
      message: OFFLINE_MESSAGE,
      isPlaying: false,
      time: "00:30",
      trackPosition: 30,
    });
    // Nothing more is followed until the retry.
    test.player.advance(1000);
    await settle();
    expect(test.cubit.state).toBeInstanceOf(PlayerError);

    await test.cubit.retry();
    // The retry loads the track a second time, so the position has to be restored with a seek
    // before playback goes on.
    await settle();
    expect(test.player.log.filter((entry) => /^load (url|file):/.test(entry))).toHaveLength(2);
    expect(test.player.log).toContain("seek 30000");
    expect(test.player.playing).toBe(true);
    test.player.advance(2000);
    await settle();
    expect(test.cubit.state).toMatchObject({ isPlaying: true, time: "00:32" });
  });

  it("plays and follows once when retry is asked for again while the first retry still loads", async () => {
    const test = await playing();
    test.player.advance(5000);
    test.player.emitError("network");
    await settle();
    // Holds the reload, so that the second retry arrives while the first is still waiting.
    test.player.holdLoads = true;
    void test.cubit.retry();
    void test.cubit.retry();
    await settle();
    test.player.resolveLoad();
    await settle();
    // One play from the opening and one from the retries together; a third would mean that both
    // retries had gone through.
    expect(test.player.log.filter((entry) => entry === "play")).toHaveLength(2);
    const before = test.states.length;
    test.player.advance(1000);
    await settle();
    // One report must give one update. If each retry had subscribed to the player, the same report
    // would appear twice.
    expect(test.states.slice(before).map((state) => state.constructor.name)).toEqual(["TrackPositionUpdate"]);
  });

  it.each([
    ["online, a missing address", true, "not-found" as const, URL_NOT_FOUND_MESSAGE],
    ["offline, a track that is not downloaded", false, "network" as const, OFFLINE_MESSAGE],
  ])("says so when %s cannot be played", async (_name, online, failure, message) => {
    harness = await playerHarness({ player: { failures: { [STREAM_URL]: failure } } });
    // Set before the player is made, as the load fails during the opening and the message is
    // chosen then.
    harness.setOnline(online);
    const cubit = harness.cubit();
    await settle();
    expect(cubit.state).toBeInstanceOf(PlayerError);
    expect((cubit.state as PlayerError).message).toBe(message);
  });

  it.each([
    ["the streamed track", false],
    ["its downloaded copy", true],
  ])(
    "plays the network address of a downloaded track whose file is gone, given %s, and drops the stale copy",
    async (_name, givenCopy) => {
      // The catalogue store (IndexedDB) runs on real timers.
      vi.useRealTimers();
      const file = `${SUPPORT}/morning-rise.mp3`;
      // The failure is tied to the path of the copy, so the file cannot be loaded while the
      // network address still works.
      harness = await playerHarness({ player: { failures: { [file]: "not-found" } } });
      await harness.download();
      await harness.seedCatalogue();
      const given = givenCopy ? harness.trackRepository.loadLocalTrackIfAvailable("morning-rise")! : track();
      const cubit = harness.cubit(given);
      // With real timers there is no fixed moment when the catalogue has answered, so the test
      // waits until playback has begun.
      await vi.waitFor(() => expect(harness!.player.playing).toBe(true));
      // The order matters: the copy is tried first, and the network address only after it has
      // failed.
      expect(harness.player.log.filter((entry) => /^load (url|file):/.test(entry))).toEqual([
        `load file:${file}`,
        `load url:${STREAM_URL}`,
      ]);
      expect(cubit.state).not.toBeInstanceOf(PlayerError);
      // The record of the missing file is dropped as well, so the track no longer counts as
      // downloaded.
      expect(cubit.haveLocalTrack).toBe(false);
      expect(harness.trackRepository.getDownloadedTracks()).toEqual([]);
    },
  );
});

describe("PlayerCubit practice history", () => {
  // Months count from 0, so this is 5 January, 7:30 local time. The records expected below carry
  // this opening time, not the time of closing.
  const openedAt = new Date(2024, 0, 5, 7, 30);

  async function listening(options: Parameters<typeof playerHarness>[0] = {}) {
    // Set before the player opens, since the opening moment goes into the record.
    vi.setSystemTime(openedAt);
    const test = await playing(options);
    /** Plays on for `seconds`, the clock and the player moving together a second at a time. */
    const listen = async (seconds: number) => {
      // Clock and player move in equal steps because listening counts no more than the time that
      // has really passed. A position that jumps ahead without the clock would be taken for a
      // seek.
      for (let second = 0; second < seconds; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        test.player.advance(1000);
      }
      await settle();
    };
    return { ...test, listen };
  }

  // Less than a minute leaves no record; from 60 s on the seconds are kept exactly, without
  // rounding to minutes.
  it.each([
    [59, "nothing", null],
    [60, "60 s, once", 60],
    [61, "61 s, once", 61],
  ])("after %i s of listening a close, even a double one, keeps %s", async (seconds, _kept, kept) => {
    const test = await listening();
    await test.listen(seconds);
    // Two closes started together must still leave a single record.
    await Promise.all([test.cubit.close(), test.cubit.close()]);

    expect(test.practiceRecords).toEqual(
      kept === null ? [] : [meditationPractice(openedAt, "morning-rise", kept)],
    );
  });

  it("counts no time skipped by a seek forward", async () => {
    const test = await listening();
    await test.listen(30);
    await test.cubit.scrollTrackToPosition(400);
    // 30 s before the seek and 29 s after it make 59, one short of the minute. If the skipped
    // stretch counted, a record would appear.
    await test.listen(29);
    await test.cubit.close();
    expect(test.practiceRecords).toEqual([]);
  });

  it("keeps the listening at the track's end, and the close after it adds nothing", async () => {
    // A 90-second track finishes at 89 s, one second early, so 89 is both the moment the record is
    // written and the time it holds.
    const test = await listening({ player: { otherAddresses: 90_000 } });
    await test.listen(89);
    expect(test.states.at(-1)).toBeInstanceOf(PlayerFinished);
    expect(test.practiceRecords).toEqual([meditationPractice(openedAt, "morning-rise", 89)]);
    await test.cubit.close();
    expect(test.practiceRecords).toHaveLength(1);
  });
});
