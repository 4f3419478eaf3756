/*
 * Renders the sign-up choice screen through the shared account fixture and drives it with clicks,
 * then checks what is on screen and which analytics events were recorded, in order. Tests await
 * `start`, which renders a view, hands back the fixture's handles and leaves its analytics cleanup
 * in `restore` for the hook after the test. The last test starts on the welcome view instead,
 * because going back needs a page underneath to return to.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderAccountScreen } from "#/features/account/shared/renderAccountScreen.fixture";
import { InitialView } from "#/features/account/sign-in/InitialView";
import { SignUpView } from "./SignUpView";

/**
 * Starts as a no-op so the hook still has something to call when a test fails before `start` has
 * assigned the real cleanup.
 */
let restore = () => {};
afterEach(() => restore());

async function start(view = <SignUpView />) {
  const rendered = await renderAccountScreen(view);
  restore = rendered.analytics.restore;
  return rendered;
}

describe("SignUpView", () => {
  it("shows no overlay during a Google sign-in, and shows the failure's message", async () => {
    const { people, eventNames } = await start();
    people.set(null);
    // The held sign-in stays pending, so the missing overlay is checked in mid-request. Only the
    // later release lets the null set above turn into the failure message.
    people.hold();
    await userEvent.click(screen.getByRole("button", { name: "Sign Up with Google" }));
    // An empty async `act` flushes pending promise callbacks and React updates. Without it the two
    // absence checks could pass merely because an overlay had not been rendered yet.
    await act(async () => {});
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("main", { name: "Sign up" })).not.toHaveAttribute("aria-busy");
    await act(async () => people.release());
    expect(await screen.findByRole("status")).toHaveTextContent("Error signing in with Google");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(eventNames()).toEqual(['sign_up_method_chosen {"method":"google"}']);
  });

  it.each([
    ["Sign Up with Google", "google"],
    ["Sign Up with Apple", "apple"],
  ])("%s signs in on the screen's SignInCubit and opens home", async (button, method) => {
    const { auth, eventNames } = await start();
    await userEvent.click(screen.getByRole("button", { name: button }));
    const home = await screen.findByRole("main", { name: "Home" });
    expect(home).toHaveAttribute("data-user-id", auth.currentUser!.uid);
    // Polled, so the test does not depend on the events being recorded before home appears. The
    // whole list is compared, so an extra event or another order fails too.
    await waitFor(() =>
      expect(eventNames()).toEqual([
        `sign_up_method_chosen {"method":"${method}"}`,
        `allow_access {"method":"${method}"}`,
        `account_created {"method":"${method}"}`,
      ]),
    );
  });

  it("Sign Up by Email logs its method and fades in the e-mail form", async () => {
    const { eventNames, navigator } = await start();
    await userEvent.click(screen.getByRole("button", { name: "Sign Up by Email" }));
    expect(navigator.topRoute?.transition).toBe("fade");
    expect(await screen.findByRole("main", { name: "Sign up by email" })).toBeInTheDocument();
    expect(eventNames()).toEqual(['sign_up_method_chosen {"method":"email"}']);
  });

  it("the back arrow closes the page without an event", async () => {
    const { eventNames } = await start(<InitialView />);
    await userEvent.click(screen.getByRole("button", { name: "Create New Account" }));
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByRole("main", { name: "Sign up" })).toBeNull());
    expect(screen.getByRole("main", { name: "Welcome" })).toBeInTheDocument();
    expect(eventNames()).toEqual([
      "create_new_account_button {}",
      'sign_up_screen_open {"source":"initial"}',
    ]);
  });
});
