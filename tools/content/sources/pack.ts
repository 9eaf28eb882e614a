/**
 * Containers and trays: their two prefabs, a placeholder for every picture of their look tables
 * (sized so each kind's holders fit its pictures) and the containers, plates and trays of the
 * places' default worlds.
 */
import { MHC_STATE, MHC_TYPE, mhcTypeToConfig } from '../../../src/game/stuff/pack/mhcConfig';
import { PACK_TYPE, packTypeToConfig } from '../../../src/game/stuff/pack/trayConfig';
import { ITEM_TYPE, itemImageRow } from '../../../src/game/stuff/item/itemTypes';
import { STUFF_STATE, STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { ITEM_COLLIDER, ITEM_PATH, keepPropsClear } from './items';
import { FLOOR_RULES, PLACES } from './tables';

export const MHC_PATH = 'items/mhc';
export const TRAY_PATH = 'packs/tray';
/** Collider index of both prefabs' body collider. */
const BODY = 1;
/** Holder indexes of a container (inside, lid) and of a tray. */
export const MHC_INSIDE = 3;
export const MHC_LID = 5;
export const TRAY_HOLDER = 3;

// ---- placeholders ------------------------------------------------------------------------------

/** The size every kind using a picture needs: at least its holders wide, taller than their bases. */
function pictureSizes(): Map<string, [number, number]> {
  const sizes = new Map<string, [number, number]>();
  const need = (path: string, w: number, h: number): void => {
    if (!path) return;
    const had = sizes.get(path) ?? [0, 0];
    sizes.set(path, [Math.max(had[0], w), Math.max(had[1], h)]);
  };
  for (const [name, row] of Object.entries(mhcTypeToConfig)) {
    const [cb, cf, ob, of, , , holderHeight, holderWidth] = row;
    const stack = row.length === 10 ? row : null;
    const w = Math.max(holderWidth + 20, stack?.[9] ?? 0, 60);
    const base = Math.max(holderHeight ?? 0, stack?.[8] ?? 0);
    // A vase's holder base is its picture's top: some height of its own.
    const h = holderHeight === null ? 120 + (Number(name.replace(/\D/g, '')) % 5) * 20 : base + 40;
    for (const p of [cb, cf, ob, of]) need(p, w, Math.max(h, 60));
  }
  for (const [path, c, holderHeight, holderWidth] of Object.values(packTypeToConfig)) {
    need(path, Math.max(holderWidth + 20, 80), Math.max(holderHeight + 15, c + 20, 30));
  }
  return sizes;
}

// ---- prefabs -----------------------------------------------------------------------------------

function mhcPrefab(pack: Pack, sizes: Map<string, [number, number]>): void {
  const bundle = pack.bundle(bundleOfPath(MHC_PATH));
  const row = mhcTypeToConfig.backpack1!;
  const [w, h] = sizes.get(row[0])!;
  const base = row[6]!;
  bundle.prefab(
    MHC_PATH,
    node(
      'mhc',
      {
        width: w,
        height: h,
        comps: [
          game('mhc', {
            stuffType: STUFF_TYPE.container,
            stuffState: STUFF_STATE.default,
            mhcType: MHC_TYPE.backpack1,
            mhcState: MHC_STATE.state1,
            isStuffInactiveWhenClosed: false,
            isHolderInactiveWhenClosed: false,
          }),
        ],
      },
      [
        node('touch', { anchorY: 0, width: w, height: h }),
        node('collider', {
          group: 'stuff',
          comps: [boxCollider(w, h, 0, h / 2), game('collision')],
        }),
        node('item', {
          anchorY: 0,
          width: w,
          height: h,
          comps: [sprite(pack.bundle(bundleOfPath(row[0])).sprite(row[0], w, h))],
        }),
        node('holder', {
          y: base,
          group: 'holder',
          comps: [boxCollider(row[7], h, 0, h / 2 - base)],
        }),
        node('itemFront', { anchorY: 0, width: w, height: h, comps: [sprite(null)] }),
        // Its box collider is added by the container itself.
        node('holder-stackable', { group: 'holder', active: false }),
      ],
    ),
  );
}

function trayPrefab(pack: Pack, sizes: Map<string, [number, number]>): void {
  const bundle = pack.bundle(bundleOfPath(TRAY_PATH));
  const [path, c, holderHeight] = packTypeToConfig.plateRed!;
  const [w, h] = sizes.get(path)!;
  bundle.prefab(
    TRAY_PATH,
    node(
      'tray',
      {
        width: w,
        height: h,
        comps: [game('tray', { stuffType: STUFF_TYPE.plate, packType: PACK_TYPE.plateRed })],
      },
      [
        node('touch', { anchorY: 0, width: w, height: h }),
        node('collider', {
          y: c,
          group: 'stuff',
          comps: [boxCollider(w, h, 0, h / 2 - c), game('collision')],
        }),
        node('item', {
          anchorY: 0,
          width: w,
          height: h,
          comps: [sprite(pack.bundle(bundleOfPath(path)).sprite(path, w, h))],
        }),
        node('holder', { y: holderHeight, group: 'holder', comps: [boxCollider(0, h, 0, h / 2 - c)] }),
      ],
    ),
  );
}

// ---- default worlds ----------------------------------------------------------------------------

type Location = [owner: string, holder: number, x: number, y: number, collider: number];

/** Child index in "world-<place>" of the floor the place gives for x (the floor a drop there lands on). */
export function floorAt(place: string, x: number): number {
  const row = PLACES.find((p) => p.scene === place);
  if (!row) throw new Error(`no place "${place}"`);
  const rule = (FLOOR_RULES[place] ?? []).find((r) => x >= r.from && x <= r.to);
  const floor = rule ? rule.floor : 1;
  if (typeof floor !== 'number') throw new Error(`${place}: x ${x} lands on a special floor`);
  // World root: map, back, between, then the floors from the highest to floor 0, then front.
  return 3 + (row.floors - 1 - floor);
}

interface MhcRecord {
  kind: keyof typeof MHC_TYPE;
  type?: STUFF_TYPE;
  open?: boolean;
  /** Hide what it holds and refuse drops while closed. */
  shut?: boolean;
}

function restOf(kind: keyof typeof MHC_TYPE): number {
  return mhcTypeToConfig[kind]![4];
}

/** Where a container lands on the floor of x in that place (or on the floor given). */
function onFloor(place: string, x: number, kind: keyof typeof MHC_TYPE, floor?: number): Location {
  const holder = floor === undefined ? floorAt(place, x) : floorChildIndex(place, floor);
  return [`world-${place}`, holder, x, -restOf(kind), BODY];
}

function floorChildIndex(place: string, floor: number): number {
  const row = PLACES.find((p) => p.scene === place)!;
  return 3 + (row.floors - 1 - floor);
}

function mhcRecord(did: string, place: string, at: Location, r: MhcRecord): unknown[] {
  const open = r.open ?? false;
  return [
    did,
    [MHC_PATH],
    place,
    at,
    r.type ?? STUFF_TYPE.container,
    STUFF_STATE.default,
    MHC_TYPE[r.kind],
    open ? MHC_STATE.state2 : MHC_STATE.state1,
    r.shut ?? false,
    r.shut ?? false,
  ];
}

function colliderHeightOf(kind: keyof typeof PACK_TYPE): number {
  return packTypeToConfig[kind]![1];
}

function trayRecord(did: string, place: string, at: Location, kind: keyof typeof PACK_TYPE): unknown[] {
  return [did, [TRAY_PATH], place, at, PACK_TYPE[kind]];
}

/**
 * A pile of trays of one kind on the floor of x: the first on the floor, each next one on the
 * holder of the one below. The first data id is `${prefix}1`, and so on.
 */
function trayPile(
  place: string,
  prefix: string,
  x: number,
  kind: keyof typeof PACK_TYPE,
  count: number,
): unknown[][] {
  const c = colliderHeightOf(kind);
  const out: unknown[][] = [];
  for (let i = 1; i <= count; i++) {
    const at: Location =
      i === 1
        ? [`world-${place}`, floorAt(place, x), x, -c, BODY]
        : [`${prefix}${i - 1}`, TRAY_HOLDER, 0, -c, BODY];
    out.push(trayRecord(`${prefix}${i}`, place, at, kind));
  }
  return out;
}

/** A tray of one kind on the floor of x, in that place. */
function trayOnFloor(place: string, did: string, x: number, kind: keyof typeof PACK_TYPE): unknown[] {
  return trayRecord(
    did,
    place,
    [`world-${place}`, floorAt(place, x), x, -colliderHeightOf(kind), BODY],
    kind,
  );
}

/** An item of that kind lying in the inside holder of a container of the same place. */
function itemInside(
  did: string,
  place: string,
  containerDid: string,
  kind: keyof typeof ITEM_TYPE,
): unknown[] {
  const offset = itemImageRow(kind)![1];
  return [did, [ITEM_PATH], place, [containerDid, MHC_INSIDE, 0, -offset, ITEM_COLLIDER], ITEM_TYPE[kind]];
}

/** One container of that kind standing on the floor of x (for the sources of other rooms). */
export function containerOnFloor(
  did: string,
  place: string,
  x: number,
  kind: keyof typeof MHC_TYPE,
  open = false,
): unknown[] {
  return mhcRecord(did, place, onFloor(place, x, kind), { kind, open });
}

export function containers(
  place: string,
  list: readonly (MhcRecord & { did: string; x: number; floor?: number })[],
): unknown[][] {
  return list.map((r) => mhcRecord(r.did, place, onFloor(place, r.x, r.kind, r.floor), r));
}

function addDefaultContainers(pack: Pack): void {
  const { book, backpack, plate, sacks } = STUFF_TYPE;

  pack.addDefaultRecords('school', [
    ...containers('school', [
      // Closed books keep a card each, hidden until a tap opens them.
      { did: 'book1+1', x: -1750, kind: 'book1', type: book, shut: true },
      { did: 'book5+2', x: -1600, kind: 'book5', type: book, open: true },
      { did: 'book12+3', x: -1450, kind: 'book12', type: book, shut: true },
      // Its hook comes with the school's furniture; until then it stands below it.
      { did: 'backpack-red+43', x: -1200, kind: 'backpack3', type: backpack, shut: true },
      { did: 'backpack1+4', x: -950, kind: 'backpack1', type: backpack, shut: true },
      { did: 'bag4+5', x: -700, kind: 'bag4', shut: true },
    ]),
    itemInside('card1+in-book1', 'school', 'book1+1', 'card1'),
    itemInside('card2+in-book12', 'school', 'book12+3', 'card2'),
  ]);
  pack.addDefaultRecords(
    'supermarket2',
    containers('supermarket2', [
      { did: 'vase1+1', x: -1700, kind: 'vaseBottle1', open: true },
      { did: 'vase2+2', x: -1550, kind: 'vaseBottle2', open: true },
      { did: 'vase3+3', x: -1400, kind: 'vaseBottle3', open: true },
      { did: 'sacksBread+4', x: -1100, kind: 'sacksBread', type: sacks, open: true },
    ]),
  );
  pack.addDefaultRecords(
    'laboratory',
    containers('laboratory', [
      { did: 'bookHorizontal1+1', x: -400, kind: 'bookHorizontal1', type: book },
      { did: 'bookLab1+2', x: -200, kind: 'bookLab1', type: book, open: true },
    ]),
  );
  pack.addDefaultRecords(
    'pool',
    // Off the swimsuits' row: left of it, and between the tops of the shower and the door.
    containers('pool', [
      { did: 'board1+1', x: -1850, kind: 'board1', open: true },
      { did: 'board2+2', x: 1015, kind: 'board2', open: true },
    ]),
  );
  pack.addDefaultRecords(
    'camp',
    // Right of the fishing things, behind the pond: clear of the girls, the rod and the creatures.
    containers('camp', [
      { did: 'lotusLeaf1+1', x: 1650, kind: 'lotusLeaf1', open: true },
      { did: 'lotusLeaf2+2', x: 1950, kind: 'lotusLeaf2', open: true },
      { did: 'noodleBox1+3', x: 2250, kind: 'noodleBox1' },
      { did: 'noodleBox2+4', x: 2500, kind: 'noodleBox2', open: true },
    ]),
  );
  pack.addDefaultRecords(
    'street',
    containers('street', [
      { did: 'basket4+1', x: -1500, kind: 'basket4' },
      { did: 'basket5+2', x: -1177, kind: 'basket5' },
      { did: 'nest+3', x: -612, kind: 'nest' },
    ]),
  );
  // The seasonings stand between them but come after the props: the props keep off the whole span.
  keepPropsClear('street', floorAt('street', -1500), -1500, -612);
  // A tower of three: two closed boxes, each on the lid of the one below, and an open one on top.
  const box7 = mhcRecord(
    'iceCreamShop_box+7',
    'iceCreamShop',
    onFloor('iceCreamShop', -3900, 'stackableBox1'),
    { kind: 'stackableBox1', shut: true },
  );
  const box10 = mhcRecord(
    'iceCreamShop_box+10',
    'iceCreamShop',
    ['iceCreamShop_box+7', MHC_LID, 0, -20, BODY],
    {
      kind: 'stackableBox1',
      shut: true,
    },
  );
  const box11 = mhcRecord(
    'iceCreamShop_box+11',
    'iceCreamShop',
    ['iceCreamShop_box+10', MHC_LID, 0, -restOf('stackableBox1'), BODY],
    { kind: 'stackableBox1', open: true, shut: true },
  );
  pack.addDefaultRecords('iceCreamShop', [
    box7,
    box10,
    box11,
    ...containers('iceCreamShop', [
      { did: 'bowl1+1', x: -3500, kind: 'bowl1', open: true },
      { did: 'bowl2+2', x: -3350, kind: 'bowl2', open: true },
      { did: 'stackableBox2+3', x: -3100, kind: 'stackableBox2', open: true },
    ]),
  ]);
  pack.addDefaultRecords(
    'iceRoom',
    containers('iceRoom', [
      { did: 'cushion1+1', x: -1600, kind: 'cushion1', open: true },
      { did: 'cushion2+2', x: -1300, kind: 'cushion2', open: true },
      { did: 'cushion3+3', x: -1000, kind: 'cushion3', open: true },
    ]),
  );
  pack.addDefaultRecords(
    'iceOutdoor',
    containers('iceOutdoor', [
      { did: 'miniFurniture1+1', x: -4600, kind: 'miniFurniture1', open: true },
      { did: 'miniFurniture3+2', x: -4300, kind: 'miniFurniture3', open: true },
      { did: 'miniFurniture6+3', x: -4000, kind: 'miniFurniture6', open: true },
      { did: 'eggPlate+4', x: -3700, kind: 'eggPlate', type: plate, open: true },
    ]),
  );
  pack.addDefaultRecords(
    'hotSpringHotel',
    containers('hotSpringHotel', [
      { did: 'bowl3+1', x: -4100, kind: 'bowl3', open: true },
      { did: 'packBox+2', x: -3800, kind: 'packBox', shut: true },
      { did: 'swordStand+3', x: -3400, kind: 'swordStand', open: true },
    ]),
  );
}

function addDefaultTrays(pack: Pack): void {
  // The park's pink plate lies on its floor.
  pack.addDefaultRecords('park', [trayOnFloor('park', 'plate1+2401171536', -1608, 'platePink')]);
  pack.addDefaultRecords('bakery', [
    trayOnFloor('bakery', 'tray1+1', -1300, 'tray1'),
    trayRecord(
      'plate2+on-tray1',
      'bakery',
      ['tray1+1', TRAY_HOLDER, 0, -colliderHeightOf('plate2'), BODY],
      'plate2',
    ),
    ...trayPile('bakery', 'plate2+pile', -900, 'plate2', 3),
    trayOnFloor('bakery', 'cakeStand+1', -600, 'cakeStand'),
  ]);
  pack.addDefaultRecords('cake', [
    trayOnFloor('cake', 'cakeStand4+1', -1500, 'cakeStand4'),
    trayRecord(
      'platePink+on-stand',
      'cake',
      ['cakeStand4+1', TRAY_HOLDER, 0, -colliderHeightOf('platePink'), BODY],
      'platePink',
    ),
    ...trayPile('cake', 'tray2+pile', -1100, 'tray2', 3),
    trayOnFloor('cake', 'cakeStand2+1', -700, 'cakeStand2'),
  ]);
  pack.addDefaultRecords('roomChineseStyle', [
    trayOnFloor('roomChineseStyle', 'cushion1+1', -1500, 'cushion1'),
  ]);
  pack.addDefaultRecords('restaurant', [
    ...trayPile('restaurant', 'plate3+pile', -3200, 'plate3', 3),
    trayOnFloor('restaurant', 'tray3+1', -2800, 'tray3'),
    trayOnFloor('restaurant', 'plateWhite+1', -2300, 'plateWhite'),
  ]);
}

export function addPack(pack: Pack): void {
  const sizes = pictureSizes();
  for (const [path, [w, h]] of sizes) pack.bundle(bundleOfPath(path)).sprite(path, w, h);
  mhcPrefab(pack, sizes);
  trayPrefab(pack, sizes);
  addDefaultContainers(pack);
  addDefaultTrays(pack);
}
