/*
 * Exercises the e-mail sign-up cubit without a screen, against an embedded backend that is built
 * anew before each test. Most tests take a cubit and its recorded states from `signUpCubit`, enter
 * the fields with `fill`, await `onSignUpPressed` and compare the recorded states as short
 * strings. Validator tests build a bare cubit, since they look at return values and not at states.
 * Failures are provoked either by real input, such as a short password, or by a spy on the auth
 * service or the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { AppUser } from "#/core/models/AppUser";
import { emailTooLongText, fullNameTooLongText } from "#/core/models/userRecordLimits";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { SignUpWithEmailCubit } from "./SignUpWithEmailCubit";
import {
  CreatingAccount,
  EmailAlreadyInUseError,
  SignUpError,
  SignUpFail,
  SignUpInitial,
  SignUpTermsConditionsUpdated,
  type SignUpWithEmailState,
  UserCreatedWithEmail,
} from "./SignUpWithEmailState";

type Backend = Awaited<ReturnType<typeof embeddedBackend>>;
let backend: Backend;
let logLines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  // A fresh backend keeps an account registered in one test from making the same address "in use"
  // in the next.
  backend = await embeddedBackend();
  // Log capture is undone after the test, so the patched log does not leak into later ones.
  ({ lines: logLines, restore: restoreLog } = captureLog());
});

afterEach(() => restoreLog());

/**
 * Records what is emitted after the subscription. The initial state is not among it, which is why
 * a press that does nothing can be checked as an empty list.
 */
function signUpCubit() {
  const cubit = new SignUpWithEmailCubit(backend.authRepository);
  const states: SignUpWithEmailState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/**
 * Turns states into strings so that a whole sequence fits in one comparison. The two classes with
 * extra data are handled first; the rest fall through to their class name, so a running state with
 * the box unticked reads "CreatingAccount terms=false".
 */
const describeStates = (states: SignUpWithEmailState[]) =>
  states.map((state) => {
    const terms = `terms=${state.termsAccepted}`;
    if (state instanceof UserCreatedWithEmail) return `created ${terms} id=${state.userId}`;
    if (state instanceof SignUpFail) return `fail ${terms} ${state.message}`;
    return `${state.constructor.name} ${terms}`;
  });

/**
 * Defaults are replaced with `??`, so an empty string passed by a test is kept as an empty field.
 * The confirmation follows the given password unless it is set itself: `{ password: "12345" }`
 * stores "12345" in both and leaves them matching.
 */
function fill(
  cubit: SignUpWithEmailCubit,
  fields: { name?: string; lastName?: string; email?: string; password?: string; confirm?: string } = {},
) {
  cubit.nameUpdated(fields.name ?? "Ann");
  cubit.lastNameUpdated(fields.lastName ?? "Lee");
  cubit.emailUpdated(fields.email ?? "ann@example.com");
  cubit.passwordUpdated(fields.password ?? "secret1");
  cubit.confirmPasswordUpdated(fields.confirm ?? fields.password ?? "secret1");
}

describe("SignUpWithEmailCubit validators", () => {
  // A single blank passes as a name because nothing is trimmed. The other name is still empty on a
  // new cubit, so these rows do not come near the length limit.
  it.each([
    ["validateName", "", "Please enter a valid name"],
    ["validateName", undefined, "Please enter a valid name"],
    ["validateName", " ", null],
    ["validateLastName", "", "Please enter a valid lastname"],
    ["validateLastName", null, "Please enter a valid lastname"],
    ["validateLastName", "Lee", null],
    ["validateEmail", "a@b.cc", null],
    ["validateEmail", "a@bcc", "Please enter a valid email"],
  ] as const)("%s(%j) gives %j", (validator, value, expected) => {
    expect(new SignUpWithEmailCubit(backend.authRepository)[validator](value)).toBe(expected);
  });

  // The joining blank counts: 100 + 1 + 99 is 200 and fits, while one more letter in either name
  // makes 201. Both validators see the same joined name, so they are expected to give the same
  // answer.
  it.each([
    ["a full name of 200 characters", "A".repeat(100), "B".repeat(99), null],
    ["a first name that makes it 201", "A".repeat(101), "B".repeat(99), fullNameTooLongText],
    ["a last name that makes it 201", "A".repeat(100), "B".repeat(100), fullNameTooLongText],
  ])("%s: both name fields say whether the whole name fits", (_case, name, lastName, expected) => {
    const cubit = new SignUpWithEmailCubit(backend.authRepository);
    cubit.nameUpdated(name);
    cubit.lastNameUpdated(lastName);
    expect([cubit.validateName(name), cubit.validateLastName(lastName)]).toEqual([expected, expected]);
  });

  it("refuses an address over 320 characters, which the store would refuse too", () => {
    const cubit = new SignUpWithEmailCubit(backend.authRepository);
    // The suffix has 5 characters, so a length of 320 means 315 letters before it and 321 means
    // 316.
    const address = (length: number) => `${"a".repeat(length - "@b.cc".length)}@b.cc`;
    expect(cubit.validateEmail(address(320))).toBeNull();
    expect(cubit.validateEmail(address(321))).toBe(emailTooLongText);
  });

  it("passes both password fields when they hold the same text", () => {
    const cubit = new SignUpWithEmailCubit(backend.authRepository);
    fill(cubit, { password: "secret1" });
    expect(cubit.validatePassword("secret1")).toBeNull();
    expect(cubit.validateConfirmPassword("secret1")).toBeNull();
  });

  it("fails both password fields once only the confirmation changes", () => {
    const cubit = new SignUpWithEmailCubit(backend.authRepository);
    fill(cubit, { password: "secret1" });
    // Changes the stored confirmation alone. The validators compare the two stored texts and not
    // their argument, so the password field fails as well although its own text did not change.
    cubit.confirmPasswordUpdated("secret2");
    expect(cubit.validatePassword("secret1")).toBe("Please enter a valid password");
    expect(cubit.validateConfirmPassword("secret2")).toBe("Please enter a valid password");
  });

  it("fails an empty password even when the stored texts are equal", () => {
    // Nothing is entered, so both stored passwords are empty and equal. The failure can come only
    // from the check for an empty value.
    const cubit = new SignUpWithEmailCubit(backend.authRepository);
    expect(cubit.validatePassword("")).toBe("Please enter a valid password");
    expect(cubit.validateConfirmPassword(undefined)).toBe("Please enter a valid password");
  });
});

describe("SignUpWithEmailCubit terms box", () => {
  it("starts unticked, toggles, and every later state copies the box", async () => {
    const { cubit, states } = signUpCubit();
    expect(cubit.state).toBeInstanceOf(SignUpInitial);
    expect(cubit.state.termsAccepted).toBe(false);
    // Three presses end on a ticked box, so the two states of the account creation have a true
    // value to carry over; with an even number, a lost flag would look the same as a copied one.
    cubit.onTermsConditionPressed();
    cubit.onTermsConditionPressed();
    cubit.onTermsConditionPressed();
    fill(cubit);
    await cubit.onSignUpPressed(true);
    const uid = backend.auth.currentUser!.uid;
    expect(describeStates(states)).toEqual([
      "SignUpTermsConditionsUpdated terms=true",
      "SignUpTermsConditionsUpdated terms=false",
      "SignUpTermsConditionsUpdated terms=true",
      "CreatingAccount terms=true",
      `created terms=true id=${uid}`,
    ]);
    expect(states[0]).toBeInstanceOf(SignUpTermsConditionsUpdated);
    expect(states[3]).toBeInstanceOf(CreatingAccount);
  });
});

describe("SignUpWithEmailCubit account creation", () => {
  it("does nothing when the form did not validate", async () => {
    // The spy still calls the real method, so it observes the call without changing the outcome.
    const signUp = vi.spyOn(backend.authRepository, "signUpUser");
    const { cubit, states } = signUpCubit();
    fill(cubit);
    await cubit.onSignUpPressed(false);
    // Gives work queued as a microtask a chance to run before the absence of states and calls is
    // checked.
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(signUp).not.toHaveBeenCalled();
  });

  it("creates the account and its record with the untrimmed names joined by one blank", async () => {
    const { cubit, states } = signUpCubit();
    fill(cubit, { name: "Ann ", lastName: " Lee" });
    // The cubit takes the creation time itself, so the test can only bound it: the stored time
    // must not lie before this one.
    const before = Date.now();
    await cubit.onSignUpPressed(true);
    const uid = backend.auth.currentUser!.uid;
    expect(describeStates(states)).toEqual(["CreatingAccount terms=false", `created terms=false id=${uid}`]);
    const record = AppUser.fromDocument((await backend.store.get(`users/${uid}`)).data()!);
    expect(record.fullName).toBe("Ann   Lee"); // "Ann " + " " + " Lee"
    expect(record.email).toBe("ann@example.com");
    expect(record.id).toBe(uid);
    expect(record.createdAt!.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("reports an address in use, and the form can be sent again", async () => {
    await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann Lee", "secret1");
    // Signing up also signs the new user in. Logging out here means that the user id read at the
    // end belongs to the second account.
    await backend.authRepository.logOut();
    const { cubit, states } = signUpCubit();
    fill(cubit);
    await cubit.onSignUpPressed(true);
    // Only the address is entered again. The names and passwords stay in the cubit after a
    // failure, so the second attempt can succeed with them.
    cubit.emailUpdated("ann.lee@example.com");
    await cubit.onSignUpPressed(true);
    expect(describeStates(states)).toEqual([
      "CreatingAccount terms=false",
      "EmailAlreadyInUseError terms=false",
      "CreatingAccount terms=false",
      `created terms=false id=${backend.auth.currentUser!.uid}`,
    ]);
    expect(states[1]).toBeInstanceOf(EmailAlreadyInUseError);
  });

  it("leaves the running state with a message when the service refuses a weak password", async () => {
    const { cubit, states } = signUpCubit();
    // Five characters pass the cubit's own rule, which asks only for a non-empty and matching
    // pair. The refusal therefore has to come from the service, and it gets the fixed text about 6
    // characters.
    fill(cubit, { password: "12345" });
    await cubit.onSignUpPressed(true);
    expect(describeStates(states)).toEqual([
      "CreatingAccount terms=false",
      "fail terms=false The account could not be created. Check the email and use a password of at least 6 characters.",
    ]);
    // A refused attempt must leave nobody signed in; the second attempt with six characters then
    // runs on the same cubit.
    expect(backend.auth.currentUser).toBeNull();

    fill(cubit, { password: "123456" });
    await cubit.onSignUpPressed(true);
    expect(cubit.state).toBeInstanceOf(UserCreatedWithEmail);
  });

  it("emits SignUpError when the service returns no user", async () => {
    // The call succeeds but carries no user. That has its own state without a message, unlike the
    // refusals above.
    vi.spyOn(backend.auth, "createUserWithEmailAndPassword").mockResolvedValue({ user: null });
    const { cubit, states } = signUpCubit();
    fill(cubit);
    await cubit.onSignUpPressed(true);
    expect(describeStates(states)).toEqual(["CreatingAccount terms=false", "SignUpError terms=false"]);
    expect(states[1]).toBeInstanceOf(SignUpError);
  });

  it("leaves the running state with a message when the record cannot be written", async () => {
    // Fails a single write, so the account call goes through and the error comes from saving the
    // record. It matches none of the known exception types and ends in the general message.
    vi.spyOn(backend.store, "set").mockRejectedValueOnce(new Error("disk full"));
    const { cubit, states } = signUpCubit();
    fill(cubit);
    await cubit.onSignUpPressed(true);
    expect(describeStates(states)).toEqual([
      "CreatingAccount terms=false",
      "fail terms=false The account could not be created. Please try again.",
    ]);
    // The user sees only the general text, so the log line is where the actual cause is kept.
    expect(logLines).toContain("Sign-up failed: Error: disk full");
  });
});
