import { createContext, type ReactNode } from "react";
import type { FormController } from "./FormController";

export const FormContext = createContext<FormController | null>(null);

export interface VelmoraFormProps {
  readonly controller: FormController;
  readonly children: ReactNode;
}

/** Groups the text fields below it under `controller`, which validates them together. */
export function VelmoraForm({ controller, children }: VelmoraFormProps) {
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
