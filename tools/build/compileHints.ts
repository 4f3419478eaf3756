import type { Plugin } from "vite";

/** V8 compiles every function of a script that starts with this comment at once, off the main thread. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the chunks that hold the given packages for eager compilation. Without the mark V8 compiles each
 * function on its first call, on the main thread: for react-dom that is a few hundred functions compiled in
 * the middle of the first render, which made the first render one long task on a slow phone.
 */
export function eagerCompileHints(packages: readonly string[]): Plugin {
  const holds = (id: string) => packages.some((name) => id.includes(`/node_modules/${name}/`));
  return {
    name: "velmora-eager-compile-hints",
    apply: "build",
    // After minification, which would drop the comment; the source map gets one empty line in front.
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk" || !output.moduleIds.some(holds)) continue;
        output.code = EAGER_COMPILE_HINT + output.code;
        if (output.map) output.map.mappings = `;${output.map.mappings}`;
        const mapFile = bundle[`${output.fileName}.map`];
        if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
          const map = JSON.parse(mapFile.source) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          mapFile.source = JSON.stringify(map);
        }
      }
    },
  };
}
