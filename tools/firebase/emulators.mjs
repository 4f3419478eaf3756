// Runs the Firebase emulators offline: the Auth emulator of firebase-tools and the Firestore emulator from the
// jar the Cloud SDK installs.
//
//   node tools/firebase/emulators.mjs test [vitest arguments]   the emulator test suites, then stop
//   node tools/firebase/emulators.mjs exec "<command>"          any command against the emulators, then stop
//   node tools/firebase/emulators.mjs start [firebase flags]    keep them running until Ctrl-C
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { freePorts, withPorts } from "./emulatorPorts.mjs";
import { FIRESTORE_EMULATOR_JAR, missingEmulatorPrerequisite } from "./emulatorPrerequisites.mjs";
import { writeLauncherJar } from "./launcherJar.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const PROJECT_ID = "demo-velmora";
const FIRESTORE_MAIN_CLASS = "com.google.cloud.datastore.emulator.firestore.CloudFirestore";

/** @param {string} text */
function shellQuoted(text) {
  return /^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replaceAll("'", "'\\''")}'`;
}

/** Installs tools/firebase from its lock file unless node_modules already matches it. */
function ensureInstalled() {
  const stamp = join(here, "node_modules", ".install-stamp");
  const wanted = createHash("sha256")
    .update(readFileSync(join(here, "package-lock.json")))
    .digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === wanted) return;
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: here, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, wanted);
}

const CONFIG = join(root, "firebase", "firebase.json");

/**
 * Runs firebase-tools with the launcher jar in place; returns its exit status. With `freshPorts`, every
 * emulator of this run listens on a port that was free when it started, so runs side by side never collide.
 * @param {string} command
 * @param {readonly string[]} rest
 * @param {{ freshPorts: boolean }} options
 */
async function firebase(command, rest, { freshPorts }) {
  const scratch = mkdtempSync(join(tmpdir(), "velmora-emulators-"));
  try {
    const launcher = join(scratch, "cloud-firestore-launcher.jar");
    writeLauncherJar(launcher, FIRESTORE_MAIN_CLASS, [FIRESTORE_EMULATOR_JAR]);
    let config = CONFIG;
    /** @type {Record<string, string>} */
    const hosts = {};
    if (freshPorts) {
      const original = JSON.parse(readFileSync(CONFIG, "utf8"));
      const ports = await freePorts(6);
      const fresh = withPorts(original, resolve(root, "firebase"), ports);
      config = join(scratch, "firebase.json");
      writeFileSync(config, JSON.stringify(fresh, null, 2));
      // Started or not, the storage emulator's address goes to the commands, so that nothing falls
      // back to the fixed port of firebase.json.
      hosts.FIREBASE_STORAGE_EMULATOR_HOST = `${fresh.emulators.storage.host}:${fresh.emulators.storage.port}`;
    }
    const args = [command, "--config", config, "--project", PROJECT_ID, ...rest];
    const result = spawnSync(
      process.execPath,
      [join(here, "node_modules", "firebase-tools", "lib", "bin", "firebase.js"), ...args],
      {
        cwd: root,
        stdio: "inherit",
        env: {
          ...process.env,
          ...hosts,
          FIRESTORE_EMULATOR_BINARY_PATH: launcher,
          // No cloud machine here: skip the probe of the metadata server that Google's libraries make.
          METADATA_SERVER_DETECTION: "none",
          NO_UPDATE_NOTIFIER: "1",
        },
      },
    );
    if (result.error) throw result.error;
    return result.status ?? 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main() {
  const [mode, ...rest] = process.argv.slice(2);
  const missing = missingEmulatorPrerequisite();
  if (missing) {
    console.error(`The Firebase emulators cannot run here: ${missing}.`);
    process.exit(1);
  }
  ensureInstalled();
  if (mode === "test") {
    const vitest = join(root, "node_modules", ".bin", "vitest");
    if (!existsSync(vitest)) {
      console.error(
        "Install the app first (npm ci at the repository root): the emulator tests use its Vitest.",
      );
      process.exit(1);
    }
    const config = join(here, "vitest.emulators.config.ts");
    const command = [vitest, "run", "--config", config, ...rest].map(shellQuoted).join(" ");
    process.exit(
      await firebase("emulators:exec", ["--only", "auth,firestore", command], { freshPorts: true }),
    );
  }
  if (mode === "exec" && rest.length > 0) {
    process.exit(
      await firebase("emulators:exec", ["--only", "auth,firestore", rest.join(" ")], { freshPorts: true }),
    );
  }
  if (mode === "start") {
    // Ctrl-C reaches firebase-tools as well: wait for it to stop the emulators, then clean up.
    process.on("SIGINT", () => {});
    const only = rest.includes("--only") ? [] : ["--only", "auth,firestore"];
    // Kept on firebase.json's ports, which the commands run by hand (the seeding, the app) expect.
    process.exit(await firebase("emulators:start", [...only, ...rest], { freshPorts: false }));
  }
  console.error('Usage: emulators.mjs test [vitest arguments] | exec "<command>" | start [firebase flags]');
  process.exit(2);
}

await main();
