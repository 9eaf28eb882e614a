/**
 * What a girl wears over her outfit: the prefab "items/attachment" (masks) and "items/bodyDress"
 * (swim dresses), a placeholder for every picture of their two look tables, the street's three
 * masks and the pool's twelve swim dresses.
 */
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { ATTACHMENT_TYPE, attachmentTypeToImages } from '../../../src/game/stuff/attachment';
import { SwimDressType, swimDressTypeToImages } from '../../../src/game/stuff/swimDress';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { keepPropsClear } from './items';
import { floorAt } from './pack';

export const ATTACHMENT_PATH = 'items/attachment';
export const SWIM_DRESS_PATH = 'items/bodyDress';
/** Child index of each prefab's drop collider (saved locations name it). */
export const ATTACHMENT_COLLIDER = 3;
export const SWIM_DRESS_COLLIDER = 3;

const MASK_SIZE = [100, 60] as const;
const DRESS_SIZE = [130, 150] as const;
const MASK_COLOURS = ['#f06292', '#4fc3f7', '#ffd54f', '#81c784'];
const DRESS_COLOURS = ['#ff7043', '#42a5f5', '#ab47bc', '#26a69a', '#ec407a', '#ffca28'];

function maskLook(c: string): PlaceholderShape[] {
  return [
    ['ellipse', c, 0.5, 0.5, 0.48, 0.45],
    ['ellipse', '#222222', 0.3, 0.45, 0.11, 0.14],
    ['ellipse', '#222222', 0.7, 0.45, 0.11, 0.14],
  ];
}

/** A one-piece swimsuit: straps, body and the leg cut. */
function dressFront(c: string): PlaceholderShape[] {
  return [
    ['rect', c, 0.25, 0, 0.12, 0.25],
    ['rect', c, 0.63, 0, 0.12, 0.25],
    ['poly', c, 0.2, 0.22, 0.8, 0.22, 0.85, 0.75, 0.65, 1, 0.35, 1, 0.15, 0.75],
    ['ellipse', '#ffffff66', 0.5, 0.5, 0.18, 0.1],
  ];
}
/** A two-piece: top and bottoms apart. */
function dressTwoPiece(c: string): PlaceholderShape[] {
  return [
    ['ellipse', c, 0.35, 0.2, 0.15, 0.13],
    ['ellipse', c, 0.65, 0.2, 0.15, 0.13],
    ['poly', c, 0.2, 0.7, 0.8, 0.7, 0.6, 1, 0.4, 1],
  ];
}
function dressBack(c: string): PlaceholderShape[] {
  return [['poly', c + 'aa', 0.25, 0.2, 0.75, 0.2, 0.8, 0.8, 0.2, 0.8]];
}

function pictures(pack: Pack): void {
  Object.entries(attachmentTypeToImages).forEach(([, [front, , back]], i) => {
    const c = MASK_COLOURS[i % MASK_COLOURS.length]!;
    const b = pack.bundle(bundleOfPath(front));
    if (!b.sprites[front]) b.drawn(front, MASK_SIZE[0], MASK_SIZE[1], maskLook(c));
    if (back && !b.sprites[back]) b.drawn(back, MASK_SIZE[0], MASK_SIZE[1], dressBack(c));
  });
  Object.entries(swimDressTypeToImages).forEach(([name, row]) => {
    const n = Number(name.slice(2));
    const c = DRESS_COLOURS[(n - 1) % DRESS_COLOURS.length]!;
    const b = pack.bundle(bundleOfPath(row.front));
    const look = name.startsWith('sr') ? dressFront(c) : dressTwoPiece(c);
    b.drawn(row.front, DRESS_SIZE[0], DRESS_SIZE[1], look);
    if (row.back) b.drawn(row.back, DRESS_SIZE[0], DRESS_SIZE[1], dressBack(c));
  });
}

function attachmentPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(ATTACHMENT_PATH));
  const [front] = attachmentTypeToImages.faceMask1!;
  const [w, h] = MASK_SIZE;
  b.prefab(
    ATTACHMENT_PATH,
    node(
      'attachment',
      {
        comps: [
          game('attachment', { stuffType: STUFF_TYPE.attachment, attachmentType: ATTACHMENT_TYPE.faceMask1 }),
        ],
      },
      [
        node('item', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(front, w, h))] }),
        node('itemBack', { anchorY: 0, width: w, height: h, comps: [sprite(null)] }),
        node('touch', { anchorY: 0, width: w, height: h }),
        node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
      ],
    ),
  );
}

function swimDressPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(SWIM_DRESS_PATH));
  const row = swimDressTypeToImages.sr1!;
  const [w, h] = DRESS_SIZE;
  b.prefab(
    SWIM_DRESS_PATH,
    node('bodyDress', { comps: [game('swimDress', { stuffType: STUFF_TYPE.bodyDress, itemType: 1 })] }, [
      node('drag', { anchorY: 0, width: w, height: h }),
      node('item_front', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(row.front, w, h))] }),
      node('item_back', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(row.back, w, h))] }),
      node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
    ]),
  );
}

function defaultWorlds(pack: Pack): void {
  const masks = [ATTACHMENT_TYPE.faceMask1, ATTACHMENT_TYPE.faceMask2, ATTACHMENT_TYPE.faceMask3];
  // Between the two girls standing at -180 and 180 on floor 0 (holder 7), where a finger finds
  // them: two on floor 0, one on the floor behind. The span behind the left girl, where they lay
  // before, stays free of props.
  const maskAt: [number, number][] = [
    [7, -50],
    [7, 50],
    [6, -30],
  ];
  keepPropsClear('street', 6, -352, -176);
  pack.addDefaultRecords(
    'street',
    masks.map((kind, i) => {
      const [holder, x] = maskAt[i]!;
      const did = `street_mask${i + 1}+34`;
      return [did, [ATTACHMENT_PATH], 'street', ['world-street', holder, x, 0, ATTACHMENT_COLLIDER], kind, 1];
    }),
  );
  const kinds = Object.keys(swimDressTypeToImages) as (keyof typeof SwimDressType)[];
  pack.addDefaultRecords(
    'pool',
    kinds.map((name, i) => {
      const x = -1500 + i * 150;
      const row = swimDressTypeToImages[name]!;
      return [
        `pool_swimDress${i + 1}+30`,
        [SWIM_DRESS_PATH],
        'pool',
        ['world-pool', floorAt('pool', x), x, -row.colliderY, SWIM_DRESS_COLLIDER],
        SwimDressType[name],
      ];
    }),
  );
}

/** Where the default worlds put them: before the filler items, which keep clear of them. */
export function addBodyWorn(pack: Pack): void {
  defaultWorlds(pack);
}

export function addBodyWornLooks(pack: Pack): void {
  pictures(pack);
  attachmentPrefab(pack);
  swimDressPrefab(pack);
}
