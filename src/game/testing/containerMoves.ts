/**
 * Tests only: moves of containers in a place of the pack: a clear stretch of floor in the middle of
 * the screen, and a finger held on a container's touch area clear of what it holds.
 */
import { director } from '../../engine/Director';
import { Vec2 } from '../../engine/math/Vec2';
import { centreOf } from '../../testing/harness';
import { stuff } from '../world/thing/stuff';
import { midX } from './foodPlace';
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
