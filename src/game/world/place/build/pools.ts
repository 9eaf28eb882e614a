/**
 * The place's side of the thing pools: the list of pooled classes in use, the lookup that hands
 * pooled instances to the world build, trimming of pools grown past `POOL_LIMIT` (one instance a
 * frame, only while a place shows), the class registry that makes a thing from a record, and the
 * pool reports of the developer panel. The controller keeps the state (`_allPools`, `_optPool`).
 */
import type { Component } from '../../../../engine/Component';
import { services } from '../../../../engine/services';
import { Tween } from '../../../../engine/tween/Tween';
import { GameManager } from '../../../core/GameManager';
import type { PooledClass } from '../../thing/pooledThing';
import type { stuff } from '../../thing/stuff';
import { GIFT_BOX_PATH, REPORTED_POOL_ROWS, stuffRegistry } from '../../thing/stuffRegistry';
import type { controller } from '../controller';

/** Pools are trimmed down to this size. */
export const POOL_LIMIT = 10;
/** Path that takes from the first garment part pool that is not empty. */
const ANY_PART_PATH = 'prefabs';

type PoolState = Pick<controller, '_allPools' | '_optPool'>;

export class Pools {
  static addStuffPool(ctrl: PoolState, cls: PooledClass): void {
    if (!ctrl._allPools.includes(cls)) ctrl._allPools.push(cls);
  }

  /** A pooled instance for that prefab path from the first registered class that has one. */
  static getStuffFromPool(ctrl: PoolState, path: string): stuff | null {
    for (const cls of ctrl._allPools) {
      const thing = cls.getPoolElem(path);
      if (thing) return thing;
    }
    return null;
  }

  /**
   * A new thing of the class registered under the path, from the class fields of a record (its tail
   * from position 4); null for a path that is neither in the registry nor the gift box's.
   */
  static async restoreItem(ctrl: controller, path: string, fields: unknown[]): Promise<stuff | null> {
    const row = stuffRegistry.rowOf(path);
    let cls: PooledClass | null = null;
    if (row >= 0) cls = stuffRegistry.classAt(row);
    else if (path === GIFT_BOX_PATH) cls = stuffRegistry.giftBox;
    else return null;
    if (!cls) {
      services.logger.error(`restoreItem: 该类尚未注册, ${path}`);
      return null;
    }
    return cls.produce(ctrl, ...fields);
  }

  /** One instance destroyed per frame from the first pool over the limit, while trimming is on. */
  static checkPool(ctrl: PoolState & Pick<controller, 'destroyComponentCompletely'>): void {
    if (!ctrl._optPool || ctrl._allPools.length === 0) return;
    for (const cls of ctrl._allPools) {
      if (cls.getPoolCap() <= POOL_LIMIT) continue;
      const thing = cls.getPoolElem(cls.pfPath || ANY_PART_PATH);
      if (thing) ctrl.destroyComponentCompletely(thing);
      return;
    }
  }

  static showPoolStates(ctrl: PoolState): void {
    if (ctrl._allPools.length === 0) {
      GameManager.logBrowser('空对象池');
      return;
    }
    GameManager.logBrowser(ctrl._allPools.map((cls) => `${cls.name}: ${cls.getPoolCap()}`).join('\n'));
  }

  /** Schedules cancelled, tweens of its node stopped, the node destroyed. */
  static destroyComponentCompletely(comp: Component | null | undefined): void {
    if (!comp) return;
    comp.unscheduleAllCallbacks();
    const node = comp.node;
    if (!node || !node.isValid) return;
    Tween.stopAllByTarget(node);
    node.destroy();
  }

  /** The pool of registry rows 0 to 21 (empty while the row's class has not joined); null from row 22 on. */
  static getPool(row: number): readonly stuff[] | null {
    if (!Number.isInteger(row) || row < 0 || row >= REPORTED_POOL_ROWS) return null;
    return stuffRegistry.classAt(row)?.pool ?? [];
  }

  static showPoolUsage(ctrl: Pick<controller, 'getPool'>): number[] {
    const sizes: number[] = [];
    for (let row = 0; row < REPORTED_POOL_ROWS; row++) sizes.push(ctrl.getPool(row)?.length ?? 0);
    if (GameManager.isDebugMode) {
      const sum = sizes.reduce((a, b) => a + b, 0);
      services.logger.log(`节点池使用情况: ${sizes.join(',')}, 节点总数:${sum}`);
    }
    return sizes;
  }

  static clearPool(ctrl: Pick<controller, 'getPool' | 'destroyComponentCompletely'>): void {
    services.logger.log('清理开始');
    let count = 0;
    for (let row = 0; ; row++) {
      const pool = ctrl.getPool(row);
      if (!pool) break;
      const cls = stuffRegistry.classAt(row);
      if (!cls) continue;
      for (let thing = cls.getPoolElem(cls.pfPath); thing; thing = cls.getPoolElem(cls.pfPath)) {
        ctrl.destroyComponentCompletely(thing);
        count++;
      }
    }
    services.logger.log(`清理完成, 共清理${count}个节点`);
  }
}
