/** The girl's enumerations and the node scale of each body size. */

/** Pose; saved at record position 5. */
export enum GirlSkelState {
  idle = 0,
  sitdown = 1,
  sleep = 2,
  sleepSideways = 3,
}

/** Body size; saved at record position 7. `panel` is no size of hers: it is the card's extra factor. */
export enum GirlBodySize {
  normal = 0,
  big = 1,
  small = 2,
  baby = 3,
  old = 4,
  panel = 5,
  small2 = 6,
}

/** Body regions a body-worn thing covers. */
export enum GirlBodyPart {
  head = 1,
  body = 16,
  foot = 256,
}

/** What a make-up tool puts on or wipes off. */
export enum GirlMakeUpPart {
  none = 0,
  lipstick = 1,
  eyesShadow = 2,
  blusher = 3,
  eyebrow = 4,
}

const SCALE_BY_SIZE: Readonly<Record<number, number>> = {
  [GirlBodySize.normal]: 0.8,
  [GirlBodySize.big]: 0.9,
  [GirlBodySize.small]: 0.7,
  [GirlBodySize.small2]: 0.6,
  [GirlBodySize.baby]: 0.4,
  [GirlBodySize.old]: 0.5,
  [GirlBodySize.panel]: 0.6,
};

/** Node scale of a body size; anything else scales like normal. */
export function getScaleBySize(size: unknown): number {
  return typeof size === 'number' && Object.hasOwn(SCALE_BY_SIZE, size)
    ? SCALE_BY_SIZE[size]!
    : SCALE_BY_SIZE[GirlBodySize.normal]!;
}

/** Looped clip of each pose. */
export const POSE_ANIMATION: Readonly<Record<GirlSkelState, string>> = {
  [GirlSkelState.idle]: 'Idle2',
  [GirlSkelState.sitdown]: 'Sit-Idle',
  [GirlSkelState.sleep]: 'sleep',
  [GirlSkelState.sleepSideways]: 'sleep-sideways',
};
