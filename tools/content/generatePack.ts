/** The generated pack in memory, and the frozen child orders it must keep. */
import { buildPack } from './buildPack';
import { emitPack, type PackFiles, type RealPictures } from './emit';
import { childOrder, orderDifference, type FrozenOrders } from './frozen';
import type { Registry } from './registry';
import { mergeSkeletonsIntoPack } from '../skeleton/mergeIntoPack';

export interface Generated {
  files: PackFiles;
  /** The frozen list with every new prefab added. */
  frozen: FrozenOrders;
  /** Shipped prefabs whose child order the sources changed. */
  broken: string[];
}

export function generatePack(registry: Registry, frozen: FrozenOrders, real?: RealPictures): Generated {
  const pack = buildPack();
  const files = emitPack(pack, registry, real);
  mergeSkeletonsIntoPack(files);
  const next: FrozenOrders = { ...frozen };
  const broken: string[] = [];
  for (const [bundle, b] of pack.bundles) {
    for (const [path, prefab] of b.prefabs) {
      const key = `${bundle}/${path}`;
      const order = childOrder(prefab.root);
      const had = frozen[key];
      if (!had) next[key] = order;
      else {
        const diff = orderDifference(had, order);
        if (diff) broken.push(`${key}: ${diff}`);
      }
    }
  }
  const sorted: FrozenOrders = {};
  for (const k of Object.keys(next).sort()) sorted[k] = next[k];
  return { files, frozen: sorted, broken };
}
