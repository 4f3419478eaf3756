// The import graph of src/: no circles (dynamic and type-only imports count), and nothing in core/ or
// platform/ reaches up into the features, the shell or the composition root.
// `node tools/checks/importGraph.mjs [source folder]`; exits 1 with the circles and forbidden imports.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

const CODE_EXTENSIONS = [".ts", ".tsx"];
const LOWER_LAYERS = ["core/", "platform/"];
const UPPER_LAYERS = ["features/", "app/", "injectionContainer.ts", "main.tsx"];

/** Every import of a module: static, type-only, re-exports, `import("…")` calls and `typeof import("…")`. */
function readImports(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, scriptKindOf(fileName));
  const imports = [];
  const add = (literal) => {
    if (!literal || !ts.isStringLiteralLike(literal)) return;
    const line = source.getLineAndCharacterOfPosition(literal.getStart(source)).line + 1;
    imports.push({ specifier: literal.text, line });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0]);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return imports;
}

function scriptKindOf(fileName) {
  return fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/**
 * The source file an import names, as the bundler resolves it (`#/` is the source folder); null for a
 * package, and the target itself for a file that is no code (a style sheet, JSON), which is a leaf.
 * Undefined when an import into the source folder names nothing.
 */
function resolveImport(specifier, fromFile, root) {
  const path = specifier.replace(/\?.*$/s, "");
  let base;
  if (path.startsWith("#/")) base = join(root, path.slice(2));
  else if (path.startsWith("./") || path.startsWith("../")) base = resolve(fromFile, "..", path);
  else return null;
  const candidates = [
    base,
    ...CODE_EXTENSIONS.map((extension) => base + extension),
    ...CODE_EXTENSIONS.map((extension) => join(base, `index${extension}`)),
  ];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

function codeFilesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return codeFilesUnder(path);
    return CODE_EXTENSIONS.includes(extname(entry.name)) ? [path] : [];
  });
}

/** Files by their path under the source folder, each with the code files it imports and where. */
function readGraph(root) {
  const name = (path) => relative(root, path).split(sep).join("/");
  const files = new Map();
  const unresolved = [];
  for (const path of codeFilesUnder(root)) {
    const edges = [];
    for (const { specifier, line } of readImports(path, readFileSync(path, "utf8"))) {
      const target = resolveImport(specifier, path, root);
      if (target === undefined) unresolved.push({ file: name(path), line, specifier });
      else if (target && CODE_EXTENSIONS.includes(extname(target)) && target.startsWith(root + sep)) {
        edges.push({ to: name(target), line, specifier });
      }
    }
    files.set(name(path), edges);
  }
  return { files, unresolved };
}

/**
 * Each circle as a list of files that starts and ends with the same one: for every file that lies on a
 * circle, the shortest circle through it, each circle once.
 */
function findCircles(files) {
  const circles = new Map();
  for (const group of stronglyConnected(files)) {
    const members = new Set(group);
    for (const start of [...group].sort()) {
      const circle = shortestCircleThrough(start, files, members);
      if (!circle) continue;
      const ring = circle.slice(0, -1);
      const first = ring.indexOf([...ring].sort()[0]);
      const rotated = [...ring.slice(first), ...ring.slice(0, first)];
      circles.set(rotated.join("\n"), [...rotated, rotated[0]]);
    }
  }
  return [...circles.values()];
}

function shortestCircleThrough(start, files, members) {
  const cameFrom = new Map();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i];
    for (const { to } of files.get(file) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)) path.push(at);
        return [start, ...path.slice(1).reverse(), start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, file);
        queue.push(to);
      }
    }
  }
  return null;
}

/** Tarjan's groups of files that reach each other, iteratively (the graph is deep); only real circles. */
function stronglyConnected(files) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  for (const root of files.keys()) {
    if (index.has(root)) continue;
    const work = [{ file: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = files.get(frame.file) ?? [];
      if (frame.edge < edges.length) {
        const { to } = edges[frame.edge++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ file: to, edge: 0 });
        } else if (onStack.has(to)) low.set(frame.file, Math.min(low.get(frame.file), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent), low.get(frame.file)));
      }
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.file);
      const loopsOnItself = (files.get(frame.file) ?? []).some(({ to }) => to === frame.file);
      if (group.length > 1 || loopsOnItself) groups.push(group);
    }
  }
  return groups;
}

const isUnder = (file, layers) => layers.some((layer) => file === layer || file.startsWith(layer));

/** Imports from core/ or platform/ into the features, the shell (app/) or the composition root. */
function findUpwardImports(files) {
  const found = [];
  for (const [file, edges] of files) {
    if (!isUnder(file, LOWER_LAYERS)) continue;
    for (const edge of edges) if (isUnder(edge.to, UPPER_LAYERS)) found.push({ file, ...edge });
  }
  return found;
}

/** The report's lines and whether the graph passes. */
export function checkImportGraph(root) {
  const { files, unresolved } = readGraph(resolve(root));
  const circles = findCircles(files);
  const upward = findUpwardImports(files);
  const lines = [
    ...circles.map((circle) => `Circle: ${circle.join(" → ")}`),
    ...upward.map(
      ({ file, line, specifier, to }) =>
        `${file}:${line}: core and platform may not import "${specifier}" (${to})`,
    ),
    ...unresolved.map(({ file, line, specifier }) => `${file}:${line}: "${specifier}" names no file`),
  ];
  const imports = [...files.values()].reduce((sum, edges) => sum + edges.length, 0);
  const ok = lines.length === 0;
  if (ok) {
    lines.push(
      `${files.size} files, ${imports} imports between them, 0 circles, 0 imports from core or platform into features or app`,
    );
  }
  return { ok, lines };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { ok, lines } = checkImportGraph(process.argv[2] ?? join(import.meta.dirname, "..", "..", "src"));
  for (const line of lines) (ok ? console.log : console.error)(line);
  process.exitCode = ok ? 0 : 1;
}
