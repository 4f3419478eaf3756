import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * Firebase's own helpers that the build replaces with small ones of ours: Firestore's pipeline regex engine,
 * which the app never runs, and the Closure hashing and 64-bit helpers of its bloom filters.
 */
export const firebaseAliases: Record<string, string> = {
  re2js: here("./re2Lite.ts"),
  "@firebase/webchannel-wrapper/bloom-blob": here("./bloomLite.ts"),
};

/**
 * Packages of which the Firebase SDK keeps nested copies of an older major version with the same API (idb 7.x
 * beside the app's 8.x): one copy ships.
 */
export const sharedWithFirebase = ["idb"];

/**
 * Module ids outside the Firebase SDK and Capacitor's packages. Left to the bundler, those form chunks of
 * their own, loaded by the backend and the phone adapters that use them; put in a chunk shared by screens,
 * they would load at every start.
 */
export const outsideFirebaseAndCapacitor = /^(?!.*[\\/]node_modules[\\/](?:@?firebase|@capacitor))/;

const AUTHENTICATION_PLUGIN = /[\\/]@capacitor-firebase[\\/]authentication[\\/]dist[\\/]esm[\\/]index\.js$/;

/** Leaves the Authentication plugin's browser half out of the bundle (see authenticationPluginWebless.ts). */
export function authenticationPluginWithoutWeb(): Plugin {
  return {
    name: "velmora:authentication-plugin-without-web",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "./web" && importer && AUTHENTICATION_PLUGIN.test(importer))
        return here("./authenticationPluginWebless.ts");
      return null;
    },
  };
}
