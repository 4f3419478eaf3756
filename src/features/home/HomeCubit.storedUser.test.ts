/*
 * Runs a HomeCubit on the repositories over an embedded backend whose user record has one damaged
 * field. The record is created by a normal sign-up, read back, then planted again with the damage.
 * The user stream must fail with a mapping error before it delivers a first user, and the cubit
 * must answer by changing its state instead of reporting an uncaught failure.
 */
import { describe, expect, it, vi } from "vitest";
import { MappingError } from "#/core/errors";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import { UserRepository } from "#/core/repositories/UserRepository";
import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { HomeCubit } from "./HomeCubit";
import { HomeWithoutUserError } from "./HomeState";
import { memoryPreferences } from "./homeCatalogue.fixture";

describe("HomeCubit over a stored user record it cannot read", () => {
  // Each row overrides a single field, so a failing row points at the field whose reading changed.
  it.each<[string, DocumentData]>([
    ["a name that is a number", { fullName: 123 }],
    ["a creation time that is a map", { createdAt: {} }],
    ["a creation time that is not a time", { createdAt: new Timestamp(Number.NaN) }],
    ["favourites that are a text", { favourites: "t1" }],
  ])("leaves for the first sign-in screen on %s", async (_label, damage) => {
    const backend = await embeddedBackend();
    const credential = await backend.authRepository.signUpUser(
      new Date(),
      "ann@example.com",
      "Ann",
      "secret1",
    );
    const uid = credential.user!.uid;
    // Spreading the damage over the stored data keeps the other fields readable; the mapping error
    // can then come only from the damaged one.
    const stored = (await backend.store.get(`users/${uid}`)).data()!;
    // Left behind by an older version of the app, past today's rules.
    await backend.plant(`users/${uid}`, { ...stored, ...damage });
    const users = new UserRepository(backend.store, backend.authRepository);
    const errors: unknown[] = [];
    // The cubit merely logs this error, so a second subscription to the same user collects it for
    // the checks on its number and type.
    users.user(uid).listen(
      () => {},
      (error) => errors.push(error),
    );
    const tracks = new TrackRepository(
      backend.store,
      await memoryPreferences(),
      new MemoryFileSystem(),
      new ScriptedHttp(),
      new LocalNotificationHelper(silentNotifications),
    );
    // Passed in place of the default reporter, which throws, so that the test can prove it was
    // never reached.
    const uncaught = vi.fn();
    const cubit = new HomeCubit(
      uid,
      new CategoryRepository(backend.store),
      await memoryPreferences(),
      tracks,
      users,
      uncaught,
    );

    // The error arrives asynchronously, hence the polling. At that moment the cubit has no user
    // and is still in HomeInitial, the combination that _onUserStreamError answers with
    // HomeWithoutUserError.
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(HomeWithoutUserError));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(MappingError);
    expect(uncaught).not.toHaveBeenCalled();
    await cubit.close();
  });
});
