import { emailTooLongText, MAX_EMAIL_LENGTH } from "#/core/models/userRecordLimits";

/**
 * Anchored at the first character only: whatever follows a match is ignored. Inside the class,
 * `+-/` is the range + , - . / and the backquote is a member of its own.
 */
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const invalidEmailText = "Please enter a valid email";

/** The e-mail fields' validator; blanks count as content, so only "" is empty. */
export function validateEmail(value: string | null | undefined): string | null {
  const text = value ?? "";
  if (text === "" || !emailPattern.test(text)) return invalidEmailText;
  return text.length > MAX_EMAIL_LENGTH ? emailTooLongText : null;
}
