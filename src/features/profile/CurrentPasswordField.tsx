import { errorRed } from "#/core/theme/palette";
import { body8, copyWith } from "#/core/theme/textStyles";
import type { FormController } from "#/core/widgets/FormController";
import type { TextController } from "#/core/widgets/TextController";
import { VelmoraForm } from "#/core/widgets/VelmoraForm";
import { VelmoraTextField } from "#/core/widgets/VelmoraTextField";

export const enterCurrentPasswordText = "Please enter your current password";

export interface CurrentPasswordFieldProps {
  readonly form: FormController;
  readonly password: TextController;
  /** Why the last password given was refused, shown below the field. */
  readonly refusal: string | null;
}

/** The current password that a dialog asks for before a change that needs a fresh sign-in. */
export function CurrentPasswordField({ form, password, refusal }: CurrentPasswordFieldProps) {
  return (
    <>
      <div style={{ marginTop: 16 }}>
        <VelmoraForm controller={form}>
          <VelmoraTextField
            label="Current Password"
            keyboardType="visiblePassword"
            obscureText
            autoComplete="current-password"
            controller={password}
            validator={(value) => (value ? null : enterCurrentPasswordText)}
          />
        </VelmoraForm>
      </div>
      {refusal ? (
        <p role="alert" style={{ ...copyWith(body8, { fontSize: 14, color: errorRed }), margin: "8px 0 0" }}>
          {refusal}
        </p>
      ) : null}
    </>
  );
}
