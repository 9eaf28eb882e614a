/**
 * Base of the pooled thing classes: things the player carries around, made and unmade all the time.
 * Each class keeps a free list of detached instances (`pool`, one list per class, alive for the
 * whole run) and makes things through one asynchronous factory, `produce`.
 *
 *   class candle extends pooledThing {
 *     static override pfPath = 'items/candle';
 *     override applyProducedFields([kind, state]: unknown[]) { ... }
 *   }
 *   stuffRegistry.register(candle);
 *
 * A recycled instance is detached, deaf to touches and `reset`, but keeps its component state until
 * it is reused; `produce` (or the world build) hands it out again and `init` binds it anew.
 */
import { instantiate } from '../../../engine/instantiate';
import { services } from '../../../engine/services';
import type { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from './controllerContract';
import { stuff } from './stuff';
import { loadPrefabSync } from './worldLoaders';

/** The statics of a pooled class, as the controller's pool bookkeeping sees them. */
export interface PooledClass<T extends stuff = stuff> {
  readonly name: string;
  /** Prefab path and class key of the records ("" for the clothes pools). */
  readonly pfPath: string;
  readonly pool: readonly T[];
  produce(controller: ControllerContract, ...fields: unknown[]): Promise<T>;
  recycleNode(thing: T): void;
  getPoolElem(path: string): T | null;
  getPoolCap(): number;
  restore?(thing: T): void;
}

/** One free list per class (statics would otherwise be shared down the class tree). */
const pools = new WeakMap<object, pooledThing[]>();

type PooledCtor = typeof pooledThing;

export class pooledThing extends stuff {
  static pfPath = '';
  /** `produce` reuses pooled instances; a class that always needs a fresh one turns this off. */
  static reuseInProduce = true;

  static get pool(): pooledThing[] {
    let list = pools.get(this);
    if (!list) pools.set(this, (list = []));
    return list;
  }
  static set pool(list: pooledThing[]) {
    pools.set(this, list);
  }

  /** Class-specific clean-up of a reused instance; most classes have none. */
  static restore?: (thing: pooledThing) => void;

  /** The common part of `restore`: plain transform and full opacity. */
  static restoreTransform(thing: stuff): void {
    const node = thing.node;
    node.setPosition(0, 0);
    node.angle = 0;
    node.setScale(1);
    node.opacity = 255;
  }

  /** The plain transform, and the "item" picture back on its bottom edge, upright. */
  static restoreWithUprightItem(thing: stuff): void {
    pooledThing.restoreTransform(thing);
    const item = thing.node.getChildByName('item');
    if (item) {
      item.anchorY = 0;
      item.angle = 0;
      item.y = 0;
    }
  }

  /**
   * A field that holds a member of an enumeration, passed through it both ways: a member's number,
   * its decimal text or its name gives that member's value, anything else gives undefined.
   */
  static enumValue<E extends Record<string, string | number>>(
    enumObj: E,
    value: unknown,
  ): E[keyof E] | undefined {
    if (typeof value !== 'number' && typeof value !== 'string') return undefined;
    const table = enumObj as Record<string, string | number>;
    const hit = table[String(value)];
    // A member's name ("bag4") reads its number at once.
    if (typeof hit === 'number') return typeof value === 'string' ? (hit as E[keyof E]) : undefined;
    if (typeof hit !== 'string') return undefined;
    const back = table[hit];
    return typeof back === 'number' ? (back as E[keyof E]) : undefined;
  }

  /**
   * Makes one thing: a pooled instance (restored) or a fresh one from the prefab, a new data id,
   * the class fields, then `init` and `initAsStorage` awaited. Not registered, placed nor saved:
   * that is the caller's. A prefab that cannot be loaded rejects with the loader's error.
   */
  static async produce<T extends pooledThing>(
    this: PooledCtor & (abstract new () => T),
    controller: ControllerContract,
    ...fields: unknown[]
  ): Promise<T> {
    const thing = ((this.reuseInProduce ? this.takeFromPool() : null) ?? (await this.instantiateNew())) as T;
    thing.did = GameManager.get().genDid();
    thing.applyProducedFields(fields);
    await thing.init(controller);
    await thing.initAsStorage();
    return thing;
  }

  /** The last live instance off the pool, restored; null when there is none. */
  static takeFromPool(): pooledThing | null {
    const thing = this.popLive(this.pool);
    if (thing) this.restore?.(thing);
    return thing;
  }

  /** A new instance from the class's prefab. */
  static async instantiateNew(): Promise<pooledThing> {
    const prefab = await loadPrefabSync(this.pfPath);
    const node = instantiate(prefab);
    const thing = node.getComponent(this);
    if (!thing) {
      node.destroy();
      throw new Error(`prefab "${this.pfPath}" has no ${this.name} component`);
    }
    return thing;
  }

  /** Back into the pool: touches off (a drag under way ends), detached, `reset`. Twice changes nothing. */
  static recycleNode(thing: pooledThing): void {
    const pool = this.poolFor(thing);
    if (pool.includes(thing)) return;
    (thing as { touchesMgr?: TouchesMgr | null }).touchesMgr?.off();
    thing.node.removeFromParent();
    thing.reset();
    pool.push(thing);
  }

  /**
   * A thing that leaves its place for good: back to the pool, then its record is kept without a
   * location when its data id holds "+" (a thing of a scene or default world) and deleted otherwise.
   */
  static recycle(thing: pooledThing): void {
    this.recycleNode(thing);
    thing.saveOrDeleteAfterRecycle();
  }

  /** The pool a recycled instance goes to (one per class here). */
  protected static poolFor(_thing: pooledThing): pooledThing[] {
    return this.pool;
  }

  /** Takes the last instance off the pool when the path is the class's; else null. */
  static getPoolElem(path: string): pooledThing | null {
    return path === this.pfPath ? this.popLive(this.pool) : null;
  }

  static getPoolCap(): number {
    return this.pool.length;
  }

  /** The instances left in the pool (the same count as `getPoolCap`). */
  static getRestOfPool(): number {
    return this.pool.length;
  }

  /** Pops until a live instance comes up; destroyed ones are dropped on the way. */
  protected static popLive(list: pooledThing[]): pooledThing | null {
    while (list.length > 0) {
      const thing = list.pop()!;
      if (thing.isValid && thing.node?.isValid) {
        // A thing used up in the middle of its drop was recycled deaf; its next life takes touches.
        thing.node.resumeSystemEvents(true);
        return thing;
      }
      services.logger.warn(`${this.name}: a destroyed instance was left in the pool`);
    }
    return null;
  }

  // ---- instance side ----

  /** Sets the class fields `produce` was given (the record's tail from position 4). */
  applyProducedFields(_fields: unknown[]): void {}

  override getPfPath(): string {
    return (this.constructor as PooledCtor).pfPath;
  }

  /** Registers the class with the controller's pool list, then goes back to the pool. */
  override recycleNode(): void {
    const cls = this.constructor as PooledCtor;
    this._controller?.addStuffPool(cls);
    cls.recycleNode(this);
  }
}
