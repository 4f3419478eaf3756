/*
 * Runs the IndexedDB-backed sign-in service through the imported contract suite, then through
 * cases that depend on its own storage, tokens and password hashing. Each test gets a random
 * database name, and opening the service again under that name plays the part of a reload or a
 * second tab. Services opened by the local helper are collected and closed after the test. Cases
 * about time replace only Date and move it by hand. Cases about stored records open the same
 * database directly with idb, beside the service.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sha256Hex } from "#/core/crypto/sha256Hex";
import { captureLog } from "#/core/log.fixture";
import { type AuthCredential, RECENT_LOGIN_MILLIS } from "#/platform/ports/AuthService";
import { describeAuthServiceContract } from "#/platform/ports/AuthService.contract";
import { LocalAuthService, PASSWORD_RESET_LIFETIME_MILLIS } from "./LocalAuthService";
import { issueLocalIdentityToken } from "./localIdentityToken";
import { PASSWORD_HASH_ITERATIONS } from "./passwordHash";

/**
 * The same token fills both fields because signInWithCredential reads only idToken; accessToken is
 * there to satisfy the credential type.
 */
function googleCredential(person: { subject?: string; email: string; name?: string }): AuthCredential {
  const idToken = issueLocalIdentityToken({ providerId: "google.com", ...person });
  return { providerId: "google.com", idToken, accessToken: idToken };
}

async function appleCredential(
  person: { subject?: string; email: string },
  rawNonce: string,
  tokenNonce?: string,
): Promise<AuthCredential> {
  // The token carries the SHA-256 of the nonce while the credential carries the raw text, which is
  // the pair signInWithCredential compares. Passing tokenNonce replaces the token's half, so a
  // caller can build a credential whose halves disagree.
  const nonce = tokenNonce ?? (await sha256Hex(rawNonce));
  const idToken = issueLocalIdentityToken({ providerId: "apple.com", ...person, nonce });
  return { providerId: "apple.com", signInMethod: "oauth", idToken, accessToken: idToken, rawNonce };
}

describeAuthServiceContract("LocalAuthService", async () => {
  // Each contract harness gets a database of its own, so accounts made by one run cannot make an
  // address "already in use" in the next.
  const auth = await LocalAuthService.create({ databaseName: crypto.randomUUID() });
  return {
    auth,
    googleCredential: async (person) => googleCredential(person),
    appleCredential: (person, rawNonce) => appleCredential(person, rawNonce),
    dispose: async () => auth.close(),
  };
});

describe("LocalAuthService", () => {
  const email = "ann@example.com";
  const password = "correct horse";
  let databaseName: string;
  // Shared by all the tests below: open() adds to it and afterEach empties it.
  const services: LocalAuthService[] = [];

  // Calls within one test share databaseName, so a second service sees what the first one stored.
  // The fixed resetLinkBase gives codeFromLog a known address to compare with.
  async function open(): Promise<LocalAuthService> {
    const service = await LocalAuthService.create({ databaseName, resetLinkBase: "http://app.test/reset" });
    services.push(service);
    return service;
  }

  beforeEach(() => {
    databaseName = crypto.randomUUID();
  });

  afterEach(() => {
    vi.useRealTimers();
    // splice(0) hands over the whole list and leaves it empty, so the next test starts with no old
    // services. Some tests have already closed theirs; closing an IndexedDB connection twice does
    // nothing.
    for (const service of services.splice(0)) service.close();
  });

  describe("sessions", () => {
    it("restores the signed-in user before it is handed out, and nobody after a sign-out", async () => {
      const first = await open();
      const { user } = await first.createUserWithEmailAndPassword(email, password);
      first.close();

      const reloaded = await open();
      // Nothing is awaited between open() and this read: create restores the session before it
      // constructs the service. The user is rebuilt from the stored account, hence toEqual and not
      // toBe.
      expect(reloaded.currentUser).toEqual(user);
      await reloaded.signOut();
      reloaded.close();

      expect((await open()).currentUser).toBeNull();
    });

    it("signs out, refusing the change, when the account was deleted in another tab", async () => {
      const tab = await open();
      await tab.signInAnonymously();
      // A second service on the same database removes both the account and the stored session,
      // while the first still holds its session in memory. updatePassword therefore gets past
      // recentSession and finds the account gone only inside its transaction, where it signs out
      // before throwing.
      await (await open()).deleteCurrentUser();

      await expect(tab.updatePassword("battery staple")).rejects.toMatchObject({
        code: "user-token-expired",
      });
      expect(tab.currentUser).toBeNull();
      expect((await open()).currentUser).toBeNull();
    });

    it("stores the address trimmed and lower-cased", async () => {
      const auth = await open();
      const { user } = await auth.createUserWithEmailAndPassword("  Ann@Example.COM ", password);
      expect(user?.email).toBe(email);
      expect(auth.currentUser?.email).toBe(email);
    });
  });

  describe("refused sign-ins", () => {
    it.each([
      ["a wrong password", email],
      ["an address without an account", "bea@example.com"],
    ])("derive a full-strength hash for %s, so both take the same time", async (_case, address) => {
      const auth = await open();
      await auth.createUserWithEmailAndPassword(email, password);
      await auth.signOut();
      // The spy goes in after the account is made, because creating it derives a hash as well and
      // would spoil the count of one. It calls through to the real function, so the comparison
      // still runs.
      const derive = vi.spyOn(crypto.subtle, "deriveBits");
      await expect(auth.signInWithEmailAndPassword(address, "wrong guess")).rejects.toMatchObject({
        code: "invalid-credential",
      });
      expect(derive).toHaveBeenCalledOnce();
      expect(derive.mock.calls[0]![0]).toMatchObject({
        name: "PBKDF2",
        iterations: PASSWORD_HASH_ITERATIONS,
      });
    });
  });

  describe("recent sign-in", () => {
    beforeEach(() => {
      // Only Date is faked, so the clock stands still until setSystemTime moves it, while real
      // timers keep running for the database's asynchronous work.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2025-03-01T10:00:00Z"));
    });

    it.each([
      ["a password change", (auth: LocalAuthService) => auth.updatePassword("battery staple")],
      ["a deletion", (auth: LocalAuthService) => auth.deleteCurrentUser()],
    ])(
      "refuses %s more than five minutes after sign-in, and allows it after signing in again",
      async (_label, act) => {
        const auth = await open();
        await auth.createUserWithEmailAndPassword(email, password);
        // This is the first refused millisecond: signedInAt + RECENT_LOGIN_MILLIS + 1 - now comes
        // to 0, and recentSession refuses at 0 or below.
        vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS + 1);

        await expect(act(auth)).rejects.toMatchObject({ code: "requires-recent-login" });
        // A refusal for age leaves the session in place; the user stays signed in and only has to
        // prove the password again.
        expect(auth.currentUser?.email).toBe(email);

        await auth.signInWithEmailAndPassword(email, password);
        await expect(act(auth)).resolves.toBeUndefined();
      },
    );

    it.each([
      ["a password change", (auth: LocalAuthService) => auth.updatePassword("battery staple")],
      ["a deletion", (auth: LocalAuthService) => auth.deleteCurrentUser()],
    ])("allows %s again for five minutes after signing in again in place", async (_label, act) => {
      const auth = await open();
      const { user } = await auth.createUserWithEmailAndPassword(email, password);
      vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS + 1);
      // The listener's first call is queued as a microtask and has run by the time
      // reauthenticateWithPassword resolves. That method replaces the session without going
      // through setSession, so a second entry here would mean it had announced a change.
      const heard: unknown[] = [];
      auth.onAuthStateChanged((signedIn) => heard.push(signedIn?.uid));
      await auth.reauthenticateWithPassword(password);
      expect(auth.currentUser?.uid).toBe(user?.uid);
      // The same user all along: listeners hear of nobody new.
      expect(heard).toEqual([user?.uid]);

      // Exactly RECENT_LOGIN_MILLIS after the renewal, 1 millisecond is left, so this is the last
      // moment at which the change is still allowed.
      vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS);
      await expect(act(auth)).resolves.toBeUndefined();
    });

    it("counts down what is left of the window to 0, and signing in again starts it anew", async () => {
      const auth = await open();
      await auth.createUserWithEmailAndPassword(email, password);
      // With the clock frozen the values are exact. At sign-in the result is the window plus 1,
      // after RECENT_LOGIN_MILLIS it is 1, and one millisecond later it is 0. The extra 1 makes
      // the window's last millisecond count as inside it.
      expect(await auth.recentSignInMillisLeft()).toBe(RECENT_LOGIN_MILLIS + 1);
      vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS);
      expect(await auth.recentSignInMillisLeft()).toBe(1);
      vi.setSystemTime(Date.now() + 1);
      expect(await auth.recentSignInMillisLeft()).toBe(0);
      // The countdown and the refusal both come from millisLeftOf, so a reading of 0 and
      // requires-recent-login must arrive together.
      await expect(auth.deleteCurrentUser()).rejects.toMatchObject({ code: "requires-recent-login" });

      await auth.reauthenticateWithPassword(password);
      expect(await auth.recentSignInMillisLeft()).toBe(RECENT_LOGIN_MILLIS + 1);
    });

    it("renews the window for good: a reload after signing in again keeps it", async () => {
      const first = await open();
      await first.createUserWithEmailAndPassword(email, password);
      vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS + 1);
      await first.reauthenticateWithPassword(password);
      first.close();

      // The reopened service knows only the stored session, so this passes only if the renewed
      // time was written to the database as well as kept in memory.
      const reloaded = await open();
      await expect(reloaded.updatePassword("battery staple")).resolves.toBeUndefined();
    });

    it("renews nothing when signing in again is refused", async () => {
      const auth = await open();
      await auth.createUserWithEmailAndPassword(email, password);
      vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS + 1);
      // The password is checked before anything is written, so a wrong one leaves the old
      // signedInAt standing and the next change is still refused for age.
      await expect(auth.reauthenticateWithPassword("wrong guess")).rejects.toMatchObject({
        code: "invalid-credential",
      });
      await expect(auth.updatePassword("battery staple")).rejects.toMatchObject({
        code: "requires-recent-login",
      });
    });

    it("keeps the time of the sign-in across a reload", async () => {
      const first = await open();
      await first.createUserWithEmailAndPassword(email, password);
      first.close();
      // The clock moves while no service is open. If restoring stamped the session with the time
      // of opening, the deletion below would be allowed.
      vi.setSystemTime(Date.now() + RECENT_LOGIN_MILLIS + 1);

      const reloaded = await open();
      await expect(reloaded.deleteCurrentUser()).rejects.toMatchObject({ code: "requires-recent-login" });
    });

    it("lets an anonymous user, who cannot sign in again, delete the account at any time", async () => {
      const auth = await open();
      await auth.signInAnonymously();
      // A full day is far past the window, yet millisLeftOf gives an anonymous user infinity
      // whatever signedInAt says.
      vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);

      await auth.deleteCurrentUser();
      expect(auth.currentUser).toBeNull();
    });
  });

  describe("federated sign-in", () => {
    it.each([
      [
        "the raw nonce does not hash to the token's",
        () => appleCredential({ email }, "rawNonceA", "0".repeat(64)),
      ],
      [
        "the token carries no nonce",
        async () => {
          // Built by hand because appleCredential puts a nonce in every token it issues. The
          // service refuses a null nonce outright, without hashing the raw one.
          const idToken = issueLocalIdentityToken({ providerId: "apple.com", email });
          return {
            providerId: "apple.com",
            signInMethod: "oauth",
            idToken,
            accessToken: idToken,
            rawNonce: "x",
          } as const;
        },
      ],
      [
        "the token is not a local identity token",
        async () => ({ providerId: "google.com", idToken: "abc", accessToken: "abc" }) as AuthCredential,
      ],
      [
        "the token is for another provider",
        async () =>
          ({
            ...googleCredential({ email }),
            providerId: "apple.com",
            signInMethod: "oauth",
            rawNonce: "",
          }) as AuthCredential,
      ],
    ])("refuses a credential as invalid-credential when %s", async (_label, credential) => {
      const auth = await open();
      await expect(auth.signInWithCredential(await credential())).rejects.toMatchObject({
        code: "invalid-credential",
      });
      expect(auth.currentUser).toBeNull();
    });

    it("gives Google and Apple sign-ins of one address the same account", async () => {
      const auth = await open();
      // This first sign-in creates the account with the identity key "google.com:g-1". The Apple
      // key "apple.com:a-1" is unknown, but its address matches once lower-cased, so the key is
      // added to the same account. The name Ann survives because the existing record is copied and
      // only its identities change.
      const google = await auth.signInWithCredential(
        googleCredential({ subject: "g-1", email, name: "Ann" }),
      );
      const apple = await auth.signInWithCredential(
        await appleCredential({ subject: "a-1", email: "ANN@example.com" }, "n"),
      );

      expect(apple.user?.uid).toBe(google.user?.uid);
      expect(apple.user?.displayName).toBe("Ann");
    });

    it("does not hand a password account to a federated sign-in of its address", async () => {
      const auth = await open();
      await auth.createUserWithEmailAndPassword(email, password);
      // Signing out first is what gives the final null its meaning: it shows that the refused
      // credential started no session.
      await auth.signOut();

      await expect(auth.signInWithCredential(googleCredential({ email }))).rejects.toMatchObject({
        code: "account-exists-with-different-credential",
      });
      expect(auth.currentUser).toBeNull();
    });
  });

  describe("password reset", () => {
    let lines: string[];
    let restoreLog: () => void;

    beforeEach(() => {
      // The parentheses are required: a statement that begins with a brace would be read as a
      // block, not as an assignment to the two outer variables.
      ({ lines, restore: restoreLog } = captureLog());
    });

    afterEach(() => {
      restoreLog();
    });

    // Returns the code from the first reset link logged for the test address, so it suits tests
    // that send one link. The link is cut out from the first "http" onwards, and searchParams
    // undoes the encoding applied to the code.
    function codeFromLog(): string {
      const line = lines.find((text) => text.startsWith(`Password reset link for ${email}: `));
      expect(line).toBeDefined();
      const link = new URL(line!.slice(line!.indexOf("http")));
      expect(`${link.origin}${link.pathname}`).toBe("http://app.test/reset");
      expect(link.searchParams.get("mode")).toBe("resetPassword");
      return link.searchParams.get("oobCode")!;
    }

    it("logs a reset link whose code sets a new password once", async () => {
      const auth = await open();
      await auth.createUserWithEmailAndPassword(email, password);
      await auth.signOut();

      // The stray space and capitals are deliberate: codeFromLog looks for the normalised address,
      // so it finds the line only if the service cleaned the input.
      await auth.sendPasswordResetEmail(" Ann@Example.com");
      const code = codeFromLog();
      await auth.confirmPasswordReset(code, "battery staple");

      await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({
        code: "invalid-credential",
      });
      await auth.signInWithEmailAndPassword(email, "battery staple");
      // The first use deleted the reset record, so the code is now simply unknown. That is why the
      // answer is invalid-action-code and not expired-action-code.
      await expect(auth.confirmPasswordReset(code, "third secret")).rejects.toMatchObject({
        code: "invalid-action-code",
      });
      expect(lines.join("\n")).not.toMatch(/correct horse|battery staple|third secret/);
    });

    it("lets only one of two simultaneous uses of a code through", async () => {
      const auth = await open();
      // This account has no password yet; a reset link can give a federated account its first one.
      await auth.signInWithCredential(googleCredential({ email }));
      await auth.sendPasswordResetEmail(email);
      const code = codeFromLog();

      // Both calls can find the code before either has used it, since hashing sits between the
      // first lookup and the write. The read-write transactions then run one after the other, and
      // the later one finds the record gone when it looks again.
      const results = await Promise.allSettled([
        auth.confirmPasswordReset(code, "battery staple"),
        auth.confirmPasswordReset(code, "third secret"),
      ]);
      // Either call may win, so the statuses are sorted before they are compared.
      expect(results.map((result) => result.status).sort()).toEqual(["fulfilled", "rejected"]);
      expect(results.find((result) => result.status === "rejected")).toMatchObject({
        reason: { code: "invalid-action-code" },
      });
    });

    it("refuses a code after an hour, a weak new password and an unknown code", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      const auth = await open();
      await auth.signInWithCredential(googleCredential({ email }));
      await auth.sendPasswordResetEmail(email);
      const code = codeFromLog();

      // The weak password is refused before the code is used up. The record has to survive this
      // step, or the last check would see invalid-action-code instead of expired-action-code.
      await expect(auth.confirmPasswordReset(code, "12345")).rejects.toMatchObject({ code: "weak-password" });
      await expect(auth.confirmPasswordReset("no-such-code", "battery staple")).rejects.toMatchObject({
        code: "invalid-action-code",
      });
      // A code expires at exactly its lifetime, since expiresAt <= now already refuses it; no
      // extra millisecond is needed here, unlike the sign-in window.
      vi.setSystemTime(Date.now() + PASSWORD_RESET_LIFETIME_MILLIS);
      await expect(auth.confirmPasswordReset(code, "battery staple")).rejects.toMatchObject({
        code: "expired-action-code",
      });
    });

    it("answers user-not-found for an unknown address, or for an account deleted after the link was sent", async () => {
      const auth = await open();
      await expect(auth.sendPasswordResetEmail("bea@example.com")).rejects.toMatchObject({
        code: "user-not-found",
      });
      expect(lines).toEqual([]);

      await auth.signInWithCredential(googleCredential({ email }));
      await auth.sendPasswordResetEmail(email);
      // Deleting the user leaves the reset record behind, so the code is still found and the
      // missing account shows up only inside the confirming transaction.
      await auth.deleteCurrentUser();
      await expect(auth.confirmPasswordReset(codeFromLog(), "battery staple")).rejects.toMatchObject({
        code: "user-not-found",
      });
    });
  });

  describe("damaged stored data", () => {
    // Changes or reads records behind the service's back. With no version given, openDB takes the
    // database as it stands and triggers no upgrade, and with no schema type it accepts malformed
    // records. The finally closes the connection even when the work throws.
    async function rewrite(work: (database: Awaited<ReturnType<typeof openDB>>) => Promise<unknown>) {
      const database = await openDB(databaseName);
      try {
        await work(database);
      } finally {
        database.close();
      }
    }

    // Each case builds its bad session from the real uid where it needs one. The text sign-in time
    // goes with a valid uid, so only the time is at fault; the last case is well formed but names
    // an account that does not exist.
    it.each<[string, (uid: string) => unknown]>([
      ["a text", () => "signed in"],
      ["a record without a user id", () => ({ signedInAt: Date.now() })],
      ["a user id that is a number", () => ({ uid: 42, signedInAt: Date.now() })],
      ["a sign-in time that is a text", (uid) => ({ uid, signedInAt: "yesterday" })],
      ["the session of an account that is gone", () => ({ uid: "nobody", signedInAt: Date.now() })],
    ])("starts signed out from a stored session that is %s, and forgets it", async (_label, session) => {
      const first = await open();
      const { user } = await first.createUserWithEmailAndPassword(email, password);
      first.close();
      // The key must be the one the service reads, so that this replaces the good session written
      // at sign-up.
      await rewrite((database) => database.put("session", session(user!.uid), "current"));
      const { lines, restore } = captureLog();

      let auth: LocalAuthService;
      try {
        auth = await open();
      } finally {
        restore();
      }

      expect(auth.currentUser).toBeNull();
      expect(lines).toContain("The stored session could not be read; starting signed out");
      // The bad record must be deleted, not just ignored, or each later start would meet it again.
      await rewrite(async (database) => expect(await database.get("session", "current")).toBeUndefined());
      // The account itself is untouched: its owner signs in again.
      await expect(auth.signInWithEmailAndPassword(email, password)).resolves.toMatchObject({ user });
    });

    it("starts signed out when the session's account record is damaged", async () => {
      const first = await open();
      const { user } = await first.createUserWithEmailAndPassword(email, password);
      first.close();
      await rewrite(async (database) => {
        const account = await database.get("accounts", user!.uid);
        // No key is passed because the account's own uid serves as the key, so the copy replaces
        // the original. The text "no" fails the boolean check in isAccountRecord, and the session
        // is dropped with it.
        await database.put("accounts", { ...account, isAnonymous: "no" });
      });

      expect((await open()).currentUser).toBeNull();
    });

    it.each<[string, Record<string, unknown>]>([
      ["a count of zero", { iterations: 0 }],
      ["a negative count", { iterations: -1 }],
      ["a count that is not a number", { iterations: "600000" }],
      ["a fractional count", { iterations: 1.5 }],
      ["a count beyond any hash of ours", { iterations: 1e12 }],
      ["another algorithm", { algorithm: "MD5" }],
      ["a salt that is not hexadecimal", { salt: "not hex" }],
      ["no hash", { hash: undefined }],
    ])("refuses a sign-in to an account whose hash has %s, as a wrong password", async (_label, change) => {
      const first = await open();
      const { user } = await first.createUserWithEmailAndPassword(email, password);
      await first.signOut();
      await rewrite(async (database) => {
        const account = await database.get("accounts", user!.uid);
        // The change is spread last, so it overrides one field and leaves the rest of a genuine
        // hash intact. An explicit undefined overrides too, which is how the "no hash" case loses
        // its value.
        await database.put("accounts", { ...account, password: { ...account.password, ...change } });
      });
      const { lines, restore } = captureLog();

      try {
        // The password is the right one, so the refusal can only come from the damaged record.
        await expect(first.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({
          code: "invalid-credential",
        });
      } finally {
        restore();
      }
      expect(first.currentUser).toBeNull();
      expect(lines).toContain("A stored password hash cannot be checked; the sign-in is refused");
    });
  });

  describe("what is stored", () => {
    it("keeps passwords only as salted PBKDF2 hashes, and logs neither passwords nor hashes", async () => {
      const { lines, restore: restoreLog } = captureLog();
      try {
        const auth = await open();
        await auth.createUserWithEmailAndPassword(email, password);
        await auth.signOut();
        // The second account uses the same password on purpose: only then do differing salts and
        // hashes show that each account is salted separately.
        await auth.createUserWithEmailAndPassword("bea@example.com", password);
        await auth.sendPasswordResetEmail(email);
      } finally {
        restoreLog();
      }

      const database = await openDB(databaseName);
      // Dumps every object store, not just accounts, so a password kept in the session or reset
      // records would be found as well.
      const stored = JSON.stringify(
        await Promise.all([...database.objectStoreNames].map((name) => database.getAll(name))),
      );
      const accounts = await database.getAll("accounts");
      database.close();

      expect(stored).not.toContain(password);
      const hashes = accounts.map((account) => account.password);
      for (const hash of hashes) {
        expect(hash).toMatchObject({ algorithm: "PBKDF2-SHA-256", iterations: PASSWORD_HASH_ITERATIONS });
        // 32 hexadecimal digits are a 16-byte salt; the 64 digits of the hash are 32 bytes, or 256
        // bits.
        expect(hash.salt).toMatch(/^[0-9a-f]{32}$/);
        expect(hash.hash).toMatch(/^[0-9a-f]{64}$/);
      }
      // The hashes above are compared with the constant itself, so this separate floor is what
      // fails if the constant is lowered.
      expect(PASSWORD_HASH_ITERATIONS).toBeGreaterThanOrEqual(600_000);
      expect(hashes[0].salt).not.toBe(hashes[1].salt);
      expect(hashes[0].hash).not.toBe(hashes[1].hash);

      const logged = lines.join("\n");
      expect(logged).not.toContain(password);
      for (const hash of hashes) {
        expect(logged).not.toContain(hash.hash);
        expect(logged).not.toContain(hash.salt);
      }
    });
  });
});
