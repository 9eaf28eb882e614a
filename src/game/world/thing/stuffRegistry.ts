/**
 * The class registry: pooled classes looked up by prefab path, so a thing can be made again from
 * the prefab path and class fields of a saved record. The rows and their order are fixed (the first
 * 22 are also the pools of the developers' reports); each class fills its row when its module
 * loads (`stuffRegistry.register(candle)`). The gift box is not a row: it is tested after them.
 */
import { services } from '../../../engine/services';
import type { PooledClass } from './pooledThing';

/** Row → [class name, prefab path]. */
export const STUFF_REGISTRY_ROWS: readonly (readonly [className: string, pfPath: string])[] = [
  ['candle', 'items/candle'],
  ['candleN', 'items/candleN'],
  ['chalk', 'items/chalk'],
  ['cup', 'pots/cup'],
  ['eraser', 'prefabs/others/eraser'],
  ['food', 'foods/food'],
  ['hairDryer', 'special/hairDryer/hairDryer'],
  ['item', 'items/item'],
  ['mop', 'prefabs/others/mop'],
  ['pot', 'pots/pot'],
  ['scissor', 'prefabs/others/scissor'],
  ['shampoo', 'prefabs/shampoo/shampoo'],
  ['spice', 'foods/spice'],
  ['tissueBox', 'special/tissueBox/tissueBox'],
  ['kettle', 'plants/kettle'],
  ['plant', 'plants/plant'],
  ['plantPot', 'plants/plantPot'],
  ['plantSign', 'plants/plantSign'],
  ['plantTool', 'plants/plantTool'],
  ['seedBag', 'plants/seedBag'],
  ['tray', 'packs/tray'],
  ['mhc', 'items/mhc'],
  ['field', 'plants/field'],
  ['makeUpTool', 'items/makeUpTool'],
  ['attachment', 'items/attachment'],
];

/** Rows 0 to 21: the pools the developers' reports and `clearPool` walk. */
export const REPORTED_POOL_ROWS = 22;

/** Prefab path of the gift box, made by `restoreItem` after the registry. */
export const GIFT_BOX_PATH = 'special/gift/giftBox';

const classes: (PooledClass | null)[] = STUFF_REGISTRY_ROWS.map(() => null);
let giftBoxClass: PooledClass | null = null;

export class stuffRegistry {
  /** Registry row of a prefab path, or -1 for an empty or missing path or a path not in it. */
  static rowOf(path: string | null | undefined): number {
    if (!path) return -1;
    return STUFF_REGISTRY_ROWS.findIndex(([, p]) => p === path);
  }

  /** The class of a row, or null when the row does not exist or its class has not joined yet. */
  static classAt(row: number): PooledClass | null {
    return classes[row] ?? null;
  }

  static get giftBox(): PooledClass | null {
    return giftBoxClass;
  }

  /**
   * Puts a class in the row of its prefab path (or in the gift box's place). Returns a function that
   * puts back what was there before (tests swap classes in and out).
   */
  static register(cls: PooledClass): () => void {
    if (cls.pfPath === GIFT_BOX_PATH) {
      const before = giftBoxClass;
      giftBoxClass = cls;
      return () => {
        if (giftBoxClass === cls) giftBoxClass = before;
      };
    }
    const row = stuffRegistry.rowOf(cls.pfPath);
    if (row < 0) {
      services.logger.error(`类注册失败, 预制体路径不在注册表中: ${cls.name}, ${cls.pfPath}`);
      return () => {};
    }
    const before = classes[row] ?? null;
    if (before && before !== cls)
      services.logger.warn(`注册表第${row}行被替换: ${before.name} -> ${cls.name}`);
    classes[row] = cls;
    return () => {
      if (classes[row] === cls) classes[row] = before;
    };
  }
}
