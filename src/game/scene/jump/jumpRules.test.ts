/*
 * Checks the jump game's rules on plain values, with no scene running: level lengths, reach
 * between rows, platform rolls, row plans and stored values. Fixed tables pin the rules that draw
 * nothing, while rules that draw get a SeededRandom with a fixed seed, so a run repeats the same
 * rolls. Distribution checks count many rolls and allow each share to be off by less than 0.05,
 * which is what toBeCloseTo with one digit means. Where rows follow each other, the memory
 * returned for one is handed to the next.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../../engine/platform/Random';
import {
  arrX,
  ENDLESS,
  fourToThree,
  isLevelPlatformType,
  levelFloor,
  planRow,
  readHighScore,
  readLevel,
  sideCount,
  sidePlatformType,
  threeToFour,
} from './jumpRules';
import { PlatformType } from './PlatformPrefab';

const { platform, platform_broken, platform_fastCollapsing, platform_false } = PlatformType;
/**
 * At 20000 rolls the random spread of a share is about 0.0035 at most, far inside the 0.05
 * allowed.
 */
const ROLLS = 20000;

/** Share of each type over many rolls. */
function shares(roll: () => PlatformType): Record<PlatformType, number> {
  // The type's number is the index, so types must run from 0 to 3; another value would turn into
  // NaN instead of a count.
  const counts = [0, 0, 0, 0];
  for (let i = 0; i < ROLLS; i++) counts[roll()]!++;
  return counts.map((c) => c / ROLLS) as unknown as Record<PlatformType, number>;
}

describe('level lengths', () => {
  // Covers both ends of each rule: 11 is the last 10 × level, 12 the first looked up, 17 the first
  // without an entry.
  test.each([
    [1, 10],
    [2, 20],
    [10, 100],
    [11, 110],
    [12, 130],
    [13, 170],
    [14, 210],
    [15, 230],
    [16, 250],
    [17, ENDLESS],
    [40, ENDLESS],
  ])('level %i is %i hops', (level, length) => expect(levelFloor(level)).toBe(length));
});

describe('reach between rows', () => {
  test.each([
    [[0], [0, 1]],
    [[1], [1, 2]],
    [[2], [2, 3]],
    [
      [0, 2],
      [0, 1, 2, 3],
    ],
  ])('three-slot %j reaches four-slot %j', (from, to) => expect(threeToFour(from)).toEqual(to));
  // Slot k reaches k - 1 and k, cut to 0..2, so the outer slots 0 and 3 have one target each.
  test.each([
    [[0], [0]],
    [[1], [0, 1]],
    [[2], [1, 2]],
    [[3], [2]],
    [
      [0, 3],
      [0, 2],
    ],
  ])('four-slot %j reaches three-slot %j', (from, to) => expect(fourToThree(from)).toEqual(to));

  test('the shuffle gives every order of three about equally often', () => {
    const random = new SeededRandom(3);
    const seen = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      // arrX shuffles in place, so each round needs a fresh list to start from the same order.
      const key = arrX([0, 1, 2], random).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    // Around 1000 of each order are expected; the tolerance accepts roughly 700 to 1300.
    for (const n of seen.values()) expect(n / 6000).toBeCloseTo(1 / 6, 1);
  });
});

describe('main platforms by weight class', () => {
  // Rolls up to 6 are normal, so weights 4 and 6 give nothing else; weight 8 gives 6/8 and 2/8,
  // weight 10 gives 6/10, 2/10 and 2/10.
  test.each([
    // level, normal, broken, fast
    [1, 1, 0, 0],
    [3, 1, 0, 0],
    [4, 1, 0, 0],
    [6, 1, 0, 0],
    [7, 0.75, 0.25, 0],
    [8, 0.75, 0.25, 0],
    [9, 0.6, 0.2, 0.2],
    [17, 0.6, 0.2, 0.2],
  ])('level %i: normal %f, broken %f, fast %f, never false', (level, normal, broken, fast) => {
    const random = new SeededRandom(level);
    const s = shares(() => isLevelPlatformType(level, random));
    expect(s[platform]).toBeCloseTo(normal, 1);
    expect(s[platform_broken]).toBeCloseTo(broken, 1);
    expect(s[platform_fastCollapsing]).toBeCloseTo(fast, 1);
    expect(s[platform_false]).toBe(0);
  });
});

describe('side platforms by level length', () => {
  test.each([
    // length, broken, fast, false
    [40, 1, 0, 0],
    [60, 1, 0, 0],
    [70, 0.5, 0.5, 0],
    [80, 0.5, 0.5, 0],
    [90, 1 / 3, 1 / 3, 1 / 3],
    [ENDLESS, 1 / 3, 1 / 3, 1 / 3],
  ])('length %i: broken %f, fast %f, false %f, never normal', (length, broken, fast, fake) => {
    // ENDLESS is -1, so the shift makes its seed 99 rather than a negative number.
    const random = new SeededRandom(length + 100);
    const s = shares(() => sidePlatformType(length, random));
    expect(s[platform]).toBe(0);
    expect(s[platform_broken]).toBeCloseTo(broken, 1);
    expect(s[platform_fastCollapsing]).toBeCloseTo(fast, 1);
    expect(s[platform_false]).toBeCloseTo(fake, 1);
  });

  // A finite four-slot row gets one side up to length 100; longer, endless and three-slot rows
  // roll from 1 to the candidate count.
  test.each([
    // four slots, length, candidates: counts seen
    [true, 100, 3, [1]],
    [true, 110, 3, [1, 2, 3]],
    [true, ENDLESS, 3, [1, 2, 3]],
    [false, 10, 2, [1, 2]],
    [true, 10, 0, [0]],
  ])('four slots %s, length %i, %i candidates: %j side slots', (four, length, candidates, counts) => {
    const random = new SeededRandom(9);
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(sideCount(four, length, candidates, random));
    expect([...seen].sort()).toEqual(counts);
  });

  test.each([
    [1, false],
    [3, false],
    [4, true],
    [17, true],
  ])('level %i places side platforms: %s', (level, placed) => {
    const random = new SeededRandom(5);
    // The remembered slots reach 0, 1 and 2; taking out the main one leaves two candidates, so at
    // least one side is planned.
    const plan = planRow(
      {
        level,
        length: levelFloor(level),
        layerNum: 0,
        fourSlots: false,
        topTwo: false,
        memory: [[1], [0, 2], [0, 1, 2]],
      },
      random,
    ).plan;
    // Sides are always planned (they steer later rows); only longer levels give them platforms.
    expect(plan.sides.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this proves something only after the length check
    // above.
    expect(plan.sides.every((s) => (s.type !== null) === placed)).toBe(true);
  });
});

describe('rows', () => {
  test('the gift row: one normal platform reached from the main slot, the memory kept', () => {
    const memory: [number[], number[], number[]] = [[2], [0], [0, 2]];
    // 16 + 4 equals the length 20, which makes this the gift row.
    const { plan, memory: after } = planRow(
      { level: 2, length: 20, layerNum: 16, fourSlots: true, topTwo: false, memory },
      new SeededRandom(1),
    );
    expect(plan.gift).toBe(true);
    expect([2, 3]).toContain(plan.main);
    expect(plan.mainType).toBe(platform);
    expect(plan.sides).toEqual([]);
    // The very same array must come back, so the row after the gift is still reached from the row
    // below it.
    expect(after).toBe(memory);
  });

  test('endless levels never make a gift row', () => {
    // Here layerNum + 4 is -1, equal to ENDLESS, so only the finite-level check prevents a gift.
    const plan = planRow(
      {
        level: 17,
        length: ENDLESS,
        layerNum: ENDLESS - 4,
        fourSlots: true,
        topTwo: false,
        memory: [[1], [], [1]],
      },
      new SeededRandom(1),
    ).plan;
    expect(plan.gift).toBe(false);
  });

  test('level 1 forces slot 1 until the first three-slot row', () => {
    const random = new SeededRandom(11);
    const first = planRow(
      { level: 1, length: 10, layerNum: 0, fourSlots: true, topTwo: true, memory: [[1], [1], [1]] },
      random,
    );
    expect(first.plan.main).toBe(1);
    expect(first.topTwo).toBe(true);
    // Slot 1 reaches 0 and 1 here, so the forcing still decides; this three-slot row then clears
    // the flag.
    const second = planRow(
      { level: 1, length: 10, layerNum: 0, fourSlots: false, topTwo: true, memory: first.memory },
      random,
    );
    expect(second.plan.main).toBe(1);
    expect(second.topTwo).toBe(false);
  });
});

describe('stored values', () => {
  // undefined means nothing stored, null means a value that can't be used.
  test.each([
    [undefined, undefined],
    ['', undefined],
    [3, 3],
    ['12', 12],
    [0, null],
    [-2, null],
    [2.5, null],
    ['2.5', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{}, null],
    [true, null],
  ])('levelNum %j reads as %j', (raw, level) => expect(readLevel(raw)).toBe(level));

  // Unlike levelNum, digits in a string are not accepted here.
  test.each([
    [0, 0],
    [42, 42],
    [-1, undefined],
    [Number.NaN, undefined],
    ['12', undefined],
    [null, undefined],
  ])('highScore %j reads as %j', (raw, best) => expect(readHighScore(raw)).toBe(best));
});
