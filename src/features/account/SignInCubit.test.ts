/*
 * Runs SignInCubit against the embedded backend, with local Google and Apple sign-ins that answer
 * as one configurable person. The tests compare the states a subscriber hears, the analytics
 * events recorded and, for new federated accounts, the stored user record. Setup builds the
 * backend, the sign-ins and the recorder anew for each test, so accounts and events do not carry
 * over. Spies on single backend methods count calls or force failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "#/core/models/AppUser";
import { sl } from "#/core/registry";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { appleSignInToken, googleSignInToken } from "#/core/tokens";
import { localPerson } from "#/features/account/shared/localPerson.fixture";
import { recordAnalyticsEvents } from "#/features/account/shared/recordAnalyticsEvents.fixture";
import { AuthServiceError } from "#/platform/ports/AuthService";
import { SignInCubit } from "./SignInCubit";
import { SignInFail, SignInProcess, type SignInState, SignInSuccess } from "./SignInState";

type Backend = Awaited<ReturnType<typeof embeddedBackend>>;

/**
 * The person both providers return by default. A test swaps it with people.set, where null stands
 * for a cancelled sign-in.
 */
const gwen = { email: "gwen@example.com", givenName: "Gwen", familyName: "Lee" };

let backend: Backend;
let people: ReturnType<typeof localPerson>;
let analytics: ReturnType<typeof recordAnalyticsEvents>;

beforeEach(async () => {
  // The reset has to precede the registrations below, which it would otherwise remove.
  sl.reset();
  backend = await embeddedBackend();
  people = localPerson(gwen);
  sl.registerSingleton(googleSignInToken, people.google);
  sl.registerSingleton(appleSignInToken, people.apple);
  analytics = recordAnalyticsEvents();
});

afterEach(() => analytics.restore());

/** A fresh holder and the states it emits, as the screen hears them. */
function signInCubit() {
  const cubit = new SignInCubit(backend.authRepository);
  const states: SignInState[] = [];
  // The list receives emitted changes but not the initial state, which is why a cubit that does
  // nothing leaves it empty.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/** Readable form of the emitted states. */
const describeStates = (states: SignInState[]) =>
  states.map((state) => {
    if (state instanceof SignInSuccess) return `success anonymous=${state.isAnonymous} id=${state.userId}`;
    if (state instanceof SignInFail) return `fail ${state.message}`;
    // A state of another kind appears under its class name, so a failed comparison shows what was
    // emitted.
    return state instanceof SignInProcess ? "process" : state.constructor.name;
  });

/**
 * Joins name and parameters into one string, such as 'allow_access {"method":"google"}', so a
 * comparison checks both along with the order.
 */
const eventNames = () =>
  analytics.events.map(({ name, parameters }) => `${name} ${JSON.stringify(parameters)}`);

/**
 * Rejects when the record does not appear before waitFor gives up, so a missing record fails the
 * test instead of reading as null.
 */
async function storedUser(uid: string): Promise<AppUser | null> {
  // The first record of a federated account is written without waiting for it.
  await vi.waitFor(async () => expect((await backend.store.get(`users/${uid}`)).exists).toBe(true));
  const data = (await backend.store.get(`users/${uid}`)).data();
  return data ? AppUser.fromDocument(data) : null;
}

describe("SignInCubit validators", () => {
  const cubit = () => new SignInCubit(backend.authRepository);

  // Only a missing or empty password is refused. The single space passes, which shows that the
  // value is not trimmed first.
  it.each([
    ["", "Please enter a valid password"],
    [undefined, "Please enter a valid password"],
    [null, "Please enter a valid password"],
    [" ", null],
    ["x", null],
  ])("validatePassword(%j) gives %j", (value, expected) => {
    expect(cubit().validatePassword(value)).toBe(expected);
  });

  // The last row is the valid address from the first with a space in front, so surrounding blanks
  // count as an error and are not stripped.
  it.each([
    ["a@b.cc", null],
    ["", "Please enter a valid email"],
    [undefined, "Please enter a valid email"],
    [" a@b.cc", "Please enter a valid email"],
  ])("validateEmail(%j) gives %j", (value, expected) => {
    expect(cubit().validateEmail(value)).toBe(expected);
  });
});

describe("SignInCubit anonymous sign-in", () => {
  it("signs in anonymously, logs allow_access and succeeds without a user id", async () => {
    const { cubit, states } = signInCubit();
    await cubit.signInAsAnonymous();
    expect(describeStates(states)).toEqual(["process", "success anonymous=true id=undefined"]);
    expect(backend.auth.currentUser?.isAnonymous).toBe(true);
    expect(eventNames()).toEqual(['allow_access {"method":"anonymous"}']);
  });

  it("ignores a second tap while the first sign-in runs, so one account is made", async () => {
    // A spy without a replacement still calls the real method, so the sign-in truly runs while its
    // calls are counted.
    const signIn = vi.spyOn(backend.auth, "signInAnonymously");
    const { cubit, states } = signInCubit();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. Awaiting them one after the other would not test the guard.
    await Promise.all([cubit.signInAsAnonymous(), cubit.signInAsAnonymous()]);
    expect(signIn).toHaveBeenCalledOnce();
    expect(describeStates(states)).toEqual(["process", "success anonymous=true id=undefined"]);
    expect(eventNames()).toEqual(['allow_access {"method":"anonymous"}']);
  });

  it("leaves the running state with a message when the service refuses, and can try again", async () => {
    const refusal = vi
      .spyOn(backend.auth, "signInAnonymously")
      .mockRejectedValueOnce(new AuthServiceError("operation-not-allowed"));
    const { cubit, states } = signInCubit();
    await cubit.signInAsAnonymous();
    expect(describeStates(states)).toEqual([
      "process",
      "fail Could not continue without an account. Please try again.",
    ]);
    // No allow_access here: an anonymous sign-in logs it only once the service has accepted.
    expect(analytics.events).toEqual([]);

    refusal.mockRestore();
    // The retry uses the same cubit, which proves that a failure also lifts the block on further
    // taps.
    await cubit.signInAsAnonymous();
    expect(cubit.state).toEqual(new SignInSuccess(true));
  });
});

describe("SignInCubit e-mail sign-in", () => {
  async function registered(email: string, password: string) {
    await backend.authRepository.signUpUser(new Date(), email, "Ann Lee", password);
    // Logging out means that a current user found later can only come from the sign-in under test.
    await backend.authRepository.logOut();
  }

  it("does nothing when the form did not validate", async () => {
    const signIn = vi.spyOn(backend.authRepository, "signInUser");
    const { cubit, states } = signInCubit();
    await cubit.onSignInPressed(false);
    // One more microtask turn gives work that was started but not awaited a chance to show before
    // the checks.
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it("refuses a wrong password, then signs in with the right one and the stored texts", async () => {
    await registered("ann@example.com", "secret1");
    const { cubit, states } = signInCubit();
    cubit.emailUpdated("ann@example.com");
    cubit.passwordUpdated("secret");
    await cubit.onSignInPressed(true);
    // Only the password is updated for the second attempt, so its success also shows that the
    // e-mail text survives a failure.
    cubit.passwordUpdated("secret1");
    await cubit.onSignInPressed(true);
    const uid = backend.auth.currentUser?.uid;
    expect(describeStates(states)).toEqual([
      "process",
      "fail User/Password are wrong",
      "process",
      `success anonymous=false id=${uid}`,
    ]);
    expect(backend.auth.currentUser?.email).toBe("ann@example.com");
  });

  it("leaves the running state with a message on an error of another kind", async () => {
    await registered("ann@example.com", "secret1");
    // A TypeError stands in for a lost connection. It must not be reported as a wrong password, so
    // the screen gets a general message while the log line keeps the real cause. The rejection
    // applies once, which lets the second attempt below reach the real service.
    vi.spyOn(backend.auth, "signInWithEmailAndPassword").mockRejectedValueOnce(
      new TypeError("Failed to fetch"),
    );
    const { cubit, states } = signInCubit();
    cubit.emailUpdated("ann@example.com");
    cubit.passwordUpdated("secret1");
    await cubit.onSignInPressed(true);
    expect(describeStates(states)).toEqual(["process", "fail Could not sign in. Please try again."]);
    expect(analytics.lines).toContain("E-mail sign-in failed: TypeError: Failed to fetch");

    await cubit.onSignInPressed(true);
    expect(cubit.state).toBeInstanceOf(SignInSuccess);
  });
});

describe("SignInCubit Google and Apple sign-in", () => {
  it("Google: a new account gets its record from the display name; every success logs account_created", async () => {
    const { cubit, states } = signInCubit();
    await cubit.signInWithGoogle();
    const uid = backend.auth.currentUser!.uid;
    expect(describeStates(states)).toEqual(["process", `success anonymous=false id=${uid}`]);
    const first = await storedUser(uid);
    expect(first?.fullName).toBe("Gwen Lee");
    expect(first?.email).toBe("gwen@example.com");

    await backend.authRepository.logOut();
    // The address stays the same while the given name changes. The second sign-in must yield the
    // same uid and leave the first record as it was, so "Gwendolyn" does not replace "Gwen Lee".
    people.set({ ...gwen, givenName: "Gwendolyn" });
    await cubit.signInWithGoogle();
    expect(cubit.state).toEqual(new SignInSuccess(false, uid));
    expect((await storedUser(uid))?.equals(first!)).toBe(true);
    expect(eventNames()).toEqual([
      'allow_access {"method":"google"}',
      'account_created {"method":"google"}',
      'allow_access {"method":"google"}',
      'account_created {"method":"google"}',
    ]);
  });

  // The names are joined with a space that is not trimmed when only the family name exists: "" and
  // "Lee" give " Lee". With both empty the result is "" and not a lone space.
  it.each([
    ["a given and a family name", "Ann", "Lee", "Ann Lee"],
    ["no names", "", "", ""],
    ["only a family name", "", "Lee", " Lee"],
  ])(
    "Apple with %s stores the full name %j for a new account",
    async (_case, givenName, familyName, expected) => {
      people.set({ email: "apple.user@example.com", givenName, familyName });
      const { cubit, states } = signInCubit();
      await cubit.signInWithApple();
      const uid = backend.auth.currentUser!.uid;
      expect(describeStates(states)).toEqual(["process", `success anonymous=false id=${uid}`]);
      expect((await storedUser(uid))?.fullName).toBe(expected);
      expect(eventNames()).toEqual(['allow_access {"method":"apple"}', 'account_created {"method":"apple"}']);
    },
  );

  // A sign-in the service accepts but that carries no e-mail address, so the failure comes after
  // the credential step.
  const noEmail = {
    user: { uid: "u-1", isAnonymous: false, displayName: "Nomail", email: null, hasPassword: false },
  };

  // The last column shows how far each attempt got. A cancelled sign-in logs nothing, while one
  // that fails after the provider has answered has already logged allow_access. None reaches
  // account_created.
  it.each<[string, "signInWithGoogle" | "signInWithApple", (b: Backend) => void, string, string[]]>([
    [
      "a cancelled Google sign-in",
      "signInWithGoogle",
      () => people.set(null),
      "Error signing in with Google",
      [],
    ],
    [
      "a Google account without an e-mail address",
      "signInWithGoogle",
      (b) => vi.spyOn(b.auth, "signInWithCredential").mockResolvedValue(noEmail),
      "Error initializing credentials",
      ['allow_access {"method":"google"}'],
    ],
    [
      "a cancelled Apple sign-in",
      "signInWithApple",
      () => people.set(null),
      "Something went wrong. Try again later.",
      [],
    ],
    [
      "an Apple credential the service refuses",
      "signInWithApple",
      (b) =>
        vi
          .spyOn(b.auth, "signInWithCredential")
          .mockRejectedValue(new AuthServiceError("invalid-credential")),
      "Something went wrong. Try again later.",
      ['allow_access {"method":"apple"}'],
    ],
    [
      "an Apple sign-in that returns no user",
      "signInWithApple",
      (b) => vi.spyOn(b.auth, "signInWithCredential").mockResolvedValue({ user: null }),
      "Something went wrong. Try again later.",
      ['allow_access {"method":"apple"}'],
    ],
    [
      "an Apple account without an e-mail address",
      "signInWithApple",
      (b) => vi.spyOn(b.auth, "signInWithCredential").mockResolvedValue(noEmail),
      "Error initializing credentials",
      ['allow_access {"method":"apple"}'],
    ],
  ])("%s fails with its message and writes no record", async (_case, operation, arrange, message, events) => {
    arrange(backend);
    // Watches the store from before the cubit starts, so a record written at any point of the
    // failed attempt would be noticed.
    const write = vi.spyOn(backend.store, "set");
    const { cubit, states } = signInCubit();
    // Calling through the cubit by method name lets one test body serve both providers and keeps
    // the cubit as this.
    await cubit[operation]();
    expect(describeStates(states)).toEqual(["process", `fail ${message}`]);
    expect(write).not.toHaveBeenCalled();
    expect(eventNames()).toEqual(events);
  });
});
