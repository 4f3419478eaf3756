/*
 * Signs up an account, gives it breath-hold logs and a practice entry, deletes it through
 * AuthRepository, and checks that nothing is left. The repository works through a client that the
 * security rules bind, while the checks read with the admin SDK, which passes them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { meditationPractice } from "../../../src/core/practice/PracticeEntry";
import { AuthRepository } from "../../../src/core/repositories/AuthRepository";
import { PracticeRepository } from "../../../src/core/repositories/PracticeRepository";
import { FirebaseAuthService } from "../../../src/platform/firebase/FirebaseAuthService";
import { FirestoreDocumentStore } from "../../../src/platform/firebase/FirestoreDocumentStore";
import { Timestamp } from "../../../src/platform/ports/DocumentStore";
import { adminFirestore, type ClientApp, clearEmulators, closeAdmin, openClientApp } from "./emulatorProject";

describe("deleting an account on the emulators", () => {
  let client: ClientApp;
  let auth: FirebaseAuthService;
  let authRepository: AuthRepository;

  beforeEach(async () => {
    await clearEmulators();
    client = await openClientApp();
    auth = new FirebaseAuthService(client.auth);
    const store = new FirestoreDocumentStore(client.db);
    // The third argument stands in for a sign-in provider: its signIn gives null and its signOut
    // does nothing, since this test uses e-mail and password only.
    authRepository = new AuthRepository(auth, store, () => ({
      signIn: async () => null,
      signOut: async () => {},
    }));
  });

  afterEach(async () => {
    await client.close();
  });

  afterAll(closeAdmin);

  it("removes the record, the breath-hold logs and the practice history under the rules, then the account", async () => {
    const credential = await authRepository.signUpUser(new Date(), "ann@example.com", "Ann Lee", "secret1");
    const uid = credential.user!.uid;
    const logs = ["hold_log_1", "hold_log_2"].map((id) => `users/${uid}/breath_hold/${id}`);
    for (const path of logs)
      await authRepository.store.set(path, { "Round 1": 30, timeStamp: Timestamp.now() });
    await new PracticeRepository(auth, authRepository.store).record(
      meditationPractice(new Date(2024, 0, 5, 7), "t1", 300),
    );
    const admin = adminFirestore();
    // Shows that the record existed, so that its absence after the deletion means something.
    expect((await admin.doc(`users/${uid}`).get()).exists).toBe(true);

    await authRepository.deleteUser();

    expect(auth.currentUser).toBeNull();
    expect((await admin.doc(`users/${uid}`).get()).exists).toBe(false);
    // Firestore keeps subcollections when their parent document is deleted, so each one is checked
    // by itself.
    for (const collection of ["breath_hold", "practice", "practice_summary"])
      expect((await admin.collection(`users/${uid}/${collection}`).get()).empty).toBe(true);
    // Which code comes back depends on whether the Auth project hides unknown addresses, so both
    // are accepted.
    await expect(auth.signInWithEmailAndPassword("ann@example.com", "secret1")).rejects.toMatchObject({
      code: expect.stringMatching(/user-not-found|invalid-credential/),
    });
  });
});
