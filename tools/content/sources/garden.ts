/**
 * The garden: the plant, field and watering-can prefabs, a placeholder for every picture of their
 * tables, the two rows of five fields standing in the farm and the flower shop, and the fields,
 * seeds, plants and cans of the places' default worlds.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import { KETTLE_TYPE, kettleTypeToImage } from '../../../src/game/stuff/plant/kettle';
import { PLANT_STATE, PLANT_TYPE, PlantTypeToImagePath } from '../../../src/game/stuff/plant/plant';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { addToFloor } from './fixtures';
import { MHC_INSIDE } from './pack';
import { bundleOfScene, PLACES } from './tables';

/**
 * Each of these paths names a prefab and also stands in the second slot of the records made from
 * it, so both must keep using the constant.
 */
export const PLANT_PATH = 'plants/plant';
export const FIELD_PATH = 'plants/field';
export const KETTLE_PATH = 'plants/kettle';
/** Collider index of a plant ("seed", "plant", "collider-bottom") and of a can ("drag", "collider-bottom"). */
const PLANT_COLLIDER = 2;
/**
 * "drag" is child 0 of the can prefab and "collider-bottom" child 1; reordering them breaks the
 * can records.
 */
const KETTLE_COLLIDER = 1;
/** A field's location names its first child in the collider slot. */
const FIELD_COLLIDER = 0;
/** Holder index of a field's holder. */
export const FIELD_HOLDER = 1;

/**
 * Width of both soil pictures; the holder boxes are 20 narrower, so 140. Fields stand 175 apart in
 * a row and 200 apart in the park, which leaves gaps of 15 and 40.
 */
const FIELD_W = 160;
/**
 * Shared by the pictures of all can kinds and by the prefab's box, so changing a can's kind does
 * not make its picture outgrow its collider.
 */
const KETTLE_W = 110;
const KETTLE_H = 90;

// ---- placeholders ------------------------------------------------------------------------------

/** Picture sizes by the column of the plant table (seed, plant, bag, sign, in-field). */
function plantPictureSize(kind: string, column: number): [number, number] {
  // Only column 1, the grown plant, gets past this switch; the other four columns have one size
  // for all kinds.
  switch (column) {
    case 0:
      return [40, 16];
    case 2:
      return [60, 80];
    case 3:
      return [50, 70];
    case 4:
      return [70, 60];
  }
  // The name prefixes are tested before the number, so leaves and flower sprites keep their size
  // wherever they stand in the enum.
  if (kind.startsWith('leaf')) return [70, 70];
  if (kind.startsWith('flowerSprite')) return [70, 90];
  // Kinds numbered below tulipRed get the broad 80 by 90; tulipRed and later ones get the slim 60
  // by 120. A new kind's place in the enum thus decides its size.
  if (PLANT_TYPE[kind as keyof typeof PLANT_TYPE] < PLANT_TYPE.tulipRed) return [80, 90];
  return [60, 120];
}

/**
 * Indexed by the same columns as plantPictureSize, so both must change together when a column is
 * added.
 */
const PLANT_COLOURS = ['#8d6e63', '#66bb6a', '#ffcc80', '#90caf9', '#a1887f'];

function gardenPictures(pack: Pack): void {
  for (const [kind, row] of Object.entries(PlantTypeToImagePath)) {
    row.forEach((path, column) => {
      // A skipped path still counts as a column, so the pictures after it keep their own size and
      // colour.
      if (!path) return;
      const [w, h] = plantPictureSize(kind, column);
      pack.bundle(bundleOfPath(path)).sprite(path, w, h, PLANT_COLOURS[column]);
    });
  }
  // The orange can's picture is registered again in kettlePrefab, with the same size and colour,
  // so both calls must stay alike.
  for (const path of Object.values(kettleTypeToImage)) {
    pack.bundle(bundleOfPath(path)).sprite(path, KETTLE_W, KETTLE_H, '#ff9800');
  }
}

// ---- prefabs -----------------------------------------------------------------------------------

function plantPrefab(pack: Pack): void {
  // The box is centred at 90 / 2 - 10 = 35 and so runs from -10 to 80: it reaches 10 below the
  // point the plant stands on.
  const [w, h] = [80, 90];
  // "collider-bottom" must stay the third child, since PLANT_COLLIDER is 2. The kind and state set
  // here are only starting values; each plant record carries its own.
  pack.bundle(bundleOfPath(PLANT_PATH)).prefab(
    PLANT_PATH,
    node(
      'plant',
      {
        comps: [
          game('plant', {
            stuffType: STUFF_TYPE.plant,
            plantType: PLANT_TYPE.cabbage,
            plantState: PLANT_STATE.seed,
            autoAdjustYWhenInit: true,
          }),
        ],
      },
      [
        node('seed', { anchorY: 0, width: 40, height: 16, comps: [sprite(null)] }),
        node('plant', { anchorY: 0, width: w, height: h, comps: [sprite(null)] }),
        node('collider-bottom', {
          group: 'stuff',
          comps: [boxCollider(w, h, 0, h / 2 - 10), game('collision')],
        }),
        node('drag', { anchorY: 0, width: 0, height: 0 }),
      ],
    ),
  );
}

function fieldPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(FIELD_PATH));
  // Height of both holder boxes, the field's own and the one under the relay, so they cover the
  // same area, from 0 to 60.
  const holderH = 60;
  // The holder is child 1, as FIELD_HOLDER says, and stands between the two soil pictures, so a
  // plant in it is drawn over the back and behind the front. Both pictures start at -25: the back
  // reaches up to 15, the front only to -1.
  pack.bundle(bundleOfPath(FIELD_PATH)).prefab(
    FIELD_PATH,
    node(
      'field',
      { comps: [game('field', { stuffType: STUFF_TYPE.field, capacity: 1, isSoilShowing: false })] },
      [
        node('soil-back', {
          y: -25,
          anchorY: 0,
          width: FIELD_W,
          height: 40,
          comps: [sprite(b.sprite('plants/field/soilBack', FIELD_W, 40, '#6d4c41'))],
        }),
        node('holder', { group: 'holder', comps: [boxCollider(FIELD_W - 20, holderH, 0, holderH / 2)] }, [
          // The relay tools and pourers touch: it passes their calls on to the field.
          node('mc', { comps: [game('middleCollider')] }, [
            node('holder', { group: 'holder', comps: [boxCollider(FIELD_W - 20, holderH, 0, holderH / 2)] }),
          ]),
        ]),
        node('soil-front', {
          y: -25,
          anchorY: 0,
          width: FIELD_W,
          height: 24,
          comps: [sprite(b.sprite('plants/field/soilFront', FIELD_W, 24, '#8d6e63'))],
        }),
      ],
    ),
  );
}

function kettlePrefab(pack: Pack): void {
  // Holds the prefab and the water drop. The can's picture goes to the bundle of its own path,
  // which need not be this one.
  const b = pack.bundle(bundleOfPath(KETTLE_PATH));
  // With w = 110 the water range sits at x = -65. Its box spans x from -100 to -30 and y from -140
  // to 40, so it reaches well below the can's bottom.
  const [w, h] = [KETTLE_W, KETTLE_H];
  const picture = kettleTypeToImage.orange!;
  // The drops leave at height 60, heading down and a little to the left. In their half second they
  // fall about 138, to roughly -78, which is still inside the water range. At 40 a second about 20
  // are alive at once, well under the limit of 60.
  b.prefab(
    KETTLE_PATH,
    node('kettle', { comps: [game('kettle', { kettleType: KETTLE_TYPE.orange })] }, [
      node('drag', { anchorY: 0, width: w, height: h }),
      node('collider-bottom', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
      // Tilts about its bottom middle; the spout is on the left, so a positive angle pours.
      node('kettle', {
        anchorY: 0,
        width: w,
        height: h,
        comps: [sprite(pack.bundle(bundleOfPath(picture)).sprite(picture, w, h, '#ff9800'))],
      }),
      // Below the spout, reaching down to what the water falls on.
      node('collider-waterRange', {
        x: -w / 2 - 10,
        group: 'default',
        comps: [boxCollider(70, 180, 0, -50), game('collision')],
      }),
      node('particle', {
        x: -w / 2 - 10,
        y: h - 30,
        comps: [
          {
            type: 'ParticleSystem',
            props: {
              playOnLoad: false,
              spriteFrame: b.sprite('plants/kettle/waterDrop', 8, 14, '#4fc3f7'),
              angle: 250,
              angleVar: 8,
              speed: 160,
              speedVar: 20,
              gravity: { x: 0, y: -500 },
              life: 0.5,
              emissionRate: 40,
              totalParticles: 60,
              startSize: 10,
            },
          },
        ],
      }),
    ]),
  );
}

// ---- scene things --------------------------------------------------------------------------------

/** A plain thing of the scene with five holders in a row, each for one field. */
function fieldRow(pack: Pack, scene: string, did: string, x: number): NodeDesc {
  // Has to hold five fields of 160. The outer holders are at -350 and 350, so the fields end at
  // 430 each side, inside the 450 of half the width.
  const width = 900;
  const b = pack.bundle(bundleOfScene(scene));
  // A holder's place in this list is the holder number that rowFields writes into a field's
  // location, so the order must run from 0 to 4.
  const holders = [0, 1, 2, 3, 4].map((i) => node(`holder-${i}`, { x: (i - 2) * 175, y: 20 }));
  // The node's name is the did, and the field records name that same string as their owner.
  return node(
    did,
    {
      x,
      y: 10,
      width,
      height: 30,
      comps: [sprite(b.sprite(`${scene}/fieldRow`, width, 30, '#a1887f')), game('stuff')],
    },
    holders,
  );
}

// ---- default worlds ----------------------------------------------------------------------------

type Location = [owner: string, holder: number | string, x: number, y: number, collider: number];

/** Child index in "world-<place>" of the floor of that list index. */
function floorChild(place: string, floor: number): number {
  const row = PLACES.find((p) => p.scene === place);
  // Stops the build on a misspelt place, before a record with a meaningless child index can be
  // made.
  if (!row) throw new Error(`no place "${place}"`);
  // Floors start at child 3, with the highest list index first. With three floors, floor 2 is
  // child 3 and floor 0 is child 5. The floor must be below row.floors; a larger one would give an
  // index under 3.
  return 3 + (row.floors - 1 - floor);
}

/**
 * The soil flag is true for fields lying on the ground and false for those in a row or in another
 * field.
 */
function fieldRecord(did: string, place: string, at: Location, soil: boolean): unknown[] {
  return [did, [FIELD_PATH], place, at, 1, soil];
}

/** Where a plant rests: the four tall flowers stand 20 lower when grown. */
function restingY(kind: keyof typeof PLANT_TYPE, state: PLANT_STATE): number {
  // Compares whole names, so other kinds that merely begin with "flower" stay at 0.
  const tall = ['flower2', 'flowerPurple', 'flowerRed', 'flowerYellow'].includes(kind);
  // In the park, flower2 is still a seed and rests at 0, while the grown flowerRed rests at -20.
  return tall && state === PLANT_STATE.plant ? -20 : 0;
}

/**
 * The height cannot be passed in; it follows from kind and state. x comes last because a plant in
 * a holder sits at its centre, and only plants on a floor give one.
 */
function plantRecord(
  did: string,
  place: string,
  owner: string,
  holder: number,
  kind: keyof typeof PLANT_TYPE,
  state: PLANT_STATE,
  x = 0,
): unknown[] {
  // For a plant on the ground the second part of the location is a floor's child index; for one in
  // a field or vase it is a holder.
  return [
    did,
    [PLANT_PATH],
    place,
    [owner, holder, x, restingY(kind, state), PLANT_COLLIDER],
    PLANT_TYPE[kind],
    state,
  ];
}

/** A plant in a field's holder. */
function inField(
  did: string,
  place: string,
  fieldDid: string,
  kind: keyof typeof PLANT_TYPE,
  state: PLANT_STATE,
) {
  return plantRecord(did, place, fieldDid, FIELD_HOLDER, kind, state);
}

/**
 * Takes the floor as a list index and converts it here, so callers must not pass the result of
 * floorChild.
 */
function kettleOnFloor(did: string, place: string, floor: number, x: number, kind: KETTLE_TYPE): unknown[] {
  return [
    did,
    [KETTLE_PATH],
    place,
    [`world-${place}`, floorChild(place, floor), x, 0, KETTLE_COLLIDER],
    kind,
  ];
}

/**
 * "plant" is renamed because the bare word would not tell that it means the grown state.
 */
const { seed, plant: grown } = PLANT_STATE;

/** The park's sixteen soil fields in a row on floor 0, eight each side of the can's place. */
function parkWorld(): unknown[][] {
  const out: unknown[][] = [];
  for (let i = 0; i < 16; i++) {
    // The first eight run from -1850 to -450 and the rest from 150 to 1550. The gap of 600 between
    // them holds the can at -300 and the loose leaf at -150.
    const x = i < 8 ? -1850 + i * 200 : 150 + (i - 8) * 200;
    const at: Location = ['world-park', floorChild('park', 0), x, 0, FIELD_COLLIDER];
    out.push(fieldRecord(`park_field+${i + 1}`, 'park', at, true));
  }
  // The owners are the dids built in the loop above, where i + 1 gives the number. Fields 7, 8 and
  // 12 to 16 get no plant and stay free.
  out.push(
    inField('park_seed+1', 'park', 'park_field+1', 'cabbage', seed),
    inField('park_seed+2', 'park', 'park_field+2', 'radish', seed),
    inField('park_seed+3', 'park', 'park_field+3', 'flower2', seed),
    inField('park_seed+4', 'park', 'park_field+4', 'tulipRed', seed),
    inField('park_plant+5', 'park', 'park_field+5', 'tulipYellow', grown),
    inField('park_plant+6', 'park', 'park_field+6', 'flowerRed', grown),
    inField('park_seed+9', 'park', 'park_field+9', 'pumpkin', seed),
    inField('park_seed+10', 'park', 'park_field+10', 'rose', seed),
    inField('park_plant+11', 'park', 'park_field+11', 'greens', grown),
    plantRecord('park_leaf+1', 'park', 'world-park', floorChild('park', 0), 'leaf', grown, -150),
    kettleOnFloor('park_kettle+1', 'park', 0, -300, KETTLE_TYPE.orange),
  );
  return out;
}

function iceOutdoorWorld(): unknown[][] {
  const place = 'iceOutdoor';
  const out: unknown[][] = [];
  for (let i = 0; i < 3; i++) {
    // The fields land at -4500, -4300 and -4100. The third one stays empty.
    const at: Location = [`world-${place}`, floorChild(place, 6), -4500 + i * 200, 0, FIELD_COLLIDER];
    out.push(fieldRecord(`iceOutdoor_field+${i + 1}`, place, at, true));
  }
  out.push(
    inField('iceOutdoor_seed+1', place, 'iceOutdoor_field+1', 'flowerSpriteWhite', seed),
    inField('iceOutdoor_plant+2', place, 'iceOutdoor_field+2', 'flowerSpriteWhite', grown),
    kettleOnFloor('iceOutdoor_kettle+1', place, 6, -3800, KETTLE_TYPE.kettleSprite),
  );
  return out;
}

/** Five fields without soil in the holders of a row of the scene. */
function rowFields(place: string, row: string, prefix: string): unknown[][] {
  // i is the row's holder and i + 1 the number in the did, so farm_field+1 lies in holder 0. Both
  // coordinates are 0 because the holder already gives the position.
  return [0, 1, 2, 3, 4].map((i) =>
    fieldRecord(`${prefix}${i + 1}`, place, [row, i, 0, 0, FIELD_COLLIDER], false),
  );
}

function farmWorld(): unknown[][] {
  const place = 'farm';
  // The row's did must equal the one addGardenWorlds gives to the scene node, or the fields would
  // name an owner that is not there.
  return [
    ...rowFields(place, 'farm_fieldRow+1', 'farm_field+'),
    inField('farm_seed+1', place, 'farm_field+1', 'cabbage', seed),
    inField('farm_seed+2', place, 'farm_field+2', 'wheat', seed),
    inField('farm_seed+3', place, 'farm_field+3', 'greens', seed),
    inField('farm_seed+4', place, 'farm_field+4', 'radish', seed),
    inField('farm_plant+5', place, 'farm_field+5', 'eggplant', grown),
    plantRecord('farm_plant+6', place, 'world-farm', floorChild(place, 1), 'tomato', grown, -1650),
    kettleOnFloor('farm_kettle+1', place, 1, -1050, KETTLE_TYPE.orange),
  ];
}

function flowerWorld(): unknown[][] {
  const place = 'flower';
  // Field 5 gets no plant of its own, because its holder is taken by field 6.
  return [
    ...rowFields(place, 'flower_fieldRow+1', 'flower_field+'),
    // A field lying in another field: neither sown nor watered through the outer one.
    fieldRecord('flower_field+6', place, ['flower_field+5', FIELD_HOLDER, 0, 0, FIELD_COLLIDER], false),
    inField('flower_seed+1', place, 'flower_field+1', 'tulipPurple', seed),
    inField('flower_seed+2', place, 'flower_field+2', 'flowerYellow', seed),
    inField('flower_seed+3', place, 'flower_field+3', 'rose2', seed),
    inField('flower_plant+4', place, 'flower_field+4', 'flowerPurple', grown),
    kettleOnFloor('flower_kettle+1', place, 1, -1700, KETTLE_TYPE.kettleBlue2),
    kettleOnFloor('flower_kettle+2', place, 1, -1550, KETTLE_TYPE.kettleGreen2),
  ];
}

function addGardenWorlds(pack: Pack): void {
  // The row is part of the scene and not a record, so it is put on floor 1 here, while its five
  // fields come with the farm's records below.
  addToFloor(pack, 'farm', 1, fieldRow(pack, 'farm', 'farm_fieldRow+1', -500));
  addToFloor(pack, 'flower', 1, fieldRow(pack, 'flower', 'flower_fieldRow+1', -900));
  pack.addDefaultRecords('park', parkWorld());
  pack.addDefaultRecords('iceOutdoor', iceOutdoorWorld());
  pack.addDefaultRecords('farm', farmWorld());
  pack.addDefaultRecords('flower', flowerWorld());
  // A single record still needs the outer brackets: addDefaultRecords takes a list of records.
  pack.addDefaultRecords('gift', [kettleOnFloor('gift_kettle+1', 'gift', 1, -1500, KETTLE_TYPE.orange)]);
  // Cut flowers in the vases of the second supermarket.
  pack.addDefaultRecords('supermarket2', [
    plantRecord('vase1_tulipRed+1', 'supermarket2', 'vase1+1', MHC_INSIDE, 'tulipRed', grown),
    plantRecord('vase2_rose+1', 'supermarket2', 'vase2+2', MHC_INSIDE, 'rose3', grown),
  ]);
}

/**
 * kettlePrefab and fieldPrefab register the pictures they show themselves, so they do not depend
 * on gardenPictures running first.
 */
export function addGarden(pack: Pack): void {
  gardenPictures(pack);
  plantPrefab(pack);
  fieldPrefab(pack);
  kettlePrefab(pack);
  addGardenWorlds(pack);
}
