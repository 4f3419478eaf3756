import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** What of the build's cloud setting the policy depends on. */
export interface PolicySources {
  /** The Firebase web config's `authDomain` and `measurementId`, in cloud mode. */
  readonly firebase: { readonly authDomain: string; readonly measurementId?: string } | null;
  /** "host:port" of each emulator a local cloud build talks to. */
  readonly emulators: readonly string[];
}

/** Firebase's services that the web SDK calls from the page. */
const FIREBASE_SERVICES = [
  "https://firestore.googleapis.com",
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://firebasestorage.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
  "https://firebase.googleapis.com",
];
const ANALYTICS = [
  "https://www.googletagmanager.com",
  "https://*.google-analytics.com",
  "https://*.analytics.google.com",
];

/** The policy's text. Inline scripts are allowed by hash only; style attributes and React's style props are allowed. */
export function contentSecurityPolicy(sources: PolicySources, inlineScriptHashes: readonly string[]): string {
  const { firebase } = sources;
  const emulators = sources.emulators.map((host) => `http://${host}`);
  const analytics = firebase?.measurementId ? ANALYTICS : [];
  // Google's sign-in in the browser runs in a frame of the auth domain, with Google's API loader.
  const signIn = firebase ? [`https://${firebase.authDomain}`] : [];
  const fileStore = firebase && emulators.length === 0 ? ["https://firebasestorage.googleapis.com"] : [];
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": [
      "'self'",
      ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`),
      ...(firebase ? ["https://apis.google.com"] : []),
      ...analytics.slice(0, 1),
    ],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", ...fileStore, ...analytics],
    "media-src": ["'self'", "data:", "blob:", ...fileStore],
    "font-src": ["'self'", "data:"],
    "connect-src": [
      "'self'",
      "data:",
      "blob:",
      ...(firebase ? FIREBASE_SERVICES : []),
      ...analytics,
      ...emulators,
    ],
    "frame-src": [...signIn, ...emulators],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.length > 0 ? values.join(" ") : "'none'"}`)
    .join("; ");
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/**
 * Puts the policy into the built page, as its head's first element, so that it covers everything after it. The
 * inline scripts are hashed as the built page holds them. The development server goes without: its own client
 * injects scripts and talks over a socket.
 */
export function contentSecurityPolicyPlugin(sources: PolicySources): Plugin {
  return {
    name: "velmora-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const hashes = [...html.matchAll(INLINE_SCRIPT)].map(([, body]) =>
          createHash("sha256")
            .update(body ?? "")
            .digest("base64"),
        );
        return [
          {
            tag: "meta",
            attrs: {
              "http-equiv": "Content-Security-Policy",
              content: contentSecurityPolicy(sources, hashes),
            },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
