/**
 * The garden's hand things and trees: the seed-bag, garden-tool, flower-pot and plant-sign prefabs
 * with their pictures, the fruit trees standing in the park, the farm and the flower shop with the
 * fruits hanging in them, and the bags, tools, pots (each with a bed) and signs of the default worlds.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import { CANDLE_STATE, CANDLE_TYPE } from '../../../src/game/stuff/candleConfig';
import { FOOD_NAME, FOOD_STATE, FOOD_TYPE, TASTE } from '../../../src/game/stuff/food/foodTypes';
import { PLANT_STATE, PLANT_TYPE } from '../../../src/game/stuff/plant/plant';
import { PLANT_POT_TYPE, plantPotTypeToLook } from '../../../src/game/stuff/plant/plantPot';
import { PLANT_TOOL_TYPE, plantToolTypeToImages } from '../../../src/game/stuff/plant/plantTool';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, nodeRef, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { addToFloor } from './fixtures';
import { FOOD_PATH } from './food';
import { CANDLE_PATH } from './tapThings';
import { FIELD_HOLDER, FIELD_PATH, PLANT_PATH } from './garden';
import { keepPropsClearOf } from './items';
import { containers, MHC_INSIDE } from './pack';
import { bundleOfScene, PLACES } from './tables';

/**
 * The path is both the name a prefab is registered under and what the world records further down
 * name, so a renamed prefab takes its records along.
 */
export const SEED_BAG_PATH = 'plants/seedBag';
export const PLANT_TOOL_PATH = 'plants/plantTool';
export const PLANT_POT_PATH = 'plants/plantPot';
export const PLANT_SIGN_PATH = 'plants/plantSign';
/** Every one of the four prefabs has its dropping collider at child 1. */
const COLLIDER = 1;
/** The pot's holder is its child 3. */
export const POT_HOLDER = 3;
/** A field's location names its first child in the collider slot; a plant's collider is its child 2. */
const FIELD_COLLIDER = 0;
const PLANT_COLLIDER = 2;
/** The food prefab's collider. */
const FOOD_COLLIDER = 2;

/**
 * The drag node, the bottom collider and the picture share these sizes. A collider box is centred
 * at half its height, so a bag's 80 high box has its centre at 40 and covers 0 to 80, standing on
 * the origin as the picture does with anchorY 0.
 */
const BAG_W = 60;
const BAG_H = 80;
const TOOL_W = 50;
const TOOL_H = 130;
const POT_W = 110;
const SIGN_W = 50;
const SIGN_H = 70;

// ---- pictures ------------------------------------------------------------------------------------

function toolPictures(pack: Pack): void {
  // The first picture of a tool type is drawn in the lighter brown, the others in the darker one.
  // plantToolPrefab registers the shovel's first picture again with the same size and colour, so
  // change both places together.
  for (const paths of Object.values(plantToolTypeToImages)) {
    paths.forEach((path, i) =>
      pack.bundle(bundleOfPath(path)).sprite(path, TOOL_W, TOOL_H, i === 0 ? '#8d6e63' : '#6d4c41'),
    );
  }
  // The third value of a look is the height of the pot's holder; the picture is 10 higher, which
  // puts the holder 10 below the top edge. plantPotPrefab works out the same height for brown1.
  for (const [path, , hy] of Object.values(plantPotTypeToLook)) {
    pack.bundle(bundleOfPath(path)).sprite(path, POT_W, hy + 10, '#bf7a4a');
  }
}

// ---- prefabs -------------------------------------------------------------------------------------

function seedBagPrefab(pack: Pack): void {
  // Child order counts here: drag is 0, collider-bottom 1, range 2, bag 3, particle 4. World
  // records store the collider as index 1, so a node put in before it would make them point at the
  // wrong child. The bag node gets no picture from the prefab, and cabbage is just the kind the
  // component starts with.
  const b = pack.bundle(bundleOfPath(SEED_BAG_PATH));
  b.prefab(
    SEED_BAG_PATH,
    node('seedBag', { comps: [game('seedBag', { plantType: PLANT_TYPE.cabbage })] }, [
      node('drag', { anchorY: 0, width: BAG_W, height: BAG_H }),
      node('collider-bottom', {
        group: 'stuff',
        comps: [boxCollider(BAG_W, BAG_H, 0, BAG_H / 2), game('collision')],
      }),
      // Around the bag's foot: what the bag is held over.
      node('range', { group: 'default', comps: [boxCollider(70, 90, 0, 20), game('collision')] }),
      node('bag', { anchorY: 0, width: BAG_W, height: BAG_H, comps: [sprite(null)] }),
      // From the bag's mouth once it has tipped to the left.
      node('particle', {
        x: -30,
        y: BAG_H - 10,
        comps: [
          {
            type: 'ParticleSystem',
            props: {
              playOnLoad: false,
              spriteFrame: null,
              angle: 230,
              angleVar: 15,
              speed: 120,
              speedVar: 30,
              gravity: { x: 0, y: -600 },
              life: 0.6,
              emissionRate: 30,
              duration: 0.8,
              totalParticles: 30,
              startSize: 14,
            },
          },
        ],
      }),
    ]),
  );
}

/**
 * Built like the seed bag, with drag at 0, the dropping collider at 1 and the range around the
 * foot at 2, but here the picture node has a real sprite from the start.
 */
function plantToolPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(PLANT_TOOL_PATH));
  // The prefab is a shovel, so it shows the first of the shovel's pictures. That picture may
  // belong to another bundle than the prefab, which is why its bundle is looked up from its own
  // path below.
  const rest = plantToolTypeToImages.shovel![0]!;
  b.prefab(
    PLANT_TOOL_PATH,
    node('plantTool', { comps: [game('plantTool', { plantToolType: PLANT_TOOL_TYPE.shovel })] }, [
      node('drag', { anchorY: 0, width: TOOL_W, height: TOOL_H }),
      node('collider-bottom', {
        group: 'stuff',
        comps: [boxCollider(TOOL_W, TOOL_H, 0, TOOL_H / 2), game('collision')],
      }),
      node('range', { group: 'default', comps: [boxCollider(70, 90, 0, 20), game('collision')] }),
      node('tool', {
        anchorY: 0,
        width: TOOL_W,
        height: TOOL_H,
        comps: [sprite(pack.bundle(bundleOfPath(rest)).sprite(rest, TOOL_W, TOOL_H, '#8d6e63'))],
      }),
    ]),
  );
}

/**
 * The holder must stay the fourth child, since POT_HOLDER is written into the location of every
 * bed that pots() makes. Its box is 80 wide and reaches from the holder's line to 50 above it,
 * while the dropping collider covers just the lowest 40 of the pot.
 */
function plantPotPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(PLANT_POT_PATH));
  const [path, hx, hy] = plantPotTypeToLook.brown1!;
  // Must match the picture height in toolPictures: a look with a holder height of 90, say, gives a
  // picture of 100.
  const h = hy + 10;
  b.prefab(
    PLANT_POT_PATH,
    node('plantPot', { comps: [game('plantPot', { plantPotType: PLANT_POT_TYPE.brown1 })] }, [
      node('drag', { anchorY: 0, width: POT_W, height: h }),
      node('collider-bottom', {
        group: 'stuff',
        comps: [boxCollider(POT_W - 10, 40, 0, 20), game('collision')],
      }),
      node('pot', {
        anchorY: 0,
        width: POT_W,
        height: h,
        comps: [sprite(pack.bundle(bundleOfPath(path)).sprite(path, POT_W, h, '#bf7a4a'))],
      }),
      node('holder', { x: hx, y: hy, group: 'holder', comps: [boxCollider(POT_W - 30, 50, 0, 25)] }),
    ]),
  );
}

/**
 * No range node here, so the picture is child 2, but the dropping collider is still child 1 as
 * onFloor and the farm's sign records expect. The picture is left null in the prefab.
 */
function plantSignPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(PLANT_SIGN_PATH));
  b.prefab(
    PLANT_SIGN_PATH,
    node('plantSign', { comps: [game('plantSign', { plantType: PLANT_TYPE.cabbage })] }, [
      node('drag', { anchorY: 0, width: SIGN_W, height: SIGN_H }),
      node('collider-bottom', {
        group: 'stuff',
        comps: [boxCollider(SIGN_W, SIGN_H, 0, SIGN_H / 2), game('collision')],
      }),
      node('sign', { anchorY: 0, width: SIGN_W, height: SIGN_H, comps: [sprite(null)] }),
    ]),
  );
}

// ---- trees ---------------------------------------------------------------------------------------

interface TreeSpec {
  /**
   * Names the place in three ways: the bundle that gets the tree's pictures, the "world-" node in
   * the scene path, and the place whose props are kept clear.
   */
  scene: string;
  /**
   * Counted from 0 for the last of the world's floor nodes; it becomes part of the node name
   * "holder-floor<n>".
   */
  floor: number;
  /**
   * Serves as the node's name and as the owner in the fruit records, so the strings in treeFruits
   * must match it exactly.
   */
  did: string;
  x: number;
  /**
   * Also the key into FRUIT_NAME, CROWN_COLOUR and FOOD_TYPE, and the last part of the crown
   * picture's name.
   */
  fruit: 'apple' | 'pear' | 'blueberry';
  /**
   * Flips the whole tree node, holders included: holder-1, at -100 in the tree's own space, then
   * stands 100 to the right of the trunk.
   */
  mirrored?: boolean;
}

/**
 * Needed because FOOD_NAME spells blueBerry with a capital B, while the spec's key and FOOD_TYPE
 * use blueberry.
 */
const FRUIT_NAME: Record<TreeSpec['fruit'], FOOD_NAME> = {
  apple: FOOD_NAME.apple,
  pear: FOOD_NAME.pear,
  blueberry: FOOD_NAME.blueBerry,
};

/**
 * Coloured by fruit and not by tree, since trees with the same fruit in one scene share a crown
 * picture name.
 */
const CROWN_COLOUR: Record<TreeSpec['fruit'], string> = {
  apple: '#66bb6a',
  pear: '#9ccc65',
  blueberry: '#43a047',
};

/** Holder positions in the lower half of the crown. */
const TREE_HOLDERS: readonly [number, number][] = [
  [-100, 180],
  [-35, 240],
  [35, 200],
  [100, 170],
];

/**
 * `base` is the full scene path of the node being built. The two references to crown and trunk are
 * made from it, so it has to agree with the floor the caller adds the node to and with the child
 * names below.
 */
function treeNode(pack: Pack, t: TreeSpec, base: string): NodeDesc {
  const b = pack.bundle(bundleOfScene(t.scene));
  const trunk = b.sprite('trees/trunk', 60, 220, '#795548');
  // The crown is centred at y 290, so its 260 reach from 160 to 420. The trunk ends at 220 and
  // disappears behind the lowest 60 of the crown, which is listed after it.
  const crown = b.sprite(`trees/crown-${t.fruit}`, 320, 260, CROWN_COLOUR[t.fruit]);
  // The body is child 0, so holder-1 to holder-4 are children 1 to 4 and the number in a holder's
  // name equals the index a fruit's location uses. Another child before the holders would shift
  // all the fruits.
  return node(
    t.did,
    {
      x: t.x,
      ...(t.mirrored ? { scaleX: -1 } : {}),
      comps: [
        game('tree', {
          stuffType: STUFF_TYPE.tree,
          nodeTree: nodeRef(`${base}/body/crown`),
          nodeTreeTrunk: nodeRef(`${base}/body/trunk`),
          fruitName: FRUIT_NAME[t.fruit],
          fruitType: FOOD_TYPE[t.fruit],
        }),
      ],
    },
    [
      node('body', {}, [
        node('trunk', { anchorY: 0, width: 60, height: 220, comps: [sprite(trunk)] }),
        node('crown', { y: 290, width: 320, height: 260, comps: [sprite(crown)] }),
      ]),
      ...TREE_HOLDERS.map(([x, y], i) => node(`holder-${i + 1}`, { x, y })),
    ],
  );
}

/**
 * Each id here appears again in treeFruits as the owner of something hanging in the tree; rename
 * or remove a tree in both places.
 */
const TREES: readonly TreeSpec[] = [
  { scene: 'park', floor: 1, did: 'park_tree-apple+1', x: -1650, fruit: 'apple' },
  { scene: 'park', floor: 1, did: 'park_tree-pear+2', x: -1000, fruit: 'pear', mirrored: true },
  { scene: 'park', floor: 1, did: 'park_tree-blueBerry+3', x: 900, fruit: 'blueberry' },
  { scene: 'farm', floor: 0, did: 'farm_tree-apple+1', x: 1250, fruit: 'apple', mirrored: true },
  { scene: 'farm', floor: 0, did: 'farm_tree-blueBerry+2', x: 1700, fruit: 'blueberry' },
  { scene: 'flower', floor: 0, did: 'flower_tree-blueBerry+1', x: 1650, fruit: 'blueberry' },
];

function fruitRecord(
  did: string,
  place: string,
  tree: string,
  holder: number,
  kind: 'apple' | 'pear' | 'blueberry',
  taste: TASTE,
): unknown[] {
  // Blueberries start out edible, while apples and pears start in the package state.
  const state = kind === 'blueberry' ? FOOD_STATE.edible : FOOD_STATE.package;
  // The tree's id goes in twice, first as the owner in the location and then as a field of the
  // food itself. Keep both the same.
  return [did, [FOOD_PATH], place, [tree, holder, 0, 0, FOOD_COLLIDER], tree, FOOD_TYPE[kind], state, taste];
}

function treeFruits(): Record<string, unknown[][]> {
  // No holder is given two things. The owl has holder 3 of the park's apple tree, so the apples
  // there take 1, 2 and 4; a new fruit needs a holder that is still free in its tree.
  const { sweet, none } = TASTE;
  return {
    park: [
      // An owl candle sits in holder 3 of the apple tree.
      [
        'park_candle-owl+t1',
        [CANDLE_PATH],
        'park',
        ['park_tree-apple+1', 3, 0, 0, 1],
        CANDLE_TYPE.owl1,
        CANDLE_STATE.on,
      ],
      fruitRecord('park_apple+t1', 'park', 'park_tree-apple+1', 1, 'apple', sweet),
      fruitRecord('park_apple+t2', 'park', 'park_tree-apple+1', 2, 'apple', sweet),
      fruitRecord('park_apple+t3', 'park', 'park_tree-apple+1', 4, 'apple', sweet),
      fruitRecord('park_pear+t1', 'park', 'park_tree-pear+2', 1, 'pear', sweet),
      fruitRecord('park_pear+t2', 'park', 'park_tree-pear+2', 3, 'pear', sweet),
      fruitRecord('park_blueberry+t1', 'park', 'park_tree-blueBerry+3', 1, 'blueberry', sweet),
      fruitRecord('park_blueberry+t2', 'park', 'park_tree-blueBerry+3', 2, 'blueberry', sweet),
      fruitRecord('park_blueberry+t3', 'park', 'park_tree-blueBerry+3', 4, 'blueberry', sweet),
    ],
    farm: [
      fruitRecord('farm_apple+t1', 'farm', 'farm_tree-apple+1', 1, 'apple', none),
      fruitRecord('farm_apple+t2', 'farm', 'farm_tree-apple+1', 3, 'apple', none),
      fruitRecord('farm_blueberry+t1', 'farm', 'farm_tree-blueBerry+2', 2, 'blueberry', none),
      fruitRecord('farm_blueberry+t2', 'farm', 'farm_tree-blueBerry+2', 4, 'blueberry', none),
    ],
    flower: [
      fruitRecord('flower_blueberry+t1', 'flower', 'flower_tree-blueBerry+1', 1, 'blueberry', none),
      fruitRecord('flower_blueberry+t2', 'flower', 'flower_tree-blueBerry+1', 2, 'blueberry', none),
      fruitRecord('flower_blueberry+t3', 'flower', 'flower_tree-blueBerry+1', 3, 'blueberry', none),
    ],
  };
}

// ---- default worlds ------------------------------------------------------------------------------

type Location = [owner: string, holder: number | string, x: number, y: number, collider: number];

/** The floor of that list index in "world-<place>", as a location. */
function onFloor(place: string, floor: number, x: number): Location {
  // The world's children 0 to 2 are not floors; the floors follow from the highest down to 0. With
  // four floors, floor 3 is child 3 and floor 0 is child 6. `floor` must lie between 0 and the
  // number of floors less one, or the index names some other child. The fixed collider index suits
  // the four prefabs of this module.
  const row = PLACES.find((p) => p.scene === place);
  // A misspelt place stops the run here instead of ending up as a location without a floor.
  if (!row) throw new Error(`no place "${place}"`);
  return [`world-${place}`, 3 + (row.floors - 1 - floor), x, 0, COLLIDER];
}

/**
 * The lists below hold names and not numbers, so the type check catches a misspelt kind.
 */
type PlantKind = keyof typeof PLANT_TYPE;

/** A row of seed bags on a floor, one per kind, `step` apart. */
function bags(
  place: string,
  prefix: string,
  floor: number,
  x0: number,
  kinds: readonly PlantKind[],
): unknown[][] {
  // The distance is fixed at 75: 24 bags from -1900 end at -175. The id number comes from the
  // position in the list, so a kind inserted in the middle renumbers and moves all the bags after
  // it.
  return kinds.map((k, i) => [
    `${prefix}${i + 1}`,
    [SEED_BAG_PATH],
    place,
    onFloor(place, floor, x0 + i * 75),
    PLANT_TYPE[k],
  ]);
}

/**
 * Four tools 110 apart in this fixed order; from 700 they stand at 700, 810, 920 and 1030.
 */
function tools(place: string, prefix: string, floor: number, x0: number): unknown[][] {
  return [PLANT_TOOL_TYPE.rake, PLANT_TOOL_TYPE.tool2, PLANT_TOOL_TYPE.shovel, PLANT_TOOL_TYPE.tool4].map(
    (kind, i) => [`${prefix}${i + 1}`, [PLANT_TOOL_PATH], place, onFloor(place, floor, x0 + i * 110), kind],
  );
}

interface PotSpec {
  x: number;
  kind: PLANT_POT_TYPE;
  /** A seed or a plant standing in its bed. */
  holds?: { kind: PlantKind; state: PLANT_STATE };
}

/** Pots on a floor, each with a bed (capacity 1, no soil) in its holder, some with something in it. */
function pots(place: string, prefix: string, floor: number, list: readonly PotSpec[]): unknown[][] {
  // The records form a chain: the pot stands on the floor, the bed in the pot's holder, the plant
  // in the bed's holder. Each one is pushed after the thing it names as its owner.
  const out: unknown[][] = [];
  list.forEach((p, i) => {
    // Pot, bed and plant share one number, so the first pot with the prefix "farm_" gives
    // farm_pot+1, farm_potField+1 and farm_potPlant+1.
    const pot = `${prefix}pot+${i + 1}`;
    const bed = `${prefix}potField+${i + 1}`;
    out.push([pot, [PLANT_POT_PATH], place, onFloor(place, floor, p.x), p.kind]);
    out.push([bed, [FIELD_PATH], place, [pot, POT_HOLDER, 0, 0, FIELD_COLLIDER], 1, false]);
    // An empty pot still gets its bed but no plant record, and the plant numbers then have gaps:
    // the farm has potPlant+1, +2 and +6.
    if (p.holds) {
      out.push([
        `${prefix}potPlant+${i + 1}`,
        [PLANT_PATH],
        place,
        [bed, FIELD_HOLDER, 0, 0, PLANT_COLLIDER],
        PLANT_TYPE[p.holds.kind],
        p.holds.state,
      ]);
    }
  });
  return out;
}

/** `count` pots `step` apart from x0, the kinds in table order round and round. */
function potRow(
  x0: number,
  count: number,
  step: number,
  holds: Record<number, PotSpec['holds']> = {},
): PotSpec[] {
  // Kinds run from 0 to 10 and then start again, so the farm's 14 pots end with kinds 0, 1 and 2.
  // The keys of `holds` count from 0 but the ids from 1: an entry under 5 lands in pot+6.
  return Array.from({ length: count }, (_, i) => ({ x: x0 + i * step, kind: i % 11, holds: holds[i] }));
}

/**
 * The order within these lists decides both the position and the id number of bags and signs, and
 * several lists are joined into one row, so a kind added here also shifts whatever follows in that
 * row.
 */
const VEGETABLES: readonly PlantKind[] = ['cabbage', 'wheat', 'greens', 'radish'];
const TULIPS: readonly PlantKind[] = ['tulipRed', 'tulipYellow', 'tulipPurple'];
const FLOWERS: readonly PlantKind[] = ['flower', 'flower2', 'flowerRed', 'flowerYellow', 'flowerPurple'];
const MORE_FLOWERS: readonly PlantKind[] = [
  'flower5',
  'flower6',
  'flower7',
  'flower8',
  'flower9',
  'flower10',
  'flower11',
  'flower12',
  'flower13',
  'flower14',
];
/**
 * Stands last in the flower shop's row of bags, so a rose added at the end changes no existing id.
 */
const ROSES: readonly PlantKind[] = ['rose', 'rose2', 'rose3', 'rose4', 'rose5', 'rose6'];

const { seed, plant: grown } = PLANT_STATE;

function farmWorld(): unknown[][] {
  const place = 'farm';
  // On the top floor right of the pots, with the tools below them: the girls stand left of both,
  // the fruit trees' crowns right of the field row.
  const sacks = [0, 1, 2, 3, 4, 5].map((i) => ({
    did: `farm_sackSeed+${i + 1}`,
    x: 700 + i * 190,
    floor: 3,
    kind: 'sacksSeed' as const,
    type: STUFF_TYPE.sacks,
    open: true,
  }));
  // The lists add up to 4 + 4 + 3 + 2 + 5 = 18 signs, exactly three for each of the six sacks;
  // that is why the second round of tulips is cut to two. A nineteenth sign would name a seventh
  // sack, which is not made above.
  const signKinds: readonly PlantKind[] = [
    ...VEGETABLES,
    ...VEGETABLES,
    ...TULIPS,
    ...TULIPS.slice(0, 2),
    ...FLOWERS,
  ];
  // Every three signs share a sack and stand at -30, 0 and 30 in it. Sign 8 (i = 7) goes to sack
  // 3, as 7 / 3 rounds down to 2, and to x 0, as 7 % 3 is 1.
  const signs = signKinds.map((k, i) => [
    `farm_sign+${i + 1}`,
    [PLANT_SIGN_PATH],
    place,
    [`farm_sackSeed+${Math.floor(i / 3) + 1}`, MHC_INSIDE, ((i % 3) - 1) * 30, 0, COLLIDER],
    PLANT_TYPE[k],
  ]);
  // The signs come after the sacks that hold them. The pots run from -1800 to -110, well left of
  // the first sack at 700.
  return [
    ...bags(place, 'farm_seedBag+', 2, -1900, [
      ...VEGETABLES,
      ...VEGETABLES,
      ...VEGETABLES,
      ...VEGETABLES,
      ...TULIPS,
      ...FLOWERS,
    ]),
    ...tools(place, 'farm_plantTool+', 2, 700),
    ...pots(
      place,
      'farm_',
      3,
      potRow(-1800, 14, 130, {
        0: { kind: 'cabbage', state: seed },
        1: { kind: 'radish', state: grown },
        5: { kind: 'tulipRed', state: seed },
      }),
    ),
    ...containers(place, sacks),
    ...signs,
  ];
}

function flowerWorld(): unknown[][] {
  const place = 'flower';
  // 24 bags from -1900 to -175 with the tools starting at 100, and on the floor above 16 pots from
  // -1850 to -50. The pots numbered 1, 3 and 8 have something in them.
  return [
    ...bags(place, 'flower_seedBag+', 2, -1900, [...TULIPS, ...FLOWERS, ...MORE_FLOWERS, ...ROSES]),
    ...tools(place, 'flower_plantTool+', 2, 100),
    ...pots(
      place,
      'flower_',
      3,
      potRow(-1850, 16, 120, {
        0: { kind: 'rose', state: grown },
        2: { kind: 'flower5', state: seed },
        7: { kind: 'tulipYellow', state: grown },
      }),
    ),
  ];
}

function addGardenToolWorlds(pack: Pack): void {
  for (const t of TREES) {
    // This path must name the very node that the next line adds to the floor, because the tree's
    // references to its crown and trunk start from it.
    const base = `Canvas/world-${t.scene}/holder-floor${t.floor}/${t.did}`;
    addToFloor(pack, t.scene, t.floor, treeNode(pack, t, base));
    // The crown, 320 wide up to 420 above the floor, hides the props of the row above.
    keepPropsClearOf(t.scene, t.floor, t.x, 160, 420);
  }
  // The trees themselves belong to the scenes and were added above; their fruits are records of
  // the default worlds and find their tree by its id.
  const fruits = treeFruits();
  pack.addDefaultRecords('park', fruits.park!);
  pack.addDefaultRecords('farm', [...farmWorld(), ...fruits.farm!]);
  pack.addDefaultRecords('flower', [...flowerWorld(), ...fruits.flower!]);
  pack.addDefaultRecords(
    'supermarket',
    bags('supermarket', 'supermarket_seedBag+', 1, -5000, ['pumpkin', 'eggplant', 'tomato']),
  );
  // Floor 6 needs a place with at least seven floors in PLACES.
  pack.addDefaultRecords(
    'iceOutdoor',
    bags('iceOutdoor', 'iceOutdoor_seedBag+', 6, -3950, ['flowerSpriteWhite']),
  );
  // Two pots at -1300 and -1150; key 1 puts the grown flower in the second one.
  pack.addDefaultRecords(
    'gift',
    pots('gift', 'gift_', 1, potRow(-1300, 2, 150, { 1: { kind: 'flower', state: grown } })),
  );
  // Two pots at 1500 and 1650 with empty beds, as no `holds` is passed.
  pack.addDefaultRecords('school', pots('school', 'school_', 3, potRow(1500, 2, 150)));
}

/**
 * The pictures made here are those of tools, pots and trees. Seed bags and signs have a null
 * sprite in their prefabs and get no picture from this module.
 */
export function addGardenTools(pack: Pack): void {
  toolPictures(pack);
  seedBagPrefab(pack);
  plantToolPrefab(pack);
  plantPotPrefab(pack);
  plantSignPrefab(pack);
  addGardenToolWorlds(pack);
}
