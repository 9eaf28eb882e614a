/**
 * The girl's skeleton ("skel/skeleton" of bundle "3-common"): a front-facing doll about 780 high
 * with her feet on the skeleton's origin, every slot the dress-up tables paint, the bones the game
 * hangs holders and the face node on, and every animation she plays.
 *
 * Layout in skeleton space: feet at y 0, hips at 360, neck at 575, head top near 790. Her right
 * side is on the left of the picture (-x). Seated she rests on y 150, her feet near y 0; lying in a bed her back is
 * along y 300; lying on a sideways bed her body runs along +x at y 210.
 *
 * Animations only move bones. They never swap or recolour the dress-up slots, so what the game
 * painted stays painted through every clip.
 */
import { pulse } from './keys';
import { type AnimationDef, type PairKey, type RotateKey, SkeletonBuilder } from './SkeletonBuilder';

/** Looping poses, interactions and the open mouth, and their lengths in seconds. */
export const LOOPS: Record<string, number> = {
  Idle: 2,
  Idle2: 2.4,
  'Sit-Idle': 2.4,
  sleep: 3.2,
  'sleep-sideways': 3.2,
  pickup: 0.8,
  OpenMouth: 1.2,
  'Sit-Idle2': 1.2,
  tiaowu1: 1.6,
  tiaowu2: 1.2,
  'play-DJ': 1,
  'play-DJ2': 1,
  'play-jita': 1.2,
  'play-shoupaigu': 0.6,
  'play-sakesi': 1.6,
};

/**
 * Clips played once and waited for. "drink" outlasts the 2.5 s after which a cup is empty, so a
 * drunk cup is saved empty; "eat" outlasts the 0.5 s after which the food is hidden.
 */
export const ONE_SHOTS: Record<string, number> = {
  pickdown: 0.5,
  pickdowntosleep: 0.8,
  eat: 1.6,
  'Sit-eat': 1.6,
  drink: 3,
  'Sit-drink': 3,
  'eat-End': 1,
  'Sit-eat-End': 1,
};

/** Expressions "Expression1" .. "Expression21" (the strip's twenty and the sour face). */
export const EXPRESSION_COUNT = 21;

// Placeholder colours by group (the game tints and repaints every dress-up slot).
const SKIN = '#fbe3d6';
const HAIR = '#8a5a44';
const EYE = '#3d4f8a';
const WHITE = '#ffffff';
const CLOTH = '#9fc5e8';
const DRESS = '#f4a6c6';
const LEGWEAR = '#6f7fb0';
const ACCESSORY = '#f6d365';
const MAKEUP = '#f28fa0';

export function buildGirl(): SkeletonBuilder {
  const g = new SkeletonBuilder('skeleton', 'skeleton');

  // Bones: position and pointing angle in skeleton space.
  g.bone('root', null, 0, 0)
    .bone('ALL', 'root', 0, 0)
    .bone('ALL2', 'ALL', 0, 360, 90, 20)
    .bone('ALL3', 'ALL2', 0, 360, 90, 20)
    .bone('body', 'ALL3', 0, 380, 90, 90)
    .bone('body2', 'body', 0, 470, 90, 105)
    .bone('head', 'body2', 0, 575, 90, 170)
    .bone('FaceDress', 'head', -30, 745, 90, 20)
    .bone('eyes', 'head', 0, 655, 90, 10)
    .bone('brows', 'head', 0, 692, 90, 10)
    .bone('mouth', 'head', 0, 612, 90, 10)
    .bone('hair', 'head', 0, 720, 90, 60)
    .bone('Arm-Right', 'body2', -62, 545, -100, 105)
    .bone('Hand-Right', 'Arm-Right', -80, 440, -95, 95)
    .bone('Hand-Right2', 'Hand-Right', -88, 345, -90, 35)
    .bone('drink', 'Hand-Right2', -88, 310, -90, 10)
    .bone('Arm-Left', 'body2', 62, 545, -80, 105)
    .bone('Hand-Left', 'Arm-Left', 80, 440, -85, 95)
    .bone('Hand-Left2', 'Hand-Left', 88, 345, -90, 35)
    .bone('Hand-Left3', 'Hand-Left2', 88, 310, -90, 10)
    .bone('Handle-L', 'ALL', 88, 300)
    .bone('Handle-R', 'ALL', -88, 300)
    .bone('Thigh-Right', 'ALL3', -38, 350, -90, 160)
    .bone('Leg-Right', 'Thigh-Right', -38, 190, -90, 155)
    .bone('Foot-Right', 'Leg-Right', -38, 35, -90, 30)
    .bone('Thigh-Left', 'ALL3', 38, 350, -90, 160)
    .bone('Leg-Left', 'Thigh-Left', 38, 190, -90, 155)
    .bone('Foot-Left', 'Leg-Left', 38, 35, -90, 30);

  // The hand handles carry what she holds: they follow her hands wherever an animation takes them.
  g.follow('Handle-L-hand', 'Handle-L', 'Hand-Left3').follow('Handle-R-hand', 'Handle-R', 'drink');

  // Slots, back to front, each with its picture box [centre x, centre y, width, height].
  g.slot('BackDress-1', 'body2', [0, 470, 200, 160], ACCESSORY)
    .slot('BackDress', 'body2', [0, 500, 180, 140], ACCESSORY)
    .slot('Back-Hair-2', 'hair', [0, 600, 260, 200], HAIR)
    .slot('Back-Hair-1', 'hair', [0, 650, 250, 160], HAIR)
    .slot('Back-Hair', 'hair', [0, 700, 250, 160], HAIR)
    .slot('Bag-2', 'body2', [55, 470, 60, 150], ACCESSORY);
  for (const [side, x] of [
    ['Left', 38],
    ['Right', -38],
  ] as const) {
    g.slot(`Thigh-${side}`, `Thigh-${side}`, [x, 270, 60, 170], SKIN)
      .slot(`Leg-${side}`, `Leg-${side}`, [x, 110, 50, 160], SKIN)
      .slot(`SockUp-${side}`, `Leg-${side}`, [x, 90, 54, 100], LEGWEAR)
      .slot(`SockDown-${side}`, `Foot-${side}`, [x, 35, 52, 50], LEGWEAR)
      .slot(`Shose-${side}`, `Foot-${side}`, [x + Math.sign(x) * 7, 18, 70, 36], LEGWEAR);
  }
  g.slot('TrousersUp-Left', 'Thigh-Left', [38, 275, 66, 170], CLOTH)
    .slot('TrousersDown-Left', 'Leg-Left', [38, 130, 56, 130], CLOTH)
    .slot('TrousersUp-Right', 'Thigh-Right', [-38, 275, 66, 170], CLOTH)
    .slot('TrousersDown-Right', 'Leg-Right', [-38, 130, 56, 130], CLOTH)
    .slot('Trousers', 'ALL3', [0, 350, 150, 70], CLOTH)
    .slot('body', 'body', [0, 450, 130, 190], SKIN)
    .slot('Clothes', 'body', [0, 455, 150, 190], CLOTH)
    .slot('Lianyiqun', 'body', [0, 420, 170, 250], DRESS)
    .slot('Dress', 'ALL3', [0, 320, 180, 120], DRESS)
    .slot('Necklace', 'body2', [0, 535, 70, 40], ACCESSORY)
    .slot('Collar', 'body2', [0, 550, 110, 40], CLOTH)
    .slot('Collar-lianyiqun', 'body2', [0, 550, 110, 40], DRESS);
  for (const [side, s] of [
    ['Left', 1],
    ['Right', -1],
  ] as const) {
    g.slot(`Arm-${side}`, `Arm-${side}`, [70 * s, 490, 40, 110], SKIN)
      .slot(`Sleeveup-${side}`, `Arm-${side}`, [70 * s, 510, 50, 80], CLOTH)
      .slot(`Sleeveup-${side}-lianyiqun`, `Arm-${side}`, [70 * s, 510, 50, 80], DRESS)
      .slot(`Hand-${side}`, `Hand-${side}`, [84 * s, 380, 36, 130], SKIN)
      .slot(`Sleeve-${side}`, `Hand-${side}`, [82 * s, 415, 44, 60], CLOTH)
      .slot(`Sleeve-${side}-lianyiqun`, `Hand-${side}`, [82 * s, 415, 44, 60], DRESS)
      .slot(`Handle-${side}`, `Hand-${side}2`, [88 * s, 345, 44, 20], ACCESSORY);
  }
  g.slot('Bag-1', 'body2', [75, 400, 80, 80], ACCESSORY)
    .slot('head', 'head', [0, 660, 200, 190], SKIN)
    .slot('EarDress', 'head', [-95, 640, 20, 30], ACCESSORY)
    .slot('Rouge', 'head', [0, 628, 150, 24], MAKEUP)
    .slot('Rouge_2', 'head', [0, 628, 150, 24], MAKEUP)
    .slot('FacePainting', 'head', [35, 640, 40, 40], MAKEUP)
    .slot('Eyewhite', 'eyes', [0, 655, 120, 30], WHITE)
    .slot('EyeBall-in', 'eyes', [0, 655, 100, 26], EYE)
    .slot('EyeBall-out', 'eyes', [0, 655, 110, 30], EYE)
    .slot('EyeHightLight', 'eyes', [5, 660, 90, 12], WHITE)
    .slot('Eyeshadow', 'eyes', [0, 672, 124, 16], MAKEUP)
    .slot('Eyelash', 'eyes', [0, 670, 130, 20], HAIR)
    .slot('Eyebrow-in', 'brows', [0, 692, 110, 12], HAIR)
    .slot('Eyebrow-out', 'brows', [0, 694, 120, 14], HAIR)
    .slot('Nose', 'head', [0, 632, 12, 10], SKIN)
    .slot('Mouth', 'mouth', [0, 612, 30, 14], MAKEUP)
    .slot('Lipstick', 'mouth', [0, 612, 30, 14], MAKEUP)
    .slot('Facedress', 'head', [0, 655, 150, 40], ACCESSORY)
    .slot('Front-Hair-2', 'hair', [0, 690, 240, 110], HAIR)
    .slot('Front-Hair-1', 'hair', [0, 710, 230, 90], HAIR)
    .slot('Front-Hair', 'hair', [0, 730, 220, 80], HAIR)
    .slot('Headdress', 'hair', [40, 760, 80, 50], ACCESSORY);

  addPoses(g);
  addOneShots(g);
  addInteractions(g);
  addExpressions(g);
  return g;
}

// ---- motion helpers ------------------------------------------------------------------------------

/** Keys of a smooth back-and-forth: rest, +a at a quarter, rest, -a at three quarters, rest (times scaled). */
function swing(d: number, a: number, phase = 0, cycles = 1): RotateKey[] {
  const keys: RotateKey[] = [];
  const n = 4 * cycles;
  for (let i = 0; i <= n; i++) {
    const t = (d * i) / n;
    keys.push([t, Math.round(a * Math.sin(((i / 4) * 2 + phase) * Math.PI) * 1000) / 1000]);
  }
  return keys;
}
/** Rotation keys moved to swing about `rest` rather than about 0. */
function around(rest: number, keys: RotateKey[]): RotateKey[] {
  return keys.map(([t, v]) => [t, v + rest]);
}
/** Eyes closing for `len` seconds from `t`, as a scale along the eye bone (its up). */
function blink(d: number, t: number, len = 0.16): PairKey[] {
  return [
    [0, 1, 1],
    [t, 1, 1],
    [t + len / 2, 0.1, 1],
    [t + len, 1, 1],
    [d, 1, 1],
  ];
}
function breathe(a: AnimationDef, amount = 0.02): void {
  a.scale('body2', pulse(a.duration, [1, 1], [1 + amount, 1 + amount / 2]));
  a.rotate('head', swing(a.duration, 2));
  // The arms sway out and in together, at rest where the loop starts (as the one-shots begin).
  a.rotate('Arm-Left', swing(a.duration, -2));
  a.rotate('Arm-Right', swing(a.duration, 2));
}
/** How far a seated girl's arms hang out (degrees, left arm; the right one mirrors it). */
const SIT_ARM = 12;
/**
 * Seated: hips down on the seat, thighs level out in front of her (towards -x, the way she faces
 * unmirrored), shins hanging from the knees to her feet at the seat's foot. Legs left straight
 * down under the lowered hips would reach below the seat and read as standing.
 */
function sitBase(a: AnimationDef): void {
  a.hold('ALL2', { translate: [0, -180] });
  for (const side of ['Left', 'Right']) {
    a.hold(`Thigh-${side}`, { rotate: -90 });
    a.hold(`Leg-${side}`, { rotate: 90 });
  }
  a.hold('Arm-Left', { rotate: SIT_ARM });
  a.hold('Arm-Right', { rotate: -SIT_ARM });
}
/** Lying on her back in a bed: body along -x, back at y 300, eyes shut. */
function lieBase(a: AnimationDef): void {
  a.hold('ALL', { rotate: 90, translate: [390, 300] });
  a.hold('eyes', { scale: [0.1, 1] });
}
/** Lying on a sideways bed: body along +x at y 210, eyes shut. */
function lieSidewaysBase(a: AnimationDef): void {
  a.hold('ALL', { rotate: -90, translate: [0, 210] });
  a.hold('eyes', { scale: [0.1, 1] });
}
/**
 * Right hand up at her mouth (and the handle with it), from and back to where the arm hangs in her
 * resting pose (`armRest`), so the clip neither starts nor ends with a jump.
 */
function handToMouth(a: AnimationDef, times: [number, number, number, number], armRest = 0): void {
  const [up, , , down] = times;
  const d = a.duration;
  const keys = (rest: number, v: number): RotateKey[] => [
    [0, rest],
    [up, v],
    [times[2], v],
    [down, rest],
    [d, rest],
  ];
  a.rotate('Arm-Right', keys(armRest, 30));
  a.rotate('Hand-Right', keys(0, 150));
}
function chew(a: AnimationDef, from: number, to: number, bites: number): void {
  const keys: PairKey[] = [[0, 1, 1]];
  const step = (to - from) / (bites * 2);
  if (from > 0) keys.push([from, 1, 1]);
  for (let i = 0; i < bites; i++) {
    keys.push([from + step * (2 * i + 1), 2, 1.1]);
    keys.push([from + step * (2 * i + 2), 1, 1]);
  }
  if (to < a.duration) keys.push([a.duration, 1, 1]);
  a.scale('mouth', keys);
}

// ---- animations ----------------------------------------------------------------------------------

function addPoses(g: SkeletonBuilder): void {
  const idle = g.animation('Idle', LOOPS.Idle);
  breathe(idle);

  const idle2 = g.animation('Idle2', LOOPS.Idle2);
  breathe(idle2);
  idle2.scale('eyes', blink(idle2.duration, 1.8));
  // The hair holds back against the head's sway (at rest where the loop starts).
  idle2.rotate('hair', swing(idle2.duration, 1.5, 1));

  const sit = g.animation('Sit-Idle', LOOPS['Sit-Idle']);
  sitBase(sit);
  sit.scale('body2', pulse(sit.duration, [1, 1], [1.02, 1.01]));
  sit.rotate('head', swing(sit.duration, 2));
  sit.scale('eyes', blink(sit.duration, 1.6));

  const sleep = g.animation('sleep', LOOPS.sleep);
  lieBase(sleep);
  sleep.scale('body2', pulse(sleep.duration, [1, 1], [1.03, 1.02]));

  const sideways = g.animation('sleep-sideways', LOOPS['sleep-sideways']);
  lieSidewaysBase(sideways);
  sideways.scale('body2', pulse(sideways.duration, [1, 1], [1.03, 1.02]));

  const pickup = g.animation('pickup', LOOPS.pickup);
  pickup.rotate('Thigh-Left', swing(pickup.duration, 8));
  pickup.rotate('Thigh-Right', swing(pickup.duration, -8));
  pickup.rotate('Arm-Left', swing(pickup.duration, 10, 0.5));
  pickup.rotate('Arm-Right', swing(pickup.duration, -10, 0.5));
  pickup.rotate('ALL3', swing(pickup.duration, 3));
  pickup.scale('mouth', [
    [0, 1.5, 1],
    [pickup.duration, 1.5, 1],
  ]);

  const open = g.animation('OpenMouth', LOOPS.OpenMouth);
  breathe(open);
  open.scale('mouth', pulse(open.duration, [2.2, 1.1], [2.6, 1.15]));
  open.rotate('body2', [
    [0, -3],
    [open.duration, -3],
  ]);

  const sitOpen = g.animation('Sit-Idle2', LOOPS['Sit-Idle2']);
  sitBase(sitOpen);
  sitOpen.scale('mouth', pulse(sitOpen.duration, [2.2, 1.1], [2.6, 1.15]));
  sitOpen.rotate('head', swing(sitOpen.duration, 2));
}

function addOneShots(g: SkeletonBuilder): void {
  const down = g.animation('pickdown', ONE_SHOTS.pickdown);
  down.scale('ALL', [
    [0, 1, 1],
    [0.15, 1.04, 0.93],
    [0.35, 0.99, 1.02],
    [down.duration, 1, 1],
  ]);
  down.rotate('Arm-Left', pulse(down.duration, 0, 15));
  down.rotate('Arm-Right', pulse(down.duration, 0, -15));

  const toSleep = g.animation('pickdowntosleep', ONE_SHOTS.pickdowntosleep);
  toSleep.rotate('ALL', [
    [0, 0],
    [toSleep.duration, -90],
  ]);
  toSleep.translate('ALL', [
    [0, 0, 0],
    [toSleep.duration, 0, 210],
  ]);
  toSleep.scale('eyes', [
    [0, 1, 1],
    [toSleep.duration * 0.7, 1, 1],
    [toSleep.duration, 0.1, 1],
  ]);

  for (const seated of [false, true]) {
    const eat = g.animation(seated ? 'Sit-eat' : 'eat', ONE_SHOTS.eat);
    if (seated) sitBase(eat);
    const armRest = seated ? -SIT_ARM : 0;
    handToMouth(eat, [0.3, 0.4, 0.6, 0.8], armRest);
    chew(eat, 0.4, 1.5, 4);
    eat.rotate('head', [
      [0, 0],
      [0.4, -4],
      [1.5, -4],
      [eat.duration, 0],
    ]);

    const drink = g.animation(seated ? 'Sit-drink' : 'drink', ONE_SHOTS.drink);
    if (seated) sitBase(drink);
    handToMouth(drink, [0.4, 0.5, 2.5, 2.8], armRest);
    drink.rotate('drink', [
      [0, 0],
      [0.5, 0],
      [0.8, 45],
      [2.4, 45],
      [2.7, 0],
      [drink.duration, 0],
    ]);
    drink.rotate('head', [
      [0, 0],
      [0.6, 8],
      [2.4, 8],
      [2.8, 0],
      [drink.duration, 0],
    ]);
    drink.scale('eyes', [
      [0, 1, 1],
      [0.6, 1, 1],
      [0.8, 0.4, 1],
      [2.4, 0.4, 1],
      [2.7, 1, 1],
      [drink.duration, 1, 1],
    ]);

    const end = g.animation(seated ? 'Sit-eat-End' : 'eat-End', ONE_SHOTS['eat-End']);
    if (seated) sitBase(end);
    chew(end, 0, 0.6, 2);
    end.rotate('head', swing(end.duration, 5, 0, 1));
    end.scale('eyes', [
      [0, 1, 1],
      [0.2, 0.5, 1],
      [0.8, 0.5, 1],
      [end.duration, 1, 1],
    ]);
  }
}

function addInteractions(g: SkeletonBuilder): void {
  const dance1 = g.animation('tiaowu1', LOOPS.tiaowu1);
  dance1.rotate('ALL3', swing(dance1.duration, 8));
  dance1.rotate('body', swing(dance1.duration, -6));
  dance1.rotate(
    'Arm-Left',
    swing(dance1.duration, 60, 0, 1).map(([t, v]) => [t, Math.abs(v) + 20] as RotateKey),
  );
  dance1.rotate(
    'Arm-Right',
    swing(dance1.duration, 60, 0, 1).map(([t, v]) => [t, -Math.abs(v) - 20] as RotateKey),
  );
  dance1.rotate('head', swing(dance1.duration, 6, 0.5));

  const dance2 = g.animation('tiaowu2', LOOPS.tiaowu2);
  dance2.translate('ALL', [
    [0, 0, 0],
    [0.3, 0, 30],
    [0.6, 0, 0],
    [0.9, 0, 30],
    [dance2.duration, 0, 0],
  ]);
  dance2.rotate('Arm-Left', around(110, swing(dance2.duration, 40, 0, 2)));
  dance2.rotate('Arm-Right', around(-110, swing(dance2.duration, 40, 1, 2)));
  dance2.rotate('head', swing(dance2.duration, 5, 0, 2));

  const dj = g.animation('play-DJ', LOOPS['play-DJ']);
  dj.hold('Arm-Right', { rotate: 35 });
  dj.rotate('Hand-Right', around(60, swing(dj.duration, 20, 0, 2)));
  dj.hold('Arm-Left', { rotate: -35 });
  dj.hold('Hand-Left', { rotate: -60 });
  dj.rotate('head', swing(dj.duration, 6, 0, 2));

  const dj2 = g.animation('play-DJ2', LOOPS['play-DJ2']);
  dj2.rotate('Arm-Left', around(150, swing(dj2.duration, 25, 0, 2)));
  dj2.rotate('Arm-Right', around(-150, swing(dj2.duration, -25, 0, 2)));
  dj2.translate('ALL', [
    [0, 0, 0],
    [0.25, 0, 18],
    [0.5, 0, 0],
    [0.75, 0, 18],
    [dj2.duration, 0, 0],
  ]);

  const guitar = g.animation('play-jita', LOOPS['play-jita']);
  guitar.hold('Arm-Left', { rotate: -20 });
  guitar.hold('Hand-Left', { rotate: -70 });
  guitar.hold('Arm-Right', { rotate: 25 });
  guitar.rotate('Hand-Right', around(40, swing(guitar.duration, 15, 0, 2)));
  guitar.rotate('head', swing(guitar.duration, 4));
  guitar.rotate('ALL3', swing(guitar.duration, 3));

  const drum = g.animation('play-shoupaigu', LOOPS['play-shoupaigu']);
  drum.hold('Arm-Left', { rotate: -15 });
  drum.hold('Arm-Right', { rotate: 15 });
  drum.rotate('Hand-Left', around(-50, swing(drum.duration, 25)));
  drum.rotate('Hand-Right', around(50, swing(drum.duration, 25, 1)));
  drum.rotate('head', swing(drum.duration, 3, 0, 2));

  const sax = g.animation('play-sakesi', LOOPS['play-sakesi']);
  sax.hold('Arm-Left', { rotate: -25 });
  sax.hold('Hand-Left', { rotate: -95 });
  sax.hold('Arm-Right', { rotate: 25 });
  sax.hold('Hand-Right', { rotate: 100 });
  sax.rotate('body', swing(sax.duration, 6));
  sax.rotate('head', swing(sax.duration, 5, 0.25));
  sax.scale('mouth', [
    [0, 0.6, 1.2],
    [sax.duration, 0.6, 1.2],
  ]);
}

/**
 * Twenty-one short faces, each a mix of a head move, eyes, mouth, a hop and waving arms, so no two
 * look the same. They play once from the taste of a food or loop from the expression strip.
 */
function addExpressions(g: SkeletonBuilder): void {
  for (let n = 1; n <= EXPRESSION_COUNT; n++) {
    const d = 1.6 + (n % 3) * 0.2;
    const a = g.animation(`Expression${n}`, d);
    const tilt = [4, -6, 8, 0, -4, 6, 10, -8, 0, 5][n % 10];
    const shake = n % 4 === 1;
    if (shake) a.rotate('head', swing(d, 8, 0, 3));
    else a.rotate('head', pulse(d, 0, tilt, 0.4));
    // Eyes: smiling squint, wide open, or a double blink.
    const eyes = n % 3;
    if (eyes === 0) a.scale('eyes', pulse(d, [1, 1], [0.35, 1.05]));
    else if (eyes === 1) a.scale('eyes', pulse(d, [1, 1], [1.3, 1.1]));
    else {
      a.scale('eyes', [
        [0, 1, 1],
        [0.3, 0.1, 1],
        [0.45, 1, 1],
        [0.7, 0.1, 1],
        [0.85, 1, 1],
        [d, 1, 1],
      ]);
    }
    a.scale('mouth', pulse(d, [1, 1], [1 + ((n * 7) % 5) * 0.4, 1 + (n % 2) * 0.3], 0.35));
    a.translate('brows', pulse(d, [0, 0], [n % 2 === 0 ? 8 : -5, 0], 0.4));
    if (n % 2 === 0) {
      a.translate('ALL', [
        [0, 0, 0],
        [d * 0.2, 0, 25],
        [d * 0.4, 0, 0],
        [d, 0, 0],
      ]);
    }
    if (n % 5 === 0 || n % 5 === 3) {
      const arm = n % 5 === 0 ? 'Arm-Left' : 'Arm-Right';
      const sign = arm === 'Arm-Left' ? 1 : -1;
      a.rotate(arm, [
        [0, 0],
        [d * 0.25, sign * 120],
        [d * 0.5, sign * 90],
        [d * 0.75, sign * 120],
        [d, 0],
      ]);
    }
  }
}
