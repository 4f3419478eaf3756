/*
 * Builds a vitest suite that an adapter's own test runs by passing a name and a way to make a
 * fixture. Each test gets a new fixture, so the tests can share one address and password and still
 * start with no accounts and nobody signed in. They compare uids to tell whether two sign-ins
 * reached the same account, and often read `currentUser` after a refusal to see who is left signed
 * in. Refusals go through two helpers that insist on an AuthServiceError. Federated credentials
 * come from the fixture, which leaves the making of tokens to the adapter's side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AuthCredential,
  type AuthService,
  AuthServiceError,
  type AuthUser,
  RECENT_LOGIN_MILLIS,
} from "./AuthService";

/** A person as a federated identity provider knows them. */
export interface FederatedPerson {
  /**
   * Stays the same when a person signs in again, while the name may differ between two
   * credentials.
   */
  readonly subject: string;
  readonly email: string;
  readonly name?: string;
}

/** What the contract needs of an adapter: a service with no accounts and nobody signed in. */
export interface AuthServiceFixture {
  /**
   * The tests read `currentUser` from this object right after awaiting a call, so it must be up to
   * date by the time that call's promise settles.
   */
  readonly auth: AuthService;
  /** A Google credential as the Google sign-in flow would hand it over for this person. */
  googleCredential(person: FederatedPerson): Promise<AuthCredential>;
  /** An Apple credential whose token was issued for the SHA-256 hex of `rawNonce`, and which carries `rawNonce`. */
  appleCredential(person: FederatedPerson, rawNonce: string): Promise<AuthCredential>;
  dispose(): Promise<void>;
}

/**
 * Waits for `work` to be refused and hands back the error for closer checks. Work that succeeds
 * fails the test.
 */
async function failure(work: Promise<unknown>): Promise<AuthServiceError> {
  // Success is turned into null, which is no AuthServiceError, so a call that wrongly resolves
  // fails at the assertion below instead of slipping through.
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AuthServiceError);
  return error as AuthServiceError;
}

/**
 * Checks the code and not the message, so adapters are free to word their errors differently.
 */
async function expectCode(work: Promise<unknown>, code: string): Promise<void> {
  expect((await failure(work)).code).toBe(code);
}

/**
 * Behaviour every AuthService adapter must show. Password hashing is slow on purpose, so each test
 * hashes as few passwords as it can. Unknown addresses and wrong passwords are expected to be refused
 * alike ("invalid-credential"), as the cloud service does with e-mail enumeration protection on.
 */
export function describeAuthServiceContract(name: string, makeAuth: () => Promise<AuthServiceFixture>): void {
  describe(`${name} (authentication service contract)`, () => {
    // Assigned in `beforeEach`, so these two can be read inside a test body but not while the
    // tests are being declared.
    let fixture: AuthServiceFixture;
    let auth: AuthService;
    const email = "ann.lee@example.com";
    const password = "correct horse";

    beforeEach(async () => {
      // Several tests sign up the same address; an account left over from an earlier test would
      // make them fail with email-already-in-use.
      fixture = await makeAuth();
      auth = fixture.auth;
    });

    afterEach(async () => {
      await fixture.dispose();
    });

    describe("e-mail accounts", () => {
      it("signs a new account in, and signs it in again with the address in any case", async () => {
        const before = Date.now();
        // Signed up in mixed case but expected back in lower case: the service must normalise the
        // address it stores.
        const created = await auth.createUserWithEmailAndPassword("Ann.Lee@Example.com", password);
        expect(created.user).toMatchObject({ isAnonymous: false, email, displayName: null });
        expect(auth.currentUser).toEqual(created.user);
        // The account's own creation time, which a record rebuilt from the account takes (to the second).
        const madeAt = created.user?.createdAt?.getTime() ?? Number.NaN;
        // A time cut to whole seconds may lie before `before`: with a start at 10,900 ms and a
        // stored 10,000 ms, the limit of 9,900 ms still passes. A missing creation time becomes
        // NaN and fails the comparison.
        expect(madeAt).toBeGreaterThanOrEqual(before - 1000);
        expect(madeAt).toBeLessThanOrEqual(Date.now() + 1000);

        await auth.signOut();
        expect(auth.currentUser).toBeNull();

        const again = await auth.signInWithEmailAndPassword("ANN.LEE@example.com", password);
        expect(again.user?.uid).toBe(created.user?.uid);
        expect(auth.currentUser?.uid).toBe(created.user?.uid);
      });

      it.each([
        ["a malformed address", "ann.example.com", password, "invalid-email"],
        ["an address without a domain", "ann@", password, "invalid-email"],
        ["a password under six characters", email, "12345", "weak-password"],
      ])("refuses sign-up with %s", async (_label, address, secret, code) => {
        // The third row's "12345" has five characters, one short of the six needed. Its address is
        // well formed, so the password alone decides the code.
        await expectCode(auth.createUserWithEmailAndPassword(address, secret), code);
        expect(auth.currentUser).toBeNull();
      });

      it("refuses a second sign-up of an address with email-already-in-use", async () => {
        const first = await auth.createUserWithEmailAndPassword(email, password);
        await auth.signOut();

        // The leading space and the capitals must both be ignored, or this would count as a
        // different or a malformed address.
        await expectCode(
          auth.createUserWithEmailAndPassword(" ANN.LEE@example.com", "another secret"),
          "email-already-in-use",
        );
        expect(auth.currentUser).toBeNull();
        // Signing in with the first password shows that the refused sign-up neither replaced the
        // password nor made another account.
        expect((await auth.signInWithEmailAndPassword(email, password)).user?.uid).toBe(first.user?.uid);
      });

      it.each([
        ["a wrong password", email, "wrong horse"],
        ["an unknown address", "bea@example.com", password],
      ])("refuses sign-in with %s as invalid-credential", async (_label, address, secret) => {
        // The account is made for the unknown address too, so that row tests a service that does
        // hold an account, just not the one asked for.
        await auth.createUserWithEmailAndPassword(email, password);
        await auth.signOut();

        await expectCode(auth.signInWithEmailAndPassword(address, secret), "invalid-credential");
        expect(auth.currentUser).toBeNull();
      });

      it("refuses sign-in with a malformed address as invalid-email", async () => {
        // Unlike an unknown address, a malformed one gets its own code, and no account has to
        // exist for that.
        await expectCode(auth.signInWithEmailAndPassword("not an address", password), "invalid-email");
      });
    });

    describe("anonymous accounts", () => {
      it("signs in anonymously, keeps that user while signed in, and makes a new one after sign-out", async () => {
        const first = await auth.signInAnonymously();
        expect(first.user).toMatchObject({ isAnonymous: true, email: null });
        expect(auth.currentUser?.uid).toBe(first.user?.uid);

        // A second call while signed in must return the existing user; a new account here would
        // cut the person off from whatever is kept under the first uid.
        expect((await auth.signInAnonymously()).user?.uid).toBe(first.user?.uid);

        await auth.signOut();
        const second = await auth.signInAnonymously();
        expect(second.user?.uid).not.toBe(first.user?.uid);
      });

      it("makes one account for two sign-ins started together", async () => {
        // Both calls start before either has finished, so looking at `currentUser` alone is not
        // enough: it is still null for both. The second call has to join the sign-in under way.
        const [first, second] = await Promise.all([auth.signInAnonymously(), auth.signInAnonymously()]);
        expect(second.user?.uid).toBe(first.user?.uid);
        expect(auth.currentUser?.uid).toBe(first.user?.uid);
      });

      it("deletes an anonymous account", async () => {
        await auth.signInAnonymously();
        await auth.deleteCurrentUser();
        expect(auth.currentUser).toBeNull();
      });
    });

    describe("auth state", () => {
      it("tells a listener the current user first, then each sign-in and sign-out, until it unsubscribes", async () => {
        const heard: (AuthUser | null)[] = [];
        const stop = auth.onAuthStateChanged((user) => heard.push(user));
        // The first null is awaited before signing in. Otherwise a listener told asynchronously
        // could hear the new user as its first value, and the expected order would not hold.
        await vi.waitFor(() => expect(heard).toEqual([null]));

        const { user } = await auth.signInAnonymously();
        // Listeners may be told after the sign-in promise resolves, so the check is retried until
        // the list matches.
        await vi.waitFor(() => expect(heard.map((u) => u?.uid ?? null)).toEqual([null, user?.uid]));
        await auth.signOut();
        await vi.waitFor(() => expect(heard.map((u) => u?.uid ?? null)).toEqual([null, user?.uid, null]));

        stop();
        await auth.signInAnonymously();
        // The three entries are the initial null, the sign-in and the sign-out; the sign-in after
        // `stop` must not add a fourth.
        expect(heard).toHaveLength(3);
      });

      it("tells a late listener who is signed in", async () => {
        const { user } = await auth.signInAnonymously();
        const heard: (AuthUser | null)[] = [];
        const stop = auth.onAuthStateChanged((next) => heard.push(next));

        // The list must hold exactly one entry: a null ahead of the user would make a listener
        // take a signed-in person for signed out.
        await vi.waitFor(() => expect(heard.map((u) => u?.uid)).toEqual([user?.uid]));
        stop();
      });
    });

    describe("password changes and deletion", () => {
      it("changes the password: the new one signs in, the old one no longer does", async () => {
        const { user } = await auth.createUserWithEmailAndPassword(email, password);
        await auth.updatePassword("battery staple");
        await auth.signOut();

        // Both passwords are tried, since an adapter that merely added the new one would pass the
        // second check alone.
        await expectCode(auth.signInWithEmailAndPassword(email, password), "invalid-credential");
        expect((await auth.signInWithEmailAndPassword(email, "battery staple")).user?.uid).toBe(user?.uid);
      });

      it("refuses a weak new password and keeps the old one", async () => {
        await auth.createUserWithEmailAndPassword(email, password);
        // The refusal must come before anything is stored, as the old password has to work
        // afterwards.
        await expectCode(auth.updatePassword("123"), "weak-password");
        await auth.signOut();

        expect((await auth.signInWithEmailAndPassword(email, password)).user).not.toBeNull();
      });

      it("deletes the current account: nobody is signed in and its password no longer works", async () => {
        await auth.createUserWithEmailAndPassword(email, password);
        await auth.deleteCurrentUser();
        expect(auth.currentUser).toBeNull();

        // Once deleted, the address counts as unknown and gets the same code as a wrong password.
        await expectCode(auth.signInWithEmailAndPassword(email, password), "invalid-credential");
      });

      it("signs the current user in again with their password; a wrong one is refused and they stay signed in", async () => {
        const { user } = await auth.createUserWithEmailAndPassword(email, password);
        await expectCode(auth.reauthenticateWithPassword("wrong guess"), "invalid-credential");
        // A wrong guess must not end the session, so that the person can simply try again.
        expect(auth.currentUser?.uid).toBe(user?.uid);

        await auth.reauthenticateWithPassword(password);
        expect(auth.currentUser?.uid).toBe(user?.uid);
        // Shows that the session still works for an account change after one failed and one
        // successful attempt.
        await auth.updatePassword("battery staple");
        await auth.signOut();
        expect((await auth.signInWithEmailAndPassword(email, "battery staple")).user?.uid).toBe(user?.uid);
      });

      // Each row holds a label, the way to sign in, whether a password is expected, and whether
      // the time left is unlimited. The sign-in takes the service and fixture as arguments because
      // the rows are built before `beforeEach` has assigned either.
      it.each<[string, (a: AuthService, f: AuthServiceFixture) => Promise<unknown>, boolean, boolean]>([
        ["an e-mail account", (a) => a.createUserWithEmailAndPassword(email, password), true, false],
        [
          "a Google account",
          async (a, f) => a.signInWithCredential(await f.googleCredential({ subject: "g-1", email })),
          false,
          false,
        ],
        ["an anonymous account", (a) => a.signInAnonymously(), false, true],
      ])(
        "tells whether %s has a password, and how long its fresh sign-in allows a deletion",
        async (_label, signIn, hasPassword, neverAsked) => {
          // With nobody signed in there is no fresh sign-in to count from, so the answer is 0 and
          // not an error.
          expect(await auth.recentSignInMillisLeft()).toBe(0);
          await signIn(auth, fixture);
          expect(auth.currentUser?.hasPassword).toBe(hasPassword);
          const left = await auth.recentSignInMillisLeft();
          // An anonymous user has nothing to sign in again with, so the time left is infinite and
          // a plain comparison with any limit works.
          if (neverAsked) expect(left).toBe(Number.POSITIVE_INFINITY);
          else {
            // A sign-in time to the second, and the time the sign-in itself took.
            expect(left).toBeGreaterThan(RECENT_LOGIN_MILLIS - 60_000);
            // The extra second allows for a recorded sign-in time slightly ahead of the local
            // clock.
            expect(left).toBeLessThanOrEqual(RECENT_LOGIN_MILLIS + 1000);
          }
        },
      );

      // The service is passed in, as in the table above, since `auth` is still unassigned when
      // these rows are made.
      it.each([
        ["a password change", (a: AuthService) => a.updatePassword("battery staple")],
        ["a deletion", (a: AuthService) => a.deleteCurrentUser()],
        ["signing in again", (a: AuthService) => a.reauthenticateWithPassword(password)],
      ])("refuses %s when nobody is signed in with no-current-user", async (_label, attempt) => {
        await expectCode(attempt(auth), "no-current-user");
      });
    });

    describe("password reset", () => {
      it("sends a reset for a registered address", async () => {
        await auth.createUserWithEmailAndPassword(email, password);
        await auth.signOut();
        // Asked for while signed out, as someone who forgot their password would be. The test
        // covers the call being accepted, not the arrival of a message.
        await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      });

      it("refuses a malformed address with invalid-email", async () => {
        await expectCode(auth.sendPasswordResetEmail("not an address"), "invalid-email");
      });
    });

    describe("federated sign-in", () => {
      const ann: FederatedPerson = { subject: "g-100", email: "ann@example.com", name: "Ann Lee" };

      it("signs a Google user in, and the same person again into the same account", async () => {
        const first = await auth.signInWithCredential(await fixture.googleCredential(ann));
        expect(first.user).toMatchObject({
          isAnonymous: false,
          email: "ann@example.com",
          displayName: "Ann Lee",
        });
        expect(auth.currentUser?.uid).toBe(first.user?.uid);
        await auth.signOut();

        // The changed name must not lead to a new account: the uid has to follow the person and
        // not the profile details.
        const again = await auth.signInWithCredential(
          await fixture.googleCredential({ ...ann, name: "Annie" }),
        );
        expect(again.user?.uid).toBe(first.user?.uid);

        // A different person signs in while the first is still signed in, and must get an account
        // of their own instead of being joined to the current one.
        const other = await auth.signInWithCredential(
          await fixture.googleCredential({ subject: "g-200", email: "bea@example.com", name: "Bea" }),
        );
        expect(other.user?.uid).not.toBe(first.user?.uid);
      });

      it("signs an Apple user in when the token's nonce is the hash of the credential's raw nonce", async () => {
        const person = { subject: "a-100", email: "ann@example.com" };
        const first = await auth.signInWithCredential(
          await fixture.appleCredential(person, "Nonce1234567890abcdefGHIJKLMNOPq"),
        );
        expect(first.user).toMatchObject({ isAnonymous: false, email: "ann@example.com" });
        await auth.signOut();

        // The second credential has another raw nonce, so the nonce must serve to check the token
        // and play no part in finding the account.
        const again = await auth.signInWithCredential(
          await fixture.appleCredential(person, "anotherRawNonce0123456789ABCDEFg"),
        );
        expect(again.user?.uid).toBe(first.user?.uid);
      });

      it("refuses an Apple credential whose raw nonce does not match its token", async () => {
        const issued = await fixture.appleCredential(
          { subject: "a-100", email: "ann@example.com" },
          "theRawNonceThatWasHashed0123456",
        );
        // Narrows the credential type so that `rawNonce` can be replaced below, and stops the test
        // if the fixture returned another kind.
        if (issued.providerId !== "apple.com") throw new Error("not an Apple credential");

        // The token stays as issued and the raw nonce alone changes, so their hashes no longer
        // match. Any AuthServiceError will do, as the contract fixes no code for this case.
        await failure(auth.signInWithCredential({ ...issued, rawNonce: "aDifferentRawNonce0123456789abc" }));
        expect(auth.currentUser).toBeNull();
      });
    });
  });
}
