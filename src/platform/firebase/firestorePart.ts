import type { FirebaseApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from "firebase/firestore";
import { FirestoreDocumentStore } from "./FirestoreDocumentStore";

/**
 * Cloud Firestore with its local cache on disk, shared by the app's tabs: what one start read (the onboarding
 * texts, the catalogue, the user's record) is there for the next start without a network.
 */
export function startFirestore(app: FirebaseApp, emulator?: string): FirestoreDocumentStore {
  const store = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  // Read from the build environment too, so that a build for real users leaves the emulator code out.
  if (import.meta.env.VITE_FIREBASE_EMULATORS && emulator) {
    const [host, port] = emulator.split(":");
    connectFirestoreEmulator(store, host!, Number(port));
  }
  return new FirestoreDocumentStore(store);
}
