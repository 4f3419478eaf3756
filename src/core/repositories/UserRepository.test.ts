/*
 * Runs UserRepository against the store and authentication that the embeddedBackend fixture
 * builds, and checks results by reading the store back or signing in again. Each test builds its
 * own backend, so no records pass between tests. Refusals that are awkward to provoke are injected
 * by making one store or auth method reject once, while the rest of the backend goes on working.
 * What tests do share is global: the log sink and the faked clock, which the afterEach hooks put
 * back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NullBackendFailException, RecentSignInRequiredException } from "#/core/errors";
import { setLogSink } from "#/core/log";
import { captureLog } from "#/core/log.fixture";
import { AppUser } from "#/core/models/AppUser";
import { Track } from "#/core/models/Track";
import { AuthServiceError } from "#/platform/ports/AuthService";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { embeddedBackend } from "./embeddedBackend.fixture";
import {
  passwordChangeFailedText,
  passwordConfirmFailedText,
  tooManyAttemptsText,
  UserRepository,
  weakNewPasswordText,
  wrongCurrentPasswordText,
} from "./UserRepository";

/**
 * Resolves with the first record delivered, or rejects with the first error. The callback reads
 * `subscription`, which is assigned only once `listen` has returned, so this relies on the store
 * delivering its first snapshot after the watch call, not during it.
 */
function firstUser(repository: UserRepository, id: string): Promise<AppUser> {
  return new Promise((resolve, reject) => {
    const subscription = repository.user(id).listen((user) => {
      subscription.cancel();
      resolve(user);
    }, reject);
  });
}

const track = new Track({
  id: "t1",
  categoryId: "c1",
  name: "Dawn",
  description: "d",
  duration: "10 min",
  level: "Beginner",
  trackUrl: "https://example.test/t1.mp3",
});

/**
 * Signs up Ann and leaves her signed in, which the writes need because they take their path from
 * the current account. The repository is built over the same store and authRepository that are
 * returned, so a spy set on `store` or `auth` is met by the repository's own calls.
 */
async function registered() {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  return { ...backend, uid, repository: new UserRepository(backend.store, backend.authRepository) };
}

describe("UserRepository.user", () => {
  it("delivers the anonymous user for an id without a document", async () => {
    const backend = await embeddedBackend();
    await backend.auth.signInAnonymously();
    const uid = backend.auth.currentUser!.uid;
    const user = await firstUser(new UserRepository(backend.store, backend.authRepository), uid);
    expect(user).toMatchObject({ id: uid, fullName: "Explorer User", isAnonymous: true, email: "" });
  });

  // `user()` spreads the stored data first and puts the snapshot's id over it; with the spread the
  // other way round, the stored field would win and this would fail.
  it("takes the id from the document key, not the stored field", async () => {
    const { repository, store, uid } = await registered();
    await store.update(`users/${uid}`, { id: "" });
    expect((await firstUser(repository, uid)).id).toBe(uid);
  });

  it("delivers every change, and a document it cannot read as an error", async () => {
    const { repository, store, plant, uid } = await registered();
    const names: string[] = [];
    const errors: unknown[] = [];
    const subscription = repository.user(uid).listen(
      (user) => names.push(user.fullName),
      (error) => errors.push(error),
    );
    // The first delivery is awaited before the update; otherwise the first snapshot could already
    // carry "Ann Lee", and "Ann" would be missing from the list.
    await vi.waitFor(() => expect(names).toEqual(["Ann"]));
    await store.update(`users/${uid}`, { fullName: "Ann Lee" });
    await vi.waitFor(() => expect(names).toEqual(["Ann", "Ann Lee"]));
    // The whole record is copied and one field spoiled, so the error can only come from `fullName`
    // being a number. `AppUser.fromDocument` throws on it inside the snapshot callback, which
    // hands the error to the listener instead of letting it escape into the store.
    const stored = (await store.get(`users/${uid}`)).data()!;
    await plant(`users/${uid}`, { ...stored, fullName: 42 });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    subscription.cancel();
  });
});

describe("UserRepository.updateUser", () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it("stores the fields of the current account, never likes", async () => {
    const { repository, store, uid } = await registered();
    const current = await firstUser(repository, uid);
    // The record's id differs from the account's on purpose: the write must still land in
    // `users/<uid>`, with "someone-else" stored merely as a field. The like is there to show that
    // `updateUser` drops it before writing.
    const changed = new AppUser({
      ...current,
      id: "someone-else",
      fullName: "Ann Lee",
      favourites: ["t1"],
      likes: [track],
    });
    await repository.updateUser(changed);
    const stored = (await store.get(`users/${uid}`)).data()!;
    expect(stored.fullName).toBe("Ann Lee");
    expect(stored.favourites).toEqual(["t1"]);
    expect(stored.likes).toEqual([]);
    expect(stored.id).toBe("someone-else");
  });

  // With no document to update, the store rejects; because the current account is anonymous,
  // `writeOwnRecord` turns that into one log line and a normal completion.
  it("completes without storing for an anonymous account, logging why", async () => {
    const backend = await embeddedBackend();
    await backend.auth.signInAnonymously();
    const log = captureLog();
    const { lines } = log;
    // Kept before anything is asserted, so that afterEach restores the log even when an
    // expectation below fails.
    restore = log.restore;
    const repository = new UserRepository(backend.store, backend.authRepository);
    await expect(
      repository.updateUser(AppUser.anonymous(backend.auth.currentUser!.uid)),
    ).resolves.toBeUndefined();
    expect((await backend.store.get(`users/${backend.auth.currentUser!.uid}`)).exists).toBe(false);
    expect(lines).toHaveLength(1);
  });

  // The two codes show that the outcome depends on the account, not on the reason: for a
  // registered user, a missing document fails just as a denied permission does.
  it.each([
    ["permission-denied", "Missing or insufficient permissions."],
    ["not-found", "No document to update"],
  ] as const)(
    "fails with Error updating user when the store refuses a registered user's record (%s)",
    async (code, message) => {
      const { repository, store, uid } = await registered();
      const current = await firstUser(repository, uid);
      restore = setLogSink(() => {});
      // Rejects once in place of the real update, so nothing is written and the stored name can be
      // compared afterwards.
      vi.spyOn(store, "update").mockRejectedValueOnce(new DocumentStoreError(code, message));
      await expect(repository.updateUser(current.copyWith({ fullName: "Bob Lee" }))).rejects.toThrow(
        "Error updating user",
      );
      expect((await store.get(`users/${uid}`)).data()?.fullName).toBe(current.fullName);
    },
  );

  // The record passed in is anonymous, yet the call fails: leniency goes by the signed-in account,
  // and here there is none.
  it("fails with Error updating user while nobody is signed in", async () => {
    const backend = await embeddedBackend();
    restore = setLogSink(() => {});
    const repository = new UserRepository(backend.store, backend.authRepository);
    await expect(repository.updateUser(AppUser.anonymous("x"))).rejects.toThrow("Error updating user");
  });
});

describe("UserRepository.setFavourite", () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it("changes only that one id of the stored favourites, keeping a like made elsewhere meanwhile", async () => {
    const { repository, store, uid } = await registered();
    // Another tab or device liked t9 after this one last heard of the record.
    await store.update(`users/${uid}`, { favourites: ["t1", "t9"] });

    // Adding t2 twice must leave it in the list once: t1, t9 becomes t1, t9, t2. Removing t1 then
    // leaves t9, t2, so t9 survives both kinds of change.
    await repository.setFavourite("t2", true);
    await repository.setFavourite("t2", true);
    expect((await store.get(`users/${uid}`)).data()?.favourites).toEqual(["t1", "t9", "t2"]);
    await repository.setFavourite("t1", false);
    expect((await store.get(`users/${uid}`)).data()?.favourites).toEqual(["t9", "t2"]);
  });

  it("completes without storing for an anonymous account, logging why", async () => {
    const backend = await embeddedBackend();
    await backend.auth.signInAnonymously();
    const log = captureLog();
    restore = log.restore;
    const repository = new UserRepository(backend.store, backend.authRepository);
    await expect(repository.setFavourite("t1", true)).resolves.toBeUndefined();
    expect((await backend.store.get(`users/${backend.auth.currentUser!.uid}`)).exists).toBe(false);
    expect(log.lines).toHaveLength(1);
  });

  it.each([
    ["a registered user's record is refused", true],
    ["nobody is signed in", false],
  ])("fails with Error updating user when %s", async (_label, signedIn) => {
    const backend = signedIn ? await registered() : await embeddedBackend();
    restore = setLogSink(() => {});
    // Only the signed-in case needs a refusing store; with nobody signed in, the repository fails
    // before it reaches the store.
    if (signedIn)
      vi.spyOn(backend.store, "addToList").mockRejectedValueOnce(
        new DocumentStoreError("permission-denied", "Missing or insufficient permissions."),
      );
    const repository = new UserRepository(backend.store, backend.authRepository);
    await expect(repository.setFavourite("t1", true)).rejects.toThrow("Error updating user");
  });
});

describe("UserRepository.updatePassword", () => {
  let restore: () => void = () => {};
  afterEach(() => {
    restore();
    // Without this, the clock moved forward by one test would stay in force for those after it.
    vi.useRealTimers();
  });

  // Unlike the record writes, which fail when nobody is signed in, a password change returns
  // quietly before calling the service.
  it("does nothing without a signed-in user", async () => {
    const backend = await embeddedBackend();
    await expect(
      new UserRepository(backend.store, backend.authRepository).updatePassword("newpass1"),
    ).resolves.toBeUndefined();
  });

  it("changes the password of the current user", async () => {
    const { repository, authRepository } = await registered();
    await repository.updatePassword("newpass1");
    // Logging out first makes the sign-in below prove that the new password was really stored.
    await authRepository.logOut();
    await expect(authRepository.signInUser("ann@example.com", "newpass1")).resolves.toBeTruthy();
  });

  it("asks for a fresh sign-in when the last one is too old, and allows the change once the password is confirmed", async () => {
    const { repository, authRepository } = await registered();
    restore = setLogSink(() => {});
    // Sign-up ran on the real clock, so moving the date on by 10 * 60 * 1000 = 600,000 ms makes
    // that sign-in ten minutes old. Only Date is faked; real timers keep running, so asynchronous
    // work in the backend is not held up.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 10 * 60 * 1000 });
    await expect(repository.updatePassword("newpass1")).rejects.toBeInstanceOf(RecentSignInRequiredException);
    // Confirming counts as a fresh sign-in at the moved date, so the same change that was just
    // refused now goes through.
    await repository.confirmPassword("secret1");
    await repository.updatePassword("newpass1");
    await authRepository.logOut();
    await expect(authRepository.signInUser("ann@example.com", "newpass1")).resolves.toBeTruthy();
  });

  it.each([
    ["a wrong current password", "invalid-credential", wrongCurrentPasswordText],
    [
      "a wrong current password, as Firebase says it without enumeration protection",
      "wrong-password",
      wrongCurrentPasswordText,
    ],
    ["too many tries", "too-many-requests", tooManyAttemptsText],
    ["anything else", "network-request-failed", passwordConfirmFailedText],
  ])(
    "confirming the password refused for %s says the app's text, never the service's",
    async (_label, code, text) => {
      const { repository, auth } = await registered();
      restore = setLogSink(() => {});
      vi.spyOn(auth, "reauthenticateWithPassword").mockRejectedValueOnce(
        new AuthServiceError(code, `raw ${code}`),
      );
      // The one promise is checked twice, since the mock rejects only once: a second call would
      // reach the real method, where "secret1" is the right password.
      const failure = repository.confirmPassword("secret1");
      await expect(failure).rejects.toBeInstanceOf(NullBackendFailException);
      await expect(failure).rejects.toMatchObject({ message: text });
    },
  );

  // Nothing is mocked here, so this ties the mapping to the code the embedded service really gives
  // for a wrong password.
  it("says a wrong current password in the app's words when the real service refuses it", async () => {
    const { repository } = await registered();
    restore = setLogSink(() => {});
    await expect(repository.confirmPassword("not it")).rejects.toThrow(wrongCurrentPasswordText);
  });

  // Covers codes other than "requires-recent-login", which has its own exception. "internal-error"
  // has no case in the mapping and falls back to the text for a failed change, not the one for a
  // failed confirmation.
  it.each([
    ["a weak password", "weak-password", weakNewPasswordText],
    ["anything else", "internal-error", passwordChangeFailedText],
  ])("a password change refused for %s says the app's text", async (_label, code, text) => {
    const { repository, auth } = await registered();
    restore = setLogSink(() => {});
    vi.spyOn(auth, "updatePassword").mockRejectedValueOnce(new AuthServiceError(code, `raw ${code}`));
    await expect(repository.updatePassword("newpass1")).rejects.toMatchObject({ message: text });
  });
});
