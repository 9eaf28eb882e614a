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
import { floorName } from './places';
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

function pic(b: BundleBuilder, path: string, w: number, h: number, colour?: string) {
  return sprite(b.sprite(path, w, h, colour));
}

interface StorageLook {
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
function storageNode(b: BundleBuilder, floorPath: string, o: StorageLook): NodeDesc {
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
  }
}
