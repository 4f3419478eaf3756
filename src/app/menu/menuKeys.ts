import { token } from "#/core/registry";
import type { MenuCubit } from "./MenuCubit";

/** The registry key of the side menu's state holder: a token, so the start need not load its code. */
export const menuCubitKey = token<MenuCubit>("MenuCubit");
