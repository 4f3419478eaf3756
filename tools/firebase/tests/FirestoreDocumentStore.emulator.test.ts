import { afterAll } from "vitest";
import { FirestoreDocumentStore } from "../../../src/platform/firebase/FirestoreDocumentStore";
import { describeDocumentStoreContract } from "../../../src/platform/ports/DocumentStore.contract";
import {
  adminFirestore,
  clearEmulators,
  closeAdmin,
  OPEN_PROJECT_ID,
  openClientApp,
  PROJECT_ID,
  prepareOpenProject,
} from "./emulatorProject";

describeDocumentStoreContract("FirestoreDocumentStore on the emulator", async (rules) => {
  if (rules === "open") await prepareOpenProject();
  else await clearEmulators();
  const client = await openClientApp(rules === "open" ? OPEN_PROJECT_ID : PROJECT_ID);
  return {
    store: new FirestoreDocumentStore(client.db),
    actAs: (uid) => client.actAs(uid),
    seedCatalogue: async (path, data) => {
      await adminFirestore().doc(path).set(data);
    },
    dispose: () => client.close(),
  };
});

afterAll(closeAdmin);
