/**
 * The props of a default world (the "item-" rows along the floors) stand where nothing drawn in
 * front of them hides them: not behind the girls, a tree's crown, a pool's basin, the salon's
 * chair, the subway's train or the apartment's fixtures, and in the decluttered places not behind
 * any picture of a thing on a floor drawn in front of theirs, over the committed pack; in the first
 * places the props stand apart and no kind stands right above its twin. Boxes are the drawn ones,
 * in world space.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { Sprite } from '../../../engine/components/Sprite';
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

/**
 * Whether a node's own (maybe turned) picture covers part of the box: a grid of points 4 px inside
 * the box, each taken into the node's space. A slide's slanted chute covers far less than its box.
 */
function pictureCovers(n: Node, box: Rect): boolean {
  const steps = 8;
  const w = box.width - 8;
  const h = box.height - 8;
  if (w <= 0 || h <= 0) return false;
  for (let i = 0; i <= steps; i++)
    for (let j = 0; j <= steps; j++) {
      const p = n.convertToNodeSpaceAR({ x: box.x + 4 + (w * i) / steps, y: box.y + 4 + (h * j) / steps });
      const left = -n.anchorX * n.width;
      const bottom = -n.anchorY * n.height;
      if (p.x > left && p.x < left + n.width && p.y > bottom && p.y < bottom + n.height) return true;
    }
  return false;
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

/**
 * The shown pictures drawn over a thing: those of what stands on a floor in front of its own, and
 * those of what stands after it on its own floor, or anywhere on it when `beside` (the props
 * excepted, and the floor's own line).
 */
function picturesOver(place: string, over: Node, beside: boolean): [string, Node][] {
  const root = director.getScene()!.getChildByName('Canvas')!.getChildByName(`world-${place}`)!;
  const own = over.parent!;
  const out: [string, Node][] = [];
  for (const layer of root.children) {
    if (layer.getSiblingIndex() < own.getSiblingIndex()) continue;
    for (const thing of layer.children) {
      if (thing === over || (layer === own && !beside && thing.getSiblingIndex() < over.getSiblingIndex()))
        continue;
      if (thing.name === 'color' || thing.name.startsWith('item-')) continue;
      const walk = (n: Node): void => {
        if (!n.activeInHierarchy || n.opacity === 0) return;
        if (n.getComponent(Sprite)?.spriteFrame) out.push([`${thing.name}/${n.name}`, n]);
        for (const c of n.children) walk(c);
      };
      walk(thing);
    }
  }
  return out;
}

test.each([
  ['farm', true, true],
  ['salon', true, true],
  ['camp', true, true],
  ['street', true, true],
  ['park', true, true],
  ['pool', true, true],
  ['gift', true, true],
  ['flower', false, true],
  ['roomChineseStyle', false, false],
  ['hotSpringHotel', false, false],
  ['subway', true, true],
  ['bakery', true, true],
  ['apartment', true, true],
  ['school', true, true],
])(
  'no prop of the %s stands behind a crown, a basin, the salon chair or its furniture (or a girl: %s, or any thing in front: %s)',
  async (place, girls, everything) => {
    await enterPackPlace(ctrl, place);
    const front = covers(place, girls);
    expect(front.length).toBeGreaterThan(0);
    const hidden: string[] = [];
    for (const [did, thing] of ctrl.allStuff) {
      // The props, and the movable containers standing on a floor.
      const container = !!thing.node.getComponent('mhc') && thing.node.parent!.name.includes('floor');
      if (!did.startsWith('item-') && !container) continue;
      const picture = thing.node.getChildByName('item') ?? thing.node;
      const box = picture.getBoundingBoxToWorld();
      for (const [what, cover] of front) if (overlaps(box, cover)) hidden.push(`${did} behind ${what}`);
      if (!everything) continue;
      // A container is also spoilt by what it stands in front of on its own floor.
      for (const [what, n] of picturesOver(place, thing.node, container))
        if (pictureCovers(n, box)) hidden.push(`${did} behind ${what}`);
    }
    expect(hidden).toEqual([]);
  },
);

/** The touch areas and holders of a thing, not of the things it holds (a field has no touch area). */
function touchAreas(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy) return out;
  const role = n.name.split('-')[0];
  if (['touch', 'drag', 'switch', 'holder'].includes(role) && n.width > 0) out.push(n);
  for (const c of n.children) if (!c.getComponent('stuff')) touchAreas(c, out);
  return out;
}

// The pool's girls stand in its water, and the tops of their touch areas reach the lowest edge of
// the swimsuits' row on the floor above: left out.
test.each(['farm', 'salon', 'camp', 'street', 'park', 'gift'])(
  'no girl of the %s stands over the touch area or holder of another thing',
  async (place) => {
    await enterPackPlace(ctrl, place);
    const girls = [...ctrl.allStuff.values()].filter((t) => t.stuffType === STUFF_TYPE.girl);
    expect(girls.length).toBeGreaterThan(0);
    const over: string[] = [];
    for (const thing of ctrl.allStuff.values()) {
      // The ground's floors stand behind everything.
      if (thing.stuffType === STUFF_TYPE.girl || thing.did.startsWith('world-')) continue;
      for (const area of touchAreas(thing.node))
        for (const g of girls)
          if (overlaps(area.getBoundingBoxToWorld(), g.node.getChildByName('touch')!.getBoundingBoxToWorld()))
            over.push(`${g.did} over ${thing.did}/${area.name}`);
    }
    expect(over).toEqual([]);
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
