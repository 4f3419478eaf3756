// `npm test`: install what is missing, then every check: types, lint, unit and component tests, browser tests.
import { missingEmulatorPrerequisite } from "../tools/firebase/emulatorPrerequisites.mjs";
import { ensureChromium, ensureInstalled, npx, runOrExit } from "./setup.mjs";
import { requireSupportedNode } from "./startRequirements.mjs";

requireSupportedNode();
ensureInstalled();
const chromium = ensureChromium();
runOrExit("Type check", npx("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
runOrExit("Lint", npx("biome"), ["check", "."]);
runOrExit("Import graph: no circles, core and platform free of features", process.execPath, [
  "tools/checks/importGraph.mjs",
]);
runOrExit("Unit and component tests", npx("vitest"), ["run"]);
runOrExit("Sound levels, clipping and clicks", process.execPath, ["tools/media/checkSounds.mjs", "--quiet"]);
const missingForEmulators = missingEmulatorPrerequisite();
if (missingForEmulators) console.log(`\n▶ Firebase emulator tests skipped: ${missingForEmulators}`);
else {
  // The emulator run installs the Firebase tools, whose types the tools' own check needs.
  runOrExit("Firebase emulator tests", "npm", ["run", "test:firebase"]);
  runOrExit("Type check of the Firebase tools", npx("tsc"), [
    "--noEmit",
    "-p",
    "tools/firebase/tsconfig.json",
  ]);
}
runOrExit("Production build", npx("vite"), ["build", "--logLevel", "warn"]);
runOrExit("Phone shells", process.execPath, ["tools/phones/checkShells.mjs"]);
runOrExit("Browser tests", npx("playwright"), ["test"], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
if (missingForEmulators) console.log(`\n▶ Browser journeys in cloud mode skipped: ${missingForEmulators}`);
else {
  // The cloud build on the emulators, seeded from content/, under the rules of firebase/.
  runOrExit(
    "Browser journeys in cloud mode",
    "node",
    ["tools/firebase/emulators.mjs", "exec", "node scripts/cloud-session.mjs test"],
    { env: { ...process.env, CHROMIUM_PATH: chromium } },
  );
}
