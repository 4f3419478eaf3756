/** Where the Firebase emulators listen, from the build setting VITE_FIREBASE_EMULATORS. */
export interface EmulatorHosts {
  /** "host:port" of the Authentication emulator. */
  readonly auth: string;
  /** "host:port" of the Cloud Firestore emulator. */
  readonly firestore: string;
}

const HOST_AND_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$/;

/**
 * Reads VITE_FIREBASE_EMULATORS, JSON such as {"auth":"127.0.0.1:9099","firestore":"127.0.0.1:8080"}. Empty
 * means no emulators; anything malformed fails with a message that names the setting.
 */
export function parseEmulatorHosts(text: string | undefined): EmulatorHosts | null {
  if (!text?.trim()) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`VITE_FIREBASE_EMULATORS is not JSON: ${text}`);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_EMULATORS must be a JSON object such as {"auth":"127.0.0.1:9099",…}');
  }
  const hosts = parsed as Record<string, unknown>;
  for (const key of ["auth", "firestore"] as const) {
    const value = hosts[key];
    if (typeof value !== "string" || !HOST_AND_PORT.test(value) || Number(value.split(":")[1]) > 65535) {
      throw new Error(
        `VITE_FIREBASE_EMULATORS: "${key}" must be "host:port", found ${JSON.stringify(value)}`,
      );
    }
  }
  return { auth: hosts.auth as string, firestore: hosts.firestore as string };
}
