import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

export type Edge = { from: string; to: string; typeOnly: boolean };

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.(test|e2e)\.tsx?$/;
// import … from '…', export … from '…', import '…', import('…')
const specifiers =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const variants = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

/** Every module of the app under `root` (tests left out), as paths relative to it. */
export function modulesUnder(root: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if ((sourceFile.test(name) && !testFile.test(name)) || name.endsWith('.json')) found.push(relative(root, path));
    }
  };
  walk(root);
  return found.sort();
}

/**
 * The files one relative specifier can mean: a path without an ending stands for each of its
 * platform files (`x.ts`, `x.web.ts`, `x.native.ts`), since the bundler picks one per platform.
 */
function resolve(root: string, from: string, specifier: string): string[] {
  const base = normalize(join(dirname(from), specifier));
  const files = variants.map((ending) => base + ending).filter((path) => isFile(join(root, path)));
  return [...new Set(files)];
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** The imports between the app's own modules. */
export function edgesOf(root: string, modules: readonly string[]): Edge[] {
  const edges: Edge[] = [];
  for (const from of modules) {
    if (from.endsWith('.json')) continue;
    const text = readFileSync(join(root, from), 'utf8');
    for (const match of text.matchAll(specifiers)) {
      const specifier = match[3] ?? match[4];
      if (specifier === undefined || !specifier.startsWith('.')) continue;
      const typeOnly = match[2] !== undefined;
      for (const to of resolve(root, from, specifier)) edges.push({ from, to, typeOnly });
    }
  }
  return edges;
}

/** Each cycle once, as the list of modules it passes through (Tarjan's strongly connected parts). */
export function cyclesOf(modules: readonly string[], edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>(modules.map((name) => [name, []]));
  for (const edge of edges) next.get(edge.from)?.push(edge.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const part: string[] = [];
      let taken: string;
      do {
        taken = stack.pop()!;
        onStack.delete(taken);
        part.push(taken);
      } while (taken !== node);
      const selfLoop = (next.get(node) ?? []).includes(node);
      if (part.length > 1 || selfLoop) parts.push(part.sort());
    }
  };
  for (const node of modules) if (!index.has(node)) visit(node);
  return parts;
}
