import type { ReactNode } from "react";

/** Provides the app-wide state holders to the whole tree. */
export function BlocInjection({ children }: { readonly children: ReactNode }) {
  return children;
}
