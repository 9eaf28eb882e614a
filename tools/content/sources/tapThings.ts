/**
 * The tap things and the make-up tools: the prefabs "items/candle", "items/candleN" and
 * "items/makeUpTool", a placeholder for every picture of their three look tables, and where the
 * default worlds put them. The places are full of filler items on every floor, so these stand
 * between them, clear of the girls in the middle; make-up tools stand in open boxes and on trays.
 */
import type { PlaceholderShape } from '../../../src/engine/assets/placeholderDrawing';
import { CANDLE_STATE, CANDLE_TYPE, candleTypeToConfig } from '../../../src/game/stuff/candleConfig';
import { CANDLE_N_TYPE, candleNTypeToImages } from '../../../src/game/stuff/candleN';
import {
  MAKEUP_TOOL_TYPE,
  TOOL_COLOR_MODE,
  toolTypeToConfig,
} from '../../../src/game/stuff/makeUpToolConfig';
import { GirlMakeUpPart } from '../../../src/game/stuff/girl/girlEnums';
import { PACK_TYPE, packTypeToConfig } from '../../../src/game/stuff/pack/trayConfig';
import { MHC_STATE, MHC_TYPE, mhcTypeToConfig } from '../../../src/game/stuff/pack/mhcConfig';
import { STUFF_STATE, STUFF_TYPE } from '../../../src/game/world/model/enums';
import type { Pack } from '../Pack';
import { boxCollider, game, node, sprite } from '../builders';
import { bundleOfPath } from '../routing';
import { floorAt, MHC_INSIDE, MHC_PATH, TRAY_HOLDER, TRAY_PATH } from './pack';
import { PLACES } from './tables';

/**
 * Each path serves twice: as the name its prefab is stored under, and as the second field of the
 * default-world records that place it. Placing and drawing are separate passes. `addTapThings`
 * only adds records, with heights read from the look tables, while `addTapThingLooks` draws the
 * pictures and then builds the prefabs from the drawn sizes. A record refers to a picture only
 * through its type number, so neither pass needs the other's result.
 */
export const CANDLE_PATH = 'items/candle';
export const CANDLE_N_PATH = 'items/candleN';
export const MAKEUP_TOOL_PATH = 'items/makeUpTool';
/** All three prefabs drop with child 1. */
const COLLIDER = 1;

// ---- pictures ----------------------------------------------------------------------------------

type Size = readonly [number, number];

/** A picture of that size drawn from shapes, or the size it already has (tables share pictures). */
function picture(pack: Pack, path: string, [w, h]: Size, shapes: PlaceholderShape[]): void {
  // Table rows may leave a look empty, such as the off picture of a palette without a case, so
  // callers can pass the field on unchecked.
  if (!path) return;
  const b = pack.bundle(bundleOfPath(path));
  // The first drawing of a path wins. A later row that shares the picture changes neither its size
  // nor its shapes, which is why the order of the drawing calls matters.
  if (b.sprites[path]) return;
  b.drawn(path, w, h, shapes);
}

/** The size a picture was drawn at. */
function sizeOf(pack: Pack, path: string): Size {
  // Works only once the picture is drawn, so the prefab builders that call this must run after the
  // picture functions. The size found can differ from the one asked for here, if another source
  // drew the path first.
  const had = pack.bundle(bundleOfPath(path)).sprites[path];
  if (!had) throw new Error(`no picture "${path}"`);
  return [had[0], had[1]];
}

/** The same colour, darker: the off look. */
function dim(colour: string): string {
  // Takes the six colour digits after the `#`, so an alpha part would be dropped. Each channel is
  // scaled to 45 percent and padded to two digits: `#f3c969` is 243, 201, 105, which becomes 109,
  // 90, 47, or `#6d5a2f`.
  const n = parseInt(colour.slice(1, 7), 16);
  const c = (s: number) => Math.round(((n >> s) & 255) * 0.45);
  return `#${[16, 8, 0].map((s) => c(s).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The order of the tests matters, as the first match decides. The three exact `light` names must
 * precede the `light` prefix, and `bookVertical` must precede `book`, or an upright book would get
 * the flat 110 by 40. `croll` without its first letter matches both `scroll1` and `rcsScroll1`.
 */
function candleSize(name: string): Size {
  if (name === 'light10') return [120, 220];
  if (name === 'light11') return [100, 320];
  if (name === 'light12') return [200, 300];
  if (name.startsWith('candle')) return [50, 110];
  if (name.startsWith('letter')) return [100, 70];
  if (name.startsWith('light') || name.startsWith('rcsLight')) return [90, 150];
  if (name.startsWith('bookVertical')) return [36, 120];
  if (name.startsWith('book') || name.startsWith('magazine')) return [110, 40];
  if (name === 'laptop' || name === 'computer1') return [160, 110];
  if (name.includes('croll')) return [70, 160];
  return [100, 90];
}

/**
 * Handed out by position in the config table, starting over after eight entries, so inserting a
 * row there shifts the colours of the rows below it.
 */
const CANDLE_COLOURS = [
  '#f3c969',
  '#e57373',
  '#81c784',
  '#64b5f6',
  '#ba68c8',
  '#ffb74d',
  '#4db6ac',
  '#f06292',
];

/**
 * Shape coordinates are fractions of the picture, measured from its top left: a rect gives corner
 * and size, an ellipse centre and radii. The body starts at 0.22, leaving the top strip free for
 * the glow, which spans 0 to 0.22.
 */
function onLook(c: string, glow: boolean): PlaceholderShape[] {
  return [
    ['rect', c, 0.12, 0.22, 0.76, 0.78],
    ['rect', '#ffffff55', 0.12, 0.22, 0.2, 0.78],
    ...(glow ? ([['ellipse', '#fff59d', 0.5, 0.11, 0.22, 0.11]] as PlaceholderShape[]) : []),
  ];
}

/**
 * The body has the same rect as in `onLook`, so switching between the two looks changes the colour
 * and drops the glow without moving the outline.
 */
function offLook(c: string): PlaceholderShape[] {
  return [
    ['rect', dim(c), 0.12, 0.22, 0.76, 0.78],
    ['rect', '#00000033', 0.12, 0.22, 0.76, 0.12],
  ];
}

/**
 * Three nested ellipses: the pale dish, the pigment in it and a half-transparent highlight up and
 * to the left.
 */
function palette(c: string): PlaceholderShape[] {
  return [
    ['ellipse', '#f5f0eb', 0.5, 0.55, 0.48, 0.4],
    ['ellipse', c, 0.5, 0.55, 0.34, 0.26],
    ['ellipse', '#ffffff66', 0.42, 0.48, 0.1, 0.07],
  ];
}

function candlePictures(pack: Pack): void {
  // The skipped third field is the height offset, which `candleRow` reads when it places the
  // thing.
  Object.entries(candleTypeToConfig).forEach(([name, [on, off, , pigment]], i) => {
    // A pigment's first colour takes precedence over the cycling list, so a palette shows its own
    // colour.
    const c = pigment?.[0] ?? CANDLE_COLOURS[i % CANDLE_COLOURS.length]!;
    // A palette without a case (makeup20 among them) has one look.
    if (!off && name.startsWith('makeup'))
      return picture(pack, on, [120, 70], palette(pigment?.[0] ?? '#cccccc'));
    // On and off share one size. An entry with a pigment gets 120 by 90 here, against 120 by 70
    // for the palettes that returned above.
    const size: Size = pigment ? [120, 90] : candleSize(name);
    picture(pack, on, size, pigment ? palette(c) : onLook(c, true));
    picture(pack, off, size, offLook(c));
  });
}

function candleNPictures(pack: Pack): void {
  const looks = ['#a1887f', '#90caf9', '#ffcc80'];
  for (const [name, [images]] of Object.entries(candleNTypeToImages)) {
    const size: Size = name === 'redPaper' ? [120, 80] : name.startsWith('swan') ? [110, 90] : [90, 80];
    // The image index is the state, so the looks are made easy to tell apart: the eye moves right
    // by 0.2 per image (0.3, 0.5, 0.7) and the body colour changes with it.
    images.forEach((path, i) =>
      picture(pack, path, size, [
        ['ellipse', name === 'redPaper' ? '#d32f2f' : looks[i % 3]!, 0.5, 0.55, 0.45, 0.4],
        ['ellipse', '#ffffff', 0.3 + i * 0.2, 0.35, 0.07, 0.07],
        ['ellipse', '#000000', 0.3 + i * 0.2, 0.35, 0.03, 0.03],
      ]),
    );
  }
}

/**
 * The prefixes are those of the tool names. `default` shares the towel's size, and a name that
 * fits none of the tests gets a 60 by 60 square.
 */
function toolSize(name: string): Size {
  if (name.startsWith('lipstick') || name.startsWith('eyebrow') || name.startsWith('eyesShadow'))
    return [28, 110];
  if (name.startsWith('brush')) return [34, 150];
  if (name.startsWith('towel') || name === 'default') return [100, 60];
  return [60, 60];
}

function toolPictures(pack: Pack): void {
  for (const [name, row] of Object.entries(toolTypeToConfig)) {
    const size = toolSize(name);
    // `||` and not `??`, so that an empty colour string also falls back to the grey.
    const c = row.color || '#b0bec5';
    const tip: PlaceholderShape[] = name.startsWith('brush')
      ? [
          ['rect', '#5d4037', 0.3, 0.3, 0.4, 0.7],
          ['ellipse', '#f5e6d3', 0.5, 0.15, 0.4, 0.15],
        ]
      : name.startsWith('towel')
        ? [['rect', '#e1f5fe', 0, 0, 1, 1]]
        : [
            ['rect', '#37474f', 0.1, 0.35, 0.8, 0.65],
            ['rect', c, 0.2, 0.05, 0.6, 0.32],
          ];
    // Picture and overlay get the same size, because the prefab lays one over the other. The
    // overlay's ellipse has the same centre and radii as the brush tip above, so the tint covers
    // exactly that tip.
    picture(pack, row.imagePath, size, tip);
    // The overlay tints the tip; drawn white so the carried colour shows as it is.
    picture(pack, row.imageColorPath, size, [['ellipse', '#ffffff', 0.5, 0.15, 0.4, 0.15]]);
  }
}

// ---- prefabs -----------------------------------------------------------------------------------

function candlePrefab(pack: Pack): void {
  // The size comes from the picture of `candle1`, so `candlePictures` must have run or `sizeOf`
  // throws. The child order is fixed too: the collider has to stay at index 1, the value of
  // `COLLIDER` that the records carry. Its node sits 10 up and its box offset is 10 less, so the
  // two cancel and the box still spans the picture from 0 to `h`.
  const b = pack.bundle(bundleOfPath(CANDLE_PATH));
  const [on] = candleTypeToConfig.candle1!;
  const [w, h] = sizeOf(pack, on);
  b.prefab(
    CANDLE_PATH,
    node(
      'candle',
      {
        comps: [
          game('candle', {
            stuffType: STUFF_TYPE.candle,
            candleType: CANDLE_TYPE.candle1,
            candleState: CANDLE_STATE.on,
          }),
        ],
      },
      [
        node('touch', { anchorY: 0, width: w, height: h }),
        node('collider', {
          y: 10,
          group: 'stuff',
          comps: [boxCollider(w, h, 0, h / 2 - 10), game('collision')],
        }),
        node('changer', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(on, w, h))] }),
      ],
    ),
  );
}

function candleNPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(CANDLE_N_PATH));
  // The size `candleNPictures` gives to things other than the swans and the red paper. The sprite
  // starts without a picture, so nothing has to be looked up here. As in the candle prefab, the
  // collider must remain child 1.
  const [w, h] = [90, 80];
  b.prefab(
    CANDLE_N_PATH,
    node('candleN', { comps: [game('candleN', { candleType: CANDLE_N_TYPE.candle1, candleState: 0 })] }, [
      node('touch', { anchorY: 0, width: w, height: h }),
      node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
      node('changer', { anchorY: 0, width: w, height: h, comps: [sprite(null)] }),
    ]),
  );
}

function makeUpToolPrefab(pack: Pack): void {
  const b = pack.bundle(bundleOfPath(MAKEUP_TOOL_PATH));
  const row = toolTypeToConfig.brush1!;
  // The body picture's size is used for the colour overlay, the touch area and the collider as
  // well. The overlay starts at opacity 0, so a new tool shows no carried colour. For a 34 by 150
  // brush the tip node stands at 116 and its 34 square box reaches from there to 150, the top of
  // the picture.
  const [w, h] = sizeOf(pack, row.imagePath);
  b.prefab(
    MAKEUP_TOOL_PATH,
    node(
      'makeUpTool',
      {
        comps: [
          game('makeUpTool', {
            stuffType: STUFF_TYPE.item,
            toolType: MAKEUP_TOOL_TYPE.brush1,
            muPart: GirlMakeUpPart.none,
            toolColorMode: TOOL_COLOR_MODE.default,
          }),
        ],
      },
      [
        node('item', { anchorY: 0, width: w, height: h, comps: [sprite(b.sprite(row.imagePath, w, h))] }),
        node('collider', { group: 'stuff', comps: [boxCollider(w, h, 0, h / 2), game('collision')] }),
        node('color', {
          anchorY: 0,
          width: w,
          height: h,
          opacity: 0,
          comps: [sprite(b.sprite(row.imageColorPath, w, h))],
        }),
        node('touch', { anchorY: 0, width: w, height: h }),
        // The tip: a square as wide as the picture at its top; its box stands on the node.
        node('collider-tail', {
          y: h - w,
          group: 'default',
          comps: [boxCollider(w, w, 0, w / 2), game('collision')],
        }),
      ],
    ),
  );
}

// ---- default worlds ----------------------------------------------------------------------------

type Location = [owner: string, holder: number, x: number, y: number, collider: number];

/** On floor `floor` (0 the lowest) of the place, or on the floor a drop at x lands on. */
function onFloor(place: string, x: number, lift: number, floor?: number): Location {
  // Compared with `undefined` because 0 is a real floor, the lowest. The lift is negated on the
  // next line: a positive offset in the look tables puts the thing below the floor node's origin.
  const holder = floor === undefined ? floorAt(place, x) : floorIndex(place, floor);
  return [`world-${place}`, holder, x, -lift, COLLIDER];
}

function floorIndex(place: string, floor: number): number {
  const row = PLACES.find((p) => p.scene === place)!;
  // Floor nodes are counted from the top, starting at child 3. In a place with four floors, floor
  // 3 is holder 3 and floor 0 is holder 6. `floor` must be below the row's `floors`, or the index
  // points at a child before the first floor.
  return 3 + (row.floors - 1 - floor);
}

const candleAt = (did: string, place: string, at: Location, kind: string): unknown[] => {
  // Kinds arrive here as plain strings, so the cast proves nothing and the check below catches a
  // misspelt name while the content is being built.
  const n = CANDLE_TYPE[kind as keyof typeof CANDLE_TYPE];
  if (n === undefined) throw new Error(`no candle kind "${kind}"`);
  return [did, [CANDLE_PATH], place, at, n, CANDLE_STATE.on];
};

/**
 * The kind is typed by the enum's keys, so the compiler rejects a wrong name and no check is
 * needed at run time. The closing 0 is the state, the same one the prefab starts in.
 */
const candleNAt = (did: string, place: string, at: Location, kind: keyof typeof CANDLE_N_TYPE): unknown[] => [
  did,
  [CANDLE_N_PATH],
  place,
  at,
  CANDLE_N_TYPE[kind],
  0,
];

/**
 * A row of candles on one floor from x, `step` apart. The filler items stand about 170 apart from
 * x 0 on; starting half-way between two of them keeps these clear of them.
 */
function candleRow(
  place: string,
  kinds: readonly string[],
  x: number,
  step: number,
  floor: number,
): unknown[][] {
  return kinds.map((kind, i) => {
    // The fallback only satisfies the lookup; `candleAt` still throws if the kind has no type
    // number. The id joins kind and place, so a kind may appear once per place: a second one would
    // get the same id.
    const offsetY = candleTypeToConfig[kind]?.[2] ?? 0;
    return candleAt(`${kind}+${place}`, place, onFloor(place, x + i * step, offsetY, floor), kind);
  });
}

function candleNRow(
  place: string,
  kinds: readonly (keyof typeof CANDLE_N_TYPE)[],
  x: number,
  step: number,
  floor: number,
): unknown[][] {
  return kinds.map((kind, i) => {
    // The second field of the row is the height offset, the counterpart of the third field in the
    // candle table.
    const offsetY = candleNTypeToImages[kind]![1];
    return candleNAt(`${kind}+${place}`, place, onFloor(place, x + i * step, offsetY, floor), kind);
  });
}

/** The room things the apartment, the dormitory and the school share. */
const ROOM_THINGS = [
  'candle1',
  'candle2',
  'candle3',
  'letter1',
  'letter2',
  'book1',
  'book12',
  'magazine1',
  'magazine2',
  'laptop',
  'computer1',
];

/**
 * What a tool record needs beyond its place. Lipsticks and eyebrow pencils are bound to one face
 * part with automatic colour; brushes and the towel start with no part and the default mode.
 */
type ToolCombo = readonly [kind: keyof typeof MAKEUP_TOOL_TYPE, part: GirlMakeUpPart, mode: TOOL_COLOR_MODE];
/**
 * The cast hides a wrong number from the compiler, so `n` has to be one the enum really has. The
 * same goes for `eyebrow` and `brush`.
 */
const lipstick = (n: number): ToolCombo => [
  `lipstick${n}` as keyof typeof MAKEUP_TOOL_TYPE,
  GirlMakeUpPart.lipstick,
  TOOL_COLOR_MODE.auto,
];
const eyebrow = (n: number): ToolCombo => [
  `eyebrow${n}` as keyof typeof MAKEUP_TOOL_TYPE,
  GirlMakeUpPart.eyebrow,
  TOOL_COLOR_MODE.auto,
];
const brush = (n: number): ToolCombo => [
  `brush${n}` as keyof typeof MAKEUP_TOOL_TYPE,
  GirlMakeUpPart.none,
  TOOL_COLOR_MODE.default,
];
const towel: ToolCombo = ['towel1', GirlMakeUpPart.none, TOOL_COLOR_MODE.default];

/**
 * The field order must match what the prefab's component is set up with: tool type, face part,
 * colour mode, after the four fields that the other records here also start with.
 */
const toolRecord = (did: string, place: string, at: Location, [kind, part, mode]: ToolCombo): unknown[] => [
  did,
  [MAKEUP_TOOL_PATH],
  place,
  at,
  MAKEUP_TOOL_TYPE[kind],
  part,
  mode,
];

/** An open box on a floor holding up to three pencils or lipsticks side by side. */
function toolBox(
  place: string,
  did: string,
  x: number,
  floor: number,
  tools: readonly ToolCombo[],
): unknown[][] {
  // Field 4 of the box's config is used as its lift, so the box rests at the right height on the
  // floor.
  const rest = mhcTypeToConfig.box5![4];
  const box = [
    did,
    [MHC_PATH],
    place,
    onFloor(place, x, rest, floor),
    STUFF_TYPE.container,
    STUFF_STATE.default,
    MHC_TYPE.box5,
    MHC_STATE.state2,
    false,
    false,
  ];
  return [
    box,
    ...tools.map((t, i) => {
      const offsetY = toolTypeToConfig[t[0]]?.offsetY ?? 0;
      // The owner is the box's own id instead of the world, so x and y count from the box's
      // inside. Slots are 24 apart, filled from the left: three tools stand at -24, 0 and 24, a
      // single one at -24. A fourth would land at 48, beyond the three slots.
      return toolRecord(`${t[0]}+${place}`, place, [did, MHC_INSIDE, (i - 1) * 24, -offsetY, COLLIDER], t);
    }),
  ];
}

/** A wide tray on a floor with brushes (or a towel) in a row. */
function toolTray(
  place: string,
  did: string,
  x: number,
  floor: number,
  tools: readonly ToolCombo[],
): unknown[][] {
  const kind = 'tray3';
  const c = packTypeToConfig[kind]![1];
  const tray = [did, [TRAY_PATH], place, onFloor(place, x, c, floor), PACK_TYPE[kind]];
  const step = 60;
  // Centres the row on the tray whatever its length: four tools start at -90 and end at 90, six
  // reach from -150 to 150, and one stands at 0.
  const from = (-(tools.length - 1) * step) / 2;
  return [
    tray,
    ...tools.map((t, i) => {
      const offsetY = toolTypeToConfig[t[0]]?.offsetY ?? 0;
      return toolRecord(
        `${t[0]}+${place}`,
        place,
        [did, TRAY_HOLDER, from + i * step, -offsetY, COLLIDER],
        t,
      );
    }),
  ];
}

/**
 * Both ends are included: `range(11, 20)` gives ten numbers.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function defaultWorlds(pack: Pack): void {
  // The added 85 is half the filler spacing of 170. The eleven things stand from -1365 to 335 on
  // floor 2, and all three places must have that floor. A place named in this function also needs
  // a default world, or `addDefaultWorlds` throws for its records.
  for (const place of ['apartment', 'dormitory', 'school'])
    pack.addDefaultRecords(place, candleRow(place, ROOM_THINGS, -1450 + 85, 170, 2));

  pack.addDefaultRecords('camp', [
    ...candleRow('camp', ['lighter1'], 2300 + 85, 170, 0),
    ...candleNRow(
      'camp',
      [
        'snailBrown',
        'snailBlue',
        'bird1',
        'bird2',
        'bird3',
        'bird4',
        'bird5',
        'frog1',
        'frog2',
        'rabbit1',
        'rabbit2',
        'rabbit3',
        'swan1',
        'swan2',
        'tortoise1',
      ],
      // Left of the sideways bed: clear of it, of the cooker and of the girls.
      -5300 + 85,
      170,
      1,
    ),
  ]);
  pack.addDefaultRecords('flower', candleNRow('flower', ['snailBrown', 'snailBlue'], 600 + 85, 170, 1));
  // The upright books are only 36 wide, so a step of 85 is enough; the sixteen things run from
  // -2900 to -1625.
  pack.addDefaultRecords(
    'laboratory',
    candleRow('laboratory', ['alcoholBurner1', ...range(1, 15).map((n) => `bookVertical${n}`)], -2900, 85, 1),
  );
  // Twice the usual step, as `light12` is 200 wide and would overlap a neighbour 170 away.
  pack.addDefaultRecords(
    'iceOutdoor',
    candleRow('iceOutdoor', ['light10', 'light11', 'light12', 'spriteIntroduction1'], 600 + 85, 340, 1),
  );
  pack.addDefaultRecords(
    'hotSpringHotel',
    candleRow('hotSpringHotel', ['heater1', 'fan2', 'scroll1', 'scroll2'], -1800 + 85, 170, 1),
  );
  pack.addDefaultRecords(
    'roomChineseStyle',
    candleRow(
      'roomChineseStyle',
      ['rcsLight1', 'rcsLight2', 'rcsScroll1', 'rcsScroll2', 'rcsScroll3', 'rcsFrog1', 'rcsFrog2'],
      -1450 + 85,
      170,
      2,
    ),
  );

  // The street: the fan, the crane and the red paper beside the girls; the twenty palettes in two
  // rows on the floor above; the make-up tools between them.
  const street = 'street';
  // Palettes stand 88 apart, half the step of the row below, so ten of them fit between 484 and
  // 1276 on each of the two floors.
  pack.addDefaultRecords(street, [
    ...candleRow(street, ['fan1', 'crane1'], 440 + 88, 176, 1),
    ...candleNRow(street, ['redPaper'], 880 + 88, 176, 1),
    ...candleRow(
      street,
      range(11, 20).map((n) => `makeup${n}`),
      440 + 44,
      88,
      2,
    ),
    ...candleRow(
      street,
      range(21, 30).map((n) => `makeup${n}`),
      440 + 44,
      88,
      3,
    ),
    ...toolBox(street, 'makeUpBox1+street', -1100, 2, [1, 2, 3].map(lipstick)),
    ...toolBox(street, 'makeUpBox2+street', -900, 2, [4, 5, 6].map(lipstick)),
    ...toolBox(street, 'makeUpBox3+street', -700, 2, [7, 8, 9].map(lipstick)),
    ...toolBox(street, 'makeUpBox4+street', -1100, 3, [1, 2, 3].map(eyebrow)),
    ...toolBox(street, 'makeUpBox5+street', -900, 3, [4, 5].map(eyebrow)),
    ...toolTray(street, 'makeUpTray1+street', 1250, 1, [brush(1), brush(2), brush(9), towel]),
  ]);
  const sm2 = 'supermarket2';
  pack.addDefaultRecords(sm2, [
    ...toolBox(sm2, `makeUpBox1+${sm2}`, -1450, 2, [10, 11, 12].map(lipstick)),
    ...toolBox(sm2, `makeUpBox2+${sm2}`, -1250, 2, [13, 14, 15].map(lipstick)),
    ...toolBox(sm2, `makeUpBox3+${sm2}`, -1050, 2, [16, 17, 18].map(lipstick)),
    ...toolBox(sm2, `makeUpBox4+${sm2}`, -850, 2, [19].map(lipstick)),
    ...toolTray(sm2, `makeUpTray1+${sm2}`, 1100, 2, range(3, 8).map(brush)),
  ]);
  const ice = 'iceRoom';
  pack.addDefaultRecords(ice, [
    ...candleRow(ice, ['makeup34', 'makeup44'], 440 + 85, 170, 2),
    ...candleNRow(ice, ['bird1'], 780 + 85, 170, 2),
    ...toolBox(ice, `makeUpBox1+${ice}`, -1100, 2, [20, 21, 22].map(lipstick)),
    ...toolBox(ice, `makeUpBox2+${ice}`, -900, 2, [eyebrow(10)]),
    ...toolTray(ice, `makeUpTray1+${ice}`, -600, 3, [brush(10)]),
  ]);
}

/** Where the default worlds put them: before the filler items, which keep clear of them. */
export function addTapThings(pack: Pack): void {
  // Must run before `addDefaultWorlds` writes the tables, since records added later would not be
  // in them.
  defaultWorlds(pack);
}

/** Pictures and prefabs: after the items, whose pictures some of these share at the items' sizes. */
export function addTapThingLooks(pack: Pack): void {
  // The three picture functions come first because the candle and tool prefabs look up drawn
  // sizes. Their own order counts as well: where two tables name the same picture, the earlier
  // call decides how it looks.
  candlePictures(pack);
  candleNPictures(pack);
  toolPictures(pack);
  candlePrefab(pack);
  candleNPrefab(pack);
  makeUpToolPrefab(pack);
}
