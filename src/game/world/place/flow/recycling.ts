/**
 * Taking a place down when it is left: every registered thing, last registered first, ten per
 * frame. Pooled things go back to their pools; things still attached, and detached things no pool
 * took, are destroyed at the end. Records stay as last saved.
 */
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';
import type { stuff } from '../../thing/stuff';
import type { controller } from '../controller';
import { alive } from '../controllerNeighbours';

/** Whether recycling put the thing into its class's free list. */
function isInItsPool(thing: stuff): boolean {
  const pool = (thing.constructor as { pool?: unknown }).pool;
  return Array.isArray(pool) && pool.includes(thing);
}

function describeThings(things: readonly stuff[]): string {
  return things.map((t) => `${t.constructor.name}+${t.did}`).join(',');
}

function kindsOf(things: readonly stuff[]): string {
  return [...new Set(things.map((t) => t.constructor.name))].join(',');
}

export class Recycling {
  /** The registered things to take down, last registered first, then the build's strays. */
  private static listToRecycle(ctrl: controller): { list: stuff[]; strays: Set<stuff> } {
    const list: stuff[] = [];
    const invalid: string[] = [];
    for (const [did, thing] of ctrl.allStuff) {
      if (alive(thing)) list.push(thing);
      else invalid.push(did);
    }
    if (invalid.length > 0) services.logger.warn(`回收时发现无效节点${invalid.length}, ${invalid.join(',')}`);
    list.reverse();
    // Made by the build but left out of the place (their owner was not made): not registered, yet theirs to clear.
    const strays = new Set<stuff>();
    for (const thing of ctrl._stuffMadeByBuild) {
      if (!alive(thing) || thing.node.parent || isInItsPool(thing) || ctrl.allStuff.get(thing.did) === thing)
        continue;
      strays.add(thing);
      list.push(thing);
    }
    ctrl._stuffMadeByBuild.clear();
    return { list, strays };
  }

  static recycleAllStuff3(
    ctrl: controller,
    callbacks: { onProgress?: (finished: number, total: number) => void; onFinish?: () => void },
  ): void {
    const { list, strays } = Recycling.listToRecycle(ctrl);
    const recycled: stuff[] = [];
    const destroyList: stuff[] = [];
    ctrl.runGroupTask({
      total: list.length,
      onStep: (i, done) => {
        const thing = list[i]!;
        if (alive(thing)) {
          const wasAttached = !!thing.node.parent;
          thing.recycleNode();
          if (thing.node.parent) {
            thing.node.removeFromParent();
            destroyList.push(thing);
          } else if (!wasAttached && !isInItsPool(thing)) {
            destroyList.push(thing);
          } else {
            recycled.push(thing);
          }
          if (!strays.has(thing)) ctrl.removeStuff(thing);
        }
        done();
      },
      onProgress: (finished, total) => callbacks.onProgress?.(finished, total),
      onFinish: () => {
        for (const thing of destroyList) ctrl.destroyComponentCompletely(thing);
        if (GameManager.isDebugMode) {
          services.logger.log(`回收${recycled.length}个, ${describeThings(recycled)}`);
          services.logger.log(`销毁${destroyList.length}个, ${describeThings(destroyList)}`);
        }
        services.logger.log(`共${recycled.length}个, 回收种类:[${kindsOf(recycled)}]`);
        services.logger.log(`共${destroyList.length}个, 销毁种类:[${kindsOf(destroyList)}]`);
        callbacks.onFinish?.();
      },
    });
  }
}
