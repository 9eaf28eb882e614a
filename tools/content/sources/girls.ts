/**
 * The girl: her prefab "prefabs/girl" in "3-common", her make-up pictures in "4-common", the girls of
 * the places' default worlds and the one girl a scene places itself (the police station's).
 *
 * Her node, in girl space (the node is scaled 0.8 for a normal girl): the skeleton's feet stand
 * 212.5 below her origin, so a drop that lifts her 170 above the floor line (the standing offset)
 * puts her feet on it. Child order is part of the saved-game format: "collider-body" is child 2.
 */
import type { NodeDesc, PropValue } from '../../../src/engine/assets/format';
import type { Outfit } from '../../../src/game/core/tables/clothesTables';
import { copyOutfit, GirlSuitPreset, girlSuitPresets } from '../../../src/game/stuff/girl/girlSuitPresets';
import type { Pack } from '../Pack';
import { MAKE_UP_PICTURES } from './girlPictures';
import { assetRef, boxCollider, game, node } from '../builders';
import { holderNode } from './pictureNodes';
import { PLACES, bundleOfScene } from './tables';
import { addExpressionIcons } from './expressions';

export const GIRL_PREFAB = 'prefabs/girl';
/**
 * Her standing offset: her feet lie this far below her origin in her own space, so at any scale her
 * origin stands the offset times her scale above the floor line (where a landing puts her).
 */
export const STANDING_OFFSET = 170;
/** Node scale of a normal girl. */
const NORMAL_SCALE = 0.8;
/** Her feet below her origin, in girl space. */
export const SKELETON_Y = -STANDING_OFFSET;
/** Height of a standing normal girl's origin above the floor line. */
export const STANDING_Y = STANDING_OFFSET * NORMAL_SCALE;
/** Child index of "collider-body", which the location details of girls name. */
export const GIRL_COLLIDER_INDEX = 2;

/** Her node tree; `props` are the girl component's editor values. */
export function girlNode(name: string, props: Record<string, PropValue> = {}, x = 0, y = 0): NodeDesc {
  return node(name, { x, y, width: 260, height: 800, comps: [game('girl', props)] }, [
    node('touch', { x: 0, y: 320, width: 240, height: 760 }),
    node('switch-head', { y: 470, width: 160, height: 160 }),
    node('collider-body', {
      width: 120,
      height: 40,
      group: 'default',
      comps: [boxCollider(120, 40), game('collision')],
    }),
    node('skeleton', {
      y: SKELETON_Y,
      comps: [
        {
          type: 'Skeleton',
          props: {
            skeletonData: assetRef('skel/skeleton', 'skeleton', '3-common'),
            defaultSkin: 'default',
            defaultAnimation: 'Idle',
            loop: true,
          },
        },
      ],
    }),
    // Centred on her body and her face, not standing on a line as a tray's box does.
    holderNode('holder-body', 170, 230, { y: 250, offsetY: 0 }),
    holderNode('holder-face', 190, 200, { y: 470, offsetY: 0 }),
  ]);
}

export function addGirl(pack: Pack): void {
  pack.bundle('3-common').prefab(GIRL_PREFAB, girlNode('girl'));
  const common4 = pack.bundle('4-common');
  for (const [path, p] of MAKE_UP_PICTURES) common4.drawn(path, p.width, p.height, p.shapes);
  addExpressionIcons(common4);
  for (const scene of Object.keys(PLACE_PRESETS))
    pack.addDefaultRecords(scene, Object.values(placeGirls(scene)));
}

// ---- the places' own girls ---------------------------------------------------------------------

/** The presets of a place's girls, in the order its girls take them. */
const PLACE_PRESETS: Readonly<Record<string, readonly string[]>> = {
  subway: ['subway', 'subway2'],
  salon: ['haircut', 'haircut2', 'haircut3'],
  bakery: ['bakery', 'bakery2', 'bakery3'],
  apartment: ['apartment', 'apartment2', 'apartment3'],
  clothes: ['clothes', 'clothes2', 'clothes3'],
  school: ['school', 'school2', 'school3'],
  park: ['park', 'park2', 'park3'],
  farm: ['farm', 'farm2'],
  cake: ['cake', 'cake2'],
  restaurant: ['restaurant', 'restaurant2', 'restaurant3'],
  wedding: ['wedding1', 'wedding2', 'wedding3'],
  flower: ['flower1', 'flower2'],
  supermarket: ['supermarket1', 'supermarket2', 'supermarket3'],
  playground: ['playground1', 'playground2', 'playground3'],
  dormitory: ['dormitory1', 'dormitory2', 'dormitory3'],
  supermarket2: ['supermarket2-1', 'supermarket2-2', 'supermarket2-3'],
  gift: ['giftShop1', 'giftShop2', 'giftShop3'],
  amusement: ['amusement1', 'amusement2', 'amusement3'],
  hospital: ['hospital1', 'hospital2', 'hospital3'],
  pool: ['pool1', 'pool2', 'pool3'],
  camp: ['camp1', 'camp2', 'camp3'],
  laboratory: ['laboratory1', 'laboratory2'],
  roomChineseStyle: ['roomCs1', 'roomCs1'],
  street: ['street1', 'street1'],
  iceCreamShop: ['iceCreamShop1', 'iceCreamShop2'],
  KTV: ['ktv1', 'ktv2'],
  iceRoom: ['iceRoom1', 'iceRoom1'],
  iceOutdoor: ['iceOutdoor1', 'iceOutdoor2'],
  hotSpringHotel: ['hotSpringHotel1', 'hotSpringHotel1'],
};

/**
 * Where the first girl of a place stands when not in the middle: the farm's girls stand between
 * its field row and its sacks, where no floor above holds a garden thing behind them.
 */
const FIRST_GIRL_X: Readonly<Record<string, number>> = { farm: 80 };

const TOWARD_LEFT = 2;
const TOWARD_RIGHT = 3;

/** Child index, in the world root, of floor 0 (the front-most and lowest): the last floor child. */
function floor0Index(floors: number): number {
  // map, holder-back, holder-between, then the floors from the highest down to floor 0.
  return 3 + floors - 1;
}

/** The default-world records of a place's girls (ten positions each), by data id. */
export function placeGirls(scene: string): Record<string, unknown[]> {
  const presets = PLACE_PRESETS[scene];
  const row = PLACES.find((p) => p.scene === scene);
  if (!presets || !row) return {};
  const bundle = bundleOfScene(scene);
  const number = bundle.split('-')[0];
  const out: Record<string, unknown[]> = {};
  const spacing = 360;
  const first = FIRST_GIRL_X[scene] ?? (row.mapFromOrigin ? 600 : -((presets.length - 1) * spacing) / 2);
  presets.forEach((preset, i) => {
    const did = `${scene}_girl${i + 1}+${number}`;
    const outfit: Outfit | undefined = girlSuitPresets[preset];
    if (!outfit) throw new Error(`place girl ${did}: preset "${preset}" has no outfit`);
    out[did] = [
      did,
      [GIRL_PREFAB],
      scene,
      [
        `world-${scene}`,
        floor0Index(row.floors),
        Math.round(first + i * spacing),
        STANDING_Y,
        GIRL_COLLIDER_INDEX,
      ],
      copyOutfit(outfit),
      0,
      true,
      0,
      // Every other girl faces right, so each place shows both facings.
      i % 2 === 1 ? TOWARD_RIGHT : TOWARD_LEFT,
      [null, null, null],
    ];
  });
  return out;
}

/** Girls a place's scene puts on its floor 0 itself: [node name, preset, x]. */
export const SCENE_GIRLS: Readonly<Record<string, readonly [string, GirlSuitPreset, number][]>> = {
  policeStation: [['iceOutdoor_girl38+56', GirlSuitPreset.iceOutdoor2, 300]],
};

/** The scene girls of a place as nodes for its floor 0. */
export function sceneGirlNodes(scene: string): NodeDesc[] {
  return (SCENE_GIRLS[scene] ?? []).map(([name, preset, x]) =>
    girlNode(name, { defaultSuit: preset, isNPC: true }, x, STANDING_Y),
  );
}
