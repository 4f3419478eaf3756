/*
 * Starts the emulator runner a second time from inside a run that is already going on, and
 * compares the hosts both were given. The inner run executes a generated script, which reports
 * through a JSON file in a scratch folder.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";
import { hostOf } from "./emulatorProject";

const RUNNER = fileURLToPath(new URL("../emulators.mjs", import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), "emulator-runner-"));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

it("lets a second run start its own emulators beside this one, on other ports", async () => {
  // The second run's command writes what it was handed and whether its Firestore emulator answers.
  const seen = join(scratch, "seen.json");
  const probe = join(scratch, "probe.mjs");
  // The paths are put in with JSON.stringify so that they become valid string literals in the
  // script, whatever characters they contain.
  writeFileSync(
    probe,
    `import { writeFileSync } from "node:fs";
const hosts = {
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
};
const answer = await fetch("http://" + hosts.firestore + "/");
writeFileSync(${JSON.stringify(seen)}, JSON.stringify({ hosts, status: answer.status }));
`,
  );

  // The 90-second limit is shorter than the test's own 120 seconds, so a hanging runner is stopped
  // before the test times out.
  await promisify(execFile)(process.execPath, [RUNNER, "exec", `node ${probe}`], { timeout: 90_000 });

  const second = JSON.parse(readFileSync(seen, "utf8")) as {
    hosts: Record<"firestore" | "auth" | "storage", string>;
    status: number;
  };
  expect(second.status).toBe(200);
  const first = [
    hostOf("FIRESTORE_EMULATOR_HOST"),
    hostOf("FIREBASE_AUTH_EMULATOR_HOST"),
    hostOf("FIREBASE_STORAGE_EMULATOR_HOST"),
  ];
  for (const host of Object.values(second.hosts)) {
    expect(host).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(first).not.toContain(host);
  }
  // Three distinct values, so the second run's emulators do not share a port among themselves
  // either.
  expect(new Set(Object.values(second.hosts)).size).toBe(3);
}, 120_000);
