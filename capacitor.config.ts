import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";
import { APP_ID, APP_NAME } from "./src/appIdentity";

/** Where each shell expects Firebase's phone config; these files are never committed. */
export const FIREBASE_PHONE_CONFIG = {
  android: "android/app/google-services.json",
  ios: "ios/App/App/GoogleService-Info.plist",
} as const;

const root = __dirname;

/** The Capacitor plugins the app depends on, as package.json lists them. */
function capacitorPlugins(): string[] {
  const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const file = join(root, "node_modules", name, "package.json");
    if (!existsSync(file)) return false;
    return Boolean((JSON.parse(readFileSync(file, "utf8")) as { capacitor?: unknown }).capacitor);
  });
}

/**
 * Without Firebase's phone config a shell runs on the embedded backend, and the Firebase plugins stay out of
 * it: the Crashlytics plugin configures Firebase as it loads, which stops the app at start when the config is
 * missing.
 */
function pluginsFor(platform: keyof typeof FIREBASE_PHONE_CONFIG): string[] {
  const withFirebase = existsSync(join(root, FIREBASE_PHONE_CONFIG[platform]));
  return capacitorPlugins().filter((name) => withFirebase || !name.startsWith("@capacitor-firebase/"));
}

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  // VELMORA_WEB_DIR lets a check sync a web build kept elsewhere.
  webDir: process.env.VELMORA_WEB_DIR || "dist",
  backgroundColor: "#FDEFEB",
  android: { includePlugins: pluginsFor("android") },
  ios: { includePlugins: pluginsFor("ios"), contentInset: "never" },
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_velmora", iconColor: "#89A6C5" },
    StatusBar: { overlaysWebView: true, style: "LIGHT", backgroundColor: "#00000000" },
  },
};

export default config;
