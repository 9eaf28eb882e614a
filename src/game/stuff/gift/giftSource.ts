/**
 * What the gift shop's wrapping paper and ribbon share: a source placed by the scene, dragged like
 * any thing, that acts where it is let go and then jumps back to the exact parent, position and
 * drawing order it was taken from. Sources are never saved and never made at run time; the scene
 * registers them under their node names.
 *
 * Children: "drag" (touch area), "item" (the source's picture, given by the scene, standing on the
 * origin), "collider" (its collider with the relay that lists what it touches).
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Size } from '../../../engine/math/Size';
import type { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { collision } from '../../comp/collision';
import { TouchesMgr } from '../../comp/TouchesMgr';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { dragDrop } from '../../world/thing/dragDrop';
import { stuff } from '../../world/thing/stuff';
import { fitAreaTo, fitColliderTo, scaledSize } from '../tool/toolKit';

/** Height of a source's collider node above its origin. */
export const SOURCE_COLLIDER_Y = 30;

interface Home {
  parent: Node;
  x: number;
  y: number;
  index: number;
}

export abstract class giftSource extends stuff {
  touchesMgr = new TouchesMgr();
  private home: Home | null = null;
  protected nodeDrag: Node | null = null;
  protected nodeItem: Node | null = null;
  protected collider: BoxCollider | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeDrag = node.getChildByName('drag');
    this.nodeItem = node.getChildByName('item');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    this.node.name = this.did;
    fitAreaTo(this.nodeDrag, this.nodeItem);
    fitColliderTo(this.collider, this.nodeItem, SOURCE_COLLIDER_Y);
  }

  /** What the source does where it was let go. */
  protected abstract release(): Promise<void>;

  /** The colliders of packable things (group "stuff") its collider touches now. */
  protected touchingStuff(): BoxCollider[] {
    const relay = this.collider?.node.getComponent(collision) ?? null;
    if (!relay) {
      services.logger.warn(`${this.node.name}: 碰撞体没有 collision 组件`);
      return [];
    }
    return relay.getColliders().filter((c) => c.node.group === 'stuff' && c.isValid && c.node.isValid);
  }

  /** Front-most first, by the depth order of the place. */
  protected static frontFirst(colliders: BoxCollider[]): BoxCollider[] {
    return [...colliders].sort((a, b) =>
      stuff.isHolderACloserThenHolderB(a.node, b.node)
        ? -1
        : stuff.isHolderACloserThenHolderB(b.node, a.node)
          ? 1
          : 0,
    );
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    return this.nodeDrag ? [this.nodeDrag] : [];
  }

  onSelected(): void {
    dragDrop.select(this);
  }

  singleTouched(): void {
    dragDrop.tap(this);
  }

  /** Home is remembered anew at each drag; no sound, and the holder's owner is not told. */
  beforeFirstMove(): void {
    const node = this.node;
    const parent = node.parent;
    this.home = parent ? { parent, x: node.x, y: node.y, index: node.siblingIndex } : null;
    this.controllerOrLog()?.toggleLayerDragging(node);
  }

  moving(event: EventTouch): void {
    dragDrop.follow(this, event, this.touchesMgr);
  }

  /** Acts, then goes home whatever happened. */
  async moved(): Promise<void> {
    try {
      await this.release();
    } catch (e) {
      services.logger.error(`${this.node.name}: 松手失败`, e);
    } finally {
      this.goHome();
      this._controller?.saveMapPos();
    }
  }

  private goHome(): void {
    const home = this.home;
    const node = this.node;
    if (!home || !home.parent.isValid || !node.isValid) return;
    node.removeFromParent();
    home.parent.insertChild(node, Math.min(home.index, home.parent.children.length));
    node.setPosition(home.x, home.y);
  }

  private controllerOrLog(): ControllerContract | null {
    if (!this._controller) services.logger.error(`${this.node.name}: no controller to lift it with`);
    return this._controller;
  }

  isDragging(): boolean {
    return this.touchesMgr.isDragging();
  }

  getCurTouchWorldPos(): Vec2 {
    return this.touchesMgr.getCurTouchWorldPos();
  }

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeItem);
  }
}
