/*
 * Checks that the build's replacements still fit the installed packages, by searching the
 * packages' code with regular expressions and importing the modules themselves. The checks work in
 * both directions: a replacement must offer what the SDK uses, and it fails once the SDK has no
 * more need of it. The names to compare are taken from import statements in the installed code, so
 * an upgrade changes what is tested without an edit here. Comparisons look at the `typeof` of
 * exports, not at their behaviour.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  authenticationPluginWithoutWeb,
  firebaseAliases,
  outsideFirebaseAndCapacitor,
  sharedWithFirebase,
} from "./firebaseBundle";

type ResolveId = (source: string, importer?: string) => string | null;
type Module = Record<string, unknown>;

const packageFolder = (name: string) =>
  join(dirname(fileURLToPath(import.meta.url)), "../../../node_modules", name);

/** The Firestore SDK's browser build, the files the bundle takes from it. */
const firestoreBuild = (() => {
  // Read once while the tests are collected, and only at the top level of `dist`; a missing folder
  // throws before any test runs.
  const dist = join(packageFolder("@firebase/firestore"), "dist");
  return readdirSync(dist)
    .filter((file) => file.endsWith(".esm.js"))
    .map((file) => readFileSync(join(dist, file), "utf8"));
})();

/** The names some of the SDK's code imports from a module, `import { a, b } from "module"`. */
function namesImportedFrom(specifier: string, build = firestoreBuild): string[] {
  // The exported name counts, not the local one: `import { a as b, c } from "x"` gives `a` and
  // `c`. Default and namespace imports do not match the pattern.
  const names = build.flatMap((text) =>
    [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)]
      .filter((match) => match[2] === specifier)
      .flatMap((match) => match[1]!.split(",").map((name) => name.trim().split(/\s+as\s+/)[0]!)),
  );
  // Several build files may import the same name, and a trailing comma leaves an empty one; both
  // are dropped.
  return [...new Set(names)].filter(Boolean);
}

/** The static members the SDK reads from an imported name (`RE2JS.compile`). */
function staticMembersUsed(name: string): string[] {
  // The word boundary keeps a longer identifier that merely ends in the name from counting.
  const pattern = new RegExp(`\\b${name}\\.([A-Za-z_$][\\w$]*)`, "g");
  return [
    ...new Set(firestoreBuild.flatMap((text) => [...text.matchAll(pattern)].map((match) => match[1]!))),
  ];
}

describe("authenticationPluginWithoutWeb", () => {
  // Vite types this hook as a function or an object with a handler and binds a `this` context; the
  // cast reduces it to the plain call made here.
  const resolveId = authenticationPluginWithoutWeb().resolveId as unknown as ResolveId;
  const pluginIndex = join(packageFolder("@capacitor-firebase/authentication"), "dist/esm/index.js");

  it("swaps the installed plugin's browser half for a stand-in with the class the plugin builds", async () => {
    // The first group is the callback's parameter, which `\1` requires again after `new`; the
    // second is the class. `import('./web').then(m => new m.SomeWeb())` gives `m` and `SomeWeb`.
    const loaded = /import\('\.\/web'\)\.then\(\(?(\w+)\)?\s*=>\s*new \1\.(\w+)\(/.exec(
      readFileSync(pluginIndex, "utf8"),
    );
    expect(loaded, "the plugin no longer loads its browser half from ./web").not.toBeNull();
    const standIn = resolveId("./web", pluginIndex);
    expect(standIn).toMatch(/authenticationPluginWebless\.ts$/);
    const module: Module = await import(/* @vite-ignore */ standIn!);
    expect(typeof module[loaded![2]!]).toBe("function");
  });

  // The hook swaps only when both the source and the importer match, so these cases vary one or
  // the other; null leaves the import to the resolvers that follow.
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
    expect(resolveId(source, importer)).toBeNull();
  });
});

describe("firebaseAliases", () => {
  it.each(Object.keys(firebaseAliases))(
    "%s: the SDK still imports it, and the stand-in has each name and static member the SDK uses",
    async (specifier) => {
      const names = namesImportedFrom(specifier);
      // An empty list would also let the loop below pass without comparing anything.
      expect(names, "the SDK no longer imports it: the stand-in can go").not.toEqual([]);
      const ours: Module = await import(/* @vite-ignore */ firebaseAliases[specifier]!);
      const theirs: Module = await import(/* @vite-ignore */ specifier);
      for (const name of names) {
        expect(typeof ours[name], name).toBe(typeof theirs[name]);
        for (const member of staticMembersUsed(name)) {
          const kind = (module: Module) => typeof (module[name] as Module)[member];
          expect(kind(ours), `${name}.${member}`).toBe(kind(theirs));
        }
      }
    },
  );
});

describe("sharedWithFirebase", () => {
  /** A package's module entry, from its package.json. */
  const entryOf = (folder: string) =>
    join(folder, JSON.parse(readFileSync(join(folder, "package.json"), "utf8")).module as string);

  it.each(sharedWithFirebase)(
    "%s: Firebase keeps a copy of its own, and the one that ships has what Firebase imports from it",
    async (name) => {
      const firebasePackages = readdirSync(packageFolder("@firebase"))
        .map((pkg) => packageFolder(`@firebase/${pkg}`))
        .filter((folder) => existsSync(join(folder, "node_modules", name)));
      expect(firebasePackages, "no Firebase package has a copy of its own: the dedupe can go").not.toEqual(
        [],
      );
      const shipped: Module = await import(/* @vite-ignore */ entryOf(packageFolder(name)));
      for (const folder of firebasePackages) {
        const own: Module = await import(/* @vite-ignore */ entryOf(join(folder, "node_modules", name)));
        // Only the package's module entry is searched, and the assertion after it makes sure that
        // the search found something to compare.
        const imported = namesImportedFrom(name, [readFileSync(entryOf(folder), "utf8")]);
        expect(imported, folder).not.toEqual([]);
        for (const member of imported) expect(typeof shipped[member], member).toBe(typeof own[member]);
      }
    },
  );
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
    expect(outsideFirebaseAndCapacitor.test(id)).toBe(outside);
  });
});
