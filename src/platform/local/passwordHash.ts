import { errorText, log } from "#/core/log";
import { fromHex, toHex } from "./bytesText";
import { randomBytes } from "./randomText";

/** PBKDF2 rounds for new hashes; stored hashes keep their own count so it can be raised later. */
export const PASSWORD_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** A salted password hash as accounts store it; the password itself is never kept. */
export interface PasswordHash {
  readonly algorithm: "PBKDF2-SHA-256";
  readonly iterations: number;
  readonly salt: string;
  readonly hash: string;
}

/** Checked in place of a password when there is none, at the cost of a real one. */
export const NO_ACCOUNT_HASH: PasswordHash = {
  algorithm: "PBKDF2-SHA-256",
  iterations: PASSWORD_HASH_ITERATIONS,
  salt: "00".repeat(16),
  hash: "00".repeat(32),
};

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(password, salt, PASSWORD_HASH_ITERATIONS);
  return {
    algorithm: "PBKDF2-SHA-256",
    iterations: PASSWORD_HASH_ITERATIONS,
    salt: toHex(salt),
    hash: toHex(hash),
  };
}

/** Compares without an early exit, so the time taken does not tell how much of the hash matched. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

/** More rounds than any hash of ours has; a count above it would keep a sign-in busy for hours. */
export const MAX_PASSWORD_HASH_ITERATIONS = 10_000_000;

function isUsableSetting(stored: PasswordHash): boolean {
  return (
    stored.algorithm === "PBKDF2-SHA-256" &&
    Number.isSafeInteger(stored.iterations) &&
    stored.iterations >= 1 &&
    stored.iterations <= MAX_PASSWORD_HASH_ITERATIONS
  );
}

/**
 * True when `password` matches. A stored hash that no password can match (an impossible setting, a damaged
 * salt or hash) gives false, so the sign-in is refused like a wrong password instead of failing.
 */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const salt = typeof stored.salt === "string" ? fromHex(stored.salt) : null;
  const expected = typeof stored.hash === "string" ? fromHex(stored.hash) : null;
  if (!salt || !expected || !isUsableSetting(stored)) {
    log("A stored password hash cannot be checked; the sign-in is refused");
    return false;
  }
  try {
    return sameBytes(await derive(password, salt, stored.iterations), expected);
  } catch (error) {
    log(`Checking a password failed: ${errorText(error)}`);
    return false;
  }
}
