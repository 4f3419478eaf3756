import { token } from "#/core/registry";
import type { AboutCubit } from "./AboutCubit";

/** The registry key of the about page's state holder: a token, so the start need not load its code. */
export const aboutCubitKey = token<AboutCubit>("AboutCubit");
