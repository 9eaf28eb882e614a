/**
 * Hand tools: the prefabs of the chalk, eraser, hair dryer, scissors, shampoo, tissue box and mop,
 * a placeholder for every picture of their look tables, the scissors' snip, the school's board node,
 * and where the default worlds put the tools. Tools whose furniture is not built yet stand on the
 * floor below where that furniture will be.
 */
import type { NodeDesc } from '../../../src/engine/assets/format';
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { CHALK_TYPE, chalkTypeToConfig } from '../../../src/game/stuff/tool/chalk';
import { BLACKBOARD_PATH } from '../../../src/game/stuff/tool/blackBoardPort';
import { hairDryerTypeToConfig, WIND_FRAMES } from '../../../src/game/stuff/tool/hairDryer';
import { SHAMPOO_TYPE, shampooTypeToImage } from '../../../src/game/stuff/tool/shampoo';
import { TISSUE_BOX_TYPE, tissueBoxTypeToConfig } from '../../../src/game/stuff/tool/tissueBox';
import { MHC_STATE, MHC_TYPE, mhcTypeToConfig } from '../../../src/game/stuff/pack/mhcConfig';
import { STUFF_STATE, STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, compRef, findPath, game, node, nodeRef, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { makeClip } from '../wav';
import { floorAt, MHC_INSIDE, MHC_PATH } from './pack';
import { bundleOfScene, PLACES } from './tables';

/**
 * These paths do double duty: bundleOfPath turns each into the bundle its prefab goes to, and the
 * default records repeat it in their second field. Changing one here moves the prefab and the
 * records together.
 */
export const CHALK_PATH = 'items/chalk';
export const ERASER_PATH = 'prefabs/others/eraser';
export const DRYER_PATH = 'special/hairDryer/hairDryer';
export const SCISSOR_PATH = 'prefabs/others/scissor';
export const SHAMPOO_PATH = 'prefabs/shampoo/shampoo';
export const TISSUE_PATH = 'special/tissueBox/tissueBox';
export const MOP_PATH = 'prefabs/others/mop';

/** Collider index of each prefab's drop collider (saved locations name it). */
export const TOOL_COLLIDER = {
  chalk: 1,
  eraser: 1,
  hairDryer: 2,
  scissor: 2,
  shampoo: 1,
  tissueBox: 3,
  mop: 1,
} as const;

/** Height of each tool's drop collider node above its origin: a tool on a floor stands this much lower. */
const COLLIDER_Y = { shampoo: 10, tissueBox: 10 } as const;

/**
 * Width and height shared by pictures() and chalkPrefab(), so the frame the prefab asks for has
 * the size that was drawn.
 */
const CHALK_SIZE = [18, 100] as const;
/**
 * Keyed by the names in chalkTypeToConfig. pictures() looks each name up with a non-null
 * assertion, so a chalk added to that table needs a colour here as well.
 */
const CHALK_COLOURS: Record<string, string> = {
  chalk1: '#FDCC80',
  chalk2: '#63CDFF',
  chalk3: '#FD97BB',
  chalk4: '#333333',
  chalk5: '#FFFFFF',
  chalk: '#F4F4F4',
};
/**
 * Width, height and colour by the names of hairDryerTypeToConfig; a name without a row would throw
 * when pictures() unpacks it. The hairDryer row also sizes the prefab's nodes and collider.
 */
const DRYER_SIZES: Record<string, [number, number, string]> = {
  hairDryer: [170, 150, '#e06c9f'],
  hairDryer1: [150, 70, '#6fa8dc'],
  hairDryer2: [170, 165, '#f6b26b'],
  hairDryer3: [170, 175, '#93c47d'],
};
const SHAMPOO_COLOURS: Record<string, string> = {
  purple: '#9b59b6',
  green: '#2ecc71',
  pink: '#ff8fb1',
  blue: '#3498db',
};
/**
 * Taken in the order of the tissue box table and reused from the start when it runs out: a sixth
 * box would get the first colour again.
 */
const TISSUE_COLOURS = ['#f7c6d9', '#bfe3f2', '#fbe3a1', '#c9e7c1', '#e2d3f3'];

// ---- pictures ----------------------------------------------------------------------------------

function chalkLook(colour: string): PlaceholderShape[] {
  // The four numbers of a rect are left, top, width and height as shares of the picture. On the 18
  // by 100 chalk the body starts 1.8 from the left, is 14.4 wide and 96 high. The second rect lays
  // a faint shadow over its upper end, so it has to come after the body.
  return [
    ['rect', colour, 0.1, 0.02, 0.8, 0.96],
    ['rect', '#00000022', 0.1, 0.02, 0.8, 0.08],
  ];
}

function dryerLook(colour: string): PlaceholderShape[] {
  return [
    ['rect', '#555555', 0.55, 0.45, 0.18, 0.55],
    ['ellipse', colour, 0.55, 0.3, 0.42, 0.28],
    ['rect', colour, 0.0, 0.18, 0.35, 0.24],
    ['ellipse', '#ffffffaa', 0.6, 0.28, 0.12, 0.1],
  ];
}

function windLook(frame: number): PlaceholderShape[] {
  const shapes: PlaceholderShape[] = [];
  for (let i = 0; i < 3; i++) {
    // Three puffs start 0.3 apart and move right by 0.1 a frame. The remainder brings a puff back
    // to the left once it has gone 0.8: the third puff in frame 3 has 0.6 + 0.3 = 0.9, which wraps
    // to 0.1 and gives x 0.25.
    const x = 0.15 + ((i * 0.3 + frame * 0.1) % 0.8);
    shapes.push(['ellipse', '#bfe9ffcc', x, 0.2 + i * 0.3, 0.14, 0.08]);
  }
  return shapes;
}

function tissueBoxLooks(b: BundleBuilder): void {
  // Each table entry holds three picture paths in this order: the whole box, the tissue, and the
  // front that hides the tissue's lower end. All are drawn into the one bundle handed in, and
  // their sizes have to agree with those tissuePrefab() asks for.
  Object.values(tissueBoxTypeToConfig).forEach(([item, mid, front], i) => {
    const c = TISSUE_COLOURS[i % TISSUE_COLOURS.length]!;
    b.drawn(item, 170, 90, [['rect', c, 0, 0, 1, 1]]);
    b.drawn(front, 170, 60, [
      ['rect', c, 0, 0, 1, 1],
      ['ellipse', '#ffffff88', 0.5, 0.5, 0.25, 0.3],
    ]);
    b.drawn(mid, 80, 70, [
      ['poly', '#ffffff', 0.1, 1, 0.9, 1, 0.75, 0.1, 0.5, 0, 0.25, 0.1],
      ['poly', '#e8e8e8', 0.3, 0.9, 0.5, 0.2, 0.6, 0.9],
    ]);
  });
}

function pictures(pack: Pack): void {
  // Every look goes to the bundle its own path routes to, which need not be the one of the chalk
  // prefab. That is why chalkPrefab() works out the bundle of its look separately.
  for (const [name, [path]] of Object.entries(chalkTypeToConfig))
    pack
      .bundle(bundleOfPath(path))
      .drawn(path, CHALK_SIZE[0], CHALK_SIZE[1], chalkLook(CHALK_COLOURS[name]!));
  for (const [name, [path]] of Object.entries(hairDryerTypeToConfig)) {
    const [w, h, c] = DRYER_SIZES[name]!;
    pack.bundle(bundleOfPath(path)).drawn(path, w, h, dryerLook(c));
  }
  // The position in WIND_FRAMES serves as the frame number, so the puffs drift in the order of
  // that list. The 90 by 60 size is the one of the dryer's wind node.
  WIND_FRAMES.forEach((path, i) => pack.bundle(bundleOfPath(path)).drawn(path, 90, 60, windLook(i)));
  for (const [name, path] of Object.entries(shampooTypeToImage))
    pack.bundle(bundleOfPath(path)).drawn(path, 70, 160, [
      ['rect', SHAMPOO_COLOURS[name]!, 0.05, 0.25, 0.9, 0.75],
      ['rect', '#eeeeee', 0.3, 0.08, 0.4, 0.17],
      ['rect', '#cccccc', 0.42, 0, 0.16, 0.08],
      ['ellipse', '#ffffffaa', 0.5, 0.6, 0.25, 0.12],
    ]);
  tissueBoxLooks(pack.bundle(bundleOfPath(TISSUE_PATH)));
}

// ---- prefabs -----------------------------------------------------------------------------------

function relay(): ReturnType<typeof game> {
  // Stands beside the box collider on each tool's drop collider node. It is a function so that
  // each prefab gets a component description of its own instead of sharing one object.
  return game('collision');
}

function chalkPrefab(pack: Pack): void {
  const [w, h] = CHALK_SIZE;
  const b = pack.bundle(bundleOfPath(CHALK_PATH));
  // Indexing the numeric enum with its own value gives back the name, so chalk5 becomes the key
  // 'chalk5' of the config table, whose first element is the picture path. The same type is stored
  // in the component, which keeps picture and type in step.
  const look = chalkTypeToConfig[CHALK_TYPE[CHALK_TYPE.chalk5]]![0];
  // The collider has to stay the second child, because TOOL_COLLIDER.chalk is 1 and the records
  // store that number. The chalk's origin is its bottom: the 100 high box is shifted up by 50 and
  // so covers 0 to 100. The drag area is 20 wider than the 18 wide chalk, which makes the thin
  // stick easier to grab.
  b.prefab(
    CHALK_PATH,
    node('chalk', { comps: [game('chalk', { stuffType: STUFF_TYPE.chalk, chalkType: CHALK_TYPE.chalk5 })] }, [
      node('drag', { anchorY: 0, width: w + 20, height: h }),
      node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), relay()] }),
      node('nodeChalk', {
        anchorY: 0,
        width: w,
        height: h,
        comps: [sprite(pack.bundle(bundleOfPath(look)).sprite(look, w, h))],
      }),
    ]),
  );
}

function eraserPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(ERASER_PATH));
  const [w, h] = [130, 50];
  const pic = b.drawn('prefabs/others/blackboard_2', w, h, [
    ['rect', '#7a4a25', 0, 0, 1, 0.55],
    ['rect', '#d9d2c5', 0, 0.55, 1, 0.45],
  ]);
  // The two references find their targets by child name, so renaming 'switch' or 'collider-bottom'
  // means changing both places. The collider's place as second child is what TOOL_COLLIDER.eraser
  // counts on.
  b.prefab(
    ERASER_PATH,
    node(
      'eraser',
      {
        comps: [
          game('eraser', {
            stuffType: STUFF_TYPE.item,
            colliderNormal: compRef('BoxCollider', 'collider-bottom'),
            switchNormal: nodeRef('switch'),
          }),
        ],
      },
      [
        node('switch', { anchorY: 0, width: w, height: h }),
        node('collider-bottom', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), relay()] }),
        node('blackboard_2', { anchorY: 0, width: w, height: h, comps: [sprite(pic)] }),
      ],
    ),
  );
}

function dryerPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(DRYER_PATH));
  // The look is that of type 0, the type the component below is given; the size row of the same
  // name goes with it.
  const [look] = hairDryerTypeToConfig.hairDryer!;
  const [w, h] = DRYER_SIZES.hairDryer!;
  // The collider is third here, matching TOOL_COLLIDER.hairDryer; the wind is added after it and
  // so does not shift it. The wind's right edge is its anchor and sits at -(170 / 2 - 3) = -82,
  // which tucks it 3 units under the dryer's left edge at -85. Its sprite starts without a
  // picture.
  b.prefab(
    DRYER_PATH,
    node('hairDryer', { comps: [game('hairDryer', { stuffType: STUFF_TYPE.hairDryer, hairDryerType: 0 })] }, [
      node('hairDryer', {
        anchorY: 0,
        width: w,
        height: h,
        comps: [sprite(pack.bundle(bundleOfPath(look)).sprite(look, w, h))],
      }),
      node('drag', { anchorY: 0, width: w, height: h }),
      node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), relay()] }),
      // The wind blows to the left from the dryer's mouth.
      node('wind', { anchorX: 1, x: -(w / 2 - 3), y: 100, width: 90, height: 60, comps: [sprite(null)] }),
    ]),
  );
}

function scissorPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(SCISSOR_PATH));
  // Both blades share these shapes and differ in path and colour. The drawing has its finger ring
  // low down, centred at 0.82 of the height, because y runs downwards in these pictures.
  const blade = (path: string, colour: string) =>
    b.drawn(path, 30, 130, [
      ['rect', colour, 0.35, 0, 0.3, 0.62],
      ['ellipse', '#f39c12', 0.5, 0.82, 0.45, 0.17],
      ['ellipse', '#00000000', 0.5, 0.82, 0.25, 0.1],
    ]);
  // The sound is stored in the prefab's own bundle, and the returned reference is what the
  // component receives as audioEffect.
  const clip = b.sound(
    'prefabs/others/scissorSnip',
    makeClip({
      duration: 0.6,
      freqStart: 2400,
      freqEnd: 900,
      noise: 0.7,
      attack: 0.003,
      decay: 0.04,
      level: 0.5,
    }),
  );
  // The blades turn about their rivet, a quarter of the way up; the tool's origin is its bottom.
  const bladeNode = (name: string, angle: number) =>
    node(name, {
      y: 40,
      anchorY: 0.3,
      angle,
      width: 30,
      height: 130,
      comps: [sprite(blade(`prefabs/others/${name}`, name.endsWith('1') ? '#bdc3c7' : '#95a5a6'))],
    });
  // The blades come first, so the collider is child 2 as TOOL_COLLIDER.scissor says. Before
  // turning, a blade reaches from 40 - 0.3 * 130 = 1 up to 131, inside the 140 high collider and
  // switch. The angles -15 and 15 make the pair stand open by 30 degrees.
  b.prefab(
    SCISSOR_PATH,
    node(
      'scissor',
      {
        comps: [
          game('scissor', {
            stuffType: STUFF_TYPE.scissor,
            nodeScissor: [nodeRef('scissors_1'), nodeRef('scissors_2')],
            nodeSwitches: [nodeRef('switch')],
            colliderNormal: compRef('BoxCollider', 'collider-bottom'),
            audioEffect: clip,
          }),
        ],
      },
      [
        bladeNode('scissors_1', -15),
        bladeNode('scissors_2', 15),
        node('collider-bottom', { group: 'stuff', comps: [boxCollider(70, 140, 0, 70), relay()] }),
        node('switch', { anchorY: 0, width: 80, height: 140 }),
      ],
    ),
  );
}

function shampooPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(SHAMPOO_PATH));
  // The frame is asked of the prefab's bundle, while pictures() files it under the bundle of the
  // look's own path. Both paths therefore have to route to the same bundle.
  const look = shampooTypeToImage[SHAMPOO_TYPE[SHAMPOO_TYPE.blue]]!;
  const [w, h] = [70, 160];
  // The collider node is raised by this amount, and the box offset takes it off again: 160 / 2 -
  // 10 = 70 above the node is 80 above the origin, so the box still covers the bottle from 0 to
  // 160. shampooAt() uses the same constant to lower the bottle, which brings the collider node to
  // the floor holder's own height.
  const c = COLLIDER_Y.shampoo;
  // Keep the collider as second child for TOOL_COLLIDER.shampoo. The bubbles leave 10 above the
  // bottle's top and wait to be started, since playOnLoad is false. At 14 a second for 1.5 seconds
  // about 21 of them appear, well under the limit of 40.
  b.prefab(
    SHAMPOO_PATH,
    node(
      'shampoo',
      { comps: [game('shampoo', { stuffType: STUFF_TYPE.shampoo, shampooType: SHAMPOO_TYPE.blue })] },
      [
        node('item', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(look, w, h))] }),
        node('collider', { y: c, group: 'stuff', comps: [boxCollider(w, h, 0, h / 2 - c), relay()] }),
        node('touch', { anchorY: 0, width: w, height: h }),
        node('particle', {
          y: h + 10,
          comps: [
            {
              type: 'ParticleSystem',
              props: {
                playOnLoad: false,
                duration: 1.5,
                spriteFrame: b.drawn('prefabs/shampoo/bubble', 24, 24, [
                  ['ellipse', '#d6f1ffcc', 0.5, 0.5, 0.48, 0.48],
                  ['ellipse', '#ffffffee', 0.35, 0.35, 0.12, 0.12],
                ]),
                angle: 90,
                angleVar: 40,
                speed: 90,
                speedVar: 30,
                life: 1.6,
                emissionRate: 14,
                totalParticles: 40,
                startSize: 22,
                startSizeVar: 10,
              },
            },
          ],
        }),
      ],
    ),
  );
}

function tissuePrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(TISSUE_PATH));
  // The first entry of the table goes with tissueBoxType 0 below; the other boxes get their looks
  // from the type in their record.
  const [item, mid, front] = tissueBoxTypeToConfig.tissueBox1!;
  const c = COLLIDER_Y.tissueBox;
  const [w, h] = [170, 90];
  // Child order does two jobs. It stacks the pictures as box, tissue, front, and it puts the
  // collider at index 3 for TOOL_COLLIDER.tissueBox. The tissue starts at 90 - 30 = 60, just where
  // the 60 high front ends, and reaches 130, which is 40 above the box.
  b.prefab(
    TISSUE_PATH,
    node('tissueBox', { comps: [game('tissueBox', { stuffType: STUFF_TYPE.tissueBox, tissueBoxType: 0 })] }, [
      node('drag', { anchorY: 0, width: w, height: h }),
      node('item', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(item, w, h))] }),
      // The tissue sticks out of the box's top, anchored at its bottom.
      node('mid', { anchorY: 0, y: h - 30, width: 80, height: 70, comps: [sprite(b.sprite(mid, 80, 70))] }),
      node('collider', { y: c, group: 'stuff', comps: [boxCollider(w, h, 0, h / 2 - c), relay()] }),
      node('front', { anchorY: 0, width: w, height: 60, comps: [sprite(b.sprite(front, w, 60))] }),
    ]),
  );
}

function mopPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(MOP_PATH));
  const [w, h] = [110, 320];
  const pic = b.drawn('prefabs/others/mopPicture', w, h, [
    ['rect', '#a0522d', 0.45, 0, 0.1, 0.8],
    ['poly', '#dcdcdc', 0.05, 1, 0.95, 1, 0.8, 0.78, 0.2, 0.78],
    ['rect', '#bdbdbd', 0.1, 0.9, 0.8, 0.1],
  ]);
  // The collider covers the lowest 80 units, a little more than the drawn head, which takes 0.22
  // of 320 or about 70; the handle above does not collide. The component's references use the
  // child names, and the collider is child 1 as in TOOL_COLLIDER.mop. The smoke waits to be
  // started and spreads 40 to either side, within the mop's width of 110.
  b.prefab(
    MOP_PATH,
    node(
      'mop',
      {
        comps: [
          game('mop', {
            stuffType: STUFF_TYPE.mop,
            nodeMop: nodeRef('mop'),
            smoke: compRef('ParticleSystem', 'smoke'),
            nodeSwitches: [nodeRef('switch')],
            colliderNormal: compRef('BoxCollider', 'collider'),
          }),
        ],
      },
      [
        node('switch', { anchorY: 0, width: w, height: h }),
        // Drop and tool collider at once: it meets holders and the stains.
        node('collider', { group: 'stuff', comps: [boxCollider(w, 80, 0, 40), relay()] }),
        node('mop', { anchorY: 0, width: w, height: h, comps: [sprite(pic)] }),
        node('smoke', {
          y: 20,
          comps: [
            {
              type: 'ParticleSystem',
              props: {
                playOnLoad: false,
                spriteFrame: b.drawn('prefabs/others/smoke', 30, 30, [
                  ['ellipse', '#f0f0f0cc', 0.5, 0.5, 0.48, 0.48],
                ]),
                angle: 90,
                angleVar: 70,
                speed: 60,
                speedVar: 20,
                life: 0.8,
                emissionRate: 18,
                totalParticles: 30,
                startSize: 26,
                startSizeVar: 10,
                posVar: { x: 40, y: 4 },
              },
            },
          ],
        }),
      ],
    ),
  );
}

// ---- the school's board ------------------------------------------------------------------------

/** The board in its frame: the board node's children are its corners (the polygon drawing keeps inside). */
function schoolBoard(pack: Pack): void {
  // The board is hung into a scene that is already in the pack, so the school scene has to be
  // added before this runs.
  const b = pack.bundle(bundleOfScene('school'));
  const file = b.scenes.get('scene/school');
  // The path needs at least six parts: the first three lead to an existing node, and parts 3, 4
  // and 5 name the frame, the holder and the board made here. Taking the names from the path is
  // what lets the reference to BLACKBOARD_PATH find the board.
  const parts = BLACKBOARD_PATH.split('/');
  const backPath = parts.slice(0, 3).join('/');
  const back = file && findPath(file.root, backPath);
  // Covers a missing scene as well as a missing node, so a changed school layout stops the build
  // here instead of leaving the board out.
  if (!back) throw new Error(`school: no ${backPath} to hang the board in`);
  const [w, h] = [900, 420];
  // The corners run round from bottom left to top left, each 20 inside the edge. With 900 by 420
  // that is (-430, -190), (430, -190), (430, 190) and (-430, 190). Their order matters if they are
  // to form a simple outline.
  const board: NodeDesc = node(
    parts[5]!,
    {
      width: w,
      height: h,
      comps: [
        sprite(b.sprite('school/blackboard', w, h, '#2f4f3a')),
        game('blackBoard', { stuffType: STUFF_TYPE.blackBoard, nodeBlackBoard: nodeRef(BLACKBOARD_PATH) }),
      ],
    },
    [
      node('p1', { x: -w / 2 + 20, y: -h / 2 + 20 }),
      node('p2', { x: w / 2 - 20, y: -h / 2 + 20 }),
      node('p3', { x: w / 2 - 20, y: h / 2 - 20 }),
      node('p4', { x: -w / 2 + 20, y: h / 2 - 20 }),
    ],
  );
  // Changes the scene in place. The frame is appended, so the children already there keep their
  // indices. Being 40 larger each way, it shows a border of 20 around the board.
  (back.children ??= []).push(
    node(
      parts[3]!,
      {
        x: 800,
        y: 120,
        width: w + 40,
        height: h + 40,
        comps: [
          sprite(b.sprite('school/blackboardFrame', w + 40, h + 40, '#7a5230')),
          // The frame holds the board in its holder (no collider: nothing else is put there).
          game('container', { stuffType: STUFF_TYPE.container }),
        ],
      },
      [node(parts[4]!, {}, [board])],
    ),
  );
}

// ---- default worlds ----------------------------------------------------------------------------

type Location = [owner: string, holder: number, x: number, y: number, collider: number];

/** On the floor a drop at x lands on, or on floor `floor` (0 the lowest). */
function onFloor(place: string, x: number, collider: number, y = 0, floor?: number): Location {
  // The test is for undefined and not for a falsy value, because floor 0 is a real choice. The y
  // given is the collider's height and is negated: a shampoo with 10 is stored at -10, so its
  // collider node ends up at 0.
  const holder = floor === undefined ? floorAt(place, x) : floorIndex(place, floor);
  return [`world-${place}`, holder, x, -y, collider];
}

/** Child index of floor `floor` in "world-<place>": map, back, between, then the floors from the highest. */
function floorIndex(place: string, floor: number): number {
  // With three floors, floor 2 is child 3 and floor 0 is child 5. The place has to be in PLACES,
  // otherwise reading its floors throws. A node put before the floors in a world would shift all
  // these indices.
  const row = PLACES.find((p) => p.scene === place)!;
  return 3 + (row.floors - 1 - floor);
}

/**
 * The location is passed in whole because a chalk lies in a box: its owner is then the data id of
 * that box and not a world.
 */
const chalkRecord = (did: string, place: string, at: Location, kind: CHALK_TYPE): unknown[] => [
  did,
  [CHALK_PATH],
  place,
  at,
  kind,
];

/** An open chalk box (a container) on the floor of x. */
function chalkBox(did: string, place: string, x: number): unknown[] {
  // This one name picks both the config row and the stored MHC_TYPE, so they cannot drift apart.
  // The fifth value of the row lowers the box, just as onFloor() lowers a tool by its collider
  // height.
  const kind = 'box5';
  const rest = mhcTypeToConfig[kind]![4];
  return [
    did,
    [MHC_PATH],
    place,
    [`world-${place}`, floorAt(place, x), x, -rest, 1],
    STUFF_TYPE.container,
    STUFF_STATE.default,
    MHC_TYPE[kind],
    MHC_STATE.state2,
    false,
    false,
  ];
}

/**
 * Without a floor the undefined is handed on and onFloor() chooses by x. The collider height is 0,
 * as the dryer's collider node sits at its origin.
 */
const dryer = (did: string, place: string, x: number, kind: number, floor?: number): unknown[] => [
  did,
  [DRYER_PATH],
  place,
  onFloor(place, x, TOOL_COLLIDER.hairDryer, 0, floor),
  kind,
];
const shampooAt = (did: string, place: string, x: number, kind: SHAMPOO_TYPE): unknown[] => [
  did,
  [SHAMPOO_PATH],
  place,
  onFloor(place, x, TOOL_COLLIDER.shampoo, COLLIDER_Y.shampoo),
  kind,
];
const tissueAt = (did: string, place: string, x: number, kind: TISSUE_BOX_TYPE): unknown[] => [
  did,
  [TISSUE_PATH],
  place,
  onFloor(place, x, TOOL_COLLIDER.tissueBox, COLLIDER_Y.tissueBox),
  kind,
];
/**
 * The record stops after the location, since a mop has no kinds to choose from.
 */
const mopAt = (did: string, place: string, x: number): unknown[] => [
  did,
  [MOP_PATH],
  place,
  onFloor(place, x, TOOL_COLLIDER.mop),
];

/**
 * Where the default worlds put the tools: clear of the fixtures, of the containers and of the girls
 * standing in the middle of every place (whose touch areas reach up over every floor).
 */
function defaultWorlds(pack: Pack): void {
  // The school: the chalk in its box and the eraser, below the board.
  pack.addDefaultRecords('school', [
    chalkBox('box+55', 'school', 700),
    chalkRecord('chalk+56', 'school', ['box+55', MHC_INSIDE, 0, 0, TOOL_COLLIDER.chalk], CHALK_TYPE.chalk5),
    ['eraser+51', [ERASER_PATH], 'school', onFloor('school', 950, TOOL_COLLIDER.eraser)],
  ]);
  // The second supermarket: three boxes of three chalks, dryers on the shelf above, shampoo and
  // tissue boxes.
  const sm2 = 'supermarket2';
  // Centre x of a box and the chalk that fills it. The kinds have to differ, because the chalk ids
  // are made from the kind and the place in the box but not from the box number.
  const boxes = [
    [650, CHALK_TYPE.chalk1],
    [850, CHALK_TYPE.chalk2],
    [1050, CHALK_TYPE.chalk3],
  ] as const;
  // Gives three boxes and nine chalks. Each chalk names its box as owner, so the id in its
  // location must be spelt like the box's own. Places 20 apart leave a gap of 2 between sticks 18
  // wide. The dryers name floor 2 outright, where the other records here let x decide. Each id
  // needs a "+", which the content validator demands of default data ids.
  pack.addDefaultRecords(sm2, [
    ...boxes.flatMap(([x, kind], i) => [
      chalkBox(`chalkBox${i + 1}+${sm2}`, sm2, x),
      ...[-20, 0, 20].map((cx, j) =>
        chalkRecord(
          `chalk${kind}-${j + 1}+${sm2}`,
          sm2,
          [`chalkBox${i + 1}+${sm2}`, MHC_INSIDE, cx, 0, TOOL_COLLIDER.chalk],
          kind,
        ),
      ),
    ]),
    dryer(`hairDryer1+${sm2}`, sm2, -1600, 1, 2),
    dryer(`hairDryer2+${sm2}`, sm2, -1300, 2, 2),
    dryer(`hairDryer3+${sm2}`, sm2, -1000, 3, 2),
    shampooAt(`shampoo+${sm2}`, sm2, 1250, SHAMPOO_TYPE.pink),
    tissueAt('stuff+2406040003', sm2, -850, TISSUE_BOX_TYPE.tissueBox3),
    tissueAt('stuff+2406040004', sm2, -650, TISSUE_BOX_TYPE.tissueBox4),
    tissueAt('stuff+2406040005', sm2, 1450, TISSUE_BOX_TYPE.tissueBox5),
  ]);
  // No floor is named in these records, so moving an x can also move the tool to another floor.
  pack.addDefaultRecords('salon', [
    shampooAt('shampoo+salon', 'salon', -1300, SHAMPOO_TYPE.purple),
    dryer('hairDryer+30', 'salon', -1000, 0),
    ['scissor+35', [SCISSOR_PATH], 'salon', onFloor('salon', -700, TOOL_COLLIDER.scissor)],
  ]);
  pack.addDefaultRecords('apartment', [
    shampooAt('shampoo+2', 'apartment', 1550, SHAMPOO_TYPE.green),
    mopAt('mop+104', 'apartment', 1750),
  ]);
  pack.addDefaultRecords('wedding', [shampooAt('shampoo+wedding', 'wedding', -800, SHAMPOO_TYPE.pink)]);
  // Centres 250 apart leave 80 between tissue boxes that are 170 wide.
  pack.addDefaultRecords('gift', [
    shampooAt('shampoo+gift', 'gift', -1300, SHAMPOO_TYPE.blue),
    tissueAt('tissueBox3+gift', 'gift', -1050, TISSUE_BOX_TYPE.tissueBox3),
    tissueAt('tissueBox4+gift', 'gift', -800, TISSUE_BOX_TYPE.tissueBox4),
    tissueAt('tissueBox5+gift', 'gift', -550, TISSUE_BOX_TYPE.tissueBox5),
  ]);
  pack.addDefaultRecords('dormitory', [mopAt('mop+dormitory', 'dormitory', -1500)]);
  pack.addDefaultRecords('supermarket', [mopAt('mop+supermarket', 'supermarket', -3000)]);
}

/**
 * The pictures are drawn first, so the looks exist when the prefabs ask for them by path and size.
 * The pack must already hold the school scene, or schoolBoard() throws and no default records are
 * added.
 */
export function addTools(pack: Pack): void {
  pictures(pack);
  chalkPrefab(pack);
  eraserPrefab(pack);
  dryerPrefab(pack);
  scissorPrefab(pack);
  shampooPrefab(pack);
  tissuePrefab(pack);
  mopPrefab(pack);
  schoolBoard(pack);
  defaultWorlds(pack);
}
