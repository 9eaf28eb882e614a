/**
 * What the carried skeleton animals (creatures and the cat) share: they hang horizontally centred
 * under the finger, tell the holder they leave, land without a drop sound, and each loads its own
 * copy of its skeleton data (so skins stay per animal). Their base `carried` has the touch area,
 * the skeleton and the bottom collider, and turns a tap into the next state and a carry into the
 * carried pose and the put-down one.
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { TouchesMgr } from '../../comp/TouchesMgr';
import { GameManager } from '../../core/GameManager';
import { dragDrop } from '../../world/thing/dragDrop';
import { draggedThing } from '../../world/thing/draggedThing';
import { pooledThing } from '../../world/thing/pooledThing';
import { stuff } from '../../world/thing/stuff';

/** First move: the holder's owner hears it leave, it goes into the dragging layer, "pick". */
export function liftCarried(thing: stuff): void {
  dragDrop.lift(thing, true, 'pick');
}

/**
 * The finger in the parent's space, less the height at which it was grabbed and the touch node's
 * place in the animal: centred on the finger, at the height where it was picked up.
 */
export function carryUnderFinger(
  thing: stuff,
  event: EventTouch,
  touches: TouchesMgr,
  touch: Node | null,
): void {
  const node = thing.node;
  const parent = node.parent;
  if (!parent) return;
  const p = parent.convertToNodeSpaceAR(event.getLocation());
  const grabbedY = touches.getFirstTouchLocalPos().y * Math.abs(node.scaleY);
  const tx = touch ? touch.x : 0;
  const ty = touch ? touch.y : 0;
  node.setPosition(p.x - tx, p.y - grabbedY - ty);
}

/** The drop: `putDown` starts the put-down pose, then it lands where the default filter lets it, silently. */
export async function dropCarried(thing: stuff, putDown: () => void): Promise<void> {
  thing.node.pauseSystemEvents(true);
  putDown();
  await dragDrop.drop(thing, { sound: '' });
}

/**
 * Puts a fresh copy of the data at the path on the skeleton and wears the skin. A missing skeleton
 * or data that cannot be loaded is logged and ends the set-up without one: the animal stays
 * usable (it is still carried and saved), it only shows nothing.
 */
export async function loadOwnSkeleton(
  skeleton: Skeleton | null,
  path: string,
  skin: string,
  who: string,
): Promise<boolean> {
  if (!skeleton) {
    services.logger.error(`loadSkeleton 找不到 skeletonData: ${who}`);
    return false;
  }
  let data;
  try {
    data = await GameManager.get().loadSkeletonDataSync(path);
  } catch (e) {
    services.logger.error(`${who}: 骨骼加载失败, ${path}`, e);
    return false;
  }
  if (!data) {
    services.logger.error(`${who}: 骨骼加载失败, ${path}`);
    return false;
  }
  if (!skeleton.isValid) return false;
  skeleton.skeletonData = data;
  if (skeleton.getSkinNames().includes(skin)) skeleton.setSkin(skin);
  else services.logger.warn(`${who}: 没有皮肤 ${skin}, ${path}`);
  return true;
}

export abstract class carried extends draggedThing {
  nodeTouch: Node | null = null;
  skeleton: Skeleton | null = null;
  collider: BoxCollider | null = null;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  /** The kind's name in its enumeration. */
  protected abstract kindName(): string;
  /** What a tap shows next. */
  abstract nextState(): void;
  /** The pose while it is carried, from the first move on. */
  protected abstract showCarried(): void;
  /** The pose it is put down in. */
  protected abstract showPutDown(): void;

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  isInteractable(holderCollider: BoxCollider): boolean {
    return stuff.isInteractable(this, holderCollider);
  }

  override getSubTypeName(): string {
    return this.kindName();
  }

  getItemTypeString(): string {
    return this.getSubTypeName();
  }

  getTouches(): Node[] {
    return this.nodeTouch ? [this.nodeTouch] : [];
  }

  override onSelected(): void {
    this._controller?.onItemSelected(this);
  }

  singleTouched(): void {
    this.click();
  }

  click(): void {
    this.nextState();
  }

  override beforeFirstMove(): void {
    liftCarried(this);
    this.showCarried();
  }

  override moving(event: EventTouch): void {
    carryUnderFinger(this, event, this.touchesMgr, this.nodeTouch);
  }

  override async moved(): Promise<void> {
    await dropCarried(this, () => this.showPutDown());
  }
}
