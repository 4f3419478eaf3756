// Loading the catalogue of content/ into a Firebase project: its documents into Cloud Firestore and its media
// into Cloud Storage, with the download tokens of the storage manifest.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

/**
 * @typedef {string | number | boolean | null | JsonList | Document} JsonValue
 * @typedef {Array<JsonValue>} JsonList
 * @typedef {{ [key: string]: JsonValue }} Document
 * @typedef {Record<string, Record<string, Document>>} Catalogue collection → document id → fields
 * @typedef {{ readonly token: string, readonly contentType: string }} StorageObject
 * @typedef {{ readonly bucket: string, readonly objects: Readonly<Record<string, StorageObject>> }} StorageManifest
 * @typedef {{ readonly origin: string, readonly bucket: string }} FileStore where the objects are served
 * @typedef {{ readonly url: string, readonly token: string }} DownloadAddress
 */

/** The catalogue's collections; the rules let users read them and nobody write them. */
export const CATALOGUE_COLLECTIONS = ["categories", "tracks", "session_guides", "constants"];

/** Where the seeded catalogue's version is kept, as the embedded backend keeps it. */
const VERSION_DOCUMENT_ID = "catalogue";

/** The origin of the cloud file store's download addresses. */
export const CLOUD_FILE_STORE_ORIGIN = "https://firebasestorage.googleapis.com";

/** @param {string} file */
async function readJson(file) {
  return JSON.parse(await readFile(file, "utf8"));
}

/**
 * Reads the catalogue, its version and the storage manifest from a content folder.
 * @param {string} contentDir
 * @returns {Promise<{ catalogue: Catalogue, version: number, manifest: StorageManifest }>}
 */
export async function loadContent(contentDir) {
  /** @type {Catalogue} */
  const catalogue = {};
  for (const collection of CATALOGUE_COLLECTIONS) {
    catalogue[collection] = await readJson(join(contentDir, `${collection}.json`));
  }
  const { version } = await readJson(join(contentDir, "version.json"));
  const manifest = await readJson(join(contentDir, "storage-manifest.json"));
  return { catalogue, version, manifest };
}

/**
 * The download address of an object, in the shape the cloud file store serves.
 * @param {FileStore} store
 * @param {string} objectPath
 * @param {string} token
 */
export function downloadUrl(store, objectPath, token) {
  return `${store.origin}/v0/b/${store.bucket}/o/${encodeURIComponent(objectPath)}?alt=media&token=${token}`;
}

/**
 * Points every relative download address of the catalogue ("/v0/b/<manifest bucket>/o/<path>?...&token=...")
 * at `store`. An address naming an object or token the manifest does not hold fails the whole rewrite,
 * so a catalogue never goes out pointing at media that is not there.
 * @param {Catalogue} catalogue
 * @param {StorageManifest} manifest
 * @param {FileStore} store
 * @returns {{ catalogue: Catalogue, referenced: Set<string> }} the rewritten copy and the object paths it uses
 */
export function rewriteDownloadAddresses(catalogue, manifest, store) {
  const prefix = `/v0/b/${manifest.bucket}/o/`;
  /** @type {Set<string>} */
  const referenced = new Set();

  /** @param {string} text @param {string} where */
  const rewriteText = (text, where) => {
    if (!text.startsWith(prefix)) return text;
    const address = new URL(text, "http://relative.invalid");
    const objectPath = decodeURIComponent(address.pathname.slice(prefix.length));
    const object = manifest.objects[objectPath];
    if (!object) throw new Error(`${where} names "${objectPath}", which the storage manifest does not hold`);
    if (address.searchParams.get("token") !== object.token) {
      throw new Error(`${where} carries another token than the storage manifest's for "${objectPath}"`);
    }
    referenced.add(objectPath);
    return downloadUrl(store, objectPath, object.token);
  };

  /** @param {JsonValue} value @param {string} where @returns {JsonValue} */
  const rewrite = (value, where) => {
    if (typeof value === "string") return rewriteText(value, where);
    if (Array.isArray(value)) return value.map((item, index) => rewrite(item, `${where}[${index}]`));
    if (value !== null && typeof value === "object") {
      return Object.fromEntries(
        Object.entries(value).map(([key, inner]) => [key, rewrite(inner, `${where}.${key}`)]),
      );
    }
    return value;
  };

  /** @type {Catalogue} */
  const rewritten = {};
  for (const [collection, documents] of Object.entries(catalogue)) {
    rewritten[collection] = {};
    for (const [id, fields] of Object.entries(documents)) {
      rewritten[collection][id] = /** @type {Document} */ (rewrite(fields, `${collection}/${id}`));
    }
  }
  return { catalogue: rewritten, referenced };
}

/**
 * The addresses the app's settings need: every object that no catalogue document points at
 * (breath-hold and timer music, artwork).
 * @param {StorageManifest} manifest
 * @param {ReadonlySet<string>} referenced
 * @param {FileStore} store
 * @returns {Record<string, DownloadAddress>}
 */
export function settingsAddresses(manifest, referenced, store) {
  return Object.fromEntries(
    Object.entries(manifest.objects)
      .filter(([path]) => !referenced.has(path))
      .map(([path, { token }]) => [path, { url: downloadUrl(store, path, token), token }]),
  );
}

/**
 * @typedef {{
 *   upload(localPath: string, options: {
 *     destination: string,
 *     resumable: boolean,
 *     metadata: { contentType: string, metadata: { firebaseStorageDownloadTokens: string } },
 *   }): Promise<unknown>
 * }} Bucket the part of a Cloud Storage bucket the seeding uses
 */

/**
 * Uploads every object of the manifest from `storageDir`, each with its download token, so that the
 * addresses built from the manifest work once it is there.
 * @param {Bucket} bucket
 * @param {string} storageDir
 * @param {StorageManifest} manifest
 * @param {(line: string) => void} report
 */
export async function uploadObjects(bucket, storageDir, manifest, report) {
  for (const [path, { token, contentType }] of Object.entries(manifest.objects)) {
    await bucket.upload(join(storageDir, ...path.split("/")), {
      destination: path,
      resumable: false,
      metadata: { contentType, metadata: { firebaseStorageDownloadTokens: token } },
    });
    report(`Uploaded ${path}`);
  }
}

/** A Firestore batch holds at most this many writes. */
const BATCH_LIMIT = 500;

/**
 * Makes each catalogue collection hold exactly the given documents, plus the version document in
 * "constants". Documents gone from the catalogue are deleted; nothing outside the catalogue is touched.
 * @param {import("firebase-admin/firestore").Firestore} db
 * @param {Catalogue} catalogue
 * @param {number} version
 */
export async function writeCatalogue(db, catalogue, version) {
  /** @type {((batch: import("firebase-admin/firestore").WriteBatch) => void)[]} */
  const writes = [];
  for (const collection of CATALOGUE_COLLECTIONS) {
    const documents =
      collection === "constants"
        ? { ...catalogue[collection], [VERSION_DOCUMENT_ID]: { version } }
        : (catalogue[collection] ?? {});
    const stored = await db.collection(collection).listDocuments();
    for (const reference of stored) {
      if (!(reference.id in documents)) writes.push((batch) => batch.delete(reference));
    }
    for (const [id, fields] of Object.entries(documents)) {
      writes.push((batch) => batch.set(db.collection(collection).doc(id), fields));
    }
  }
  for (let start = 0; start < writes.length; start += BATCH_LIMIT) {
    const batch = db.batch();
    for (const write of writes.slice(start, start + BATCH_LIMIT)) write(batch);
    await batch.commit();
  }
}
