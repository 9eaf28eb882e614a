/**
 * Dispensers of single places: the item dispensers of the ice room and the police station, the
 * snowfield's food dispenser, the movable tissue boxes (the prefab, a box in the default worlds of
 * the ice room and the hot-spring hotel, one placed in the police station's scene) and the
 * ice-cream shop's two cone dispensers, one over an empty cone.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import { FOOD_STATE, FOOD_TYPE, TASTE } from '../../../src/game/stuff/food/foodTypes';
import { LIQUID_TYPE, STUFF_TYPE } from '../../../src/game/world/model/enums';
import { TissueBox2Type, tissueBox2TypeToConfig } from '../../../src/game/scene/iceRoom/tissueBox2';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, compRef, game, node, nodeRef } from '../builders';
import { bundleOfPath } from '../routing';
import { addToFloor, buildOnFloor } from './fixtures';
import { floorAt } from './pack';
import { holderNode, pic, picNode } from './pictureNodes';

export const TISSUE_BOX2_PATH = 'items/tissueBox2';
/** Collider index of the box's "collider" child, and its node's height. */
export const TISSUE_BOX2_COLLIDER = 1;
const BOX_COLLIDER_Y = 15;
const BOX_SIZE: [number, number] = [74, 66];

// ---- the tissue box ----------------------------------------------------------------------------

/** The box's node tree: the prefab's, and the one placed in a scene. */
function tissueBox2Tree(
  b: BundleBuilder,
  name: string,
  props: Record<string, string | number | boolean>,
  x?: number,
  y?: number,
): NodeDesc {
  const [w, h] = BOX_SIZE;
  const picture = tissueBox2TypeToConfig.tissueBox1![0];
  return node(name, { x, y, comps: [game('tissueBox2', { stuffType: STUFF_TYPE.machine, ...props })] }, [
    node('touch', { anchorY: 0, width: w, height: h }),
    node('collider', {
      y: BOX_COLLIDER_Y,
      group: 'stuff',
      comps: [boxCollider(w, h, 0, h / 2 - BOX_COLLIDER_Y), game('collision')],
    }),
    node('tissueBox', { anchorY: 0, width: w, height: h, comps: [pic(b, picture, w, h)] }),
  ]);
}

function tissueBoxes(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(TISSUE_BOX2_PATH));
  b.prefab(
    TISSUE_BOX2_PATH,
    tissueBox2Tree(b, 'tissueBox2', { tbt: TissueBox2Type.tissueBox1, numLimitMax: 5 }),
  );
  const onFloor = (did: string, place: string, x: number, type: TissueBox2Type): unknown[] => [
    did,
    [TISSUE_BOX2_PATH],
    place,
    [`world-${place}`, floorAt(place, x), x, -BOX_COLLIDER_Y, TISSUE_BOX2_COLLIDER],
    type,
    [],
    3,
  ];
  pack.addDefaultRecords('iceRoom', [
    onFloor('iceRoom_tissueBox2+1', 'iceRoom', -1450, TissueBox2Type.tissueBox1),
  ]);
  pack.addDefaultRecords('hotSpringHotel', [
    onFloor('hotSpringHotel_tissueBox2+1', 'hotSpringHotel', -4300, TissueBox2Type.tissueBox2),
  ]);
  // The police station has no default world: its box stands in the scene.
  addToFloor(
    pack,
    'policeStation',
    1,
    tissueBox2Tree(
      // The box's picture belongs to the items' bundle, wherever the box stands.
      b,
      'policeStation_tissueBox2+1',
      { tbt: TissueBox2Type.tissueBox1, numLimitMax: 5 },
      -1300,
      -BOX_COLLIDER_Y,
    ),
  );
}

// ---- item and food dispensers ------------------------------------------------------------------

/**
 * A dispenser standing on a floor: its body, the button on its front, the tray at its foot (a
 * holder) and the hatch the product falls from. `kind` is the component and its product fields.
 */
function dispenserNode(
  b: BundleBuilder,
  floorPath: string,
  o: {
    did: string;
    x: number;
    folder: string;
    cls: 'machine7' | 'foodFactory';
    button: 'nodeNumCard' | 'btn';
    product: Record<string, string | number>;
  },
): NodeDesc {
  const base = `${floorPath}/${o.did}`;
  const [w, h] = [220, 360];
  return node(
    o.did,
    {
      x: o.x,
      comps: [
        game(o.cls, {
          stuffType: STUFF_TYPE.machine,
          ...o.product,
          [o.button]: nodeRef(`${base}/button`),
          theHolder: nodeRef(`${base}/holder-tray`),
          theFallStartPos: nodeRef(`${base}/hatch`),
          numLimitMax: 5,
        }),
      ],
    },
    [
      picNode(b, 'body', `${o.folder}/body`, w, h, '#7fa7c9', { y: h / 2 }),
      picNode(b, 'hatch', `${o.folder}/hatch`, 120, 60, '#35485a', { y: 170 }),
      picNode(b, 'button', `${o.folder}/button`, 60, 60, '#f05a5a', { x: 70, y: 280 }),
      holderNode('holder-tray', w - 40, 40, { y: 20 }),
    ],
  );
}

function itemAndFoodDispensers(pack: Pack): void {
  for (const [place, x, iName] of [
    ['iceRoom', -1850, 'iceRoom20'],
    ['policeStation', -1650, 'card1'],
  ] as const) {
    buildOnFloor(pack, place, 1, (b, floor) =>
      dispenserNode(b, floor, {
        did: 'machine7+1',
        x,
        folder: `${place}/itemDispenser`,
        cls: 'machine7',
        button: 'nodeNumCard',
        product: { iName },
      }),
    );
  }
  const snow = 'iceOutdoor';
  buildOnFloor(pack, snow, 4, (b, floor) =>
    dispenserNode(b, floor, {
      did: 'foodFactory+1',
      // Right of the snowfield's creatures.
      x: 2200,
      folder: `${snow}/foodDispenser`,
      cls: 'foodFactory',
      button: 'btn',
      product: { foodType: FOOD_TYPE.apple, foodState: FOOD_STATE.edible },
    }),
  );
}

// ---- the ice-cream shop's cone dispensers --------------------------------------------------------

/** Hanging over floor 1 of the shop: the food is put straight under it, on that floor. */
function coneDispenser(
  b: BundleBuilder,
  floorPath: string,
  did: string,
  x: number,
  kind: FOOD_TYPE,
): NodeDesc {
  const base = `${floorPath}/${did}`;
  return node(
    did,
    {
      x,
      comps: [
        game('produceMachine', {
          stuffType: STUFF_TYPE.machine,
          btnNode: nodeRef(`${base}/button`),
          foodType: kind,
          foodState: FOOD_STATE.edible,
          taste: TASTE.sweet,
          nodeFallInto: nodeRef(floorPath),
          intervalCool: 1,
        }),
      ],
    },
    [
      picNode(b, 'body', 'iceCreamShop/coneDispenser', 130, 160, '#f2b6c9', { y: 330 }),
      picNode(b, 'nozzle', 'iceCreamShop/coneDispenserNozzle', 40, 40, '#b07a8a', { y: 230 }),
      picNode(b, 'button', 'iceCreamShop/coneDispenserButton', 44, 44, '#5ac0f0', { x: 40, y: 360 }),
    ],
  );
}

function coneDispensers(pack: Pack): void {
  const place = 'iceCreamShop';
  // The first hangs over the empty cone of the default world (x -3620).
  buildOnFloor(pack, place, 1, (b, f) =>
    coneDispenser(b, f, 'produceMachine+1', -3620, FOOD_TYPE.iceCream15),
  );
  buildOnFloor(pack, place, 1, (b, f) =>
    coneDispenser(b, f, 'produceMachine+2', -3450, FOOD_TYPE.iceCream16),
  );
}

// ---- the ice machine -----------------------------------------------------------------------------

function iceMachineNode(b: BundleBuilder, floorPath: string, did: string, x: number): NodeDesc {
  const base = `${floorPath}/${did}`;
  const [w, h] = [200, 420];
  return node(
    did,
    {
      x,
      comps: [
        game('iceMachine', {
          stuffType: STUFF_TYPE.machine,
          holderTop: nodeRef(`${base}/holder-top`),
          holderBottom: nodeRef(`${base}/holder-bottom`),
          nodeDoorOpen: nodeRef(`${base}/doorOpen`),
          nodeDoorClose: nodeRef(`${base}/doorClose`),
          intervalCool: 2,
        }),
      ],
    },
    [
      picNode(b, 'body', 'iceCreamShop/iceMachine', w, h, '#a8d8f0', { y: h / 2 }),
      picNode(b, 'doorOpen', 'iceCreamShop/iceMachineMouth', 150, 24, '#3a5a70', { y: 300 }),
      // The entrance: a fruit lands on its line, under the lid's closed place; it reaches up to the
      // mouth, so fruit let go over the opening lands in it.
      holderNode('holder-top', 130, 70, { y: 236 }),
      picNode(b, 'doorClose', 'iceCreamShop/iceMachineLid', 160, 40, '#5a8fb0', { y: 336 }),
      // The exit: the ice cream comes out here and glides down to the front.
      holderNode('holder-bottom', 120, 40, { y: 190 }),
    ],
  );
}

// ---- the juice taps ------------------------------------------------------------------------------

function juiceTapNode(
  b: BundleBuilder,
  floorPath: string,
  did: string,
  x: number,
  liquid: LIQUID_TYPE,
): NodeDesc {
  const base = `${floorPath}/${did}`;
  const streamTop = 250;
  return node(
    did,
    {
      x,
      comps: [
        game('juiceMachine', {
          stuffType: STUFF_TYPE.machine,
          liquidType: liquid,
          btnNode: nodeRef(`${base}/button`),
          btnNodesExt: [nodeRef(`${base}/body`)],
          particle: compRef('ParticleSystem', `${base}/stream`),
          collision: compRef('BoxCollider', `${base}/range`),
          imgClose: nodeRef(`${base}/closed`),
          imgOpen: nodeRef(`${base}/opened`),
        }),
      ],
    },
    [
      picNode(b, 'body', 'juiceTap/body', 150, 150, '#d9e4ec', { y: 340 }),
      picNode(b, 'closed', 'juiceTap/closed', 36, 30, '#7a8a96', { y: streamTop + 5 }),
      picNode(b, 'opened', 'juiceTap/opened', 40, 40, '#4fb3e8', { y: streamTop }),
      picNode(b, 'button', 'juiceTap/button', 44, 44, '#f0a040', { x: 45, y: 390 }),
      node('stream', {
        y: streamTop - 10,
        comps: [
          {
            type: 'ParticleSystem',
            props: {
              playOnLoad: false,
              duration: -1,
              emitterMode: 'gravity',
              spriteFrame: b.sprite('juiceTap/drop', 14, 18, '#ffffff'),
              emissionRate: 40,
              life: 0.55,
              totalParticles: 40,
              angle: 270,
              angleVar: 4,
              speed: 360,
              speedVar: 30,
              startSize: 16,
              endSize: 12,
            },
          },
        ],
      }),
      // The pour range under the nozzle, down to a cup's height above the floor.
      node('range', {
        y: 60,
        group: 'default',
        comps: [boxCollider(60, 180, 0, 90), game('collision', { eventTarget: nodeRef(base) })],
      }),
    ],
  );
}

function iceMachinesAndTaps(pack: Pack): void {
  const shop = 'iceCreamShop';
  buildOnFloor(pack, shop, 1, (b, f) => iceMachineNode(b, f, 'iceMachine+1', -4250));
  const taps: readonly [place: string, floor: number, x: number, liquid: LIQUID_TYPE][] = [
    [shop, 1, -2450, LIQUID_TYPE.juice_orange],
    ['iceRoom', 1, -1150, LIQUID_TYPE.water],
    ['iceOutdoor', 4, 2600, LIQUID_TYPE.juice_blueberry],
    ['hotSpringHotel', 1, -2700, LIQUID_TYPE.water],
  ];
  for (const [place, floor, x, liquid] of taps)
    buildOnFloor(pack, place, floor, (b, f) => juiceTapNode(b, f, 'juiceMachine+1', x, liquid));
}

export function addSceneDispensers(pack: Pack): void {
  tissueBoxes(pack);
  itemAndFoodDispensers(pack);
  coneDispensers(pack);
  iceMachinesAndTaps(pack);
}
