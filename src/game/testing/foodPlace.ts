/**
 * Tests only: small moves in a place of the pack for foods and cups: putting things on floor 1,
 * the middle of the screen, a girl who eats beside a thing, and drags that hold the finger down.
 */
import { director } from '../../engine/Director';
import { Vec2, type Vec2Like } from '../../engine/math/Vec2';
import type { Node } from '../../engine/Node';
import { centreOf, drag, flush } from '../../testing/harness';
import type { stuff } from '../world/thing/stuff';
import { EatingTestGirl } from './foodDoubles';
import type { PlaceController } from './packPlace';

/** A thing put on floor 1 at (x, y), registered. */
export function onFloor<T extends stuff>(ctrl: PlaceController, thing: T, x: number, y = 0): T {
  ctrl.getFloor1()!.addChild(thing.node);
  thing.node.setPosition(x, y);
  ctrl.addStuff(thing);
  return thing;
}

/** The x on floor 1 of the middle of the screen, moved by dx (drags there scroll nothing). */
export function midX(ctrl: PlaceController, dx = 0): number {
  const size = director.getVisibleSize();
  return ctrl.getFloor1()!.convertToNodeSpaceAR(new Vec2(size.width / 2 + dx, size.height / 2)).x;
}

/** A girl who eats, beside the thing towards the middle of the screen, on the thing's floor. */
export async function girlBeside(ctrl: PlaceController, thing: stuff): Promise<EatingTestGirl> {
  const g = EatingTestGirl.makeEating('girl+test');
  await g.init(ctrl);
  thing.node.parent!.addChild(g.node);
  const x = thing.node.x;
  g.node.setPosition(x < midX(ctrl) ? x + 350 : x - 350, 0);
  ctrl.addStuff(g);
  return g;
}

export const faceOf = (g: EatingTestGirl): Vec2 => centreOf(g.node.getChildByName('holder-face')!);

/** Drags a thing by its touch node to a world point, step by step. */
export async function dragTo(touch: Node, to: Vec2Like): Promise<void> {
  drag(touch, centreOf(touch), to, 10);
  await flush();
}

/** Touches down and moves without lifting the finger; `release` lifts it. */
export function hold(touch: Node): { move(to: Vec2Like): void; release(to: Vec2Like): void } {
  const from = centreOf(touch);
  director.input.touchStart(0, from);
  director.step();
  let at = Vec2.from(from);
  const move = (to: Vec2Like): void => {
    for (let i = 1; i <= 6; i++) {
      director.input.touchMove(0, at.lerp(Vec2.from(to), i / 6));
      director.step();
    }
    at = Vec2.from(to);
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
