/*
 * Builds the local sign-in errors from a fixed table, in which the code selects the text and both
 * go into an `AuthServiceError`.
 */
import { AuthServiceError } from "#/platform/ports/AuthService";

/** The cloud service's codes with readable texts; the profile screen shows a password change's text as it is. */
const MESSAGES = {
  "invalid-email": "The email address is badly formatted.",
  "weak-password": "Password should be at least 6 characters.",
  "email-already-in-use": "The email address is already in use by another account.",
  "invalid-credential": "The supplied auth credential is incorrect, malformed or has expired.",
  "account-exists-with-different-credential":
    "An account already exists with the same email address but different sign-in credentials.",
  "requires-recent-login":
    "This operation is sensitive and requires recent authentication. Log in again before retrying this request.",
  "no-current-user": "No user is currently signed in.",
  "user-not-found": "There is no user record corresponding to this identifier.",
  "user-token-expired": "The user's credential is no longer valid. The user must sign in again.",
  "invalid-action-code": "The action code is invalid. It may be malformed, expired, or already used.",
  "expired-action-code": "The action code has expired.",
} as const;

/**
 * Derived from the table's keys, so a new entry extends the type by itself and a code without a
 * text does not compile.
 */
export type LocalAuthErrorCode = keyof typeof MESSAGES;

/**
 * Returns the error and leaves throwing to the caller; `invalid-email`, for example, comes with
 * the text about a badly formatted address.
 */
export function authError(code: LocalAuthErrorCode): AuthServiceError {
  return new AuthServiceError(code, MESSAGES[code]);
}
