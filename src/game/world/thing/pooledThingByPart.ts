/**
 * The pooled pattern for garments: one free list per part name instead of one per class. A
 * garment's record path is "prefabs/" followed by its part name; the class itself has no prefab
 * path, so the controller's trimming asks with "prefabs" alone, which takes from the first part
 * pool that is not empty, and counts all part pools together.
 */
import { pooledThing } from './pooledThing';

const PATH_PREFIX = 'prefabs/';
const ANY_PART_PATH = 'prefabs';

/** One map of part pools per class. */
const partPools = new WeakMap<object, Map<string, pooledThing[]>>();

export class pooledThingByPart extends pooledThing {
  static override pfPath = '';

  /** Part name → free list, in the order parts were first recycled. */
  static get partPools(): Map<string, pooledThing[]> {
    let map = partPools.get(this);
    if (!map) partPools.set(this, (map = new Map()));
    return map;
  }

  /** Every pooled garment, part pool after part pool (a copy). */
  static override get pool(): pooledThing[] {
    return [...this.partPools.values()].flat();
  }
  /** Replaces every part pool: each instance goes to the pool of its own part. */
  static override set pool(list: pooledThing[]) {
    const map = new Map<string, pooledThing[]>();
    partPools.set(this, map);
    for (const thing of list) {
      const part = (thing as pooledThingByPart).getPartName();
      let parts = map.get(part);
      if (!parts) map.set(part, (parts = []));
      parts.push(thing);
    }
  }

  /** The part named by a "prefabs/<part>" path; null for any other path. */
  static partOfPath(path: string): string | null {
    return path.startsWith(PATH_PREFIX) && path.length > PATH_PREFIX.length
      ? path.slice(PATH_PREFIX.length)
      : null;
  }

  /** Garments are made by their class's own factory from an image id; `produce` never pops here. */
  static override takeFromPool(): pooledThing | null {
    return null;
  }

  protected static override poolFor(thing: pooledThing): pooledThing[] {
    const part = (thing as pooledThingByPart).getPartName();
    let list = this.partPools.get(part);
    if (!list) this.partPools.set(part, (list = []));
    return list;
  }

  /** "prefabs/<part>" pops from that part's pool; "prefabs" from the first part pool that is not empty. */
  static override getPoolElem(path: string): pooledThing | null {
    if (path === ANY_PART_PATH) {
      for (const list of this.partPools.values()) {
        const thing = this.popLive(list);
        if (thing) return thing;
      }
      return null;
    }
    const part = this.partOfPath(path);
    const list = part === null ? undefined : this.partPools.get(part);
    return list ? this.popLive(list) : null;
  }

  /** One part's pool size when the path names a part, else all part pools together. */
  static override getPoolCap(path?: string): number {
    const part = path === undefined ? null : this.partOfPath(path);
    if (part !== null) return this.partPools.get(part)?.length ?? 0;
    let n = 0;
    for (const list of this.partPools.values()) n += list.length;
    return n;
  }

  /** Part name of this garment; the garment class gives it. */
  getPartName(): string {
    return '';
  }

  override getPfPath(): string {
    return PATH_PREFIX + this.getPartName();
  }
}
