/*
 * Tests the bundling rules for Firebase: the resolver hook that swaps one plugin module, the alias
 * table, and the expression that tells Firebase and Capacitor modules from the rest. The hook and
 * the expression are tried on made-up paths, while the aliases are really imported.
 */
import { describe, expect, it } from "vitest";
import {
  authenticationPluginWithoutWeb,
  firebaseAliases,
  outsideFirebaseAndCapacitor,
} from "./firebaseBundle";

type ResolveId = (source: string, importer?: string) => string | null;

describe("authenticationPluginWithoutWeb", () => {
  // Vite also allows a hook to be an object with a handler; this plugin defines a plain function
  // that does not use its context, so the cast lets the tests call it directly.
  const resolveId = authenticationPluginWithoutWeb().resolveId as unknown as ResolveId;

  it("swaps the Authentication plugin's browser half for the stand-in", () => {
    const importer = "/app/node_modules/@capacitor-firebase/authentication/dist/esm/index.js";
    expect(resolveId("./web", importer)).toMatch(/authenticationPluginWebless\.ts$/);
  });

  it.each([
    [
      "another plugin's browser half",
      "./web",
      "/app/node_modules/@capacitor-firebase/analytics/dist/esm/index.js",
    ],
    [
      "another module of the plugin",
      "./definitions",
      "/app/node_modules/@capacitor-firebase/authentication/dist/esm/index.js",
    ],
    ["an import of the app", "./web", "/app/src/platform/web/index.js"],
    ["an entry without importer", "./web", undefined],
  ])("leaves %s alone", (_case, source, importer) => {
    // Null tells Vite to carry on with its other resolvers.
    expect(resolveId(source, importer)).toBeNull();
  });
});

describe("firebaseAliases", () => {
  it("points at modules that exist and export what the SDK imports", async () => {
    // The alias is an absolute path computed at run time, which Vite cannot analyse; the marker
    // silences its warning about that.
    const re2 = await import(/* @vite-ignore */ firebaseAliases.re2js!);
    const bloom = await import(
      /* @vite-ignore */ firebaseAliases["@firebase/webchannel-wrapper/bloom-blob"]!
    );
    expect(typeof re2.RE2JS.compile).toBe("function");
    expect(typeof bloom.Integer.fromString).toBe("function");
    expect(typeof bloom.Md5).toBe("function");
  });
});

describe("outsideFirebaseAndCapacitor", () => {
  it.each([
    ["/app/src/core/registry.ts", true],
    ["/app/node_modules/react-dom/cjs/react-dom-client.production.js", true],
    ["/app/node_modules/embla-carousel/esm/embla-carousel.esm.js", true],
    ["/app/node_modules/firebase/analytics/dist/esm/index.esm.js", false],
    ["/app/node_modules/@firebase/installations/dist/esm/index.esm.js", false],
    ["/app/node_modules/@capacitor/core/dist/index.js", false],
    ["/app/node_modules/@capacitor-firebase/analytics/dist/esm/web.js", false],
    ["C:\\app\\node_modules\\@firebase\\app\\dist\\esm\\index.esm.js", false],
  ])("%s: %s", (id, outside) => {
    // The expression has no global flag, so repeated tests keep no position between cases. The
    // backslash path checks Windows separators.
    expect(outsideFirebaseAndCapacitor.test(id)).toBe(outside);
  });
});
