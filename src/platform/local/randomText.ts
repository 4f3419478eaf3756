import { toBase64Url } from "./bytesText";

const UID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const UID_LENGTH = 28;

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** An account id shaped like the cloud service's: 28 letters and digits. */
export function randomUid(): string {
  // Bytes at or above the largest multiple of the alphabet size are dropped, so every letter is equally likely.
  const limit = 256 - (256 % UID_ALPHABET.length);
  let uid = "";
  while (uid.length < UID_LENGTH) {
    for (const byte of randomBytes(UID_LENGTH)) {
      if (byte < limit && uid.length < UID_LENGTH) uid += UID_ALPHABET[byte % UID_ALPHABET.length];
    }
  }
  return uid;
}

/** An unguessable one-time code (192 bits), safe inside a URL. */
export function randomCode(): string {
  return toBase64Url(randomBytes(24));
}
