/*
 * Checks the favourites cubit against repositories from a fixture, without rendering anything.
 * Each test seeds likes and downloads, calls a removal, then compares up to three places: the
 * cubit's lists, the current user in memory and what is stored. They are compared separately
 * because they can differ, for instance after a failed update or a like made on another device.
 * The registry and the captured log are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { sl } from "#/core/registry";
import { DOWNLOADED_TRACKS_KEY } from "#/core/repositories/TrackRepository";
import { FavouritesCubit, likeRemovalFailedText } from "./FavouritesCubit";
import { FavouritesRemovalFailed, type FavouritesState, FavouritesUpdated } from "./FavouritesState";
import { catalogueTrack, favouritesBackend } from "./favourites.fixture";

/**
 * Log lines captured during the running test, replaced before each one.
 */
let lines: string[];
beforeEach(() => {
  sl.reset();
  const log = captureLog();
  lines = log.lines;
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the log is
  // restored even when the test fails.
  return log.restore;
});

const dawn = catalogueTrack("dawn", "Dawn");
const dusk = catalogueTrack("dusk", "Dusk");
const tide = catalogueTrack("tide", "Tide");

async function favourites(options: Parameters<typeof favouritesBackend>[0] = {}) {
  const backend = await favouritesBackend(options);
  // The constructor already refreshes, so the cubit's state holds both lists before the
  // subscription below is made.
  const cubit = new FavouritesCubit(backend.userRepository, backend.trackRepository(), backend.currentUser);
  const states: FavouritesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { ...backend, cubit, states };
}

const ids = (tracks: readonly { id: string }[]) => tracks.map((track) => track.id);

describe("FavouritesCubit", () => {
  it("starts with two empty lists for a user without likes and downloads", async () => {
    const { cubit } = await favourites();
    // The initial state has already been replaced by the constructor's refresh, so no waiting is
    // needed.
    expect(cubit.state).toBeInstanceOf(FavouritesUpdated);
    expect([cubit.state.likes, cubit.state.downloads]).toEqual([[], []]);
  });

  it("lists the current user's liked tracks and the downloads in download order, with their file paths", async () => {
    const { cubit } = await favourites({ likes: [dawn, dusk], downloads: [tide, dawn] });
    expect(ids(cubit.state.likes)).toEqual(["dawn", "dusk"]);
    // Tide comes first because it was downloaded first, and each address is now the local file
    // instead of the one the track was downloaded from.
    expect(cubit.state.downloads.map((track) => [track.id, track.trackUrl])).toEqual([
      ["tide", "/app/support/tide.mp3"],
      ["dawn", "/app/support/dawn.mp3"],
    ]);
  });

  it("removing the only like empties the list and the stored user no longer holds its id", async () => {
    const test = await favourites({ likes: [dawn], downloads: [dawn] });
    // Confirms the starting point, so that the empty list at the end is known to come from the
    // removal.
    expect(await test.storedFavourites()).toEqual(["dawn"]);
    await test.cubit.deleteLikedTracks("dawn");
    expect(test.cubit.state.likes).toEqual([]);
    // The download of the same track is a separate thing and stays.
    expect(ids(test.cubit.state.downloads)).toEqual(["dawn"]);
    expect(await test.storedFavourites()).toEqual([]);
  });

  it("removes likes one after another when asked twice at once", async () => {
    const test = await favourites({ likes: [dawn, dusk, tide] });
    // Both calls are made before either finishes, and the cubit queues them: dawn, dusk, tide
    // becomes dusk, tide and then dusk. Without the queue the second call would filter the
    // untouched list and emit dawn, dusk last, bringing dawn back.
    await Promise.all([test.cubit.deleteLikedTracks("dawn"), test.cubit.deleteLikedTracks("tide")]);
    expect(ids(test.cubit.state.likes)).toEqual(["dusk"]);
    expect(await test.storedFavourites()).toEqual(["dusk"]);
  });

  it("keeps the track and says so when the user cannot be updated; trying again removes it", async () => {
    const test = await favourites({ likes: [dawn, dusk] });
    // Rejects one call and then falls back to the real method, which lets the second attempt below
    // succeed.
    vi.spyOn(test.userRepository, "setFavourite").mockRejectedValueOnce(
      new NullBackendFailException("Error updating user"),
    );
    await test.cubit.deleteLikedTracks("dawn");
    // Yields a microtask turn, so that a state delivered that way has reached the array before its
    // last entry is read.
    await Promise.resolve();
    const failed = test.states.at(-1);
    expect(failed).toBeInstanceOf(FavouritesRemovalFailed);
    expect((failed as FavouritesRemovalFailed).message).toBe(likeRemovalFailedText);
    expect(ids(test.cubit.state.likes)).toEqual(["dawn", "dusk"]);
    expect(test.currentUser.value.favourites).toEqual(["dawn", "dusk"]);
    // Had the failed toggle been kept, this second one would add the like back instead.
    await test.cubit.deleteLikedTracks("dawn");
    expect(ids(test.cubit.state.likes)).toEqual(["dusk"]);
    expect(await test.storedFavourites()).toEqual(["dusk"]);
  });

  it("removes from the user as it is when asked, not as it was when the list opened", async () => {
    const test = await favourites({ likes: [dawn] });
    // Liked elsewhere after the list opened; the home state publishes the new version.
    await test.store.update(`users/${test.uid}`, { favourites: ["dawn", "tide"] });
    // The cubit consults this value when it removes a like. Its own list is left alone by the
    // assignment, because refresh is what reads likes from the user again.
    test.currentUser.value = test.currentUser.value.copyWith({ favourites: ["dawn", "tide"] });
    await test.cubit.deleteLikedTracks("dawn");
    expect(await test.storedFavourites()).toEqual(["tide"]);
    expect(test.currentUser.value.favourites).toEqual(["tide"]);
    // The list keeps showing what it opened with, less what it removed.
    expect(test.cubit.state.likes).toEqual([]);
  });

  it("keeps a like stored elsewhere that has not reached this tab yet", async () => {
    const test = await favourites({ likes: [dawn, dusk] });
    // Another device liked tide; this tab has not heard of it.
    await test.store.update(`users/${test.uid}`, { favourites: ["dawn", "dusk", "tide"] });
    // The current user still holds dawn and dusk alone. Writing that local list back after each
    // removal would end with an empty stored list and lose tide, so the stored list has to be
    // changed by single ids.
    await test.cubit.deleteLikedTracks("dawn");
    await test.cubit.deleteLikedTracks("dusk");
    expect(await test.storedFavourites()).toEqual(["tide"]);
    expect(test.cubit.state.likes).toEqual([]);
  });

  it("never adds a like when asked to remove a track that is not liked", async () => {
    const test = await favourites({ likes: [dawn] });
    // Tide is not among the user's favourites, so the removal returns before it reaches the
    // toggle, and filtering the list by that id drops nothing.
    await test.cubit.deleteLikedTracks("tide");
    expect(ids(test.cubit.state.likes)).toEqual(["dawn"]);
    expect(await test.storedFavourites()).toEqual(["dawn"]);
  });

  it("removing a download deletes its file and its index entry and shrinks the list at once", async () => {
    const test = await favourites({ downloads: [dawn, dusk] });
    await test.cubit.deleteDownloadedTracks("dawn");
    expect(ids(test.cubit.state.downloads)).toEqual(["dusk"]);
    // The file and the index entry are kept separately, so both are checked, along with the
    // neighbour that must survive.
    expect(test.fileSystem.text("/app/support/dawn.mp3")).toBeUndefined();
    expect(test.fileSystem.text("/app/support/dusk.mp3")).toBe("ID3dusk");
    expect(Object.keys(JSON.parse(test.preferences.getString(DOWNLOADED_TRACKS_KEY)!))).toEqual(["dusk"]);
  });

  it("lists the readable downloads when another entry of the index cannot be read", async () => {
    // Builds the cubit by hand instead of through the helper, because the index has to be altered
    // before the constructor reads it.
    const backend = await favouritesBackend({ downloads: [dawn, dusk] });
    const index = JSON.parse(backend.preferences.getString(DOWNLOADED_TRACKS_KEY)!);
    await backend.preferences.setString(
      DOWNLOADED_TRACKS_KEY,
      JSON.stringify({ ...index, "morning-rise": null }),
    );
    const cubit = new FavouritesCubit(backend.userRepository, backend.trackRepository(), backend.currentUser);
    expect(ids(cubit.state.downloads)).toEqual(["dawn", "dusk"]);
  });

  it("removes a download whose file is already gone", async () => {
    const test = await favourites({ downloads: [dawn, dusk] });
    await test.fileSystem.delete("/app/support/dusk.mp3");
    await test.cubit.deleteDownloadedTracks("dusk");
    expect(ids(test.cubit.state.downloads)).toEqual(["dawn"]);
    // The missing file is logged and does not fail the removal, so the entry still leaves the
    // list.
    expect(lines).toContain("File not found");
  });

  it("emits nothing after it was closed", async () => {
    const test = await favourites({ likes: [dawn], downloads: [dawn] });
    await test.cubit.close();
    // Removals asked for after closing still run and must resolve without throwing; it is their
    // new state that is dropped, which is why the list below still holds dawn.
    await expect(test.cubit.deleteLikedTracks("dawn")).resolves.toBeUndefined();
    await expect(test.cubit.deleteDownloadedTracks("dawn")).resolves.toBeUndefined();
    expect(ids(test.cubit.state.likes)).toEqual(["dawn"]);
  });
});
