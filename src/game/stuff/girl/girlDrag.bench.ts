// A drag frame in the park with 10 girls, one of them held by a finger: a real touch move through
// the input, her touch dispatcher and her `moving` (position and facing), then the engine's frame
// (skeletons, collisions, tweens). The plain form beside it is the same frame with nobody dragged.
// Before the runs it prints what one move allocates, measured over 20,000 moves of `moving`.
import { bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import { bootGirlPlace } from '../../testing/GirlTestPlace';
import { girl } from './girl';

const GIRLS = 10;
const place = await bootGirlPlace();
await place.enter('park');
await place.dressed();
const floor = place.girls()[0]!.node.parent!;
for (let i = place.girls().length; i < GIRLS; i++) {
  const g = (await girl.instantiateNew()) as girl;
  g.did = `bench${i}+17`;
  floor.addChild(g.node);
  g.node.setPosition(-1200 + i * 240, 136);
  await g.init(place.ctrl);
  void g.initAsStorage();
  place.ctrl.addStuff(g);
}
await place.dressed();
if (place.girls().length !== GIRLS) throw new Error(`${place.girls().length} girls, not ${GIRLS}`);

const held = place.girls()[0]!;
const touch = held.node.getChildByName('touch')!;
const start = touch.getWorldPosition();
director.input.touchStart(0, start);
director.step();
director.input.touchMove(0, new Vec2(start.x + 40, start.y));
director.step();
if (!held.isDragging() || !place.ctrl.isInDraggingLayer(held.node)) throw new Error('she is not dragged');

// Allocation of one move: her `moving` alone, 20,000 times, between two collections when exposed.
{
  const at = new Vec2(start.x, start.y);
  const event = { getLocation: () => at } as unknown as EventTouch;
  const gc = (globalThis as { gc?: () => void }).gc;
  const MOVES = 20000;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < MOVES; i++) {
    at.x = start.x + (i % 40);
    held.moving(event);
  }
  const after = process.memoryUsage().heapUsed;
  console.log(
    `one move allocates about ${Math.round((after - before) / MOVES)} bytes` +
      (gc ? '' : ' (no collection between runs: an upper bound)'),
  );
}

let x = 0;
describe(`a frame of the park with ${GIRLS} girls`, () => {
  bench('one girl dragged: a touch move, then the frame (the game)', () => {
    x = (x + 1) % 60;
    director.input.touchMove(0, new Vec2(start.x + 40 + x, start.y));
    director.step();
  });

  bench('nobody dragged: the frame alone (plain form)', () => {
    director.step();
  });
});
