import { token } from "#/core/registry";
import type { ProgressCubit } from "./ProgressCubit";

/** The registry key of the progress screen's state holder: a token, so the start need not load its code. */
export const progressCubitKey = token<ProgressCubit>("ProgressCubit");
