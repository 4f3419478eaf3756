/*
 * Runs the shared document store contract against a real Firestore emulator. The contract names
 * the rules it wants; "open" selects the second project, whose rules allow everything, and any
 * other value the main one, and that project is emptied before a client connects.
 */
import { afterAll } from "vitest";
import { FirestoreDocumentStore } from "../../../src/platform/firebase/FirestoreDocumentStore";
import { describeDocumentStoreContract } from "../../../src/platform/ports/DocumentStore.contract";
import {
  adminFirestore,
  type ClientApp,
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
  const projectId = rules === "open" ? OPEN_PROJECT_ID : PROJECT_ID;
  const client = await openClientApp(projectId);
  const clients: ClientApp[] = [];
  let actingAs: string | null = null;
  return {
    store: new FirestoreDocumentStore(client.db),
    actAs: async (uid) => {
      actingAs = uid;
      await client.actAs(uid);
    },
    secondClient: async () => {
      const second = await openClientApp(projectId);
      clients.push(second);
      // The second client takes the identity last given to actAs; a later actAs changes the first
      // client alone.
      await second.actAs(actingAs);
      return new FirestoreDocumentStore(second.db);
    },
    seedCatalogue: async (path, data) => {
      await adminFirestore().doc(path).set(data);
    },
    dispose: async () => {
      // Closes the second clients along with the first.
      await Promise.all([client, ...clients].map((app) => app.close()));
    },
  };
});

afterAll(closeAdmin);
