import { errorText, log } from "#/core/log";
import { CatalogueSeedingGate } from "#/platform/local/CatalogueSeedingGate";
import { catalogueChanges, isUnchanged } from "#/platform/local/catalogueChanges";
import { LocalAuthService } from "#/platform/local/LocalAuthService";
import { LocalCatalogueWriter } from "#/platform/local/LocalCatalogueWriter";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { LocalAppleSignIn, LocalGoogleSignIn } from "#/platform/local-identity/LocalFederatedSignIn";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { LoggingAppsFlyer, LoggingFirebaseAnalytics } from "#/platform/web/LoggingAnalytics";
import catalogueVersion from "../../content/version.json";
import type { Backend } from "./Platform";

type CollectionFile = { readonly default: Readonly<Record<string, DocumentData>> };

// The onboarding texts, which start-up reads before the first screen, are bundled with the backend itself:
// fetched as a chunk of their own, they were one more round trip between the page and the launch screen.
const START_FILES = import.meta.glob<CollectionFile>("../../content/constants.json", { eager: true });
// The rest of the catalogue, which no screen before sign-in reads, loads once the launch screen shows.
const LATER_FILES = import.meta.glob<CollectionFile>([
  "../../content/categories.json",
  "../../content/tracks.json",
  "../../content/session_guides.json",
]);

/** Each catalogue file, in the order of its name, with what waits for the launch screen marked as such. */
const CATALOGUE_FILES: readonly {
  readonly file: string;
  readonly load: () => Promise<CollectionFile>;
  readonly later: boolean;
}[] = [
  ...Object.entries(START_FILES).map(([file, content]) => ({
    file,
    load: () => Promise.resolve(content),
    later: false,
  })),
  ...Object.entries(LATER_FILES).map(([file, load]) => ({ file, load, later: true })),
].sort((a, b) => (a.file < b.file ? -1 : 1));

/** Where the seeded catalogue's version is kept, beside the catalogue it describes. */
const VERSION_DOCUMENT_ID = "catalogue";

/** One collection of the catalogue as content/ holds it, with the version document among the constants. */
async function contentCollection(
  collection: string,
  load: () => Promise<CollectionFile>,
): Promise<Readonly<Record<string, DocumentData>>> {
  const documents = (await load()).default;
  return collection === "constants"
    ? { ...documents, [VERSION_DOCUMENT_ID]: { version: catalogueVersion.version } }
    : documents;
}

export interface CatalogueSeeding {
  /** Per collection: settles once that collection holds what content/ holds (or its seeding failed). */
  readonly collections: ReadonlyMap<string, Promise<void>>;
  /** Settles when every collection is done; rejects with the first failure. */
  readonly done: Promise<void>;
}

/**
 * Makes every catalogue collection hold what content/ holds: on first run, after a version change, and
 * whenever a stored document was emptied or damaged, so the app never starts on a catalogue it cannot
 * read. The collections are compared side by side; only documents that differ are written and only
 * documents no longer wanted are removed. Only catalogue collections are written; user data is never touched.
 */
export function seedCatalogue(
  databaseName?: string,
  launchScreenShown: Promise<void> = Promise.resolve(),
): CatalogueSeeding {
  const writer = new LocalCatalogueWriter(databaseName ? { databaseName } : {});
  const changed: string[] = [];
  const collections = new Map<string, Promise<void>>();
  for (const { file, load, later } of CATALOGUE_FILES) {
    const collection = file.replace(/^.*\/(\w+)\.json$/, "$1");
    collections.set(
      collection,
      (async () => {
        if (later) await launchScreenShown;
        const [wanted, stored] = await Promise.all([
          contentCollection(collection, load),
          writer.readCollection(collection),
        ]);
        const changes = catalogueChanges(stored, wanted);
        if (isUnchanged(changes)) return;
        await writer.applyChanges(collection, changes);
        changed.push(collection);
      })(),
    );
  }
  const done = Promise.allSettled(collections.values()).then((results) => {
    writer.close();
    if (changed.length > 0) {
      const order = [...collections.keys()];
      changed.sort((a, b) => order.indexOf(a) - order.indexOf(b));
      log(`Catalogue seeded (version ${catalogueVersion.version}): ${changed.join(", ")}`);
    }
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  });
  return { collections, done };
}

/** Seeds the whole catalogue and waits for it. */
export function ensureCatalogue(databaseName?: string): Promise<void> {
  return seedCatalogue(databaseName).done;
}

/** The embedded backend: everything in this app, on IndexedDB. */
export async function createEmbeddedBackend(
  options: { readonly seed?: (launchScreenShown: Promise<void>) => CatalogueSeeding } = {},
): Promise<Backend> {
  let showLaunchScreen!: () => void;
  const launchScreenShown = new Promise<void>((resolve) => (showLaunchScreen = resolve));
  // The onboarding texts are compared while the session is read; the rest once the launch screen shows.
  const seeding = options.seed
    ? options.seed(launchScreenShown)
    : seedCatalogue(undefined, launchScreenShown);
  const auth = await LocalAuthService.create();
  seeding.done.catch((error: unknown) => {
    // An older catalogue stays usable; the next start tries again.
    log(`Seeding the catalogue failed: ${errorText(error)}`);
  });
  // Start-up reads the onboarding texts before the first screen; the rest of the catalogue is read later,
  // and each of those reads waits for its own collection.
  const store = new CatalogueSeedingGate(
    new LocalDocumentStore(() => auth.currentUser?.uid ?? null),
    seeding.collections,
  );
  return {
    auth,
    store,
    googleSignIn: new LocalGoogleSignIn(),
    appleSignIn: new LocalAppleSignIn(),
    appsFlyer: new LoggingAppsFlyer(),
    firebaseAnalytics: new LoggingFirebaseAnalytics(),
    launchScreenShown: showLaunchScreen,
  };
}
