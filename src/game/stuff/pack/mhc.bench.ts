// One frame of dragging a container across 50 containers standing on the floor of a place of the
// pack (collisions on), while it holds 20 plates, beside the same drag of an empty container: the
// things inside travel in its holder and their colliders meet every holder the sweep crosses.
import { bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { centreOf, settleIO } from '../../../testing/harness';
import { bootPackPlace, enterPackPlace } from '../../testing/packPlace';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { MHC_STATE, MHC_TYPE, mhc } from './mhc';
import { PACK_TYPE, tray } from './tray';

const STANDING = 50;
const HELD = 20;

const ctrl = bootPackPlace();
await enterPackPlace(ctrl, 'hotSpringHotel');
const floor = ctrl.getFloor1()!;

async function container(kind: MHC_TYPE, x: number): Promise<mhc> {
  const c = await mhc.produce(ctrl, STUFF_TYPE.container, 0, kind, MHC_STATE.state2, false, false);
  floor.addChild(c.node);
  c.node.setPosition(x, -c.getOffsetYByState(c.stuffState));
  ctrl.addStuff(c);
  return c;
}

const standing: mhc[] = [];
for (let i = 0; i < STANDING; i++) standing.push(await container(MHC_TYPE.storage6, -4100 + i * 26));
const full = await container(MHC_TYPE.chest1, -3500);
const empty = await container(MHC_TYPE.chest1, -3300);
const inside = full.getHolders()[0]!;
for (let i = 0; i < HELD; i++) {
  const plate = await tray.produce(ctrl, PACK_TYPE.plate2);
  inside.addChild(plate.node);
  plate.node.setPosition(-100 + i * 10, -5);
  ctrl.addStuff(plate);
}
await settleIO();
if (stuff.getSubStuffsOfStuff(full).length !== HELD) throw new Error('the plates are not inside');

/** Holds a container and sweeps it from one end of the row to the other, one frame per call. */
function sweeper(c: mhc): () => void {
  let started = false;
  let k = 0;
  const left = centreOf(standing[0]!.node.children[0]!);
  const right = centreOf(standing[STANDING - 1]!.node.children[0]!);
  return () => {
    if (!started) {
      director.input.touchStart(1, centreOf(c.node.children[0]!));
      director.step();
      started = true;
    }
    // Back and forth over 60 frames.
    const t = Math.abs(((k++ % 60) - 30) / 30);
    director.input.touchMove(1, new Vec2(left.x + (right.x - left.x) * t, left.y + 60));
    director.step();
  };
}

let current: mhc | null = null;
const sweeps = new Map<mhc, () => void>();
function frame(c: mhc): void {
  if (current !== c) {
    if (current) director.input.touchCancel(1, centreOf(current.node));
    current = c;
    sweeps.set(c, sweeper(c));
  }
  sweeps.get(c)!();
}

describe(`drag frame over ${STANDING} containers`, () => {
  bench(`holding ${HELD} plates`, () => frame(full));
  bench('empty', () => frame(empty));
});
