import { createContext, useContext } from "react";
import type { HomeCubit } from "./HomeCubit";

/** The pictures on the carousel pages by track id, where the flight into the player starts. */
export type TrackPictures = Map<string, HTMLElement>;

export interface HomeContextValue {
  readonly cubit: HomeCubit;
  readonly pictures: TrackPictures;
}

export const HomeContext = createContext<HomeContextValue | null>(null);

/** The home screen's state holder, provided by HomeView to everything below it. */
export function useHome(): HomeContextValue {
  const value = useContext(HomeContext);
  if (!value) throw new Error("useHome needs a HomeView above it");
  return value;
}
