/*
 * Builds a home state holder for tests over an in-memory catalogue, file system and preferences,
 * with a scripted user stream and a mocked review prompt. Category outlines become category and
 * track documents, which are seeded into the store before a cubit can be made and then read
 * through the repositories. Cubits made from one call share the store, preferences, files, users
 * and current user, so a test can close one home screen and open the next on the same data. Await
 * `close()` at the end of a test.
 */
import { vi } from "vitest";
import { AppUser } from "#/core/models/AppUser";
import { Track } from "#/core/models/Track";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { catalogueStore } from "#/core/repositories/catalogueStore.fixture";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import type { UserRepository } from "#/core/repositories/UserRepository";
import { CurrentUser } from "#/core/user/CurrentUser";
import { PracticeHistoryBackfill } from "#/features/breath-holds/repositories/PracticeHistoryBackfill";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { HomeCubit } from "./HomeCubit";

export const SUPPORT = "/app/support";

/**
 * Without a `name` the category is named by its id, and without a `mainColor` it gets one fixed
 * colour, so a test spells out just what it checks.
 */
export interface CategoryOutline {
  readonly id: string;
  readonly name?: string;
  readonly mainColor?: string;
  /** Track ids of this category, in catalogue order. */
  readonly tracks: readonly string[];
}

/** Four categories of three tracks each, the shape of the shipped catalogue. */
export const fourCategories: readonly CategoryOutline[] = [
  { id: "active", name: "Active", mainColor: "#FF979F", tracks: ["a1", "a2", "a3"] },
  { id: "calm", name: "Calm", mainColor: "#89A6C5", tracks: ["c1", "c2", "c3"] },
  { id: "deep", name: "Deep", mainColor: "#9C83B4", tracks: ["d1", "d2", "d3"] },
  { id: "sleep", name: "Sleep", mainColor: "#7A8CB8", tracks: ["s1", "s2", "s3"] },
];

/**
 * Duration and level follow from `order`: 3 gives "3 min" and "Beginner", 4 gives "4 min" and
 * "Advanced".
 */
export function trackDocument(id: string, categoryId: string, order: number): DocumentData {
  return {
    id,
    categoryId,
    name: `Track ${id}`,
    description: `About ${id}.`,
    duration: `${order} min`,
    level: order % 2 ? "Beginner" : "Advanced",
    trackUrl: `https://files.test/${id}.mp3?token=abc`,
    imageUrl: `https://files.test/${id}.jpg`,
    enabled: true,
    includedForAnonymous: true,
    order,
  };
}

/** The categories' and tracks' documents; `orphans` are tracks of a category that is not in the catalogue. */
export function catalogueDocuments(categories: readonly CategoryOutline[], orphans: readonly string[] = []) {
  const categoryDocs: Record<string, DocumentData> = {};
  const trackDocs: Record<string, DocumentData> = {};
  // Runs on across categories instead of restarting in each, so no two tracks share an order: with
  // `fourCategories`, c1 gets 4 and the first orphan 13.
  let order = 0;
  categories.forEach((category, index) => {
    categoryDocs[category.id] = {
      id: category.id,
      enabled: true,
      mainColor: category.mainColor ?? "#112233",
      name: category.name ?? category.id,
      order: index + 1,
      includedForAnonymous: true,
    };
    // Documents are keyed by track id, so an id listed under two categories ends up in the later
    // one.
    for (const id of category.tracks) trackDocs[id] = trackDocument(id, category.id, ++order);
  });
  // No outline may use the id "gone", or these tracks would have a category after all.
  for (const id of orphans) trackDocs[id] = trackDocument(id, "gone", ++order);
  return { categoryDocs, trackDocs };
}

export function registeredUser(id = "u1", favourites: readonly string[] = []): AppUser {
  return new AppUser({
    id,
    fullName: "Ann Lee",
    email: "ann@example.com",
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
    favourites,
  });
}

/** A user record stream driven by the test, and a user store whose like writes come back through it. */
export function scriptedUsers() {
  // Each `listen` adds an object of its own, so the same callback registered twice is called twice
  // and cancelled separately.
  const listeners = new Set<{ data: (user: AppUser) => void; error?: (error: unknown) => void }>();
  /** The likes written, as track id and whether it is now liked. */
  const favouriteWrites: [string, boolean][] = [];
  /** The record as the store holds it: the last one delivered, with the likes written since. */
  let stored: AppUser | undefined;
  let echoWrites = true;
  const deliver = (user: AppUser) => {
    stored = user;
    // Iterates over a copy: a listener added during delivery waits for the next record instead of
    // being called in this round.
    for (const listener of [...listeners]) listener.data(user);
  };
  const repository = {
    user: vi.fn((_id: string) => ({
      // Nothing is delivered on subscribing, and the user id is ignored; a test calls `deliver`
      // once the listener is in place.
      listen: (data: (user: AppUser) => void, error?: (error: unknown) => void) => {
        const listener = { data, error };
        listeners.add(listener);
        return { cancel: () => listeners.delete(listener) };
      },
    })),
    setFavourite: vi.fn(async (trackId: string, liked: boolean) => {
      // Logged before the check for a record, so a write counts even when no user has been
      // delivered yet.
      favouriteWrites.push([trackId, liked]);
      if (!stored) return;
      const others = stored.favourites.filter((id) => id !== trackId);
      // With a1 stored, liking c1 gives a1, c1; liking a1 again keeps the list and its order;
      // unliking a1 empties it.
      const favourites = !liked
        ? others
        : stored.favourites.includes(trackId)
          ? stored.favourites
          : [...others, trackId];
      // The stored record has no likes; they come back recomputed by the home state.
      const next = stored.copyWith({ favourites, likes: [] });
      // Updated at once, not with the echo, so a second like written straight after builds on the
      // first.
      stored = next;
      // The microtask lets the write call return before listeners hear of it, as with a store that
      // answers later.
      if (echoWrites) queueMicrotask(() => deliver(next));
    }),
  };
  // The double cast lets two methods stand for the whole repository, while the intersection keeps
  // their mock members reachable from tests.
  return {
    repository: repository as unknown as UserRepository & typeof repository,
    favouriteWrites,
    // A getter, because `stored` is reassigned; a plain property would stay at its initial
    // undefined.
    get stored() {
      return stored;
    },
    deliver,
    // Listeners without an error callback are skipped, and the stored record stays as it was.
    fail: (error: unknown) => {
      for (const listener of [...listeners]) listener.error?.(error);
    },
    get listenerCount() {
      return listeners.size;
    },
    // Later writes are still logged and stored but no longer reach listeners; a test can then
    // deliver the answer itself. It cannot be switched back on.
    stopEchoing() {
      echoWrites = false;
    },
  };
}

/** Preferences in memory that survive from one home screen to the next, as on one device. */
export async function memoryPreferences(values = new Map<string, string>()) {
  const preferences = new CachedPreferences({
    // Hands out a copy, so `values` changes through `write` and `remove` alone. Passing the same
    // map to a second call starts from what the first one wrote.
    readAll: async () => new Map(values),
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  });
  await preferences.reload();
  return preferences;
}

/** A home state holder over a real catalogue store, download index and in-memory files. */
export async function homeCatalogue(
  options: { categories?: readonly CategoryOutline[]; orphans?: readonly string[] } = {},
) {
  const catalogue = catalogueStore();
  const { categoryDocs, trackDocs } = catalogueDocuments(
    options.categories ?? fourCategories,
    options.orphans,
  );
  await catalogue.seed("categories", categoryDocs);
  await catalogue.seed("tracks", trackDocs);
  const preferenceValues = new Map<string, string>();
  const preferences = await memoryPreferences(preferenceValues);
  const fileSystem = new MemoryFileSystem(SUPPORT);
  const http = new ScriptedHttp();
  const notifications = new LocalNotificationHelper(silentNotifications);
  await notifications.init();
  const users = scriptedUsers();
  // A function, so each cubit gets a new track repository: what the last one held in memory is
  // gone, while stored data and files remain.
  const trackRepository = () =>
    new TrackRepository(catalogue.store, preferences, fileSystem, http, notifications);
  const categoryRepository = new CategoryRepository(catalogue.store);
  const currentUser = new CurrentUser(AppUser.anonymous(""));
  const backend = await embeddedBackend();
  const { authRepository } = backend;
  const review = { isAvailable: vi.fn(async () => true), requestReview: vi.fn(async () => {}) };
  // Collects the errors that cubits pass to their error callback, so a test can assert on them.
  const uncaught: unknown[] = [];
  const cubits: HomeCubit[] = [];
  return {
    catalogue,
    preferences,
    preferenceValues,
    fileSystem,
    http,
    users,
    trackRepository,
    categoryRepository,
    currentUser,
    review,
    uncaught,
    /** The catalogue's track as the home state completes it with its category. */
    track(id: string): Track {
      // An unknown id throws on the next line. An orphan has a document but no category, so its
      // category name and colour stay undefined.
      const document = trackDocs[id];
      const category = categoryDocs[document.categoryId as string];
      return Track.fromDocument(document).copyWith({
        categoryName: category?.name as string | undefined,
        mainColor: category?.mainColor as string | undefined,
      });
    },
    // Each call makes a new cubit and remembers it for `close()`. The id goes to the cubit alone;
    // `currentUser` starts anonymous whatever is passed.
    cubit(userId = "u1"): HomeCubit {
      const cubit = new HomeCubit(
        userId,
        categoryRepository,
        preferences,
        trackRepository(),
        users.repository,
        authRepository,
        currentUser,
        review,
        new PracticeHistoryBackfill(
          backend.auth,
          backend.store,
          preferences,
          new PracticeRepository(backend.auth, backend.store),
        ),
        (error) => uncaught.push(error),
      );
      cubits.push(cubit);
      return cubit;
    },
    async close() {
      // Cubits close first, so that none is still using the store when it closes.
      await Promise.all(cubits.map((cubit) => cubit.close()));
      catalogue.close();
    },
  };
}
