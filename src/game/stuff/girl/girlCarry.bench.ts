// A park girl carrying a pillow in one hand, a cup in the other and a tray of 20 foods on her body
// lands on the role panel: the rewrite of what she carries (each carried record written again, the
// foods in the tray breadth first), as her landing runs it. The plain form beside it writes every
// thing registered in the place, the blunt way to make sure no carried record keeps an old world.
// Before the runs it prints how many records each form writes.
import { bench, describe } from 'vitest';
import { GameManager } from '../../core/GameManager';
import { bootGirlPlace } from '../../testing/GirlTestPlace';
import { LIQUID_TYPE, stuff } from '../../world/thing/stuff';
import { cup } from '../food/cup';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { ITEM_TYPE, item } from '../item/item';
import { PACK_TYPE, tray } from '../pack/tray';
import type { girl } from './girl';

const FOODS = 20;
const place = await bootGirlPlace();
await place.enter('park');
await place.dressed();
const ctrl = place.ctrl;
const g = ctrl.getStuffByDid('park_girl1+17') as girl;

async function into<T extends stuff>(t: T, holder: ReturnType<girl['getHolderLeftHand']>): Promise<T> {
  holder!.addChild(t.node);
  ctrl.addStuff(t);
  stuff.updateLocationDetail(t, t.getColliderBottom());
  return t;
}
await into((await item.produce(ctrl, ITEM_TYPE.pillow1)) as item, g.getHolderLeftHand());
await into((await cup.produce(ctrl, 0, LIQUID_TYPE.wine)) as cup, g.getHolderRightHand());
const plate = await into(
  (await tray.produce(ctrl, PACK_TYPE.tray3)) as tray,
  g.node.getChildByName('holder-body'),
);
const onPlate = plate.getHolders()[0]!;
for (let i = 0; i < FOODS; i++) {
  const f = (await food.produce(ctrl, '', FOOD_TYPE.apple, FOOD_STATE.edible)) as food;
  onPlate.addChild(f.node);
  ctrl.addStuff(f);
}

const gm = GameManager.get();
function writesOf(run: () => void): number {
  const set = gm.setHistory;
  let n = 0;
  gm.setHistory = (text) => {
    n++;
    return set.call(gm, text);
  };
  try {
    run();
  } finally {
    gm.setHistory = set;
  }
  return n;
}
const everything = (): void => {
  for (const t of ctrl.allStuff.values()) t.saveSettings();
};
console.log(
  `writes: the rewrite ${writesOf(() => g.updateStuffWorldNameToPanel())}, ` +
    `every registered thing ${writesOf(everything)} (${ctrl.allStuff.size} things in the park)`,
);

describe(`a girl with two hand things and a tray of ${FOODS} foods lands on the panel`, () => {
  bench('the rewrite of what she carries (the game)', () => {
    g.updateStuffWorldNameToPanel();
  });

  bench('every registered thing written (plain form)', everything);
});
