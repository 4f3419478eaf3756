import { token } from "#/core/registry";
import type { HomeCubit } from "./HomeCubit";

/** The registry key of the home screen's state holder: a token, so the start need not load the holder's code. */
export const homeCubitKey = token<HomeCubit>("HomeCubit");
