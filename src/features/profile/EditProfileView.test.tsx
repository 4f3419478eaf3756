import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountEmail, accountPassword, menuScreens } from "#/app/menu/menuScreens.fixture";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { UserRepository } from "#/core/repositories/UserRepository";
import { storeToken } from "#/core/tokens";
import { RECENT_LOGIN_MILLIS } from "#/platform/local/LocalAuthService";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { EditProfileView } from "./EditProfileView";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => harness?.restoreLog());

async function editorOf(fullName: string) {
  harness = await menuScreens();
  const user = await harness.signUp(fullName);
  harness.show(<p>Profile below</p>);
  act(() => void harness!.navigator.push(<EditProfileView />));
  const editor = screen.getByRole("main", { name: "Edit Profile" });
  const field = (label: string) => within(editor).getByLabelText(label) as HTMLInputElement;
  const retype = async (label: string, text: string) => {
    await userEvent.clear(field(label));
    if (text) await userEvent.type(field(label), text);
  };
  const save = () => userEvent.click(within(editor).getByRole("button", { name: "Save" }));
  /** Saves the first name "Bob" with the record's update held; the call returned lets it finish. */
  const saveHeld = async () => {
    let finish: () => void = () => {};
    vi.spyOn(sl.get(UserRepository), "updateFields").mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await retype("First Name", "Bob");
    await save();
    return () => act(async () => finish());
  };
  return { ...harness, user, editor, field, retype, save, saveHeld };
}

const passwordLabels = ["New Password", "Confirm New Password"];

describe("EditProfileView", () => {
  it("starts with the stored names and address, and both password fields obscured at their start value", async () => {
    const { field } = await editorOf("Ann Marie Lee");
    expect(field("First Name").value).toBe("Ann");
    expect(field("Last Name").value).toBe("Lee");
    expect(field("Email").value).toBe(accountEmail);
    for (const label of passwordLabels) {
      expect(field(label).value).toBe("empty");
      expect(field(label).type).toBe("password");
    }
  });

  it.each([
    ["untouched fields", async () => {}],
    [
      "a first name changed only in letter case",
      async (t: { retype: (l: string, x: string) => Promise<void> }) => t.retype("First Name", "ANN"),
    ],
  ])("leaves Save inactive with %s: nothing is validated or saved", async (_label, change) => {
    const test = await editorOf("Ann Lee");
    await test.retype("Email", "x");
    await change(test);
    const updateFields = vi.spyOn(sl.get(UserRepository), "updateFields");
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
    await test.retype("Confirm New Password", text || "x");
    const updatePassword = vi.spyOn(sl.get(UserRepository), "updatePassword");
    await test.save();
    expect(within(test.field(label).parentElement!).getByRole("alert")).toHaveTextContent(error);
    expect(updatePassword).not.toHaveBeenCalled();
    expect((await test.storedUser()).fullName).toBe("Ann Lee");
  });

  it("says the passwords don't match when the confirmation is left at its start value", async () => {
    const test = await editorOf("Ann Lee");
    await test.retype("New Password", "brand-new");
    await test.save();
    expect(within(test.field("Confirm New Password").parentElement!).getByRole("alert")).toHaveTextContent(
      "Passwords don't match",
    );
  });

  it("takes no input beneath the cover while saving, keyboard included", async () => {
    const test = await editorOf("Ann Lee");
    const finish = await test.saveHeld();
    const deleteButton = within(test.editor).getByRole("button", { name: "Delete Account", hidden: true });
    expect(deleteButton.closest("[inert]")).not.toBeNull();
    await finish();
    // The success dialog that follows keeps the page inert until it closes; the cover's own block is gone.
    expect(await screen.findByText("Updated succesfully")).toBeInTheDocument();
    expect(deleteButton.closest("div[inert]")).toBeNull();
  });

  it("shows the store's refusal of the name instead of the success dialog, and keeps the stored name", async () => {
    const test = await editorOf("Ann Lee");
    vi.spyOn(sl.get(storeToken), "update").mockRejectedValueOnce(
      new DocumentStoreError("permission-denied", "Missing or insufficient permissions."),
    );
    await test.retype("First Name", "Bob");
    await test.save();
    expect(await screen.findByRole("status")).toHaveTextContent("Error updating user");
    expect(screen.queryByText("Updated succesfully")).toBeNull();
    expect((await test.storedUser()).fullName).toBe("Ann Lee");
  });

  it("covers the page while saving and lifts the cover when done", async () => {
    const test = await editorOf("Ann Lee");
    const finish = await test.saveHeld();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await finish();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(await screen.findByText("Updated succesfully")).toBeInTheDocument();
  });

  it("shows the service's own message when it refuses the password change, and stays open without the cover", async () => {
    const test = await editorOf("Ann Lee");
    for (const label of passwordLabels) await test.retype(label, "brand-new");
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + RECENT_LOGIN_MILLIS + 1000);
    await test.save();
    expect(await screen.findByRole("status")).toHaveTextContent(
      "This operation is sensitive and requires recent authentication. Log in again before retrying this request.",
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.stackNames()).toEqual(["p", "EditProfileView"]);
  });

  it("deletes the account at once and leaves only the first screen; the account no longer signs in", async () => {
    const test = await editorOf("Ann Lee");
    await userEvent.click(within(test.editor).getByRole("button", { name: "Delete Account" }));
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["InitialView"]));
    expect(test.auth.currentUser).toBeNull();
    await expect(sl.get(AuthRepository).signInUser(accountEmail, accountPassword)).rejects.toThrow();
  });

  it.each([
    [
      "a sign-in too old",
      () => vi.spyOn(Date, "now").mockReturnValue(Date.now() + RECENT_LOGIN_MILLIS + 1000),
      "Please re-login to delete your account",
    ],
    [
      "any other failure",
      () => vi.spyOn(sl.get(AuthRepository), "deleteUser").mockRejectedValue(new Error("store down")),
      "Unknown error. Please try again.",
    ],
  ])("reports %s when deleting and keeps the user signed in on the editor", async (_label, fail, message) => {
    const test = await editorOf("Ann Lee");
    fail();
    await userEvent.click(within(test.editor).getByRole("button", { name: "Delete Account" }));
    expect(await screen.findByRole("status")).toHaveTextContent(message);
    expect(test.auth.currentUser).not.toBeNull();
    expect(test.stackNames()).toEqual(["p", "EditProfileView"]);
  });
});
