/**
 * The bed of the apartment, dormitory, hospital, Chinese-style room, ice room and snowfield. A girl
 * lies in "holder-0" or "holder-2" (her own filter); the quilt rises when one lies down. "holder-0"
 * is the bed's one sleeping place: while it holds a girl it takes nothing more, and lifting her
 * from it lowers the quilt. Nothing is saved: after the world build the quilt is raised again for
 * the girls restored on it.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { isGirl } from './container';

/** Where a girl lies along the bed, in holder space. */
export const BED_GIRL_X = 50;
/** The holder that takes one girl and then nothing. */
export const SOLE_HOLDER = 'holder-0';

/** Moves a node into a holder keeping where it is on screen. */
export function moveInto(node: Node, holder: Node): void {
  if (node.parent === holder) return;
  const world = node.getWorldPosition();
  holder.addChild(node);
  node.setPosition(holder.convertToNodeSpaceAR(world));
}

export function holdsGirl(holder: Node | null | undefined): boolean {
  return stuff.getSubStuffsOfHolder(holder).some(isGirl);
}

export class bed extends stuff {
  static serializable = ['stuffType', 'quilt1', 'quilt2'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.bed;
  /** The flat quilt. */
  quilt1: Node | null = null;
  /** The raised quilt. */
  quilt2: Node | null = null;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.bed;
    controller.registerCallback(this);
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  raiseQuilt(raised: boolean): void {
    if (this.quilt1) this.quilt1.active = !raised;
    if (this.quilt2) this.quilt2.active = raised;
  }

  override isThisColliderDisable(holderCollider: BoxCollider | null, _joining?: stuff | null): boolean {
    const holder = holderCollider?.node;
    return !!holder && holder.name.includes(SOLE_HOLDER) && holdsGirl(holder);
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (isGirl(thing) && holder) {
      this.raiseQuilt(true);
      moveInto(thing!.node, holder);
      thing!.node.x = BED_GIRL_X;
    }
    await stuff.onOtherStuffJoin(collider, holder, extra);
  }

  override onOtherStuffLeave(thing: stuff, holder: Node): void {
    if (isGirl(thing) && holder.name.includes(SOLE_HOLDER)) this.raiseQuilt(false);
  }

  /** After the world build, once: the girls restored on the bed lie under the raised quilt. */
  callback(event: string): void {
    if (event !== 'afterInit' || this.afterInit) return;
    this.afterInit = true;
    for (const holder of this.getHolders()) {
      for (const t of stuff.getSubStuffsOfHolder(holder)) {
        if (!isGirl(t)) continue;
        this.raiseQuilt(true);
        t.node.x = BED_GIRL_X;
      }
    }
  }
}

registerComponent('bed', bed);
