import type { FirebaseApp } from "firebase/app";
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from "firebase/auth";
import { FirebaseAuthService } from "./FirebaseAuthService";

/** Firebase Authentication, ready with the session it kept; its own chunk, loaded beside the store's. */
export async function startFirebaseAuth(
  app: FirebaseApp,
  options: { readonly isNative: boolean; readonly emulator?: string },
): Promise<FirebaseAuthService> {
  // The popup resolver lets the browser's Google sign-in open Firebase's popup on this instance.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    ...(options.isNative ? {} : { popupRedirectResolver: browserPopupRedirectResolver }),
  });
  if (options.emulator) connectAuthEmulator(auth, `http://${options.emulator}`, { disableWarnings: true });
  await auth.authStateReady();
  return new FirebaseAuthService(auth);
}
