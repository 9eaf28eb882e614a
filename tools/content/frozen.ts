/**
 * Child orders of shipped prefabs. Saved games name holders and colliders by their place among their
 * siblings, so once a prefab ships its tree of names stays as frozen here (frozen-prefabs.json).
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { NodeDesc } from '../../src/engine/assets/format';

/** "<bundle>/<prefab path>" -> the prefab's node paths in depth-first order, the root's name first. */
export type FrozenOrders = Record<string, string[]>;

export const FROZEN_FILE = fileURLToPath(new URL('./frozen-prefabs.json', import.meta.url));

export function childOrder(root: NodeDesc): string[] {
  const out: string[] = [];
  const go = (n: NodeDesc, path: string): void => {
    out.push(path);
    for (const c of n.children ?? []) go(c, `${path}/${c.name}`);
  };
  go(root, root.name);
  return out;
}

export function loadFrozen(file = FROZEN_FILE): FrozenOrders {
  return JSON.parse(readFileSync(file, 'utf8')) as FrozenOrders;
}

/** First difference between a frozen order and the current one, or null when they agree. */
export function orderDifference(frozen: string[], now: string[]): string | null {
  const n = Math.max(frozen.length, now.length);
  for (let i = 0; i < n; i++) {
    if (frozen[i] !== now[i]) {
      if (frozen[i] === undefined) return `node "${now[i]}" was added`;
      if (now[i] === undefined) return `node "${frozen[i]}" was removed`;
      return `node ${i} was "${frozen[i]}" and is now "${now[i]}"`;
    }
  }
  return null;
}
