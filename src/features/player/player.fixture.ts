import { vi } from "vitest";
import { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { ConnectivityPlusService } from "#/core/connectivity/ConnectivityPlusService";
import { AppUser } from "#/core/models/AppUser";
import { Track } from "#/core/models/Track";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import type { PracticeEntry } from "#/core/practice/PracticeEntry";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { catalogueStore } from "#/core/repositories/catalogueStore.fixture";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import type { UserRepository } from "#/core/repositories/UserRepository";
import { CurrentUser } from "#/core/user/CurrentUser";
import { FakeAudioPlayer, type FakeAudioPlayerOptions } from "#/platform/ports/AudioPlayer.fixture";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { audioHandlerOver } from "./audioHandler.fixture";
import { PlayerCubit } from "./PlayerCubit";

export const SUPPORT = "/app/support";
export const STREAM_URL = "https://files.test/tracks/morning-rise.mp3?alt=media&token=t1";

/**
 * The overrides are spread last, so a given field replaces the default and the rest stay valid.
 */
export function track(overrides: Partial<ConstructorParameters<typeof Track>[0]> = {}): Track {
  return new Track({
    id: "morning-rise",
    categoryId: "active",
    name: "Morning Rise",
    description: "Bright, even breaths.",
    duration: "10 min",
    level: "Beginner",
    trackUrl: STREAM_URL,
    imageUrl: "https://files.test/images/morning-rise.jpg",
    categoryName: "Active",
    mainColor: "#FF979F",
    ...overrides,
  });
}

export function user(favourites: readonly string[] = [], isAnonymous = false): AppUser {
  // Month 0 is January, and both dates are equal, so a changed update time would show up in a
  // comparison.
  return new AppUser({
    id: "u1",
    isAnonymous,
    fullName: "Ann Lee",
    email: "ann@example.com",
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
    favourites,
  });
}

/**
 * One player state holder over the app's audio service on a scripted player, the real download index and
 * in-memory files, a user store that records what it is asked to write, the current user, an account
 * service that records sign-outs unless one is given, and a practice history that records what it is given.
 */
export async function playerHarness(
  options: {
    player?: FakeAudioPlayerOptions;
    favourites?: readonly string[];
    isAnonymous?: boolean;
    authRepository?: AuthRepository;
  } = {},
) {
  const player = new FakeAudioPlayer({ otherAddresses: 600_000, ...options.player });
  const audio = await audioHandlerOver(player);
  const values = new Map<string, string>();
  const preferences = new CachedPreferences({
    readAll: async () => new Map(values),
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  });
  await preferences.reload();
  const fileSystem = new MemoryFileSystem(SUPPORT);
  const http = new ScriptedHttp();
  const notifications = new LocalNotificationHelper(silentNotifications);
  const catalogue = catalogueStore();
  const trackRepository = new TrackRepository(catalogue.store, preferences, fileSystem, http, notifications);
  /** The likes written to the store, as track id and whether it is now liked. */
  const favouriteWrites: [string, boolean][] = [];
  const userRepository = {
    setFavourite: vi.fn(async (trackId: string, liked: boolean) => {
      favouriteWrites.push([trackId, liked]);
    }),
  } as unknown as UserRepository & { setFavourite: ReturnType<typeof vi.fn> };
  const currentUser = new CurrentUser(user(options.favourites, options.isAnonymous));
  let reportConnection: (hasInternet: boolean) => void = () => {};
  const connectivity = new ConnectivityCubit(
    new ConnectivityPlusService({
      onStatusChange: (listener) => {
        reportConnection = listener;
        listener(true);
        return () => {};
      },
    }),
  );
  connectivity.listenToConnectivityStatus();
  // Sign-outs are recorded unless the test brings real accounts.
  const authRepository =
    options.authRepository ?? ({ logOut: vi.fn(async () => {}) } as unknown as AuthRepository);
  /** The practices the player asked to keep. */
  const practiceRecords: PracticeEntry[] = [];
  const practiceHistory = {
    record: async (entry: PracticeEntry) => {
      practiceRecords.push(entry);
      return true;
    },
  };
  const cubits: PlayerCubit[] = [];
  return {
    player,
    audio,
    handler: audio.handler,
    session: audio.session,
    /** The connectivity check reports the internet reachable or not. */
    setOnline: (hasInternet: boolean) => reportConnection(hasInternet),
    preferences,
    fileSystem,
    http,
    trackRepository,
    userRepository,
    favouriteWrites,
    currentUser,
    authRepository,
    practiceRecords,
    cubit(given: Track = track()): PlayerCubit {
      const cubit = new PlayerCubit(given, {
        trackRepository,
        userRepository,
        currentUser,
        audioHandler: () => audio.handler,
        preferences,
        connectivity,
        authRepository,
        practiceHistory,
      });
      cubits.push(cubit);
      return cubit;
    },
    /** Puts `given` in the catalogue, as the store's enabled track of that id. */
    async seedCatalogue(given: Track = track()): Promise<void> {
      const { categoryName: _name, mainColor: _color, ...document } = given.toDocument();
      await catalogue.seed("tracks", { [given.id]: { ...document, order: 1 } });
    },
    /** Stores a local copy of `given` as a finished download would. */
    async download(given: Track = track()): Promise<string> {
      http.respond(given.trackUrl, { chunks: ["ID3", "audio"] });
      await trackRepository.downloadTrack(given, () => {});
      return `${SUPPORT}/${given.id}.mp3`;
    },
    async close() {
      await Promise.all(cubits.map((cubit) => cubit.close()));
      catalogue.close();
    },
  };
}

/** Every state the holder emits from now on, in order. */
export function recordStates(cubit: PlayerCubit) {
  // The returned array is live: it goes on growing as states arrive, so read it after the action.
  const states: PlayerCubit["state"][] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
