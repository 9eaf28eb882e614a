/**
 * What the dispensers that keep only their last few products share (the item and food dispensers,
 * the movable tissue box): a tap makes one product and lets it fall into the dispenser's target,
 * and when the limit is reached the oldest product goes first. The products' data ids are kept,
 * oldest first, in the dispenser's record, so the oldest of an earlier visit goes too.
 *
 * One product is in flight at a time (`MachineState`); the dispenser is ready again 0.2 s after a
 * product lands. A tap while busy may still take the oldest away.
 */
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { MachineState, stuff } from '../../world/thing/stuff';

/** Products kept when a record or scene gives no usable limit. */
export const DEFAULT_NUM_LIMIT = 5;
/** Seconds from a product's landing to the next tap taken. */
export const READY_AGAIN_SECONDS = 0.2;
/** A product's fall starts this far to either side of its start point: -40 to 39. */
const SPREAD = 40;

/** A saved list of products: its texts, in order; anything else is dropped. */
export function productListOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A saved or scene limit: a whole number of at least 1, else the default. */
export function numLimitOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : DEFAULT_NUM_LIMIT;
}

/** What a dispenser gives the shared tap. */
export interface DispenserHost {
  readonly did: string;
  readonly node: Node;
  _controller: ControllerContract | null;
  numLimitMax: number;
  /** Where the fall starts, when set. */
  theFallStartPos?: Node | null;
  /** A new product, not yet registered, placed or saved; rejects when nothing can be made. */
  makeProduct(): Promise<stuff>;
  /** The holder the product falls into; null when there is none. */
  productTarget(): Node | null;
  /** The start point in the target's space when no start node is set. */
  defaultStart(target: Node): Vec2;
  /** True: the product is registered before it falls; false: once it landed. */
  readonly registersBeforeFall: boolean;
  saveSettings(): void;
}

export class LimitedDispenser {
  machineState: MachineState = MachineState.ready;
  /** The kept products' data ids, oldest first; saved with the dispenser. */
  didOfChild: string[] = [];
  /** The products made during this visit, by data id; not saved. */
  readonly stuffOfChild = new Map<string, stuff>();

  constructor(private readonly host: DispenserHost) {}

  /** Back to a fresh state (a pooled box starts its next life empty). */
  clear(): void {
    this.machineState = MachineState.ready;
    this.didOfChild = [];
    this.stuffOfChild.clear();
  }

  isMaxNum(): boolean {
    return this.didOfChild.length >= this.host.numLimitMax;
  }

  /** One tap: the oldest goes when the list is full, then a product falls when ready. */
  async click(): Promise<void> {
    if (this.isMaxNum()) this.clearStuff();
    if (this.machineState !== MachineState.ready) return;
    this.machineState = MachineState.launching;
    const host = this.host;
    let product: stuff;
    try {
      product = await host.makeProduct();
    } catch (e) {
      services.logger.error(`${host.did}: 没有产出`, e);
      this.machineState = MachineState.ready;
      return;
    }
    const target = host.productTarget();
    const owner = stuff.getScriptStuffOfHolder(target);
    if (!target || !owner || !host.node.isValid) {
      services.logger.error(`${host.did}: 产品没有落点`);
      product.recycleNode();
      product.saveOrDeleteAfterRecycle();
      this.machineState = MachineState.ready;
      return;
    }
    const start = this.startPoint(target);
    const ctrl = host._controller;
    if (host.registersBeforeFall) ctrl?.addStuff(product);
    target.addChild(product.node);
    product.node.setPosition(start.x, start.y);
    product.node.pauseSystemEvents(true);
    this.machineState = MachineState.running;
    const collider = product.getColliderBottom();
    try {
      await owner.onOtherStuffJoin(collider, target);
    } catch (e) {
      services.logger.error(`${host.did}: 产品落下失败`, e);
    }
    this.machineState = MachineState.stopping;
    if (product.node.isValid && product.node.parent) {
      stuff.updateLocationDetail(product, collider);
      stuff.setZIndexInOrder(product);
      product.saveSettings();
      product.node.resumeSystemEvents(true);
      if (!host.registersBeforeFall) ctrl?.addStuff(product);
      this.didOfChild.push(product.did);
      this.stuffOfChild.set(product.did, product);
      host.saveSettings();
    }
    await GameManager.sleep(READY_AGAIN_SECONDS);
    this.machineState = MachineState.ready;
  }

  /** The fall's start in the target's space: the start node's place, else the default; spread across. */
  startPoint(target: Node): Vec2 {
    const from = this.host.theFallStartPos;
    const at =
      from && from.isValid
        ? target.convertToNodeSpaceAR(from.convertToWorldSpaceAR(Vec2.ZERO))
        : this.host.defaultStart(target);
    const r = Math.floor(services.random.next() * SPREAD * 2) - SPREAD;
    return new Vec2(at.x + r, at.y);
  }

  /**
   * Drops one product (the oldest by default): recycled with its record deleted when it is in the
   * place; when it is gone already, whatever record is left under its data id is deleted.
   */
  clearStuff(did: string | undefined = this.didOfChild[0]): void {
    if (did === undefined) return;
    const at = this.didOfChild.indexOf(did);
    if (at < 0) return;
    this.didOfChild.splice(at, 1);
    const ctrl = this.host._controller;
    const kept = this.stuffOfChild.get(did);
    this.stuffOfChild.delete(did);
    // A product of this visit counts only while it still is that thing and lies somewhere.
    const thing = ctrl?.getStuffByDid(did) ?? (kept && kept.did === did && kept.node.parent ? kept : null);
    if (!thing) {
      GameManager.get().deleteHistory(did);
      return;
    }
    thing.recycleNode();
    thing.saveOrDeleteAfterRecycle();
    ctrl?.removeStuff(thing);
  }
}
