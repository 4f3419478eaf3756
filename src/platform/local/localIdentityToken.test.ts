/*
 * Issues tokens and reads them back, then feeds the reader hand-built tokens that each depart from
 * a valid one, expecting null every time. The hand-built tokens share one header and one base
 * payload, so a refusal can be traced to the part that was changed. Only the expiry test replaces
 * the clock, and the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toBase64Url } from "./bytesText";
import {
  issueLocalIdentityToken,
  LOCAL_IDENTITY_ISSUER,
  LOCAL_IDENTITY_TOKEN_LIFETIME_SECONDS,
  readLocalIdentityToken,
} from "./localIdentityToken";

/**
 * JSON.stringify leaves out keys whose value is undefined, so `exp: undefined` below gives a
 * payload with no exp at all.
 */
function part(value: unknown): string {
  return toBase64Url(new TextEncoder().encode(JSON.stringify(value)));
}

/**
 * The reader compares this part as encoded text, so the key order matters: typ before alg would be
 * refused although the JSON means the same.
 */
const header = part({ alg: "none", typ: "JWT" });
const later = Math.floor(Date.now() / 1000) + 60;

afterEach(() => {
  vi.useRealTimers();
});

describe("local identity tokens", () => {
  it("carries the person, the provider and the nonce as an unsecured JWT", () => {
    const token = issueLocalIdentityToken({
      providerId: "apple.com",
      subject: "a-1",
      email: "Zoë@Example.com",
      name: "Zoë Ångström",
      nonce: "ab12",
    });

    expect(token.split(".")).toHaveLength(3);
    expect(token.endsWith(".")).toBe(true);
    expect(readLocalIdentityToken(token, "apple.com")).toEqual({
      subject: "a-1",
      email: "Zoë@Example.com",
      name: "Zoë Ångström",
      nonce: "ab12",
    });
  });

  it("takes the lower-cased address as the subject when none is given", () => {
    const token = issueLocalIdentityToken({ providerId: "google.com", email: " Ann@Example.com " });
    expect(readLocalIdentityToken(token, "google.com")).toEqual({
      subject: "ann@example.com",
      email: " Ann@Example.com ",
      name: null,
      nonce: null,
    });
  });

  // The reader refuses once exp <= now. Issued at second T, the token has exp T + 600: at T + 599
  // it is still read, at T + 600 it is not. Date.now() is already the faked clock here, so the two
  // advances add up.
  it("expires after its lifetime", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-01T10:00:00Z"));
    const token = issueLocalIdentityToken({ providerId: "google.com", email: "ann@example.com" });

    vi.setSystemTime(Date.now() + (LOCAL_IDENTITY_TOKEN_LIFETIME_SECONDS - 1) * 1000);
    expect(readLocalIdentityToken(token, "google.com")).not.toBeNull();
    vi.setSystemTime(Date.now() + 1000);
    expect(readLocalIdentityToken(token, "google.com")).toBeNull();
  });

  const valid = {
    iss: LOCAL_IDENTITY_ISSUER,
    aud: "google.com",
    sub: "g-1",
    email: "ann@example.com",
    exp: later,
  };

  it.each([
    ["a token for the other provider", `${header}.${part({ ...valid, aud: "apple.com" })}.`],
    ["another issuer", `${header}.${part({ ...valid, iss: "accounts.google.com" })}.`],
    ["a token without a subject", `${header}.${part({ ...valid, sub: "" })}.`],
    ["a token without an e-mail", `${header}.${part({ ...valid, email: 7 })}.`],
    ["a token without an expiry", `${header}.${part({ ...valid, exp: undefined })}.`],
    ["a name that is not text", `${header}.${part({ ...valid, name: ["Ann"] })}.`],
    ["a signed token", `${part({ alg: "HS256", typ: "JWT" })}.${part(valid)}.c2ln`],
    ["a signature on an unsecured token", `${header}.${part(valid)}.c2ln`],
    ["a payload that is not JSON", `${header}.${toBase64Url(new TextEncoder().encode("{oops"))}.`],
    ["a payload that is not base64url", `${header}.***.`],
    ["a text that is no token", "not-a-token"],
  ])("reads %s as no identity", (_label, token) => {
    expect(readLocalIdentityToken(token, "google.com")).toBeNull();
  });

  // Without this control, a mistake in the shared header or payload would make every refusal above
  // pass for the wrong reason.
  it("reads the hand-made valid payload, so the refusals above are about their one change", () => {
    expect(readLocalIdentityToken(`${header}.${part(valid)}.`, "google.com")).toMatchObject({
      subject: "g-1",
    });
  });
});
