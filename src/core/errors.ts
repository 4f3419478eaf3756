/** Base of the app's own failures; none defines its own text form beyond its name. */
export class AppException extends Error {
  constructor(message = "") {
    super(message);
    this.name = new.target.name;
  }
}

/** A back-end failure whose message screens show to the user. */
export class NullBackendFailException extends AppException {
  constructor(message: string) {
    super(message);
  }
}

export class NullModelInitFailException extends AppException {}
export class ReachServerFailException extends AppException {}
export class DownloadTrackFailException extends AppException {}
export class SignUpAuthFailException extends AppException {}
export class SignInAuthFailException extends AppException {}
export class EmailAlreadyInUseException extends AppException {}

/** Raised when a document does not have the shape its record needs. */
export class MappingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "MappingError";
  }
}
