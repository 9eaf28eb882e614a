/**
 * The restaurant's tap: it takes cups only. A cup set under it lands by the shared placement, the
 * tap pours (the handle turns, the stream falls four times) and an empty cup takes the tap's
 * liquid; a full cup keeps what it has. Heights follow the kind like a container's.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { Tween, tween } from '../../../engine/tween/Tween';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { LIQUID_TYPE, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { rangeYByKind } from './container';

/** The handle's angle while the tap pours. */
export const POUR_HANDLE_ANGLE = -60;
/** Where each fall of the stream starts, how far it falls and in how long. */
export const STREAM_TOP = 110;
export const STREAM_FALL = 40;
export const STREAM_SECONDS = 0.3;
export const STREAM_TIMES = 4;

function isCup(t: stuff | null | undefined): boolean {
  return !!t && t.stuffType === STUFF_TYPE.cup;
}

export class liquidMachine extends stuff {
  static serializable = ['stuffType', 'liquidType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.container;
  /** The liquid it gives. */
  liquidType: LIQUID_TYPE = LIQUID_TYPE.empty;
  /** True while the pouring animation runs. */
  pouring = false;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    if (this.stuffType === STUFF_TYPE.none) this.stuffType = STUFF_TYPE.container;
    for (const name of ['source', 'water']) {
      const n = this.node.getChildByName(name);
      if (n) n.active = false;
    }
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  /** Cups only; asked without a joining thing it refuses too. */
  override isThisColliderDisable(_holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    return !isCup(joining);
  }

  override getRangeYOfHolder(holder: Node, joining: stuff): [number, number] | null {
    return rangeYByKind(this.stuffType, holder, joining);
  }

  override async onOtherStuffJoin(
    collider: BoxCollider | null,
    holder: Node | null,
    extra?: unknown,
  ): Promise<void> {
    await stuff.onOtherStuffJoin(collider, holder, extra);
    const thing = stuff.getScriptStuffOfCollider(collider);
    if (!isCup(thing)) return;
    this.playPour();
    thing!.onWaterNear(this);
  }

  /** The pouring animation; a running one starts over. Left out when a node of it is missing. */
  playPour(): void {
    const handle = this.node.getChildByName('handle');
    const source = this.node.getChildByName('source');
    const water = this.node.getChildByName('water');
    for (const n of [handle, source, water]) if (n) Tween.stopAllByTarget(n);
    if (!handle || !source || !water) return;
    this.pouring = true;
    handle.angle = POUR_HANDLE_ANGLE;
    source.active = true;
    water.active = true;
    const fall = tween(water)
      .set({ y: STREAM_TOP })
      .to(STREAM_SECONDS, { y: STREAM_TOP - STREAM_FALL }, { easing: 'cubicOut' });
    tween(water)
      .repeat(STREAM_TIMES, fall)
      .call(() => {
        handle.angle = 0;
        source.active = false;
        water.active = false;
        this.pouring = false;
      })
      .start();
  }
}

registerComponent('liquidMachine', liquidMachine);
