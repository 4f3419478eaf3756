/** The longest full name a user record may hold; the store's rules refuse a longer one. */
export const MAX_FULL_NAME_LENGTH = 200;

/** The longest e-mail address a user record may hold; the store's rules refuse a longer one. */
export const MAX_EMAIL_LENGTH = 320;

/**
 * The longest first or last name a field takes: the other name has at least one character and a blank
 * joins them. Whether the two together fit is for the validators to say.
 */
export const MAX_NAME_FIELD_LENGTH = MAX_FULL_NAME_LENGTH - 2;

export const fullNameTooLongText = `First and last name can have at most ${MAX_FULL_NAME_LENGTH} characters together`;
export const emailTooLongText = `The email can have at most ${MAX_EMAIL_LENGTH} characters`;

/** The validators' text when the full name, as it would be stored, is over the limit; otherwise null. */
export function validateFullNameLength(fullName: string): string | null {
  return fullName.length > MAX_FULL_NAME_LENGTH ? fullNameTooLongText : null;
}
