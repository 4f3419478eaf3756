import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

/** The chunks an entry loads in stages (its dynamic imports) with everything they import, in load order. */
export function stagedChunks(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (found.has(fileName) || output?.type !== "chunk") return;
    found.set(fileName, output);
    for (const imported of output.imports) visit(imported);
  };
  for (const stage of entry.dynamicImports) visit(stage);
  for (const imported of entry.imports) found.delete(imported);
  found.delete(entry.fileName);
  return [...found.values()];
}

/**
 * The entry evaluates the app in stages, one dynamic import after another, so that no stage's evaluation is
 * one long task. Fetched only when each stage starts, the stages would cost a round trip each, and the
 * preload links the import helper adds for each stage's chunks are a few milliseconds of main-thread work
 * apiece. Listed in the page instead, every stage's code is fetched at once by the page's own preload scan
 * (fetched and compiled, not run); the helper finds the links there and adds none. Style sheets are only
 * fetched ahead, so they do not hold the first frame.
 */
export function startPathPreloads(): Plugin {
  let base = "/";
  return {
    name: "velmora-start-path-preloads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        const href = (file: string) => `${base}${file}`;
        const listed = (file: string) => html.includes(`"${href(file)}"`);
        const tags: HtmlTagDescriptor[] = [];
        const styles = new Set<string>();
        for (const staged of stagedChunks(chunk, bundle)) {
          if (!listed(staged.fileName))
            tags.push({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: href(staged.fileName) },
              injectTo: "head",
            });
          for (const css of staged.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        for (const css of styles)
          if (!listed(css))
            tags.push({
              tag: "link",
              attrs: { rel: "preload", as: "style", crossorigin: true, href: href(css) },
              injectTo: "head",
            });
        return tags;
      },
    },
  };
}
