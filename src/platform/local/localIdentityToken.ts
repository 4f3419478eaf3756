import { fromBase64Url, toBase64Url } from "./bytesText";

/**
 * Identity tokens of the local identity page, which stands in for Google's and Apple's sign-in
 * pages on the embedded backend. A token is an unsecured JWT (header {"alg":"none","typ":"JWT"},
 * empty signature: "<header>.<payload>.") whose payload holds:
 *
 * - iss: LOCAL_IDENTITY_ISSUER
 * - aud: the provider id, "google.com" or "apple.com"
 * - sub: the person's stable id at that provider
 * - email: the person's e-mail address
 * - name: the display name (optional; Apple's tokens carry none)
 * - nonce: for Apple, the SHA-256 hex of the raw nonce that the credential will carry
 * - iat, exp: issue and expiry time in seconds since the epoch
 *
 * Nothing signs it: the page and the service run in the same app, which is also why the page
 * marks itself as local.
 */
export const LOCAL_IDENTITY_ISSUER = "velmora-local-identity";
export const LOCAL_IDENTITY_TOKEN_LIFETIME_SECONDS = 600;

export type IdentityProviderId = "google.com" | "apple.com";

export interface LocalIdentityClaims {
  readonly providerId: IdentityProviderId;
  /** Stable id of the person; defaults to the lower-cased e-mail, so one address is one person. */
  readonly subject?: string;
  readonly email: string;
  readonly name?: string;
  /** The hashed nonce the Apple flow asked for. */
  readonly nonce?: string;
}

/** What the authentication service takes from a valid token. */
export interface LocalIdentity {
  readonly subject: string;
  readonly email: string;
  readonly name: string | null;
  readonly nonce: string | null;
}

const HEADER = toBase64Url(new TextEncoder().encode(JSON.stringify({ alg: "none", typ: "JWT" })));

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function issueLocalIdentityToken(claims: LocalIdentityClaims): string {
  const issuedAt = nowSeconds();
  const payload = {
    iss: LOCAL_IDENTITY_ISSUER,
    aud: claims.providerId,
    sub: claims.subject ?? claims.email.trim().toLowerCase(),
    email: claims.email,
    ...(claims.name === undefined ? {} : { name: claims.name }),
    ...(claims.nonce === undefined ? {} : { nonce: claims.nonce }),
    iat: issuedAt,
    exp: issuedAt + LOCAL_IDENTITY_TOKEN_LIFETIME_SECONDS,
  };
  return `${HEADER}.${toBase64Url(new TextEncoder().encode(JSON.stringify(payload)))}.`;
}

function payloadOf(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== HEADER || parts[2] !== "") return null;
  const bytes = fromBase64Url(parts[1]!);
  if (!bytes) return null;
  try {
    const payload: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return typeof payload === "object" && payload !== null ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The identity in a token issued for `providerId` that has not expired; null for anything else. */
export function readLocalIdentityToken(token: string, providerId: IdentityProviderId): LocalIdentity | null {
  const payload = payloadOf(token);
  if (!payload || payload.iss !== LOCAL_IDENTITY_ISSUER || payload.aud !== providerId) return null;
  const { sub, email, name, nonce, exp } = payload;
  if (typeof sub !== "string" || sub === "" || typeof email !== "string") return null;
  if (typeof exp !== "number" || exp <= nowSeconds()) return null;
  if (name !== undefined && typeof name !== "string") return null;
  if (nonce !== undefined && typeof nonce !== "string") return null;
  return { subject: sub, email, name: name ?? null, nonce: nonce ?? null };
}
