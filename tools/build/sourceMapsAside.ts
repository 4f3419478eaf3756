import { mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * Moves the build's source maps out of what is served, into `<outDir>-sourcemaps/` under the same names, for
 * reading crash reports against. With `build.sourcemap: "hidden"` no script points at its map, so a browser never
 * asks for one, and the app's sources are not handed to everyone who opens it.
 */
export function sourceMapsAside(): Plugin {
  let aside = "";
  return {
    name: "velmora-source-maps-aside",
    apply: "build",
    configResolved(config) {
      aside = `${resolve(config.root, config.build.outDir)}-sourcemaps`;
    },
    buildStart() {
      // Maps of an earlier build would describe scripts that are gone.
      rmSync(aside, { recursive: true, force: true });
    },
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith(".map")) continue;
        const target = join(aside, fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(dir, fileName), target);
      }
    },
  };
}
