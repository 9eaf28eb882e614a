/**
 * Fails on an import circle that carries values (type-only imports do not count). A circle makes
 * the load order decide which module sees the other half-built, which shows up as `undefined`
 * classes far from the cause. Circles not yet broken are listed in known-circles.json and only
 * warned about; a circle not listed there, or one that has grown, fails the check.
 *
 *   npx tsx tools/check/circles.ts
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildGraph, circles, loopThrough } from './importGraph';

const ROOTS = ['src', 'tools', 'e2e'];
const KNOWN_FILE = join(import.meta.dirname, 'known-circles.json');

const known: string[][] = JSON.parse(readFileSync(KNOWN_FILE, 'utf8'));
const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));

const graph = buildGraph(ROOTS);
const found = circles(graph);
let failed = 0;
for (const group of found) {
  const loop = loopThrough(graph, group).join('\n    -> ');
  if (known.some((k) => sameSet(k, group))) {
    console.warn(`warning: known import circle, still to break:\n    ${loop}`);
  } else {
    failed++;
    console.error(`error: import circle carrying values (${group.length} files):\n    ${loop}`);
    if (group.length > 2) console.error(`  files in the circle: ${group.join(', ')}`);
  }
}
for (const k of known) {
  if (!found.some((g) => sameSet(g, k))) {
    console.warn(`note: the known circle ${k.join(' <-> ')} is gone; remove it from ${KNOWN_FILE}`);
  }
}
if (failed) {
  console.error(
    `${failed} import circle(s). Break them: move the shared part to a module both import, pass it in, or import types only.`,
  );
  process.exit(1);
}
console.log(`import circles: none new (${graph.size} files)`);
