/*
 * Drives the e-mail sign-up form as a user would, by label and role, with the real cubit and an
 * embedded backend behind it. `start` renders the screen, `fill` types into the fields and
 * `getStarted` presses the button. Results are read from two places: validation messages have the
 * role "alert", and snack bar messages have the role "status". Spies on the auth service show
 * whether a request was made at all, and the remaining checks look at the route, the events and
 * the stored record.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "#/core/models/AppUser";
import { fullNameTooLongText } from "#/core/models/userRecordLimits";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { storeToken } from "#/core/tokens";
import { renderAccountScreen } from "#/features/account/shared/renderAccountScreen.fixture";
import { settings } from "#/settings";
import { SignUpWithEmail } from "./SignUpWithEmailView";

/**
 * A no-op until `start` has run, so the hook does not fail on a test that broke off during
 * rendering.
 */
let restore = () => {};
afterEach(() => restore());

async function start() {
  const rendered = await renderAccountScreen(<SignUpWithEmail />);
  restore = rendered.analytics.restore;
  return rendered;
}

/**
 * The exact match keeps "Password" from also finding "Confirm password", and the selector limits
 * the result to input elements.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: "input" });
const getStarted = () => userEvent.click(screen.getByRole("button", { name: "Get Started" }));
const termsBox = () => screen.getByRole("checkbox", { name: "Accept the Terms & Conditions" });
/**
 * Gives the messages in document order, so a test can tell which fields failed from their
 * sequence.
 */
const alerts = () => screen.queryAllByRole("alert").map((alert) => alert.textContent);

/**
 * Overrides replace a default in its original position, so the typing order stays the same. A
 * field given an empty string ends up cleared.
 */
async function fill(values: Partial<Record<string, string>> = {}) {
  const all = {
    "First Name": "Ann",
    "Last Name": "Lee",
    Email: "ann@example.com",
    Password: "secret1",
    "Confirm password": "secret1",
    ...values,
  };
  for (const [label, text] of Object.entries(all)) {
    // Clearing first lets `fill` run a second time on the same form; typing alone would append to
    // the earlier text.
    await userEvent.clear(field(label));
    if (text) await userEvent.type(field(label), text);
  }
}

describe("SignUpWithEmail", () => {
  it("shows the header with a back arrow, the five fields in order and the terms row", async () => {
    await start();
    expect(screen.getByRole("heading", { name: "Sign Up" })).toBeInTheDocument();
    expect(screen.getByText("Use Email, Apple or Google to sign up")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    // The checkbox is left out, so the list holds just the text fields in the order in which they
    // are rendered.
    const inputs = screen.getByRole("main").querySelectorAll<HTMLInputElement>("input:not([type=checkbox])");
    expect([...inputs].map((input) => [input.labels?.[0]?.textContent, input.type])).toEqual([
      ["First Name", "text"],
      ["Last Name", "text"],
      ["Email", "email"],
      ["Password", "password"],
      ["Confirm password", "password"],
    ]);
    expect(termsBox()).not.toBeChecked();
    expect(
      screen.getByRole("button", { name: "I accept the VELMORA Terms & Conditions" }),
    ).toBeInTheDocument();
  });

  it("with the box unticked shows the terms message and validates nothing, even with empty fields", async () => {
    const { auth } = await start();
    const signUp = vi.spyOn(auth, "createUserWithEmailAndPassword");
    await getStarted();
    expect(screen.getByRole("status")).toHaveTextContent("Please accept the terms and conditions.");
    // The fields are empty here, so validating them would have produced alerts. Their absence
    // shows that the terms check returned first.
    expect(alerts()).toEqual([]);
    expect(signUp).not.toHaveBeenCalled();
  });

  it("the terms text opens the terms page and leaves the box as it was", async () => {
    const { platform } = await start();
    await userEvent.click(screen.getByRole("button", { name: "I accept the VELMORA Terms & Conditions" }));
    expect(platform.urlLauncher.launch).toHaveBeenCalledWith(settings.webPages.terms);
    expect(termsBox()).not.toBeChecked();
    // The box starts unticked and is toggled on and off again, to show that it responds to its own
    // clicks and not to the link beside it.
    await userEvent.click(termsBox());
    expect(termsBox()).toBeChecked();
    await userEvent.click(termsBox());
    expect(termsBox()).not.toBeChecked();
  });

  it("with the box ticked validates every field; empty names never reach the service", async () => {
    const { auth } = await start();
    const signUp = vi.spyOn(auth, "createUserWithEmailAndPassword");
    await userEvent.click(termsBox());
    // Four alerts follow: one for each empty name and one for each password field, because a
    // mismatch fails both. The default address is valid and adds none.
    await fill({ "First Name": "", "Last Name": "", "Confirm password": "secret2" });
    await getStarted();
    expect(alerts()).toEqual([
      "Please enter a valid name",
      "Please enter a valid lastname",
      "Please enter a valid password",
      "Please enter a valid password",
    ]);
    expect(signUp).not.toHaveBeenCalled();
    // No snack bar is expected: the box is ticked and no request was made, so neither source of
    // such a message applies.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("the name fields stop where the stored name would, and say when the two together are too long", async () => {
    const { auth } = await start();
    const signUp = vi.spyOn(auth, "createUserWithEmailAndPassword");
    await userEvent.click(termsBox());
    await fill({ "First Name": "", "Last Name": "Lee" });
    await userEvent.click(field("First Name"));
    // Pasting puts in 300 letters at once, and the field keeps 198 of them. With the blank and
    // "Lee" the full name has 198 + 1 + 3 = 202 characters, over the limit of 200, so the field
    // limit alone does not replace the check on the joined name.
    await userEvent.paste("A".repeat(300));
    expect(field("First Name")).toHaveValue("A".repeat(198));
    await getStarted();
    expect(alerts()).toEqual([fullNameTooLongText, fullNameTooLongText]);
    expect(signUp).not.toHaveBeenCalled();
  });

  it("creates the account under the overlay, logs account_created and fades in home", async () => {
    const { auth, eventNames, navigator } = await start();
    await userEvent.click(termsBox());
    await fill();
    await getStarted();
    // The overlay is there only while the account is being created, so it has to be found before
    // the test waits for home.
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    const home = await screen.findByRole("main", { name: "Home" });
    const uid = auth.currentUser!.uid;
    expect(home).toHaveAttribute("data-user-id", uid);
    expect(navigator.topRoute?.transition).toBe("fade");
    expect(eventNames()).toEqual(['account_created {"method":"email"}']);
    // Reads the record straight from the store, to prove that the typed values were saved and not
    // merely shown.
    const record = AppUser.fromDocument((await sl.get(storeToken).get(`users/${uid}`)).data()!);
    expect([record.fullName, record.email]).toEqual(["Ann Lee", "ann@example.com"]);
  });

  it.each([
    ["an address already registered", { Email: "taken@example.com" }, "This email is already registered"],
    [
      "a password the service finds too weak",
      { Password: "12345", "Confirm password": "12345" },
      "The account could not be created. Check the email and use a password of at least 6 characters.",
    ],
  ])("with %s says so and lets the form be sent again", async (_case, values, message) => {
    const { auth } = await start();
    // Registers the taken address through the repository, for both cases, though only the first
    // one uses it.
    await sl.get(AuthRepository).signUpUser(new Date(), "taken@example.com", "Tia Ken", "secret1");
    // Signing up has signed that user in. Without this step the later check for no current user
    // would fail whatever the form did.
    await auth.signOut();
    await userEvent.click(termsBox());
    await fill(values);
    await getStarted();
    expect(await screen.findByRole("status")).toHaveTextContent(message);
    // The message and the closing of the overlay are awaited separately, so the test does not rely
    // on both happening in the same render.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(auth.currentUser).toBeNull();

    // Back to the defaults, whose address is still free and whose password is long enough, so the
    // same form now succeeds.
    await fill();
    await getStarted();
    expect(await screen.findByRole("main", { name: "Home" })).toBeInTheDocument();
  });

  it("shows nothing when the service returns no user; the overlay just closes", async () => {
    const { auth } = await start();
    // The cubit answers this with `SignUpError`, for which the view's listener has no branch. The
    // overlay closes because the state is no longer the running one.
    vi.spyOn(auth, "createUserWithEmailAndPassword").mockResolvedValue({ user: null });
    await userEvent.click(termsBox());
    await fill();
    await getStarted();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("main", { name: "Sign up by email" })).toBeInTheDocument();
  });
});
