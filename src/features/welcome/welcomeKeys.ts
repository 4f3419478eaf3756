import { token } from "#/core/registry";
import type { WelcomeCubit } from "./WelcomeCubit";

/** The registry key of the welcome's state holder: a token, so that a start past the welcome skips its code. */
export const welcomeCubitKey = token<WelcomeCubit>("WelcomeCubit");
