/**
 * The import graph of the source as it runs: each file is compiled alone (as the bundler does), so
 * imports used only as types are dropped and only the ones that carry values remain as edges.
 * Dynamic `import()` is left out: it runs after the modules have loaded, so it cannot close a
 * loading circle.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type Graph = Map<string, string[]>;

/** Every .ts file under `dir`, skipping declaration files and fixtures. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name === 'node_modules' || name === '__fixtures__') continue;
      out.push(...sourceFiles(path));
    } else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out.sort();
}

/** The module specifiers a file still imports (or re-exports) once its types are compiled away. */
export function valueImports(source: string, fileName = 'module.ts'): string[] {
  const js = ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      isolatedModules: true,
      verbatimModuleSyntax: false,
    },
  }).outputText;
  const file = ts.createSourceFile('out.js', js, ts.ScriptTarget.ES2022, false, ts.ScriptKind.JS);
  const specs: string[] = [];
  for (const st of file.statements) {
    if (
      (ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) &&
      st.moduleSpecifier &&
      ts.isStringLiteral(st.moduleSpecifier)
    ) {
      specs.push(st.moduleSpecifier.text);
    }
  }
  return specs;
}

/** A relative specifier resolved to a file of the graph; null for packages and unknown paths. */
function resolveSpec(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec.replace(/\.js$/, ''));
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The value-import graph of the files under `roots`, keyed by paths relative to `cwd`. */
export function buildGraph(roots: string[], cwd = process.cwd()): Graph {
  const graph: Graph = new Map();
  for (const root of roots) {
    for (const file of sourceFiles(resolve(cwd, root))) {
      const deps = valueImports(readFileSync(file, 'utf8'), file)
        .map((s) => resolveSpec(file, s))
        .filter((d): d is string => d !== null && d.endsWith('.ts'))
        .map((d) => relative(cwd, d));
      graph.set(relative(cwd, file), [...new Set(deps)]);
    }
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself), each sorted. */
export function circles(graph: Graph): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  // Iterative Tarjan: the graph is deep enough that recursion is a risk.
  for (const start of graph.keys()) {
    if (idx.has(start)) continue;
    const work: Array<{ v: string; i: number }> = [{ v: start, i: 0 }];
    idx.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1]!;
      const deps = graph.get(top.v) ?? [];
      if (top.i < deps.length) {
        const w = deps[top.i++]!;
        if (!graph.has(w)) continue;
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index++);
          stack.push(w);
          onStack.add(w);
          work.push({ v: w, i: 0 });
        } else if (onStack.has(w)) {
          low.set(top.v, Math.min(low.get(top.v)!, idx.get(w)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.v, Math.min(low.get(parent.v)!, low.get(top.v)!));
      if (low.get(top.v) === idx.get(top.v)) {
        const group: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          group.push(w);
        } while (w !== top.v);
        if (group.length > 1 || (graph.get(top.v) ?? []).includes(top.v)) out.push(group.sort());
      }
    }
  }
  return out.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** One shortest loop through `from` inside its group, to show where the circle closes. */
export function loopThrough(graph: Graph, group: string[], from = group[0]!): string[] {
  const inGroup = new Set(group);
  const prev = new Map<string, string>();
  const queue = [from];
  while (queue.length) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!inGroup.has(w)) continue;
      if (w === from) {
        const path = [from];
        for (let x = v; x !== from; x = prev.get(x)!) path.splice(1, 0, x);
        return [...path, from];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [from];
}
