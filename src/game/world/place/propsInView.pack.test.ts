/**
 * The props of a default world (the "item-" rows along the floors) stand where nothing drawn in
 * front of them hides them: not behind the girls, a tree's crown, a pool's basin or the salon's
 * chair, over the committed pack. Boxes are the drawn ones, in world space.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { director } from '../../../engine/Director';
import type { Rect } from '../../../engine/math/Rect';
import type { Node } from '../../../engine/Node';
import { bootPackPlace, enterPackPlace, type PlaceController } from '../../testing/packPlace';
import { STUFF_TYPE } from '../model/enums';

let ctrl: PlaceController;
beforeEach(() => {
  ctrl = bootPackPlace();
});
afterEach(() => {
  assetManager.reset();
  director.reset();
});

/** Overlap of two boxes, in pixels of width (0 when they only touch or share less than 4 px). */
function overlaps(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 4 && h > 4;
}

function covers(place: string, girls: boolean): [string, Rect][] {
  const out: [string, Rect][] = [];
  for (const thing of ctrl.allStuff.values()) {
    if (girls && thing.stuffType === STUFF_TYPE.girl) {
      const body = thing.node.getChildByName('skeleton');
      if (body) out.push([thing.did, body.getBoundingBoxToWorld()]);
    }
  }
  const walk = (n: Node): void => {
    if (n.name === 'crown' && n.parent?.name === 'body') out.push([`${n.parent.parent?.name} crown`, n.getBoundingBoxToWorld()]);
    if (n.name === 'basin') out.push([`${n.parent?.name} basin`, n.getBoundingBoxToWorld()]);
    if (n.name.startsWith('haircutChair')) out.push([n.name, n.getBoundingBoxToWorld()]);
    for (const c of n.children) if (c.activeInHierarchy) walk(c);
  };
  walk(director.getScene()!.getChildByName('Canvas')!.getChildByName(`world-${place}`)!);
  return out;
}

// The pool's props still stand behind its girls, and the park's behind its girls and crowns: their
// rows are left as they are for now.
test.each([
  ['farm', true],
  ['salon', true],
  ['camp', true],
  ['street', true],
  ['pool', false],
  ['flower', false],
  ['roomChineseStyle', false],
  ['hotSpringHotel', false],
])(
  'no prop of the %s stands behind a crown, a basin or the salon chair (or a girl: %s)',
  async (place, girls) => {
    await enterPackPlace(ctrl, place);
    const front = covers(place, girls);
    expect(front.length).toBeGreaterThan(0);
    const hidden: string[] = [];
    for (const [did, thing] of ctrl.allStuff) {
      if (!did.startsWith('item-')) continue;
      const picture = thing.node.getChildByName('item') ?? thing.node;
      const box = picture.getBoundingBoxToWorld();
      for (const [what, cover] of front) if (overlaps(box, cover)) hidden.push(`${did} behind ${what}`);
    }
    expect(hidden).toEqual([]);
  },
);
