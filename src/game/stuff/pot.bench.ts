// A bottle of wine held and swept for one second (59 frames) over a row of 50 cups in a place of the
// pack, its pour range beginning and ending contacts with the cups, their relays and the floor while
// its stream flows; beside the same second with the range switched off (the bottle dragged as a plain
// thing): what pouring adds to a frame of dragging.
import { bench, describe } from 'vitest';
import { director } from '../../engine/Director';
import { Vec2 } from '../../engine/math/Vec2';
import { advanceAsync, centreOf } from '../../testing/harness';
import { midX, onFloor } from '../testing/foodPlace';
import { bootPackPlace, enterPackPlace } from '../testing/packPlace';
import { LIQUID_TYPE } from '../world/thing/stuff';
import { CUP_TYPE, cup } from './food/cup';
import { POT_TYPE, pot } from './pot';

const CUPS = 50;
const FRAMES = 59;
const SPACING = 26;

const ctrl = bootPackPlace();
await enterPackPlace(ctrl, 'restaurant');
const cups: cup[] = [];
for (let i = 0; i < CUPS; i++) {
  const c = await cup.produce(ctrl, CUP_TYPE.cup1 + (i % 40), LIQUID_TYPE.empty);
  cups.push(onFloor(ctrl, c, midX(ctrl, (i - CUPS / 2) * SPACING)));
}
const bottle = onFloor(ctrl, await pot.produce(ctrl, POT_TYPE.bottle1, LIQUID_TYPE.wine), midX(ctrl, 700));
await advanceAsync(0.1);

// The finger goes down on the bottle once and stays down; the sweep goes over the row and back.
const start = centreOf(bottle.nodeDrag!);
const over = new Vec2(start.x - 650, start.y + 40);
const input = director.input;
input.touchStart(0, start);
director.step();
input.touchMove(0, start.add(new Vec2(-10, 0)));
director.step();
await advanceAsync(0.3);
const range = bottle.pour.range!.node;

function sweepOneSecond(): void {
  for (let f = 0; f < FRAMES; f++) {
    const t = f / (FRAMES - 1);
    // Across the row and back: contacts begin and end all the way.
    const dx = (t < 0.5 ? t * 2 : (1 - t) * 2) * -(CUPS * SPACING);
    input.touchMove(0, over.add(new Vec2(dx + CUPS * SPACING * 0.5, 0)));
    director.step();
  }
}

// The sweep does what it says: the bottle is dragged, pours, and the cups it passed are full.
sweepOneSecond();
const filled = cups.filter((c) => c.isFull()).length;
if (!bottle.isDragging() || bottle.pour.stream!.particleCount === 0 || filled < CUPS * 0.8)
  throw new Error(`the sweep does not pour over the row (${filled} of ${CUPS} cups full)`);

describe(`one second of a bottle swept over ${CUPS} cups`, () => {
  bench('pouring: range contacts and stream', () => {
    if (!range.active) {
      range.active = true;
      bottle.pour.stream!.resetSystem();
    }
    sweepOneSecond();
  });
  bench('the same drag with the range off', () => {
    range.active = false;
    sweepOneSecond();
  });
});
