/*
 * Sets up data for tests of the favourites: a builder for catalogue tracks, and an async setup
 * that signs up a user, stores the likes in the user's document and downloads tracks through a
 * repository. What it returns shares one store, one set of preferences and one file system, so a
 * test can act through one object and check the effect through another.
 */
import { AppUser } from "#/core/models/AppUser";
import { Track } from "#/core/models/Track";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import { UserRepository } from "#/core/repositories/UserRepository";
import { CurrentUser } from "#/core/user/CurrentUser";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { IndexedDbPreferences } from "#/platform/web/IndexedDbPreferences";

/**
 * The address is built from the id, so tracks with different ids can be given different scripted
 * replies.
 */
export function catalogueTrack(id: string, name: string, mainColor = "#89A6C5"): Track {
  return new Track({
    id,
    categoryId: "calm",
    name,
    description: "Slow breaths.",
    duration: "10 min",
    level: "Beginner",
    trackUrl: `https://files.test/${id}.mp3`,
    categoryName: "Calm",
    mainColor,
  });
}

/**
 * A registered user on the embedded backend, made the current user with its liked tracks as the home state
 * leaves it, and the repositories the favourites read, with downloads stored in memory.
 */
export async function favouritesBackend(
  options: { likes?: readonly Track[]; downloads?: readonly Track[] } = {},
) {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  const userRepository = new UserRepository(backend.store, backend.authRepository);
  const likes = options.likes ?? [];
  // The id is added from the path's uid, after the spread, so it wins over an id field in the
  // document.
  const stored = AppUser.fromDocument({ ...(await backend.store.get(`users/${uid}`)).data(), id: uid });
  // Ids and full tracks are set from the same array, which keeps the two views of the likes in
  // step.
  const user = stored.copyWith({ favourites: likes.map((track) => track.id), likes });
  await userRepository.updateUser(user);
  const currentUser = new CurrentUser(user);

  const preferences = await IndexedDbPreferences.open();
  const fileSystem = new MemoryFileSystem("/app/support");
  const http = new ScriptedHttp();
  const notifications = new LocalNotificationHelper(silentNotifications);
  // Each call builds a fresh repository over the same storage, so a copy saved through one can be
  // found by the next.
  const trackRepository = () =>
    new TrackRepository(backend.store, preferences, fileSystem, http, notifications);
  for (const track of options.downloads ?? []) {
    // The reply has to be scripted before the download asks for it.
    http.respond(track.trackUrl, { chunks: ["ID3", track.id] });
    await trackRepository().downloadTrack(track, () => {});
  }
  /** The favourites stored in the user's document. */
  const storedFavourites = async (): Promise<unknown> =>
    (await backend.store.get(`users/${uid}`)).data()?.favourites;
  return {
    ...backend,
    uid,
    user,
    currentUser,
    userRepository,
    trackRepository,
    preferences,
    fileSystem,
    storedFavourites,
  };
}
