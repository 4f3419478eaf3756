/*
 * Checks the sign-in choice screen: Google and Apple through to home, a cancelled attempt, the
 * step to the e-mail form, and the back arrow. The identity page of either provider is played by
 * `people`, which can be held open to observe the loading state or set to null to cancel. Tests
 * that need a screen underneath start from InitialView and click through; the others mount
 * SignInView as the root.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderAccountScreen } from "#/features/account/shared/renderAccountScreen.fixture";
import { InitialView } from "./InitialView";
import { SignInView } from "./SignInView";

let restore = () => {};
afterEach(() => restore());

async function start(view = <SignInView />) {
  const rendered = await renderAccountScreen(view);
  restore = rendered.analytics.restore;
  return rendered;
}

describe("SignInView", () => {
  it.each([
    ["Google", "Sign In with Google", "google"],
    ["Apple", "Sign In with Apple", "apple"],
  ])(
    "%s: covers the page while the sign-in runs, then opens home for the new user",
    async (_p, button, method) => {
      // Starting from the welcome screen puts a route beneath this one, so a system back that was
      // not blocked would really pop.
      const { people, auth, eventNames, navigator } = await start(<InitialView />);
      await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
      await screen.findByRole("main", { name: "Sign in" });
      // Must come before the click: the pick waits only if the hold is already in place when it is
      // asked.
      people.hold();
      await userEvent.click(screen.getByRole("button", { name: button }));
      expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
      expect(screen.getByRole("main", { name: "Sign in" })).toHaveAttribute("aria-busy", "true");
      // While the overlay is up, the system back stays on this page.
      const signInRoute = navigator.topRoute;
      act(() => {
        navigator.handleSystemBack();
      });
      expect(navigator.topRoute).toBe(signInRoute);

      // Resolves the held pick with `gwen`, inside act because the state changes that follow
      // re-render the page.
      await act(async () => people.release());
      const home = await screen.findByRole("main", { name: "Home" });
      expect(home).toHaveAttribute("data-user-id", auth.currentUser!.uid);
      expect(auth.currentUser?.email).toBe("gwen@example.com");
      expect(screen.queryByRole("progressbar")).toBeNull();
      // Home is pushed as a plain screen, without the fade wrapper that the e-mail form gets.
      expect(navigator.topRoute?.transition).toBe("page");
      // The first two events, sign_in_button_pressed and sign_in_screen_open, come from the
      // welcome screen and are cut off. account_created is expected because the registry and
      // backend are set up anew for the test, so Gwen has no account yet.
      await waitFor(() =>
        expect(eventNames().slice(2)).toEqual([
          `sign_in_method_chosen {"method":"${method}"}`,
          `allow_access {"method":"${method}"}`,
          `account_created {"method":"${method}"}`,
        ]),
      );
    },
  );

  // The two providers word a cancelled attempt differently, so the message is part of the case.
  it.each([
    ["Sign In with Google", "Error signing in with Google"],
    ["Sign In with Apple", "Something went wrong. Try again later."],
  ])("%s cancelled: the overlay closes and a snack bar says %j", async (button, message) => {
    const { people } = await start();
    // A null person stands for the user closing the identity page without choosing.
    people.set(null);
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByRole("status")).toHaveTextContent(message);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("main", { name: "Sign in" })).toBeInTheDocument();
  });

  it("Sign In by Email logs its method and fades in the e-mail form", async () => {
    const { eventNames, navigator } = await start();
    await userEvent.click(screen.getByRole("button", { name: "Sign In by Email" }));
    expect(navigator.topRoute?.transition).toBe("fade");
    expect(await screen.findByRole("main", { name: "Sign in by email" })).toBeInTheDocument();
    expect(eventNames()).toEqual(['sign_in_method_chosen {"method":"email"}']);
  });

  it("the back arrow logs back_button_pressed and returns to the first screen", async () => {
    const { eventNames } = await start(<InitialView />);
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    // The popped page may stay mounted for a while, so its absence is polled rather than asserted
    // at once.
    await waitFor(() => expect(screen.queryByRole("main", { name: "Sign in" })).toBeNull());
    expect(screen.getByRole("main", { name: "Welcome" })).toBeInTheDocument();
    expect(eventNames().at(-1)).toBe('back_button_pressed {"screen":"sign in"}');
  });
});
