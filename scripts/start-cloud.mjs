// `npm run start:cloud`: the app in cloud mode on the Firebase emulators, seeded from content/. Ctrl-C stops
// the server and the emulators.
import { missingEmulatorPrerequisite } from "../tools/firebase/emulatorPrerequisites.mjs";
import { ensureInstalled, run } from "./setup.mjs";
import { requireSupportedNode } from "./startRequirements.mjs";

requireSupportedNode();
const missing = missingEmulatorPrerequisite();
if (missing) {
  console.error(`Cloud mode runs on the Firebase emulators, which cannot run here: ${missing}.`);
  console.error(
    "Install a Java runtime and the Cloud SDK's Firestore emulator, or use npm start (embedded backend).",
  );
  process.exit(1);
}
ensureInstalled();
process.exit(run("node", ["tools/firebase/emulators.mjs", "exec", "node scripts/cloud-session.mjs serve"]));
