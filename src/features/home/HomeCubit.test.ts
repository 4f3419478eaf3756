/*
 * Tests the home cubit against a scripted catalogue and a user stream that each test drives by
 * hand. Most tests start from a helper that builds the catalogue, creates the cubit, delivers a
 * user and waits for the loaded state; those about start-up or failures do these steps themselves
 * to control their order. The harness is a shared variable, closed after each test. Waiting is
 * done by letting the event loop turn until a condition holds, which keeps working while timers
 * are faked. Recorded states show not just the end result but also that nothing extra was emitted.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { AppUser } from "#/core/models/AppUser";
import { gate } from "#/core/repositories/ScriptedHttp.fixture";
import { downloadFailedText } from "#/core/widgets/downloadFailedText";
import { likeSaveFailedText } from "#/core/widgets/likeSaveFailedText";
import { defaultMainColor, type HomeCubit, TOOLTIP_MS, tooltipShownName } from "./HomeCubit";
import {
  HomeAccountNeeded,
  HomeDownloadFailed,
  HomeInitial,
  HomeLikeFailed,
  HomeLoaded,
  type HomeState,
  HomeUpdated,
  HomeWithoutUserError,
  NavigateToPlayer,
} from "./HomeState";
import { type CategoryOutline, homeCatalogue, registeredUser, SUPPORT } from "./homeCatalogue.fixture";

type Harness = Awaited<ReturnType<typeof homeCatalogue>>;
/**
 * Set anew by each test, directly or through the loading helper, so the clean-up closes the one
 * that was used last.
 */
let harness: Harness;

/** Lets IndexedDB and the microtasks run (they use setImmediate, which the fake timers leave alone). */
async function until(condition: () => boolean): Promise<void> {
  // The limit is a number of event loop turns and not a time, so it also ends a hopeless wait
  // while setTimeout is faked.
  for (let i = 0; i < 2000; i++) {
    // Checked before the first wait, so a condition that already holds costs no turn.
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error("condition never held");
}

/**
 * The condition holds at once, so this amounts to one turn of the event loop. Tests use it before
 * checking that something did not happen.
 */
const flush = () => until(() => true).then(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Collects the states emitted from now on; the state the cubit is in when recording starts is not
 * in the list.
 */
function record(cubit: HomeCubit): HomeState[] {
  const states: HomeState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * The cubit is created for the same id as the delivered user, and the harness is stored first so
 * that the clean-up can close it even if the load never finishes.
 */
async function loaded(options: Parameters<typeof homeCatalogue>[0] = {}, user = registeredUser()) {
  harness = await homeCatalogue(options);
  const cubit = harness.cubit(user.id);
  harness.users.deliver(user);
  await until(() => cubit.state instanceof HomeLoaded);
  return cubit;
}

/**
 * Passes undefined through, so a missing list shows up as a failed comparison instead of a thrown
 * error.
 */
const ids = (tracks: readonly { id: string }[] | undefined) => tracks?.map((t) => t.id);

beforeEach(() => {
  // Quiet: the holder logs its failures, which these tests provoke.
  const { restore } = captureLog();
  // Vitest runs a function returned from beforeEach after the test. Real timers are put back here,
  // so a test that faked them cannot affect the next one.
  return async () => {
    restore();
    vi.useRealTimers();
    // The optional call covers a first test that fails before it has set a harness.
    await harness?.close();
  };
});

describe("HomeCubit load", () => {
  it("waits for the first user before the liked tracks, which follow catalogue order", async () => {
    harness = await homeCatalogue();
    const cubit = harness.cubit();
    const states = record(cubit);
    // The catalogue is in; without a user the load must not finish.
    await until(() => harness.users.listenerCount === 1);
    await flush();
    expect(cubit.state).toBeInstanceOf(HomeInitial);

    // "nope" matches no track: it stays among the favourite ids but gives no liked track. The
    // other two are delivered as s2, a3 and come out as a3, s2, the catalogue's order.
    harness.users.deliver(registeredUser("u1", ["s2", "a3", "nope"]));
    await until(() => cubit.state instanceof HomeLoaded);
    await flush();
    // The whole load gives exactly one state, with no half-filled one in between.
    expect(states.map((s) => s.constructor)).toEqual([HomeLoaded]);
    const state = cubit.state;
    expect(state.favourites).toEqual(["s2", "a3", "nope"]);
    expect(ids(state.user?.likes)).toEqual(["a3", "s2"]);
    expect(harness.currentUser.value).toBe(state.user);
    // The selection starts at the first track of the first category.
    expect(state.selectedTrack).toEqual(harness.track("a1"));
    expect(state.distributions.map((d) => [d.category.name, ids(d.tracks)])).toEqual([
      ["Active", ["a1", "a2", "a3"]],
      ["Calm", ["c1", "c2", "c3"]],
      ["Deep", ["d1", "d2", "d3"]],
      ["Sleep", ["s1", "s2", "s3"]],
    ]);
    expect(state.distributions[2].tracks[0]).toMatchObject({ categoryName: "Deep", mainColor: "#9C83B4" });
    expect(state).toMatchObject({ isLoading: false, hasConnection: true });
    expect(harness.preferences.getBool("showOnBoardingGuide")).toBe(false);
  });

  it("uses the latest user delivered while the catalogue was loading", async () => {
    harness = await homeCatalogue();
    const cubit = harness.cubit();
    // Two versions arrive before the load can finish; the likes must come from the second, so c1
    // and not a1.
    harness.users.deliver(registeredUser("u1", ["a1"]));
    harness.users.deliver(registeredUser("u1", ["c1"]));
    await until(() => cubit.state instanceof HomeLoaded);
    expect(ids(cubit.state.user?.likes)).toEqual(["c1"]);
  });

  // The columns are the case's name, the categories with their tracks, the tracks whose category
  // is not loaded, and the expected pairs of category id and joined track ids.
  it.each<[string, readonly CategoryOutline[], readonly string[], string[][]]>([
    [
      "a track whose category is not loaded is left out",
      [
        { id: "active", tracks: ["a1"] },
        { id: "calm", tracks: ["c1"] },
      ],
      ["x1"],
      [
        ["active", "a1"],
        ["calm", "c1"],
      ],
    ],
    [
      "a category without tracks is left out",
      [
        { id: "active", tracks: ["a1", "a2"] },
        { id: "empty", tracks: [] },
        { id: "calm", tracks: ["c1"] },
      ],
      [],
      [
        ["active", "a1,a2"],
        ["calm", "c1"],
      ],
    ],
    ["an empty catalogue loads with no tab", [], ["x1"], []],
  ])("%s", async (_, categories, orphans, expected) => {
    const cubit = await loaded({ categories, orphans });
    expect(cubit.state.distributions.map((d) => [d.category.id, ids(d.tracks)!.join(",")])).toEqual(expected);
    // The first expected pair gives the expected selection: "a1,a2" is split and yields "a1". With
    // no pairs the whole chain yields undefined, which is also what an empty catalogue should
    // select.
    expect(cubit.state.selectedTrack?.id).toBe(expected[0]?.[1].split(",")[0]);
    if (expected.length === 0) {
      expect(cubit.mainColor).toBe(defaultMainColor);
      expect(cubit.firstTrack).toBeUndefined();
      // Selecting a tab that is not there selects nothing, and nothing breaks.
      cubit.categoryTabChanged(2);
      expect(cubit.state.selectedTrack).toBeUndefined();
    }
  });

  it("reports a failing catalogue load to the crash reporter and stays on its loading state", async () => {
    harness = await homeCatalogue();
    // Replaced before the cubit is created, because creating it starts the load.
    vi.spyOn(harness.categoryRepository, "loadCategories").mockRejectedValue(
      new NullBackendFailException("Error loading categories"),
    );
    const cubit = harness.cubit();
    // A user is delivered as well, so a missing user cannot be the reason why the load does not
    // finish.
    harness.users.deliver(registeredUser());
    await until(() => harness.uncaught.length > 0);
    expect(harness.uncaught[0]).toEqual(new NullBackendFailException("Error loading categories"));
    expect(cubit.state).toBeInstanceOf(HomeInitial);
  });

  it("emits nothing when closed before the load finishes", async () => {
    harness = await homeCatalogue();
    const cubit = harness.cubit();
    // Closed while the load still waits for its user; the delivery that would have completed it
    // comes afterwards.
    await cubit.close();
    harness.users.deliver(registeredUser());
    await flush();
    expect(cubit.state).toBeInstanceOf(HomeInitial);
    expect(harness.uncaught).toEqual([]);
  });
});

describe("HomeCubit tooltip", () => {
  it("shows on the very first load only, and a HomeLoaded ends it 8 seconds later", async () => {
    // Just these two are faked, so the tooltip's delay can be stepped by hand while setImmediate
    // still drives the waiting helpers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const first = await loaded();
    const states = record(first);
    expect(first.state.showTooltip).toBe(true);
    // The preference is already set while the tooltip is on view, so it does not depend on the
    // tooltip running its full time.
    expect(harness.preferences.getBool(tooltipShownName)).toBe(true);

    first.trackChanged(harness.track("a2"));
    // One millisecond short of the end there is just the state from the track change; the next
    // millisecond brings the tooltip's end.
    vi.advanceTimersByTime(TOOLTIP_MS - 1);
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([HomeUpdated]);
    vi.advanceTimersByTime(1);
    await flush();
    // Both states carry a2, so the end of the tooltip keeps the track chosen meanwhile and does
    // not return to the one selected at load.
    expect(states.map((s) => [s.constructor, s.showTooltip, s.selectedTrack?.id])).toEqual([
      [HomeUpdated, true, "a2"],
      [HomeLoaded, false, "a2"],
    ]);

    // A later home screen on the same device.
    const later = harness.cubit();
    // This cubit shares the harness's preferences, where the first one has left its mark, so it
    // loads without a tooltip.
    const laterStates = record(later);
    harness.users.deliver(registeredUser());
    await until(() => later.state instanceof HomeLoaded);
    // Twice the delay passes and no second state appears, so no tooltip timer was started.
    vi.advanceTimersByTime(TOOLTIP_MS * 2);
    await flush();
    expect(laterStates.map((s) => [s.constructor, s.showTooltip])).toEqual([[HomeLoaded, false]]);
  });

  it("emits no tooltip end after the screen has closed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const cubit = await loaded();
    await cubit.close();
    expect(() => vi.advanceTimersByTime(TOOLTIP_MS)).not.toThrow();
    // The flag stays true because the closed cubit emitted nothing when the delay ran out.
    expect(cubit.state.showTooltip).toBe(true);
  });
});

describe("HomeCubit selection", () => {
  it.each([
    [0, "a1"],
    [2, "d1"],
    [3, "s1"],
  ])("categoryTabChanged(%i) selects that category's first track, whatever was selected", async (tab, id) => {
    const cubit = await loaded();
    // c3 belongs to the tab at index 1, which no row asks for, so each row really changes the
    // category.
    cubit.trackChanged(harness.track("c3"));
    cubit.categoryTabChanged(tab);
    expect(cubit.state).toBeInstanceOf(HomeUpdated);
    expect(cubit.state.selectedTrack?.id).toBe(id);
    // The index, category and colour follow from the selected track and have to change along with
    // it.
    expect(cubit.categoryIndex).toBe(tab);
    expect(cubit.category?.id).toBe(harness.track(id).categoryId);
    expect(cubit.mainColor).toBe(harness.track(id).mainColor);
  });

  it("trackChanged selects the track and keeps the rest", async () => {
    const cubit = await loaded();
    const before = cubit.state;
    cubit.trackChanged(harness.track("a3"));
    expect(cubit.state).toMatchObject({
      selectedTrack: harness.track("a3"),
      distributions: before.distributions,
      hasConnection: true,
      isLoading: false,
    });
  });
});

describe("HomeCubit.openPlayer", () => {
  // Downloads through a separate repository over the harness's storage, so the cubit finds the
  // copy without having made it.
  async function withLocalCopy(cubit: HomeCubit, id: string) {
    harness.http.respond(harness.track(id).trackUrl, { chunks: ["ID3"] });
    await harness.trackRepository().downloadTrack(harness.track(id), () => {});
    // The cubit's answer is about the selected track. After a normal load a1 is selected, so a
    // copy of a1 gives true; offline nothing is selected, so a copy of c1 gives false here.
    expect(cubit.haveLocalTrack).toBe(cubit.state.selectedTrack?.id === id);
  }

  it("navigates with the streamed track while connected", async () => {
    const cubit = await loaded();
    await cubit.openPlayer(harness.track("c2"));
    expect(cubit.state).toBeInstanceOf(NavigateToPlayer);
    expect(cubit.state).toMatchObject({
      selectedTrack: harness.track("c2"),
      showTooltip: false,
      hasConnection: true,
    });
  });

  it("navigates with the local copy, its address the file path", async () => {
    const cubit = await loaded();
    await withLocalCopy(cubit, "a1");
    await cubit.openPlayer(harness.track("a1"));
    expect(cubit.state).toBeInstanceOf(NavigateToPlayer);
    // The player gets the same field in both cases: a web address when streaming, a file path when
    // a copy exists.
    expect(cubit.state.selectedTrack?.trackUrl).toBe(`${SUPPORT}/a1.mp3`);
  });

  it.each([
    ["without a copy it only selects the track", false, HomeUpdated, "https://files.test/c1.mp3?token=abc"],
    ["with a copy it navigates with the file path", true, NavigateToPlayer, `${SUPPORT}/c1.mp3`],
  ])("offline, %s", async (_, copy, kind, url) => {
    // Built by hand because the user stream has to be made to throw before the cubit is created.
    harness = await homeCatalogue();
    harness.users.repository.user.mockImplementation(() => {
      throw new Error("no connection to the store");
    });
    const cubit = harness.cubit();
    // No waiting is needed: the error is thrown while the cubit is being created, so the state is
    // already there.
    expect(cubit.state).toBeInstanceOf(HomeWithoutUserError);
    expect(cubit.trackAvailable).toBe(false);
    if (copy) await withLocalCopy(cubit, "c1");
    await cubit.openPlayer(harness.track("c1"));
    expect(cubit.state).toBeInstanceOf(kind);
    expect(cubit.state.selectedTrack?.trackUrl).toBe(url);
  });
});

describe("HomeCubit likes", () => {
  it("liking twice restores the favourites; the stored record comes back with likes in catalogue order", async () => {
    const cubit = await loaded({}, registeredUser("u1", ["c1"]));
    await cubit.updateLikedTracks("a2");
    expect(cubit.state).toBeInstanceOf(HomeUpdated);
    // Favourite ids are kept in the order they were liked, so a2 goes last, while the liked tracks
    // below follow the catalogue and put a2 first.
    expect(cubit.state.favourites).toEqual(["c1", "a2"]);
    expect(harness.users.stored?.favourites).toEqual(["c1", "a2"]);
    // The liked tracks are filled in when the stored record returns through the stream, hence the
    // wait.
    await until(() => harness.currentUser.value.likes.length === 2);
    expect(ids(harness.currentUser.value.likes)).toEqual(["a2", "c1"]);
    expect(ids(cubit.state.user?.likes)).toEqual(["a2", "c1"]);

    await cubit.updateLikedTracks("a2");
    expect(cubit.state.favourites).toEqual(["c1"]);
    await until(() => harness.currentUser.value.likes.length === 1);
    expect(ids(harness.currentUser.value.likes)).toEqual(["c1"]);
  });

  it("a like starts from the current user as it is then, with a like published elsewhere meanwhile", async () => {
    const cubit = await loaded({}, registeredUser("u1", ["c1"]));
    // From here on writes do not return through the stream, so what the test sees is the cubit's
    // own work.
    harness.users.stopEchoing();
    // The player liked d1; its record has not come back through the stream yet.
    harness.currentUser.value = harness.currentUser.value.getUpdatedFavourites("d1");
    await cubit.updateLikedTracks("a2");
    // A write names one id and whether it is liked, not the whole list, so it cannot overwrite d1.
    expect(harness.users.favouriteWrites).toEqual([["a2", true]]);
    // The new id is added to the current user's list, c1 and d1. Starting from the cubit's loaded
    // state would have lost d1.
    expect(harness.currentUser.value.favourites).toEqual(["c1", "d1", "a2"]);
    expect(cubit.state.favourites).toEqual(["c1", "d1", "a2"]);
  });

  it("a user update keeps the selection and makes the user current", async () => {
    const cubit = await loaded();
    cubit.trackChanged(harness.track("s3"));
    harness.users.deliver(registeredUser("u1", ["s3"]).copyWith({ fullName: "Bob Lee" }));
    // Checked without waiting: a delivered user is taken over at once. A later delivery gives
    // HomeUpdated, not a second HomeLoaded.
    expect(cubit.state).toBeInstanceOf(HomeUpdated);
    expect(cubit.state).toMatchObject({ selectedTrack: harness.track("s3"), favourites: ["s3"] });
    expect(harness.currentUser.value).toMatchObject({ fullName: "Bob Lee" });
    expect(ids(harness.currentUser.value.likes)).toEqual(["s3"]);
  });

  it.each([
    ["a like", "a1"],
    ["an unlike", "c1"],
  ])(
    "%s that cannot be stored shows the heart as before and says so; a like made meanwhile stays",
    async (_label, trackId) => {
      const cubit = await loaded({}, registeredUser("u1", ["c1"]));
      await until(() => harness.currentUser.value.likes.length === 1);
      harness.users.stopEchoing();
      // Filled in when the mocked write is called, which gives the test the moment of failure to
      // choose.
      let refuse: (error: unknown) => void = () => {};
      // Replaced for one call, so the retry at the end goes through the normal write again.
      harness.users.repository.setFavourite.mockImplementationOnce(
        () => new Promise<void>((_resolve, reject) => (refuse = reject)),
      );
      // Not awaited, to keep the write pending. The cubit has to call the write before it first
      // yields; otherwise the rejection below would hit the empty function and the wait for this
      // toggle would never end.
      const toggling = cubit.updateLikedTracks(trackId);
      // The player liked d1 while the write was on its way.
      harness.currentUser.value = harness.currentUser.value.getUpdatedFavourites("d1");
      refuse(new NullBackendFailException("Error updating user"));
      await toggling;
      expect(cubit.state).toBeInstanceOf(HomeLikeFailed);
      expect((cubit.state as HomeLikeFailed).message).toBe(likeSaveFailedText);
      // Both rows end alike: the failed toggle is undone, so a1 is gone or c1 is back, and d1,
      // liked in between, is kept.
      expect(cubit.state.favourites).toEqual(["c1", "d1"]);
      expect(harness.currentUser.value.favourites).toEqual(["c1", "d1"]);
      expect(ids(harness.currentUser.value.likes)).toEqual(["c1", "d1"]);
      // Trying again starts from the heart as shown.
      await cubit.updateLikedTracks(trackId);
      // The retry asks for the same change as the first try: true for liking a1, false for
      // unliking c1. Had the failed toggle not been undone, the value would be the opposite.
      expect(harness.users.favouriteWrites.at(-1)).toEqual([trackId, trackId === "a1"]);
    },
  );

  it.each([
    ["a registered user", registeredUser(), true],
    ["an anonymous user", AppUser.anonymous("u1"), false],
  ])("account features for %s; like and download answer taps either way", async (_, user, enabled) => {
    const cubit = await loaded({}, user);
    expect(cubit.enableAccountFeatures).toBe(enabled);
    // Ready in both rows, because an anonymous user's tap on the heart must still be answered,
    // with the request for an account.
    expect(cubit.userReady).toBe(true);
  });

  it("an anonymous user's like stores nothing and asks for an account, keeping the selection", async () => {
    const cubit = await loaded({}, AppUser.anonymous("u1"));
    // Moves the selection off the default first track, so the check below shows that it was kept
    // and not reset.
    cubit.trackChanged(harness.track("c1"));
    await cubit.updateLikedTracks("c1");
    expect(cubit.state).toBeInstanceOf(HomeAccountNeeded);
    expect(cubit.state).toMatchObject({ favourites: [], selectedTrack: harness.track("c1") });
    expect(harness.users.favouriteWrites).toEqual([]);
    expect(harness.currentUser.value.favourites).toEqual([]);
  });
});

describe("HomeCubit downloads", () => {
  it("reports the received share; busy follows the selected track, and the completion keeps the selection", async () => {
    const cubit = await loaded();
    const held = gate();
    const [a2, a3] = [harness.track("a2"), harness.track("a3")];
    // The file is 8 characters in two chunks of 4, and the gate holds the second, so the share
    // rests at 4 / 8 = 0.5 until the test opens it.
    harness.http.respond(a2.trackUrl, { chunks: ["1234", "5678"], between: () => held.promise });
    // A value of null is an entry without a share yet; undefined means the track has no entry in
    // the map.
    const shares: (number | null | undefined)[] = [];
    cubit.downloadShares.addListener(() => shares.push(cubit.downloadShares.value.get("a2")));

    cubit.saveTrackLocally(a2);
    // The loading flag is set during the call itself, before any part of the file has arrived.
    expect(cubit.state).toMatchObject({ isLoading: true, selectedTrack: a2 });
    await until(() => shares.includes(0.5));
    // The user swipes on while the file arrives, and back, and on again.
    const busyWhileShown = [a3, a2, a3].map((track) => {
      cubit.trackChanged(track);
      return [track.id, cubit.state.isLoading];
    });
    expect(busyWhileShown).toEqual([
      ["a3", false],
      ["a2", true],
      ["a3", false],
    ]);
    held.open();
    // An entry leaves the map when its download is over, so an empty map means that nothing is
    // running.
    await until(() => cubit.downloadShares.value.size === 0);
    expect(cubit.state).toBeInstanceOf(HomeUpdated);
    expect(cubit.state).toMatchObject({ isLoading: false, selectedTrack: a3 });
    // The copy that has just been saved is a2's, while a3 is selected; selecting a2 turns the
    // answer to true.
    expect(cubit.haveLocalTrack).toBe(false);
    cubit.trackChanged(a2);
    expect(cubit.haveLocalTrack).toBe(true);
    // The full run of shares: started without a figure, nothing received, half, all, and then the
    // entry removed.
    expect(shares).toEqual([null, 0, 0.5, 1, undefined]);
  });

  it("a second tap on Download while the first runs starts nothing more", async () => {
    const cubit = await loaded();
    const held = gate();
    const a2 = harness.track("a2");
    harness.http.respond(a2.trackUrl, { chunks: ["1234", "5678"], between: () => held.promise });
    cubit.saveTrackLocally(a2);
    await until(() => cubit.downloadShares.value.get("a2") === 0.5);
    cubit.saveTrackLocally(a2);
    // Still half: a second start would have set the share back to null.
    expect(cubit.downloadShares.value.get("a2")).toBe(0.5);
    held.open();
    await until(() => cubit.downloadShares.value.size === 0);
    // One more turn gives an unwanted second request time to show up before the requests are
    // compared.
    await flush();
    expect(harness.http.requests).toEqual([a2.trackUrl]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a failed download clears the loading flag with "Download failed. Please try again."', async () => {
    const cubit = await loaded();
    const a2 = harness.track("a2");
    harness.http.respond(a2.trackUrl, { status: 404 });
    cubit.saveTrackLocally(a2);
    await until(() => cubit.state instanceof HomeDownloadFailed);
    const state = cubit.state as HomeDownloadFailed;
    expect(state.message).toBe(downloadFailedText);
    expect(state).toMatchObject({ isLoading: false, selectedTrack: a2, hasConnection: true });
    // A failure also removes the entry, so the track does not look busy and can be downloaded
    // again.
    expect(cubit.downloadShares.value.size).toBe(0);
    expect(cubit.haveLocalTrack).toBe(false);
  });

  it.each([
    ["completes", { chunks: ["ID3"] }],
    ["fails", { status: 500 }],
  ])("a download that %s after the screen closed emits nothing", async (_, response) => {
    const cubit = await loaded();
    const held = gate();
    const a2 = harness.track("a2");
    // The whole reply is held back, so the success or the failure surely comes after the cubit has
    // closed.
    harness.http.respond(a2.trackUrl, { ...response, hold: held.promise });
    cubit.saveTrackLocally(a2);
    // Taken after the download has started and compared by identity at the end, so even an equal
    // new state would fail the test.
    const during = cubit.state;
    await cubit.close();
    held.open();
    await flush();
    await flush();
    expect(cubit.state).toBe(during);
    // A download that fails after closing is not handed to the crash reporter either.
    expect(harness.uncaught).toEqual([]);
  });

  it("deletes the local copy, loading meanwhile", async () => {
    const cubit = await loaded();
    const a1 = harness.track("a1");
    harness.http.respond(a1.trackUrl, { chunks: ["ID3"] });
    cubit.saveTrackLocally(a1);
    // The wait is sound because the loading flag is already set when the call above returns.
    await until(() => !cubit.state.isLoading);
    // Recording starts after the download, so the list holds just the two states of the deletion.
    const states = record(cubit);
    await cubit.deleteDownloadedTrack(a1);
    await flush();
    expect(states.map((s) => [s.isLoading, s.selectedTrack?.id])).toEqual([
      [true, "a1"],
      [false, "a1"],
    ]);
    expect(cubit.haveLocalTrack).toBe(false);
    // Checks the file itself as well as the cubit's answer, so forgetting the entry while leaving
    // the file would not pass.
    expect(harness.fileSystem.files.has(`${SUPPORT}/a1.mp3`)).toBe(false);
  });
});

describe("HomeCubit user stream", () => {
  // The first function of each row runs before the cubit is created and the second after it, since
  // one failure happens during set-up and the other on a stream already followed.
  it.each([
    [
      "the stream cannot be set up",
      (h: Harness) =>
        h.users.repository.user.mockImplementation(() => {
          throw new Error("offline");
        }),
      () => {},
    ],
    ["the stream fails before its first value", () => {}, (h: Harness) => h.users.fail(new Error("denied"))],
  ])("%s: HomeWithoutUserError, offline", async (_, arrange, act) => {
    harness = await homeCatalogue();
    arrange(harness);
    const cubit = harness.cubit();
    act(harness);
    await flush();
    expect(cubit.state).toBeInstanceOf(HomeWithoutUserError);
    // Without a first user the cubit counts as offline and shows no categories, even though the
    // catalogue itself did not fail.
    expect(cubit.state).toMatchObject({ hasConnection: false, distributions: [], user: undefined });
    expect(cubit.enableAccountFeatures).toBe(false);
  });

  it("a later stream failure keeps the screen and goes to the crash reporter", async () => {
    const cubit = await loaded();
    harness.users.fail(new Error("record unreadable"));
    // Once a user has been seen, a stream error no longer changes the state; it is handed on, and
    // the screen stays as it was.
    expect(cubit.state).toBeInstanceOf(HomeLoaded);
    expect(harness.uncaught).toEqual([new Error("record unreadable")]);
  });

  it("stops following the user when closed", async () => {
    const cubit = await loaded();
    const current = harness.currentUser.value;
    await cubit.close();
    // The subscription is gone once closing has finished, so the delivery below reaches nobody and
    // the holder keeps the very same user object.
    expect(harness.users.listenerCount).toBe(0);
    harness.users.deliver(registeredUser("u1", ["a1"]));
    expect(harness.currentUser.value).toBe(current);
  });
});
