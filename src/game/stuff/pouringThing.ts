/**
 * Base of the things that pour while they are dragged (bottles and seasonings): the four prefab
 * children they share ("drag", "collider-range", "collider", "item"), their pour range, their
 * sizes taken from the picture, and the drop that ends a pour. They have no holders.
 */
import { Size } from '../../engine/math/Size';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop } from '../world/thing/dragDrop';
import { draggedThing } from '../world/thing/draggedThing';
import { pooledThing } from '../world/thing/pooledThing';
import { fitToPicture, type PrefabShape } from './pack/packLook';
import { PourRange } from './pourRange';

export abstract class pouringThing extends draggedThing {
  nodeItem: Node | null = null;
  nodeDrag: Node | null = null;
  colliderBottom: BoxCollider | null = null;
  readonly pour = new PourRange();
  protected prefabShape: PrefabShape | null = null;

  static override restore = (thing: pooledThing): void => {
    pooledThing.restoreTransform(thing);
    thing.node.active = true;
  };

  /** Binds the touch area, the picture and the bottom box by name; the pour range node, if any. */
  protected bindParts(controller: ControllerContract): Node | null {
    const node = this.node;
    this._controller = controller;
    this.nodeDrag = node.getChildByName('drag');
    this.nodeItem = node.getChildByName('item');
    this.colliderBottom = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    return node.getChildByName('collider-range');
  }

  override reset(): void {
    // Recycled in the middle of a drag (the place was left): nothing of this pour goes on.
    this.pour.reset(this.nodeItem);
    super.reset();
  }

  /** The touch area takes the picture's size; the bottom box stands on the origin and covers it. */
  protected fitToItem(): void {
    fitToPicture(this.nodeItem, this.nodeDrag, this.colliderBottom);
  }

  override getHolders(): Node[] {
    return [];
  }

  override getColliderBottom(): BoxCollider | null {
    return this.colliderBottom;
  }

  override getSize(): Size | null {
    const item = this.nodeItem;
    if (!item) return null;
    return new Size(item.width * item.scaleX, item.height * item.scaleY);
  }

  /** Upright; a tilt still running stops without starting the stream. */
  reviveTeapot(): void {
    this.pour.standUp(this.nodeItem);
  }

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  override async moved(): Promise<void> {
    this.node.pauseSystemEvents(true);
    this.pour.stopStream();
    this.reviveTeapot();
    await dragDrop.drop(this, { sound: 'drop-hard' });
  }
}
