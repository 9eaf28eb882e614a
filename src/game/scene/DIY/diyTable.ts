/**
 * The DIY table "DIY/diy" as the room reads it: each item id to its image names, and under "icon"
 * the ids of each of the 18 categories in serial order. An id counts only when it is all digits, has
 * a list of image names and stands in the category list of its own category, so a damaged table (or
 * a saved id naming something else) never becomes a load path.
 */
import { services } from '../../../engine/services';

export const CATEGORY_COUNT = 18;
const ID_PATTERN = /^[1-9]\d{4,5}$/;

/** The category number of an item id: the text before its last four digits. */
export function categoryOfId(id: string): number {
  return Number(id.slice(0, -4));
}

/** The serial of an item id (its last four digits). */
export function serialOfId(id: string): number {
  return Number(id.slice(-4));
}

export class DiyTable {
  private readonly images = new Map<string, readonly string[]>();
  private readonly byCategory: string[][] = [];

  constructor(readonly raw: Readonly<Record<string, unknown>>) {
    const icon = raw.icon;
    const lists = Array.isArray(icon) ? icon : [];
    for (let c = 0; c < CATEGORY_COUNT; c++) {
      const list: unknown = lists[c];
      const ids: string[] = [];
      for (const id of Array.isArray(list) ? list : []) {
        if (typeof id !== 'string' || !ID_PATTERN.test(id) || categoryOfId(id) !== c + 1) continue;
        const names: unknown = Object.hasOwn(raw, id) ? raw[id] : undefined;
        if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) continue;
        this.images.set(id, names as string[]);
        ids.push(id);
      }
      this.byCategory.push(ids);
    }
    if (this.images.size === 0) services.logger.warn('DIY 配置表中没有可用的物品');
  }

  /** Whether the id is an item of the table (of the given category index, when given). */
  has(id: unknown, categoryIndex?: number): id is string {
    if (typeof id !== 'string' || !this.images.has(id)) return false;
    return categoryIndex === undefined || categoryOfId(id) === categoryIndex + 1;
  }

  /** The ids of a category index (0 to 17), in serial order; empty for any other index. */
  idsOf(categoryIndex: number): readonly string[] {
    return this.byCategory[categoryIndex] ?? [];
  }

  imagesOf(id: string): readonly string[] | null {
    return this.images.get(id) ?? null;
  }

  get itemCount(): number {
    return this.images.size;
  }
}
