// Runs inside the emulator runner for the cloud benchmarks: seeds the emulators, builds the app in cloud mode
// connected to them into the given folder, serves it and writes its address to a file; stops once the stop
// file appears (or after half an hour).
//   node tools/firebase/emulators.mjs exec "node bench/cloudSession.mjs <outDir> <urlFile> <stopFile>"
import { existsSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { runOrExit } from "../scripts/setup.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const [outDir, urlFile, stopFile] = process.argv.slice(2);
const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestore = process.env.FIRESTORE_EMULATOR_HOST;
if (!outDir || !urlFile || !stopFile || !auth || !firestore) {
  console.error("Run through the emulator runner with an output folder, a URL file and a stop file");
  process.exit(2);
}
const PROJECT_ID = "demo-velmora";
runOrExit(
  "Seeding the emulators from content/",
  "node",
  ["tools/firebase/seed.mjs", "--project", PROJECT_ID, "--emulators", "--file-store", ""],
  { stdio: ["ignore", "ignore", "inherit"] },
);
// The emulators accept any key; this config names the local demo project and nothing real.
process.env.VITE_FIREBASE_CONFIG = JSON.stringify({
  apiKey: "demo-key",
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  projectId: PROJECT_ID,
  storageBucket: "velmora-demo.firebasestorage.app",
  appId: "demo-app",
});
process.env.VITE_FIREBASE_EMULATORS = JSON.stringify({ auth, firestore });
await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
const server = await preview({
  root,
  logLevel: "warn",
  build: { outDir },
  preview: { host: "127.0.0.1", port: 4290, strictPort: false },
});
writeFileSync(urlFile, server.resolvedUrls.local[0].replace(/\/$/, ""));
const deadline = Date.now() + 30 * 60_000;
while (!existsSync(stopFile) && Date.now() < deadline)
  await new Promise((resolve) => setTimeout(resolve, 200));
await new Promise((resolve) => server.httpServer.close(resolve));
process.exit(0);
