/*
 * Exercises the welcome screen inside a real navigator over the embedded backend. The tests cover
 * its static content, the two buttons that lead to the sign-up and sign-in screens, and the link
 * that signs in anonymously. For that link they follow the whole path: the cubit signs in, the
 * launch screen appears, and home replaces it; a refused attempt must leave the user here with a
 * message and a working link.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LAUNCH_WAIT_MS } from "#/app/launch/LaunchView";
import { renderAccountScreen } from "#/features/account/shared/renderAccountScreen.fixture";
import { AuthServiceError } from "#/platform/ports/AuthService";
import { InitialView } from "./InitialView";

let restore = () => {};
afterEach(() => restore());

/**
 * Stores the log sink's restore function before handing back the rendered parts, so the afterEach
 * hook undoes the recording even if the test fails later.
 */
async function start() {
  const rendered = await renderAccountScreen(<InitialView />);
  restore = rendered.analytics.restore;
  return rendered;
}

describe("InitialView", () => {
  it("shows the wave, logo, header, both buttons, the link without an account and the policy links", async () => {
    await start();
    const welcome = screen.getByRole("main", { name: "Welcome" });
    // Destructuring relies on document order, wave before logo; the empty rest proves there is no
    // third image.
    const [wave, logo, ...others] = welcome.querySelectorAll("img");
    expect(others).toEqual([]);
    expect(wave).toHaveAttribute("src", "assets/background/onboarding/wave.png");
    expect(wave).toHaveStyle({ height: "365.4px" }); // 45 % of 812
    expect(logo).toHaveAttribute("src", "assets/icons/velmora-splash-icon.png");
    expect(logo).toHaveAttribute("width", "50");
    expect(logo).toHaveAttribute("height", "50");
    expect(screen.getByRole("heading", { name: "Symphonic Breathwork." })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Science-backed breathing exercises fused with psychoacoustic sounds. Personalize your app experience by creating an account today.",
      ),
    ).toBeInTheDocument();
    // This is the root screen, so there is nothing to go back to.
    expect(within(welcome).queryByRole("button", { name: "Back" })).toBeNull();
    expect(
      within(welcome)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Create New Account", "Sign in", "Continue without an account"]);
    expect(
      within(welcome)
        .getAllByRole("link")
        .map((link) => link.textContent),
    ).toEqual(["Terms & Conditions", "Privacy Policy", "EULA"]);
  });

  it.each([
    [
      "Create New Account",
      "Sign Up",
      ["create_new_account_button {}", 'sign_up_screen_open {"source":"initial"}'],
    ],
    ["Sign in", "Welcome back", ["sign_in_button_pressed {}", 'sign_in_screen_open {"source":"initial"}']],
  ])("%s logs its events and fades in the next screen", async (button, heading, events) => {
    const { navigator, eventNames, haptics } = await start();
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    // An exact comparison: the press is logged before the screen opening, and no other event may
    // slip in.
    expect(eventNames()).toEqual(events);
    expect(navigator.topRoute?.transition).toBe("fade");
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    // The welcome screen stays beneath the new one.
    expect(navigator.canPop).toBe(true);
  });

  it("continues without an account through the launch screen, which then routes home", async () => {
    const { auth, navigator, eventNames } = await start();
    await userEvent.click(screen.getByRole("button", { name: "Continue without an account" }));
    expect(await screen.findByTestId("launch-view")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Home must not show yet: an anonymous sign-in is sent to the launch screen, which picks the
    // next route itself.
    expect(screen.queryByRole("main", { name: "Home" })).toBeNull();
    expect(auth.currentUser?.isAnonymous).toBe(true);
    // Polled, as the event may be logged later than the launch screen appears.
    await waitFor(() => expect(eventNames()).toContain('allow_access {"method":"anonymous"}'));

    // findByRole gives up after 1000 ms by default, so the timeout is stretched to LAUNCH_WAIT_MS
    // plus three seconds.
    const home = await screen.findByRole("main", { name: "Home" }, { timeout: LAUNCH_WAIT_MS + 3000 });
    expect(home).toHaveAttribute("data-user-id", auth.currentUser!.uid);
    // After the launch screen has routed onward, neither it nor the welcome screen is left to
    // return to.
    expect(navigator.canPop).toBe(false);
  });

  it("says so when going on without an account is refused, and lets the user try again", async () => {
    const { auth } = await start();
    // Fails one call only, with the error type the authentication port uses, so the refusal takes
    // the same path as a real one.
    const refusal = vi
      .spyOn(auth, "signInAnonymously")
      .mockRejectedValueOnce(new AuthServiceError("network-request-failed"));
    await userEvent.click(screen.getByRole("button", { name: "Continue without an account" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Could not continue without an account. Please try again.",
    );
    expect(screen.queryByTestId("launch-view")).toBeNull();

    // Puts the real method back, so the second click signs in against the embedded backend.
    refusal.mockRestore();
    await userEvent.click(screen.getByRole("button", { name: "Continue without an account" }));
    expect(await screen.findByTestId("launch-view")).toBeInTheDocument();
    // Lets promise work that is already queued settle inside act before the test ends.
    await act(async () => {});
  });
});
