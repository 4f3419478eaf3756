/*
 * Drives the e-mail sign-in form with real typing against the embedded backend. The setup creates
 * one known account, so tests can tell a wrong password from a right one. Beyond signing in, they
 * cover field validation, the way to the password reset screen and the back arrow. Where several
 * screens are stacked, the lower ones remain in the document, so queries pick the last match to
 * reach the top screen.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderAccountScreen } from "#/features/account/shared/renderAccountScreen.fixture";
import { InitialView } from "./InitialView";
import { SignInWithEmailView } from "./SignInWithEmailView";

let restore = () => {};
afterEach(() => restore());

async function start(view = <SignInWithEmailView />) {
  const rendered = await renderAccountScreen(view);
  restore = rendered.analytics.restore;
  // Creating the account may leave it signed in; signing out afterwards ensures that a later
  // `currentUser` comes from the form under test.
  await rendered.auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
  await rendered.auth.signOut();
  return rendered;
}

const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: "input" });

describe("SignInWithEmailView", () => {
  it("shows the header with a back arrow, an e-mail field and an obscured password field", async () => {
    await start();
    expect(screen.getByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
    expect(screen.getByText("Please choose how to sign in")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(field("Email")).toHaveAttribute("type", "email");
    expect(field("Password")).toHaveAttribute("type", "password");
  });

  it("validates every field on Get Started and tries nothing while one fails", async () => {
    const { auth } = await start();
    // Spies without replacing the method; it serves to prove that a failed validation stops before
    // the backend.
    const signIn = vi.spyOn(auth, "signInWithEmailAndPassword");
    await userEvent.click(screen.getByRole("button", { name: "Get Started" }));
    // The alerts come in field order, which shows that validation goes on past the first failing
    // field.
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "Please enter a valid email",
      "Please enter a valid password",
    ]);
    // "ann@example" has no dot after the @, so it still fails, while "secret1" clears the
    // password's alert.
    await userEvent.type(field("Email"), "ann@example");
    await userEvent.type(field("Password"), "secret1");
    await userEvent.click(screen.getByRole("button", { name: "Get Started" }));
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "Please enter a valid email",
    ]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it("says a wrong password is wrong, then the right one opens home under the overlay", async () => {
    const { auth, navigator } = await start();
    await userEvent.type(field("Email"), "ann@example.com");
    // Six characters, one short of the real "secret1": enough to pass the form's own validation,
    // so the refusal comes from the backend.
    await userEvent.type(field("Password"), "secret");
    await userEvent.click(screen.getByRole("button", { name: "Get Started" }));
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByRole("status")).toHaveTextContent("User/Password are wrong");
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The field keeps its text after the failure, so typing "1" completes "secret" to "secret1".
    await userEvent.type(field("Password"), "1");
    await userEvent.click(screen.getByRole("button", { name: "Get Started" }));
    const home = await screen.findByRole("main", { name: "Home" });
    expect(home).toHaveAttribute("data-user-id", auth.currentUser!.uid);
    expect(auth.currentUser?.email).toBe("ann@example.com");
    // Home is pushed on top of the form, not put in its place, so going back stays possible.
    expect(navigator.canPop).toBe(true);
  });

  it("Forgot Password? fades in the reset screen, which asks the registry's authentication service", async () => {
    const { navigator, analytics } = await start();
    await userEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
    expect(navigator.topRoute?.transition).toBe("fade");
    await screen.findByRole("main", { name: "Forgot password" });
    // The sign-in form beneath has an "Email" field too; the last one belongs to the reset screen.
    await userEvent.type(
      screen.getAllByLabelText("Email", { exact: true, selector: "input" }).at(-1)!,
      "ann@example.com",
    );
    await userEvent.click(screen.getByRole("button", { name: "Send Recovery Email" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Email sent! Please check it for further instructions",
    );
    // The embedded backend writes the reset link to the log, and the recorder keeps every line,
    // not just analytics. Finding it there proves the request reached the registry's service.
    expect(analytics.lines.some((line) => line.startsWith("Password reset link for ann@example.com:"))).toBe(
      true,
    );
  });

  it("the back arrow logs back_button_pressed and closes the form", async () => {
    const { eventNames } = await start(<InitialView />);
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await userEvent.click(await screen.findByRole("button", { name: "Sign In by Email" }));
    await screen.findByRole("main", { name: "Sign in by email" });
    // Both the choice screen and this form have a back arrow; the last one is on top.
    await userEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole("main", { name: "Sign in by email" })).toBeNull());
    expect(await screen.findByRole("main", { name: "Sign in" })).toBeInTheDocument();
    // The form reports the same screen name, "sign in", as the choice screen does.
    expect(eventNames().at(-1)).toBe('back_button_pressed {"screen":"sign in"}');
  });
});
