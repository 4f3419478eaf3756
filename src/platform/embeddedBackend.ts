import { errorText, log } from "#/core/log";
import { fieldsEqual } from "#/platform/local/documentValueOrder";
import { LocalAuthService } from "#/platform/local/LocalAuthService";
import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { LocalAppleSignIn, LocalGoogleSignIn } from "#/platform/local-identity/LocalFederatedSignIn";
import type { DocumentData } from "#/platform/ports/DocumentStore";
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
const VERSION_DOCUMENT_ID = "catalogue";

type Catalogue = Record<string, Readonly<Record<string, DocumentData>>>;

/** The catalogue as content/ holds it, by collection, with its version document among the constants. */
async function contentCatalogue(): Promise<Catalogue> {
  const catalogue: Catalogue = {};
  for (const [file, load] of Object.entries(CATALOGUE_FILES)) {
    const collection = file.replace(/^.*\/(\w+)\.json$/, "$1");
    const documents = (await load()).default;
    catalogue[collection] =
      collection === "constants"
        ? { ...documents, [VERSION_DOCUMENT_ID]: { version: catalogueVersion.version } }
        : documents;
  }
  return catalogue;
}

function sameDocuments(
  stored: Readonly<Record<string, DocumentData>>,
  wanted: Readonly<Record<string, DocumentData>>,
): boolean {
  const ids = Object.keys(wanted);
  return (
    Object.keys(stored).length === ids.length &&
    ids.every((id) => stored[id] !== undefined && fieldsEqual(stored[id]!, wanted[id]!))
  );
}

/**
 * Makes every catalogue collection hold what content/ holds: on first run, after a version change, and
 * whenever a stored document was emptied or damaged, so the app never starts on a catalogue it cannot
 * read. Only catalogue collections are written; user data is never touched.
 */
export async function ensureCatalogue(databaseName?: string): Promise<void> {
  const writer = new LocalCatalogueWriter(databaseName ? { databaseName } : {});
  try {
    const stale: string[] = [];
    for (const [collection, documents] of Object.entries(await contentCatalogue())) {
      if (sameDocuments(await writer.readCollection(collection), documents)) continue;
      await writer.replaceCollection(collection, documents);
      stale.push(collection);
    }
    if (stale.length > 0) log(`Catalogue seeded (version ${catalogueVersion.version}): ${stale.join(", ")}`);
  } finally {
    writer.close();
  }
}

/** The embedded backend: everything in this app, on IndexedDB. */
export async function createEmbeddedBackend(): Promise<Backend> {
  const auth = await LocalAuthService.create();
  const store = new LocalDocumentStore(() => auth.currentUser?.uid ?? null);
  try {
    await ensureCatalogue();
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
