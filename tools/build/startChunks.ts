/** Where a start begins: a module, and whether the modules it imports dynamically load with the start too. */
export interface StartRoot {
  readonly module: string;
  /** For an entry that loads the app in stages, or the platform that loads its adapters: they are the start. */
  readonly withDynamicImports?: boolean;
}

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** Every module the start needs: the static imports of the roots, and of what the staged roots load. */
export function startModules(graph: ModuleGraph, roots: readonly StartRoot[]): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) return;
    found.add(id);
    for (const imported of info.importedIds) visit(imported);
  };
  for (const root of roots) {
    visit(root.module);
    if (root.withDynamicImports)
      for (const loaded of graph.getModuleInfo(root.module)?.dynamicallyImportedIds ?? []) visit(loaded);
  }
  return found;
}

/**
 * The chunk name, for a code-splitting group, of a module that several chunks share: `start` for what the start
 * needs, `later` for what only later screens share. In one chunk, every start would download both.
 */
export function sharedChunkName(roots: readonly StartRoot[], names: { start: string; later: string }) {
  let graph: ModuleGraph | undefined;
  let start = new Set<string>();
  return (id: string, context: ModuleGraph): string => {
    if (context !== graph) {
      graph = context;
      start = startModules(context, roots);
    }
    return start.has(id) ? names.start : names.later;
  };
}
