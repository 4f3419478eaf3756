/*
 * Runs the reset page against a real local authentication service, so the tests can prove which
 * password works afterwards. A helper creates an account, requests a reset and recovers the code
 * from the logged link; the tests then hand that code, or null, to the page. They cover a
 * successful change, a used link, a short password and a link without a code.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { sl } from "#/core/registry";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { hapticsToken } from "#/core/tokens";
import { LocalAuthService } from "#/platform/local/LocalAuthService";
import { RESET_PASSWORD_HASH } from "#/settings";
import { ResetPasswordView } from "./ResetPasswordView";

const email = "ann@example.com";

/** An account whose reset link was just sent, and the code that link carries. */
async function sentResetLink() {
  // A random database name gives each call its own store, so the same e-mail can be registered
  // again in every test.
  const auth = await LocalAuthService.create({ databaseName: crypto.randomUUID() });
  await auth.createUserWithEmailAndPassword(email, "old secret");
  await auth.signOut();
  // The local service writes the link to the log, so capturing must start before the request and
  // the link is read from the first captured line.
  const log = captureLog();
  await auth.sendPasswordResetEmail(email);
  log.restore();
  const link = log.lines[0]!.slice(log.lines[0]!.indexOf("http"));
  expect(link).toContain(`/${RESET_PASSWORD_HASH}?mode=resetPassword&oobCode=`);
  // The query is cut out from the first question mark onward, and URLSearchParams ignores that
  // leading mark.
  const code = new URLSearchParams(link.slice(link.indexOf("?"))).get("oobCode")!;
  return { auth, code };
}

async function setPassword(password: string) {
  await userEvent.type(screen.getByLabelText("New password"), password);
  await userEvent.click(screen.getByRole("button", { name: "Set New Password" }));
}

describe("ResetPasswordView", () => {
  beforeEach(() => {
    ResponsiveHelper.setScreenSize(
      { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
      Orientation.portrait,
    );
    sl.reset();
    sl.registerSingleton(hapticsToken, { lightImpact: async () => {} });
  });

  it("sets the new password, signs nobody in, and then leads to sign-in", async () => {
    const { auth, code } = await sentResetLink();
    const onSignIn = vi.fn();
    render(<ResetPasswordView auth={auth} code={code} onSignIn={onSignIn} />);

    await setPassword("new secret");
    expect(await screen.findByText(/Your password has been changed/)).toBeInTheDocument();
    // Changing the password must not open a session; the user still has to sign in.
    expect(auth.currentUser).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Go to Sign In" }));
    expect(onSignIn).toHaveBeenCalledOnce();
    // The old password must now be refused. The last line needs no expectation, because a rejected
    // sign-in would fail the test by itself.
    await expect(auth.signInWithEmailAndPassword(email, "old secret")).rejects.toMatchObject({
      code: "invalid-credential",
    });
    await auth.signInWithEmailAndPassword(email, "new secret");
  });

  it("says so when the link was already used, and keeps the password of the first use", async () => {
    const { auth, code } = await sentResetLink();
    // Uses up the code before the page is rendered, so the page's own attempt is the second one.
    await auth.confirmPasswordReset(code, "first secret");
    render(<ResetPasswordView auth={auth} code={code} onSignIn={() => {}} />);

    await setPassword("second secret");
    expect(await screen.findByText(/already been used or is not valid/)).toBeInTheDocument();
    await auth.signInWithEmailAndPassword(email, "first secret");
  });

  it.each([["a password that is too short", "abc", /at least 6 characters/]])(
    "refuses %s before asking the service",
    async (_case, password, message) => {
      const { auth, code } = await sentResetLink();
      // The spy proves that the three characters of "abc" are refused by the page itself, without
      // a call to the service.
      const confirm = vi.spyOn(auth, "confirmPasswordReset");
      render(<ResetPasswordView auth={auth} code={code} onSignIn={() => {}} />);
      await setPassword(password);
      expect(screen.getByRole("status")).toHaveTextContent(message);
      expect(confirm).not.toHaveBeenCalled();
    },
  );

  it("offers only the way to sign-in for a link without a code", async () => {
    const { auth } = await sentResetLink();
    render(<ResetPasswordView auth={auth} code={null} onSignIn={() => {}} />);
    expect(screen.getByRole("status")).toHaveTextContent("This reset link is not valid");
    expect(screen.queryByLabelText("New password")).toBeNull();
    expect(screen.getByRole("button", { name: "Go to Sign In" })).toBeInTheDocument();
  });
});
