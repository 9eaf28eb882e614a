/**
 * What a girl does by the kind of thing she is dropped on: whether she may land there at all, the
 * pose she takes after the release and the height she lands at. One table per question, so the
 * girl's drop code reads as steps and a new owner kind is one line here.
 */
import { STUFF_TYPE } from '../../world/thing/stuff';

/** The pose a release ends in. */
export enum ReleasePose {
  /** Body things fall off; "Sit-Idle". */
  sit = 'sit',
  /** "pickdown" waited for, then "Idle2". */
  stand = 'stand',
  /** Body things fall off; "sleep". */
  sleep = 'sleep',
  /** Body things fall off; "pickdowntosleep" waited for, then "sleep-sideways", holders off. */
  sleepSideways = 'sleepSideways',
}

/** Pose after a release, by the owner's kind; any other owner leaves her as she is ("pickup" goes on). */
export const RELEASE_POSE: ReadonlyMap<STUFF_TYPE, ReleasePose> = new Map([
  [STUFF_TYPE.chair, ReleasePose.sit],
  [STUFF_TYPE.haircutChair, ReleasePose.sit],
  [STUFF_TYPE.toilet, ReleasePose.sit],
  [STUFF_TYPE.ground, ReleasePose.stand],
  [STUFF_TYPE.girlPanel, ReleasePose.stand],
  [STUFF_TYPE.escalator, ReleasePose.stand],
  [STUFF_TYPE.train, ReleasePose.stand],
  [STUFF_TYPE.bathroom, ReleasePose.stand],
  [STUFF_TYPE.stage, ReleasePose.stand],
  [STUFF_TYPE.blocker, ReleasePose.stand],
  [STUFF_TYPE.elevator, ReleasePose.stand],
  [STUFF_TYPE.pool, ReleasePose.stand],
  // She sits for the ride (before the join) and stands up at its end.
  [STUFF_TYPE.slide, ReleasePose.stand],
  [STUFF_TYPE.interactiveContainer, ReleasePose.stand],
  [STUFF_TYPE.bed, ReleasePose.sleep],
  [STUFF_TYPE.bedSideways, ReleasePose.sleepSideways],
]);

/** Which of her landing offsets an owner kind uses. */
export type LandingOffset = 'sitting' | 'standing' | 'sleeping' | 'sleepingSideways';

/** The slide counts as seated here (she rides it sitting) although she stands at its end. */
export const LANDING_OFFSET: ReadonlyMap<STUFF_TYPE, LandingOffset> = new Map([
  [STUFF_TYPE.chair, 'sitting'],
  [STUFF_TYPE.haircutChair, 'sitting'],
  [STUFF_TYPE.slide, 'sitting'],
  [STUFF_TYPE.toilet, 'sitting'],
  [STUFF_TYPE.ground, 'standing'],
  [STUFF_TYPE.girlPanel, 'standing'],
  [STUFF_TYPE.escalator, 'standing'],
  [STUFF_TYPE.train, 'standing'],
  [STUFF_TYPE.bathroom, 'standing'],
  [STUFF_TYPE.stage, 'standing'],
  [STUFF_TYPE.blocker, 'standing'],
  [STUFF_TYPE.elevator, 'standing'],
  [STUFF_TYPE.pool, 'standing'],
  [STUFF_TYPE.interactiveContainer, 'standing'],
  [STUFF_TYPE.bed, 'sleeping'],
  [STUFF_TYPE.bedSideways, 'sleepingSideways'],
]);

/** Owner kinds a girl may be dropped on (a bed only by its holders "holder-0" and "holder-2"). */
export const GIRL_TARGET_KINDS: ReadonlySet<STUFF_TYPE> = new Set(RELEASE_POSE.keys());

/** The bed's holders a girl may lie in; its "holder-1" is for things. */
export function isBedHolderForGirl(holderName: string): boolean {
  return holderName.includes('holder-0') || holderName.includes('holder-2');
}

/** Moves of less than this (in her parent's x) since she last turned keep her facing. */
export const TURN_DISTANCE = 10;

/** How far below its start point the slide starts her. */
export const GIRL_LOWEST_Y = -120;
