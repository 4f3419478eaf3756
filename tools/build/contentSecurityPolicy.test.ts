/*
 * Checks the policy's text for three builds: without Firebase, with a Firebase project and with
 * local emulators. The text is taken apart into its directives again, so their order does not
 * matter. Each row lists the directives to compare for its build, while the checks on scripts and
 * objects run for every row.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/**
 * Gives a directive's values without its name: "object-src 'none'" becomes ["'none'"]. The space
 * after the name keeps a longer name with the same beginning from matching, and a missing
 * directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("the content security policy", () => {
  const project = { authDomain: "velmora.firebaseapp.com", measurementId: "G-1" };
  it.each([
    ["the embedded backend", null, [], { "img-src": ["'self'", "data:", "blob:"], "frame-src": ["'none'"] }],
    [
      "a Firebase project",
      project,
      [],
      {
        "img-src": expect.arrayContaining([
          "https://firebasestorage.googleapis.com",
          "https://*.google-analytics.com",
        ]),
        "media-src": expect.arrayContaining(["https://firebasestorage.googleapis.com"]),
        "connect-src": expect.arrayContaining([
          "https://firestore.googleapis.com",
          "https://securetoken.googleapis.com",
        ]),
        "frame-src": ["https://velmora.firebaseapp.com"],
        "script-src": expect.arrayContaining(["https://apis.google.com", "https://www.googletagmanager.com"]),
      },
    ],
    [
      "the emulators, whose media the app's own server answers",
      { authDomain: "demo.firebaseapp.com" },
      ["127.0.0.1:9099", "127.0.0.1:8080"],
      {
        "img-src": ["'self'", "data:", "blob:"],
        "connect-src": expect.arrayContaining(["http://127.0.0.1:9099", "http://127.0.0.1:8080"]),
        "frame-src": ["https://demo.firebaseapp.com", "http://127.0.0.1:9099", "http://127.0.0.1:8080"],
      },
    ],
  ])(
    "lets the page reach what it needs on %s, and runs only its own and the hashed scripts",
    (_, firebase, emulators, expected) => {
      const policy = contentSecurityPolicy({ firebase, emulators }, ["abc="]);
      for (const [name, values] of Object.entries(expected)) expect(directive(policy, name)).toEqual(values);
      // The hash goes in bare and comes out prefixed and quoted, right behind 'self'. Hosts may
      // follow, so just the first two values are compared.
      expect(directive(policy, "script-src")?.slice(0, 2)).toEqual(["'self'", "'sha256-abc='"]);
      expect(directive(policy, "script-src")).not.toContain("'unsafe-inline'");
      expect(directive(policy, "object-src")).toEqual(["'none'"]);
    },
  );
});
