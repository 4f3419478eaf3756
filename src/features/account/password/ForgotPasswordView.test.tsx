/*
 * Checks the password-recovery screen through what a user sees: its header and field, the refusal
 * of an empty field, and the answer to three kinds of text. Each test renders the screen through
 * one helper, which also stores the analytics restore function for the cleanup after the test. The
 * service's reset call is spied on to prove whether it was asked and with what text.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sl } from "#/core/registry";
import { authToken } from "#/core/tokens";
import { renderAccountScreen } from "#/features/account/shared/renderAccountScreen.fixture";
import { ForgotPasswordView } from "./ForgotPasswordView";

/**
 * Starts as a no-op so that the cleanup still works when a test fails before rendering.
 */
let restore = () => {};
afterEach(() => {
  vi.useRealTimers();
  restore();
});

async function start() {
  // The screen is handed the registry's handle, as its opener does.
  const rendered = await renderAccountScreen(() => <ForgotPasswordView auth={sl.get(authToken)} />);
  restore = rendered.analytics.restore;
  return rendered;
}

const emailField = () => screen.getByLabelText("Email", { exact: true, selector: "input" });
const send = () => userEvent.click(screen.getByRole("button", { name: "Send Recovery Email" }));

describe("ForgotPasswordView", () => {
  it("shows its header with a back arrow, the e-mail field and the button", async () => {
    await start();
    expect(screen.getByRole("heading", { name: "Forgot Password" })).toBeInTheDocument();
    expect(screen.getByText("Enter your Email address")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(emailField()).toHaveAttribute("type", "email");
  });

  it("with an empty field asks nothing and shows its message for 4 seconds", async () => {
    const { auth } = await start();
    const reset = vi.spyOn(auth, "sendPasswordResetEmail");
    // Only the two timeout functions are faked. The click below uses fireEvent because userEvent
    // waits on timeouts itself and would stall here.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: "Send Recovery Email" }));
    expect(screen.getByRole("status")).toHaveTextContent("Please enter a valid email");
    // At 3999 ms the message must still stand, and one more millisecond completes the 4000 ms
    // after which it is gone.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole("status")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ["a text that is no address", "Something wrong", "not an address"],
    ["an address nobody registered", "Something wrong", "nobody@example.com"],
    ["a registered address", "Email sent! Please check it for further instructions", "ann@example.com"],
  ])("with %s asks the service for that text as typed and says %j", async (_case, message, text) => {
    const { auth } = await start();
    // Registers the one known address, then signs out, so only the third row names an existing
    // account.
    await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    await auth.signOut();
    const reset = vi.spyOn(auth, "sendPasswordResetEmail");
    await userEvent.type(emailField(), text);
    await send();
    expect(await screen.findByRole("status")).toHaveTextContent(message);
    expect(reset).toHaveBeenCalledWith(text);
    // The screen stays open after a success as well as after a failure.
    expect(screen.getByRole("main", { name: "Forgot password" })).toBeInTheDocument();
  });
});
