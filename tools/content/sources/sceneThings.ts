/**
 * Things of single places: the toilets of the ice room and the hot-spring hotel, the KTV's two
 * stands (over the dance floor and the DJ deck of its background; the DJ stand behind the ad lock)
 * and its party popper, the snowfield's wands in their cupboard, and the ice room's tissue.
 */
import { keepPropsClear } from './items';
import type { NodeDesc } from '../../../src/engine/assets/format';
import { STUFF_TYPE, Toward } from '../../../src/game/world/model/enums';
import { MAGIC_STICK_TYPE, magicStickTypeToConfig } from '../../../src/game/scene/iceOutdoor/magicSticker';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, game, label, node, nodeRef, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { addToFloor, storageNode } from './fixtures';
import { floorAt } from './pack';
import { floorName } from './places';
import { bundleOfScene } from './tables';

export const POPPER_PATH = 'skel/others/lipao';
export const WAND_PATH = 'items/magicStick';
/** Collider index of both prefabs' "collider" child. */
export const POPPER_COLLIDER = 1;
export const WAND_COLLIDER = 2;
const WAND_SIZE: [number, number] = [40, 170];

function relay(): ReturnType<typeof game> {
  return game('collision');
}

function pic(b: BundleBuilder, path: string, w: number, h: number, colour?: string) {
  return sprite(b.sprite(path, w, h, colour));
}

// ---- prefabs -----------------------------------------------------------------------------------

function popperPrefab(pack: Pack): void {
  // The skeleton's cone and its strips at rest.
  const [w, h] = [50, 100];
  pack
    .bundle(bundleOfPath(POPPER_PATH))
    .prefab(
      POPPER_PATH,
      node('lipao', { comps: [game('itemWithSkeleton', { stuffType: STUFF_TYPE.ItemWithSkeleton })] }, [
        node('touch', { anchorY: 0, width: w, height: h }),
        node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), relay()] }),
        node('skeleton', { comps: [{ type: 'Skeleton', props: { defaultAnimation: '', loop: false } }] }),
      ]),
    );
}

function wandPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(WAND_PATH));
  const [w, h] = WAND_SIZE;
  for (const row of Object.values(magicStickTypeToConfig)) if (row) b.sprite(row[0], w, h);
  const blue = magicStickTypeToConfig.magicStickBlue!;
  b.prefab(
    WAND_PATH,
    node(
      'magicStick',
      {
        comps: [
          game('magicSticker', { stuffType: STUFF_TYPE.item, toolType: MAGIC_STICK_TYPE.magicStickBlue }),
        ],
      },
      [
        node('item', { anchorY: 0, width: w, height: h, comps: [pic(b, blue[0], w, h)] }),
        node('touch', { anchorY: 0, width: w, height: h }),
        node('collider', {
          y: blue[1],
          group: 'stuff',
          comps: [boxCollider(w, h, 0, h / 2 - blue[1]), relay()],
        }),
      ],
    ),
  );
}

// ---- toilets -----------------------------------------------------------------------------------

/** Lid up: the seat's holder at 110; lid down: at 125, the girl sitting on the lid. */
const Y_OPENED = 110;
const Y_CLOSED = 125;

function toiletNode(b: BundleBuilder, folder: string, did: string, x: number, toward: Toward): NodeDesc {
  return node(
    did,
    { x, comps: [game('toilet', { stuffType: STUFF_TYPE.toilet, toward, isOpenedDefault: true })] },
    [
      node('body', {
        y: 90,
        width: 150,
        height: 180,
        comps: [pic(b, `${folder}/toilet`, 150, 180, '#f4f7fb')],
      }),
      node('doorOpened', {
        x: 10,
        y: 200,
        width: 120,
        height: 140,
        comps: [pic(b, `${folder}/toiletLidUp`, 120, 140, '#cfe3f5')],
      }),
      node('doorClosed', {
        y: Y_OPENED + 8,
        width: 140,
        height: 24,
        comps: [pic(b, `${folder}/toiletLidDown`, 140, 24, '#cfe3f5')],
      }),
      node('holder', {
        y: Y_OPENED,
        width: 130,
        height: 40,
        group: 'holder',
        comps: [boxCollider(130, 60, 0, 30)],
      }),
      node('yOpened', { y: Y_OPENED }),
      node('yClosed', { y: Y_CLOSED }),
    ],
  );
}

// ---- KTV ---------------------------------------------------------------------------------------

/** A stand over one of the background's skeletons; its holder is the skeleton's top. */
function standNode(
  b: BundleBuilder,
  did: string,
  o: { x: number; holderY: number; width: number; target: string; adTag?: string },
): NodeDesc {
  const children: NodeDesc[] = [
    node('holder', {
      y: o.holderY,
      width: o.width,
      height: 40,
      group: 'holder',
      comps: [boxCollider(o.width, 80, 0, 40)],
    }),
  ];
  if (o.adTag) {
    children.push(
      node(
        'block',
        {
          y: o.holderY + 90,
          width: o.width,
          height: 160,
          opacity: 220,
          comps: [pic(b, `KTV/${did.split('+')[0]}-block`, o.width, 160, '#4a4a60')],
        },
        [node('label', { width: o.width, height: 60, color: '#ffffff', comps: [label('看视频解锁', 36)] })],
      ),
    );
  }
  return node(
    did,
    {
      x: o.x,
      comps: [
        game('interactiveContainer', {
          stuffType: STUFF_TYPE.interactiveContainer,
          interactiveTarget: nodeRef(o.target),
          adTag: o.adTag ?? '',
        }),
      ],
    },
    children,
  );
}

/** The background's skeletons stand at y -250 of the world root; floor 0's line is at -440. */
const KTV_STAND_BASE = 190;

function addKTV(pack: Pack): void {
  const b = pack.bundle(bundleOfScene('KTV'));
  const map = 'Canvas/world-KTV/map';
  addToFloor(
    pack,
    'KTV',
    0,
    standNode(b, 'danceStand+1', {
      x: -1300,
      holderY: KTV_STAND_BASE + 60,
      width: 400,
      target: `${map}/danceFloor`,
    }),
  );
  addToFloor(
    pack,
    'KTV',
    0,
    standNode(b, 'djStand+2', {
      x: -800,
      holderY: KTV_STAND_BASE,
      width: 300,
      target: `${map}/djDeck`,
      adTag: 'ktv_dj',
    }),
  );
  // The DJ stand's lock cover rises over floor 1's row: no prop may stand behind it out of reach.
  keepPropsClear('KTV', 5, -960, -640);
}

// ---- the snowfield's wands -----------------------------------------------------------------------

export const WAND_CUPBOARD = 'iceOutdoor_storage+41';

function addWands(pack: Pack): void {
  const place = 'iceOutdoor';
  const b = pack.bundle(bundleOfScene(place));
  const floor = 6;
  const cupboard = storageNode(b, `Canvas/world-${place}/${floorName(floor)}`, {
    did: WAND_CUPBOARD,
    x: -3000,
    w: 260,
    // Low enough to leave the top band of the view free: the map is scrolled by it.
    h: 220,
    shelves: 2,
    kind: STUFF_TYPE.cabinet,
    folder: 'iceOutdoor/wandCupboard',
  });
  addToFloor(pack, place, floor, cupboard);
  const wand = (n: number, kind: MAGIC_STICK_TYPE, x: number): unknown[] => [
    `iceOutdoor_magicStick+${n}`,
    [WAND_PATH],
    place,
    [WAND_CUPBOARD, 1, x, -5, WAND_COLLIDER],
    kind,
  ];
  pack.addDefaultRecords(place, [
    wand(1, MAGIC_STICK_TYPE.magicStickBlue, -99),
    wand(2, MAGIC_STICK_TYPE.magicStickPink, -29),
    wand(3, MAGIC_STICK_TYPE.magicStickYellow, 60),
  ]);
}

// ---- the ice room's tissue ---------------------------------------------------------------------

function addTissue(pack: Pack): void {
  const b = pack.bundle(bundleOfScene('iceRoom'));
  // On the wall, above the things of the top floor, below the view's top band.
  addToFloor(
    pack,
    'iceRoom',
    3,
    node(
      'tissueHolder',
      {
        x: -650,
        y: 130,
        width: 120,
        height: 70,
        comps: [pic(b, 'iceRoom/tissueHolder', 120, 70, '#9fb8c8')],
      },
      [
        node('tissue', {
          y: 55,
          width: 70,
          height: 90,
          comps: [pic(b, 'iceRoom/tissue', 70, 90, '#ffffff'), game('tissue2')],
        }),
      ],
    ),
  );
}

/**
 * The KTV's popper, added after the props: it lies between two of them on its floor, so the props'
 * rows (which the places' other tests find things by) stay as they were.
 */
export function addPopper(pack: Pack): void {
  pack.addDefaultRecords('KTV', [
    ['KTV_lipao+1', [POPPER_PATH], 'KTV', ['world-KTV', floorAt('KTV', -463), -463, 0, POPPER_COLLIDER]],
  ]);
}

export function addSceneThings(pack: Pack): void {
  popperPrefab(pack);
  wandPrefab(pack);
  addToFloor(
    pack,
    'iceRoom',
    1,
    toiletNode(pack.bundle(bundleOfScene('iceRoom')), 'iceRoom', 'toilet+1', -500, Toward.left),
  );
  addToFloor(
    pack,
    'hotSpringHotel',
    1,
    toiletNode(
      pack.bundle(bundleOfScene('hotSpringHotel')),
      'hotSpringHotel',
      'toilet+1',
      -3300,
      Toward.right,
    ),
  );
  addKTV(pack);
  addWands(pack);
  addTissue(pack);
}
