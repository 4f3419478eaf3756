// The app in cloud mode on the Firebase emulators, for the benchmarks that measure it.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { missingEmulatorPrerequisite } from "../tools/firebase/emulatorPrerequisites.mjs";

let session;

/** Starts the emulators and a cloud build served against them, once per benchmark run; null if they cannot run. */
export function cloudSession(root) {
  session ??= start(root);
  return session;
}

async function start(root) {
  const missing = missingEmulatorPrerequisite();
  if (missing) return { url: null, reason: missing, stop: async () => {} };
  const scratch = mkdtempSync(join(tmpdir(), "velmora-bench-cloud-"));
  const urlFile = join(scratch, "url");
  const stopFile = join(scratch, "stop");
  const outDir = join(scratch, "dist");
  const child = spawn(
    "node",
    ["tools/firebase/emulators.mjs", "exec", `node bench/cloudSession.mjs ${outDir} ${urlFile} ${stopFile}`],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
  const ended = new Promise((resolve) => child.on("exit", resolve));
  const deadline = Date.now() + 240_000;
  while (!existsSync(urlFile)) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill();
      return { url: null, reason: "the emulators did not start", stop: async () => {} };
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    url: readFileSync(urlFile, "utf8"),
    reason: null,
    async stop() {
      writeFileSync(stopFile, "");
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 30_000))]);
    },
  };
}

/** Stops the session if one was started. */
export async function stopCloudSession() {
  if (session) await (await session).stop();
  session = undefined;
}
