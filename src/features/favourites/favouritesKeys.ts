import { token } from "#/core/registry";
import type { FavouritesCubit } from "./FavouritesCubit";

/** The registry key of the favourites' state holder: a token, so the start need not load the holder's code. */
export const favouritesCubitKey = token<FavouritesCubit>("FavouritesCubit");
