/**
 * The KTV's stands: a girl set on one dances or plays while the stand's own skeleton runs (its
 * `interactiveTarget` carries the `playSkeleton` that names the interaction). Anything lifted off
 * it stops the target. A stand may carry the scene-item ad lock: while its "block" shows, nothing
 * can be put on it. It keeps no record.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { playSkeleton } from '../../comp/playSkeleton';
import { BLOCK_NODE_NAME, checkBlock, onAdTouched, releaseBlock } from '../../world/thing/adLock';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

export interface InteractiveContainerOptions {
  onFinish?: () => void;
}

export class interactiveContainer extends stuff {
  static serializable = ['stuffType', 'interactiveTarget', 'adTag'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.interactiveContainer;
  /** The node whose `playSkeleton` runs while a girl is on the stand. */
  interactiveTarget: Node | null = null;
  /** Tag of the stand's ad lock. */
  adTag = '';

  override async init(controller: ControllerContract, options?: InteractiveContainerOptions): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.interactiveContainer;
    checkBlock(this);
    // Lifting anything off the stand reaches it through the controller as well, whatever the thing.
    controller.registerCallback(this);
    options?.onFinish?.();
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  target(): playSkeleton | null {
    return this.interactiveTarget?.getComponent(playSkeleton) ?? null;
  }

  override getInteractiveType(): string {
    return this.target()?.interactiveType ?? '';
  }

  /** As a tap on the target: a resting target plays, a looping one that plays stops. */
  override showInteraction(_interaction?: string): void {
    this.target()?.touchend();
  }

  override onOtherStuffLeave(_thing: stuff, _holder: Node): void {
    this.target()?.stop();
  }

  /** Controller events: "beforeFirstMove" says a thing of one of its holders is being lifted. */
  callback(event: string): void {
    if (event === 'beforeFirstMove') this.target()?.stop();
  }

  isLocked(): boolean {
    const block = this.node.getChildByName(BLOCK_NODE_NAME);
    return !!block && block.active;
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    return this.isLocked();
  }

  checkBlock(): void {
    checkBlock(this);
  }

  onAdTouched(): void {
    onAdTouched(this);
  }

  onDestroy(): void {
    releaseBlock(this);
  }
}

registerComponent('interactiveContainer', interactiveContainer);
