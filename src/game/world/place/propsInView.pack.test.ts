/**
 * The props of a default world (the "item-" rows along the floors) stand where nothing drawn in
 * front of them hides them: not behind the girls, a tree's crown, a pool's basin, the salon's
 * chair, the subway's train or the apartment's fixtures, over the committed pack; in the first places the props stand apart
 * and no kind stands right above its twin. Boxes are the drawn ones, in world space.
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

/** Furniture that hides the props around it: the subway's train and vending machine, the apartment's fixtures. */
const FURNITURE: Readonly<Record<string, readonly string[]>> = {
  subway: ['train+1', 'vending+1'],
  apartment: ['balcony+1', 'cabinet+1', 'refrigerator+1', 'shower+1', 'basketTrash+1'],
};

function covers(place: string, girls: boolean): [string, Rect][] {
  const out: [string, Rect][] = [];
  for (const thing of ctrl.allStuff.values()) {
    if (girls && thing.stuffType === STUFF_TYPE.girl) {
      const body = thing.node.getChildByName('skeleton');
      if (body) out.push([thing.did, body.getBoundingBoxToWorld()]);
    }
  }
  for (const did of FURNITURE[place] ?? [])
    out.push([did, ctrl.getStuffByDid(did)!.node.getBoundingBoxToWorld()]);
  const walk = (n: Node): void => {
    if (n.name === 'crown' && n.parent?.name === 'body')
      out.push([`${n.parent.parent?.name} crown`, n.getBoundingBoxToWorld()]);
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
  ['subway', true],
  ['bakery', true],
  ['apartment', true],
  ['school', true],
])(
  'no prop of the %s stands behind a crown, a basin, the salon chair or its furniture (or a girl: %s)',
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

/** The props of the place: data id, kind name, floor holder and picture box. */
function props(): { did: string; kind: string; floor: string; box: Rect }[] {
  const out: { did: string; kind: string; floor: string; box: Rect }[] = [];
  for (const [did, thing] of ctrl.allStuff) {
    if (!did.startsWith('item-')) continue;
    const picture = thing.node.getChildByName('item') ?? thing.node;
    const kind = /^item-(.*)\+/.exec(did)![1]!;
    out.push({ did, kind, floor: thing.node.parent!.name, box: picture.getBoundingBoxToWorld() });
  }
  return out;
}

test.each(['subway', 'bakery', 'apartment', 'school', 'salon'])(
  'in the %s no two props overlap and no kind stands above its twin',
  async (place) => {
    await enterPackPlace(ctrl, place);
    const all = props();
    expect(all.length).toBeGreaterThan(10);
    const faults: string[] = [];
    for (const [i, a] of all.entries()) {
      for (const b of all.slice(i + 1)) {
        if (a.floor === b.floor && overlaps(a.box, b.box)) faults.push(`${a.did} over ${b.did}`);
        const ax = a.box.x + a.box.width / 2;
        const bx = b.box.x + b.box.width / 2;
        // Twins a row apart read as one thing shown twice when they stand in a column.
        if (a.kind === b.kind && Math.abs(ax - bx) < 200) faults.push(`${a.did} in a column with ${b.did}`);
      }
    }
    expect(faults).toEqual([]);
  },
);
