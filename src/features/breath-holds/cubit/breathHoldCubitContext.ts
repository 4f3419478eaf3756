import { createContext, useContext } from "react";
import type { BreathHoldCubit } from "./BreathHoldCubit";

/**
 * The app-wide breath-hold engine, provided once at the root of the screen tree: as the call that hands it out,
 * since the engine is built only when first needed.
 */
export const BreathHoldCubitContext = createContext<(() => BreathHoldCubit) | null>(null);

/** The app-wide `BreathHoldCubit`, looked up from the screen tree. */
export function useBreathHoldCubit(): BreathHoldCubit {
  const engine = useContext(BreathHoldCubitContext);
  if (!engine) throw new Error("useBreathHoldCubit needs BlocInjection above it");
  return engine();
}
