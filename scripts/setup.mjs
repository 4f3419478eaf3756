// Shared by the start and test entry points. Plain Node, no dependencies: it runs before node_modules exists.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's own URL, one level above scripts/, so the commands work from
 * whatever directory they are started in.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const stampFile = join(root, "node_modules", ".install-stamp");

export function run(command, args, options = {}) {
  // The options come last and win: a caller's `stdio` or `cwd` replaces the default, and an `env`
  // replaces the whole environment, so callers spread `process.env` into theirs.
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  // Set when the command could not be started at all; a command that ran and failed shows up in
  // the status instead.
  if (result.error) throw result.error;
  // The status is null when a signal ended the child; 1 keeps that from passing as success.
  return result.status ?? 1;
}

export function runOrExit(label, command, args, options) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✖ ${label} failed (exit ${status})`);
    process.exit(status);
  }
}

function lockHash() {
  return createHash("sha256")
    .update(readFileSync(join(root, "package-lock.json")))
    .digest("hex");
}

/** Runs `npm ci` unless node_modules was installed from the current lock file. */
export function ensureInstalled() {
  const wanted = lockHash();
  // The stamp lives inside node_modules, so deleting that directory also forces a new install.
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === wanted) return;
  runOrExit("Installing dependencies (npm ci)", "npm", ["ci", "--no-audit", "--no-fund"]);
  // Reached only after a successful install, because `runOrExit` ends the process on failure; a
  // broken install is therefore never stamped as current.
  writeFileSync(stampFile, wanted);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

function findChromium() {
  // An explicit path is final: if it does not exist the answer is null, without a search of PATH.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** Finds Chromium on PATH or in CHROMIUM_PATH; on Debian as root installs Debian's package. */
export function ensureChromium() {
  let found = findChromium();
  // `getuid` does not exist on Windows, where the optional call gives undefined and the comparison
  // is false.
  const isRoot = process.getuid?.() === 0;
  if (!found && isRoot && existsSync("/etc/debian_version") && !process.env.CHROMIUM_PATH) {
    runOrExit("Installing Debian's chromium package", "sh", [
      "-c",
      "apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium",
    ]);
    // Searched again because the first lookup ran before the package put its executable on PATH.
    found = findChromium();
  }
  if (!found) {
    console.error(
      "Chromium was not found. Install it (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
  return found;
}

export function npx(bin) {
  return join(root, "node_modules", ".bin", bin);
}
