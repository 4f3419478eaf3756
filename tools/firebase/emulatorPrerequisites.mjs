// What the emulators need of the machine. Plain Node, no dependencies: the test entry point asks it
// before anything of tools/firebase is installed.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Firestore emulator as the Cloud SDK installs it; firebase-tools would download its own, which needs a network. */
export const FIRESTORE_EMULATOR_JAR =
  process.env.VELMORA_FIRESTORE_EMULATOR_JAR ??
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar";

/** @returns {string | null} why the emulators cannot run here, or null when they can */
export function missingEmulatorPrerequisite() {
  const java = spawnSync("java", ["-version"], { stdio: "ignore" });
  if (java.error || java.status !== 0) return "no Java runtime on PATH";
  if (!existsSync(FIRESTORE_EMULATOR_JAR)) return `no Firestore emulator jar at ${FIRESTORE_EMULATOR_JAR}`;
  return null;
}
