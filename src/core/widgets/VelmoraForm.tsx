import { createContext, type ReactNode } from "react";
import type { FormController } from "./FormController";

export const FormContext = createContext<FormController | null>(null);

export interface VelmoraFormProps {
  /** Validates the text fields below it together; a form whose fields need no checks has none. */
  readonly controller?: FormController;
  readonly children: ReactNode;
}

/**
 * A form around the text fields and the button that acts on them (a `VelmoraButton` of type "submit"): Enter
 * in a field presses that button, as a tap does. The form draws no box of its own, so it fits any layout.
 */
export function VelmoraForm({ controller, children }: VelmoraFormProps) {
  return (
    <FormContext.Provider value={controller ?? null}>
      <form noValidate style={{ display: "contents" }} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
