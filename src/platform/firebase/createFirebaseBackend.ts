import { initializeApp } from "firebase/app";
import type { Backend } from "#/platform/Platform";
import { LoggingAppsFlyer, LoggingFirebaseAnalytics } from "#/platform/web/LoggingAnalytics";
import { settings } from "#/settings";
import { deferredFederatedSignIn } from "./deferredFederatedSignIn";
import { FirebaseWebAnalytics } from "./FirebaseWebAnalytics";

/** The cloud backend: Firebase Authentication, Cloud Firestore and, in the browser, Firebase Analytics. */
export async function createFirebaseBackend(isNative: boolean): Promise<Backend> {
  const config = settings.firebaseConfig;
  if (!config) throw new Error("No Firebase config in this build");
  const app = initializeApp(config);
  const emulators = settings.firebaseEmulators;
  // Auth and the store are separate chunks, fetched side by side and evaluated one at a time, so no single
  // task on the way to the launch screen carries the whole SDK.
  const [{ auth, browserGoogleSignIn }, store] = await Promise.all([
    import("./firebaseAuthPart").then((part) => part.startFirebaseAuth(app, emulators?.auth)),
    import("./firestorePart").then((part) => part.startFirestore(app, emulators?.firestore)),
  ]);
  const analytics = emulators
    ? // A local run sends nothing to Google; it logs what it would have sent.
      { firebaseAnalytics: new LoggingFirebaseAnalytics(), appsFlyer: new LoggingAppsFlyer() }
    : isNative
      ? await import("#/platform/native/NativeAnalytics").then((m) => ({
          firebaseAnalytics: new m.CapacitorFirebaseAnalytics(),
          appsFlyer: new m.CapacitorAppsFlyer(),
        }))
      : // Attribution is a phone SDK; the browser logs what it would have sent.
        { firebaseAnalytics: new FirebaseWebAnalytics(app), appsFlyer: new LoggingAppsFlyer() };
  const plugins = deferredFederatedSignIn();
  return {
    auth,
    store,
    googleSignIn: isNative ? plugins.google : browserGoogleSignIn,
    appleSignIn: plugins.apple,
    ...analytics,
    // The cloud holds its catalogue already; nothing here waits for the launch screen.
    launchScreenShown: () => {},
  };
}
