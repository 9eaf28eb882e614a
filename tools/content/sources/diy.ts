/**
 * The DIY room: its table and pictures (bundle "8-common-bundle-DIY", from `diyCatalog`), the 21
 * furniture slots of its scene (nodes named as the editor binds them), the add buttons over them,
 * the DIY and complete buttons, and the item list "Canvas/specialList".
 *
 * Layout: the room is 4000 wide; three walls of 1334 along the top (y -100 to 540), two floors along
 * the bottom (left and right half), the furniture between. Things on "holder-floor3" (its line at
 * y 200) stand on the painted floor 350 below it. Every picture a skin sets is a custom-sized
 * sprite, so a skin image of any size fills its node.
 */
import type { ComponentDesc, NodeDesc, PropValue } from '../../../src/engine/assets/format';
import { STUFF_TYPE, Toward } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { boxCollider, findPath, game, label, mask, node, nodeRef, sprite } from '../builders';
import { makeClip } from '../wav';
import { bindDoorNodes } from './fixtures';
import { DESIGN_HEIGHT, pinToCanvas } from './shared';
import { DIY_CATEGORIES, diyImageNames, diyItemId, diyTable } from './diyCatalog';

/**
 * Holds the table, icons and skin pictures. The scene and the pictures made for the room itself go
 * to the bundle "99-DIY" instead.
 */
export const DIY_BUNDLE = '8-common-bundle-DIY';
const ROOM = 'DIY';
/**
 * Component references are paths from the scene's root, so the furniture below builds them from
 * this prefix. Renaming the world node would break them together.
 */
const WORLD = `Canvas/world-${ROOM}`;
/** Local y that puts a thing of floor 3 on the painted floor. */
const ON_FLOOR3 = -350;
/** A floor of the room by its index (floor 0 the front-most). */
const floorName = (i: number): string => `holder-floor${i}`;

// ---- the table and its pictures -------------------------------------------------------------------

/** Size of a skin picture (kept small: the nodes size them). */
function oriSize(category: number, part: number): [number, number] {
  // Walls (category 7) and category 12 get wide pictures, with flat strips for their trim parts;
  // the strip parts are 3, and for category 12 also 4.
  if (category === 7) return part === 3 ? [400, 40] : [400, 200];
  if (category === 12) return part === 3 || part === 4 ? [400, 30] : [400, 120];
  // The height varies with the part: part 1 gives 220, part 2 gives 240, part 3 falls back to 200.
  return [200, 200 + (part % 3) * 20];
}

/**
 * Fills the bundle from the catalogue: the table, one icon for a category, one icon for an item,
 * and the item's skin pictures. The picture names come from the same catalogue functions as the
 * table, so a new item needs an entry there and no change here.
 */
export function addDIYTable(pack: Pack): void {
  const b = pack.bundle(DIY_BUNDLE);
  b.table('DIY/diy', diyTable());
  for (const category of DIY_CATEGORIES) {
    b.sprite(`DIY/category/${category.icon}`, 140, 140, undefined, category.icon);
    // Serials start at 1 and include `count`; a category with count 0 would still get its own icon
    // but no items.
    for (let serial = 1; serial <= category.count; serial++) {
      const id = diyItemId(category.n, serial);
      b.sprite(`DIY/icon/${category.n}/${id}`, 260, 260, undefined, id);
      for (const image of diyImageNames(category, serial)) {
        // The part is the piece after the first underscore: a name ending in "_3" with no other
        // underscore gives 3. A name without one counts as part 1.
        const part = Number(image.split('_')[1] ?? 1);
        const [w, h] = oriSize(category.n, part);
        b.sprite(`DIY/ori/${category.n}/${image}`, w, h, undefined, image);
      }
    }
  }
}

// ---- the room's furniture -------------------------------------------------------------------------

/** A node whose picture a skin sets (no picture until then). */
function slotPic(name: string, w: number, h: number, x = 0, y = 0, children: NodeDesc[] = []): NodeDesc {
  // With x and y left out the picture is centred on its parent. Most furniture here has its origin
  // at the foot, and its callers then pass h / 2 as y to stand the picture on that line.
  return node(name, { x, y, width: w, height: h, comps: [sprite(null)] }, children);
}

/**
 * The node's y is the line things rest on. The collider is lifted by half its height so that its
 * lower edge lies on that line: a holder at y 180 with h 40 covers 180 to 220.
 */
function holder(name: string, y: number, w: number, h = 40): NodeDesc {
  return node(name, { y, width: w, height: h, group: 'holder', comps: [boxCollider(w, h, 0, h / 2)] });
}

/** A surface (table, chair, shelf): its picture "bg" (or `pictureName`) and one holder on top. */
function surfaceNode(
  did: string,
  x: number,
  y: number,
  w: number,
  h: number,
  kind: STUFF_TYPE,
  pictureName = 'bg',
): NodeDesc {
  // For the table of 320 by 200 the picture spans y 0 to 200 and the holder's line is at 180, 300
  // wide. Things therefore stand 20 below the picture's upper edge, and being drawn later they
  // appear in front of the surface.
  return node(did, { x, y, comps: [game('container', { stuffType: kind, toward: Toward.left })] }, [
    slotPic(pictureName, w, h, 0, h / 2),
    holder('holder-top', h - 20, w - 20),
  ]);
}

/** A fixture of looks "state-0" ... shown one at a time by taps on "bg". */
function lookSwitch(
  base: string,
  did: string,
  x: number,
  y: number,
  w: number,
  h: number,
  states: number,
  extra: NodeDesc[] = [],
  bg: NodeDesc = slotPic('bg', w, h),
): NodeDesc {
  // The looks are smaller than the body, 220 by 280 on one of 260 by 340, and sit 10 above its
  // middle. All are written active; which one is seen is left to the component's state.
  const looks: NodeDesc[] = [];
  for (let i = 0; i < states; i++) looks.push(slotPic(`state-${i}`, w - 40, h - 60, 0, 10));
  const path = `${base}/${did}`;
  // `base` must be the path of the holder this node is pushed to, or the references point at
  // nothing. The references to the looks are made from the nodes themselves, so their count
  // follows `states`. A caller's own `bg` must keep the name "bg", because it is the one switch.
  // `extra` comes last and is drawn over the looks.
  return node(
    did,
    {
      x,
      y,
      comps: [
        game('pictureN', {
          stuffType: STUFF_TYPE.picture,
          _nodeState: 0,
          nodeSwitches: [nodeRef(`${path}/bg`)],
          nodeStateN: looks.map((l) => nodeRef(`${path}/${l.name}`)),
        }),
      ],
    },
    [bg, ...looks, ...extra],
  );
}

/** A drawer: the closed face, and while open its front and inside back, one holder inside. */
function drawerNode(base: string, did: string, x: number, y: number, w: number, h: number): NodeDesc {
  const path = `${base}/${did}`;
  // The order is the depth: contents lie in front of "back" and behind "front", and "doorClosed"
  // covers them all while it is shown. The front spans y -30 to 10 and the holder's line is at 10,
  // so contents stand just above the front's edge.
  const children = [
    slotPic('back', w, h, 0, h / 2),
    holder('holder-in', 10, w - 20, 30),
    slotPic('front', w, 40, 0, -10),
    slotPic('doorClosed', w, h, 0, h / 2),
  ];
  // Two nodes do double duty: "doorClosed" is the closed look and the switch that opens, "front"
  // is the open look and the switch that closes. "back" has to be listed in `openedExtra` as it is
  // a separate node that belongs to the open state.
  return node(
    did,
    {
      x,
      y,
      width: w,
      height: h,
      comps: [
        game('storage', {
          stuffType: STUFF_TYPE.refrigerator,
          nodeState: 0,
          hideAfterDoorClosed: true,
          isFreePos: false,
          nodeClosed: nodeRef(`${path}/doorClosed`),
          nodeOpened: nodeRef(`${path}/front`),
          switchToClose: nodeRef(`${path}/front`),
          switchToOpen: nodeRef(`${path}/doorClosed`),
          openedExtra: [nodeRef(`${path}/back`)],
        }),
      ],
    },
    children,
  );
}

/** The slot 14 storage: body "bg", two closed doors, two open doors that close it, two shelves. */
function slotStorage(base: string, x: number): NodeDesc {
  // The number after "+" counts from 1, like the add buttons, so slot 14 counted from 0 is "+15"
  // and goes with btn15.
  const did = 'storage_DIY+15';
  const path = `${base}/${did}`;
  const w = 300;
  const h = 460;
  // The closed doors are 150 wide each and meet at x 0, covering the body from -150 to 150. The
  // open ones are 60 wide and stand just outside it, at -210 to -150 and 150 to 210, so they leave
  // the shelves free. The shelf lines are 210 apart.
  const children: NodeDesc[] = [
    slotPic('bg', w, h, 0, h / 2),
    holder('holder-shelf1', 40, w - 40),
    holder('holder-shelf2', 250, w - 40),
    node('doorOpened', { y: h / 2 }, [
      slotPic('switch-door1', 60, h, -w / 2 - 30),
      slotPic('switch-door2', 60, h, w / 2 + 30),
    ]),
    node('doorClosed', { y: h / 2, width: w, height: h }, [
      slotPic('door1', w / 2, h, -w / 4),
      slotPic('door2', w / 2, h, w / 4),
    ]),
  ];
  // The door references are worked out from the finished children, so the list must be built first
  // and its node names kept. They are spread last and would win over a fixed value of the same
  // name.
  const props: Record<string, PropValue> = {
    stuffType: STUFF_TYPE.refrigerator,
    nodeState: 0,
    hideAfterDoorClosed: false,
    isFreePos: false,
    ...bindDoorNodes(path, children),
  };
  return node(did, { x, y: ON_FLOOR3, width: w, height: h, comps: [game('storage', props)] }, children);
}

/** A sideways bed whose pictures a skin sets: "bg" behind the holder, "front" and "front-ext" before. */
function slotBed(x: number): NodeDesc {
  const w = 560;
  // Things on the bed rest at y 80 while "front" reaches up to 90, so it hides their lowest 10.
  // "front-ext" is flush with the left end, at x -280 to -140. "touch" has no picture; it is a
  // bare area near the right end, at x 170 to 270.
  return node(
    'bed_DIY+10',
    {
      x,
      y: ON_FLOOR3,
      comps: [game('bedSideways', { stuffType: STUFF_TYPE.bedSideways, toward: Toward.left, angle: 0 })],
    },
    [
      slotPic('bg', w, 220, 0, 110),
      node('touch', { x: w / 2 - 60, y: 110, width: 100, height: 180 }),
      holder('holder-0', 80, w - 40),
      slotPic('front', w, 90, 0, 45),
      slotPic('front-ext', 140, 120, -w / 2 + 70, 120),
    ],
  );
}

/** The shower's running water: a steady hiss that loops while it runs. */
const SHOWER_CLIP = { duration: 1, freqStart: 0, freqEnd: 0, noise: 1, level: 0.25, attack: 0.01, seed: 29 };

/**
 * The drop picture and the sound go to the room's own bundle, since they belong to no skin; the
 * other pictures are slots that a skin fills.
 */
function slotShower(pack: Pack, base: string, x: number): NodeDesc {
  const did = 'shower_DIY+21';
  const path = `${base}/${did}`;
  const b = pack.bundle('99-DIY');
  const w = 260;
  const h = 480;
  // The water comes before "closed", so the shut door is drawn over it. At speed 300 a drop living
  // 1.2 seconds covers about 360, from y 420 to about 60, a little above the floor holder at 20.
  // The switches are bare areas set last, above the pictures: "switch-shower" covers "ext1"
  // exactly, and "switch-close" lies on the opened door.
  const children: NodeDesc[] = [
    slotPic('bg', w, h, 0, h / 2),
    holder('holder-in', 20, w - 40),
    node('water', {
      y: h - 60,
      comps: [
        {
          type: 'ParticleSystem',
          props: {
            playOnLoad: false,
            spriteFrame: b.sprite('DIYRoom/drop', 8, 16, '#5dade2'),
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
    slotPic('closed', w, h, 0, h / 2),
    slotPic('opened', 60, h, -w / 2 - 30, h / 2),
    slotPic('ext1', 70, 70, w / 2 + 40, h - 140),
    node('switch-open', { x: w / 2 - 30, y: h / 2, width: 50, height: 120 }),
    node('switch-close', { x: -w / 2 - 30, y: h / 2, width: 60, height: 160 }),
    node('switch-shower', { x: w / 2 + 40, y: h - 140, width: 70, height: 70 }),
  ];
  // `nodeState: 0` goes with "closed" and 1 with "opened". The particles have `playOnLoad: false`,
  // so the water does not run by itself when the room loads; the component receives it, with its
  // sound, to control.
  return node(
    did,
    {
      x,
      y: ON_FLOOR3,
      comps: [
        game('shower', {
          stuffType: STUFF_TYPE.bathroom,
          nodeState: 0,
          nodeState0: nodeRef(`${path}/closed`),
          nodeState1: nodeRef(`${path}/opened`),
          nodeSwitches: ['switch-open', 'switch-close', 'switch-shower'].map((n) => nodeRef(`${path}/${n}`)),
          water: { $component: 'ParticleSystem', node: `${path}/water` },
          audioEffect: b.sound('DIYRoom/showerWater', makeClip(SHOWER_CLIP)),
        }),
      ],
    },
    children,
  );
}

/** Slot 15's unit "DIY+16": three pictures, the water trigger and the water. */
function waterUnit(pack: Pack, x: number): NodeDesc {
  const b = pack.bundle('99-DIY');
  // The pictures stack up: bg1 covers y 0 to 380, bg2 380 to 500, and bg3 lies over bg1's foot
  // from 0 to 60. The bubbles rise from 470, inside bg2, and the trigger with its own fixed
  // picture is drawn over them. The slot's light and drawers are separate nodes that addFurniture
  // places at the same x.
  return node('DIY+16', { x, y: ON_FLOOR3 }, [
    slotPic('bg1', 300, 380, 0, 190),
    slotPic('bg2', 300, 120, 0, 440),
    slotPic('bg3', 300, 60, 0, 30),
    node('water', {
      y: 470,
      comps: [
        {
          type: 'ParticleSystem',
          props: {
            playOnLoad: false,
            spriteFrame: b.sprite('DIYRoom/bubble', 16, 16, '#8fd3ff'),
            angle: 90,
            angleVar: 30,
            speed: 120,
            life: 1.5,
            emissionRate: 15,
            totalParticles: 60,
          },
        },
      ],
    }),
    node('trigger', {
      y: 440,
      width: 120,
      height: 100,
      comps: [sprite(b.sprite('DIYRoom/trigger', 120, 100, '#4fb3e8'))],
    }),
  ]);
}

/**
 * Each part is given as height and centre. With wall1 [560, 40] and wall2 [80, -280] the wall
 * covers -240 to 320 and the trim -320 to -240, so they meet without overlap. With [640, 0] and
 * [140, -250] the wall fills the whole band and the trim lies over its lower 140.
 */
function wall(
  name: string,
  x: number,
  parts: { wall1?: [number, number]; wall2?: [number, number] },
): NodeDesc {
  const kids: NodeDesc[] = [];
  // Heights and centres (y) in the wall node, which sits at the middle of the wall band.
  if (parts.wall1) kids.push(slotPic('wall1', 1334, parts.wall1[0], 0, parts.wall1[1]));
  if (parts.wall2) kids.push(slotPic('wall2', 1334, parts.wall2[0], 0, parts.wall2[1]));
  // 220 is the middle of the wall band, which runs from y -100 to 540.
  return node(name, { x, y: 220 }, kids);
}

/**
 * The floor covers y -540 to -100 and so meets the walls' lower edge. "floor2" is a strip along
 * its top, at -140 to -100, and the optional "floor3" one along its bottom, at -540 to -500; both
 * are drawn over "floor1".
 */
function floorPiece(name: string, x: number, withThird: boolean): NodeDesc {
  const kids = [slotPic('floor1', 2000, 440, 0, 0), slotPic('floor2', 2000, 40, 0, 200)];
  if (withThird) kids.push(slotPic('floor3', 2000, 40, 0, -200));
  return node(name, { x, y: -320 }, kids);
}

/** Where each add button stands over its slot (world x, y), btn1 to btn21. */
export const ADD_BUTTONS: readonly (readonly [number, number])[] = [
  [-750, -80], // 1 table
  [-1700, 250], // 2 window
  [-500, -420], // 3 carpet
  [-520, -100], // 4 table
  [-1100, 0], // 5 furniture
  [-250, -130], // 6 chair
  [-1333, 470], // 7 wall
  [0, 50], // 8 furniture
  [0, 470], // 9 wall
  [400, -20], // 10 bed
  [-1420, 0], // 11 furniture
  [800, 40], // 12 dressing table
  [-1000, -490], // 13 floor
  [700, 360], // 14 light
  [1170, 200], // 15 storage
  [1500, 150], // 16 unit
  [1333, 470], // 17 wall
  [-1820, -20], // 18 toilet
  [-300, 60], // 19 furniture
  [1000, -490], // 20 floor
  [1850, 120], // 21 shower
];

/**
 * Adds to a scene that must already be in the pack with its holders; a missing scene or holder
 * stops the build with an error. The nodes are appended, so a second run on the same pack would
 * double the furniture.
 */
function addFurniture(pack: Pack): void {
  const file = pack.bundle('99-DIY').scenes.get(`scene/${ROOM}`);
  const root = file?.root;
  if (!root) throw new Error('DIY: no room scene');
  // Returns the holder's own child array, creating it if there is none, so a push on the result
  // changes the scene itself.
  const at = (path: string): NodeDesc[] => {
    const n = findPath(root, `${WORLD}/${path}`);
    if (!n) throw new Error(`DIY: no ${path}`);
    return (n.children ??= []);
  };
  // Base paths for references. A piece built with `f3` must be pushed to floor 3 and one built
  // with `between` to "holder-between".
  const f3 = `${WORLD}/${floorName(3)}`;
  const between = `${WORLD}/holder-between`;

  // Three walls of 1334 at a step of 1333 overlap by 1, which leaves no seam, and together span
  // -2000 to 2000. The two variants of a wall share one place and differ in how wall and trim
  // divide the height. The carpet is last so that it lies over the floors.
  at('holder-back').push(
    wall('wallPaper+7', -1333, { wall1: [560, 40], wall2: [80, -280] }),
    wall('wallPaper2+7', -1333, { wall1: [640, 0], wall2: [140, -250] }),
    wall('wallPaper+9', 0, { wall1: [560, 40], wall2: [80, -280] }),
    wall('wallPaper2+9', 0, { wall1: [640, 0], wall2: [140, -250] }),
    wall('wallPaper+17', 1333, { wall1: [640, 0] }),
    wall('wallPaper2+17', 1333, { wall1: [640, 0] }),
    floorPiece('floor_DIY+13', -1000, false),
    floorPiece('floor_DIY+20', 1000, true),
    node('carpet', { x: -500, y: -420, width: 600, height: 140, comps: [sprite(null)] }),
  );

  // Slots 5, 11 and 19 have several variants at one place, told apart by the start of the name;
  // those of slot 11 start inactive. lookSwitch has no parameter for that, so `active` is set on a
  // copy of its result. Where "bg2" is a child of "bg" it moves and hides with it.
  at('holder-between').push(
    lookSwitch(
      between,
      'window_DIY+2',
      -1700,
      250,
      300,
      300,
      2,
      [],
      slotPic('bg', 300, 300, 0, 0, [slotPic('bg2', 320, 50, 0, -170)]),
    ),
    node('furniture_DIY+11', { x: -1420, y: -250, active: false }, [
      slotPic('bg', 260, 320, 0, 0, [slotPic('bg2', 260, 60, 0, -190)]),
    ]),
    {
      ...lookSwitch(
        between,
        'furniture2_DIY+11',
        -1420,
        -250,
        260,
        320,
        2,
        [],
        slotPic('bg', 260, 320, 0, 0, [slotPic('bg2', 260, 60, 0, -190)]),
      ),
      active: false,
    },
    node('furniture_type3_DIY+5', { x: -1100, y: -230 }, [slotPic('bg', 260, 340)]),
    lookSwitch(between, 'furniture_type2_DIY+5', -1100, -230, 260, 340, 3, [
      slotPic('front', 260, 80, 0, -130),
    ]),
    lookSwitch(between, 'furniture_type1_DIY+5', -1100, -230, 260, 340, 2, [
      slotPic('front', 260, 80, 0, -130),
    ]),
    node('furniture_DIY+8', { x: 0, y: -220 }, [slotPic('bg', 300, 360)]),
    node('DIY+15', { x: 1170, y: 330 }, [slotPic('bg1', 320, 60, 0, 0), slotPic('bg2', 320, 140, 0, 100)]),
    lookSwitch(
      between,
      'furniture_DIY+19',
      -300,
      -250,
      240,
      300,
      2,
      [],
      slotPic('bg', 240, 300, 0, 0, [slotPic('bg2', 240, 60, 0, -180)]),
    ),
    node('furniture2_DIY+19', { x: -300, y: -250 }, [
      slotPic('bg', 240, 300, 0, 0, [slotPic('bg2', 240, 60, 0, -180)]),
    ]),
  );

  // Order matters within a slot: the dressing table comes before its two drawers and the unit
  // before its light and three drawers, so the parts are drawn on the body. The unit's drawers are
  // 90 high at a step of 110 and cover 50 to 360 of bg1's 380. "wallPaper+17" appears here a
  // second time, holding the trim that the wall of that name in "holder-back" lacks.
  at(floorName(3)).push(
    node('wallPaper+17', { x: 1333, y: -330 }, [slotPic('wall2', 1334, 60)]),
    { ...surfaceNode('toilet_DIY+18', -1820, ON_FLOOR3, 180, 260, STUFF_TYPE.chair, 'img1') },
    surfaceNode('table_DIY+1', -750, ON_FLOOR3, 320, 200, STUFF_TYPE.table),
    slotBed(400),
    surfaceNode('table_DIY+12', 800, ON_FLOOR3, 340, 280, STUFF_TYPE.table),
    drawerNode(f3, 'drawer1_DIY+12', 720, ON_FLOOR3 + 60, 140, 100),
    drawerNode(f3, 'drawer2_DIY+12', 880, ON_FLOOR3 + 60, 140, 100),
    slotStorage(f3, 1170),
    waterUnit(pack, 1500),
    lookSwitch(f3, 'light_DIY+16', 1500, ON_FLOOR3 + 560, 120, 160, 2),
    drawerNode(f3, 'drawer1_DIY+16', 1500, ON_FLOOR3 + 270, 260, 90),
    drawerNode(f3, 'drawer2_DIY+16', 1500, ON_FLOOR3 + 160, 260, 90),
    drawerNode(f3, 'drawer3_DIY+16', 1500, ON_FLOOR3 + 50, 260, 90),
    slotShower(pack, f3, 1850),
  );
  // The toilet's two more pictures.
  const toilet = findPath(root, `${f3}/toilet_DIY+18`)!;
  // Pushed after the holder, so both pictures are drawn in front of what stands on it. "img2"
  // covers y 240 to 360 and overlaps the top 20 of "img1".
  toilet.children!.push(slotPic('img2', 180, 120, 0, 300), slotPic('img3', 120, 60, 60, 60));

  // The dressing table's chair belongs to slot 12 like the table, but stands on floor 1, nearer
  // the front, so it is drawn before the table and not behind it.
  at(floorName(1)).push(
    surfaceNode('table_DIY+4', -520, 0, 300, 180, STUFF_TYPE.table),
    surfaceNode('chair_DIY+6', -250, 0, 280, 200, STUFF_TYPE.chair),
    surfaceNode('chair_DIY+12', 800, 0, 160, 200, STUFF_TYPE.chair, 'chair'),
  );

  // Both pictures are listed as switches as well as looks: they share one place and size, and
  // whichever is shown has to take the tap.
  at('holder-front').push(
    node(
      'light_DIY+14',
      {
        x: 700,
        y: 440,
        comps: [
          game('light', {
            stuffType: STUFF_TYPE.light,
            _nodeState: 0,
            nodeSwitches: [
              nodeRef(`${WORLD}/holder-front/light_DIY+14/opened`),
              nodeRef(`${WORLD}/holder-front/light_DIY+14/closed`),
            ],
            nodeLightOpened: nodeRef(`${WORLD}/holder-front/light_DIY+14/opened`),
            nodeLightClosed: nodeRef(`${WORLD}/holder-front/light_DIY+14/closed`),
          }),
        ],
      },
      [slotPic('closed', 140, 160), slotPic('opened', 140, 160)],
    ),
  );
}

// ---- the editor ----------------------------------------------------------------------------------

/** The editor's nodes on "Canvas": "DIY" (buttons) and "specialList" (the item list). */
export function diyPanelNodes(pack: Pack): NodeDesc[] {
  const b = pack.bundle('99-DIY');
  // Names count from 1 while the array counts from 0: index 0 gives "btn1" at (-750, -80). The
  // positions are the room's, reaching x 1850, so the buttons stand over their slots only while
  // "btnRoot" is in line with the room's origin.
  const add = (i: number): NodeDesc => {
    const [x, y] = ADD_BUTTONS[i]!;
    return node(`btn${i + 1}`, {
      x,
      y,
      width: 110,
      height: 110,
      comps: [sprite(b.sprite('DIYRoom/btnAdd', 110, 110, '#ffffff', '+'))],
    });
  };
  b.sprite('DIYRoom/btnAddSelected', 110, 110, '#ffd54f', '+');
  const buttons: NodeDesc[] = [];
  for (let i = 0; i < ADD_BUTTONS.length; i++) buttons.push(add(i));
  // The three references are paths under "Canvas/DIY", the place addEditor gives this node.
  // "btnRoot" starts inactive, whereas "btnComplete" starts active but with scale and opacity 0,
  // so showing it means raising both.
  const diy = node(
    'DIY',
    {
      width: 1920,
      height: DESIGN_HEIGHT,
      comps: [
        game('DIY', {
          btnDIY: nodeRef('Canvas/DIY/btnDIY'),
          btnComplete: nodeRef('Canvas/DIY/btnComplete'),
          btnRoot: nodeRef('Canvas/DIY/btnRoot'),
          spSelected: b.sprite('DIYRoom/btnAddSelected', 110, 110, '#ffd54f', '+'),
          spUnselected: b.sprite('DIYRoom/btnAdd', 110, 110, '#ffffff', '+'),
        }),
      ],
    },
    [
      node('btnRoot', { active: false }, buttons),
      node('btnDIY', {
        x: 860,
        y: 260,
        width: 150,
        height: 150,
        comps: [
          sprite(b.sprite('DIYRoom/btnDIY', 150, 150, '#ff8a65', 'DIY')),
          pinToCanvas({ right: 25, top: 195 }),
        ],
      }),
      node('btnComplete', {
        x: -860,
        y: 440,
        width: 150,
        height: 110,
        scaleX: 0,
        scaleY: 0,
        opacity: 0,
        comps: [
          sprite(b.sprite('DIYRoom/btnComplete', 150, 110, '#66bb6a', 'OK')),
          pinToCanvas({ left: 25, top: 45 }),
        ],
      }),
    ],
  );
  // The list comes second so that it is drawn over the buttons when the two overlap.
  return [diy, specialListNode(b)];
}

/** The item list: templates, the grid's masked content and the category column beside it. */
function specialListNode(b: BundleBuilder): NodeDesc {
  const cell = 320;
  const categoryWidth = 200;
  // An inactive template with its signs off. "sprite" is 260 by 260, the size of the item icons
  // made in addDIYTable. "select" lies over the picture, so its opacity of 120 out of 255 keeps
  // the item visible, and "loading" is last to stay on top.
  const itemCell = node(
    'prefabItem',
    { width: cell, height: cell, active: false, comps: [game('specialItem')] },
    [
      node('bg', {
        width: cell,
        height: cell,
        comps: [sprite(b.sprite('DIYRoom/cell', 160, 160, '#fff8e1'))],
      }),
      node('sprite', { width: 260, height: 260, comps: [sprite(null)] }),
      node('newest', {
        x: -110,
        y: 130,
        width: 80,
        height: 40,
        active: false,
        comps: [sprite(b.sprite('DIYRoom/newest', 80, 40, '#ef5350', 'NEW'))],
      }),
      node('adSign', {
        x: 110,
        y: 120,
        width: 80,
        height: 60,
        active: false,
        comps: [sprite(b.sprite('DIYRoom/adSign', 80, 60, '#ab47bc', 'AD'))],
      }),
      node('labSign', { y: -130, width: 300, height: 40, active: false, comps: [label('', 28)] }),
      node('select', {
        width: cell,
        height: cell,
        active: false,
        comps: [sprite(b.sprite('DIYRoom/cellSelect', 160, 160, '#ffca28', ' '))],
        opacity: 120,
      }),
      node('loading', { width: 80, height: 80, active: false }, [
        node('buffer', {
          width: 80,
          height: 80,
          comps: [sprite(b.sprite('DIYRoom/spinner', 80, 80, '#90a4ae', '...'))],
        }),
      ]),
    ],
  );
  // The cell is anchored at its left edge, so its parts sit at x 80, half of its 160, to be
  // centred in it. The picture's 140 matches the category icons.
  const categoryCell = node('prefabCategory', { width: 160, height: 160, anchorX: 0, active: false }, [
    node('unselect', {
      x: 80,
      width: 160,
      height: 160,
      comps: [sprite(b.sprite('DIYRoom/catOff', 160, 160, '#cfd8dc', ' '))],
    }),
    node('select', {
      x: 80,
      width: 160,
      height: 160,
      active: false,
      comps: [sprite(b.sprite('DIYRoom/catOn', 160, 160, '#ffca28', ' '))],
    }),
    node('sprite', { x: 80, width: 140, height: 140, comps: [sprite(null)] }),
  ]);
  // The column grows with its cells, which gives the ScrollView its length. Five cells of 160 make
  // 20 + 800 + 4 * 20 + 20 = 920; the height set on the node is just the starting value.
  const content: ComponentDesc = {
    type: 'Layout',
    props: { type: 'vertical', resizeMode: 'container', spacingY: 20, paddingTop: 20, paddingBottom: 20 },
  };
  // At x 2000 the list starts outside a 1920 wide screen, whose right edge is at 960: its left
  // edge is at 1659 and the category column beside it begins at 1459. Two cells of 320 fit across
  // the 682 with 42 left over. The grid's content has no layout of its own, so its cells must be
  // positioned by code.
  return node(
    'specialList',
    {
      x: 2000,
      width: 682,
      height: DESIGN_HEIGHT,
      comps: [sprite(b.sprite('DIYRoom/listBg', 160, 160, '#fffde7', ' ')), game('specialList')],
    },
    [
      itemCell,
      categoryCell,
      node('mask', { width: 682, height: DESIGN_HEIGHT, comps: [mask()] }, [
        node('content', { y: DESIGN_HEIGHT / 2, width: 682, height: DESIGN_HEIGHT, anchorY: 1 }),
      ]),
      node(
        'category',
        {
          x: -682 / 2 - categoryWidth / 2,
          width: categoryWidth,
          height: DESIGN_HEIGHT,
          comps: [
            sprite(b.sprite('DIYRoom/categoryBg', 100, 100, '#ffe0b2', ' ')),
            mask(),
            {
              type: 'ScrollView',
              props: {
                content: nodeRef('Canvas/specialList/category/content'),
                horizontal: false,
                vertical: true,
                inertia: true,
              },
            },
          ],
        },
        [
          node('content', {
            x: -categoryWidth / 2,
            y: DESIGN_HEIGHT / 2,
            width: categoryWidth,
            height: DESIGN_HEIGHT,
            anchorX: 0,
            anchorY: 1,
            comps: [content],
          }),
        ],
      ),
    ],
  );
}

/** Puts the editor in the place of the scene's bare "Canvas/DIY", the item list right after it. */
function addEditor(pack: Pack): void {
  const root = pack.bundle('99-DIY').scenes.get(`scene/${ROOM}`)?.root;
  const canvas = root && findPath(root, 'Canvas');
  // A missing scene, Canvas or "DIY" child all end as -1 here, so the single check below covers
  // them.
  const at = canvas?.children?.findIndex((c) => c.name === 'DIY') ?? -1;
  if (!canvas?.children || at < 0) throw new Error('DIY: the scene has no Canvas/DIY');
  // One node goes out and two come in at the same index, so the siblings before and after keep
  // their drawing order.
  canvas.children.splice(at, 1, ...diyPanelNodes(pack));
}

/**
 * The scene "scene/DIY" must be in the pack before this runs. The table goes to its own bundle,
 * while the other two steps change separate parts of the scene: the world's holders and Canvas's
 * children. Meant for one run per pack, as the furniture is appended.
 */
export function addDIYRoom(pack: Pack): void {
  addDIYTable(pack);
  addFurniture(pack);
  addEditor(pack);
}
