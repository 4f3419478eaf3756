import type { AppleSignIn, GoogleSignIn } from "#/platform/ports/FederatedSignIn";

type Plugins = typeof import("#/platform/shared/CapacitorFederatedSignIn");

const loadPlugins = (): Promise<Plugins> => import("#/platform/shared/CapacitorFederatedSignIn");

/**
 * The Capacitor sign-in plugins, loaded at the first Google or Apple sign-in rather than on every start. A
 * load that fails (no network for the chunk) is tried again at the next attempt.
 */
export function deferredFederatedSignIn(load: () => Promise<Plugins> = loadPlugins): {
  readonly google: GoogleSignIn;
  readonly apple: AppleSignIn;
} {
  let plugins: Promise<Plugins> | undefined;
  const loaded = () => {
    plugins ??= load().catch((error: unknown) => {
      plugins = undefined;
      throw error;
    });
    return plugins;
  };
  return {
    google: {
      signIn: async () => new (await loaded()).CapacitorGoogleSignIn().signIn(),
      signOut: async () => new (await loaded()).CapacitorGoogleSignIn().signOut(),
    },
    apple: {
      getAppleIDCredential: async (request) =>
        new (await loaded()).CapacitorAppleSignIn().getAppleIDCredential(request),
    },
  };
}
