/**
 * What the seed bag and the garden tools share: a range that, while the thing is carried, asks the
 * owner of every collider it enters whether it takes the thing, plays one animation at a time and
 * then hands the owner it asked the near call; dragging with the origin under the finger.
 *
 * A thing recycled in the middle of its animation stops it there and drops the near call, so an
 * instance taken from the pool starts idle and never acts for a field of an earlier place.
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Size } from '../../../engine/math/Size';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { Tween } from '../../../engine/tween/Tween';
import { collision } from '../../comp/collision';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { pooledThing } from '../../world/thing/pooledThing';
import { draggedThing } from '../../world/thing/draggedThing';
import { type HistoryRecord, stuff } from '../../world/thing/stuff';
import { scaledSize } from '../tool/toolKit';

/** Moves the node so its origin lies under the finger. */
export function originUnderFinger(node: Node, event: EventTouch): void {
  const parent = node.parent;
  if (!parent) return;
  const p = parent.convertToNodeSpaceAR(event.getLocation());
  node.setPosition(p.x, p.y);
}

export abstract class handTool extends draggedThing {
  /** An animation is running. */
  _isPlayingAni = false;

  nodeDrag: Node | null = null;
  colliderBottom: BoxCollider | null = null;
  range: collision | null = null;

  static override restore = (thing: pooledThing): void => pooledThing.restoreTransform(thing);

  /** The node that animates (the bag or the tool picture). */
  protected abstract picture(): Node | null;
  /** Asks the owner whether it takes this thing. */
  protected abstract canActOn(owner: stuff): boolean;
  /** Plays the animation on the picture; `done` runs at its end. */
  protected abstract playAnimation(pic: Node, done: () => void): void;
  /** The owner's near call, once the animation has ended. */
  protected abstract actOn(owner: stuff): Promise<void>;
  /** The owner's leave call. */
  protected abstract leave(owner: stuff): void;
  /** Puts the picture back at rest (after an animation, or when one is cut short). */
  protected abstract restPicture(pic: Node): void;
  /** The kind, as saved at record position 4. */
  abstract getPlantType(): number;
  protected abstract setKind(value: unknown): void;

  override applyProducedFields([kind]: unknown[]): void {
    this.setKind(kind);
  }

  override reset(): void {
    this.stopAnimation();
    super.reset();
  }

  /** Cuts a running animation short: the picture rests and no near call follows. */
  protected stopAnimation(): void {
    const pic = this.picture();
    if (pic) {
      Tween.stopAllByTarget(pic);
      this.restPicture(pic);
    }
    this._isPlayingAni = false;
  }

  /** Binds the shared nodes; the class binds its picture. */
  protected bindShared(controller: ControllerContract): void {
    const node = this.node;
    this._controller = controller;
    this.nodeDrag = node.getChildByName('drag');
    this.colliderBottom = node.getChildByName('collider-bottom')?.getComponent(BoxCollider) ?? null;
    this.range = node.getChildByName('range')?.getComponent(collision) ?? null;
    this.touchesMgr.init(this);
    this.range?.setListener(
      (other) => this.onEnter(other),
      () => this.onStay(),
      (other) => this.onExit(other),
    );
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.setKind(record[4]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    return JSON.stringify([...this.getRecordHead(), this.getPlantType()]);
  }

  // ---- range ----

  onEnter(other: BoxCollider): void {
    if (!this.isDragging() || this._isPlayingAni) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (!owner || owner === this || !this.canActOn(owner)) return;
    const pic = this.picture();
    if (!pic) return;
    this._isPlayingAni = true;
    const life = this.lives;
    this.playAnimation(pic, () => {
      if (this.lives !== life) return;
      this.restPicture(pic);
      this._isPlayingAni = false;
      this.actOn(owner).catch((e: unknown) =>
        services.logger.error(`${this.node.name}: ${owner.node.name} failed to take it`, e),
      );
    });
  }

  onStay(): void {}

  onExit(other: BoxCollider): void {
    if (!this.isDragging()) return;
    const owner = stuff.getScriptStuffOfCollider(other);
    if (owner && owner !== this) this.leave(owner);
  }

  // ---- queries ----

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  override getSize(): Size | null {
    return scaledSize(this.picture());
  }

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  // ---- touches ----

  /** The bag or tool is held by its bottom, wherever it was grabbed. */
  override moving(event: EventTouch): void {
    originUnderFinger(this.node, event);
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }
}
