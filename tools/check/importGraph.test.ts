/*
 * Runs fixture files through `buildGraph`, then `circles` and `loopThrough`, and feeds one-line
 * sources straight to `valueImports`.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGraph, circles, loopThrough, valueImports } from './importGraph';

/**
 * Relative to the working directory, as the graph's keys are. The walk skips `__fixtures__` only
 * as a subfolder, so starting inside it works.
 */
const FIXTURES = join('tools', 'check', '__fixtures__', 'circles');

describe('value import circles', () => {
  it('finds a circle of value imports and none through type-only imports', () => {
    const graph = buildGraph([FIXTURES]);
    // Exact equality also covers the typeOnly and usedAsType pairs: one edge each, hence no group.
    expect(circles(graph)).toEqual([[join(FIXTURES, 'a.ts'), join(FIXTURES, 'b.ts')]]);
  });

  it('shows the loop from the first file back to itself', () => {
    const graph = buildGraph([FIXTURES]);
    const [group] = circles(graph);
    // Two files give three entries, since the start is repeated at the end.
    expect(loopThrough(graph, group!)).toEqual([
      join(FIXTURES, 'a.ts'),
      join(FIXTURES, 'b.ts'),
      join(FIXTURES, 'a.ts'),
    ]);
  });

  it.each([
    ["import { x } from './x'; console.log(x);", ['./x']],
    ["import { X } from './x'; let v: X;", []],
    ["import type { X } from './x'; let v: X;", []],
    ["import { type X, y } from './x'; let v: X = y;", ['./x']],
    ["import './side';", ['./side']],
    ["export { z } from './z';", ['./z']],
    ["export type { Z } from './z';", []],
    ["const m = () => import('./late');", []],
  ])('%s keeps %j', (source, specs) => {
    expect(valueImports(source)).toEqual(specs);
  });
});
