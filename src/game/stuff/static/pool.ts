/**
 * Water of a pool, the camp's lake, the Chinese-style room's pond and the hot spring: a thing
 * dropped in splashes, sinks to its floating depth with an elastic bob and, when it floats, gets a
 * ring on the surface. Each holder "holder-N" has its water layer "water-N" (a child of the pool)
 * where the rings lie. Rings and spray drops come from free lists shared by every pool of the run.
 * Nothing of the pool is saved; the things in it save themselves.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { NodeFreeList } from './carrierKit';

export const WATER_RING_PREFAB = 'special/spray/waterRing';
export const SPRAY_PREFAB = 'special/spray/spray';
export const RING_NAME_PREFIX = 'waterRing-';
/** A ring is this much wider than its thing. */
export const RING_EXTRA_WIDTH = 10;
/** A thing let go below its rest height starts its bob this far above it. */
export const START_ABOVE_REST = 50;
/** (direction, spread) of the four drops of a splash. */
export const SPRAY_DROPS: readonly (readonly [number, number])[] = [
  [1, 20],
  [1, 0],
  [-1, 30],
  [-1, 10],
];

/** Shared by all pools for the whole run. */
export const ringFreeList = new NodeFreeList(WATER_RING_PREFAB);
export const sprayFreeList = new NodeFreeList(SPRAY_PREFAB);

/** Whether the thing floats: size and depth given, depth not 0 and less deep than the thing is high. */
export function floats(thing: stuff): boolean {
  const size = thing.getSize();
  const depth = thing.getOffsetYInLiquid();
  return !!size && depth != null && depth !== 0 && Math.abs(depth) < size.height;
}

export class pool extends stuff {
  static serializable = ['stuffType', 'deepMax'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.pool;
  /** The lowest rest height, in holder space, a thing may sink to. */
  deepMax = -99999;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    controller.registerCallback(this);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** The water layer of a holder: "water-" and the text after the holder name's first dash. */
  getWaterLayer(holder: Node | null | undefined): Node | null {
    if (!holder) return null;
    const dash = holder.name.indexOf('-');
    const sign = dash >= 0 ? holder.name.slice(dash + 1) : '';
    return this.node.getChildByName(`water-${sign}`);
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, holder: Node | null): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!collider || !holder || !thing) {
      if (GameManager.isDesktop())
        services.logger.log(
          `落入地板, 但参数错误: ${collider?.node.name ?? String(collider)}, ${holder?.name ?? String(holder)}`,
        );
      return;
    }
    const node = thing.node;
    const fromLayer = this._controller?.isInDraggingLayer(node) ?? false;
    const world = node.getWorldPosition();
    holder.addChild(node);
    const se = stuff.getSEPos(collider, holder, world);
    if (se.length === 0) return;
    const [start, end] = se;
    node.setPosition(holder.convertToNodeSpaceAR(world));
    // A restore: already where it rests.
    if (!fromLayer && Math.abs(node.x - end.x) <= 2 && Math.abs(node.y - end.y) <= 2) return;

    node.x = end.x;
    let rest = end.y + thing.getOffsetYInTheStuff(this);
    const size = thing.getSize();
    const depth = thing.getOffsetYInLiquid();
    if (depth != null) rest -= depth;
    if (floats(thing)) void this.addRing(thing, holder);

    if (thing.stuffType === STUFF_TYPE.mop && size) {
      const half = size.height / 2;
      rest = Math.max(rest - half, this.deepMax) + half;
    } else {
      rest = Math.max(rest, this.deepMax);
    }
    const from = start.y > rest ? start.y : rest + START_ABOVE_REST;
    this.spray(thing, holder);
    await stuff.downElasticSync(node, Math.floor(from), Math.floor(rest));
  }

  /** A ring on the water around a floating thing, in its holder's water layer. */
  async addRing(thing: stuff, holder: Node): Promise<void> {
    const layer = this.getWaterLayer(holder);
    const size = thing.getSize();
    if (!layer || !size) return;
    const name = RING_NAME_PREFIX + thing.did;
    const ring = await ringFreeList.take();
    if (!ring) return;
    // Lifted, gone or ringed meanwhile: the ring is not needed.
    if (!this.node.isValid || !layer.isValid || thing.node.parent !== holder || layer.getChildByName(name)) {
      ringFreeList.give(ring);
      return;
    }
    ring.name = name;
    ring.width = size.width + RING_EXTRA_WIDTH;
    ring.opacity = 255;
    layer.addChild(ring);
    const at = layer.convertToNodeSpaceAR(thing.node.getWorldPosition());
    const line = layer.convertToNodeSpaceAR(holder.getWorldPosition());
    ring.setPosition(at.x, line.y);
  }

  /** Puts the ring of the node's thing back on the free list. */
  removeRing(node: Node | null | undefined): void {
    if (!node) return;
    const thing = node.getComponent(stuff);
    const layer = this.getWaterLayer(node.parent);
    if (!thing || !layer) return;
    const ring = layer.getChildByName(RING_NAME_PREFIX + thing.did);
    if (ring) ringFreeList.give(ring);
  }

  /** Four drops thrown up from where the thing went in; each goes back to its free list. */
  spray(thing: stuff, holder: Node): void {
    const origin = this.node.convertToNodeSpaceAR(thing.node.getWorldPosition());
    for (const [dir, spread] of SPRAY_DROPS) {
      const a = Math.floor(services.random.next() * 20);
      const b = Math.floor(services.random.next() * 20);
      void sprayFreeList.take().then((drop) => {
        if (!drop) return;
        if (!this.node.isValid) {
          sprayFreeList.give(drop);
          return;
        }
        this.node.addChild(drop);
        drop.setPosition(origin.x + a * dir, holder.y);
        drop.angle = 135 * dir;
        drop.opacity = 255;
        const dx = (80 + spread) * dir;
        const dy = 80 + b;
        const turn = 90 * dir;
        const arc = tween(drop)
          .by(0.2, { x: dx / 2, y: dy, angle: -turn / 2 }, { easing: 'sineIn' })
          .by(0.2, { x: dx / 2, y: -dy, angle: -turn / 2 }, { easing: 'sineOut' });
        const fade = tween(drop).delay(0.3).to(0.1, { opacity: 0 });
        void tween(drop)
          .parallel(arc, fade)
          .start()
          .finished.then((end) => {
            // A drop that went with its scene is not parked again.
            if (end === 'completed') sprayFreeList.give(drop);
          });
      });
    }
  }

  callback(event: string, node?: unknown): void {
    if (event === 'beforeFirstMove' || event === 'recycle') {
      this.removeRing(node as Node | undefined);
      return;
    }
    if (event !== 'afterInit' || this.afterInit) return;
    this.afterInit = true;
    for (const holder of this.getHolders()) {
      for (const thing of stuff.getSubStuffsOfHolder(holder))
        if (floats(thing)) void this.addRing(thing, holder);
    }
  }

  onDestroy(): void {
    this._controller?.unregisterCallback(this.did);
  }
}

registerComponent('pool', pool);
