/**
 * The machines that make things, each standing on a floor of its place: the subway's vending
 * machine, the cake shop's gummy-bear machine with its start buttons, the amusement park's party
 * cannon, the hospital's number-card dispenser, the camp's fishing rod and the gift shop's gift
 * machine. The props of the default worlds are cleared from under each machine, so nothing covers
 * its buttons.
 */
import type { NodeDesc, PropValue } from '../../../src/engine/assets/format';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { assetRef, button, game, label, node, nodeRef, sprite } from '../builders';
import { FISHING_ROD_HOOK_BONE, FISHING_ROD_SKELETON_PATH } from '../../skeleton/fishingRod';
import { ITEM_TYPE } from '../../../src/game/stuff/item/itemTypes';
import { ITEM_COLLIDER, ITEM_PATH } from './items';
import { makeClip } from '../wav';
import { addToFloor } from './fixtures';
import { drawnNode, holderNode, pic, picNode } from './pictureNodes';
import { floorName } from './places';
import { bundleOfScene, PLACES } from './tables';

/** Child index of a floor among the world root's children (map, back, between, then the floors). */
function floorChildIndex(place: string, floor: number): number {
  const row = PLACES.find((p) => p.scene === place);
  if (!row) throw new Error(`no place "${place}"`);
  return 3 + (row.floors - 1 - floor);
}

/** Removes the default world's props standing on that floor within `half` of x. */
function clearProps(pack: Pack, place: string, floor: number, x: number, half: number): void {
  const world = pack.defaultWorlds.get(place);
  if (!world) return;
  const holder = floorChildIndex(place, floor);
  for (const [did, record] of [...world]) {
    const at = record[3];
    if (!did.startsWith('item-') || !Array.isArray(at) || at[0] !== `world-${place}`) continue;
    if (at[1] === holder && typeof at[2] === 'number' && Math.abs(at[2] - x) < half) world.delete(did);
  }
}

function stand(pack: Pack, place: string, floor: number, x: number, half: number, desc: NodeDesc): string {
  clearProps(pack, place, floor, x, half);
  return addToFloor(pack, place, floor, desc);
}

const floorPath = (place: string, floor: number) => `Canvas/world-${place}/${floorName(floor)}`;

// ---- the subway's vending machine ----------------------------------------------------------------

export const VENDING_DID = 'vending+1';
// Right of the train (floor x -1620..250) and of the escalator's foot, clear of both.
const VENDING_X = 1400;
const VENDING_TAP_CLIP = {
  duration: 0.25,
  freqStart: 660,
  freqEnd: 330,
  wave: 'square',
  level: 0.4,
  decay: 0.08,
  seed: 46,
} as const;

function vendingNode(b: BundleBuilder): NodeDesc {
  const base = `${floorPath('subway', 1)}/${VENDING_DID}`;
  const w = 260;
  const h = 440;
  const clip = b.sound('vending/tap', makeClip(VENDING_TAP_CLIP));
  const machine = node('machine', { anchorY: 0, width: w, height: h }, [
    drawnNode(b, 'body', 'vending/body', w, h, { y: h / 2 }, [
      ['rect', '#d84a4a', 0, 0, 1, 1],
      ['rect', '#9fd4ee', 0.08, 0.06, 0.62, 0.6],
      ['rect', '#f5c542', 0.12, 0.12, 0.16, 0.1],
      ['rect', '#7ac86b', 0.32, 0.12, 0.16, 0.1],
      ['rect', '#e58be0', 0.12, 0.3, 0.16, 0.1],
      ['rect', '#ff9f43', 0.32, 0.3, 0.16, 0.1],
      ['rect', '#f5c542', 0.52, 0.3, 0.14, 0.1],
      ['rect', '#3a3a3a', 0.05, 0.72, 0.8, 0.14],
    ]),
    // The slot's flap: squashed while a snack comes out.
    picNode(b, 'baffle', 'vending/baffle', 180, 50, '#555a66', { x: 25, y: 90, anchorY: 1 }),
    drawnNode(b, 'switchLaunch', 'vending/switch', 50, 80, { x: 100, y: 260 }, [
      ['rect', '#444444', 0, 0, 1, 1],
      ['ellipse', '#3ddc84', 0.5, 0.3, 0.3, 0.18],
      ['ellipse', '#ffffff', 0.5, 0.72, 0.3, 0.16],
    ]),
  ]);
  return node(
    VENDING_DID,
    {
      x: VENDING_X,
      comps: [
        game('vending', {
          stuffType: STUFF_TYPE.refrigerator,
          nodeSwitchLaunch: nodeRef(`${base}/machine/switchLaunch`),
          nodeMachine: nodeRef(`${base}/machine`),
          nodeBaffle: nodeRef(`${base}/machine/baffle`),
          audioEffect: clip,
        }),
      ],
    },
    [machine],
  );
}

// ---- the cake shop's gummy-bear machine ------------------------------------------------------------

export const BEAR_MACHINE_DID = 'bearMachine+1';
const BEAR_X = 500;

function bearMachineNode(b: BundleBuilder): NodeDesc {
  const base = `${floorPath('cake', 1)}/${BEAR_MACHINE_DID}`;
  const w = 240;
  const h = 420;
  // Both the button and the lever start it.
  const starts = () => ({
    comps: [button({ target: base, component: 'bearMachine', handler: 'startMachine' })],
  });
  const bears: NodeDesc[] = [];
  for (let i = 0; i < 8; i++) {
    const [path, colour] =
      i % 2 === 0 ? ['bearMachine/bearRed', '#e84c4c'] : ['bearMachine/bearBlue', '#4c8ce8'];
    const at = { x: -70 + (i % 4) * 46, y: 250 + Math.floor(i / 4) * 50 + (i % 3) * 6 };
    bears.push(picNode(b, `bear${i + 1}`, path, 36, 44, colour, at));
  }
  return node(
    BEAR_MACHINE_DID,
    { x: BEAR_X, comps: [game('bearMachine', { stuffType: STUFF_TYPE.machine })] },
    [
      drawnNode(b, 'body', 'bearMachine/body', w, h, { y: h / 2 }, [
        ['rect', '#f06fa4', 0.1, 0.55, 0.8, 0.45],
        ['ellipse', '#dff3ff', 0.5, 0.32, 0.46, 0.3],
        ['rect', '#f06fa4', 0.35, 0, 0.3, 0.06],
        ['rect', '#7a3557', 0.3, 0.82, 0.4, 0.1],
      ]),
      node('range', { y: 290, width: 200, height: 180 }, []),
      node('bears', { y: 0 }, bears),
      // The tray the bears fall into.
      holderNode('holder', 100, 30, { y: 36 }),
      drawnNode(b, 'startButton', 'bearMachine/startButton', 56, 56, { x: 80, y: 150, ...starts() }, [
        ['ellipse', '#ffd54a', 0.5, 0.5, 0.5, 0.5],
        ['ellipse', '#ff7043', 0.5, 0.5, 0.3, 0.3],
      ]),
      drawnNode(b, 'startLever', 'bearMachine/startLever', 40, 110, { x: w / 2 + 30, y: 200, ...starts() }, [
        ['rect', '#888888', 0.4, 0.25, 0.2, 0.75],
        ['ellipse', '#e53935', 0.5, 0.16, 0.45, 0.16],
      ]),
    ],
  );
}

// ---- the amusement park's party cannon -----------------------------------------------------------------

export const CANNON_DID = 'cannon+1';
const CANNON_X = 3150;
const CANNON_FLASH_FRAMES = 4;

function cannonNode(b: BundleBuilder): NodeDesc {
  const base = `${floorPath('amusement', 1)}/${CANNON_DID}`;
  const flashes: PropValue[] = [];
  for (let i = 1; i <= CANNON_FLASH_FRAMES; i++) {
    const r = 0.2 + i * 0.07;
    flashes.push(
      b.drawn(`cannon/flash${i}`, 160, 160, [
        ['ellipse', '#ffeb3b', 0.5, 0.5, r, r],
        ['ellipse', '#ff9800', 0.5, 0.5, r * 0.6, r * 0.6],
        ['ellipse', '#ffffff', 0.5, 0.5, r * 0.25, r * 0.25],
      ]),
    );
  }
  return node(
    CANNON_DID,
    {
      x: CANNON_X,
      comps: [
        game('cannon', {
          stuffType: STUFF_TYPE.cannon,
          effects: flashes,
          cannonBodies: [nodeRef(`${base}/barrel`), nodeRef(`${base}/wheel`)],
        }),
      ],
    },
    [
      drawnNode(b, 'barrel', 'cannon/barrel', 380, 120, { x: -40, y: 110, angle: -12 }, [
        ['rect', '#5b6ee1', 0.05, 0.1, 0.9, 0.8],
        ['rect', '#ffd54a', 0, 0.05, 0.1, 0.9],
        ['rect', '#e04848', 0.3, 0.1, 0.06, 0.8],
        ['rect', '#e04848', 0.6, 0.1, 0.06, 0.8],
      ]),
      drawnNode(b, 'wheel', 'cannon/wheel', 110, 110, { y: 50 }, [
        ['ellipse', '#6d4c41', 0.5, 0.5, 0.5, 0.5],
        ['ellipse', '#a1887f', 0.5, 0.5, 0.22, 0.22],
      ]),
      drawnNode(b, 'handle', 'cannon/handle', 24, 110, { x: 170, y: 100, anchorY: 0, angle: -50 }, [
        ['rect', '#777777', 0.3, 0.15, 0.4, 0.85],
        ['ellipse', '#e53935', 0.5, 0.12, 0.5, 0.12],
      ]),
      node('effect', { x: -250, y: 150, width: 160, height: 160, comps: [sprite(null)] }),
      // The mouth: a reward or a thrown-in thing waits here, unseen, until the shot.
      holderNode('holder', 120, 40, { x: 120, y: 50, offsetY: 40 }),
      node('touch', { x: -20, y: 100, width: 360, height: 200 }),
      drawnNode(b, 'hide', 'cannon/hide', 40, 40, { x: 200, y: 10 }, [
        ['ellipse', '#bdbdbd', 0.5, 0.5, 0.5, 0.5],
        ['rect', '#424242', 0.25, 0.45, 0.5, 0.1],
      ]),
    ],
  );
}

// ---- the hospital's number-card dispenser ------------------------------------------------------------

export const MACHINE6_DID = 'machine6+1';
const MACHINE6_X = 700;

function machine6Node(b: BundleBuilder): NodeDesc {
  const base = `${floorPath('hospital', 1)}/${MACHINE6_DID}`;
  const w = 200;
  const h = 320;
  return node(
    MACHINE6_DID,
    {
      x: MACHINE6_X,
      comps: [game('machine6', { stuffType: STUFF_TYPE.machine, nodeNumCard: nodeRef(`${base}/button`) })],
    },
    [
      drawnNode(b, 'body', 'machine6/body', w, h, { y: h / 2 }, [
        ['rect', '#4fa3d1', 0, 0, 1, 1],
        ['rect', '#e8f4fb', 0.12, 0.08, 0.76, 0.26],
        ['rect', '#1f3b57', 0.2, 0.14, 0.6, 0.14],
        ['rect', '#2e6f96', 0.1, 0.8, 0.8, 0.12],
      ]),
      // The tray the cards fall into.
      holderNode('holder', 160, 30, { y: 30 }),
      drawnNode(b, 'button', 'machine6/button', 80, 80, { y: 170 }, [
        ['ellipse', '#ffffff', 0.5, 0.5, 0.5, 0.5],
        ['ellipse', '#e53935', 0.5, 0.5, 0.38, 0.38],
      ]),
    ],
  );
}

// ---- the camp's fishing rod --------------------------------------------------------------------------

export const ROD_DID = 'fishingRod+1';
export const BUCKET_DID = 'bucket+camp1';
const ROD_X = 900;
const BUCKET_X = 1160;
/** The rod holder's place among the rod's children (the hooks' saved locations name it). */
export const ROD_HOLDER_INDEX = 2;

function fishingRodNode(b: BundleBuilder): NodeDesc {
  const base = `${floorPath('camp', 1)}/${ROD_DID}`;
  const bone = `${base}/skel/ATTACHED_NODE_TREE/ATTACHED_NODE:${FISHING_ROD_HOOK_BONE}`;
  const children: NodeDesc[] = [
    drawnNode(b, 'water', 'fishingRod/pond', 360, 110, { x: -130, y: -40 }, [
      ['ellipse', '#3f8fd2', 0.5, 0.5, 0.5, 0.5],
      ['ellipse', '#7cc0f0', 0.4, 0.4, 0.25, 0.15],
    ]),
    node(
      'skel',
      {
        comps: [
          {
            type: 'Skeleton',
            props: {
              skeletonData: assetRef(FISHING_ROD_SKELETON_PATH, 'skeleton', '3-common'),
              defaultAnimation: '',
              loop: false,
            },
          },
        ],
      },
      [
        node('ATTACHED_NODE_TREE', {}, [
          node(`ATTACHED_NODE:${FISHING_ROD_HOOK_BONE}`, {}, [node('nodeForHook'), node('nodeForItem')]),
        ]),
      ],
    ),
    // The rod holder: the hook rests here while the line is in; the catch is recorded here.
    holderNode('holder-rod', 140, 140, { y: 0, offsetY: 60 }),
    node('touch', { y: 200, width: 120, height: 260 }),
  ];
  return node(
    ROD_DID,
    {
      x: ROD_X,
      comps: [
        game('fishingRod', {
          stuffType: STUFF_TYPE.fishingRod,
          nodeForHook: nodeRef(`${bone}/nodeForHook`),
          nodeForItem: nodeRef(`${bone}/nodeForItem`),
          nodeStorageTemp: nodeRef(`${floorPath('camp', 1)}/${BUCKET_DID}/holder`),
        }),
      ],
    },
    children,
  );
}

/** The bucket beside the rod: what is pushed off the rod lands in it. */
function bucketNode(b: BundleBuilder): NodeDesc {
  return node(BUCKET_DID, { x: BUCKET_X, comps: [game('container', { stuffType: STUFF_TYPE.container })] }, [
    drawnNode(b, 'body', 'fishingRod/bucket', 180, 120, { y: 60 }, [
      ['poly', '#90a4ae', 0, 0, 1, 0, 0.85, 1, 0.15, 1],
      ['rect', '#607d8b', 0, 0, 1, 0.1],
    ]),
    holderNode('holder', 160, 40, { y: 20 }),
  ]);
}

/** Hooks with lure: one on the rod, two beside the bucket. */
function campHooks(): unknown[][] {
  const floor = floorChildIndex('camp', 1);
  return [
    [
      'hookLure+camp1',
      [ITEM_PATH],
      'camp',
      // Hanging from the line's end: the hook bone rests 100 above the rod's foot, hook1 is 83 high.
      [ROD_DID, ROD_HOLDER_INDEX, 0, 100 - 83, ITEM_COLLIDER],
      ITEM_TYPE.hookLure1,
    ],
    [
      'hookLure+camp2',
      [ITEM_PATH],
      'camp',
      [`world-camp`, floor, BUCKET_X + 160, 0, ITEM_COLLIDER],
      ITEM_TYPE.hookLure2,
    ],
    [
      'hookLure+camp3',
      [ITEM_PATH],
      'camp',
      [`world-camp`, floor, BUCKET_X + 240, 0, ITEM_COLLIDER],
      ITEM_TYPE.hookLure3,
    ],
  ];
}

// ---- the gift shop's gift machine -----------------------------------------------------------------

export const GIFT_MACHINE_DID = 'giftMachine+1';
export const GIFT_OUT_DID = 'giftBoxOut+gift1';
/** It stands on floor 3; its coins fall onto floor 2 beside it (`COIN_LANDING`). */
const GIFT_MACHINE_X = -700;

/** A holder that tells the machine what lands in it. */
function relayHolder(name: string, x: number, y: number, w: number, h: number): NodeDesc {
  return holderNode(name, w, h, { x, y, comps: [game('collision')] });
}

function giftMachineNode(b: BundleBuilder): NodeDesc {
  const w = 380;
  const h = 320;
  const sparkle = (i: number, x: number, y: number) =>
    drawnNode(b, `twinkle${i}`, 'giftMachine/twinkle', 40, 40, { x, y, opacity: 50 }, [
      ['poly', '#fff59d', 0.5, 0, 0.62, 0.38, 1, 0.5, 0.62, 0.62, 0.5, 1, 0.38, 0.62, 0, 0.5, 0.38, 0.38],
    ]);
  return node(
    GIFT_MACHINE_DID,
    { x: GIFT_MACHINE_X, comps: [game('giftMachine', { stuffType: STUFF_TYPE.giftMachine })] },
    [
      drawnNode(b, 'body', 'giftMachine/body', w, h, { y: h / 2 }, [
        ['rect', '#ff8fb1', 0, 0.08, 1, 0.92],
        ['rect', '#ffc1d6', 0.06, 0.14, 0.88, 0.4],
        ['rect', '#c2185b', 0.2, 0.8, 0.6, 0.16],
      ]),
      node(
        'machine-head',
        { y: h - 20, width: 200, height: 60, comps: [pic(b, 'giftMachine/head', 200, 60, '#ad1457')] },
        [node('lab', { width: 180, height: 50, color: '#ffffff', comps: [label('18/20', 40)] })],
      ),
      node('light', { x: 150, y: h - 30 }, [
        picNode(b, 'on', 'giftMachine/lampOn', 40, 40, '#ffeb3b', { active: false }),
        picNode(b, 'off', 'giftMachine/lampOff', 40, 40, '#757575'),
      ]),
      picNode(b, 'itemThrow-back', 'giftMachine/opening', 150, 90, '#4a148c', { x: -80, y: 200 }),
      relayHolder('holder-itemThrow', -80, 160, 150, 90),
      picNode(b, 'coinSlot', 'giftMachine/coinSlot', 50, 80, '#37474f', { x: 110, y: 200 }),
      relayHolder('holder-coinEntry', 110, 160, 70, 90),
      node('effect2', { x: 150, y: 120, active: false }, [
        sparkle(0, -60, 30),
        sparkle(1, 60, 30),
        sparkle(2, -50, -35),
        sparkle(3, 55, -35),
      ]),
      drawnNode(b, 'startButton', 'giftMachine/startButton', 90, 56, { x: 150, y: 120 }, [
        ['rect', '#b71c1c', 0, 0, 1, 1],
        ['rect', '#ef5350', 0.1, 0.1, 0.8, 0.6],
      ]),
      node('coinButton', { x: -w / 2 - 30, y: 90 }, [
        drawnNode(b, 'coinBag', 'giftMachine/coinBag', 80, 90, {}, [
          ['ellipse', '#c9a227', 0.5, 0.6, 0.45, 0.4],
          ['rect', '#8d6e1f', 0.35, 0.05, 0.3, 0.2],
          ['ellipse', '#ffe082', 0.5, 0.62, 0.15, 0.15],
        ]),
      ]),
      // The output: boxes fall into the holder of the tray that stands in it.
      node('holder-giftBoxOut', { y: 20, width: 260, height: 40 }, [
        node(GIFT_OUT_DID, { comps: [game('container', { stuffType: STUFF_TYPE.container })] }, [
          holderNode('holder', 240, 40),
          picNode(b, 'tray', 'giftMachine/tray', 260, 20, '#880e4f', { y: -8 }),
        ]),
      ]),
    ],
  );
}

export function addMachines(pack: Pack): void {
  const b = (place: string) => pack.bundle(bundleOfScene(place));
  stand(pack, 'subway', 1, VENDING_X, 260, vendingNode(b('subway')));
  // The machine reaches past the rows above its floor.
  for (const above of [2, 3]) clearProps(pack, 'subway', above, VENDING_X, 260);
  stand(pack, 'cake', 1, BEAR_X, 240, bearMachineNode(b('cake')));
  stand(pack, 'amusement', 1, CANNON_X, 300, cannonNode(b('amusement')));
  stand(pack, 'hospital', 1, MACHINE6_X, 200, machine6Node(b('hospital')));
  stand(pack, 'camp', 1, ROD_X, 260, fishingRodNode(b('camp')));
  // The rod's pole and its touch area reach up over the row above.
  clearProps(pack, 'camp', 2, ROD_X, 260);
  stand(pack, 'camp', 1, BUCKET_X + 120, 250, bucketNode(b('camp')));
  pack.addDefaultRecords('camp', campHooks());
  stand(pack, 'gift', 3, GIFT_MACHINE_X, 260, giftMachineNode(b('gift')));
}
