// Making 100 foods from a warm pool beside making them from the prefab; and one collision frame of
// a place of the pack holding 200 foods and cups (cones with their ice creams, cups beside them,
// 12 px apart so their colliders and holders overlap) beside the same frame with the same colliders
// on bare nodes (no things, no relays): what the things add to the engine's own work.
import { bench, describe } from 'vitest';
import { director } from '../../../engine/Director';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { settleIO } from '../../../testing/harness';
import { bootPackPlace, enterPackPlace } from '../../testing/packPlace';
import { CUP_TYPE, cup } from './cup';
import { FOOD_STATE, FOOD_TYPE, food } from './food';
import { LIQUID_TYPE } from '../../world/thing/stuff';

const MADE = 100;
const RESTING = 200;

const ctrl = bootPackPlace();
await enterPackPlace(ctrl, 'iceCreamShop');
const floor = ctrl.getFloor1()!;

async function makeAll(): Promise<food[]> {
  const out: food[] = [];
  for (let i = 0; i < MADE; i++)
    out.push(await food.produce(ctrl, '', FOOD_TYPE.cake1 + (i % 29), FOOD_STATE.edible));
  return out;
}

// Warm the loaders' caches, so both forms load no picture.
for (const f of await makeAll()) f.recycleNode();

// ---- the resting place ----
const things = new Node('resting');
floor.addChild(things);
const plain = new Node('plain');
floor.addChild(plain);
plain.active = false;
let made = 0;
for (let i = 0; made < RESTING; i++) {
  const x = -3000 + i * 12;
  if (i % 2 === 0) {
    const cone = await food.produce(ctrl, '', FOOD_TYPE.food16, FOOD_STATE.edible);
    things.addChild(cone.node);
    cone.node.setPosition(x, 0);
    const cream = await food.produce(ctrl, '', FOOD_TYPE.iceCream14, FOOD_STATE.edible);
    cone.additionalHolder!.addChild(cream.node);
    cream.node.setPosition(0, -20);
    made += 2;
  } else {
    const c = await cup.produce(ctrl, CUP_TYPE.cup1 + (i % 40), LIQUID_TYPE.water);
    things.addChild(c.node);
    c.node.setPosition(x, 0);
    made += 1;
  }
}
// The plain form: the same colliders (groups, boxes, world places) on bare nodes, no things, no relays.
function collidersUnder(n: Node, out: BoxCollider[] = []): BoxCollider[] {
  const box = n.getComponent(BoxCollider);
  if (box) out.push(box);
  for (const c of n.children) collidersUnder(c, out);
  return out;
}
director.step();
for (const k of collidersUnder(things)) {
  const n = new Node('box');
  n.group = k.node.group;
  plain.addChild(n);
  n.setPosition(plain.convertToNodeSpaceAR(k.node.getWorldPosition()));
  const box = n.addComponent(BoxCollider);
  box.size = new Size(k.size.width, k.size.height);
  box.offset = new Vec2(k.offset.x, k.offset.y);
}
await settleIO();
director.step();

describe(`making ${MADE} foods`, () => {
  bench('from a warm pool', async () => {
    for (const f of await makeAll()) f.recycleNode();
  });
  bench('from the prefab', async () => {
    food.pool = [];
    for (const f of await makeAll()) f.node.destroy();
  });
});

describe(`one collision frame with ${RESTING} resting things`, () => {
  bench('foods and cups in overlapping holders', () => {
    things.active = true;
    plain.active = false;
    director.step();
  });
  bench('the same colliders on bare nodes', () => {
    things.active = false;
    plain.active = true;
    director.step();
  });
});
