/**
 * Fails on an import circle that carries values (type-only imports do not count). A circle makes
 * the load order decide which module sees the other half-built, which shows up as `undefined`
 * classes far from the cause.
 *
 *   npx tsx tools/check/circles.ts
 */
import { buildGraph, circles, loopThrough } from './importGraph';

const ROOTS = ['src', 'tools', 'e2e'];

const graph = buildGraph(ROOTS);
const found = circles(graph);
for (const group of found) {
  console.error(`error: import circle carrying values (${group.length} files):`);
  console.error(`    ${loopThrough(graph, group).join('\n    -> ')}`);
  if (group.length > 2) console.error(`  files in the circle: ${group.join(', ')}`);
}
if (found.length) {
  console.error(
    `${found.length} import circle(s). Break them: move the shared part to a module both import, pass it in, or import types only.`,
  );
  process.exit(1);
}
console.log(`import circles: none (${graph.size} files)`);
