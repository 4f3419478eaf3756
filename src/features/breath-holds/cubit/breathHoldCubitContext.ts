import { createContext, useContext } from "react";
import type { BreathHoldCubit } from "./BreathHoldCubit";

/** The app-wide breath-hold engine, provided once at the root of the screen tree. */
export const BreathHoldCubitContext = createContext<BreathHoldCubit | null>(null);

/** The app-wide `BreathHoldCubit`, looked up from the screen tree. */
export function useBreathHoldCubit(): BreathHoldCubit {
  const cubit = useContext(BreathHoldCubitContext);
  if (!cubit) throw new Error("useBreathHoldCubit needs BlocInjection above it");
  return cubit;
}
