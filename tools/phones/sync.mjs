// `npm run cap:sync [-- --no-build] [android|ios]`: build the web app, then `cap sync` it into the shells.
// The Capacitor CLI needs Node 22 or newer; tools/phones/node22 brings that binary, so the CLI runs on it
// while the app keeps building on the machine's Node.
// A shell runs on Firebase only when the build has a web config (VITE_FIREBASE_CONFIG) and the shell has its
// Firebase phone config; otherwise it gets a build on the embedded backend, with the line saying why.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Where each shell expects Firebase's phone config (never committed); capacitor.config.ts names the same. */
export const FIREBASE_PHONE_CONFIG = {
  android: "android/app/google-services.json",
  ios: "ios/App/App/GoogleService-Info.plist",
};

/**
 * The Node 22 binary that tools/phones/node22 pins. It lives in a package of its own: as a dependency of the
 * app it would shadow the machine's Node in every npm script, and the app builds and tests on that one.
 */
export function node22() {
  const folder = join(root, "tools", "phones", "node22");
  const stamp = join(folder, "node_modules", ".install-stamp");
  const wanted = createHash("sha256")
    .update(readFileSync(join(folder, "package-lock.json")))
    .digest("hex");
  if (!existsSync(stamp) || readFileSync(stamp, "utf8") !== wanted) {
    const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: folder, stdio: "inherit" });
    if (result.status !== 0) throw new Error("Installing the Node 22 binary for the Capacitor CLI failed");
    writeFileSync(stamp, wanted);
  }
  return join(folder, "node_modules", "node", "bin", process.platform === "win32" ? "node.exe" : "node");
}

/** Which backend each shell gets, and the line that says why. */
export function backendFor(platform, { webConfig, hasPhoneConfig }) {
  if (!webConfig)
    return { backend: "embedded", line: `${platform}: no VITE_FIREBASE_CONFIG, so the embedded backend` };
  if (!hasPhoneConfig)
    return {
      backend: "embedded",
      line: `${platform}: ${FIREBASE_PHONE_CONFIG[platform]} not found, so this shell builds on the embedded backend`,
    };
  return { backend: "firebase", line: `${platform}: Firebase (${FIREBASE_PHONE_CONFIG[platform]})` };
}

function run(label, command, args, env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

function main() {
  const args = process.argv.slice(2);
  const build = !args.includes("--no-build");
  const asked = args.filter((arg) => arg === "android" || arg === "ios");
  const platforms = asked.length ? asked : ["android", "ios"];
  const webConfig = process.env.VITE_FIREBASE_CONFIG?.trim() || "";

  const byBackend = new Map();
  for (const platform of platforms) {
    const { backend, line } = backendFor(platform, {
      webConfig,
      hasPhoneConfig: existsSync(join(root, FIREBASE_PHONE_CONFIG[platform])),
    });
    console.log(`▶ ${line}`);
    byBackend.set(backend, [...(byBackend.get(backend) ?? []), platform]);
  }

  const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
  for (const [backend, group] of byBackend) {
    const env = { ...process.env, VELMORA_BACKEND: backend };
    if (backend === "embedded") delete env.VITE_FIREBASE_CONFIG;
    if (build)
      run(
        `Web build (${backend} backend)`,
        process.execPath,
        [join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
        env,
      );
    for (const platform of group) run(`cap sync ${platform}`, node22(), [cli, "sync", platform], env);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
