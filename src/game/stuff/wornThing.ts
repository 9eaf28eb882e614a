/**
 * Base of the things a girl wears over her outfit (masks, swim dresses): carried and dropped as
 * any thing, their looks from two pictures of their kind's row, a touch area and a drop collider
 * fitted to the front picture, and their kind's name as their sub-type.
 */
import type { EventTouch } from '../../engine/input/EventTouch';
import type { BoxCollider } from '../../engine/physics/BoxCollider';
import { TouchesMgr } from '../comp/TouchesMgr';
import { dragDrop } from '../world/thing/dragDrop';
import { pooledThing } from '../world/thing/pooledThing';

export abstract class wornThing extends pooledThing {
  colliderOffsetY = 0;
  touchesMgr = new TouchesMgr();
  protected collider: BoxCollider | null = null;

  /** The kind's name in its enumeration ("" for a number that names none). */
  protected abstract kindName(): string;
  abstract updateImage(): Promise<void>;
  abstract updateDragSize(): void;
  abstract updateColliderRange(): void;

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    await this.updateImage();
    this.updateDragSize();
    this.updateColliderRange();
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
  }

  click(): void {}

  onHands(): void {}

  offHands(): void {}

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSubTypeName(): string {
    return this.kindName();
  }

  getItemTypeString(): string {
    return this.getSubTypeName();
  }
}
