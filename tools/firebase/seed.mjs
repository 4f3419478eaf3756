// Seeds a Firebase project, or the local emulators, with the catalogue and media of content/.
//
//   npm --prefix tools/firebase run seed -- --project <id> [--emulators] [--bucket <name>] [--content <dir>]
//                                           [--catalogue-only] [--file-store <origin>]
//
// --file-store points the catalogue's download addresses at another server of the same address shape (the
// app's own preview server answers them from content/storage; "" means the app's own origin) and uploads
// nothing: the local way to run on the emulators, whose storage emulator cannot start offline.
//
// A real project is reached with Application Default Credentials (`gcloud auth application-default login`)
// or a service-account key file named by GOOGLE_APPLICATION_CREDENTIALS; this tool never prints or stores them.
// Progress goes to stderr; stdout gets the download addresses and tokens for the app's settings, as JSON.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { getStorage } from "firebase-admin/storage";
import {
  CLOUD_FILE_STORE_ORIGIN,
  loadContent,
  rewriteDownloadAddresses,
  settingsAddresses,
  uploadObjects,
  writeCatalogue,
} from "./catalogueSeeding.mjs";
import { commandOptions, fail } from "./commandLine.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

const USAGE =
  "Usage: seed --project <id> [--emulators] [--bucket <name>] [--content <dir>] [--catalogue-only] [--file-store <origin>]";

function options() {
  return commandOptions(
    {
      project: { type: "string" },
      emulators: { type: "boolean", default: false },
      bucket: { type: "string" },
      content: { type: "string", default: join(root, "content") },
      "catalogue-only": { type: "boolean", default: false },
      "file-store": { type: "string" },
    },
    USAGE,
  );
}

/**
 * The emulators' addresses: those firebase-tools hands to the commands it runs, else firebase.json's.
 * @returns {{ firestore: string, storage: string }}
 */
function emulatorHosts() {
  const config = JSON.parse(readFileSync(join(root, "firebase", "firebase.json"), "utf8")).emulators;
  /** @param {{ host: string, port: number }} emulator */
  const hostOf = (emulator) => `${emulator.host}:${emulator.port}`;
  return {
    firestore: process.env.FIRESTORE_EMULATOR_HOST ?? hostOf(config.firestore),
    storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? hostOf(config.storage),
  };
}

async function main() {
  const args = options();
  if (!args.project) fail(`--project is required.\n${USAGE}`);
  const projectId = /** @type {string} */ (args.project);
  const bucket = args.bucket ?? `${projectId}.firebasestorage.app`;
  let origin = CLOUD_FILE_STORE_ORIGIN;
  if (args.emulators) {
    const hosts = emulatorHosts();
    // The admin SDK talks to the emulators when these are set, with no credentials at all.
    process.env.FIRESTORE_EMULATOR_HOST = hosts.firestore;
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = hosts.storage;
    process.env.METADATA_SERVER_DETECTION = "none";
    origin = `http://${hosts.storage}`;
  }
  const fileStore = args["file-store"];
  if (fileStore !== undefined) origin = fileStore.replace(/\/$/, "");
  const store = { origin, bucket };

  // npm runs scripts in tools/firebase; a relative --content means the caller's folder.
  const contentDir = resolve(process.env.INIT_CWD ?? process.cwd(), args.content);
  const content = await loadContent(contentDir);
  const { catalogue, referenced } = rewriteDownloadAddresses(content.catalogue, content.manifest, store);

  const app = initializeApp({ projectId, storageBucket: bucket }, "velmora-seed");
  const target = args.emulators ? `the emulators (project ${projectId})` : `project ${projectId}`;

  if (!args["catalogue-only"] && fileStore === undefined) {
    console.error(
      `Uploading ${Object.keys(content.manifest.objects).length} objects to ${bucket} in ${target}`,
    );
    await uploadObjects(
      getStorage(app).bucket(bucket),
      join(contentDir, "storage"),
      content.manifest,
      (line) => console.error(line),
    );
  }
  await writeCatalogue(getFirestore(app), catalogue, content.version);
  const counts = Object.entries(catalogue).map(
    ([name, documents]) => `${Object.keys(documents).length} ${name}`,
  );
  console.error(`Wrote the catalogue (version ${content.version}) to ${target}: ${counts.join(", ")}`);

  const addresses = settingsAddresses(content.manifest, referenced, store);
  console.log(JSON.stringify({ bucket, objects: addresses }, null, 2));
  await deleteApp(app);
}

main().catch((error) => fail(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`));
