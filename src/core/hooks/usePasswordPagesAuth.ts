import { sl } from "#/core/registry";
import { authToken } from "#/core/tokens";
import type { AuthService } from "#/platform/ports/AuthService";

/** The authentication service, which the password pages (forgot and reset) are handed and ask directly. */
export function usePasswordPagesAuth(): AuthService {
  return sl.get(authToken);
}
