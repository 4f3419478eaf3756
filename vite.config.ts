import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { parseEmulatorHosts } from "./src/platform/firebase/emulatorSetting.ts";
import { eagerCompileHints } from "./tools/build/compileHints.ts";
import { contentSecurityPolicyPlugin } from "./tools/build/contentSecurityPolicy.ts";
import {
  authenticationPluginWithoutWeb,
  firebaseAliases,
  outsideFirebaseAndCapacitor,
  sharedWithFirebase,
} from "./tools/build/firebase/firebaseBundle.ts";
import { sourceMapsAside } from "./tools/build/sourceMapsAside.ts";
import { sharedChunkName } from "./tools/build/startChunks.ts";
import { fileStorePlugin } from "./tools/dev-server/fileStorePlugin.ts";
import { velmoraPwa } from "./tools/pwa/pwaPlugin.ts";

// A malformed emulator setting stops the build here, with a message naming it, instead of at start-up.
const emulatorHosts = parseEmulatorHosts(process.env.VITE_FIREBASE_EMULATORS);
if (emulatorHosts && !process.env.VITE_FIREBASE_CONFIG) {
  throw new Error(
    "VITE_FIREBASE_EMULATORS is set without VITE_FIREBASE_CONFIG: the emulators serve cloud mode only",
  );
}

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// What a start loads: the entry's stages, the platform with its adapters, and the first screens.
const startRoots = [
  { module: source("main.tsx"), withDynamicImports: true },
  { module: source("platform/index.ts"), withDynamicImports: true },
  { module: source("app/launch/LaunchView.tsx") },
  { module: source("features/account/sign-in/InitialView.tsx") },
];

export default defineConfig({
  base: "./",
  resolve: {
    alias: { "#/": fileURLToPath(new URL("./src/", import.meta.url)), ...firebaseAliases },
    dedupe: sharedWithFirebase,
  },
  plugins: [
    react(),
    authenticationPluginWithoutWeb(),
    fileStorePlugin("content/storage"),
    velmoraPwa(),
    // React is compiled ahead, off the main thread, instead of function by function in the first render.
    eagerCompileHints(["react-dom"]),
    contentSecurityPolicyPlugin({
      firebase: process.env.VITE_FIREBASE_CONFIG ? JSON.parse(process.env.VITE_FIREBASE_CONFIG) : null,
      emulators: emulatorHosts ? [emulatorHosts.auth, emulatorHosts.firestore] : [],
    }),
    // Built, for reading crash reports against, but not served.
    sourceMapsAside(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0"),
  },
  build: {
    // public/assets holds the app's own files under their fixed names; hashed output goes elsewhere.
    assetsDir: "bundle",
    target: "es2022",
    sourcemap: "hidden",
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Everything the page needs before any lazy import in one chunk, and what two or more lazily loaded
          // parts share in two more, one with what the start needs and one with what only later screens share:
          // as dozens of small chunks, each cost a round trip of its own on a slow network.
          groups: [
            { name: "app", tags: ["$initial"], priority: 2 },
            // React on its own: the entry evaluates it in a stage of its own, apart from the app's shared code.
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
            // Not the Firebase SDK or Capacitor's plugins: shared by the backend's and the phone adapters' chunks,
            // they would bring Analytics, Installations and Capacitor's runtime into every browser start.
            {
              name: sharedChunkName(startRoots, { start: "shared", later: "later" }),
              debugName: "shared",
              minShareCount: 2,
              priority: 1,
              // A module goes where it is needed, not along with whatever imported it first.
              includeDependenciesRecursively: false,
              test: outsideFirebaseAndCapacitor,
            },
          ],
        },
      },
    },
  },
  server: { port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
