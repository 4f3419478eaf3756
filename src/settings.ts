import { APP_ID, AUDIO_NOTIFICATION_CHANNEL_ID } from "#/appIdentity";
import { parseEmulatorHosts } from "#/platform/firebase/emulatorSetting";
/** Fixed settings of the build. Values given through the build environment override the defaults. */

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

function parseFirebaseConfig(text: string | undefined): FirebaseWebConfig | null {
  if (!text?.trim()) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null)
    throw new Error("VITE_FIREBASE_CONFIG is not a JSON object");
  const config = parsed as Partial<FirebaseWebConfig>;
  for (const key of ["apiKey", "authDomain", "projectId", "appId"] as const) {
    if (typeof config[key] !== "string" || !config[key])
      throw new Error(`VITE_FIREBASE_CONFIG lacks "${key}"`);
  }
  return config as FirebaseWebConfig;
}

const env = import.meta.env;
const firebaseConfig = parseFirebaseConfig(env.VITE_FIREBASE_CONFIG);
/** Only for local runs on the emulators; never set in a build that real users get. */
const firebaseEmulators = firebaseConfig ? parseEmulatorHosts(env.VITE_FIREBASE_EMULATORS) : null;
/**
 * Who answers the media download addresses: the cloud file store, or, on the embedded backend and on the
 * emulators (whose storage emulator cannot run offline), the file store of the app's own server.
 */
const fileStoreOrigin = firebaseConfig && !firebaseEmulators ? "https://firebasestorage.googleapis.com" : "";

export const settings = {
  /** The app's reverse-domain identifier, as the phone shells know it. */
  appId: APP_ID,
  /** The Android notification channel of the audio service's media notification. */
  audioNotificationChannelId: AUDIO_NOTIFICATION_CHANNEL_ID,
  /** With a Firebase web config the app runs on Firebase; without one on the embedded backend. */
  firebaseConfig,
  firebaseEmulators,
  appVersion: __APP_VERSION__,
  /** The bucket whose download-address shape the embedded file store serves. */
  storageBucket: "velmora-demo.firebasestorage.app",
  pingEndpoint: "https://us-central1-velmora-demo.cloudfunctions.net/ping",
  /**
   * Where the cadence timer's music objects ("timer_music/<music>_<type>_sound.wav") are downloaded from;
   * one token serves all twelve. The embedded file store answers on the app's own origin.
   */
  timerMusic: {
    endpoint: fileStoreOrigin,
    bucket: "velmora-demo.firebasestorage.app",
    token: "464fc6eb-371a-5f31-a5f5-b36ee77f591d",
  },
  /**
   * The artwork on every media item: the download address of the storage object "icon_app.png". On the
   * embedded backend it is answered by the app's own origin.
   */
  artUri: `${fileStoreOrigin}/v0/b/velmora-demo.firebasestorage.app/o/icon_app.png?alt=media&token=db7199ba-cbd2-5b0a-869b-4d1d37c28f20`,
  /**
   * Where the breath-hold music objects ("breath_hold_music/breath_hold_<rest|hold|meditation>.wav") are
   * downloaded from, with each object's download token. The embedded file store answers on the app's own origin.
   */
  breathHoldMusic: {
    endpoint: fileStoreOrigin,
    bucket: "velmora-demo.firebasestorage.app",
    tokens: {
      rest: "fdae25cc-f531-53ba-bec2-54dde014a52e",
      hold: "178e56ba-595b-5f1e-9ac0-87ac2feebf04",
      meditation: "afe1c78c-6c71-556f-ae28-ca379c1b7b52",
    },
  },
  /**
   * What the connection checker probes. On Firebase, the cloud store's host (the emulator's, when the build
   * runs on them); on the embedded backend the app's own server, which is the only server that mode needs.
   */
  connectivityProbeUrl: firebaseEmulators
    ? `http://${firebaseEmulators.firestore}/`
    : firebaseConfig
      ? "https://firestore.googleapis.com/"
      : "./",
  webPages: {
    terms: "https://velmora.app/terms",
    privacy: "https://velmora.app/privacy",
    eula: "https://velmora.app/eula",
    faq: "https://velmora.app/faqs",
    help: "https://velmora.app/help",
  },
  contactEmail: "hello@velmora.app",
  socialPages: {
    twitter: "https://twitter.com/velmora_app",
    instagram: "https://www.instagram.com/velmora.app",
    facebook: "https://www.facebook.com/velmora.app",
  },
  appsFlyerDevKey: "Vq7mK2xR9tLp4Wn8Zc3Hb6",
  appleSignIn: {
    clientId: "app.velmora.breathwork.signin",
    redirectUri: "https://velmora-demo.firebaseapp.com/__/auth/handler",
    providerId: "apple.com",
  },
} as const;

export const isCloudMode = settings.firebaseConfig !== null;

/** The address fragment of the app's own password-reset page, which reset links open. */
export const RESET_PASSWORD_HASH = "#reset-password";
