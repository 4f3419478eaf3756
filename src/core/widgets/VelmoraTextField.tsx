/*
 * Draws a labelled input whose text lives in a TextController and whose error text lives in the
 * component. Typing writes to the controller, and the listenable hook feeds the text back as the
 * input's value. When FormContext supplies a form controller, the field registers a callback there
 * that checks the current text, shows or clears the message and reports whether it passed. Without
 * a form controller the validator is not run from here, so no error appears.
 */
import {
  type HTMLAttributes,
  type InputHTMLAttributes,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { useValueListenable } from "#/core/hooks/cubitHooks";
import { opacityForContrast } from "#/core/theme/contrast";
import { fontFamily } from "#/core/theme/fonts";
import { errorRed, fadedText } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { body3, copyWith, type TextStyle } from "#/core/theme/textStyles";
import { TextController } from "./TextController";
import { FormContext } from "./VelmoraForm";
import styles from "./VelmoraTextField.module.css";

export type KeyboardKind = "text" | "name" | "emailAddress" | "visiblePassword";

interface KeyboardAttributes {
  readonly type: "text" | "email";
  readonly inputMode: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoCapitalize: string;
  readonly spellCheck: boolean;
}

/**
 * With obscureText the input's type becomes "password" and spell checking and autocorrect go off,
 * but inputMode and autoCapitalize still come from this table.
 */
const keyboards: Record<KeyboardKind, KeyboardAttributes> = {
  text: { type: "text", inputMode: "text", autoCapitalize: "sentences", spellCheck: true },
  name: { type: "text", inputMode: "text", autoCapitalize: "words", spellCheck: false },
  emailAddress: { type: "email", inputMode: "email", autoCapitalize: "none", spellCheck: false },
  visiblePassword: { type: "text", inputMode: "text", autoCapitalize: "none", spellCheck: false },
};

const labelStyle: TextStyle = {
  fontFamily: fontFamily.sfProDisplay,
  fontSize: 15,
  fontWeight: 500,
  color: fadedText(opacityForContrast(0xff000000, 0.4)),
  lineHeight: 1.35,
};
const inputStyle = copyWith(body3, { fontWeight: 500, color: fadedText(0.8) });
const errorStyle: TextStyle = {
  fontFamily: fontFamily.graphik,
  fontSize: 12,
  fontWeight: 400,
  color: errorRed,
};

export interface VelmoraTextFieldProps {
  readonly label: string;
  /** Returns the error text to show, or nothing when the value passes. Runs when the form validates. */
  readonly validator?: (value: string) => string | null | undefined;
  readonly keyboardType?: KeyboardKind;
  readonly obscureText?: boolean;
  readonly onChanged?: (value: string) => void;
  /** The first text when no controller is given. */
  readonly initialValue?: string;
  readonly controller?: TextController;
  /** The most characters the field takes; typing and pasting stop there. */
  readonly maxLength?: number;
  /** What the browser or a password manager may fill in ("email", "current-password", "new-password", …). */
  readonly autoComplete?: InputHTMLAttributes<HTMLInputElement>["autoComplete"];
}

/** A one-line form field with its label in front; validated with the form it sits in. */
export function VelmoraTextField({
  label,
  validator,
  keyboardType = "text",
  obscureText = false,
  onChanged,
  initialValue = "",
  controller,
  maxLength,
  autoComplete,
}: VelmoraTextFieldProps) {
  // The initializer runs for the first render only, so a later change of initialValue does not
  // alter the text.
  const [ownController] = useState(() => new TextController(initialValue));
  // A controller from the caller wins, and initialValue then has no effect on what is shown.
  const text = controller ?? ownController;
  const value = useValueListenable(text);
  // Only validation changes this, so a message stays on screen while the user types, until the
  // form validates again.
  const [error, setError] = useState<string | null>(null);
  const form = useContext(FormContext);
  // The ref lets the registered callback reach the newest validator. Were the validator an effect
  // dependency instead, an inline function, new on each render, would register the field again
  // every time.
  const latestValidator = useRef(validator);
  latestValidator.current = validator;

  // React gets the result of register as the effect's cleanup and runs it when the form or text
  // controller changes, or the field unmounts. With no form it is undefined, so there is nothing
  // to undo.
  useEffect(
    () =>
      form?.register({
        validate: () => {
          // A missing validator, null and undefined all end as null, which passes.
          const message = latestValidator.current?.(text.value) ?? null;
          setError(message);
          return message === null;
        },
      }),
    [form, text],
  );

  const inputId = useId();
  const errorId = useId();
  const keyboard = keyboards[keyboardType];
  return (
    <div className={styles.field}>
      <label htmlFor={inputId} className={styles.label} style={{ ...labelStyle, width: w(30) }}>
        {label}
      </label>
      <div className={styles.inputColumn}>
        <input
          id={inputId}
          className={styles.input}
          style={inputStyle}
          type={obscureText ? "password" : keyboard.type}
          inputMode={keyboard.inputMode}
          autoCapitalize={keyboard.autoCapitalize}
          autoCorrect={keyboard.spellCheck && !obscureText ? "on" : "off"}
          spellCheck={keyboard.spellCheck && !obscureText}
          value={value}
          maxLength={maxLength}
          autoComplete={autoComplete}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
          onChange={(event) => {
            // The controller is written before onChanged runs, so a callback that reads the
            // controller finds the new text.
            text.value = event.target.value;
            onChanged?.(event.target.value);
          }}
        />
        {error === null ? null : (
          <p id={errorId} className={styles.error} style={errorStyle} role="alert">
            {error}
          </p>
        )}
      </div>
    </div>
  );
}
