/**
 * Bottles and seasonings: their two prefabs, a placeholder for every picture of their look tables
 * and their stream textures, and the bottles and seasonings of the places that have them.
 *
 * Placeholders are as tall as the distance from the origin to the row's mouth, so the pour range
 * and the stream sit at the top of the picture once it is tilted.
 */
import { POT_TYPE, potTypeToImage } from '../../../src/game/stuff/potLooks';
import { SPICE_TYPE, spiceTypeToConfig } from '../../../src/game/stuff/spiceConfig';
import { LIQUID_TYPE, STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { floorAt } from './pack';
import { PLACES } from './tables';

export const POT_PATH = 'pots/pot';
export const SPICE_PATH = 'foods/spice';
/** Collider index of both prefabs' bottom collider ("drag", "collider-range", "collider", "item"). */
const BOTTOM_COLLIDER = 2;

/** The stream textures, white so the stream's colour shows as it is. */
const TEXTURES: readonly [path: string, w: number, h: number][] = [
  ['effect/salt', 12, 12],
  ['effect/rectangle', 10, 16],
  ['effect/roundedRect', 14, 14],
];

const BOTTLE_SIZES: Readonly<Record<keyof typeof POT_TYPE, [number, number]>> = {
  bottle1: [50, 150],
  bottle2: [56, 160],
  bottle3: [46, 140],
  bottle4: [60, 130],
};

// ---- placeholders ------------------------------------------------------------------------------

/** A picture of that size, or the size it already has in its bundle (items share a few). */
function picture(pack: Pack, path: string, w: number, h: number): void {
  const b = pack.bundle(bundleOfPath(path));
  const had = b.sprites[path];
  if (had) b.sprite(path, had[0], had[1]);
  else b.sprite(path, w, h);
}

function pictures(pack: Pack): void {
  for (const [name, path] of Object.entries(potTypeToImage)) {
    const [w, h] = BOTTLE_SIZES[name as keyof typeof POT_TYPE];
    picture(pack, path, w, h);
  }
  for (const row of Object.values(spiceTypeToConfig)) {
    const reach = Math.round(Math.hypot(row.point[0], row.point[1]));
    const h = reach < 60 ? 110 : Math.min(reach, 240);
    const w = Math.min(Math.max(Math.round(h * 0.45), 40), 120);
    picture(pack, row.image, w, h);
    // The closed picture is the open one's size: the sizes are taken from whichever shows first.
    if (row.closed) {
      const open = pack.bundle(bundleOfPath(row.image)).sprites[row.image]!;
      picture(pack, row.closed, open[0], open[1]);
    }
  }
  for (const [path, w, h] of TEXTURES) pack.bundle(bundleOfPath(path)).sprite(path, w, h, '#ffffff', ' ');
}

// ---- prefabs -----------------------------------------------------------------------------------

/**
 * The pour range: a box below the mouth that covers a cup the stream falls into, its relay, and
 * the stream, which waits for the tilt (it does not play on load).
 */
function pourRange(x: number, y: number, stream: Record<string, unknown>): NodeDesc {
  return node('collider-range', {
    x,
    y,
    group: 'default',
    comps: [
      boxCollider(90, 150, -15, -65),
      game('collision'),
      {
        type: 'ParticleSystem',
        props: {
          playOnLoad: false,
          duration: -1,
          positionType: 'free',
          emitterMode: 'gravity',
          angleVar: 10,
          speedVar: 20,
          tangentialAccel: 0,
          tangentialAccelVar: 0,
          startSpin: 0,
          startSpinVar: 0,
          endSpin: 0,
          endSpinVar: 0,
          ...stream,
        },
      },
    ],
  });
}

function pourerPrefab(
  pack: Pack,
  path: string,
  component: ReturnType<typeof game>,
  [w, h]: [number, number],
  range: NodeDesc,
): void {
  pack
    .bundle(bundleOfPath(path))
    .prefab(
      path,
      node(path.split('/')[1]!, { comps: [component] }, [
        node('drag', { anchorY: 0, width: w, height: h }),
        range,
        node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
        node('item', { anchorY: 0, width: w, height: h, comps: [sprite(null)] }),
      ]),
    );
}

function prefabs(pack: Pack): void {
  const [w, h] = BOTTLE_SIZES.bottle1;
  pourerPrefab(
    pack,
    POT_PATH,
    game('pot', { stuffType: STUFF_TYPE.pot, potType: POT_TYPE.bottle1, liquidType: LIQUID_TYPE.wine }),
    [w, h],
    // A poured stream: out of the mouth to the left, falling fast.
    pourRange(-h / Math.SQRT2, h / Math.SQRT2, {
      spriteFrame: pack.bundle('4-common').sprite('effect/rectangle', 10, 16, '#ffffff', ' '),
      emissionRate: 50,
      life: 0.55,
      lifeVar: 0.05,
      totalParticles: 60,
      angle: 200,
      speed: 110,
      gravity: { x: 0, y: -600 },
      posVar: { x: 3, y: 0 },
      startSize: 25,
      endSize: 25,
    }),
  );
  pourerPrefab(
    pack,
    SPICE_PATH,
    game('spice', {
      stuffType: STUFF_TYPE.spice,
      spiceType: SPICE_TYPE.salt,
      liquidType: LIQUID_TYPE.empty,
      currentState: 0,
    }),
    [50, 110],
    // The seasoning sets its stream from its row when it shows.
    pourRange(0, 0, { emissionRate: 10, life: 1.5, totalParticles: 200, angle: 200, speed: 5 }),
  );
}

// ---- default worlds ----------------------------------------------------------------------------

type At = readonly [owner: string, holder: number, x: number, y: number, collider: number];

const onFloorOf = (place: string, x: number): At => [
  `world-${place}`,
  floorAt(place, x),
  x,
  0,
  BOTTOM_COLLIDER,
];

/** On the ground floor (floor 0), for places whose floor 1 has no room left. */
function onGround(place: string, x: number): At {
  const row = PLACES.find((p) => p.scene === place)!;
  return [`world-${place}`, 3 + (row.floors - 1), x, 0, BOTTOM_COLLIDER];
}

const bottle = (did: string, place: string, at: At, look: POT_TYPE, liquid: LIQUID_TYPE): unknown[] => [
  did,
  [POT_PATH],
  place,
  [...at],
  look,
  liquid,
];

interface SpiceEntry {
  kind: keyof typeof SPICE_TYPE;
  x: number;
  liquid?: LIQUID_TYPE;
  ground?: boolean;
}

function seasonings(place: string, list: readonly SpiceEntry[]): unknown[][] {
  return list.map((s, i) => [
    `${s.kind}+${place}${i + 1}`,
    [SPICE_PATH],
    place,
    [...(s.ground ? onGround(place, s.x) : onFloorOf(place, s.x))],
    SPICE_TYPE[s.kind],
    s.liquid ?? LIQUID_TYPE.empty,
    0,
  ]);
}

function defaultWorlds(pack: Pack): void {
  const { water } = LIQUID_TYPE;
  pack.addDefaultRecords('restaurant', [
    bottle(
      'bottle1+restaurant1',
      'restaurant',
      onFloorOf('restaurant', -1660),
      POT_TYPE.bottle1,
      LIQUID_TYPE.wine,
    ),
    bottle('bottle3+restaurant2', 'restaurant', onFloorOf('restaurant', -1590), POT_TYPE.bottle3, water),
  ]);
  pack.addDefaultRecords('supermarket', [
    bottle(
      'bottle4+supermarket1',
      'supermarket',
      onFloorOf('supermarket', -5390),
      POT_TYPE.bottle4,
      LIQUID_TYPE.wineRed,
    ),
    ...seasonings('supermarket', [
      { kind: 'salt1', x: -5315 },
      { kind: 'sauce1', x: -5245 },
    ]),
  ]);
  pack.addDefaultRecords(
    'supermarket2',
    seasonings('supermarket2', [
      { kind: 'salt2', x: -1220 },
      { kind: 'sauce2', x: -1000 },
      { kind: 'sauce3', x: -940 },
      { kind: 'sauce7', x: -1300 },
    ]),
  );
  pack.addDefaultRecords(
    'street',
    // Between the street's baskets and nest, side by side: the props keep clear of those, and
    // these come after the props.
    seasonings('street', [
      { kind: 'pot8', x: -1303, liquid: water },
      { kind: 'pot10', x: -980, liquid: water },
      { kind: 'pot12', x: -853, liquid: water },
      { kind: 'pot16', x: -733, liquid: water },
    ]),
  );
  pack.addDefaultRecords(
    'KTV',
    seasonings('KTV', [
      { kind: 'pot17', x: -400, liquid: LIQUID_TYPE.wine_f2ce5b, ground: true },
      { kind: 'pot20', x: -320, liquid: LIQUID_TYPE.wine_f09a9a, ground: true },
      { kind: 'pot24', x: 330, liquid: LIQUID_TYPE.tea_ba3c4b, ground: true },
      { kind: 'pot18', x: 410, liquid: LIQUID_TYPE.wine_7b2d17, ground: true },
    ]),
  );
  pack.addDefaultRecords(
    'iceCreamShop',
    seasonings('iceCreamShop', [
      { kind: 'sauce5', x: -3260 },
      // Clear of the tower of boxes beside the bowls.
      { kind: 'sauce6', x: -2535 },
      { kind: 'sauce4', x: -2440 },
    ]),
  );
  pack.addDefaultRecords(
    'iceOutdoor',
    seasonings('iceOutdoor', [
      { kind: 'sauce8', x: -4450 },
      { kind: 'sauce9', x: -4150 },
      { kind: 'sauce10', x: -3850 },
    ]),
  );
  pack.addDefaultRecords(
    'hotSpringHotel',
    seasonings('hotSpringHotel', [
      { kind: 'pot25', x: -3950, liquid: LIQUID_TYPE.wine_DBD9FF },
      { kind: 'pot26', x: -3660, liquid: LIQUID_TYPE.wine_DBF2FF },
      { kind: 'pot27', x: -3580, liquid: LIQUID_TYPE.wine_FFF7DB },
      { kind: 'pot28', x: -3290, liquid: LIQUID_TYPE.wine_FFE0DB },
    ]),
  );
}

export function addPourers(pack: Pack): void {
  pictures(pack);
  prefabs(pack);
  defaultWorlds(pack);
}
