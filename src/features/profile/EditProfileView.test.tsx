/*
 * Drives the mounted profile editor as a user would, through labels, buttons and dialogs, and
 * judges the result by what the screen shows, what the user store holds, who is signed in and
 * which pages are on the stack. Each test first awaits `editorOf`, directly or through
 * `savedWhenStale`: that call builds the harness and signs a user up. Spies on registry objects
 * are therefore set only afterwards, and usually just before the action they watch or fail. The
 * harness is also kept in a module variable so that the teardown can restore the log after a test
 * that failed.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountEmail, accountPassword, menuScreens } from "#/app/menu/menuScreens.fixture";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { wrongCurrentPasswordText } from "#/core/repositories/UserRepository";
import { userRepositoryKey } from "#/core/repositories/userRepositoryKey";
import { storeToken } from "#/core/tokens";
import { RECENT_LOGIN_MILLIS } from "#/platform/ports/AuthService";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { enterCurrentPasswordText } from "./CurrentPasswordField";
import { accountDeletedText, deleteAccountTitle } from "./DeleteAccountDialog";
import { EditProfileView } from "./EditProfileView";
import { signInAgainTitle } from "./SignInAgainDialog";

/**
 * Derived from the fixture's return value, so a member added there is known here without a second
 * declaration.
 */
type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

// The optional call covers a harness that was never built, as when the first `menuScreens()`
// rejects.
afterEach(() => harness?.restoreLog());

/**
 * Signs up a user with this full name and opens the editor over a plain page. That leaves the
 * stack as ["p", "EditProfileView"], which later tests compare against to prove that the editor
 * has stayed open.
 */
async function editorOf(fullName: string) {
  harness = await menuScreens();
  const user = await harness.signUp(fullName);
  harness.show(<p>Profile below</p>);
  // `void` drops whatever `push` returns, so `act` gets a callback without a result and runs
  // synchronously; the editor can be queried on the next line.
  act(() => void harness!.navigator.push(<EditProfileView />));
  const editor = screen.getByRole("main", { name: "Edit Profile" });
  // Looks the input up anew on each call, and only inside the editor, so a field in an open dialog
  // is not picked up.
  const field = (label: string) => within(editor).getByLabelText(label) as HTMLInputElement;
  // Clears first because typing appends to the present value. An empty `text` skips the typing and
  // leaves the field blank.
  const retype = async (label: string, text: string) => {
    await userEvent.clear(field(label));
    if (text) await userEvent.type(field(label), text);
  };
  const save = () => userEvent.click(within(editor).getByRole("button", { name: "Save" }));
  /** Saves the first name "Bob" with the record's update held; the call returned lets it finish. */
  const saveHeld = async () => {
    // Does nothing until `updateFields` is called, when the promise's executor swaps in the real
    // resolver.
    let finish: () => void = () => {};
    // The mock replaces the write, so the stored name does not change in tests that use
    // `saveHeld`; they can check only what the page shows.
    vi.spyOn(sl.get(userRepositoryKey), "updateFields").mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await retype("First Name", "Bob");
    await save();
    // `finish` is read when the returned function is called, and `act` lets the state changes that
    // follow the resolved save reach the page before the test goes on.
    return () => act(async () => finish());
  };
  const askToDelete = () => userEvent.click(within(editor).getByRole("button", { name: "Delete Account" }));
  /** Confirms the deletion in its dialog with this current password typed. */
  const confirmDeletion = async (currentPassword: string) => {
    const dialog = screen.getByRole("dialog");
    if (currentPassword)
      await userEvent.type(within(dialog).getByLabelText("Current Password"), currentPassword);
    // The editor has a button of the same name, so the search is limited to the dialog.
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete Account" }));
  };
  return { ...harness, user, editor, field, retype, save, saveHeld, askToDelete, confirmDeletion };
}

const passwordLabels = ["New Password", "Confirm New Password"];

describe("EditProfileView", () => {
  it("starts with the stored names and address, and both password fields obscured at their start value", async () => {
    const { field } = await editorOf("Ann Marie Lee");
    expect(field("First Name").value).toBe("Ann");
    expect(field("Last Name").value).toBe("Lee");
    expect(field("Email").value).toBe(accountEmail);
    for (const label of passwordLabels) {
      // This start value stands for "no new password": validation lets it through although it is
      // as short as the refused "short" below, and saving leaves the password alone.
      expect(field(label).value).toBe("empty");
      expect(field(label).type).toBe("password");
    }
  });

  // Names are compared in lower case to decide whether Save acts: "ANN" and the stored "Ann" both
  // become "ann", so the edit does not count as a change.
  it.each([
    ["untouched fields", async () => {}],
    [
      "a first name changed only in letter case",
      async (t: { retype: (l: string, x: string) => Promise<void> }) => t.retype("First Name", "ANN"),
    ],
  ])("leaves Save inactive with %s: nothing is validated or saved", async (_label, change) => {
    const test = await editorOf("Ann Lee");
    // The cubit has no update method for the address, so typing here must not make Save act, nor
    // bring up an error for "x".
    await test.retype("Email", "x");
    await change(test);
    const updateFields = vi.spyOn(sl.get(userRepositoryKey), "updateFields");
    await test.save();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(updateFields).not.toHaveBeenCalled();
  });

  it.each([
    ["a first name of one letter", "First Name", "A", "The field have at least 2 letters"],
    ["a last name of one letter", "Last Name", "L", "The field have at least 2 letters"],
    ["a new password of 5 characters", "New Password", "short", "Please enter a valid password"],
    ["an empty new password", "New Password", "", "Please enter a valid password"],
  ])("shows the error under the field for %s and saves nothing", async (_label, label, text, error) => {
    const test = await editorOf("Ann Lee");
    await test.retype(label, text);
    // Name rows fill the confirmation too, with a single letter that fails its own check. A second
    // alert may thus be on the page, which is why the expected one is sought within the edited
    // field's parent.
    await test.retype("Confirm New Password", text || "x");
    const updatePassword = vi.spyOn(sl.get(userRepositoryKey), "updatePassword");
    await test.save();
    expect(within(test.field(label).parentElement!).getByRole("alert")).toHaveTextContent(error);
    expect(updatePassword).not.toHaveBeenCalled();
    // This check carries the name rows: their new password is untouched, so `updatePassword` would
    // not be called even if the save went ahead.
    expect((await test.storedUser()).fullName).toBe("Ann Lee");
  });

  // The start value passes the password check by itself, so the error comes from the comparison
  // with "brand-new" that follows it.
  it("says the passwords don't match when the confirmation is left at its start value", async () => {
    const test = await editorOf("Ann Lee");
    await test.retype("New Password", "brand-new");
    await test.save();
    expect(within(test.field("Confirm New Password").parentElement!).getByRole("alert")).toHaveTextContent(
      "Passwords don't match",
    );
  });

  it("says what the browser may fill in each field, and Enter in a field saves as Save does", async () => {
    const test = await editorOf("Ann Lee");
    expect(
      ["First Name", "Last Name", "Email", ...passwordLabels].map((label) =>
        test.field(label).getAttribute("autocomplete"),
      ),
    ).toEqual(["given-name", "family-name", "email", "new-password", "new-password"]);
    // `{Enter}` is user-event's notation for the key press, so the field receives just "Bob". With
    // no middle names to keep, the stored name becomes "Bob Lee".
    await test.retype("First Name", "Bob{Enter}");
    expect(await screen.findByText("Updated successfully")).toBeInTheDocument();
    expect((await test.storedUser()).fullName).toBe("Bob Lee");
  });

  it("takes no input beneath the cover while saving, keyboard included", async () => {
    const test = await editorOf("Ann Lee");
    const finish = await test.saveHeld();
    // `hidden: true` finds the button even if the cover takes it out of the accessibility tree.
    const deleteButton = within(test.editor).getByRole("button", { name: "Delete Account", hidden: true });
    expect(deleteButton.closest("[inert]")).not.toBeNull();
    await finish();
    // The success dialog that follows keeps the page inert until it closes; the cover's own block is gone.
    expect(await screen.findByText("Updated successfully")).toBeInTheDocument();
    expect(deleteButton.closest("div[inert]")).toBeNull();
  });

  it("shows the store's refusal of the name instead of the success dialog, and keeps the stored name", async () => {
    const test = await editorOf("Ann Lee");
    // Fails the store beneath the repository, so the real `updateFields` runs and has to turn the
    // store's error into the kind the cubit reports; other kinds are thrown on by the cubit.
    vi.spyOn(sl.get(storeToken), "update").mockRejectedValueOnce(
      new DocumentStoreError("permission-denied", "Missing or insufficient permissions."),
    );
    await test.retype("First Name", "Bob");
    await test.save();
    expect(await screen.findByRole("status")).toHaveTextContent("Error updating user");
    expect(screen.queryByText("Updated successfully")).toBeNull();
    expect((await test.storedUser()).fullName).toBe("Ann Lee");
  });

  it("covers the page while saving and lifts the cover when done", async () => {
    const test = await editorOf("Ann Lee");
    const finish = await test.saveHeld();
    // The held `updateFields` keeps the cubit in its sending state, so the cover can be seen
    // without racing the save.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await finish();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(await screen.findByText("Updated successfully")).toBeInTheDocument();
  });

  describe("a password change that needs a fresh sign-in", () => {
    /** The editor with a new first name and password, its sign-in older than the service allows, saved. */
    async function savedWhenStale() {
      const test = await editorOf("Ann Lee");
      await test.retype("First Name", "Bob");
      // Both fields get the same text, otherwise validation would stop the save before the service
      // is asked.
      for (const label of passwordLabels) await test.retype(label, "brand-new");
      // The clock moves only after sign-up, to one second past the allowed age. `Date.now()` in
      // the argument still gives the real time, since the new spy calls through until its return
      // value is set; from then on the clock stands still.
      vi.spyOn(Date, "now").mockReturnValue(Date.now() + RECENT_LOGIN_MILLIS + 1000);
      await test.save();
      const dialog = await screen.findByRole("dialog");
      const currentPassword = within(dialog).getByLabelText("Current Password") as HTMLInputElement;
      return { ...test, dialog, currentPassword };
    }

    it("asks for the current password, says a wrong one in the app's words, and saves all with the right one", async () => {
      const test = await savedWhenStale();
      expect(within(test.dialog).getByRole("heading")).toHaveTextContent(signInAgainTitle);
      expect(test.currentPassword.type).toBe("password");
      expect(test.currentPassword).toHaveAttribute("autocomplete", "current-password");
      expect(screen.queryByRole("status")).toBeNull();
      // The password goes before the name in a save, so its refusal must leave "Bob" unstored.
      expect((await test.storedUser()).fullName).toBe("Ann Lee");

      await userEvent.type(test.currentPassword, "not-mine");
      await userEvent.click(within(test.dialog).getByRole("button", { name: "Continue" }));
      // Searching the same dialog element again also requires that it stays mounted while the
      // password is tried and refused.
      expect(await within(test.dialog).findByRole("alert")).toHaveTextContent(wrongCurrentPasswordText);
      expect((await test.storedUser()).fullName).toBe("Ann Lee");

      await userEvent.clear(test.currentPassword);
      await userEvent.type(test.currentPassword, accountPassword);
      await userEvent.click(within(test.dialog).getByRole("button", { name: "Continue" }));
      expect(await screen.findByText("Updated successfully")).toBeInTheDocument();
      expect(screen.queryByLabelText("Current Password")).toBeNull();
      expect((await test.storedUser()).fullName).toBe("Bob Lee");
      // Only a new sign-in with "brand-new" proves that the password was changed along with the
      // name.
      await test.auth.signOut();
      await expect(sl.get(AuthRepository).signInUser(accountEmail, "brand-new")).resolves.toBeDefined();
    });

    it("asks for a password before trying one", async () => {
      const test = await savedWhenStale();
      const confirmPassword = vi.spyOn(sl.get(userRepositoryKey), "confirmPassword");
      await userEvent.click(within(test.dialog).getByRole("button", { name: "Continue" }));
      // Read without waiting: the blank field is caught in the dialog itself, before any request.
      expect(within(test.dialog).getByRole("alert")).toHaveTextContent(enterCurrentPasswordText);
      expect(confirmPassword).not.toHaveBeenCalled();
    });

    it.each(["Close", "Cancel"])(
      "%s keeps the editor as typed, with Save active and nothing saved",
      async (leave) => {
        const test = await savedWhenStale();
        await userEvent.click(within(test.dialog).getByRole("button", { name: leave }));
        expect(screen.queryByRole("dialog")).toBeNull();
        expect(test.field("First Name").value).toBe("Bob");
        expect(test.stackNames()).toEqual(["p", "EditProfileView"]);
        expect((await test.storedUser()).fullName).toBe("Ann Lee");
        // Save acts again, and asks again.
        await test.save();
        // The clock is still past the limit and the new password still in the form, so the service
        // refuses it once more.
        expect(await screen.findByRole("dialog")).toHaveTextContent(signInAgainTitle);
      },
    );
  });

  it.each(["Close", "Cancel"])(
    "asks before deleting the account, naming what goes; %s keeps it and stays on the editor",
    async (leave) => {
      const test = await editorOf("Ann Lee");
      // The spy has no replacement, so it only records; a deletion that slipped through would
      // really happen and also fail the signed-in check.
      const deleteUser = vi.spyOn(sl.get(AuthRepository), "deleteUser");
      await test.askToDelete();
      const dialog = screen.getByRole("dialog");
      expect(within(dialog).getByRole("heading")).toHaveTextContent(deleteAccountTitle);
      expect(dialog).toHaveTextContent(
        /your profile, your favourites, your breath-hold log, your practice history and your timer patterns/,
      );
      await userEvent.click(within(dialog).getByRole("button", { name: leave }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(deleteUser).not.toHaveBeenCalled();
      expect(test.auth.currentUser).not.toBeNull();
      expect(test.stackNames()).toEqual(["p", "EditProfileView"]);
    },
  );

  it("deletes the account once confirmed with the password, however old the sign-in, and says so on the first screen", async () => {
    const test = await editorOf("Ann Lee");
    // The sign-in is now too old, so the deletion succeeds only because the password given in the
    // dialog renews it first.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + RECENT_LOGIN_MILLIS + 1000);
    await test.askToDelete();
    await test.confirmDeletion(accountPassword);
    // The deletion ends some time after the click, hence the wait. Neither the page below nor the
    // editor may remain on the stack.
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView"]));
    expect(await screen.findByRole("status")).toHaveTextContent(accountDeletedText);
    expect(test.auth.currentUser).toBeNull();
    await expect(sl.get(AuthRepository).signInUser(accountEmail, accountPassword)).rejects.toThrow();
  });

  it.each([
    ["no password", "", enterCurrentPasswordText],
    ["a wrong password", "not-mine", wrongCurrentPasswordText],
  ])(
    "with %s deletes nothing and says why in the dialog, which asks again",
    async (_label, typed, reason) => {
      const test = await editorOf("Ann Lee");
      await test.askToDelete();
      await test.confirmDeletion(typed);
      const dialog = screen.getByRole("dialog");
      // The wrong password is refused only after a request, so the alert is awaited; the blank one
      // uses the same path.
      expect(await within(dialog).findByRole("alert")).toHaveTextContent(reason);
      expect(test.auth.currentUser).not.toBeNull();
      expect((await test.storedUser()).fullName).toBe("Ann Lee");
      expect(test.stackNames()).toEqual(["p", "EditProfileView"]);
      // The right one then deletes.
      await userEvent.clear(within(dialog).getByLabelText("Current Password"));
      // Works on the dialog that is still open, as a refused password does not close it.
      await test.confirmDeletion(accountPassword);
      await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView"]));
    },
  );

  it("reports any other failure when deleting, closing the dialog, and keeps the user signed in on the editor", async () => {
    const test = await editorOf("Ann Lee");
    // A plain `Error` is neither of the old sign-in cases, so the cubit gives its general text.
    // The password itself was accepted, so the reason is shown on the page and not in the dialog.
    vi.spyOn(sl.get(AuthRepository), "deleteUser").mockRejectedValue(new Error("store down"));
    await test.askToDelete();
    await test.confirmDeletion(accountPassword);
    expect(await screen.findByRole("status")).toHaveTextContent("Unknown error. Please try again.");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.auth.currentUser).not.toBeNull();
    expect(test.stackNames()).toEqual(["p", "EditProfileView"]);
  });
});
