/**
 * The fixtures that change their look when tapped, and the cookers: lamps and N-state switches
 * across the places (the camp's fire, the snowfield's heater and the hot-spring hotel's stove
 * feed the cookers standing on them), three-state signs, curtains, the clothes shop's window,
 * hanging plants, the laboratory's wall clock and the wedding hall's camera (the hot spring's
 * petals and steam are in hotSpring.ts). Each fixture is a node of a floor; its name is its data id.
 */
import type { NodeDesc, PropValue } from '../../../src/engine/assets/format';
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { foodTypeToImages } from '../../../src/game/stuff/food/foodLooks';
import { FOOD_STATE, FOOD_TYPE, TASTE } from '../../../src/game/stuff/food/foodTypes';
import { STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { BundleBuilder } from '../BundleBuilder';
import type { Pack } from '../Pack';
import { game, node, nodeRef, sprite } from '../builders';
import { buildOnFloor } from './fixtures';
import { floorAt } from './pack';
import { drawnNode, holderNode } from './pictureNodes';
import { floorName } from './places';
import { bundleOfScene, PLACES } from './tables';

/** The kinds of cooker (`CookType`). */
const COOK_DEFAULT = 0;
/**
 * A cooker of this kind is given a `heatSource` node, while the default kind is built without one.
 * The constant is used just by `addHeatedCooker`.
 */
const COOK_RELATIVE = 2;

/**
 * Floors are numbered from 0, so the last one is the count less one: 4 for the supermarket with
 * its five floors, 3 for the restaurant with four. The scene must have a row in `PLACES`; an
 * unknown name throws here and stops the build.
 */
const topFloor = (scene: string): number => PLACES.find((p) => p.scene === scene)!.floors - 1;
/**
 * Lets a caller name a node on a floor before that node is built, which `addHeatedCooker` needs
 * for its heat source. The path is plain text, so it has to follow the real node tree.
 */
const floorPath = (scene: string, floor: number): string => `Canvas/world-${scene}/${floorName(floor)}`;
/**
 * Resolves the scene name through the scene-to-bundle table; a name that is not in the table is
 * used as the bundle name itself.
 */
export const bundle = (pack: Pack, scene: string): BundleBuilder => pack.bundle(bundleOfScene(scene));
/**
 * Refers to a direct child of a fixture by path. The name is not checked here against the children
 * being built, so renaming a child means changing its `ref` as well.
 */
export const ref = (base: string, name: string) => nodeRef(`${base}/${name}`);

/** Adds what `make` builds to a floor of a place, its back floor unless `floor` says. */
function put(
  pack: Pack,
  scene: string,
  make: (b: BundleBuilder, floor: string) => NodeDesc,
  floor = topFloor(scene),
): void {
  buildOnFloor(pack, scene, floor, make);
}

/**
 * Builds one emitter that drifts upwards and stays still until something starts it, since
 * `playOnLoad` is off. The cap on live particles is derived from rate times life with 5 to spare:
 * the switches' 14 per second for 0.9 s gives 12.6, rounded up to 13, so 18; the cookers' smoke
 * gives 29 and 5, so 34. A cap below rate times life would make the stream stutter.
 */
function particles(
  b: BundleBuilder,
  path: string,
  colour: string,
  o: { rate: number; life: number; speed: number; size: number; angleVar?: number },
): NodeDesc['components'] {
  return [
    {
      type: 'ParticleSystem',
      props: {
        playOnLoad: false,
        spriteFrame: b.drawn(path, 24, 24, [['ellipse', colour, 0.5, 0.5, 0.5, 0.5]]),
        emissionRate: o.rate,
        life: o.life,
        totalParticles: Math.ceil(o.rate * o.life) + 5,
        angle: 90,
        angleVar: o.angleVar ?? 20,
        speed: o.speed,
        startSize: o.size,
        endSize: o.size * 2,
      },
    },
  ];
}

// ---- lamps ----------------------------------------------------------------------------------

/**
 * Places with a lamp, and the lamp's x on the back floor. A lamp moved off -250 hangs inside the
 * first view, clear of the settings button in its top corner and of what hangs beside it.
 */
const LAMPS: readonly [string, number][] = [
  ['salon', -1000],
  ['bakery', -1000],
  // Between the hanging plant and the television; further left the balcony reaches up to it.
  ['apartment', -390],
  // Between the vending machine and the middle of the sky, where the day and night are read.
  ['clothes', -1440],
  ['school', -450],
  // Left of the hanging plant.
  ['cake', -1100],
  ['restaurant', -250],
  ['wedding', -1000],
  ['supermarket', -250],
  ['dormitory', -250],
  ['supermarket2', -1000],
  // Between the moon in the window and the gift machine.
  ['gift', -1100],
  ['hospital', -250],
  // Left of the slide, which reaches up to the ceiling.
  ['pool', -1550],
  ['camp', -608],
  ['laboratory', -250],
  // Between the lantern and the hanging plant.
  ['roomChineseStyle', -900],
  ['iceCreamShop', -250],
  // Left of the moon and the disco ball.
  ['KTV', -1600],
  ['iceRoom', -1000],
  ['hotSpringHotel', -250],
  ['policeStation', -1000],
];

/**
 * Shared by the lit and the dark picture, so the outline stays put when the lamp changes.
 * Coordinates are fractions of the picture with y running down from the top. The shade ends at
 * 0.45 and the bulb starts at 0.55 - 0.16 = 0.39, so the shade has to come last in the list to
 * cover the bulb's upper edge.
 */
const SHADE: PlaceholderShape = ['poly', '#8a5a2b', 0.2, 0.05, 0.8, 0.05, 0.95, 0.45, 0.05, 0.45];

/**
 * `base` is the lamp's full path: its last segment becomes the node name and the whole of it
 * prefixes the refs, so both come from one string. The lamp starts lit, with `opened` left active
 * and `closed` hidden beside `_nodeState` 0; change these together.
 */
function lampNode(b: BundleBuilder, base: string, x: number): NodeDesc {
  // Both looks use this size. The touch area is 20 wider and 10 higher, 120 by 150, which leaves a
  // small margin around the lamp for a tap.
  const [w, h] = [100, 140];
  return node(
    base.split('/').at(-1)!,
    {
      x,
      // High on the wall, above what lies on the floor.
      y: 210,
      comps: [
        game('light', {
          stuffType: STUFF_TYPE.light,
          _nodeState: 0,
          nodeSwitches: [ref(base, 'switch')],
          nodeLightOpened: ref(base, 'opened'),
          nodeLightClosed: ref(base, 'closed'),
        }),
      ],
    },
    [
      node('opened', { width: w, height: h }, [
        drawnNode(
          b,
          'glow',
          'light/glow',
          260,
          200,
          {
            y: -20,
          },
          [['ellipse', '#ffe680a0', 0.5, 0.5, 0.5, 0.5]],
        ),
        drawnNode(b, 'lamp', 'light/lit', w, h, {}, [
          ['rect', '#5b4636', 0.47, 0, 0.06, 0.1],
          ['ellipse', '#fff27a', 0.5, 0.55, 0.22, 0.16],
          SHADE,
        ]),
      ]),
      drawnNode(b, 'closed', 'light/dark', w, h, { active: false }, [
        ['rect', '#5b4636', 0.47, 0, 0.06, 0.1],
        ['ellipse', '#8c8c8c', 0.5, 0.55, 0.22, 0.16],
        SHADE,
      ]),
      node('switch', { width: w + 20, height: h + 10 }),
    ],
  );
}

// ---- N-state switches -----------------------------------------------------------------------

/** A switch's looks, one per state, and its particles (by state) and pulse. */
interface SwitchLook {
  w: number;
  /**
   * The fixture's origin is at its foot: body and looks are centred at half this height, so `y` in
   * `switchNode` is where the bottom edge stands.
   */
  h: number;
  /** Always shown, behind the looks. */
  base?: PlaceholderShape[];
  /**
   * The index is the state number. Look 0 is the one visible at the start, and adding an entry
   * adds a state without further changes.
   */
  looks: PlaceholderShape[][];
  /**
   * Keys are state numbers, values the spark colour. A state without an entry gets no emitter.
   */
  particles?: Record<number, string>;
  /**
   * Passed on as `scaleWhileChanging`; leaving it out means false.
   */
  pulse?: boolean;
}

/**
 * The crossed logs are in `base`, so they stay under both the ash of state 0 and the flames of
 * state 1. The yellow flame follows the orange one because later shapes are painted over earlier
 * ones.
 */
const FIRE: SwitchLook = {
  w: 180,
  h: 150,
  base: [
    ['poly', '#6b3e1f', 0.05, 0.85, 0.95, 0.7, 0.95, 0.82, 0.05, 0.97],
    ['poly', '#7d4a26', 0.05, 0.7, 0.95, 0.85, 0.95, 0.97, 0.05, 0.82],
  ],
  looks: [
    [['ellipse', '#5a5a5a', 0.5, 0.7, 0.25, 0.08]],
    [
      ['poly', '#ff7a1a', 0.2, 0.75, 0.5, 0.05, 0.8, 0.75],
      ['poly', '#ffd23f', 0.32, 0.75, 0.5, 0.3, 0.68, 0.75],
    ],
  ],
  particles: { 1: '#ffb347' },
};

const HEATER: SwitchLook = {
  w: 200,
  h: 150,
  base: [['rect', '#9aa3ab', 0.02, 0.3, 0.96, 0.68]],
  looks: [
    [['rect', '#50565c', 0.1, 0.45, 0.8, 0.35]],
    [
      ['rect', '#ff5a36', 0.1, 0.45, 0.8, 0.35],
      ['rect', '#ffc06a', 0.15, 0.55, 0.7, 0.15],
    ],
  ],
  particles: { 1: '#ff9966' },
};

const STOVE: SwitchLook = {
  w: 240,
  h: 140,
  base: [['rect', '#d9d2c5', 0.02, 0.25, 0.96, 0.73]],
  looks: [[['ellipse', '#444444', 0.5, 0.3, 0.3, 0.08]], [['ellipse', '#3c8cff', 0.5, 0.3, 0.3, 0.1]]],
  particles: { 1: '#8fc8ff' },
};

/**
 * Three states, a dark screen and two pictures, and no sparks. The case fills 0.9 of the height,
 * so with 120 units it ends 12 above the node's foot.
 */
const TV: SwitchLook = {
  w: 180,
  h: 120,
  base: [['rect', '#2c2c34', 0, 0, 1, 0.9]],
  looks: [
    [['rect', '#101014', 0.06, 0.06, 0.88, 0.76]],
    [
      ['rect', '#5fb4ff', 0.06, 0.06, 0.88, 0.76],
      ['ellipse', '#ffe066', 0.3, 0.35, 0.1, 0.12],
    ],
    [
      ['rect', '#ff8fc8', 0.06, 0.06, 0.88, 0.76],
      ['poly', '#ffffff', 0.4, 0.25, 0.65, 0.45, 0.4, 0.65],
    ],
  ],
  pulse: true,
};

/**
 * Builds an N-state switch from a look. The number of states is read from `look.looks`, which
 * yields both the `state-0`, `state-1` children and the matching `nodeStateN` refs, so the two
 * lists keep the same length and order.
 */
function switchNode(
  b: BundleBuilder,
  base: string,
  kind: string,
  look: SwitchLook,
  x: number,
  y = 0,
): NodeDesc {
  const { w, h } = look;
  // Order matters, as later siblings are drawn in front: body first, then the looks, then the
  // sparks.
  const children: NodeDesc[] = [];
  if (look.base) children.push(drawnNode(b, 'body', `${kind}/body`, w, h, { y: h / 2 }, look.base));
  look.looks.forEach((shapes, i) => {
    children.push(
      drawnNode(b, `state-${i}`, `${kind}/state${i}`, w, h, { y: h / 2, active: i === 0 }, shapes),
    );
  });
  // The state number goes into the node name, such as `particle-1`; no ref to the emitter is
  // passed to the component. The emitter sits at 0.6 of the height, 90 above the foot of the
  // 150-high fire.
  for (const [i, colour] of Object.entries(look.particles ?? {}))
    children.push(
      node(`particle-${i}`, {
        y: h * 0.6,
        comps: particles(b, `${kind}/spark`, colour, { rate: 14, life: 0.9, speed: 70, size: 14 }),
      }),
    );
  // The touch area covers the lower 0.8 of the fixture, leaving the top free for a cooker standing
  // over it. The fire's area runs from 0 to 120, while the rack above it, at 170 with a strip 30
  // high, is touched from 155 to 185, so a tap reaches one or the other.
  children.push(node('switch', { y: h * 0.4, width: w, height: h * 0.8 }));
  return node(
    base.split('/').at(-1)!,
    {
      x,
      y,
      comps: [
        game('pictureN', {
          stuffType: STUFF_TYPE.picture,
          _nodeState: 0,
          nodeSwitches: [ref(base, 'switch')],
          nodeStateN: look.looks.map((_, i) => ref(base, `state-${i}`)),
          scaleWhileChanging: look.pulse ?? false,
        }),
      ],
    },
    children,
  );
}

/** Places with a television on their back floor (an N-state switch of three looks). */
const TVS: readonly string[] = [
  'apartment',
  'salon',
  'school',
  'cake',
  'restaurant',
  'wedding',
  'flower',
  'playground',
  'dormitory',
  'supermarket2',
  'gift',
  'hospital',
  'pool',
  'laboratory',
  'roomChineseStyle',
  'KTV',
];

// ---- cookers --------------------------------------------------------------------------------

interface CookerLook {
  w: number;
  /** Height of the rack or pan above the cooker's origin. */
  top: number;
  /**
   * `idle` and `busy` are drawn at the same size and place, a strip 40 high centred on `top`, so
   * swapping them does not move the cooker.
   */
  idle: PlaceholderShape[];
  busy: PlaceholderShape[];
  /**
   * Stretched from the origin up to `top`. The pan has none, as it is placed over a heat source.
   */
  legs?: PlaceholderShape[];
}

const GRILL: CookerLook = {
  w: 280,
  top: 200,
  legs: [
    ['rect', '#555a60', 0.1, 0, 0.05, 1],
    ['rect', '#555a60', 0.85, 0, 0.05, 1],
    ['rect', '#6b7178', 0.05, 0, 0.9, 0.12],
  ],
  idle: [
    ['rect', '#3d3d3d', 0, 0.2, 1, 0.6],
    ['rect', '#777777', 0.05, 0.35, 0.9, 0.1],
  ],
  busy: [
    ['rect', '#3d3d3d', 0, 0.2, 1, 0.6],
    ['rect', '#ff6a2a', 0.05, 0.35, 0.9, 0.1],
  ],
};

const RACK: CookerLook = {
  w: 240,
  top: 170,
  legs: [
    ['rect', '#4a4a4a', 0.02, 0, 0.04, 1],
    ['rect', '#4a4a4a', 0.94, 0, 0.04, 1],
  ],
  idle: [['rect', '#6e6e6e', 0, 0.35, 1, 0.3]],
  busy: [['rect', '#ff7d3a', 0, 0.35, 1, 0.3]],
};

const PAN: CookerLook = {
  w: 200,
  top: 150,
  idle: [
    ['rect', '#2f3338', 0, 0.3, 1, 0.5],
    ['rect', '#2f3338', 0.85, 0.4, 0.15, 0.15],
  ],
  busy: [
    ['rect', '#2f3338', 0, 0.3, 1, 0.5],
    ['rect', '#ff8a3d', 0.05, 0.3, 0.8, 0.1],
  ],
};

/**
 * Builds a cooker that starts idle: `item` is shown, `item2` is hidden and the smoke is not
 * playing. `folder` keeps the pictures of different cookers apart, so two of them can share one
 * look, as the pan and the pot do.
 */
function cookerNode(
  b: BundleBuilder,
  base: string,
  folder: string,
  look: CookerLook,
  o: { x: number; kind: number; heat?: string },
): NodeDesc {
  const { w, top } = look;
  const props: Record<string, PropValue> = { stuffType: STUFF_TYPE.cook, cookType: o.kind };
  // A full path and not a `ref` below `base`, because the heat source is a separate node on the
  // floor. Without `heat` the property is left out altogether.
  if (o.heat) props.heatSource = nodeRef(o.heat);
  const children: NodeDesc[] = [];
  if (look.legs) children.push(drawnNode(b, 'legs', `${folder}/legs`, w, top, { y: top / 2 }, look.legs));
  // The holder comes after the pictures, so what it holds is drawn in front of them. It is 30
  // narrower than the cooker, 15 in from either side, and its centre lies 10 above the strip's.
  children.push(
    drawnNode(b, 'item', `${folder}/idle`, w, 40, { y: top }, look.idle),
    drawnNode(b, 'item2', `${folder}/cooking`, w, 40, { y: top, active: false }, look.busy),
    node('particle', {
      y: top + 40,
      comps: particles(b, `${folder}/smoke`, '#d0d0d0c0', {
        rate: 24,
        life: 1.2,
        speed: 60,
        size: 28,
        angleVar: 12,
      }),
    }),
    holderNode('holder', w - 30, 40, { y: top + 10 }),
    node('touch', { y: top, width: w, height: 30 }),
  );
  return node(base.split('/').at(-1)!, { x: o.x, comps: [game('cook', props)] }, children);
}

/** A raw chicken leg by the camp's grill, for the fire to cook. */
function campMeat(pack: Pack): void {
  // Tied to the camp fire's x of -608: the rack is 240 wide and reaches from -728 to -488, so the
  // meat lies within its width. Move the two together.
  const x = -565;
  const kind = 'meatChickLeg';
  // The height comes from the food's entry in the looks table, so a change there moves the meat
  // too. The entry must exist, or the build throws here.
  const at = ['world-camp', floorAt('camp', x), x, -foodTypeToImages[kind]![3], 2];
  // The record's id repeats the food's name as text instead of using `kind`, so a change of food
  // has to be made in both places.
  pack.addDefaultRecords('camp', [
    ['meatChickLeg+camp1', ['foods/food'], 'camp', at, '', FOOD_TYPE[kind], FOOD_STATE.raw, TASTE.salt],
  ]);
}

/** A cooker on a heat source: the source first (behind), the cooker over it. */
function addHeatedCooker(
  pack: Pack,
  scene: string,
  source: { did: string; kind: string; look: SwitchLook },
  cooker: { folder: string; look: CookerLook },
  x: number,
): void {
  // Used both to name the source and as the cooker's heat reference, so the two cannot drift
  // apart. The floor number 1 here must match the one in both `put` calls below, or the reference
  // would point at the wrong floor.
  const sourcePath = `${floorPath(scene, 1)}/${source.did}`;
  put(pack, scene, (b) => switchNode(b, sourcePath, source.kind, source.look, x), 1);
  put(
    pack,
    scene,
    (b, f) =>
      cookerNode(b, `${f}/cook+1`, cooker.folder, cooker.look, { x, kind: COOK_RELATIVE, heat: sourcePath }),
    1,
  );
}

// ---- three-state signs, curtains, window ------------------------------------------------------

const SIGN_COLOURS = ['#ff6b6b', '#6bcB77', '#4d96ff'];

/**
 * The component has three separate state fields, not a list, so a fourth colour would add a child
 * that nothing refers to. The children are `state0` to `state2`, without the hyphen that
 * `switchNode` uses. The white dot moves with the state, to 0.25, 0.5 and 0.75 of the width, which
 * tells the looks apart without relying on colour.
 */
function signNode(b: BundleBuilder, base: string, x: number): NodeDesc {
  const [w, h] = [200, 120];
  return node(
    base.split('/').at(-1)!,
    {
      x,
      y: 240,
      comps: [
        game('picture', {
          stuffType: STUFF_TYPE.picture,
          _nodeState: 0,
          nodeSwitches: [ref(base, 'switch')],
          nodeState0: ref(base, 'state0'),
          nodeState1: ref(base, 'state1'),
          nodeState2: ref(base, 'state2'),
        }),
      ],
    },
    [
      ...SIGN_COLOURS.map((c, i) =>
        drawnNode(b, `state${i}`, `sign/state${i}`, w, h, { active: i === 0 }, [
          ['rect', '#5b4636', 0, 0, 1, 1],
          ['rect', c, 0.06, 0.1, 0.88, 0.8],
          ['ellipse', '#ffffff', 0.25 + 0.25 * i, 0.5, 0.1, 0.18],
        ]),
      ),
      node('switch', { width: w, height: h }),
    ],
  );
}

/**
 * Starts drawn back: `curtainState` 1 goes with a visible `collapse` and a hidden `expand`, and
 * the `item` area has the collapsed width of 140. The component gets no refs, so the child names
 * matter.
 */
function curtainNode(b: BundleBuilder, x: number): NodeDesc {
  const h = 260;
  // Splits the cloth into `n` equal strips of alternating colour. Nine over 450 are 50 wide and
  // four over 140 are 35 wide, so the cloth looks bunched up when collapsed.
  const folds = (n: number): PlaceholderShape[] =>
    Array.from({ length: n }, (_, i): PlaceholderShape => [
      'rect',
      i % 2 ? '#b83b5e' : '#d45079',
      i / n,
      0,
      1 / n,
      1,
    ]);
  // The rod is centred at 130 + 6 and is 12 high, so its lower edge meets the top of the cloth
  // exactly.
  return node(
    'curtain+1',
    { x, y: 170, comps: [game('curtain', { stuffType: STUFF_TYPE.curtain, curtainState: 1 })] },
    [
      drawnNode(b, 'rod', 'curtain/rod', 480, 12, { y: h / 2 + 6 }, [['rect', '#7a5230', 0, 0, 1, 1]]),
      drawnNode(b, 'expand', 'curtain/expand', 450, h, { active: false }, folds(9)),
      drawnNode(b, 'collapse', 'curtain/collapse', 140, h, {}, folds(4)),
      node('item', { width: 140, height: h }),
    ],
  );
}

function windowNode(b: BundleBuilder, x: number): NodeDesc {
  // The panes are fractions of this size and leave a bar of 0.06 between them, from 0.47 to 0.53
  // in both directions.
  const [w, h] = [260, 220];
  return node('window+1', { x, y: 230, comps: [game('window')] }, [
    drawnNode(b, 'look', 'window/look', w, h, {}, [
      ['rect', '#f4efe6', 0, 0, 1, 1],
      ['rect', '#a9dcf5', 0.06, 0.07, 0.41, 0.4],
      ['rect', '#a9dcf5', 0.53, 0.07, 0.41, 0.4],
      ['rect', '#a9dcf5', 0.06, 0.53, 0.41, 0.4],
      ['rect', '#a9dcf5', 0.53, 0.53, 0.41, 0.4],
    ]),
  ]);
}

// ---- hanging plants, wall clock, wedding camera ---------------------------------------------

const HANGING_PLANTS: readonly [string, number][] = [
  ['apartment', -600],
  ['salon', -600],
  ['cake', -600],
  ['flower', -600],
  ['roomChineseStyle', -600],
  ['hotSpringHotel', -600],
];

/**
 * The `plant` node is anchored at its top edge, so turning it swings the pot from the ceiling; its
 * picture is therefore shifted down by half the height, 115. `switch-1` is a sibling and not a
 * child, so the touch area stays still while the plant moves.
 */
function ceilingPlantNode(b: BundleBuilder, x: number): NodeDesc {
  const [w, h] = [130, 230];
  return node(
    'ceilingPlant+1',
    { x, y: 330, comps: [game('ceilingPlant', { stuffType: STUFF_TYPE.ceilingPlant })] },
    [
      node('plant', { anchorY: 1, width: w, height: h }, [
        drawnNode(b, 'look', 'ceilingPlant/look', w, h, { y: -h / 2 }, [
          ['rect', '#6d5843', 0.49, 0, 0.02, 0.55],
          ['ellipse', '#3f9b4f', 0.35, 0.62, 0.22, 0.14],
          ['ellipse', '#52b864', 0.65, 0.6, 0.22, 0.14],
          ['ellipse', '#2f8a40', 0.5, 0.92, 0.2, 0.08],
          ['poly', '#c0673a', 0.25, 0.68, 0.75, 0.68, 0.65, 0.95, 0.35, 0.95],
        ]),
      ]),
      node('switch-1', { y: -h / 2, width: w + 20, height: h }),
    ],
  );
}

function clockNode(b: BundleBuilder, x: number): NodeDesc {
  // Anchored at the lower end, which lies at the centre of the face, so a rotation turns the hand
  // about that point. The lengths of 45 and 68 stay inside the face's radius of 80.
  const hand = (name: string, w: number, h: number, colour: string): NodeDesc =>
    drawnNode(b, name, `clockToy/${name}`, w, h, { anchorY: 0 }, [['rect', colour, 0, 0, 1, 1]]);
  // The order builds the depth: case, pendulum, face, hands. The pendulum hangs from its top at
  // -30 and the face reaches down to -80, so its first 50 units and the pivot are hidden behind
  // the face. It ends at -180, inside the dark panel of the case, which runs from -60 to about
  // -212.
  return node('clockToy+1', { x, y: 260, comps: [game('clockToy', { stuffType: STUFF_TYPE.item })] }, [
    drawnNode(b, 'case', 'clockToy/case', 190, 330, { y: -60 }, [
      ['rect', '#7a4e2d', 0, 0, 1, 1],
      ['rect', '#5c3a21', 0.15, 0.5, 0.7, 0.46],
    ]),
    node('pendulum', { y: -30, anchorY: 1, width: 30, height: 150 }, [
      drawnNode(b, 'bob', 'clockToy/pendulum', 30, 150, { y: -75 }, [
        ['rect', '#c9a227', 0.4, 0, 0.2, 0.8],
        ['ellipse', '#e0b92f', 0.5, 0.85, 0.5, 0.15],
      ]),
    ]),
    drawnNode(b, 'face', 'clockToy/face', 160, 160, {}, [
      ['ellipse', '#fbf6e9', 0.5, 0.5, 0.5, 0.5],
      ['ellipse', '#333333', 0.5, 0.5, 0.04, 0.04],
    ]),
    hand('pointHour', 10, 45, '#333333'),
    hand('pointMinute', 6, 68, '#555555'),
    node('touch', { y: -60, width: 190, height: 330 }),
  ]);
}

/**
 * One picture per colour. `cameraPictures` numbers them from 1 in this order, so inserting a
 * colour renumbers those after it.
 */
const CAMERA_FACES = ['#ffd166', '#ef476f', '#06d6a0', '#118ab2'];

/**
 * The flash starts at opacity 0, and the photo frame at scale 0 and opacity 0 with an empty
 * sprite, so at first just the tripod, button and body can be seen. The button comes before the
 * body, which hides its lower 8 units: it spans 152 to 168 and the body ends at 160.
 */
function cameraNode(b: BundleBuilder, x: number): NodeDesc {
  return node('weddingCamera+1', { x, comps: [game('weddingCamera')] }, [
    drawnNode(b, 'tripod', 'camera/tripod', 120, 90, { y: 45 }, [
      ['poly', '#444444', 0.45, 0, 0.55, 0, 1, 1, 0.9, 1, 0.5, 0.1, 0.1, 1, 0, 1],
    ]),
    drawnNode(b, 'btn', 'camera/btn', 34, 16, { y: 160 }, [['rect', '#d62828', 0, 0, 1, 1]]),
    drawnNode(b, 'camera', 'camera/body', 170, 80, { y: 120 }, [
      ['rect', '#2b2d42', 0, 0, 1, 1],
      ['ellipse', '#8d99ae', 0.5, 0.5, 0.22, 0.42],
      ['ellipse', '#1b1b2f', 0.5, 0.5, 0.14, 0.28],
    ]),
    drawnNode(
      b,
      'light',
      'camera/flash',
      260,
      200,
      {
        y: 120,
        opacity: 0,
      },
      [['ellipse', '#ffffffd0', 0.5, 0.5, 0.5, 0.5]],
    ),
    node('frame', { y: 360, width: 240, height: 190, scaleX: 0, scaleY: 0, opacity: 0 }, [
      drawnNode(b, 'border', 'camera/frame', 240, 190, {}, [['rect', '#f2e9e4', 0, 0, 1, 1]]),
      node('image', { width: 200, height: 150, comps: [sprite(null)] }),
    ]),
  ]);
}

function cameraPictures(pack: Pack): void {
  // These go into the common bundle, not the wedding's own. They are drawn at 200 by 150, the size
  // of the frame's `image` node, so a picture fills it undistorted.
  const common = pack.bundle('4-common');
  CAMERA_FACES.forEach((colour, i) =>
    common.drawn(`special/cameraEmoji/${i + 1}`, 200, 150, [
      ['rect', colour, 0, 0, 1, 1],
      ['ellipse', '#ffffff', 0.5, 0.5, 0.28, 0.38],
      ['ellipse', '#222222', 0.4, 0.42, 0.03, 0.05],
      ['ellipse', '#222222', 0.6, 0.42, 0.03, 0.05],
      ['poly', '#222222', 0.38, 0.6, 0.62, 0.6, 0.5, 0.72],
    ]),
  );
}

// ---- all of it --------------------------------------------------------------------------------

export function addSwitches(pack: Pack): void {
  // The number after the plus sign must be unique on a floor, since refs find a fixture by its
  // path; the restaurant's second lamp is therefore `light+2`.
  for (const [scene, x] of LAMPS) put(pack, scene, (b, f) => lampNode(b, `${f}/light+1`, x));
  // The restaurant's dining room has a second lamp.
  put(pack, 'restaurant', (b, f) => lampNode(b, `${f}/light+2`, -1250));
  // 170 is the height of the television's foot, so the set spans 170 to 290 on the wall.
  for (const scene of TVS) put(pack, scene, (b, f) => switchNode(b, `${f}/tv+1`, 'tv', TV, 250, 170));

  // The grill has legs and needs no heat source, so it is placed directly, with the default kind.
  put(
    pack,
    'restaurant',
    (b, f) => cookerNode(b, `${f}/cook+1`, 'grill', GRILL, { x: -500, kind: COOK_DEFAULT }),
    1,
  );
  addHeatedCooker(
    pack,
    'camp',
    { did: 'fire+1', kind: 'fire', look: FIRE },
    { folder: 'campGrill', look: RACK },
    -608,
  );
  // The pan's strip is centred at 150, exactly the heater's height, so it rests on the heater's
  // top edge.
  addHeatedCooker(
    pack,
    'iceOutdoor',
    { did: 'heater+1', kind: 'heater', look: HEATER },
    { folder: 'pan', look: PAN },
    600,
  );
  addHeatedCooker(
    pack,
    'hotSpringHotel',
    { did: 'stove+1', kind: 'stove', look: STOVE },
    { folder: 'pot', look: PAN },
    -900,
  );

  for (const scene of ['bakery', 'clothes', 'supermarket'])
    put(pack, scene, (b, f) => signNode(b, `${f}/sign+1`, 650));
  // Curtains, like the window, plants, clock and camera below, have a fixed node name and no refs
  // by path, so the callback ignores the floor path. A second one on the same floor would need a
  // name of its own.
  for (const scene of ['restaurant', 'dormitory']) put(pack, scene, (b) => curtainNode(b, 900));
  put(pack, 'clothes', (b) => windowNode(b, -700));
  for (const [scene, x] of HANGING_PLANTS) put(pack, scene, (b) => ceilingPlantNode(b, x));
  put(pack, 'laboratory', (b) => clockNode(b, -800));
  // Placed on floor 1 and not on the back floor, which is floor 3 in the wedding hall.
  put(pack, 'wedding', (b) => cameraNode(b, -400), 1);
  cameraPictures(pack);
  // Adds a default record to the camp and not a node, unlike the fixtures above.
  campMeat(pack);
}
