/*
 * Exercises the field with a real form and a real text controller: errors on validation, reported
 * changes, leaving the form, input attributes and binding to a given controller. Calls that change
 * state from outside the simulated user's events are wrapped in `act`, so the new render is in
 * place before the next check.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { FormController } from "./FormController";
import { TextController } from "./TextController";
import { VelmoraForm } from "./VelmoraForm";
import { type KeyboardKind, VelmoraTextField } from "./VelmoraTextField";

beforeEach(() => {
  // The label's width is a share of the screen's width, so the tests fix the screen at 400 pixels.
  ResponsiveHelper.setScreenSize(
    { minWidth: 400, maxWidth: 400, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
});

/**
 * A validator returns null to pass and a text to fail: "A" has length 1 and fails, "An" has length
 * 2 and passes.
 */
const atLeastTwo = (value: string) => (value.length >= 2 ? null : "The field have at least 2 letters");
const needsAt = (value: string) => (value.includes("@") ? null : "Please enter a valid email");

/**
 * Two fields under one controller let a test see that a single call validates both; only the first
 * reports its changes.
 */
function SignUpForm({
  form,
  onChanged,
}: {
  readonly form: FormController;
  readonly onChanged?: (v: string) => void;
}) {
  return (
    <VelmoraForm controller={form}>
      <VelmoraTextField label="First Name" keyboardType="name" validator={atLeastTwo} onChanged={onChanged} />
      <VelmoraTextField label="Email" keyboardType="emailAddress" validator={needsAt} />
    </VelmoraForm>
  );
}

describe("VelmoraTextField", () => {
  it("shows validator errors only when the form validates, under the failing field", async () => {
    const form = new FormController();
    render(<SignUpForm form={form} />);
    await userEvent.type(screen.getByLabelText("First Name"), "A");
    // "A" already breaks the two-letter rule, yet nothing shows, because typing does not run the
    // validator.
    expect(screen.queryByRole("alert")).toBeNull();

    // Starts as true so that the false below can only come from the form; the variable carries the
    // result out of the `act` callback.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Both texts appear because the form does not stop at the first field that fails.
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "The field have at least 2 letters",
      "Please enter a valid email",
    ]);
    expect(screen.getByLabelText("First Name")).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByLabelText("First Name")).toHaveAccessibleDescription(
      "The field have at least 2 letters",
    );

    // Typing appends to the existing text, so the field now holds "An".
    await userEvent.type(screen.getByLabelText("First Name"), "n");
    await userEvent.type(screen.getByLabelText("Email"), "ann@example.org");
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // The second validation replaced both errors with null, which removes their paragraphs.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("passes every change to the change handler", async () => {
    const changes: string[] = [];
    render(<SignUpForm form={new FormController()} onChanged={(value) => changes.push(value)} />);
    await userEvent.type(screen.getByLabelText("First Name"), "Ann");
    // The handler gets the whole text after each keystroke, not just the new letter.
    expect(changes).toEqual(["A", "An", "Ann"]);
  });

  it("a field that has left the form is not validated any more", () => {
    const form = new FormController();
    const { rerender } = render(<SignUpForm form={form} />);
    // The form and its controller stay while both fields unmount, so this relies on the removal
    // function that `register` returned.
    rerender(<VelmoraForm controller={form}>{null}</VelmoraForm>);
    // Both fields were empty and would have failed; with none registered the loop has nothing to
    // check and the result is true.
    expect(form.validate()).toBe(true);
  });

  // Obscuring changes the type but not the input mode: "visiblePassword" goes from "text" to
  // "password" while its mode stays "text".
  it.each<[KeyboardKind, boolean, string, string]>([
    ["text", false, "text", "text"],
    ["name", false, "text", "text"],
    ["emailAddress", false, "email", "email"],
    ["visiblePassword", false, "text", "text"],
    ["visiblePassword", true, "password", "text"],
    ["text", true, "password", "text"],
  ])(
    "keyboard %s, obscured %s: input type %s, input mode %s",
    (keyboardType, obscureText, type, inputMode) => {
      render(<VelmoraTextField label="Field" keyboardType={keyboardType} obscureText={obscureText} />);
      const input = screen.getByLabelText("Field");
      expect(input).toHaveAttribute("type", type);
      expect(input).toHaveAttribute("inputmode", inputMode);
    },
  );

  it("starts with its initial value and keeps obscured text hidden", () => {
    render(<VelmoraTextField label="New Password" obscureText initialValue="empty" />);
    const input = screen.getByLabelText("New Password");
    expect(input).toHaveValue("empty");
    expect(input).toHaveAttribute("type", "password");
    // An input's value is not text content, so this checks that the hidden text isn't written
    // anywhere else in the field.
    expect(screen.queryByText("empty")).toBeNull();
  });

  it("is bound to a given controller both ways", async () => {
    const controller = new TextController("first@example.org");
    // The spy keeps the real rule and also records which text was validated.
    const validator = vi.fn(needsAt);
    const form = new FormController();
    render(
      <VelmoraForm controller={form}>
        <VelmoraTextField label="Email" controller={controller} validator={validator} />
      </VelmoraForm>,
    );
    const input = screen.getByLabelText("Email");
    expect(input).toHaveValue("first@example.org");
    act(() => {
      controller.text = "second";
    });
    expect(input).toHaveValue("second");
    await userEvent.type(input, "@x");
    expect(controller.text).toBe("second@x");
    act(() => {
      form.validate();
    });
    expect(validator).toHaveBeenCalledWith("second@x");
  });

  it("draws its label in a box 30 % of the screen wide", () => {
    render(<VelmoraTextField label={"Confirm\nNew Password"} />);
    // 30 % of the 400 pixels set before each test is 120. The field also renders here without a
    // form around it.
    expect(screen.getByText(/Confirm/)).toHaveStyle({ width: "120px" });
  });
});
