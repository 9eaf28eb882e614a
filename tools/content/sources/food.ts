/**
 * Foods and cups: their prefabs, a placeholder for every picture of their look tables (sized per
 * block, so the cones stand taller than the line their ice cream settles on) and the foods and
 * cups of the places that serve them.
 */
import { cupTypeToImages, spCupTypeToImages } from '../../../src/game/stuff/food/cupLooks';
import { foodTypeToImages } from '../../../src/game/stuff/food/foodLooks';
import { FOOD_STATE, FOOD_TYPE, TASTE } from '../../../src/game/stuff/food/foodTypes';
import { LIQUID_TYPE, STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { floorAt, MHC_INSIDE } from './pack';

/**
 * The prefab is registered under this path, and a food record carries the same path in a list in
 * its second slot. Sharing the constant keeps the two in step. The bundle is not named here:
 * bundleOfPath derives it from the path.
 */
export const FOOD_PATH = 'foods/food';
export const CUP_PATH = 'pots/cup';
export const SP_CUP_PATH = 'pots/spCup';
/** Collider index of a food ("food", "touch", "collider") and of a cup ("drag", "collider"). */
const FOOD_COLLIDER = 2;
/**
 * Counts the children in cupPrefab from zero: "drag" is 0 and "collider" is 1. A child put in
 * front of the collider there would make each cup record point at the wrong node.
 */
const CUP_COLLIDER = 1;
/** Holder index of a food's own holder (added as its fourth child). */
export const FOOD_HOLDER = 3;

// ---- placeholders ------------------------------------------------------------------------------

/** Picture size by block (the block a row's kind belongs to). */
function sizeOfRow(name: string): [number, number] {
  // The two cones are matched by name before the number ladder below, so their block's size never
  // applies to them.
  if (name === 'food15' || name === 'food16') return [50, 100];
  // A row whose name has no number in FOOD_TYPE is treated as drinksA + 1. Left undefined, it
  // would fail each comparison below and end up with the closing 60 by 60.
  const value = ((FOOD_TYPE as unknown as Record<string, number | undefined>)[name] ??
    FOOD_TYPE.drinksA + 1) as FOOD_TYPE;
  // Each test gives only the upper end of a block; the lower end comes from the earlier tests
  // having failed. The tests must therefore stay in ascending order of the enum. A block's first
  // number belongs to that block: mushroom itself is not below mushroom, so it moves on to the
  // next test.
  if (value < FOOD_TYPE.mushroom) return [70, 50];
  if (value < FOOD_TYPE.cake) return [50, 50];
  if (value < FOOD_TYPE.fruit) return [90, 80];
  if (value < FOOD_TYPE.drinks) return [50, 50];
  if (value < FOOD_TYPE.snack) return [40, 80];
  if (value < FOOD_TYPE.candy) return [60, 60];
  if (value < FOOD_TYPE.meat) return [40, 40];
  if (value < FOOD_TYPE.vegetable) return [70, 50];
  if (value < FOOD_TYPE.weddingFoods) return [60, 60];
  if (value < FOOD_TYPE.ice) return [90, 120];
  if (value < FOOD_TYPE.drinksA) return [50, 80];
  if (value < FOOD_TYPE.medicine) return [40, 80];
  if (value < FOOD_TYPE.others) return [40, 40];
  return [60, 60];
}

/**
 * Reads the first three entries of each look row as picture paths and gives all three the same
 * size. The fourth entry is no path but the number that colliderYOf reads.
 */
function foodPictures(pack: Pack): void {
  for (const [name, [e, p, r]] of Object.entries(foodTypeToImages)) {
    const [w, h] = sizeOfRow(name);
    // An empty path means the kind has no such picture, so nothing is registered for it.
    for (const path of [e, p, r]) if (path) pack.bundle(bundleOfPath(path)).sprite(path, w, h);
  }
}

/**
 * A cup's three layers drawn as glass, so what it holds shows through: a pale back, a white liquid
 * (the cup tints it and hides it while empty) and a front that is only rim, sides and a glint.
 */
const CUP_LAYERS: readonly PlaceholderShape[][] = [
  [['rect', '#e6f4fa80', 0.06, 0.04, 0.88, 0.94]],
  [['rect', '#ffffff', 0.12, 0.32, 0.76, 0.62]],
  [
    ['rect', '#6f8fa0', 0.02, 0.02, 0.08, 0.96],
    ['rect', '#6f8fa0', 0.9, 0.02, 0.08, 0.96],
    ['rect', '#6f8fa0', 0.02, 0.92, 0.96, 0.06],
    ['rect', '#6f8fa0', 0.02, 0.02, 0.96, 0.04],
    ['rect', '#ffffffa0', 0.18, 0.12, 0.06, 0.6],
  ],
];

/**
 * Goes through both tables in one pass, ordinary cups first. The order matters for shared
 * pictures, because the first row that names a path decides which layer it is drawn as.
 */
function cupPictures(pack: Pack): void {
  for (const row of [...Object.values(cupTypeToImages), ...Object.values(spCupTypeToImages)]) {
    // The position in the row picks the shapes: 0 is the back, 1 the liquid, 2 the front. A row
    // with a fourth path would find no entry in CUP_LAYERS.
    row.forEach((path, layer) => {
      const b = pack.bundle(bundleOfPath(path));
      // A picture two rows share keeps the layer it was first drawn as.
      if (b.sprites[path]) b.sprite(path, 70, 90);
      else b.drawn(path, 70, 90, CUP_LAYERS[layer]!);
    });
  }
}

// ---- prefabs -----------------------------------------------------------------------------------

function foodPrefab(pack: Pack): void {
  // One size for the picture, the touch area and the box. The box is centred at h / 2 = 30, so it
  // runs from 0 to 60, just like the two nodes anchored at their bottom.
  const [w, h] = [60, 60];
  // The order of the children is part of the contract: FOOD_COLLIDER is the index of "collider",
  // and FOOD_HOLDER = 3 is right only while the prefab has exactly three children of its own.
  pack.bundle(bundleOfPath(FOOD_PATH)).prefab(
    FOOD_PATH,
    node(
      'food',
      {
        comps: [
          game('food', {
            stuffType: STUFF_TYPE.food,
            foodType: FOOD_TYPE.default,
            foodState: FOOD_STATE.edible,
            taste: TASTE.none,
          }),
        ],
      },
      [
        // No picture of its own: a kind without looks shows nothing at these sizes.
        node('food', { anchorY: 0, width: w, height: h, comps: [sprite(null)] }),
        node('touch', { anchorY: 0, width: w, height: h }),
        node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
      ],
    ),
  );
}

/**
 * Both cup prefabs come from here and differ only in path and component. The size equals the 70 by
 * 90 of the pictures made in cupPictures.
 */
function cupPrefab(pack: Pack, path: string, component: string): void {
  const [w, h] = [70, 90];
  const layer = (name: string) => node(name, { anchorY: 0, width: w, height: h, comps: [sprite(null)] });
  // Siblings draw in order, so the liquid and the contents of the last "holder" appear between
  // back and front. That holder's box is 50 by 70, centred 35 above a node raised by 10, so it
  // covers heights 10 to 80 of the cup's 90.
  pack.bundle(bundleOfPath(path)).prefab(
    path,
    node('cup', { comps: [game(component, { stuffType: STUFF_TYPE.cup, cupType: 0, liquidType: 0 })] }, [
      node('drag', { anchorY: 0, width: w, height: h }),
      node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }, [
        // The relay pourers touch: it passes their calls on to the cup.
        node('mc', { comps: [game('middleCollider')] }, [
          node('holder', { group: 'holder', comps: [boxCollider(w, h, 0, h / 2)] }),
        ]),
      ]),
      layer('back'),
      layer('mid'),
      node('holder', { y: 10, group: 'holder', comps: [boxCollider(w - 20, h - 20, 0, (h - 20) / 2)] }),
      layer('front'),
    ]),
  );
}

// ---- default worlds ----------------------------------------------------------------------------

interface FoodEntry {
  /**
   * Becomes the first slot of the record. Other records can name it as their owner, as an ice
   * cream does with its cone, so it must be unique.
   */
  did: string;
  /**
   * Used twice: floorAt picks the floor from it, and it is the position on that floor.
   */
  x: number;
  kind: keyof typeof FOOD_TYPE;
  /**
   * Edible when left out.
   */
  state?: FOOD_STATE;
  /**
   * TASTE.none when left out, whereas an ice cream given through "on" falls back to sweet.
   */
  taste?: TASTE;
  /** An ice cream on this cone of the same list. */
  on?: { did: string; kind: keyof typeof FOOD_TYPE; taste?: TASTE };
}

/**
 * Callers negate this value to get the food's y, so a row holding 20 puts the food at -20. A kind
 * without a look row throws here.
 */
const colliderYOf = (kind: keyof typeof FOOD_TYPE): number => foodTypeToImages[kind]![3];

function foodRecord(
  did: string,
  place: string,
  at: unknown[],
  kind: keyof typeof FOOD_TYPE,
  state: FOOD_STATE,
  taste: TASTE,
): unknown[] {
  return [did, [FOOD_PATH], place, at, '', FOOD_TYPE[kind], state, taste];
}

/**
 * Gives one record per entry, and a second one right after it when the entry has an "on".
 */
function foods(place: string, list: readonly FoodEntry[]): unknown[][] {
  const out: unknown[][] = [];
  for (const f of list) {
    const at = [`world-${place}`, floorAt(place, f.x), f.x, -colliderYOf(f.kind), FOOD_COLLIDER];
    out.push(foodRecord(f.did, place, at, f.kind, f.state ?? FOOD_STATE.edible, f.taste ?? TASTE.none));
    if (f.on) {
      // The owner is the cone instead of the world. For cone16+1 the location starts with
      // 'cone16+1', 3, 0: the cone's own holder, centred on it.
      const on = [f.did, FOOD_HOLDER, 0, -colliderYOf(f.on.kind), FOOD_COLLIDER];
      out.push(foodRecord(f.on.did, place, on, f.on.kind, FOOD_STATE.edible, f.on.taste ?? TASTE.sweet));
    }
  }
  return out;
}

/**
 * Cups need no height from a look table: their box starts at the node's origin, so y is 0.
 */
function cups(
  place: string,
  list: readonly { did: string; x: number; style: number; liquid: LIQUID_TYPE }[],
): unknown[][] {
  return list.map((c) => [
    c.did,
    [CUP_PATH],
    place,
    [`world-${place}`, floorAt(place, c.x), c.x, 0, CUP_COLLIDER],
    c.style,
    c.liquid,
  ]);
}

function addDefaultFoods(pack: Pack): void {
  // "package" is a reserved word in strict code and cannot name a variable, hence the new name.
  const { edible, package: packed, raw } = FOOD_STATE;
  const { sweet, salt, sour } = TASTE;
  pack.addDefaultRecords(
    'bakery',
    foods('bakery', [
      { did: 'bread1+1', x: -1800, kind: 'bread1', taste: sweet },
      { did: 'bread7+2', x: -1650, kind: 'bread7', state: packed, taste: sweet },
      { did: 'bread12+3', x: -1500, kind: 'bread12', state: packed, taste: sweet },
      { did: 'bread+4', x: 200, kind: 'bread', taste: sweet },
    ]),
  );
  pack.addDefaultRecords(
    'cake',
    foods('cake', [
      { did: 'cake1+1', x: -1850, kind: 'cake1', taste: sweet },
      { did: 'cake8+2', x: -300, kind: 'cake8', taste: sweet },
      { did: 'cakeSmall1+3', x: 300, kind: 'cakeSmall1', taste: sweet },
    ]),
  );
  pack.addDefaultRecords(
    'restaurant',
    foods('restaurant', [
      { did: 'meatBeef+1', x: -1500, kind: 'meatBeef', state: raw, taste: salt },
      { did: 'meatChickLeg+2', x: -1300, kind: 'meatChickLeg', state: raw, taste: salt },
      { did: 'meatSausage+3', x: -1100, kind: 'meatSausage', state: edible, taste: salt },
      { did: 'lobster2+4', x: -900, kind: 'lobster2', state: raw, taste: salt },
    ]),
  );
  pack.addDefaultRecords(
    'supermarket',
    foods('supermarket', [
      { did: 'snack1+1', x: -6200, kind: 'snack1', state: packed, taste: salt },
      { did: 'snack18+2', x: -6050, kind: 'snack18', state: packed, taste: salt },
      { did: 'colaCoca+3', x: -5900, kind: 'colaCoca', state: packed, taste: sweet },
      { did: 'milkOriginal+4', x: -5800, kind: 'milkOriginal', state: packed, taste: sweet },
      { did: 'drinksA12+5', x: -5700, kind: 'drinksA12', state: packed, taste: sour },
      { did: 'apple+6', x: -5550, kind: 'apple', state: packed, taste: sweet },
      { did: 'greenApple+7', x: -5450, kind: 'greenApple', state: packed, taste: sour },
    ]),
  );
  // A picnic apple beside the park's first girl.
  pack.addDefaultRecords('park', foods('park', [{ did: 'apple+1', x: -560, kind: 'apple', taste: sweet }]));
  pack.addDefaultRecords(
    'farm',
    foods('farm', [
      { did: 'cabbage+1', x: -1500, kind: 'cabbage' },
      { did: 'tomato+2', x: -1350, kind: 'tomato', taste: sour },
      { did: 'pumpkin+3', x: -1200, kind: 'pumpkin', taste: sweet },
    ]),
  );
  // The five entries give seven records, because two cones carry an ice cream. The bowls are named
  // as owners by did, so those strings must match the bowls standing in the shop.
  pack.addDefaultRecords('iceCreamShop', [
    ...foods('iceCreamShop', [
      { did: 'cone16+1', x: -3760, kind: 'food16', on: { did: 'iceCream14+on-cone16', kind: 'iceCream14' } },
      { did: 'cone15+2', x: -3690, kind: 'food15', on: { did: 'iceCream13+on-cone15', kind: 'iceCream13' } },
      { did: 'cone16+3', x: -3620, kind: 'food16' },
      { did: 'iceCream10+4', x: -3000, kind: 'iceCream10', state: packed, taste: sweet },
      { did: 'iceCream16+5', x: -2900, kind: 'iceCream16', taste: sweet },
    ]),
    // The two bowls each hold an ice cream.
    foodRecord(
      'iceCream16+in-bowl1',
      'iceCreamShop',
      ['bowl1+1', MHC_INSIDE, 0, -colliderYOf('iceCream16'), FOOD_COLLIDER],
      'iceCream16',
      edible,
      sweet,
    ),
    foodRecord(
      'iceCream17+in-bowl2',
      'iceCreamShop',
      ['bowl2+2', MHC_INSIDE, 0, -colliderYOf('iceCream17'), FOOD_COLLIDER],
      'iceCream17',
      edible,
      sweet,
    ),
    ...cups('iceCreamShop', [
      { did: 'cup1+6', x: -2800, style: 1, liquid: LIQUID_TYPE.empty },
      { did: 'cup27+7', x: -2700, style: 27, liquid: LIQUID_TYPE.juice_strawberry },
      { did: 'cup18+8', x: -2620, style: 18, liquid: LIQUID_TYPE.water },
    ]),
  ]);
  // The second call for the restaurant relies on addDefaultRecords adding to the earlier records.
  // The did numbers go on from the four foods, at +5.
  pack.addDefaultRecords(
    'restaurant',
    cups('restaurant', [
      { did: 'cup30+5', x: -700, style: 30, liquid: LIQUID_TYPE.wineRed },
      { did: 'cup5+6', x: -550, style: 5, liquid: LIQUID_TYPE.empty },
    ]),
  );
}

/**
 * The food and cup prefabs name no pictures, so they do not depend on the picture steps having
 * run.
 */
export function addFood(pack: Pack): void {
  foodPictures(pack);
  cupPictures(pack);
  foodPrefab(pack);
  cupPrefab(pack, CUP_PATH, 'cup');
  cupPrefab(pack, SP_CUP_PATH, 'spCup');
  addDefaultFoods(pack);
}
