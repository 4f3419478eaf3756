import { NullBackendFailException } from "#/core/errors";
import type { AuthUser } from "#/platform/ports/AuthService";

/** What the app keeps of an account that signed in with Google or Apple. */
export class AppCredentials {
  private constructor(
    readonly uid: string,
    readonly displayName: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  static fromUserCredentials(user: AuthUser): AppCredentials {
    if (!user.email) throw new NullBackendFailException("Error initializing credentials");
    return new AppCredentials(user.uid, user.displayName ?? "", user.email);
  }
}
