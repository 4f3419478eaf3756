import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  type Auth,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithCustomToken,
  signOut,
} from "firebase/auth";
import { connectFirestoreEmulator, type Firestore, getFirestore } from "firebase/firestore";
import {
  type App,
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
} from "firebase-admin/app";
import {
  type Firestore as AdminFirestore,
  getFirestore as getAdminFirestore,
} from "firebase-admin/firestore";

/** The emulated project; a "demo-" id can reach no real project. */
export const PROJECT_ID = "demo-velmora";

/** A second emulated project whose rules let a signed-in client do anything, for the store's mechanics. */
export const OPEN_PROJECT_ID = "demo-velmora-open";

const openRules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

type EmulatorVariable =
  | "FIRESTORE_EMULATOR_HOST"
  | "FIREBASE_AUTH_EMULATOR_HOST"
  | "FIREBASE_STORAGE_EMULATOR_HOST";

/** "host:port" of an emulator, as the emulator runner hands it to the commands it runs. */
export function hostOf(variable: EmulatorVariable): string {
  const host = process.env[variable];
  if (!host) throw new Error(`${variable} is not set: run these tests through tools/firebase/emulators.mjs`);
  return host;
}

async function send(method: "DELETE" | "PATCH" | "PUT", url: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
}

/** Removes every document and every account of the project. */
export function clearEmulators(): Promise<void> {
  return clearProject(PROJECT_ID);
}

async function clearProject(projectId: string): Promise<void> {
  await Promise.all([
    send(
      "DELETE",
      `http://${hostOf("FIRESTORE_EMULATOR_HOST")}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    ),
    send(
      "DELETE",
      `http://${hostOf("FIREBASE_AUTH_EMULATOR_HOST")}/emulator/v1/projects/${projectId}/accounts`,
    ),
  ]);
}

/** Empties the open project and gives it rules that allow everything (the emulator keeps rules per project). */
export async function prepareOpenProject(): Promise<void> {
  await send(
    "PUT",
    `http://${hostOf("FIRESTORE_EMULATOR_HOST")}/emulator/v1/projects/${OPEN_PROJECT_ID}:securityRules`,
    { rules: { files: [{ name: "open.rules", content: openRules }] } },
  );
  await clearProject(OPEN_PROJECT_ID);
}

/** Refuses unknown addresses and wrong passwords alike, as a project with e-mail enumeration protection does. */
export async function protectAgainstEmailEnumeration(): Promise<void> {
  await send(
    "PATCH",
    `http://${hostOf("FIREBASE_AUTH_EMULATOR_HOST")}/emulator/v1/projects/${PROJECT_ID}/config`,
    { emailPrivacyConfig: { enableImprovedEmailPrivacy: true } },
  );
}

export interface ClientApp {
  readonly auth: Auth;
  readonly db: Firestore;
  /** Signs this uid in (with a custom token, which the emulator takes unsigned), or signs out for null. */
  actAs(uid: string | null): Promise<void>;
  close(): Promise<void>;
}

let opened = 0;

/** A client app of its own, as one installation of the app would have, wired to the emulators. */
export async function openClientApp(projectId = PROJECT_ID): Promise<ClientApp> {
  const app: FirebaseApp = initializeApp(
    { apiKey: "demo-api-key", authDomain: `${projectId}.firebaseapp.com`, projectId },
    `client-${++opened}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${hostOf("FIREBASE_AUTH_EMULATOR_HOST")}`, { disableWarnings: true });
  await auth.authStateReady();
  const db = getFirestore(app);
  const [host, port] = hostOf("FIRESTORE_EMULATOR_HOST").split(":");
  connectFirestoreEmulator(db, host!, Number(port));
  return {
    auth,
    db,
    async actAs(uid) {
      if (uid === null) await signOut(auth);
      else await signInWithCustomToken(auth, JSON.stringify({ uid }));
    },
    close: () => deleteApp(app),
  };
}

let adminApp: App | undefined;

/** The admin SDK's Firestore, which passes the rules as the seeding does. */
export function adminFirestore(): AdminFirestore {
  adminApp ??= initializeAdminApp({ projectId: PROJECT_ID }, "admin");
  return getAdminFirestore(adminApp);
}

export async function closeAdmin(): Promise<void> {
  if (adminApp) await deleteAdminApp(adminApp);
  adminApp = undefined;
}
