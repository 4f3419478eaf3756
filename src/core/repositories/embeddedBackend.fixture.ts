import { LocalAuthService } from "#/platform/local/LocalAuthService";
import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { writePastRules, writeStoredRecord } from "#/platform/local/storePastRules.fixture";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import type { GoogleSignIn } from "#/platform/ports/FederatedSignIn";
import { AuthRepository } from "./AuthRepository";

/** A fresh embedded backend (in-memory IndexedDB) for repository tests. */
export async function embeddedBackend() {
  const databaseName = crypto.randomUUID();
  const auth = await LocalAuthService.create({ databaseName: `${databaseName}-auth` });
  const store = new LocalDocumentStore(() => auth.currentUser?.uid ?? null, { databaseName });
  const catalogue = new LocalCatalogueWriter({ databaseName });
  const googleSignOuts: number[] = [];
  const google: GoogleSignIn = {
    signIn: async () => null,
    signOut: async () => {
      googleSignOuts.push(Date.now());
    },
  };
  const authRepository = new AuthRepository(auth, store, () => google);
  /** Leaves a document that the store's rules would refuse, as old or foreign data. */
  const plant = (path: string, data: DocumentData) => writePastRules(databaseName, path, data);
  /** Leaves a record whose stored fields are exactly these, as a hand edit of the database could. */
  const plantStored = (path: string, fields: unknown) => writeStoredRecord(databaseName, path, fields);
  /** The same documents as `uid` would see them, whoever is signed in (or whether the account still exists). */
  const storeAs = (uid: string) => new LocalDocumentStore(() => uid, { databaseName });
  return { auth, store, catalogue, authRepository, googleSignOuts, plant, plantStored, storeAs };
}
