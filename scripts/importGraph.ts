// The project's tree as its imports draw it: every relative import (static, re-export or dynamic) of
// every TypeScript file, and the circles in it. Type-only imports count: a circle of types is still a
// pair of modules that cannot be read one without the other.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import ts from 'typescript';

export type ImportGraph = ReadonlyMap<string, ReadonlySet<string>>;

const ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The graph over `files` (paths relative to the root), reading each through `read`. */
export function importGraph(files: readonly string[], read: (file: string) => string): ImportGraph {
  const known = new Set(files);
  const resolve = (from: string, specifier: string) => {
    const base = normalize(join(dirname(from), specifier.replace(/\?.*$/, '')));
    return ENDINGS.map((ending) => base + ending).find((candidate) => known.has(candidate));
  };
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const targets = new Set<string>();
    const visit = (node: ts.Node) => {
      const specifier = specifierOf(node);
      if (specifier?.startsWith('.')) {
        const target = resolve(file, specifier);
        if (target) targets.add(target);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true));
    graph.set(file, targets);
  }
  return graph;
}

function specifierOf(node: ts.Node): string | undefined {
  if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
    return ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : undefined;
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const [first] = node.arguments;
    return first && ts.isStringLiteral(first) ? first.text : undefined;
  }
  return undefined;
}

/** Every group of modules that import one another round a circle (Tarjan's strongly connected parts). */
export function circles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (module: string) => {
    index.set(module, next);
    low.set(module, next);
    next++;
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(module, Math.min(low.get(module)!, index.get(target)!));
    }
    if (low.get(module) !== index.get(module)) return;
    const group: string[] = [];
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      group.push(member);
      if (member === module) break;
    }
    if (group.length > 1) found.push(group.sort());
  };
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return found;
}

/** The graph of the files git knows under `root`. */
export function projectGraph(root: string, files: readonly string[]): ImportGraph {
  return importGraph(
    files.filter((file) => /\.tsx?$/.test(file)),
    (file) => readFileSync(join(root, file), 'utf8'),
  );
}

/**
 * The app's layers, highest first: a module may import its own layer and those below it, never one
 * above. The composition (entry, root component, start) sits above them all and is not listed.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ['src/screens/'],
  ['src/widgets/'],
  ['src/relay/', 'src/navigation/', 'src/pwa/'],
  ['src/services/'],
  ['src/platform/'],
  ['src/lib/'],
];

const layerOf = (file: string) => LAYERS.findIndex((prefixes) => prefixes.some((p) => file.startsWith(p)));

/** Every import that runs from a lower layer up to a higher one, as `from → to`. */
export function upwardImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const own = layerOf(from);
    if (own < 0) continue;
    for (const to of targets) {
      const theirs = layerOf(to);
      if (theirs >= 0 && theirs < own) found.push(`${from} → ${to}`);
    }
  }
  return found.sort();
}
