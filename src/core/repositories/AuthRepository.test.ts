import { afterEach, describe, expect, it, vi } from "vitest";
import {
  EmailAlreadyInUseException,
  RecentSignInRequiredException,
  SignInAuthFailException,
  SignUpAuthFailException,
} from "#/core/errors";
import { AppCredentials } from "#/core/models/AppCredentials";
import { AppUser } from "#/core/models/AppUser";
import { meditationPractice } from "#/core/practice/PracticeEntry";
import { timerPatternCollection, timerPatternToDocument } from "#/core/timerPatterns/TimerPattern";
import { issueLocalIdentityToken } from "#/platform/local/localIdentityToken";
import { RECENT_LOGIN_MILLIS } from "#/platform/ports/AuthService";
import { Timestamp } from "#/platform/ports/DocumentStore";
import { DATA_DELETION_ALLOWANCE_MILLIS } from "./AuthRepository";
import { embeddedBackend } from "./embeddedBackend.fixture";
import { PracticeRepository } from "./PracticeRepository";
import { UserRepository } from "./UserRepository";

const createdAt = new Date("2026-03-04T05:06:07.000Z");

describe("AuthRepository e-mail accounts", () => {
  it("signs up, writing the whole record with the new id", async () => {
    const { authRepository, store, auth } = await embeddedBackend();
    const credential = await authRepository.signUpUser(createdAt, "ann@example.com", "Ann Lee", "secret1");
    const uid = credential.user!.uid;
    expect(auth.currentUser?.uid).toBe(uid);
    // Reading back through fromDocument checks that the record survives the round trip through its
    // stored form, not just that something was written.
    const stored = AppUser.fromDocument((await store.get(`users/${uid}`)).data()!);
    expect(
      stored.equals(
        new AppUser({
          id: uid,
          fullName: "Ann Lee",
          email: "ann@example.com",
          createdAt,
          updatedAt: createdAt,
        }),
      ),
    ).toBe(true);
  });

  it("stores the address in the record as the account holds it", async () => {
    const { authRepository, store, auth } = await embeddedBackend();
    const credential = await authRepository.signUpUser(createdAt, "  Ann@Example.com ", "Ann Lee", "secret1");
    const stored = (await store.get(`users/${credential.user!.uid}`)).data();
    expect(stored?.email).toBe("ann@example.com");
    expect(auth.currentUser?.email).toBe("ann@example.com");
  });

  it("takes the new account back when its record cannot be written, so a retry signs up", async () => {
    const { authRepository, store, auth } = await embeddedBackend();
    // Only the next set call is refused. By then the account already exists, since signUpUser
    // creates it before writing the record, so the rollback path has something to remove.
    const write = vi.spyOn(store, "set").mockRejectedValueOnce(new Error("store refused"));
    await expect(
      authRepository.signUpUser(createdAt, "ann@example.com", "Ann Lee", "secret1"),
    ).rejects.toThrow("store refused");
    expect(auth.currentUser).toBeNull();
    // Asks the service directly, because signInUser would replace the error and hide its code. The
    // refusal shows that the account is gone, not merely signed out.
    await expect(auth.signInWithEmailAndPassword("ann@example.com", "secret1")).rejects.toMatchObject({
      code: "invalid-credential",
    });

    write.mockRestore();
    const retry = await authRepository.signUpUser(createdAt, "ann@example.com", "Ann Lee", "secret1");
    expect((await store.get(`users/${retry.user!.uid}`)).exists).toBe(true);
  });

  it("writes the record of an account whose sign-up ended before it at the next sign-in, so it is no guest", async () => {
    const { authRepository, store, auth } = await embeddedBackend();
    // The app closed after the account was made and before its record was written.
    await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    await auth.signOut();
    await expect(
      authRepository.signUpUser(createdAt, "ann@example.com", "Ann", "secret1"),
    ).rejects.toBeInstanceOf(EmailAlreadyInUseException);

    const credential = await authRepository.signInUser("ann@example.com", "secret1");
    const uid = credential.user!.uid;
    const users = new UserRepository(store, authRepository);
    const user = await new Promise<AppUser>((resolve) => users.user(uid).listen(resolve));
    expect(user).toMatchObject({ id: uid, isAnonymous: false, email: "ann@example.com", fullName: "" });
  });

  it("refuses an address in use with EmailAlreadyInUseException and writes nothing", async () => {
    const { authRepository, store } = await embeddedBackend();
    const first = await authRepository.signUpUser(createdAt, "ann@example.com", "Ann", "secret1");
    const before = (await store.get(`users/${first.user!.uid}`)).data();
    // The service refuses before signUpUser reaches its store write, so the first account's record
    // must stay as it was read above.
    await expect(
      authRepository.signUpUser(new Date(), "ann@example.com", "Other", "secret2"),
    ).rejects.toBeInstanceOf(EmailAlreadyInUseException);
    expect((await store.get(`users/${first.user!.uid}`)).data()).toEqual(before);
  });

  // The address is free here, so the refusal is over the password "123" and carries a code other
  // than email-already-in-use.
  it("turns other refusals into SignUpAuthFailException", async () => {
    const { authRepository } = await embeddedBackend();
    await expect(
      authRepository.signUpUser(createdAt, "ann@example.com", "Ann", "123"),
    ).rejects.toBeInstanceOf(SignUpAuthFailException);
  });

  // A wrong password and an unknown address end in the same exception, so a caller cannot tell
  // them apart. The last sign-in shows that the account itself still works after the refusals.
  it("turns any sign-in refusal into SignInAuthFailException", async () => {
    const { authRepository } = await embeddedBackend();
    await authRepository.signUpUser(createdAt, "ann@example.com", "Ann", "secret1");
    await authRepository.logOut();
    await expect(authRepository.signInUser("ann@example.com", "wrong-one")).rejects.toBeInstanceOf(
      SignInAuthFailException,
    );
    await expect(authRepository.signInUser("nobody@example.com", "secret1")).rejects.toBeInstanceOf(
      SignInAuthFailException,
    );
    const credential = await authRepository.signInUser("ann@example.com", "secret1");
    expect(credential.user?.email).toBe("ann@example.com");
  });
});

describe("AuthRepository federated accounts", () => {
  // Signs in at the service directly, without AuthRepository, so no user record is written yet.
  // The address is fixed, which is why a second call with another name comes back to the same uid.
  async function googleUser(backend: Awaited<ReturnType<typeof embeddedBackend>>, name: string) {
    const idToken = issueLocalIdentityToken({ providerId: "google.com", email: "gwen@example.com", name });
    const credential = await backend.auth.signInWithCredential({
      providerId: "google.com",
      idToken,
      accessToken: idToken,
    });
    return AppCredentials.fromUserCredentials(credential.user!);
  }

  // signInUserWithCredentials returns without waiting for its store write, so the tests pause 50
  // ms before they read the record. Without the pause, a read could come before the write lands.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it("writes the first record once; a second sign-in leaves it unchanged", async () => {
    const backend = await embeddedBackend();
    const first = await googleUser(backend, "Gwen");
    await backend.authRepository.signInUserWithCredentials(first);
    await settle();
    const stored = (await backend.store.get(`users/${first.uid}`)).data()!;
    expect(stored.fullName).toBe("Gwen");
    // The first record of a federated account is built without an id, unlike the one from sign-up;
    // here the uid appears only in the document path.
    expect(stored.id).toBe("");

    const again = await googleUser(backend, "Gwendolyn");
    expect(again.uid).toBe(first.uid);
    // Both the new display name and the explicit fullName must be ignored: _validateUser finds the
    // record, and the method returns before building another.
    await backend.authRepository.signInUserWithCredentials(again, { fullName: "Someone Else" });
    await settle();
    expect((await backend.store.get(`users/${first.uid}`)).data()).toEqual(stored);
  });

  // The fallback uses ??, so only a missing name gives way to the display name. An empty string
  // counts as given and is stored, where || would have replaced it with "Gwen".
  it.each([
    ["an empty name given wins over the display name", "", ""],
    ["a given name wins", "Ann Lee", "Ann Lee"],
    ["no name given takes the display name", undefined, "Gwen"],
  ])("%s", async (_label, fullName, expected) => {
    const backend = await embeddedBackend();
    const credentials = await googleUser(backend, "Gwen");
    await backend.authRepository.signInUserWithCredentials(
      credentials,
      fullName === undefined ? {} : { fullName },
    );
    await settle();
    expect((await backend.store.get(`users/${credentials.uid}`)).data()?.fullName).toBe(expected);
  });

  it("refuses credentials of an account without an e-mail address", () => {
    expect(() =>
      AppCredentials.fromUserCredentials({
        uid: "u1",
        isAnonymous: false,
        displayName: "X",
        email: null,
        hasPassword: false,
      }),
    ).toThrow("Error initializing credentials");
  });
});

describe("AuthRepository sign-out and deletion", () => {
  it("deletes an anonymous account on log out", async () => {
    const { authRepository, auth, googleSignOuts } = await embeddedBackend();
    await auth.signInAnonymously();
    // The spy only counts; the real deletion still runs, so currentUser can be checked afterwards.
    const deletion = vi.spyOn(auth, "deleteCurrentUser");
    await authRepository.logOut();
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(auth.currentUser).toBeNull();
    // logOut signs out of Google whatever the kind of account, so one entry is expected even
    // though nobody used Google here.
    expect(googleSignOuts).toHaveLength(1);
  });

  it("only signs a registered user out", async () => {
    const { authRepository, auth } = await embeddedBackend();
    await authRepository.signUpUser(createdAt, "ann@example.com", "Ann", "secret1");
    const deletion = vi.spyOn(auth, "deleteCurrentUser");
    await authRepository.logOut();
    expect(deletion).not.toHaveBeenCalled();
    expect(auth.currentUser).toBeNull();
    // Signing in again with the same password proves that the account outlived the log-out.
    await expect(authRepository.signInUser("ann@example.com", "secret1")).resolves.toBeTruthy();
  });

  it("does nothing on deletion without a user, and deletes the account of a user", async () => {
    const { authRepository, auth } = await embeddedBackend();
    // With no current user deleteUser returns early instead of rejecting, so callers need not
    // check first.
    await expect(authRepository.deleteUser()).resolves.toBeUndefined();
    await authRepository.signUpUser(createdAt, "ann@example.com", "Ann", "secret1");
    await authRepository.deleteUser();
    expect(auth.currentUser).toBeNull();
    await expect(authRepository.signInUser("ann@example.com", "secret1")).rejects.toBeInstanceOf(
      SignInAuthFailException,
    );
  });

  /**
   * A registered account with a record, a like, two saved breath holds, a meditation in its history and a timer
   * pattern.
   */
  async function accountWithData() {
    const backend = await embeddedBackend();
    const credential = await backend.authRepository.signUpUser(
      createdAt,
      "ann@example.com",
      "Ann",
      "secret1",
    );
    const uid = credential.user!.uid;
    await backend.store.addToList(`users/${uid}`, "favourites", ["t1"]);
    const logs = [`users/${uid}/breath_hold/hold_log_1`, `users/${uid}/breath_hold/hold_log_2`];
    for (const path of logs) await backend.store.set(path, { "Round 1": 30, timeStamp: Timestamp.now() });
    await new PracticeRepository(backend.auth, backend.store).record(
      meditationPractice(new Date(2024, 0, 5, 7), "t1", 300),
    );
    const configuration = {
      type: "custom",
      selectedAudioId: "chimes",
      inhaleTime: 120,
      hold1Time: 0,
      exhaleTime: 8,
      hold2Time: 0,
      breathingCycles: 5,
    };
    await backend.store.set(
      `${timerPatternCollection(uid)}/01`,
      timerPatternToDocument({ id: "p1", name: "Calm", configuration }, new Date()),
    );
    const owner = backend.storeAs(uid);
    const remaining = async () => [
      ...((await owner.get(`users/${uid}`)).exists ? [`users/${uid}`] : []),
      ...(await owner.query(`users/${uid}/breath_hold`)).map((log) => log.path),
      ...(await owner.query(`users/${uid}/practice`)).map((entry) => entry.path),
      ...(await owner.query(`users/${uid}/practice_summary`)).map((month) => month.path),
      ...(await owner.query(timerPatternCollection(uid))).map((pattern) => pattern.path),
    ];
    return { ...backend, uid, logs, remaining };
  }

  it("deletes the user's record, breath-hold logs, practice history and timer patterns with the account", async () => {
    const test = await accountWithData();
    expect(await test.remaining()).toEqual([
      `users/${test.uid}`,
      ...test.logs,
      `users/${test.uid}/practice/meditation_2024-01-05 07:00:00.000`,
      `users/${test.uid}/practice_summary/2024-01`,
      `users/${test.uid}/timer_patterns/01`,
    ]);
    await test.authRepository.deleteUser();
    expect(test.auth.currentUser).toBeNull();
    expect(await test.remaining()).toEqual([]);
  });

  describe("a sign-in that may be too old for the account's deletion", () => {
    afterEach(() => vi.useRealTimers());
    const allowedUntil = RECENT_LOGIN_MILLIS - DATA_DELETION_ALLOWANCE_MILLIS;

    it.each([
      ["with time left to delete the data and then the account", allowedUntil - 1000, true],
      ["within the window, but without time left for the data", allowedUntil + 1000, false],
      ["past the window", RECENT_LOGIN_MILLIS + 1000, false],
    ])("%s: deletes everything, or nothing", async (_label, age, deletes) => {
      const test = await accountWithData();
      const before = await test.remaining();
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(Date.now() + age);
      const deletion = test.authRepository.deleteUser();
      if (deletes) {
        await deletion;
        expect(await test.remaining()).toEqual([]);
        expect(test.auth.currentUser).toBeNull();
      } else {
        await expect(deletion).rejects.toBeInstanceOf(RecentSignInRequiredException);
        expect(await test.remaining()).toEqual(before);
        expect(test.auth.currentUser?.uid).toBe(test.uid);
      }
    });
  });

  it.each<[string, (test: Awaited<ReturnType<typeof accountWithData>>) => void]>([
    [
      "a log that cannot be deleted",
      (test) => {
        const remove = test.store.delete.bind(test.store);
        vi.spyOn(test.store, "delete").mockImplementation((path) =>
          path === test.logs[1] ? Promise.reject(new Error("disk full")) : remove(path),
        );
      },
    ],
    [
      "a record that cannot be deleted",
      (test) => {
        const remove = test.store.delete.bind(test.store);
        vi.spyOn(test.store, "delete").mockImplementation((path) =>
          path === `users/${test.uid}` ? Promise.reject(new Error("disk full")) : remove(path),
        );
      },
    ],
  ])("keeps the account, signed in, when its data is not all deleted: %s", async (_label, breakStore) => {
    const test = await accountWithData();
    breakStore(test);
    await expect(test.authRepository.deleteUser()).rejects.toThrow("disk full");
    expect(test.auth.currentUser?.uid).toBe(test.uid);
    vi.restoreAllMocks();
    // Asked again, the deletion completes.
    await test.authRepository.deleteUser();
    expect(await test.remaining()).toEqual([]);
  });
});
