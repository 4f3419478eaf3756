/*
 * Checks the profile editor's state holder against an embedded backend with working accounts and a
 * document store, so most assertions compare what was emitted, what was stored and what was
 * published as the current user. A test typically signs an account up, loads its record into an
 * editor, types changes through the `update…` methods and then saves or deletes. Emitted states
 * reach listeners later than the call that caused them, so tests that record states flush before
 * reading them. Tests of an expired sign-in move a faked clock after the sign-up and restore it
 * afterwards. The validators run without a backend where the answer depends on form values alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/core/log";
import { AppUser } from "#/core/models/AppUser";
import { fullNameTooLongText } from "#/core/models/userRecordLimits";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { UserRepository, wrongCurrentPasswordText } from "#/core/repositories/UserRepository";
import { CurrentUser } from "#/core/user/CurrentUser";
import { issueLocalIdentityToken } from "#/platform/local/localIdentityToken";
import { RECENT_LOGIN_MILLIS } from "#/platform/ports/AuthService";
import { Timestamp } from "#/platform/ports/DocumentStore";
import {
  EditProfileCubit,
  invalidPasswordText,
  nameTooShortText,
  passwordsDoNotMatchText,
  signInAgainToDeleteText,
} from "./EditProfileCubit";
import {
  EditProfileCompleted,
  EditProfileFailure,
  EditProfileInitial,
  EditProfileLoaded,
  EditProfileSending,
  EditProfileSignInNeeded,
  type EditProfileState,
  EditProfileUpdated,
} from "./EditProfileState";

const email = "ann@example.com";
/**
 * The password each e-mail account here starts with; tests sign in with it again to prove that a
 * change was or was not made.
 */
const password = "secret1";
const createdAt = new Date("2024-03-01T10:00:00Z");

/** Lets the state holder's listeners run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A registered account whose stored full name is `fullName`, and an editor loaded with its record. */
async function editorFor(fullName: string) {
  const backend = await embeddedBackend();
  // The sign-up creates both the account and its `users/` record, which is why the record can be
  // read back just below.
  const credential = await backend.authRepository.signUpUser(createdAt, email, fullName, password);
  const uid = credential.user!.uid;
  const repository = new UserRepository(backend.store, backend.authRepository);
  // Reads the store anew on each call, so a test sees what was really written rather than the
  // model the editor holds.
  const stored = async () => AppUser.fromDocument({ ...(await backend.store.get(`users/${uid}`)).data() });
  const user = await stored();
  // The current user starts as the very object that was loaded, so a later `toBe(user)` proves
  // that nothing new was published, not merely that the fields are equal.
  const currentUser = new CurrentUser(user);
  const cubit = new EditProfileCubit(repository, backend.authRepository, currentUser);
  cubit.assingUser(user);
  return { ...backend, uid, repository, user, currentUser, cubit, stored };
}

/** The states emitted from now on; those already on their way to listeners are let through first. */
async function recordStates(cubit: EditProfileCubit): Promise<EditProfileState[]> {
  // A test that types a name just before recording has an update still under way; without this
  // wait it would land in the list and break an expected `[]`.
  await flush();
  // The list is returned empty and fills as states arrive, so callers flush once more after the
  // action before they compare it.
  const states: EditProfileState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe("EditProfileCubit", () => {
  let restoreLog: () => void;
  beforeEach(() => {
    // Silences the log, since several tests provoke failures on purpose; the returned function
    // puts the former sink back after each test.
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => restoreLog());

  // The repositories are empty objects, so any call to them would throw. This editor therefore
  // suits only tests that neither save nor delete.
  const unsaved = () =>
    new EditProfileCubit({} as UserRepository, {} as AuthRepository, new CurrentUser(AppUser.anonymous("")));

  it("starts with the blank model and Save inactive", () => {
    const cubit = unsaved();
    expect(cubit.state).toBeInstanceOf(EditProfileInitial);
    // The word "empty" is the start value of both password fields and stands for "no new
    // password", whereas the untouched name and e-mail fields are blank strings.
    expect(cubit.state).toMatchObject({
      canSave: false,
      completed: false,
      editableUser: { email: "", name: "", lastname: "", newPassword: "empty", repeatPassword: "empty" },
    });
  });

  // The form has two name fields: a single word fills both, and of three words the middle one is
  // not shown. Saving has to make up for both cases, as the `updateUser` tests check.
  it.each([
    ["one word", "Ann", "Ann", "Ann"],
    ["two words", "Ann Lee", "Ann", "Lee"],
    ["three words", "Ann Marie Lee", "Ann", "Lee"],
  ])("loads a full name of %s as first and last word", async (_label, fullName, name, lastname) => {
    const { cubit } = await editorFor(fullName);
    expect(cubit.state).toBeInstanceOf(EditProfileLoaded);
    expect(cubit.state).toMatchObject({
      canSave: false,
      editableUser: { email, name, lastname, newPassword: "empty", repeatPassword: "empty" },
    });
  });

  describe("Save follows the last field changed", () => {
    it.each<[string, (cubit: EditProfileCubit) => void, boolean]>([
      ["first name in another letter case", (c) => c.updateName("ann"), false],
      ["a new first name", (c) => c.updateName("Anna"), true],
      ["last name in another letter case", (c) => c.updateLastname("LEE"), false],
      ["a new last name", (c) => c.updateLastname("Lewis"), true],
      ["a new password", (c) => c.updatePassword("x"), true],
      ["a confirmation", (c) => c.updateRepeatPassword("x"), true],
      [
        "a new first name, then the last name back in another case",
        (c) => {
          // "Bob" alone would activate Save, but "lee" equals the stored "Lee" when case is
          // ignored, and that last comparison decides: the result is false although the first name
          // still differs.
          c.updateName("Bob");
          c.updateLastname("lee");
        },
        false,
      ],
      [
        "a password, then the first name back in another case",
        (c) => {
          // The same rule across kinds of field: the password turns Save on, then "ANN" matches
          // "Ann" and turns it off again.
          c.updatePassword("longer-secret");
          c.updateName("ANN");
        },
        false,
      ],
    ])("after %s", async (_label, change, canSave) => {
      const { cubit } = await editorFor("Ann Lee");
      change(cubit);
      expect(cubit.state).toBeInstanceOf(EditProfileUpdated);
      expect(cubit.state.canSave).toBe(canSave);
    });
  });

  describe("validators", () => {
    // One editor serves all rows that use it, so a row that depends on the new password must set
    // it first instead of relying on what an earlier row left.
    const cubit = unsaved();

    it.each([
      [undefined, nameTooShortText],
      ["", nameTooShortText],
      ["A", nameTooShortText],
      ["Al", null],
      ["Alexandra", null],
    ])("validateString(%j) gives %j", (value, expected) => {
      expect(cubit.validateString(value)).toBe(expected);
    });

    // The limit applies to the joined name, spaces included: 196 + 1 + 3 = 200 characters pass and
    // 197 + 1 + 3 = 201 do not. With the hidden "Marie" it is 191 + 1 + 5 + 1 + 3 = 201, again one
    // too many.
    it.each([
      ["Ann Lee", "A".repeat(196), "Lee", null],
      ["Ann Lee", "A".repeat(197), "Lee", fullNameTooLongText],
      ["Ann Lee", "Ann", "L".repeat(197), fullNameTooLongText],
      // The middle names the form does not show are saved with it, so they count.
      ["Ann Marie Lee", "A".repeat(191), "Lee", fullNameTooLongText],
    ])(
      "loaded with %j, renamed %j %j: both name fields say whether the whole name fits",
      async (fullName, name, lastname, expected) => {
        const { cubit } = await editorFor(fullName);
        // Both names go into the form first, because each validator measures the whole name built
        // from the form and not just the value passed to it.
        cubit.updateName(name);
        cubit.updateLastname(lastname);
        expect([cubit.validateFirstName(name), cubit.validateLastName(lastname)]).toEqual([
          expected,
          expected,
        ]);
      },
    );

    it("the name fields still need two letters each", async () => {
      const { cubit } = await editorFor("Ann Lee");
      // Here nothing is typed into the form, which still holds a valid "Ann Lee"; the two-letter
      // minimum is judged on the argument itself.
      expect([cubit.validateFirstName("A"), cubit.validateLastName("")]).toEqual([
        nameTooShortText,
        nameTooShortText,
      ]);
    });

    // "short" and "empty" both have five letters, one below the minimum of six; "empty" passes
    // only because it is the start value, so an untouched field does not block saving.
    it.each([
      ["", invalidPasswordText],
      ["short", invalidPasswordText],
      ["empty", null],
      ["sixsix", null],
    ])("validatePassword(%j) gives %j", (value, expected) => {
      expect(cubit.validatePassword(value)).toBe(expected);
    });

    // The confirmation is first checked as a password of its own, so "" and "short" are called
    // invalid rather than different. Only then is it compared with the new password, letter case
    // included: "sixsiX" does not match "sixsix".
    it.each([
      ["empty", "empty", null],
      ["sixsix", "sixsix", null],
      ["sixsix", "", invalidPasswordText],
      ["sixsix", "short", invalidPasswordText],
      ["sixsix", "empty", passwordsDoNotMatchText],
      ["sixsix", "sixsiX", passwordsDoNotMatchText],
      ["empty", "sixsix", passwordsDoNotMatchText],
    ])(
      "with new password %j, validateConfirmPassword(%j) gives %j",
      (newPassword, confirmation, expected) => {
        // The comparison reads the new password from the editor's state, so it has to be set
        // before the confirmation is validated.
        cubit.updatePassword(newPassword);
        expect(cubit.validateConfirmPassword(confirmation)).toBe(expected);
      },
    );
  });

  describe("updateUser", () => {
    it("does nothing when the form did not validate", async () => {
      const { cubit } = await editorFor("Ann Lee");
      cubit.updateName("Bob");
      const states = await recordStates(cubit);
      // The argument is the outcome of the form's validation; false ends the call before a sending
      // state is emitted.
      await cubit.updateUser(false);
      await flush();
      expect(states).toEqual([]);
      expect(cubit.state).toBeInstanceOf(EditProfileUpdated);
    });

    it("writes nothing for a one-word name saved untouched, and still completes", async () => {
      const { cubit, repository, user } = await editorFor("Ann");
      // Spies on the real repository still call through, so they only count the calls and leave
      // the save unchanged.
      const updateUser = vi.spyOn(repository, "updateUser");
      const updatePassword = vi.spyOn(repository, "updatePassword");
      const states = await recordStates(cubit);
      // Save is inactive at this point, yet the call completes: `updateUser` goes by its argument
      // and by what differs, not by `canSave`.
      await cubit.updateUser(true);
      await flush();
      expect(states.map((state) => state.constructor)).toEqual([EditProfileSending, EditProfileCompleted]);
      expect(states[0].canSave).toBe(true);
      expect(states[1]).toMatchObject({ canSave: false, completed: true });
      // "Ann" was loaded as first and last name alike; joining the two fields blindly would have
      // stored "Ann Ann".
      expect(updateUser).not.toHaveBeenCalled();
      expect(updatePassword).not.toHaveBeenCalled();
      expect(cubit.currentUser).toBe(user);
    });

    // Only the outer word that was edited is replaced. In "Mary Ann Lee" a new first name takes
    // the place of "Mary", giving "Bob Ann Lee", and a new last name that of "Lee".
    it.each([
      ["the first name", (cubit: EditProfileCubit) => cubit.updateName("Bob"), "Bob Ann Lee"],
      ["only the last name", (cubit: EditProfileCubit) => cubit.updateLastname("Smith"), "Mary Ann Smith"],
    ])("changing %s keeps the middle names and every other field", async (_label, change, fullName) => {
      const { cubit, user, stored } = await editorFor("Mary Ann Lee");
      change(cubit);
      await cubit.updateUser(true);
      expect(cubit.state).toBeInstanceOf(EditProfileCompleted);
      const saved = await stored();
      expect(saved.fullName).toBe(fullName);
      // A rename leaves `updatedAt` as it was, so the published user can be compared with the
      // loaded one plus the new name and nothing else.
      expect(saved.updatedAt).toEqual(user.updatedAt);
      expect(saved.email).toBe(email);
      expect(cubit.currentUser).toEqual(user.copyWith({ fullName }));
    });

    it("renames the current user as it is when saving, keeping a like made since the form loaded", async () => {
      const { cubit, currentUser, stored, repository } = await editorFor("Ann Lee");
      // Liked in this tab after the form loaded: published at once, stored on its own.
      currentUser.value = currentUser.value.copyWith({ favourites: ["t1"] });
      await repository.setFavourite("t1", true);
      cubit.updateName("Bob");
      await cubit.updateUser(true);
      const saved = await stored();
      // The editor's loaded copy has no favourites. Writing that whole copy back, or publishing
      // it, would drop "t1", so the stored record and the current user are both checked.
      expect(saved).toMatchObject({ fullName: "Bob Lee", favourites: ["t1"] });
      expect(cubit.currentUser).toMatchObject({ fullName: "Bob Lee", favourites: ["t1"] });
    });

    it("keeps a like that another tab stored after the form loaded and this tab has not heard of", async () => {
      const { cubit, store, uid, stored } = await editorFor("Ann Lee");
      // Writes straight to the store, past the current user, so that the like exists nowhere in
      // this tab's memory.
      await store.addToList(`users/${uid}`, "favourites", ["t2"]);
      cubit.updateName("Bob");
      await cubit.updateUser(true);
      // This holds only if the save writes the changed name field alone; a full record built from
      // any model in this tab would erase "t2".
      expect(await stored()).toMatchObject({ fullName: "Bob Lee", favourites: ["t2"] });
    });

    it("saves a letter-case change of the name, since saving compares exactly", async () => {
      const { cubit, stored } = await editorFor("ann lee");
      cubit.updateName("Ann");
      // Typing a password and setting it back to "empty" leaves the name as the sole change to
      // save.
      cubit.updatePassword("longer-secret");
      cubit.updatePassword("empty");
      await cubit.updateUser(true);
      // "ann" and "Ann" count as equal for the Save button but not for the write, so the new
      // capital is stored while the untouched "lee" stays lower case.
      expect((await stored()).fullName).toBe("Ann lee");
    });

    // The start value is recognised in any letter case, so "EMPTY" does not become the password
    // although it differs from "empty"; the third row shows that a real one does.
    it.each([
      ["left at its start value", "empty", password],
      ["typed as EMPTY", "EMPTY", password],
      ["set to six or more characters", "brand-new", "brand-new"],
    ])("with the new password %s, signs in afterwards with the right one", async (_label, typed, works) => {
      const { cubit, authRepository, auth } = await editorFor("Ann Lee");
      cubit.updatePassword(typed);
      cubit.updateRepeatPassword(typed);
      await cubit.updateUser(true);
      expect(cubit.state).toBeInstanceOf(EditProfileCompleted);
      // Signing out first means that the sign-in which follows has to succeed on the password
      // alone.
      await auth.signOut();
      await expect(authRepository.signInUser(email, works)).resolves.toBeDefined();
    });

    describe("a password change that needs a fresh sign-in", () => {
      /** An editor with a new first name and password typed, whose sign-in is older than the service allows. */
      async function staleEditor() {
        const editor = await editorFor("Ann Lee");
        // Only `Date` is faked: `flush` waits on `setTimeout`, which would hang if the timers were
        // faked too.
        vi.useFakeTimers({ toFake: ["Date"] });
        // The account was signed up a moment ago, so moving the clock one second beyond the
        // allowed window makes that sign-in too old. It has to happen after the sign-up, or the
        // sign-in would be dated later as well.
        vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS + 1000);
        editor.cubit.updateName("Bob");
        editor.cubit.updatePassword("brand-new");
        editor.cubit.updateRepeatPassword("brand-new");
        // Tells whether a password works, but ends the editor's session to find out, so tests call
        // it after their other checks.
        const signsInWith = async (secret: string) => {
          await editor.auth.signOut();
          return editor.authRepository.signInUser(email, secret).then(
            () => true,
            () => false,
          );
        };
        return { ...editor, signsInWith };
      }
      // Without this the shifted, standing clock would carry over into later tests.
      afterEach(() => vi.useRealTimers());

      it("asks for the current password before anything of the form is saved", async () => {
        const { cubit, stored, user, signsInWith } = await staleEditor();
        const states = await recordStates(cubit);
        await cubit.updateUser(true);
        await flush();
        expect(states.map((state) => state.constructor)).toEqual([
          EditProfileSending,
          EditProfileSignInNeeded,
        ]);
        // The message is null on the first request because no password has been refused yet; a
        // wrong one fills it, as a later test shows.
        expect(states[1]).toMatchObject({ canSave: true, completed: false, message: null });
        // The new name could have been stored without a fresh sign-in, but the form is saved as a
        // whole or not at all.
        expect((await stored()).fullName).toBe("Ann Lee");
        expect(cubit.currentUser).toBe(user);
        expect(await signsInWith(password)).toBe(true);
      });

      it("signs in again in place, then saves the password first and the name after it", async () => {
        const { cubit, repository, stored, auth, uid, signsInWith } = await staleEditor();
        const updatePassword = vi.spyOn(repository, "updatePassword");
        const updateFields = vi.spyOn(repository, "updateFields");
        await cubit.updateUser(true);
        // Recording starts after the first attempt, so its sending and sign-in states are not in
        // the list.
        const states = await recordStates(cubit);
        await cubit.signInAgainAndSave(password);
        await flush();
        expect(states.map((state) => state.constructor)).toEqual([EditProfileSending, EditProfileCompleted]);
        expect(auth.currentUser?.uid).toBe(uid);
        // Call order is counted across all mocks, so the two spies can be compared. The last
        // password call is the one that counts, because the first attempt may have made one that
        // was refused. With the name written after it, a refusal leaves the name untouched.
        expect(updatePassword.mock.invocationCallOrder.at(-1)).toBeLessThan(
          updateFields.mock.invocationCallOrder[0]!,
        );
        expect((await stored()).fullName).toBe("Bob Lee");
        expect(cubit.currentUser?.fullName).toBe("Bob Lee");
        expect(await signsInWith("brand-new")).toBe(true);
      });

      it("asks again, in the app's words, when the current password is wrong, and saves nothing", async () => {
        const { cubit, stored, signsInWith } = await staleEditor();
        await cubit.updateUser(true);
        const states = await recordStates(cubit);
        await cubit.signInAgainAndSave("not-mine");
        await flush();
        expect(states.map((state) => state.constructor)).toEqual([
          EditProfileSending,
          EditProfileSignInNeeded,
        ]);
        expect((states[1] as EditProfileSignInNeeded).message).toBe(wrongCurrentPasswordText);
        expect((await stored()).fullName).toBe("Ann Lee");
        // The old password still signs in, so the refused attempt did not change it.
        expect(await signsInWith(password)).toBe(true);
      });

      it("giving up the sign-in keeps the form as typed with Save active, and saves nothing", async () => {
        const { cubit, stored } = await staleEditor();
        await cubit.updateUser(true);
        cubit.cancelSignIn();
        expect(cubit.state).toBeInstanceOf(EditProfileUpdated);
        expect(cubit.state).toMatchObject({
          canSave: true,
          editableUser: { name: "Bob", newPassword: "brand-new" },
        });
        expect((await stored()).fullName).toBe("Ann Lee");
        // Signing in again is only for a save that asked for it.
        await cubit.signInAgainAndSave(password);
        expect(cubit.state).toBeInstanceOf(EditProfileUpdated);
      });
    });

    it("reports a refused name change and hands back the name as stored", async () => {
      const { cubit, auth, user } = await editorFor("Ann Lee");
      // Without a signed-in user the store refuses the write, which is how this test makes the
      // save fail.
      await auth.signOut();
      cubit.updateName("Bob");
      await cubit.updateUser(true);
      expect(cubit.state).toBeInstanceOf(EditProfileFailure);
      expect((cubit.state as EditProfileFailure).message).toBe("Error updating user");
      expect(cubit.currentUser).toBe(user);
    });

    it("emits nothing once the editor has closed during the save", async () => {
      const { cubit } = await editorFor("Ann Lee");
      cubit.updateName("Bob");
      // Not awaited, so that the editor closes while the save is under way; the sending state has
      // been set by then and stays the last one.
      const saving = cubit.updateUser(true);
      await cubit.close();
      // A save that outlives its editor must end quietly: emitting after the close would turn into
      // a rejected promise here.
      await expect(saving).resolves.toBeUndefined();
      expect(cubit.state).toBeInstanceOf(EditProfileSending);
    });
  });
  describe("deleteAccount, with a sign-in older than the service allows", () => {
    afterEach(() => vi.useRealTimers());

    /** Ages the sign-in past the window; `data()` lists the account's record and breath-hold log left. */
    async function staleAccount(backend: Awaited<ReturnType<typeof embeddedBackend>>, uid: string) {
      // A log in a subcollection is added because removing the user's document does not remove the
      // documents below it; deletion has to reach both.
      await backend.store.set(`users/${uid}/breath_hold/hold_log_1`, {
        "Round 1": 30,
        timeStamp: Timestamp.now(),
      });
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS + 1000);
      // Reads under the account's id whatever the current sign-in is, so the data can still be
      // inspected after the account is gone and signed out.
      const owner = backend.storeAs(uid);
      return async () => [
        ...((await owner.get(`users/${uid}`)).exists ? ["record"] : []),
        ...(await owner.query(`users/${uid}/breath_hold`)).map((log) => log.id),
      ];
    }

    it("asks an e-mail account for its password, signs in again with it and deletes everything", async () => {
      const editor = await editorFor("Ann Lee");
      const data = await staleAccount(editor, editor.uid);
      expect(editor.cubit.deletionAsksPassword).toBe(true);
      await expect(editor.cubit.deleteAccount(password)).resolves.toBeNull();
      expect(await data()).toEqual([]);
      expect(editor.auth.currentUser).toBeNull();
      // The data being gone is not enough: the account itself must no longer accept its former
      // password.
      await expect(editor.authRepository.signInUser(email, password)).rejects.toThrow();
    });

    it("deletes nothing for a wrong password and says so", async () => {
      const editor = await editorFor("Ann Lee");
      const data = await staleAccount(editor, editor.uid);
      // `passwordRefused` tells a mistyped password, which can be asked for again, from a failure
      // that another password would not solve.
      await expect(editor.cubit.deleteAccount("not-mine")).resolves.toEqual({
        message: wrongCurrentPasswordText,
        passwordRefused: true,
      });
      expect(await data()).toEqual(["record", "hold_log_1"]);
      expect(editor.auth.currentUser?.uid).toBe(editor.uid);
    });

    it("deletes nothing for an account without a password, and asks to sign in again", async () => {
      const backend = await embeddedBackend();
      const idToken = issueLocalIdentityToken({ providerId: "google.com", email, name: "Ann Lee" });
      const { user } = await backend.auth.signInWithCredential({
        providerId: "google.com",
        idToken,
        accessToken: idToken,
      });
      const uid = user!.uid;
      // This sign-in goes to the auth service directly, not through the repository's sign-up, so
      // the test writes the user record itself.
      await backend.store.set(`users/${uid}`, AppUser.fromAccount(user!).toDocument());
      const repository = new UserRepository(backend.store, backend.authRepository);
      // No record is loaded into this editor: deletion does not depend on `assingUser` having run.
      const cubit = new EditProfileCubit(
        repository,
        backend.authRepository,
        new CurrentUser(AppUser.anonymous("")),
      );
      const data = await staleAccount(backend, uid);
      expect(cubit.deletionAsksPassword).toBe(false);
      // With no password to ask for, the stale sign-in cannot be renewed in place, so the result
      // carries a message and `passwordRefused` stays false.
      await expect(cubit.deleteAccount()).resolves.toEqual({
        message: signInAgainToDeleteText,
        passwordRefused: false,
      });
      expect(await data()).toEqual(["record", "hold_log_1"]);
      // The refusal also leaves the session as it was; the user is told to sign in again but is
      // not signed out.
      expect(backend.auth.currentUser?.uid).toBe(uid);
    });
  });
});
