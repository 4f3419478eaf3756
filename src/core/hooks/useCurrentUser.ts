import { useValueListenable } from "#/core/hooks/cubitHooks";
import type { AppUser } from "#/core/models/AppUser";
import { sl } from "#/core/registry";
import { CurrentUser } from "#/core/user/CurrentUser";

/** The signed-in user's latest version; the calling screen draws again when it changes. */
export function useCurrentUser(): AppUser {
  return useValueListenable(sl.get(CurrentUser));
}
