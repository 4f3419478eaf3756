// Capacitor's "capacitor:copy:after" hook: puts the embedded file store's objects into the shell's web assets,
// at the paths of their download addresses ("/v0/b/<bucket>/o/<object>"). The shells' own asset servers
// decode the address's path ("tracks%2Fa.mp3" becomes "tracks/a.mp3"), ignore its query and answer ranges,
// so the addresses the app already builds play from the bundle with no server beside the app.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(
  process.env.CAPACITOR_ROOT_DIR ?? join(dirname(fileURLToPath(import.meta.url)), "..", ".."),
);

/** Where `cap copy` puts the web assets of each shell. */
export const SHELL_WEB_ASSETS = {
  android: "android/app/src/main/assets/public",
  ios: "ios/App/App/public",
};

/** The folder of the shell's web assets that answers `/v0/b/<bucket>/o/`. */
export function objectFolder(webAssets, bucket) {
  return join(webAssets, "v0", "b", bucket, "o");
}

/** The bundled file for an object path; null for a path that would leave the folder. */
export function bundledFile(folder, objectPath) {
  const file = resolve(folder, objectPath);
  return file.startsWith(resolve(folder) + sep) ? file : null;
}

export function embedStorage(platform, { log = console.log } = {}) {
  const assets = SHELL_WEB_ASSETS[platform];
  if (!assets) throw new Error(`No web assets folder known for the platform "${platform}"`);
  const manifest = JSON.parse(readFileSync(join(root, "content/storage-manifest.json"), "utf8"));
  const folder = objectFolder(join(root, assets), manifest.bucket);
  rmSync(join(root, assets, "v0"), { recursive: true, force: true });
  if (process.env.VELMORA_BACKEND === "firebase") {
    log(`${platform}: on Firebase, the media comes from the cloud file store; nothing embedded`);
    return 0;
  }
  let count = 0;
  for (const objectPath of Object.keys(manifest.objects)) {
    const source = bundledFile(join(root, "content/storage"), objectPath);
    const target = bundledFile(folder, objectPath);
    if (!source || !target) throw new Error(`The stored object "${objectPath}" lies outside its folder`);
    if (!existsSync(source)) throw new Error(`The stored object "${objectPath}" is listed but missing`);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
    count += 1;
  }
  log(`${platform}: embedded ${count} stored objects of the embedded backend`);
  return count;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === "android" || platform === "ios") embedStorage(platform);
}
