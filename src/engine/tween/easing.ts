/**
 * Easing curves for tweens: the standard Penner family (as on easings.net), addressed by name
 * ("quadIn", "sineInOut", "bounceOut", ...) or passed as any function of progress 0..1.
 * Every named curve maps 0 to 0 and 1 to 1; back and elastic overshoot in between.
 */
export type EasingFunction = (t: number) => number;

/**
 * Sets the depth of the pull-back: backIn equals t² * ((BACK + 1) * t - BACK), which stays
 * negative until t = BACK / (BACK + 1), about 0.63.
 */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
/**
 * Radians per unit of 10 * t: one wave spans 3 units, or 0.3 of the progress.
 */
const ELASTIC = (2 * Math.PI) / 3;
/**
 * The in-out curve counts in 20 * t, so its wave of 4.5 units spans 0.225 of the progress.
 */
const ELASTIC_IN_OUT = (2 * Math.PI) / 4.5;

/**
 * Four parabolas of equal steepness, one per bounce; the branches must stay in ascending order of
 * t. For t = 0.5 the second applies: 0.5 - 1.5 / 2.75 is about -0.04545, its square times 7.5625
 * is 0.015625, and adding 0.75 gives 0.765625.
 */
function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  // The assignment is evaluated before the last factor, so both factors are the shifted t and the
  // product is a square.
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** Power curves share one shape: in = t^p, out mirrors it, in-out joins both halves. */
function powerIn(p: number): EasingFunction {
  return (t) => Math.pow(t, p);
}
function powerOut(p: number): EasingFunction {
  return (t) => 1 - Math.pow(1 - t, p);
}
function powerInOut(p: number): EasingFunction {
  // The factor 2^(p-1) makes the first half end at 0.5, where the second half begins. For p = 2, t
  // = 0.25 gives 2 * 0.0625 = 0.125, and t = 0.75 gives 1 - 0.25 / 2 = 0.875.
  return (t) => (t < 0.5 ? Math.pow(2, p - 1) * Math.pow(t, p) : 1 - Math.pow(-2 * t + 2, p) / 2);
}

/**
 * Declared with satisfies rather than a type annotation, so the literal keys survive and
 * EasingName can be derived from them.
 */
export const easings = {
  linear: (t: number) => t,

  quadIn: powerIn(2),
  quadOut: powerOut(2),
  quadInOut: powerInOut(2),
  cubicIn: powerIn(3),
  cubicOut: powerOut(3),
  cubicInOut: powerInOut(3),
  quartIn: powerIn(4),
  quartOut: powerOut(4),
  quartInOut: powerInOut(4),
  quintIn: powerIn(5),
  quintOut: powerOut(5),
  quintInOut: powerInOut(5),

  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,

  // The formula alone would give 2^-10 at 0, about 0.001, so a tween would start with a small
  // jump; expoOut has the same gap at 1.
  expoIn: (t: number) => (t === 0 ? 0 : Math.pow(2, 10 * t - 10)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  expoInOut: (t: number) =>
    t === 0 ? 0 : t === 1 ? 1 : t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2,

  // Progress beyond 1 makes the root's argument negative and the result NaN, so callers must keep
  // t within 0..1 for the circ curves.
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - Math.pow(-2 * t + 2, 2)) + 1) / 2,

  // Without the case for 0 the wave would leave about -0.0005 there instead of 0.
  elasticIn: (t: number) =>
    t === 0 ? 0 : t === 1 ? 1 : -Math.pow(2, 10 * t - 10) * Math.sin((t * 10 - 10.75) * ELASTIC),
  elasticOut: (t: number) =>
    t === 0 ? 0 : t === 1 ? 1 : Math.pow(2, -10 * t) * Math.sin((t * 10 - 0.75) * ELASTIC) + 1,
  // Both halves use the same sine, which is -1 at t = 0.5, so they meet at 0.5.
  elasticInOut: (t: number) =>
    t === 0
      ? 0
      : t === 1
        ? 1
        : t < 0.5
          ? -(Math.pow(2, 20 * t - 10) * Math.sin((20 * t - 11.125) * ELASTIC_IN_OUT)) / 2
          : (Math.pow(2, -20 * t + 10) * Math.sin((20 * t - 11.125) * ELASTIC_IN_OUT)) / 2 + 1,

  backIn: (t: number) => (BACK + 1) * t * t * t - BACK * t * t,
  backOut: (t: number) => 1 + (BACK + 1) * Math.pow(t - 1, 3) + BACK * Math.pow(t - 1, 2),
  backInOut: (t: number) =>
    t < 0.5
      ? (Math.pow(2 * t, 2) * ((BACK_IN_OUT + 1) * 2 * t - BACK_IN_OUT)) / 2
      : (Math.pow(2 * t - 2, 2) * ((BACK_IN_OUT + 1) * (t * 2 - 2) + BACK_IN_OUT) + 2) / 2,

  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half runs the bounce at double speed and half height: t = 0.25 gives (1 - bounceOut(0.5))
  // / 2 = 0.1171875.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),
} satisfies Record<string, EasingFunction>;

export type EasingName = keyof typeof easings;
export type Easing = EasingName | EasingFunction;

export function isEasingName(name: string): name is EasingName {
  // Only own keys count; the in operator would also accept inherited names such as "toString".
  return Object.prototype.hasOwnProperty.call(easings, name);
}

/** The curve for a name or function; linear when none is given. Unknown names throw at once. */
export function resolveEasing(easing?: Easing | null): EasingFunction {
  if (easing == null) return easings.linear;
  if (typeof easing === 'function') return easing;
  // The string check still matters at run time, since data from outside the type checker may hold
  // some other type.
  if (typeof easing === 'string' && isEasingName(easing)) return easings[easing];
  throw new TypeError(`Unknown easing "${String(easing)}"`);
}
