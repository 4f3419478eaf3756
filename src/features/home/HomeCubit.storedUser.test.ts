/*
 * Runs the home cubit over real repositories on an embedded backend, so the user's record passes
 * through storage, mapping and the live stream as one chain. The helper signs up an account, lets
 * a test seed or damage what is stored, and builds the cubit last, since building it already
 * starts the load. The tests then change the record through the store, as another device would,
 * and wait for the change to come back. They cover publishing the current user, the practice
 * backfill, likes made side by side, and records that cannot be mapped.
 */
import { describe, expect, it, vi } from "vitest";
import { MappingError } from "#/core/errors";
import { AppUser } from "#/core/models/AppUser";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { logIdTime } from "#/core/practice/localTimeId";
import { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import { UserRepository } from "#/core/repositories/UserRepository";
import { CurrentUser } from "#/core/user/CurrentUser";
import {
  backfilledKeyOf,
  PracticeHistoryBackfill,
} from "#/features/breath-holds/repositories/PracticeHistoryBackfill";
import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { HomeCubit } from "./HomeCubit";
import { HomeLoaded, HomeProfileUnreadable } from "./HomeState";
import { memoryPreferences } from "./homeCatalogue.fixture";

/** A registered account on the embedded backend and a home state holder over its stored record. */
async function homeOverStoredUser(
  damage: DocumentData = {},
  /** What the account's store holds before its home starts. */
  stored: (
    backend: Awaited<ReturnType<typeof embeddedBackend>>,
    uid: string,
  ) => Promise<void> = async () => {},
) {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  // Seeding comes before the cubit is built, so the data is already there when its start looks for
  // it.
  await stored(backend, uid);
  if (Object.keys(damage).length > 0) {
    // The damage is laid over the document that sign-up wrote, so the record differs from a good
    // one in just the damaged fields.
    const stored = (await backend.store.get(`users/${uid}`)).data()!;
    // Left behind by an older version of the app, past today's rules.
    await backend.plant(`users/${uid}`, { ...stored, ...damage });
  }
  const users = new UserRepository(backend.store, backend.authRepository);
  // This repository gets preferences of its own; the ones returned to the test are those shared by
  // the cubit and the backfill.
  const tracks = new TrackRepository(
    backend.store,
    await memoryPreferences(),
    new MemoryFileSystem(),
    new ScriptedHttp(),
    new LocalNotificationHelper(silentNotifications),
  );
  // The holder starts with an anonymous user whose id is empty, so a test can tell whether the
  // cubit has published a user: the id changes to the uid if it has.
  const currentUser = new CurrentUser(AppUser.anonymous(""));
  // Takes the place of the crash reporter, so a test can check that an error was handled and not
  // passed on.
  const uncaught = vi.fn();
  const preferences = await memoryPreferences();
  const practice = new PracticeRepository(backend.auth, backend.store);
  const cubit = new HomeCubit(
    uid,
    new CategoryRepository(backend.store),
    preferences,
    tracks,
    users,
    backend.authRepository,
    currentUser,
    { isAvailable: async () => false, requestReview: async () => {} },
    new PracticeHistoryBackfill(backend.auth, backend.store, preferences, practice),
    uncaught,
  );
  return { ...backend, uid, users, currentUser, uncaught, cubit, preferences, practice };
}

describe("HomeCubit over the stored user record", () => {
  it("publishes every new version of the record as the current user", async () => {
    const test = await homeOverStoredUser();
    await vi.waitFor(() => expect(test.cubit.state).toBeInstanceOf(HomeLoaded));
    expect(test.currentUser.value).toMatchObject({ id: test.uid, fullName: "Ann", isAnonymous: false });
    // Listening starts after the load, so this list holds later versions of the user and not the
    // first one.
    const published: AppUser[] = [];
    test.currentUser.addListener(() => published.push(test.currentUser.value));

    // Changed elsewhere (another device or tab): the change reaches everyone through the holder.
    await test.store.update(`users/${test.uid}`, { fullName: "Bob Lee", favourites: ["t1"] });
    await vi.waitFor(() => expect(test.currentUser.value.fullName).toBe("Bob Lee"));
    expect(test.currentUser.value.favourites).toEqual(["t1"]);
    // Checked by identity: the holder and the state share one user object, not two equal ones.
    expect(published.at(-1)).toBe(test.cubit.state.user);

    // A closed holder publishes no more: a listener that came after it has heard of the change, so it would have.
    await test.cubit.close();
    const last = test.currentUser.value;
    // The listener is set up before the write, so the change cannot slip past it.
    const heard = new Promise<void>((resolve) =>
      test.users.user(test.uid).listen((user) => {
        if (user.fullName === "Cai Lee") resolve();
      }),
    );
    await test.store.update(`users/${test.uid}`, { fullName: "Cai Lee" });
    await heard;
    expect(test.currentUser.value).toBe(last);
  });
});

describe("HomeCubit start for a user with sessions saved before the practice history", () => {
  it("adds them to their month's summary, once, on this device", async () => {
    // Months count from 0 in a Date, so 10 is November and the summary is looked up under
    // "2023-11".
    const savedAt = new Date(2023, 10, 20, 7, 15);
    const test = await homeOverStoredUser({}, (backend, uid) =>
      backend.store.set(`users/${uid}/breath_hold/hold_log_${logIdTime(savedAt)}`, {
        "Round 1": 61,
        "Round 2": 75,
        timeStamp: Timestamp.fromDate(savedAt),
      }),
    );
    // The flag in the preferences marks the backfill as done for this user; waiting for it ensures
    // the summary has been written before it is read.
    await vi.waitFor(() => expect(test.preferences.getBool(backfilledKeyOf(test.uid))).toBe(true));
    const [november] = await test.practice.monthSummaries(["2023-11"]);
    // One log counts as one session: its rounds add up to 61 + 75 = 136 seconds, and the longer
    // one, 75, is the best hold.
    expect(november).toMatchObject({ counts: { breathHold: 1 }, seconds: { breathHold: 136 }, bestHold: 75 });
  });
});

describe("HomeCubit likes over the stored user record", () => {
  it("a like changes only its own id: one made in another tab just before stays", async () => {
    const test = await homeOverStoredUser();
    await vi.waitFor(() => expect(test.cubit.state).toBeInstanceOf(HomeLoaded));
    // From here the store holds "x" while this cubit may still know of no likes. Writing back its
    // own list would leave just "y" and lose the other tab's like.
    await test.store.update(`users/${test.uid}`, { favourites: ["x"] });
    // Liked before the other tab's change has come back to this one.
    await test.cubit.updateLikedTracks("y");
    expect((await test.store.get(`users/${test.uid}`)).data()?.favourites).toEqual(["x", "y"]);
    // The merged list then reaches the current user through the stream.
    await vi.waitFor(() => expect(test.currentUser.value.favourites).toEqual(["x", "y"]));
    expect(test.cubit.state.favourites).toEqual(["x", "y"]);

    // The same toggle now removes "x", and "y" stays, so an unlike touches one id as well.
    await test.cubit.updateLikedTracks("x");
    expect((await test.store.get(`users/${test.uid}`)).data()?.favourites).toEqual(["y"]);
    await test.cubit.close();
  });
});

describe("HomeCubit over a stored user record it cannot read", () => {
  // Each row damages one field with a value of the wrong type, or with a time that is not a
  // number.
  it.each<[string, DocumentData]>([
    ["a name that is a number", { fullName: 123 }],
    ["a creation time that is a map", { createdAt: {} }],
    ["a creation time that is not a time", { createdAt: new Timestamp(Number.NaN) }],
    ["favourites that are a text", { favourites: "t1" }],
  ])(
    "says the profile could not be read, not that the user is offline, and lets them log out: %s",
    async (_label, damage) => {
      const test = await homeOverStoredUser(damage);
      // A second listener on the same stream shows what the repository itself reports, apart from
      // how the cubit reacts to it.
      const errors: unknown[] = [];
      test.users.user(test.uid).listen(
        () => {},
        (error) => errors.push(error),
      );

      await vi.waitFor(() => expect(test.cubit.state).toBeInstanceOf(HomeProfileUnreadable));
      // The connection flag is what sets this state apart from the offline one, in which it is
      // false.
      expect(test.cubit.state).toMatchObject({
        message: "Your profile could not be read",
        hasConnection: true,
        user: undefined,
      });
      // The bad record gives a single mapping error, which the cubit turns into a state, so
      // nothing reaches the crash reporter and the holder keeps its empty starting user.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(MappingError);
      expect(test.uncaught).not.toHaveBeenCalled();
      expect(test.currentUser.value.id).toBe("");

      // Logging out has to work without a loaded user, since none was ever published here.
      await test.cubit.logOut();
      expect(test.auth.currentUser).toBeNull();
      await test.cubit.close();
    },
  );

  it("loads home once the record is mended elsewhere, as on another device", async () => {
    const test = await homeOverStoredUser({ fullName: 123 });
    await vi.waitFor(() => expect(test.cubit.state).toBeInstanceOf(HomeProfileUnreadable));
    // Passes only if the cubit still follows the record after the mapping error: a subscription
    // that ended with the first error would never see the mended name.
    await test.store.update(`users/${test.uid}`, { fullName: "Ann" });
    await vi.waitFor(() => expect(test.cubit.state).toBeInstanceOf(HomeLoaded));
    expect(test.cubit.state.user).toMatchObject({ id: test.uid, fullName: "Ann" });
    await test.cubit.close();
  });
});
