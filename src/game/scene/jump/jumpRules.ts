/**
 * The jump game's fixed rules, apart from its scene: level lengths, which slots a hop reaches,
 * the shuffles and the platform rolls. Every draw comes from the random source handed in, so a
 * seeded source replays a level exactly.
 */
import type { Random } from '../../../engine/platform/Random';
import { PlatformType } from './PlatformPrefab';

/** Length of an endless level. */
export const ENDLESS = -1;
/** The longest finite level; a length above it (or endless) shows no progress bar. */
export const LONGEST_LEVEL = 250;

const LENGTH_AFTER_11: Readonly<Record<number, number>> = { 12: 130, 13: 170, 14: 210, 15: 230, 16: 250 };

/** Hops of a level: 10 × level up to 11, then 130, 170, 210, 230, 250; endless from 17. */
export function levelFloor(level: number): number {
  if (Number.isInteger(level) && level >= 1 && level <= 11) return 10 * level;
  return LENGTH_AFTER_11[level] ?? ENDLESS;
}

export function isFiniteLevel(length: number): boolean {
  return length !== ENDLESS && length <= LONGEST_LEVEL;
}

/** A whole number from 1 to n (n ≥ 1). */
export function randInt(random: Random, n: number): number {
  return 1 + Math.floor(random.next() * n);
}

/** A uniform permutation, in place (Fisher–Yates from the end). */
export function arrX<T>(list: T[], random: Random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

function reached(list: readonly number[], step: (k: number) => number[], size: number): number[] {
  const out = new Set<number>();
  for (const k of list) for (const s of step(k)) if (s >= 0 && s < size) out.add(s);
  return [...out].sort((a, b) => a - b);
}

/** Slots of a four-slot row reached from these slots of a three-slot row below it. */
export function threeToFour(list: readonly number[]): number[] {
  return reached(list, (k) => [k, k + 1], 4);
}

/** Slots of a three-slot row reached from these slots of a four-slot row below it. */
export function fourToThree(list: readonly number[]): number[] {
  return reached(list, (k) => [k - 1, k], 3);
}

/** Roll range of a main platform by level: 4 (1–3), 6 (4–6), 8 (7, 8), 10 (every other). */
export function mainWeight(level: number): number {
  if (level >= 1 && level <= 3) return 4;
  if (level >= 4 && level <= 6) return 6;
  if (level === 7 || level === 8) return 8;
  return 10;
}

/** The main platform's type: a roll of 1..weight; 1–6 normal, 7–8 broken, 9–10 fast. Never false. */
export function isLevelPlatformType(level: number, random: Random): PlatformType {
  const d = randInt(random, mainWeight(level));
  if (d <= 6) return PlatformType.platform;
  if (d <= 8) return PlatformType.platform_broken;
  return PlatformType.platform_fastCollapsing;
}

/** Side platforms exist only in levels longer than 30 hops and in endless ones. */
export function hasSidePlatforms(length: number): boolean {
  return length === ENDLESS || length > 30;
}

/** A side platform's type by level length; never normal. */
export function sidePlatformType(length: number, random: Random): PlatformType {
  if (length !== ENDLESS && length <= 60) return PlatformType.platform_broken;
  if (length !== ENDLESS && length <= 80)
    return randInt(random, 2) === 1 ? PlatformType.platform_broken : PlatformType.platform_fastCollapsing;
  const d = randInt(random, 3);
  if (d === 1) return PlatformType.platform_broken;
  if (d === 2) return PlatformType.platform_fastCollapsing;
  return PlatformType.platform_false;
}

/** How many side slots a row gets out of `candidates`. */
export function sideCount(fourSlots: boolean, length: number, candidates: number, random: Random): number {
  if (candidates <= 0) return 0;
  if (fourSlots && isFiniteLevel(length) && length <= 100) return 1;
  return randInt(random, candidates);
}

/** What one row is given: main slot, side slots and their types; the gift row has no sides. */
export interface RowPlan {
  main: number;
  mainType: PlatformType;
  sides: { slot: number; type: PlatformType | null }[];
  gift: boolean;
}

/** The route memory: main slot, side slots, both together, of the last generated row. */
export type RouteMemory = [main: number[], sides: number[], all: number[]];

export interface RowContext {
  level: number;
  length: number;
  /** Hops made so far. */
  layerNum: number;
  fourSlots: boolean;
  /** First-rows flag of level 1; cleared by the first forced three-slot row. */
  topTwo: boolean;
  memory: RouteMemory;
}

/**
 * Plans one row. Answers the plan, the new route memory (unchanged for the gift row) and the
 * first-rows flag after it. Side slots of levels without side platforms are planned and remembered
 * but typed null (no platform).
 */
export function planRow(
  ctx: RowContext,
  random: Random,
): { plan: RowPlan; memory: RouteMemory; topTwo: boolean } {
  const reach = ctx.fourSlots ? threeToFour : fourToThree;
  const [mainMem, , allMem] = ctx.memory;
  const mainCandidates = arrX(reach(mainMem), random);
  if (isFiniteLevel(ctx.length) && ctx.layerNum + 4 === ctx.length) {
    const main = mainCandidates[0]!;
    return {
      plan: { main, mainType: PlatformType.platform, sides: [], gift: true },
      memory: ctx.memory,
      topTwo: ctx.topTwo,
    };
  }
  let main = mainCandidates[0]!;
  let topTwo = ctx.topTwo;
  if (isFiniteLevel(ctx.length) && ctx.length <= 10 && topTwo) {
    main = 1;
    if (!ctx.fourSlots) topTwo = false;
  }
  const sideCandidates = arrX(
    reach(allMem).filter((s) => s !== mainCandidates[0]),
    random,
  );
  const sides = sideCandidates.slice(0, sideCount(ctx.fourSlots, ctx.length, sideCandidates.length, random));
  const mainType = isLevelPlatformType(ctx.level, random);
  const placed = hasSidePlatforms(ctx.length);
  return {
    plan: {
      main,
      mainType,
      sides: sides.map((slot) => ({ slot, type: placed ? sidePlatformType(ctx.length, random) : null })),
      gift: false,
    },
    memory: [[main], sides, [main, ...sides]],
    topTwo,
  };
}

/**
 * "levelNum" as stored: a whole number ≥ 1, as a number or as digits; absent or empty is level 1.
 * Anything else is answered as null (the caller starts level 1 and says so).
 */
export function readLevel(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** "highScore" as stored: a finite number ≥ 0, else absent. */
export function readHighScore(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}
