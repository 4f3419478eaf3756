/*
 * Renders four account forms one at a time and checks the autofill hint on their fields and that
 * Enter in the last field gives the answer expected of the form's button. The cases sit in a table
 * whose keys become the test titles. One parameterised test walks the table: it renders the view,
 * compares the fields, types into the last one, then looks for the expected text among the
 * messages on screen.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { authToken } from "#/core/tokens";
import { ForgotPasswordView } from "#/features/account/password/ForgotPasswordView";
import { ResetPasswordView } from "#/features/account/password/ResetPasswordView";
import { SignInWithEmailView } from "#/features/account/sign-in/SignInWithEmailView";
import { SignUpWithEmail } from "#/features/account/sign-up/SignUpWithEmailView";
import { renderAccountScreen } from "./renderAccountScreen.fixture";

/**
 * Starts as a no-op so the hook can run even when the first render fails before assigning it.
 */
let restore = () => {};
afterEach(() => restore());

const field = (label: string) =>
  screen.getByLabelText(label, { exact: true, selector: "input" }) as HTMLInputElement;
/**
 * Field errors carry the alert role and snack bars the status role; collecting both means a case
 * need not say which one answers.
 */
const said = () =>
  [...screen.queryAllByRole("alert"), ...screen.queryAllByRole("status")].map((said) => said.textContent);

interface FormCase {
  readonly view: () => ReactNode;
  /** Each field's label and what the browser may fill in. */
  readonly fields: readonly (readonly [string, string])[];
  readonly action: string;
  /** What is typed, then Enter, in the last field. */
  readonly typed: string;
  /** What the action says for that input. */
  readonly answer: string;
}

/**
 * The views are functions because this table is built when the module loads, before
 * renderAccountScreen has filled the registry that sl.get reads.
 */
const forms: Record<string, FormCase> = {
  "sign in with e-mail": {
    view: () => <SignInWithEmailView />,
    fields: [
      ["Email", "email"],
      ["Password", "current-password"],
    ],
    action: "Get Started",
    typed: "x",
    answer: "Please enter a valid email",
  },
  "sign up with e-mail": {
    view: () => <SignUpWithEmail />,
    fields: [
      ["First Name", "given-name"],
      ["Last Name", "family-name"],
      ["Email", "email"],
      ["Password", "new-password"],
      ["Confirm password", "new-password"],
    ],
    action: "Get Started",
    typed: "secret1",
    answer: "Please accept the terms and conditions.",
  },
  "forgot password": {
    view: () => <ForgotPasswordView auth={sl.get(authToken)} />,
    fields: [["Email", "email"]],
    action: "Send Recovery Email",
    typed: "",
    answer: "Please enter a valid email",
  },
  "reset password": {
    view: () => <ResetPasswordView auth={sl.get(authToken)} code="code" onSignIn={() => {}} />,
    fields: [["New password", "new-password"]],
    action: "Set New Password",
    typed: "abc",
    answer: "Please use a password of at least 6 characters.",
  },
};

describe("the e-mail forms", () => {
  it.each(Object.entries(forms))(
    "%s: the fields say what may be filled in, and Enter does what its button does",
    async (_name, form) => {
      const rendered = await renderAccountScreen(form.view);
      restore = rendered.analytics.restore;
      const button = screen.getByRole("button", { name: form.action });
      for (const [label, autoComplete] of form.fields) {
        expect(field(label)).toHaveAttribute("autocomplete", autoComplete);
        // Enter submits the form that owns the field, so field and button must share one form.
        expect(field(label).form).toBe(button.closest("form"));
      }
      const [last] = form.fields.at(-1)!;
      // An empty `typed` leaves just Enter on a blank e-mail; "abc" has 3 characters, short of the
      // 6 that the reset form asks for.
      await userEvent.type(field(last), `${form.typed}{Enter}`);
      expect(said()).toContain(form.answer);
    },
  );
});
