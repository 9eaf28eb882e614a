/**
 * Tests only: containers in a place of the pack: one made standing on the floor, its parts, where a
 * thing lies, a clear stretch of floor in the middle of the screen, and a finger held on a
 * container's touch area clear of what it holds.
 */
import { director } from '../../engine/Director';
import { Vec2 } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { centreOf } from '../../testing/harness';
import { mhc } from '../stuff/pack/mhc';
import type { MHC_STATE, MHC_TYPE } from '../stuff/pack/mhcConfig';
import { STUFF_TYPE, stuff } from '../world/thing/stuff';
import { midX, onFloor } from './foodPlace';
import type { PlaceController } from './packPlace';

/** Takes the place's own things off the floors around the middle of the screen. */
export function clearStretch(ctrl: PlaceController, halfWidth = 1500): void {
  const mid = midX(ctrl);
  for (const thing of [...ctrl.allStuff.values()]) {
    const owner = stuff.getScriptStuffOfHolder(thing.node.parent);
    if (!stuff.isRootFloor(owner) || Math.abs(thing.node.x - mid) > halfWidth) continue;
    thing.node.removeFromParent();
    ctrl.removeStuff(thing);
  }
}

/** A point near the lower left corner of a thing's touch area ("touch", its first child). */
export function grip(c: stuff): Vec2 {
  const t = c.node.children[0]!;
  return centreOf(t).add(new Vec2(-t.width / 2 + 6, -t.height / 2 + 4));
}

/** Touches a container at its grip and moves without lifting the finger; `release` lifts it. */
export function holdBox(c: stuff): { move(to: Vec2): void; release(to: Vec2): void } {
  const touch = c.node.children[0]!;
  let at = grip(c);
  const claimed = director.input.touchStart(0, at);
  if (claimed !== touch) throw new Error(`the grip of ${c.did} touched ${claimed?.path ?? 'nothing'}`);
  director.step();
  const move = (to: Vec2): void => {
    for (let i = 1; i <= 6; i++) {
      director.input.touchMove(0, at.lerp(to, i / 6));
      director.step();
    }
    at = to;
  };
  return {
    move,
    release(to) {
      move(to);
      director.input.touchEnd(0, to);
      director.step();
    },
  };
}

/** A container's touch area, the holder inside it and its lid (its first, fourth and sixth children). */
export const touchOf = (c: mhc): Node => c.node.children[0]!;
export const insideOf = (c: mhc): Node => c.node.children[3]!;
export const lidOf = (c: mhc): Node => c.node.children[5]!;

/** Where a thing lies: its holder's name and the holder's owner. */
export function where(t: stuff): string {
  const h = t.node.parent;
  return `${h?.name ?? 'nowhere'} of ${stuff.getScriptStuffOfHolder(h)?.did ?? 'nobody'}`;
}

/** A container of that kind made by its class, standing on floor 1 at x (the middle of the screen by default). */
export async function containerAt(
  ctrl: PlaceController,
  kind: MHC_TYPE,
  state: MHC_STATE,
  flags: [hide: boolean, refuse: boolean] = [false, false],
  x = midX(ctrl),
): Promise<mhc> {
  const c = await mhc.produce(ctrl, STUFF_TYPE.container, 0, kind, state, ...flags);
  onFloor(ctrl, c, x, -c.getOffsetYByState(0));
  stuff.updateLocationDetail(c, c.getColliderBottom());
  return c;
}
