// Deploys firebase/ to a Firebase project: the Firestore rules and indexes and the Storage rules, with
// firebase-tools, then the Storage bucket's CORS setting (firebase/cors.json), which firebase-tools does not
// deploy, with the admin SDK.
//
//   npm --prefix tools/firebase run deploy -- --project <id> [--bucket <name>]
//
// The CORS setting lets the web app read its pictures: it asks for them with CORS, so that its service worker
// keeps readable answers instead of opaque ones. Credentials as for seeding (Application Default Credentials or
// GOOGLE_APPLICATION_CREDENTIALS); this tool never prints or stores them.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getStorage } from "firebase-admin/storage";
import { commandOptions, fail } from "./commandLine.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const firebaseDir = join(here, "..", "..", "firebase");
const USAGE = "Usage: deploy --project <id> [--bucket <name>]";

function options() {
  return commandOptions({ project: { type: "string" }, bucket: { type: "string" } }, USAGE);
}

async function main() {
  const args = options();
  if (!args.project) fail(`--project is required.\n${USAGE}`);
  const projectId = /** @type {string} */ (args.project);
  const bucket = args.bucket ?? `${projectId}.firebasestorage.app`;

  const deployed = spawnSync(
    join(here, "node_modules", ".bin", "firebase"),
    ["deploy", "--only", "firestore:rules,firestore:indexes,storage", "--project", projectId],
    { cwd: firebaseDir, stdio: "inherit" },
  );
  if (deployed.status !== 0) fail("firebase deploy failed; the bucket's CORS setting was left as it was.");

  const cors = JSON.parse(readFileSync(join(firebaseDir, "cors.json"), "utf8"));
  const app = initializeApp({ projectId, storageBucket: bucket }, "velmora-deploy");
  await getStorage(app).bucket(bucket).setCorsConfiguration(cors);
  console.error(`Set the CORS setting of ${bucket} from firebase/cors.json`);
  await deleteApp(app);
}

main().catch((error) => fail(`Deploying failed: ${error instanceof Error ? error.message : String(error)}`));
