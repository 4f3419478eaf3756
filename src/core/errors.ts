/**
 * Base of the app's own failures; none defines its own text form beyond its name. Each class spells its name
 * out, as a minifying build renames the classes themselves.
 */
export class AppException extends Error {
  override readonly name: string = "AppException";
}

/** A back-end failure whose message screens show to the user. */
export class NullBackendFailException extends AppException {
  override readonly name = "NullBackendFailException";

  constructor(message: string) {
    super(message);
  }
}

/** A change the authentication service allows only soon after a sign-in; signing in again makes it possible. */
export class RecentSignInRequiredException extends AppException {
  override readonly name = "RecentSignInRequiredException";
}

export class NullModelInitFailException extends AppException {
  override readonly name = "NullModelInitFailException";
}
export class ReachServerFailException extends AppException {
  override readonly name = "ReachServerFailException";
}
export class DownloadTrackFailException extends AppException {
  override readonly name = "DownloadTrackFailException";
}
export class SignUpAuthFailException extends AppException {
  override readonly name = "SignUpAuthFailException";
}
export class SignInAuthFailException extends AppException {
  override readonly name = "SignInAuthFailException";
}
export class EmailAlreadyInUseException extends AppException {
  override readonly name = "EmailAlreadyInUseException";
}

/** Raised when a document does not have the shape its record needs. */
export class MappingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "MappingError";
  }
}
