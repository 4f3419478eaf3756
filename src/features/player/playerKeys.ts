import { token } from "#/core/registry";
import type { PlayerCubit } from "./PlayerCubit";

/** The registry key of the player's state holder: a token, so the start need not load the holder's code. */
export const playerCubitKey = token<PlayerCubit>("PlayerCubit");
