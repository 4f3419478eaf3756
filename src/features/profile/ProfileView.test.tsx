/*
 * Exercises the profile page within the menu fixture, from the name and the staggered rows to data
 * transfer, help, the back arrow and the editor's ways of closing. Tests get a signed-up account
 * from `profileOf`, which also leaves the harness in a module variable for the `afterEach` hook to
 * clean up. The tests that depend on time fake just `setTimeout` and `clearTimeout`, so promises
 * and `setImmediate` go on running for the store. Where the page's own display would not prove a
 * save, the stored user is read as well.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { sl } from "#/core/registry";
import { fileExportToken, storeToken } from "#/core/tokens";
import { CurrentUser } from "#/core/user/CurrentUser";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import type { RecordingFileExport } from "#/platform/ports/FileExport.fixture";
import { settings } from "#/settings";
import { exportedText } from "./data-export/DataTransferCubit";
import { notAnExportText } from "./data-export/exportFormat";
import { ProfileView } from "./ProfileView";
import { UPDATED_DIALOG_MS } from "./UpdatedDialog";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => {
  // Undone here and not at the end of a test, so that a test failing halfway does not leave its
  // faked clock to the next one.
  vi.useRealTimers();
  harness?.restoreLog();
});

/**
 * Signs up before anything is rendered, so the page finds a registered user at its first render.
 * The result joins the harness with that user.
 */
async function profileOf(fullName: string) {
  harness = await menuScreens();
  const user = await harness.signUp(fullName);
  return { ...harness, user };
}

/** Shows the profile, opens its editor and types `firstName` over the first name; returns the editor. */
async function renameInEditor(test: Awaited<ReturnType<typeof profileOf>>, firstName: string) {
  test.show(<ProfileView />);
  await userEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
  const editor = await screen.findByRole("main", { name: "Edit Profile" });
  const field = within(editor).getByLabelText("First Name");
  // The field starts with the stored first name, so typing without clearing it would give
  // "AnnBob".
  await userEvent.clear(field);
  await userEvent.type(field, firstName);
  return editor;
}

const jsonFile = (name: string, text: string) => new File([text], name, { type: "application/json" });

/** Gives jsdom's blobs the `text()` every browser's have, for the time of `run`. */
async function withBlobText(run: () => Promise<void>) {
  // `configurable` is needed for the cleanup: deleting a non-configurable property throws in a
  // module's strict mode.
  Object.defineProperty(Blob.prototype, "text", {
    configurable: true,
    // A method and not an arrow function, because `this` has to be the blob whose text is asked
    // for.
    value(this: Blob) {
      return new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsText(this);
      });
    },
  });
  try {
    await run();
  } finally {
    // Runs even when `run` fails, so the added method does not leak into other tests. The cast
    // makes `text` optional, as TypeScript demands of a deleted property.
    delete (Blob.prototype as { text?: unknown }).text;
  }
}

/** The staggered fade-in wraps each row; its opacity tells whether the row has appeared. */
const opacityOf = (element: HTMLElement) =>
  (element.closest("div[style*='opacity']") as HTMLElement).style.opacity;

describe("ProfileView", () => {
  it("shows the current user's full name and follows its new versions", async () => {
    const test = await profileOf("Ann Lee");
    test.show(<ProfileView />);
    expect(screen.getByText("Ann Lee")).toBeInTheDocument();
    // `act` flushes the redraw that the new user causes, so the next line can check the text
    // without waiting.
    act(() => {
      sl.get(CurrentUser).value = test.user.copyWith({ fullName: "Bob Lee" });
    });
    expect(screen.getByText("Bob Lee")).toBeInTheDocument();
  });

  it("logs its opening and shows the full name, the two links and the logo one after another", async () => {
    const test = await profileOf("Ann Marie Lee");
    const opened = vi.spyOn(AnalyticsEvents.instance, "profileMenuOpen");
    // Faked after the sign-up, which needs real time, but before the page is shown, so that the
    // rows' timers are created on the faked clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    test.show(<ProfileView />);
    expect(opened).toHaveBeenCalledTimes(1);

    // Milliseconds from the first showing, 300 for each position: the name at position 1 appears
    // at 300, the links at 3 and 4 at 900 and 1200, the logo at 7 at 2100.
    const rows: [HTMLElement, number][] = [
      [screen.getByText("Ann Marie Lee"), 300],
      [screen.getByRole("button", { name: "Edit Profile" }), 900],
      [screen.getByRole("button", { name: "Help & Support" }), 1200],
      [screen.getByRole("img", { name: "Velmora" }), 2100],
    ];
    let elapsed = 0;
    for (const [row, appearsAt] of rows) {
      // Stops one millisecond short of the row's time. For the second row that is 900 - 1 - 300 =
      // 599 further, to 899, where the row is still hidden; the next millisecond shows it.
      await act(() => vi.advanceTimersByTimeAsync(appearsAt - 1 - elapsed));
      expect(opacityOf(row)).toBe("0");
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(opacityOf(row)).toBe("1");
      elapsed = appearsAt;
    }
  });

  it("exports the account's data to files, and imports a file chosen, saying what came of each", async () => {
    const test = await profileOf("Ann Lee");
    test.show(<ProfileView />);
    await userEvent.click(screen.getByRole("button", { name: "Export my data" }));
    await vi.waitFor(() => expect(screen.getByTestId("data-transfer-line")).toHaveTextContent(exportedText));
    const saved = (sl.get(fileExportToken) as RecordingFileExport).saved;
    // The order matters below, where `saved[0]` has to be the JSON file to be imported again.
    expect(saved.map((file) => file.mediaType)).toEqual(["application/json", "text/csv"]);

    // The file goes directly to the hidden input, found by its `aria-label`, since the visible
    // button does no more than open the browser's chooser.
    const chooser = screen.getByLabelText("Velmora export file") as HTMLInputElement;
    await withBlobText(async () => {
      // Valid JSON without the shape of an export, so the refusal comes from the contents and not
      // from a parsing error.
      await userEvent.upload(chooser, jsonFile("playlist.json", '{"tracks":[]}'));
      await vi.waitFor(() =>
        expect(screen.getByTestId("data-transfer-line")).toHaveTextContent(notAnExportText),
      );
      // Emptied, so that the same file can be chosen again.
      expect(chooser.value).toBe("");

      // The account's own export holds nothing that the account lacks, so importing it adds
      // nothing.
      await userEvent.upload(chooser, jsonFile(saved[0]!.name, saved[0]!.text));
      await vi.waitFor(() =>
        expect(screen.getByTestId("data-transfer-line")).toHaveTextContent("Nothing new to import"),
      );
    });
  });

  it("opens the help page outside the app", async () => {
    const test = await profileOf("Ann Lee");
    test.show(<ProfileView />);
    await userEvent.click(screen.getByRole("button", { name: "Help & Support" }));
    expect(test.urlLauncher.launch).toHaveBeenCalledWith(settings.webPages.help);
  });

  it("logs the back arrow and closes the page", async () => {
    const test = await profileOf("Ann Lee");
    test.show(<p>Menu below</p>);
    // `void` keeps the promise of `push` from `act`; it settles when the page closes, and waiting
    // for it here would block the test.
    act(() => void test.navigator.push(<ProfileView />));
    const back = vi.spyOn(AnalyticsEvents.instance, "backButtonPressed");
    const profile = screen.getByRole("main", { name: "Profile" });
    await userEvent.click(within(profile).getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledWith("profile");
    expect(test.navigator.canPop).toBe(false);
  });

  it("shows the saved full name once the success dialog has closed by itself after 2 seconds", async () => {
    const test = await profileOf("Ann Lee");
    const editor = await renameInEditor(test, "Bob");
    // Faked once the editor is filled in, because `userEvent` waits on timers between its steps.
    // The press on Save uses `fireEvent` for the same reason.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    // Real time passes for the store while the faked clock stands still.
    for (let tries = 0; !screen.queryByRole("dialog") && tries < 500; tries++) {
      // `setImmediate` is not faked, so each turn lets pending store work proceed. The limit of
      // 500 tries makes a dialog that does not appear fail at the next assertion instead of
      // looping on.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(screen.getByRole("dialog")).toHaveTextContent("Updated successfully");
    // Goes to 2000 - 10 = 1990 ms, where the dialog must still be open; the 10 ms after that
    // complete its time.
    await act(() => vi.advanceTimersByTimeAsync(UPDATED_DIALOG_MS - 10));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(test.stackNames()).toEqual(["ProfileView"]);
    expect(screen.getByText("Bob Lee")).toBeInTheDocument();
    // The page shows the user handed back by the editor, so the store is read too, to prove that
    // the name was written.
    expect((await test.storedUser()).fullName).toBe("Bob Lee");
  });

  it.each([
    ["its back arrow hands back the user as stored", "arrow"],
    ["the system back hands back nothing, so the page keeps its user", "system"],
  ])("when the editor closes after a save whose name the store refused, %s", async (_label, how) => {
    const test = await profileOf("Ann Lee");
    const editor = await renameInEditor(test, "Bob");
    // Both fields get the same text so that the confirmation matches. The second label contains a
    // line break in the editor, which Testing Library's default matching treats as a space.
    for (const label of ["New Password", "Confirm New Password"]) {
      const field = within(editor).getByLabelText(label);
      await userEvent.clear(field);
      await userEvent.type(field, "brand-new");
    }
    // The password goes through first; then the store refuses the name.
    vi.spyOn(sl.get(storeToken), "update").mockRejectedValueOnce(
      new DocumentStoreError("unavailable", "The service is currently unavailable."),
    );
    await userEvent.click(within(editor).getByRole("button", { name: "Save" }));
    await screen.findByText("Error updating user");

    if (how === "arrow") await userEvent.click(within(editor).getByRole("button", { name: "Back" }));
    else act(() => void test.navigator.handleSystemBack());
    await vi.waitFor(() => expect(test.stackNames()).toEqual(["ProfileView"]));
    // The name is the same for both ways of closing: the arrow hands back a user whose name was
    // not changed, and the system back leaves the shown user alone.
    expect(screen.getByText("Ann Lee")).toBeInTheDocument();
    expect(screen.queryByText("Bob Lee")).toBeNull();
  });
});
