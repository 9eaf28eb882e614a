/**
 * The openable fixtures standing in the places' scenes: storage (refrigerator, oven, cupboard), the
 * two small doors, and what later fixtures add. Each is a node of a floor; its name is its data id.
 *
 * Door references are bound from the children's names when the pack is authored (`bindDoorNodes`):
 * a name cut at its first "-" picks the reference; references set by hand win.
 */
import type { NodeDesc, PropValue } from '../../../src/engine/assets/format';
import { STUFF_TYPE, Toward } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, findPath, game, node, nodeRef, sprite } from '../builders';
import { keepPropsClearOf, keepPropsClearOfIfDecluttered } from './items';
import { floorName, floorY } from './places';
import { makeClip } from '../wav';
import { bundleOfScene, PLACES } from './tables';

/** Name prefix → the storage reference it binds. */
const DOOR_NAMES: Record<string, string> = {
  doorClosed: 'nodeClosed',
  doorOpened: 'nodeOpened',
  switchToClose: 'switchToClose',
  switchToOpen: 'switchToOpen',
};

/**
 * The door references of a storage from its children's names (`base` is the fixture's path); a later
 * child of one prefix replaces an earlier one; without switches the open door closes and the closed
 * door opens. What `byHand` sets stays.
 */
export function bindDoorNodes(
  base: string,
  children: readonly NodeDesc[],
  byHand: Record<string, PropValue> = {},
): Record<string, PropValue> {
  const bound: Record<string, string> = {};
  for (const child of children) {
    const key = DOOR_NAMES[child.name.split('-')[0]!];
    if (key) bound[key] = `${base}/${child.name}`;
  }
  bound.switchToClose ??= bound.nodeOpened!;
  bound.switchToOpen ??= bound.nodeClosed!;
  const refs: Record<string, PropValue> = {};
  for (const [key, path] of Object.entries(bound)) if (path) refs[key] = nodeRef(path);
  return { ...refs, ...byHand };
}

/** Adds a node to a floor of a place's scene; returns the node's path. */
export function addToFloor(pack: Pack, scene: string, floor: number, desc: NodeDesc): string {
  const file = pack.bundle(bundleOfScene(scene)).scenes.get(`scene/${scene}`);
  const path = `Canvas/world-${scene}/${floorName(floor)}`;
  const parent = file && findPath(file.root, path);
  if (!parent) throw new Error(`${scene}: no ${path} to stand a fixture on`);
  (parent.children ??= []).push(desc);
  return `${path}/${desc.name}`;
}

/** Adds what `make` builds, given the place's bundle and the floor's path, to a floor of a place. */
export function buildOnFloor(
  pack: Pack,
  scene: string,
  floor: number,
  make: (b: BundleBuilder, floorPath: string) => NodeDesc,
): string {
  const b = pack.bundle(bundleOfScene(scene));
  return addToFloor(pack, scene, floor, make(b, `Canvas/world-${scene}/${floorName(floor)}`));
}

function pic(b: BundleBuilder, path: string, w: number, h: number, colour?: string) {
  return sprite(b.sprite(path, w, h, colour));
}

export interface StorageLook {
  did: string;
  x: number;
  w: number;
  h: number;
  shelves: number;
  kind: STUFF_TYPE;
  folder: string;
  hide?: boolean;
  freePos?: boolean;
  particles?: boolean;
}

/**
 * A storage: back wall, shelves (holders with drop boxes), the open door swung to the left, the light
 * seen while open, and the closed door in front of everything. Its origin is its bottom centre.
 */
export function storageNode(b: BundleBuilder, floorPath: string, o: StorageLook): NodeDesc {
  const base = `${floorPath}/${o.did}`;
  const shelfH = 40;
  const shelves: NodeDesc[] = [];
  for (let i = 0; i < o.shelves; i++) {
    const y = Math.round(40 + ((o.h - 80) * i) / Math.max(1, o.shelves));
    shelves.push(
      node(`holder-shelf${i + 1}`, {
        y,
        width: o.w - 40,
        height: shelfH,
        group: 'holder',
        comps: [boxCollider(o.w - 40, shelfH, 0, shelfH / 2)],
      }),
    );
  }
  const particles: NodeDesc[] = o.particles
    ? ['particle', 'particle2'].map((name, i) =>
        node(name, {
          y: o.h + 10,
          comps: [
            {
              type: 'ParticleSystem',
              props: {
                playOnLoad: false,
                spriteFrame: b.sprite(`${o.folder}/${name}`, 24, 24, i === 0 ? '#c8c8c8' : '#ff9a3c'),
                emissionRate: 12,
                life: 1.2,
                totalParticles: 30,
              },
            },
          ],
        }),
      )
    : [];
  const children: NodeDesc[] = [
    node('body', { y: o.h / 2, width: o.w, height: o.h, comps: [pic(b, `${o.folder}/body`, o.w, o.h)] }),
    ...shelves,
    node('extra-light', {
      y: o.h - 30,
      width: o.w - 60,
      height: 20,
      comps: [pic(b, `${o.folder}/light`, o.w - 60, 20, '#fff6c8')],
    }),
    node('doorOpened', {
      x: -o.w / 2 - 40,
      y: o.h / 2,
      width: 80,
      height: o.h,
      comps: [pic(b, `${o.folder}/doorOpened`, 80, o.h)],
    }),
    ...particles,
    node('doorClosed', {
      y: o.h / 2,
      width: o.w,
      height: o.h,
      comps: [pic(b, `${o.folder}/doorClosed`, o.w, o.h)],
    }),
  ];
  const props: Record<string, PropValue> = {
    stuffType: o.kind,
    nodeState: 0,
    hideAfterDoorClosed: o.hide ?? false,
    isFreePos: o.freePos ?? false,
    ...bindDoorNodes(base, children),
  };
  return node(o.did, { x: o.x, width: o.w, height: o.h, comps: [game('storage', props)] }, children);
}

function addStorage(pack: Pack, scene: string, floor: number, o: StorageLook): void {
  const b = pack.bundle(bundleOfScene(scene));
  const floorPath = `Canvas/world-${scene}/${floorName(floor)}`;
  addToFloor(pack, scene, floor, storageNode(b, floorPath, o));
}

/** The clothes shop's and ice room's pair of door pictures. */
function doorPair(b: BundleBuilder, folder: string, name: string, x: number): NodeDesc {
  const w = 220;
  const h = 420;
  return node(name, { x, y: h / 2, comps: [game('door', { isOpenedDefault: false })] }, [
    node('doorOpened', { x: -w / 2, width: 60, height: h, comps: [pic(b, `${folder}/doorOpened`, 60, h)] }),
    node('doorClosed', { width: w, height: h, comps: [pic(b, `${folder}/doorClosed`, w, h)] }),
  ]);
}

/** The hospital's and pool's sliding door. */
function slidingDoor(b: BundleBuilder, folder: string, did: string, x: number, toward: Toward): NodeDesc {
  const w = 320;
  const h = 460;
  const base = `Canvas/world-${folder}/${floorName(1)}/${did}`;
  return node(
    did,
    {
      x,
      comps: [
        game('doorDp', {
          stuffType: STUFF_TYPE.staticStuff,
          nodeDoor: nodeRef(`${base}/door`),
          oriToward: toward,
          dist: 320,
        }),
      ],
    },
    [
      node('frame', {
        y: h / 2,
        width: w + 20,
        height: h + 10,
        comps: [pic(b, `${folder}/doorFrame`, w + 20, h + 10)],
      }),
      node('door', { y: h / 2, width: w, height: h, comps: [pic(b, `${folder}/doorSliding`, w, h)] }),
    ],
  );
}

/**
 * The hinged doors of a balcony from its children's names: one per sign of the "doorClosed" children
 * (the text after the first dash), with "doorClosed", "doorSwitchClose", "doorOpened" and
 * "doorSwitchOpen" of that sign; without switches the open door closes and the closed door opens.
 */
export function bindDoor2(base: string, children: readonly NodeDesc[]): PropValue[] {
  const signs: string[] = [];
  for (const c of children) {
    const [head, sign = ''] = c.name.split('-');
    if (head === 'doorClosed' && !signs.includes(sign)) signs.push(sign);
  }
  const names = new Set(children.map((c) => c.name));
  const ref = (name: string, sign: string): string | undefined => {
    const full = sign ? `${name}-${sign}` : name;
    return names.has(full) ? `${base}/${full}` : undefined;
  };
  return signs.map((sign) => {
    const closed = ref('doorClosed', sign);
    const opened = ref('doorOpened', sign);
    const toClose = ref('doorSwitchClose', sign) ?? opened;
    const toOpen = ref('doorSwitchOpen', sign) ?? closed;
    const door: Record<string, PropValue> = { sign, nodeState: 0 };
    for (const [key, path] of [
      ['nodeClosed', closed],
      ['nodeOpened', opened],
      ['switchToClose', toClose],
      ['switchToOpen', toOpen],
    ] as const)
      if (path) door[key] = nodeRef(path);
    return door;
  });
}

/** A sliding pair in front of a left and a right compartment; `x` are the doors' closed x. */
function slidingPairNode(
  b: BundleBuilder,
  base: string,
  o: {
    cls: string;
    kind: STUFF_TYPE;
    x: number;
    w: number;
    h: number;
    doorX: [number, number];
    folder: string;
  },
  extra: NodeDesc[] = [],
  props: Record<string, PropValue> = {},
): NodeDesc {
  const did = base.split('/').at(-1)!;
  const doorW = Math.round(o.w / 2) + 20;
  const half = o.w / 4;
  const children: NodeDesc[] = [
    node('body', { y: o.h / 2, width: o.w, height: o.h, comps: [pic(b, `${o.folder}/body`, o.w, o.h)] }),
    ...(['left', 'right'] as const).map((side, i) =>
      node(`holder-${side}`, {
        x: i === 0 ? -half : half,
        y: 30,
        width: o.w / 2 - 30,
        height: 40,
        group: 'holder',
        comps: [boxCollider(o.w / 2 - 30, 40, 0, 20)],
      }),
    ),
    node('doorLeft', {
      x: o.doorX[0],
      y: o.h / 2,
      width: doorW,
      height: o.h,
      comps: [pic(b, `${o.folder}/doorLeft`, doorW, o.h)],
    }),
    node('doorRight', {
      x: o.doorX[1],
      y: o.h / 2,
      width: doorW,
      height: o.h,
      comps: [pic(b, `${o.folder}/doorRight`, doorW, o.h)],
    }),
    node('switch-leftDoor', { x: -half, y: o.h / 2, width: 80, height: o.h / 2 }),
    node('switch-rightDoor', { x: half, y: o.h / 2, width: 80, height: o.h / 2 }),
    ...extra,
  ];
  return node(
    did,
    {
      x: o.x,
      comps: [
        game(o.cls, {
          stuffType: o.kind,
          nodeState: 0,
          nodeDoorLeft: nodeRef(`${base}/doorLeft`),
          nodeDoorRight: nodeRef(`${base}/doorRight`),
          nodeSwitches: [nodeRef(`${base}/switch-leftDoor`), nodeRef(`${base}/switch-rightDoor`)],
          ...props,
        }),
      ],
    },
    children,
  );
}

function addSlidingFixtures(pack: Pack): void {
  const b = pack.bundle(bundleOfScene('apartment'));
  const floor = (i: number) => `Canvas/world-apartment/${floorName(i)}`;
  addToFloor(
    pack,
    'apartment',
    1,
    slidingPairNode(b, `${floor(1)}/cabinet+1`, {
      cls: 'storage3',
      kind: STUFF_TYPE.container,
      x: -600,
      w: 400,
      h: 300,
      doorX: [-154, 70],
      folder: 'apartment/cabinet',
    }),
  );
  const base = `${floor(2)}/balcony+1`;
  const hinged: NodeDesc[] = [1, 2].flatMap((i) => {
    const x = 350 + (i - 1) * 160;
    return [
      node(`doorClosed-${i}`, {
        x,
        y: 220,
        width: 150,
        height: 440,
        comps: [pic(b, 'apartment/balcony/doorClosed', 150, 440)],
      }),
      node(`doorOpened-${i}`, {
        x: x + 60,
        y: 220,
        width: 40,
        height: 440,
        comps: [pic(b, 'apartment/balcony/doorOpened', 40, 440)],
      }),
    ];
  });
  addToFloor(
    pack,
    'apartment',
    2,
    slidingPairNode(
      b,
      base,
      {
        cls: 'balcony',
        kind: STUFF_TYPE.refrigerator,
        x: -1300,
        w: 500,
        h: 360,
        doorX: [-220, 200],
        folder: 'apartment/balcony',
      },
      hinged,
      { doors: bindDoor2(base, hinged) },
    ),
  );
  // No prop stands before the cabinet, nor before or behind the balcony with its open doors
  // (floor x -1655..-715, 440 high).
  keepPropsClearOf('apartment', 1, -632, 232, 300);
  keepPropsClearOf('apartment', 2, -1185, 470, 440);
  // Nor before the apartment's two-hole trash basket (floor 0, x 1300, 290 wide).
  keepPropsClearOf('apartment', 0, 1300, 145, 195);
}

/** A steady hiss without fade-out: it loops while the water runs. */
const WATER_CLIP = { duration: 1, freqStart: 0, freqEnd: 0, noise: 1, level: 0.25, attack: 0.01, seed: 23 };

/** A shower cabinet: the closed and the open cabinet, the door switches, the water switch and the water. */
function showerNode(b: BundleBuilder, floorPath: string, did: string, x: number): NodeDesc {
  const base = `${floorPath}/${did}`;
  const w = 260;
  const h = 480;
  const clip = b.sound('shower/water', makeClip(WATER_CLIP));
  const children: NodeDesc[] = [
    node('cabinet', { y: h / 2, width: w, height: h, comps: [pic(b, 'shower/cabinet', w, h, '#cfe8f5')] }),
    node('holder-in', {
      y: 20,
      width: w - 40,
      height: 40,
      group: 'holder',
      comps: [boxCollider(w - 40, 40, 0, 20)],
    }),
    node('water', {
      y: h - 60,
      comps: [
        {
          type: 'ParticleSystem',
          props: {
            playOnLoad: false,
            spriteFrame: b.sprite('shower/drop', 8, 16, '#5dade2'),
            angle: 270,
            angleVar: 10,
            speed: 300,
            life: 1.2,
            emissionRate: 20,
            totalParticles: 300,
          },
        },
      ],
    }),
    node('state0', { y: h / 2, width: w, height: h, comps: [pic(b, 'shower/doorClosed', w, h, '#9fc9e0')] }),
    node('state1', {
      x: -w / 2 - 30,
      y: h / 2,
      width: 60,
      height: h,
      comps: [pic(b, 'shower/doorOpened', 60, h, '#9fc9e0')],
    }),
    node('switch-open', { x: w / 2 - 30, y: h / 2, width: 50, height: 120 }),
    node('switch-close', { x: -w / 2 - 30, y: h / 2, width: 60, height: 160 }),
    node('switch-shower', {
      x: w / 2 + 40,
      y: h - 140,
      width: 60,
      height: 60,
      comps: [pic(b, 'shower/tap', 60, 60, '#b0b0b0')],
    }),
  ];
  return node(
    did,
    {
      x,
      comps: [
        game('shower', {
          stuffType: STUFF_TYPE.bathroom,
          nodeState: 0,
          nodeState0: nodeRef(`${base}/state0`),
          nodeState1: nodeRef(`${base}/state1`),
          nodeSwitches: ['switch-open', 'switch-close', 'switch-shower'].map((n) => nodeRef(`${base}/${n}`)),
          water: { $component: 'ParticleSystem', node: `${base}/water` },
          audioEffect: clip,
        }),
      ],
    },
    children,
  );
}

function addShowers(pack: Pack): void {
  for (const [scene, x] of [
    ['apartment', 300],
    ['dormitory', 1200],
    // Right of the pool's girls, whose touch would cover its door's close switch.
    ['pool', 680],
  ] as const) {
    const b = pack.bundle(bundleOfScene(scene));
    addToFloor(pack, scene, 1, showerNode(b, `Canvas/world-${scene}/${floorName(1)}`, 'shower+1', x));
    // Its open door hangs out 190 left of it, its tap 200 right; the cabinet is 480 high.
    keepPropsClearOfIfDecluttered(scene, 1, x + 5, 195, 480);
  }
}

interface BasketLook {
  x: number;
  /** Lid state of each hole (2: no lid). */
  holes: number[];
}

/** A trash basket: body, one holder per hole with its tap area, and the lid pictures of a hole with a lid. */
function basketNode(b: BundleBuilder, floorPath: string, did: string, o: BasketLook): NodeDesc {
  const base = `${floorPath}/${did}`;
  const holeW = 130;
  const bodyH = 170;
  const w = holeW * o.holes.length + 30;
  const children: NodeDesc[] = [
    node('body', {
      y: bodyH / 2,
      width: w,
      height: bodyH,
      comps: [pic(b, 'basket/body', w, bodyH, '#7f8c8d')],
    }),
  ];
  const holes: PropValue[] = [];
  o.holes.forEach((state, i) => {
    const x = (i - (o.holes.length - 1) / 2) * holeW;
    const hole = `holder-hole${i + 1}`;
    const area = `switch-hole${i + 1}`;
    children.push(
      node(hole, {
        x,
        y: bodyH,
        width: holeW - 10,
        height: 40,
        group: 'holder',
        comps: [boxCollider(holeW - 10, 60, 0, 20)],
      }),
      node(area, { x, y: bodyH / 2, width: holeW - 10, height: bodyH }),
    );
    const desc: Record<string, PropValue> = {
      state,
      nodeSwitch: nodeRef(`${base}/${area}`),
      colliderHole: { $component: 'BoxCollider', node: `${base}/${hole}` },
    };
    if (state !== 2) {
      const closed = `lidClosed${i + 1}`;
      const opened = `lidOpened${i + 1}`;
      children.push(
        node(closed, {
          x,
          y: bodyH + 12,
          width: holeW,
          height: 24,
          comps: [pic(b, 'basket/lidClosed', holeW, 24)],
        }),
        node(opened, {
          x: x + holeW / 2 + 10,
          y: bodyH + 60,
          width: 24,
          height: holeW,
          comps: [pic(b, 'basket/lidOpened', 24, holeW)],
        }),
      );
      Object.assign(desc, {
        nodeClosed: nodeRef(`${base}/${closed}`),
        nodeOpened: nodeRef(`${base}/${opened}`),
        switchToClose: nodeRef(`${base}/${opened}`),
        switchToOpen: nodeRef(`${base}/${closed}`),
      });
    }
    holes.push(desc);
  });
  return node(
    did,
    {
      x: o.x,
      width: w,
      height: bodyH,
      comps: [game('basketTrash', { stuffType: STUFF_TYPE.basket_trash, holes })],
    },
    children,
  );
}

export const BASKET_DID = 'basketTrash+1';

function addBaskets(pack: Pack): void {
  for (const row of PLACES) {
    // The DIY room's floor is its editor's.
    if (row.scene === 'DIY') continue;
    const look: BasketLook =
      row.scene === 'apartment' ? { x: 1300, holes: [2, 0] } : { x: row.mapWidth / 2 - 300, holes: [2] };
    const b = pack.bundle(bundleOfScene(row.scene));
    addToFloor(
      pack,
      row.scene,
      0,
      basketNode(b, `Canvas/world-${row.scene}/${floorName(0)}`, BASKET_DID, look),
    );
    // Its body and lids, up to 195 high, hide the rows behind it that start lower (the props beside
    // it on its own floor stand clear of it already).
    const above = 195 - (floorY(1, row.floors) - floorY(0, row.floors));
    if (above > 0)
      keepPropsClearOfIfDecluttered(row.scene, 1, look.x, (130 * look.holes.length + 30) / 2, above);
  }
}

export function addFixtures(pack: Pack): void {
  const places = new Set(PLACES.map((p) => p.scene));
  const need = (scene: string): void => {
    if (!places.has(scene)) throw new Error(`fixtures: no place "${scene}"`);
  };
  for (const s of ['apartment', 'bakery', 'restaurant', 'clothes', 'iceRoom', 'hospital', 'pool']) need(s);

  addStorage(pack, 'apartment', 1, {
    did: 'refrigerator+1',
    x: 800,
    w: 300,
    h: 520,
    shelves: 3,
    kind: STUFF_TYPE.refrigerator,
    folder: 'apartment/refrigerator',
    hide: true,
  });
  // The fridge reaches from below floor 1 up past the top row: no prop before or behind it.
  keepPropsClearOf('apartment', 0, 800, 150, 740);
  addStorage(pack, 'bakery', 1, {
    did: 'oven+1',
    x: 700,
    w: 360,
    h: 300,
    shelves: 2,
    kind: STUFF_TYPE.oven,
    folder: 'bakery/oven',
    hide: true,
    particles: true,
  });
  // The oven reaches from below floor 1 to above the row of floor 2: no prop before or behind it.
  keepPropsClearOf('bakery', 0, 700, 180, 530);
  addStorage(pack, 'restaurant', 1, {
    did: 'cupboard+1',
    x: 1500,
    w: 420,
    h: 460,
    shelves: 2,
    kind: STUFF_TYPE.cabinet,
    folder: 'restaurant/cupboard',
    freePos: true,
  });

  const clothes = pack.bundle(bundleOfScene('clothes'));
  addToFloor(pack, 'clothes', 1, doorPair(clothes, 'clothes', 'fittingDoor', 800));
  addToFloor(pack, 'iceRoom', 1, doorPair(pack.bundle(bundleOfScene('iceRoom')), 'iceRoom', 'iceDoor', 1500));
  for (const [scene, x] of [
    ['hospital', 2500],
    ['pool', 1400],
  ] as const) {
    addToFloor(
      pack,
      scene,
      1,
      slidingDoor(pack.bundle(bundleOfScene(scene)), scene, 'doorDp+1', x, Toward.left),
    );
    // The frame is 340 wide and 470 high.
    keepPropsClearOfIfDecluttered(scene, 1, x, 170, 470);
  }
  addBaskets(pack);
  addSlidingFixtures(pack);
  addShowers(pack);
}
