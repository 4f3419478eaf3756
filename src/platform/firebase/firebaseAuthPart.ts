import type { FirebaseApp } from "firebase/app";
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from "firebase/auth";
import type { GoogleSignIn } from "#/platform/ports/FederatedSignIn";
import { FirebaseAuthService } from "./FirebaseAuthService";
import { FirebasePopupGoogleSignIn } from "./FirebasePopupGoogleSignIn";

/** Firebase Authentication, ready with the session it kept; its own chunk, loaded beside the store's. */
export interface FirebaseAuthPart {
  readonly auth: FirebaseAuthService;
  /** Google's sign-in through Firebase's popup, for the browser; phones use their own SDK instead. */
  readonly browserGoogleSignIn: GoogleSignIn;
}

export async function startFirebaseAuth(app: FirebaseApp, emulator?: string): Promise<FirebaseAuthPart> {
  // Only the kept session: no popup or redirect resolver, so a start neither loads Google's iframe nor
  // looks for a redirect result the app never asks for; the browser's Google popup brings its own.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  // Read from the build environment too, so that a build for real users leaves the emulator code out.
  if (import.meta.env.VITE_FIREBASE_EMULATORS && emulator)
    connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  await auth.authStateReady();
  return { auth: new FirebaseAuthService(auth), browserGoogleSignIn: new FirebasePopupGoogleSignIn(auth) };
}
