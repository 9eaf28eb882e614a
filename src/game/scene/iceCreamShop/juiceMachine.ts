/**
 * A juice or water tap (the ice-cream shop, the ice room, the snowfield, the hot-spring hotel): its
 * buttons turn the flow on and off; while it flows a stream of its liquid's colour runs and what
 * comes under it is told so, as by any pourer (an empty cup fills with `liquidType`). The pour
 * range's collider relay sends its contacts to the tap's node. Nothing is saved: it starts closed.
 */
import { registerComponent } from '../../../engine/Component';
import { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Color } from '../../../engine/math/Color';
import { type Node, NodeEvent } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { collision as collisionRelay, MyCollision } from '../../comp/collision';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { LIQUID_TYPE, liquidTypeToColor, STUFF_TYPE, stuff } from '../../world/thing/stuff';

export const TAP_PRESSED_SCALE = 0.9;

export class juiceMachine extends stuff {
  static serializable = [
    'stuffType',
    'liquidType',
    'btnNode',
    'btnNodesExt',
    'particle',
    'collision',
    'imgClose',
    'imgOpen',
  ];

  override stuffType: STUFF_TYPE = STUFF_TYPE.machine;
  liquidType: LIQUID_TYPE = LIQUID_TYPE.empty;
  btnNode: Node | null = null;
  /** Further buttons that do what the main one does. */
  btnNodesExt: Node[] = [];
  particle: ParticleSystem | null = null;
  /** The pour range: its node is active only while the tap is open. */
  collision: BoxCollider | null = null;
  imgClose: Node | null = null;
  imgOpen: Node | null = null;
  isOpened = false;

  onLoad(): void {
    this.myInit();
  }

  myInit(): void {
    for (const b of this.buttons()) {
      b.on(NodeEvent.TOUCH_START, this.onTouchstart, this);
      b.on(NodeEvent.TOUCH_END, this.onTouchend, this);
      b.on(NodeEvent.TOUCH_CANCEL, this.onTouchcancel, this);
    }
    if (this.collision) this.collision.node.active = false;
    const name = LIQUID_TYPE[this.liquidType] as keyof typeof LIQUID_TYPE | undefined;
    const hex = name ? liquidTypeToColor[name] : undefined;
    if (this.particle && hex) {
      const c = Color.fromHex(hex);
      this.particle.startColor = c.clone();
      this.particle.endColor = c.clone();
    }
    this.toImgClose();
    // A contact that goes on changes nothing, so the relay is not asked for stays.
    this.node.on(MyCollision.onEnter, this.onMyCollisionEnter, this);
    this.node.on(MyCollision.onExit, this.onMyCollisionExit, this);
  }

  onDestroy(): void {
    for (const b of this.buttons()) if (b.isValid) b.targetOff(this);
    this.node.targetOff(this);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
  }

  private buttons(): Node[] {
    return [this.btnNode, ...this.btnNodesExt].filter((b): b is Node => !!b);
  }

  onTouchstart(_event?: EventTouch): void {
    this.btnNode?.setScale(TAP_PRESSED_SCALE);
  }

  onTouchend(_event?: EventTouch): void {
    this.btnNode?.setScale(1);
    this.toggle();
  }

  onTouchcancel(_event?: EventTouch): void {
    this.btnNode?.setScale(1);
  }

  /** Opens or closes the flow. */
  toggle(): void {
    const range = this.collision?.node;
    if (this.isOpened) {
      this.particle?.stopSystem();
      if (range) range.active = false;
      this.toImgClose();
    } else {
      this.particle?.resetSystem();
      if (range) range.active = true;
      this.toImgOpen();
    }
    this.isOpened = !this.isOpened;
  }

  toImgClose(): void {
    if (this.imgClose) this.imgClose.active = true;
    if (this.imgOpen) this.imgOpen.active = false;
  }

  toImgOpen(): void {
    if (this.imgOpen) this.imgOpen.active = true;
    if (this.imgClose) this.imgClose.active = false;
  }

  /** True when the node has a collider relay of its own (a thing's own collider, told otherwise). */
  hasInteractionScript(node: Node): boolean {
    return !!node.getComponent(collisionRelay);
  }

  private receiverOf(other: BoxCollider): stuff | null {
    if (!this.isOpened || this.hasInteractionScript(other.node)) return null;
    const owner = stuff.getScriptStuffOfCollider(other);
    return owner && owner !== this ? owner : null;
  }

  onMyCollisionEnter(other: BoxCollider): void {
    this.receiverOf(other)?.onWaterNear(this);
  }

  onMyCollisionStay(_other: BoxCollider): void {}

  onMyCollisionExit(other: BoxCollider): void {
    this.receiverOf(other)?.onWaterLeave(this);
  }
}

registerComponent('juiceMachine', juiceMachine);
