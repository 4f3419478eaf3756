import { initializeApp } from "firebase/app";
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from "firebase/auth";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore";
import type { Backend } from "#/platform/Platform";
import { CapacitorAppleSignIn, CapacitorGoogleSignIn } from "#/platform/shared/CapacitorFederatedSignIn";
import { LoggingAppsFlyer, LoggingFirebaseAnalytics } from "#/platform/web/LoggingAnalytics";
import { settings } from "#/settings";
import { FirebaseAuthService } from "./FirebaseAuthService";
import { FirebaseWebAnalytics } from "./FirebaseWebAnalytics";
import { FirestoreDocumentStore } from "./FirestoreDocumentStore";

/** The cloud backend: Firebase Authentication, Cloud Firestore and, in the browser, Firebase Analytics. */
export async function createFirebaseBackend(isNative: boolean): Promise<Backend> {
  const config = settings.firebaseConfig;
  if (!config) throw new Error("No Firebase config in this build");
  const app = initializeApp(config);
  // The popup resolver lets the browser's Google sign-in open Firebase's popup on this instance.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    ...(isNative ? {} : { popupRedirectResolver: browserPopupRedirectResolver }),
  });
  const store = getFirestore(app);
  const emulators = settings.firebaseEmulators;
  if (emulators) {
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
    const [host, port] = emulators.firestore.split(":");
    connectFirestoreEmulator(store, host!, Number(port));
  }
  await auth.authStateReady();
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
  return {
    auth: new FirebaseAuthService(auth),
    store: new FirestoreDocumentStore(store),
    googleSignIn: new CapacitorGoogleSignIn(),
    appleSignIn: new CapacitorAppleSignIn(),
    ...analytics,
  };
}
