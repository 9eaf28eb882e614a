/**
 * Garments lying in the places: the six prefabs "prefabs/<part>" in "3-common", the idle pictures of
 * the folded look in "4-common", and the garments of the clothes shop's and the subway's default
 * worlds.
 *
 * A garment's node, in its own space: its two looks stand on its origin, which a landing puts on the
 * holder's line (both bottom colliders sit at y 0 and reach up from it). Child order is part of the
 * saved-game format: "collider-hang" is child 2, "collider-normal" child 3.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import { PART_NAME } from '../../../src/game/stuff/clothes/clothesParts';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { garmentIdlePicture } from './girlPictures';
import { floorAt } from './pack';
import { CLOTHES_PARTS, imageId } from './tablesAndSounds';

export const GARMENT_PARTS = ['dress', 'jacket', 'bottoms', 'shoes', 'headAccessory', 'bag'] as const;
type GarmentPart = (typeof GARMENT_PARTS)[number];

export const GARMENT_COLLIDER_HANG = 2;
export const GARMENT_COLLIDER_FOLDED = 3;
const FOLDED = 1;
/** Bags from this serial on fold into an idle picture (the earlier ones into their icon). */
const BAG_IDLE_FROM = 11;

/** Size of the hanging and the folded look's touch and drop boxes, by part. */
const BOXES: Readonly<Record<GarmentPart, { hang: [number, number]; folded: [number, number] }>> = {
  dress: { hang: [190, 280], folded: [110, 60] },
  jacket: { hang: [230, 220], folded: [110, 60] },
  bottoms: { hang: [170, 250], folded: [110, 50] },
  shoes: { hang: [160, 60], folded: [140, 36] },
  headAccessory: { hang: [90, 90], folded: [70, 70] },
  bag: { hang: [90, 120], folded: [70, 70] },
};

/** The pieces of a hanging look: name, x, y (the piece's centre), in sub-image order. */
const HANG_PIECES: Readonly<Partial<Record<GarmentPart, readonly [string, number, number][]>>> = {
  jacket: [
    ['body', 0, 110],
    ['tie', 0, 140],
    ['hand-right-top', -85, 160],
    ['hand-right-bottom', -95, 95],
    ['hand-left-top', 85, 160],
    ['hand-left-bottom', 95, 95],
  ],
  dress: [
    ['dress', 0, 135],
    ['tie', 0, 200],
    ['hand-right-top', -85, 220],
    ['hand-right-bottom', -95, 160],
    ['hand-left-top', 85, 220],
    ['hand-left-bottom', 95, 160],
  ],
  bottoms: [
    ['body', 0, 215],
    ['leg-right-top', -33, 150],
    ['leg-right-bottom', -33, 50],
    ['leg-left-top', 33, 150],
    ['leg-left-bottom', 33, 50],
    ['dress', 0, 150],
  ],
};

const picture = (name: string, x: number, y: number, scale = 1): NodeDesc =>
  node(name, { x, y, scaleX: scale, scaleY: scale, comps: [sprite(null)] });

function looks(part: GarmentPart): [NodeDesc, NodeDesc] {
  const { hang, folded } = BOXES[part];
  if (part === 'shoes') {
    return [
      node('hang', { comps: [sprite(null)] }, [picture('left', -40, 30), picture('right', 40, 30)]),
      node('normal', { active: false, comps: [sprite(null)] }, [
        picture('left', -35, 18),
        picture('right', 35, 18),
      ]),
    ];
  }
  if (part === 'headAccessory' || part === 'bag') {
    // The look nodes show the pictures themselves; icons are drawn large, so they are shown smaller.
    return [
      node('hang', { y: hang[1] / 2, scaleX: 0.6, scaleY: 0.6, comps: [sprite(null)] }),
      node('normal', { y: folded[1] / 2, scaleX: 0.5, scaleY: 0.5, active: false, comps: [sprite(null)] }),
    ];
  }
  const pieces = HANG_PIECES[part]!.map(([name, x, y]) => picture(name, x, y));
  return [
    node('hang', { comps: [sprite(null)] }, pieces),
    node('normal', { y: folded[1] / 2, active: false, comps: [sprite(null)] }),
  ];
}

function dropBox(name: string, [w, h]: [number, number]): NodeDesc {
  return node(name, { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] });
}

export function garmentNode(part: GarmentPart): NodeDesc {
  const { hang, folded } = BOXES[part];
  const [hangLook, foldedLook] = looks(part);
  const children = [
    hangLook,
    foldedLook,
    dropBox('collider-hang', hang),
    dropBox('collider-normal', folded),
    node('switch-hang', { y: hang[1] / 2, width: hang[0], height: hang[1] }),
    node('switch-normal', { y: folded[1] / 2, width: folded[0], height: folded[1], active: false }),
  ];
  if (part === 'bottoms') {
    // What is laid on folded bottoms lies on them.
    children.push(node('holder', { y: 20, group: 'holder', comps: [boxCollider(184, 89, 0, -20)] }));
  }
  return node(
    part,
    { comps: [game('clothes', { stuffType: STUFF_TYPE.clothes, clothesType: PART_NAME[part] })] },
    children,
  );
}

function idlePictures(pack: Pack): void {
  const common4 = pack.bundle('4-common');
  for (const row of CLOTHES_PARTS) {
    if (row.part !== 'jacket' && row.part !== 'dress' && row.part !== 'bottoms' && row.part !== 'bag')
      continue;
    for (let s = row.part === 'bag' ? BAG_IDLE_FROM : 1; s <= row.count; s++) {
      const id = imageId(row.index, s);
      const p = garmentIdlePicture(row.part, id);
      common4.drawn(`idle/${row.part}/${id}-idle`, p.width, p.height, p.shapes);
    }
  }
}

/** A garment lying folded on a floor of the place at x. */
function onFloor(place: string, did: string, image: string, x: number): unknown[] {
  const part = CLOTHES_PARTS.find((r) => String(r.index) === image.slice(0, -4))!.part;
  return [
    did,
    [`prefabs/${part}`],
    place,
    [`world-${place}`, floorAt(place, x), x, 0, GARMENT_COLLIDER_FOLDED],
    FOLDED,
    image,
  ];
}

export function addGarments(pack: Pack): void {
  const common3 = pack.bundle('3-common');
  for (const part of GARMENT_PARTS) common3.prefab(`prefabs/${part}`, garmentNode(part));
  idlePictures(pack);
  pack.addDefaultRecords('clothes', [
    onFloor('clothes', 'clothes_jacket12+1', '90012', 1560),
    onFloor('clothes', 'clothes_dress7+2', '80007', 1700),
    onFloor('clothes', 'clothes_bottoms4+3', '100004', 1840),
    onFloor('clothes', 'clothes_shoes9+4', '120009', 1980),
    onFloor('clothes', 'clothes_head3+5', '130003', 2100),
    onFloor('clothes', 'clothes_bag12+6', '210012', 2220),
  ]);
  pack.addDefaultRecords('subway', [
    onFloor('subway', 'subway_jacket20+1', '90020', -1200),
    onFloor('subway', 'subway_bag4+2', '210004', -1000),
  ]);
}
