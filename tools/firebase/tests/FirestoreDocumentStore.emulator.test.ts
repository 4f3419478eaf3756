/*
 * Runs the shared document store contract against the Firestore emulator, wiping the project and
 * opening a fresh client whenever the factory is called.
 */
import { afterAll } from "vitest";
import { FirestoreDocumentStore } from "../../../src/platform/firebase/FirestoreDocumentStore";
import { describeDocumentStoreContract } from "../../../src/platform/ports/DocumentStore.contract";
import { adminFirestore, clearEmulators, closeAdmin, openClientApp } from "./emulatorProject";

describeDocumentStoreContract("FirestoreDocumentStore on the emulator", async () => {
  await clearEmulators();
  const client = await openClientApp();
  return {
    store: new FirestoreDocumentStore(client.db),
    actAs: (uid) => client.actAs(uid),
    // Written through the admin SDK because the client's own writes to the catalogue are denied by
    // the rules.
    seedCatalogue: async (path, data) => {
      await adminFirestore().doc(path).set(data);
    },
    dispose: () => client.close(),
  };
});

afterAll(closeAdmin);
