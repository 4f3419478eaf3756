import { errorText, log } from "#/core/log";
import { LocalAuthService } from "#/platform/local/LocalAuthService";
import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { LocalAppleSignIn, LocalGoogleSignIn } from "#/platform/local-identity/LocalFederatedSignIn";
import type { DocumentData, DocumentStore } from "#/platform/ports/DocumentStore";
import { LoggingAppsFlyer, LoggingFirebaseAnalytics } from "#/platform/web/LoggingAnalytics";
import catalogueVersion from "../../content/version.json";
import type { Backend } from "./Platform";

type CollectionFile = { readonly default: Readonly<Record<string, DocumentData>> };

const CATALOGUE_FILES = import.meta.glob<CollectionFile>([
  "../../content/categories.json",
  "../../content/tracks.json",
  "../../content/session_guides.json",
  "../../content/constants.json",
]);

/** Where the seeded catalogue's version is kept, beside the catalogue it describes. */
const VERSION_DOCUMENT = "constants/catalogue";

/** Writes the catalogue of content/ on first run and whenever its version changes; user data is never touched. */
async function seedCatalogue(store: DocumentStore): Promise<void> {
  const seeded = (await store.get(VERSION_DOCUMENT)).data()?.version;
  if (seeded === catalogueVersion.version) return;
  const writer = new LocalCatalogueWriter();
  try {
    for (const [file, load] of Object.entries(CATALOGUE_FILES)) {
      const collection = file.replace(/^.*\/(\w+)\.json$/, "$1");
      const documents = (await load()).default;
      await writer.replaceCollection(
        collection,
        collection === "constants"
          ? { ...documents, catalogue: { version: catalogueVersion.version } }
          : documents,
      );
    }
    log(`Catalogue seeded (version ${catalogueVersion.version})`);
  } finally {
    writer.close();
  }
}

/** The embedded backend: everything in this app, on IndexedDB. */
export async function createEmbeddedBackend(): Promise<Backend> {
  const auth = await LocalAuthService.create();
  const store = new LocalDocumentStore(() => auth.currentUser?.uid ?? null);
  try {
    await seedCatalogue(store);
  } catch (error) {
    // An older catalogue stays usable; the next start tries again.
    log(`Seeding the catalogue failed: ${errorText(error)}`);
  }
  return {
    auth,
    store,
    googleSignIn: new LocalGoogleSignIn(),
    appleSignIn: new LocalAppleSignIn(),
    appsFlyer: new LoggingAppsFlyer(),
    firebaseAnalytics: new LoggingFirebaseAnalytics(),
  };
}
