/**
 * The fixtures that carry things: pools of water (pool, camp, Chinese-style room, hot spring), the
 * pool's slide into the water, the subway's escalator and train, the two supermarkets' elevators and
 * the clothes shop's fitting room; the water ring and spray drop prefabs. Each fixture is a node of
 * a floor; its name is its data id. Origins are at the bottom centre.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import { STUFF_TYPE, Toward } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, compRef, game, node, nodeRef, sprite } from '../builders';
import { makeClip } from '../wav';
import { WorldType } from '../../../src/game/core/config/gameConfig';
import { addToFloor } from './fixtures';
import { keepPropsClearOf } from './items';
import { floorName, floorY } from './places';
import { bundleOfScene, PLACES } from './tables';

function pic(b: BundleBuilder, path: string, w: number, h: number, colour?: string) {
  return sprite(b.sprite(path, w, h, colour));
}

const floorPath = (scene: string, floor: number): string => `Canvas/world-${scene}/${floorName(floor)}`;

// ---- pools ---------------------------------------------------------------------------------------

export interface PoolLook {
  scene: string;
  did: string;
  floor: number;
  x: number;
  w: number;
  /** Height of the water line above the fixture's origin. */
  line: number;
  deepMax: number;
  colour: string;
}

/** The water line of the pool place's water, above floor 0 (where the slide hands things on). */
export const POOLS: readonly PoolLook[] = [
  { scene: 'pool', did: 'pool+1', floor: 0, x: -350, w: 1400, line: 150, deepMax: -140, colour: '#4fb3e8' },
  {
    scene: 'camp',
    did: 'pool+camp1',
    floor: 0,
    x: 2000,
    w: 1200,
    line: 150,
    deepMax: -130,
    colour: '#3f8fb0',
  },
  {
    scene: 'roomChineseStyle',
    did: 'pool+roomCs1',
    floor: 0,
    x: 700,
    w: 700,
    line: 130,
    deepMax: -110,
    colour: '#5aa9a0',
  },
  {
    scene: 'hotSpringHotel',
    did: 'pool+hotSpring1',
    floor: 0,
    x: 0,
    w: 900,
    line: 140,
    deepMax: -120,
    colour: '#9fd6e0',
  },
];

/**
 * A pool: the basin behind, the holder "holder-1" whose line is the water's surface (its box reaches
 * down into the water and a little above it), then its water layer "water-1" in front, where the
 * surface picture and the rings lie.
 */
function poolNode(b: BundleBuilder, o: PoolLook): NodeDesc {
  const depth = 200;
  return node(o.did, { x: o.x, comps: [game('pool', { stuffType: STUFF_TYPE.pool, deepMax: o.deepMax })] }, [
    node('basin', {
      y: (o.line + 20) / 2,
      width: o.w + 40,
      height: o.line + 20,
      comps: [pic(b, `pool/basin${o.w}`, o.w + 40, o.line + 20, '#d9d2c3')],
    }),
    node('holder-1', {
      y: o.line,
      width: o.w,
      height: 40,
      group: 'holder',
      comps: [boxCollider(o.w - 20, depth, 0, -depth / 2 + 20)],
    }),
    node('water-1', { y: o.line }, [
      node('surface', {
        y: -(o.line - 10) / 2,
        width: o.w,
        height: o.line - 10,
        opacity: 120,
        comps: [pic(b, `pool/water${o.w}`, o.w, o.line - 10, o.colour)],
      }),
    ]),
  ]);
}

/** The rings and drops every pool takes from its free lists. */
function addSprayPrefabs(pack: Pack): void {
  const b = pack.bundle('4-common');
  b.prefab(
    'special/spray/waterRing',
    node('waterRing', {
      width: 110,
      height: 24,
      comps: [pic(b, 'special/spray/ringPicture', 110, 24, '#e8f7ff')],
    }),
  );
  b.prefab(
    'special/spray/spray',
    node('spray', { width: 18, height: 26, comps: [pic(b, 'special/spray/drop', 18, 26, '#bfe9ff')] }),
  );
}

// ---- the slide -----------------------------------------------------------------------------------

/** The pool place's slide: it stands left of the water and hands things to the water's holder. */
function addSlide(pack: Pack): void {
  const scene = 'pool';
  const b = pack.bundle(bundleOfScene(scene));
  const water = POOLS.find((p) => p.scene === scene)!;
  const did = 'slide+1';
  const x = -1050;
  // The chute ends on the water line.
  const holderY = water.line + 400;
  // The chute from (-280, 350) to (130, -400) of the holder: 855 long, falling at 61.3°.
  const chuteLength = Math.round(Math.hypot(410, 750));
  const chuteAngle = -(Math.atan2(750, 410) * 180) / Math.PI;
  addToFloor(
    pack,
    scene,
    water.floor,
    node(
      did,
      {
        x,
        comps: [
          game('slide', {
            stuffType: STUFF_TYPE.slide,
            toward: Toward.right,
            destination: nodeRef(`${floorPath(scene, water.floor)}/${water.did}/holder-1`),
          }),
        ],
      },
      [
        node('ladder', {
          x: -320,
          y: (holderY + 350) / 2,
          width: 60,
          height: holderY + 350,
          comps: [pic(b, 'pool/slideLadder', 60, holderY + 350, '#b0704a')],
        }),
        node('chute', {
          x: -280 + 205,
          y: holderY + 350 - 375,
          angle: Math.round(chuteAngle * 10) / 10,
          width: chuteLength,
          height: 36,
          comps: [pic(b, 'pool/slideChute', chuteLength, 36, '#f39c12')],
        }),
        // Things are let go onto the upper part of the chute.
        node('holder-slide', {
          y: holderY,
          width: 300,
          height: 40,
          group: 'holder',
          comps: [boxCollider(300, 320, -180, 220)],
        }),
      ],
    ),
  );
  // The ladder hides the props of every row behind it; the chute, slanting down to the right,
  // those of each row where it crosses the row's height.
  keepPropsClearOf(scene, water.floor, x - 320, 30, holderY + 350);
  const rows = PLACES.find((p) => p.scene === scene)!.floors;
  for (let f = water.floor + 1; f < rows; f++) {
    const low = floorY(f, rows) - floorY(water.floor, rows);
    const chuteX = (y: number): number => x + 130 - (410 * (y - (holderY - 400))) / 750;
    const [right, left] = [chuteX(low), chuteX(low + 150)];
    keepPropsClearOf(scene, f, Math.round((left + right) / 2), Math.round((right - left) / 2) + 18, 1);
  }
}

// ---- the escalator --------------------------------------------------------------------------------

/** The subway's escalator: the belt holder on top, its drop box over the whole belt. */
function addEscalator(pack: Pack): void {
  const scene = 'subway';
  const b = pack.bundle(bundleOfScene(scene));
  const did = 'escalator+1';
  const base = `${floorPath(scene, 0)}/${did}`;
  const topY = 560;
  const slopeLength = Math.round(Math.hypot(450, 540));
  const slopeAngle = -(Math.atan2(540, 450) * 180) / Math.PI;
  // Its belt climbs over the rows of floors 1 and 2 (floor x -195..1170): no prop behind it.
  keepPropsClearOf(scene, 1, 488, 683, 380);
  addToFloor(
    pack,
    scene,
    0,
    node(
      did,
      {
        x: 300,
        comps: [
          game('escalator', { stuffType: STUFF_TYPE.escalator, holderTop: nodeRef(`${base}/holder-top`) }),
        ],
      },
      [
        node('flatTop', {
          x: -60,
          y: topY - 20,
          width: 120,
          height: 40,
          comps: [pic(b, 'subway/escalatorFlat120', 120, 40, '#7f8c8d')],
        }),
        node('slope', {
          x: 225,
          y: topY - 270 - 20,
          angle: Math.round(slopeAngle * 10) / 10,
          width: slopeLength,
          height: 40,
          comps: [pic(b, 'subway/escalatorSlope', slopeLength, 40, '#7f8c8d')],
        }),
        node('flatBottom', {
          x: 660,
          y: topY - 540 - 20,
          width: 420,
          height: 40,
          comps: [pic(b, 'subway/escalatorFlat420', 420, 40, '#7f8c8d')],
        }),
        node('holder-top', { y: topY, width: 990, height: 40 }),
        node('holder-belt', {
          x: 375,
          y: topY - 270,
          width: 990,
          height: 600,
          group: 'holder',
          comps: [boxCollider(990, 640)],
        }),
      ],
    ),
  );
}

// ---- the elevators --------------------------------------------------------------------------------

/** The two elevators: same children in the same order, so a passenger finds the same holder. */
export const ELEVATORS = [
  { scene: 'supermarket', did: 'elevator+240403', x: -1000, toWorld: WorldType.supermarket2 },
  { scene: 'supermarket2', did: 'elevator+240604', x: -800, toWorld: WorldType.supermarket },
] as const;

function elevatorNode(b: BundleBuilder, did: string, x: number, toWorld: WorldType): NodeDesc {
  const h = 460;
  const leaf = (name: string, lx: number) =>
    node(name, {
      x: lx,
      y: h / 2 + 10,
      width: 261,
      height: h,
      comps: [pic(b, `elevator/${name}`, 261, h, '#b8c2cc')],
    });
  const button = (name: string, colour: string, active: boolean) =>
    node(name, {
      x: 360,
      y: 260,
      width: 70,
      height: 70,
      active,
      comps: [pic(b, `elevator/${name}`, 70, 70, colour)],
    });
  return node(did, { x, comps: [game('elevator', { stuffType: STUFF_TYPE.elevator, toWorld })] }, [
    node('cabin', {
      x: 24,
      y: h / 2 + 10,
      width: 560,
      height: h + 20,
      comps: [pic(b, 'elevator/cabin', 560, h + 20, '#f3e9d2')],
    }),
    node('holder-0', {
      x: 24,
      y: 20,
      width: 480,
      height: 40,
      group: 'holder',
      comps: [boxCollider(480, 80, 0, 30)],
    }),
    leaf('door-left', -106),
    leaf('door-right', 155),
    node('frame', {
      x: 24,
      y: h + 40,
      width: 600,
      height: 40,
      comps: [pic(b, 'elevator/frame', 600, 40, '#7f8c8d')],
    }),
    button('btn-off', '#e74c3c', true),
    button('btn-on', '#2ecc71', false),
  ]);
}

function addElevators(pack: Pack): void {
  for (const e of ELEVATORS) {
    addToFloor(pack, e.scene, 0, elevatorNode(pack.bundle(bundleOfScene(e.scene)), e.did, e.x, e.toWorld));
  }
}

// ---- the subway train --------------------------------------------------------------------------------

/** The train stands at x -1620 of the subway's floor 1; its leaves meet at 935.5 of its own space. */
const TRAIN_X = -1620;
const TRAIN_BODY_W = 1870;
const TRAIN_BODY_H = 420;

function addTrain(pack: Pack): void {
  const scene = 'subway';
  const b = pack.bundle(bundleOfScene(scene));
  const did = 'train+1';
  const base = `${floorPath(scene, 1)}/${did}`;
  const out = b.sound(
    'subway/trainOut',
    makeClip({
      duration: 1.2,
      freqStart: 220,
      freqEnd: 90,
      noise: 0.5,
      level: 0.5,
      attack: 0.05,
      decay: 0.6,
      seed: 41,
    }),
  );
  const arrive = b.sound(
    'subway/trainIn',
    makeClip({
      duration: 1.2,
      freqStart: 90,
      freqEnd: 220,
      noise: 0.5,
      level: 0.5,
      attack: 0.2,
      decay: 0.8,
      seed: 43,
    }),
  );
  const leaf = (name: string, x: number) =>
    node(name, {
      x,
      y: 200,
      width: 253,
      height: 360,
      comps: [pic(b, `subway/${name}`, 253, 360, '#95a5a6')],
    });
  // No prop stands in front of the train's body (on its floor and the row above).
  keepPropsClearOf(scene, 1, TRAIN_X + TRAIN_BODY_W / 2, TRAIN_BODY_W / 2, TRAIN_BODY_H);
  addToFloor(
    pack,
    scene,
    1,
    node(
      did,
      {
        x: TRAIN_X,
        comps: [
          game('train', {
            stuffType: STUFF_TYPE.train,
            nodeState: 1,
            door3: nodeRef(`${base}/door3`),
            door4: nodeRef(`${base}/door4`),
            carriage: nodeRef(`${base}/carriage`),
            audioEffectTrainIn: arrive,
            audioEffectTrainOut: out,
          }),
        ],
      },
      [
        node('body', {
          x: TRAIN_BODY_W / 2,
          y: TRAIN_BODY_H / 2,
          width: TRAIN_BODY_W,
          height: TRAIN_BODY_H,
          comps: [pic(b, 'subway/trainBody', TRAIN_BODY_W, TRAIN_BODY_H, '#c0392b')],
        }),
        node('inside', {
          x: 935,
          y: 200,
          width: 506,
          height: 360,
          comps: [pic(b, 'subway/trainInside', 506, 360, '#fdebd0')],
        }),
        node('carriage', {
          x: 935,
          y: 20,
          width: 480,
          height: 40,
          group: 'holder',
          comps: [boxCollider(480, 80, 0, 30)],
        }),
        leaf('door3', 556),
        leaf('door4', 1315),
      ],
    ),
  );
}

// ---- the fitting room ------------------------------------------------------------------------------

/** Open x of the six curtains, gathered at the right of the room. */
const CURTAIN_OPEN_X = [275, 260, 245, 230, 215, 200];

function addFittingRoom(pack: Pack): void {
  const scene = 'clothes';
  const b = pack.bundle(bundleOfScene(scene));
  // Floor x: the shop's floors are centred on its map, right of the locked chest.
  const x = 1700;
  // Above the changing stage's holder on floor 0, which would take a girl let go over the seat.
  const floor = 2;
  const chairDid = 'chair+fittingRoom';
  const chairPath = `${floorPath(scene, floor)}/${chairDid}`;
  // The seat stands before the room, so the curtains are drawn in front of it and its girl.
  addToFloor(
    pack,
    scene,
    floor,
    node(
      chairDid,
      {
        x,
        width: 180,
        height: 120,
        comps: [game('container', { stuffType: STUFF_TYPE.chair, toward: Toward.right })],
      },
      [
        node('body', {
          y: 60,
          width: 180,
          height: 120,
          comps: [pic(b, 'clothes/fittingSeat', 180, 120, '#8e44ad')],
        }),
        node('holder', {
          y: 120,
          width: 160,
          height: 30,
          group: 'holder',
          comps: [boxCollider(160, 30, 0, 15)],
        }),
      ],
    ),
  );
  const did = 'fittingRoom+1';
  const base = `${floorPath(scene, floor)}/${did}`;
  const clip = b.sound(
    'clothes/curtain',
    makeClip({
      duration: 0.5,
      freqStart: 0,
      freqEnd: 0,
      noise: 1,
      level: 0.3,
      attack: 0.02,
      decay: 0.2,
      seed: 47,
    }),
  );
  const curtains = CURTAIN_OPEN_X.map((cx, i) =>
    node(`fittingRoom_curtain_${i + 1}`, {
      x: cx,
      y: 250,
      width: 70,
      height: 460,
      comps: [pic(b, 'clothes/fittingCurtain', 70, 460, i % 2 ? '#c0392b' : '#e74c3c')],
    }),
  );
  const button = (name: string, colour: string, active: boolean) =>
    node(name, {
      x: -150,
      y: 330,
      width: 90,
      height: 90,
      active,
      comps: [pic(b, `clothes/${name}`, 90, 90, colour)],
    });
  addToFloor(
    pack,
    scene,
    floor,
    node(
      did,
      {
        x,
        comps: [
          game('room', {
            stuffType: STUFF_TYPE.room,
            chair: compRef('container', chairPath),
            aniDuring: 0.8,
            btnCollapse: nodeRef(`${base}/switch-collapse`),
            btnExpand: nodeRef(`${base}/switch-expand`),
            audioEffect: clip,
          }),
        ],
      },
      [
        node('rail', {
          x: 40,
          y: 490,
          width: 540,
          height: 20,
          comps: [pic(b, 'clothes/fittingRail', 540, 20, '#7f8c8d')],
        }),
        ...curtains,
        button('switch-expand', '#27ae60', true),
        button('switch-collapse', '#f39c12', false),
      ],
    ),
  );
}

export function addCarriers(pack: Pack): void {
  for (const p of POOLS) {
    addToFloor(pack, p.scene, p.floor, poolNode(pack.bundle(bundleOfScene(p.scene)), p));
    // No prop stands in the water, nor (a little sunk) on the row just above the basin.
    keepPropsClearOf(p.scene, p.floor, p.x, p.w / 2 + 20, p.line + 40);
  }
  addSprayPrefabs(pack);
  addSlide(pack);
  addEscalator(pack);
  addElevators(pack);
  addTrain(pack);
  addFittingRoom(pack);
}
