// Runs inside `emulators.mjs exec`, which hands it the emulators' addresses: seeds them from content/, builds
// the app in cloud mode connected to them, then serves it (`serve`) or runs the cloud journeys (`test`).
import { freePorts } from "../tools/firebase/emulatorPorts.mjs";
import { npx, root, run, runOrExit } from "./setup.mjs";

export const CLOUD_DIST = "dist-cloud";
const PROJECT_ID = "demo-velmora";
// The emulators accept any key; this config names the local demo project and nothing real.
const DEMO_CONFIG = {
  apiKey: "demo-key",
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  projectId: PROJECT_ID,
  storageBucket: "velmora-demo.firebasestorage.app",
  appId: "demo-app",
};

const mode = process.argv[2];
const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestore = process.env.FIRESTORE_EMULATOR_HOST;
if (!auth || !firestore || (mode !== "serve" && mode !== "test")) {
  console.error(
    'Run through the emulator runner: node tools/firebase/emulators.mjs exec "node scripts/cloud-session.mjs serve|test"',
  );
  process.exit(2);
}

// The media has no storage emulator to live in: the app's own preview server answers the same addresses.
runOrExit(
  "Seeding the emulators from content/",
  "node",
  ["tools/firebase/seed.mjs", "--project", PROJECT_ID, "--emulators", "--file-store", ""],
  { stdio: ["ignore", "ignore", "inherit"] },
);

const env = {
  ...process.env,
  VITE_FIREBASE_CONFIG: JSON.stringify(DEMO_CONFIG),
  VITE_FIREBASE_EMULATORS: JSON.stringify({ auth, firestore }),
};
runOrExit(
  "Building in cloud mode on the emulators",
  npx("vite"),
  ["build", "--outDir", CLOUD_DIST, "--emptyOutDir", "--logLevel", "warn"],
  { env },
);

const [port] = await freePorts(1);
if (mode === "test") {
  process.exit(
    run(npx("playwright"), ["test", "-c", "playwright.cloud.config.ts"], {
      env: { ...process.env, E2E_DIST: CLOUD_DIST, E2E_PORT: String(port) },
    }),
  );
}
console.log(
  `\nVelmora (cloud mode, on the Firebase emulators) is running at http://127.0.0.1:${port}. Press Ctrl+C to stop.\n`,
);
process.exit(
  run(
    npx("vite"),
    ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--outDir", CLOUD_DIST],
    {
      cwd: root,
    },
  ),
);
