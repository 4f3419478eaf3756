// Checks of the phone shells that run without Android's SDK or Xcode: `cap sync` succeeds offline in a clean
// copy of the repository, the Android manifest, the iOS Info.plist and entitlements hold what the app needs,
// every Capacitor plugin of package.json reaches both native projects, and the embedded file store's objects
// sit where the app's download addresses point. Needs a web build in dist/ (or WEB_DIST=<folder>).
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as plist from "plist";
import { PATCH_MARK, SERVICE_SOURCE } from "../build/mediaSession/patchMediaSession.mjs";
import { bundledFile, objectFolder, SHELL_WEB_ASSETS } from "./embedStorage.mjs";
import { androidManifestFaults, infoPlistFaults, parseXml } from "./shellConfig.mjs";
import { FIREBASE_PHONE_CONFIG, node22 } from "./sync.mjs";

const root = resolve(join(dirname(fileURLToPath(import.meta.url)), "..", ".."));
/**
 * Takes the id out of the TypeScript source by pattern, so that export must keep this form and its
 * double quotes. Without a match APP_ID is undefined and the id comparisons below report faults.
 */
const APP_ID = /export const APP_ID = "([^"]+)"/.exec(
  readFileSync(join(root, "src/appIdentity.ts"), "utf8"),
)?.[1];
/**
 * Faults are collected, not thrown, so one run reports as many as it can. Exceptions are left for
 * setup that cannot go on, such as a missing web build.
 */
const faults = [];
const fault = (text) => faults.push(text);

/** The repository as a fresh clone has it: tracked and not ignored files only, no build output. */
function cleanCopy(dir) {
  // Lists new files that are not yet committed as well as tracked ones. With -z the names are
  // separated by NUL and come unquoted, whatever characters they hold.
  const listing = spawnSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
    cwd: root,
    encoding: "buffer",
  });
  if (listing.status !== 0) throw new Error("git ls-files failed");
  // The list ends in a NUL, so the split leaves an empty last entry to drop. The existence test
  // below passes over files that git still tracks but the working tree has lost.
  for (const file of listing.stdout.toString("utf8").split("\0").filter(Boolean)) {
    // A linked node_modules or dist is no directory to .gitignore; the copy links its own.
    if (file === "node_modules" || file === "dist" || !existsSync(join(root, file))) continue;
    cpSync(join(root, file), join(dir, file), { recursive: false, force: true });
  }
  // A link, not a copy: whatever a sync writes below node_modules lands in the repository's own
  // packages.
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  // The CLI's own Node, installed (while there is a network) where the copy's sync looks for it.
  node22();
  const node22Modules = join("tools", "phones", "node22", "node_modules");
  // symlinkSync makes no parent folders, so tools/phones/node22 must already have come over with
  // the listed files.
  symlinkSync(join(root, node22Modules), join(dir, node22Modules), "dir");
  const web = resolve(process.env.WEB_DIST ?? join(root, "dist"));
  // Checked before linking, because a link to a missing folder would be made without complaint and
  // fail only later, inside the sync.
  if (!existsSync(join(web, "index.html"))) throw new Error(`No web build in ${web}: build first`);
  symlinkSync(web, join(dir, "dist"), "dir");
}

/** Runs the project's own sync without a network: in a network namespace of its own where the system allows. */
function syncOffline(dir, webConfig = "") {
  const command = [process.execPath, join(dir, "tools/phones/sync.mjs"), "--no-build"];
  // The overrides come after the spread, so a Firebase web config set in the caller's environment
  // cannot change what a run tests.
  const env = { ...process.env, npm_config_offline: "true", VITE_FIREBASE_CONFIG: webConfig };
  // A trial run of the harmless command "true". Where unshare is absent or refused, the status is
  // not 0 and the sync runs with npm's offline setting only.
  const isolated = spawnSync("unshare", ["-rn", "true"]).status === 0;
  const [bin, ...args] = isolated ? ["unshare", "-rn", ...command] : command;
  const result = spawnSync(bin, args, { cwd: dir, encoding: "utf8", env });
  // Both streams are joined, so the callers find a message whichever one it was written to. If the
  // process could not start, status is null and counts as a failure.
  return { ...result, isolated, output: `${result.stdout}${result.stderr}` };
}

function readXml(file) {
  return parseXml(readFileSync(file, "utf8"));
}

function checkAndroidManifest(dir) {
  for (const text of androidManifestFaults(
    readFileSync(join(dir, "android/app/src/main/AndroidManifest.xml"), "utf8"),
  ))
    fault(text);

  const strings = readXml(join(dir, "android/app/src/main/res/values/strings.xml")).resources[0].string;
  const text = (name) => strings.find((s) => s.name === name)?.["#text"];
  if (text("audio_notification_channel_id") !== `${APP_ID}.audio`)
    fault(`Android: the audio notification channel id is not "${APP_ID}.audio"`);
  if (text("audio_notification_channel_name") !== "Velmora")
    fault('Android: the channel name is not "Velmora"');
  if (text("app_name") !== "Velmora") fault('Android: the app name is not "Velmora"');
  const gradle = readFileSync(join(dir, "android/app/build.gradle"), "utf8");
  if (!gradle.includes(`applicationId "${APP_ID}"`)) fault(`Android: the application id is not ${APP_ID}`);
  for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
    const res = join(dir, "android/app/src/main/res");
    for (const icon of [`mipmap-${density}/ic_launcher.png`, `drawable-${density}/ic_stat_velmora.png`])
      if (!existsSync(join(res, icon))) fault(`Android: ${icon} missing`);
  }
}

function checkIos(dir) {
  for (const text of infoPlistFaults(readFileSync(join(dir, "ios/App/App/Info.plist"), "utf8"))) fault(text);

  const entitlements = plist.parse(readFileSync(join(dir, "ios/App/App/App.entitlements"), "utf8"));
  const apple = entitlements["com.apple.developer.applesignin"];
  if (!Array.isArray(apple) || !apple.includes("Default")) fault("Entitlements: Sign in with Apple missing");
  const project = readFileSync(join(dir, "ios/App/App.xcodeproj/project.pbxproj"), "utf8");
  const signed = project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length !== 2) fault("Xcode project: the entitlements are not set for both build configurations");
  const bundleIds = project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g) ?? [];
  if (bundleIds.length === 0 || bundleIds.some((line) => line !== `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`))
    fault(`Xcode project: the bundle identifier is not ${APP_ID}`);
  const icons = JSON.parse(
    readFileSync(join(dir, "ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json"), "utf8"),
  );
  for (const image of icons.images)
    if (!existsSync(join(dir, "ios/App/App/Assets.xcassets/AppIcon.appiconset", image.filename)))
      fault(`iOS: app icon ${image.filename} missing`);
}

/** The Capacitor plugins among package.json's dependencies, with the platforms each one serves. */
function capacitorPlugins() {
  const { dependencies } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  // A package counts as a plugin if its own package.json has a "capacitor" field, and that field's
  // keys give its platforms. Development dependencies are not looked at, and a dependency that is
  // not installed throws.
  return Object.keys(dependencies ?? {}).flatMap((name) => {
    const { capacitor } = JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8"));
    return capacitor
      ? [{ name, platforms: ["android", "ios"].filter((platform) => capacitor[platform]) }]
      : [];
  });
}

/** Which plugins each synced native project holds, read from the files `cap sync` writes. */
function syncedPlugins(dir, plugins) {
  const settings = readFileSync(join(dir, "android/capacitor.settings.gradle"), "utf8");
  const build = readFileSync(join(dir, "android/app/capacitor.build.gradle"), "utf8");
  const registered = JSON.parse(
    readFileSync(join(dir, "android/app/src/main/assets/capacitor.plugins.json"), "utf8"),
  );
  const swift = readFileSync(join(dir, "ios/App/CapApp-SPM/Package.swift"), "utf8");
  const android = plugins.filter(({ name }) => {
    const project = `:${name.replace(/^@/, "").replace("/", "-")}`;
    // All four traces must be there: the project included, its folder set, the app depending on
    // it, and the plugin registered for the web side. One missing makes the plugin count as not
    // synced.
    return (
      settings.includes(`include '${project}'`) &&
      settings.includes(`node_modules/${name}/android')`) &&
      build.includes(`project('${project}')`) &&
      registered.some((entry) => entry.pkg === name)
    );
  });
  // Package.swift names each plugin's folder (a real path, so a linked node_modules shows its target).
  const ios = plugins.filter(({ name }) => swift.includes(`node_modules/${name}")`));
  return { android: android.map((p) => p.name), ios: ios.map((p) => p.name) };
}

/**
 * Compares in both directions, so a plugin left out and one that should not be there are both
 * reported.
 */
function checkPlugins(dir, plugins, withFirebase) {
  const synced = syncedPlugins(dir, plugins);
  for (const platform of ["android", "ios"]) {
    // Two filters apply: the plugin must serve this platform, and the Firebase plugins are
    // expected only in the run that has the phone config.
    const expected = plugins
      .filter((p) => p.platforms.includes(platform))
      .filter((p) => withFirebase || !p.name.startsWith("@capacitor-firebase/"))
      .map((p) => p.name);
    const missing = expected.filter((name) => !synced[platform].includes(name));
    // Only plugins of package.json can show up here, since syncedPlugins picks from that list.
    const extra = synced[platform].filter((name) => !expected.includes(name));
    const when = withFirebase ? "with Firebase's phone config" : "without Firebase's phone config";
    if (missing.length)
      fault(`${platform} ${when}: plugins missing from the native project: ${missing.join(", ")}`);
    if (extra.length) fault(`${platform} ${when}: plugins that should stay out: ${extra.join(", ")}`);
  }
}

/** Every object of the embedded file store, and every address the catalogue holds, answered from the bundle. */
function checkEmbeddedObjects(dir) {
  // The manifest and catalogue come from the repository and the embedded files from the copy, so
  // the sync's result is measured against its source.
  const manifest = JSON.parse(readFileSync(join(root, "content/storage-manifest.json"), "utf8"));
  const tracks = JSON.parse(readFileSync(join(root, "content/tracks.json"), "utf8"));
  const addresses = Object.values(tracks).flatMap((track) => [track.trackUrl, track.imageUrl]);
  for (const [platform, assets] of Object.entries(SHELL_WEB_ASSETS)) {
    const folder = objectFolder(join(dir, assets), manifest.bucket);
    for (const objectPath of Object.keys(manifest.objects)) {
      const file = bundledFile(folder, objectPath);
      const source = join(root, "content/storage", objectPath);
      // A path that would leave the folder gives null and is reported as not embedded. Existence
      // is tested first because reading a missing file would throw; then the bytes are compared,
      // which also catches a cut or stale copy.
      if (!file || !existsSync(file)) fault(`${platform}: stored object ${objectPath} not embedded`);
      else if (readFileSync(file).compare(readFileSync(source)) !== 0)
        fault(`${platform}: embedded ${objectPath} differs from content/storage`);
    }
    for (const address of addresses) {
      // The shells' asset servers answer the decoded path and ignore the query.
      const path = decodeURIComponent(new URL(address, "https://localhost").pathname);
      // Only the path of an address counts, host and query being dropped:
      // /v0/b/x/o/tracks%2Fa.mp3?alt=media must exist as v0/b/x/o/tracks/a.mp3 below the web
      // assets.
      if (!existsSync(join(dir, assets, path))) fault(`${platform}: nothing answers ${address}`);
    }
    if (!existsSync(join(dir, assets, "index.html"))) fault(`${platform}: the web build was not copied`);
  }
}

const started = Date.now();
const dir = mkdtempSync(join(tmpdir(), "velmora-shells-"));
try {
  cleanCopy(dir);
  const plugins = capacitorPlugins();
  // Three syncs share this one copy, each running over the last one's output. The order matters:
  // the phone config files written for the third stay in place, so the runs without them have to
  // come first.
  const bare = syncOffline(dir);
  // After a failed sync its output is printed and the checks of generated files are left out,
  // since those files may not exist and reading them would throw.
  if (bare.status !== 0) {
    console.error(bare.output);
    fault("cap sync failed in a clean copy");
  } else {
    for (const platform of ["android", "ios"])
      if (!bare.output.includes(`${platform}: no VITE_FIREBASE_CONFIG, so the embedded backend`))
        fault(`${platform}: the sync did not say which backend the shell got`);
    checkPlugins(dir, plugins, false);
    checkEmbeddedObjects(dir);
    // The sync's hook teaches the media-session plugin the app's own notification channel.
    if (!readFileSync(SERVICE_SOURCE, "utf8").includes(PATCH_MARK))
      fault("android: the media-session plugin still posts to its own notification channel");
  }
  // Runs even when the first sync failed, so faults in the manifest and the iOS project are still
  // reported.
  checkAndroidManifest(dir);
  checkIos(dir);

  // A web config without the phone config files: each shell says it builds on the embedded backend.
  const withoutPhoneConfig = syncOffline(dir, '{"apiKey":"k","authDomain":"d","projectId":"p","appId":"a"}');
  if (withoutPhoneConfig.status !== 0) {
    console.error(withoutPhoneConfig.output);
    fault("cap sync failed with a web config but no phone config");
  } else {
    for (const platform of ["android", "ios"])
      if (
        !withoutPhoneConfig.output.includes(
          `${platform}: ${FIREBASE_PHONE_CONFIG[platform]} not found, so this shell builds on the embedded backend`,
        )
      )
        fault(`${platform}: a missing Firebase phone config is not reported`);
    // Still false: a web config alone must not bring the Firebase plugins into a shell.
    checkPlugins(dir, plugins, false);
    // Checked again because this sync has run over the shells' web assets a second time.
    checkEmbeddedObjects(dir);
  }

  // With Firebase's phone config present, the Firebase plugins join the shells too.
  writeFileSync(join(dir, FIREBASE_PHONE_CONFIG.android), "{}\n");
  // Both config files are written without any settings; the run is judged only by its exit status
  // and the plugins it adds.
  writeFileSync(join(dir, FIREBASE_PHONE_CONFIG.ios), plist.build({}));
  const withConfig = syncOffline(dir);
  if (withConfig.status !== 0) {
    console.error(withConfig.output);
    fault("cap sync failed with Firebase's phone config present");
  } else checkPlugins(dir, plugins, true);

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const how = bare.isolated ? "with no network" : "without a network namespace (unshare refused)";
  if (faults.length) {
    for (const text of faults) console.error(`✖ ${text}`);
    console.error(`${faults.length} fault(s) in the phone shells`);
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block could remove the copy.
    process.exitCode = 1;
  } else
    console.log(
      `Phone shells: cap sync ${how}, manifest, Info.plist, entitlements, ${plugins.length} plugins and the embedded objects check out (${seconds} s)`,
    );
} finally {
  // Removal takes away the links to node_modules and dist but not the folders behind them. It also
  // runs after an exception, unless KEEP_SHELL_COPY is set.
  if (!process.env.KEEP_SHELL_COPY) rmSync(dir, { recursive: true, force: true });
  else console.log(`Copy kept at ${dir}`);
}
