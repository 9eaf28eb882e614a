/** Depth order after a build does not depend on which thing's prefab and pictures arrive first. */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../../../engine/Director';
import { Node } from '../../../../engine/Node';
import { GameManager } from '../../../core/GameManager';
import { bootPackPlace, enterPackPlace } from '../../../testing/packPlace';
import { TestPooledThing } from '../../../testing/TestPooledThing';
import { TestThing } from '../../../testing/TestThing';
import { sortZIndex } from './depthOrder';

// The spy sits on the object `GameManager.get()` returns, so it is taken off before another case
// wraps loading again.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

type PrefabCallback = (err: unknown, prefab: unknown) => void;

/** Every load of a prefab whose path contains `late` calls back only after one of `first` has. */
function arriveInOrder(first: string, late: string): void {
  const gm = GameManager.get();
  // Bound before the spy goes in: the mock calls `load`, and calling `gm.loadPrefab` there instead
  // would re-enter the mock without end.
  const load = gm.loadPrefab.bind(gm) as (path: string, cb: PrefabCallback) => void;
  let firstIn = false;
  const held: (() => void)[] = [];
  vi.spyOn(gm, 'loadPrefab').mockImplementation(((path: string, cb: PrefabCallback) =>
    load(path, (err, prefab) => {
      // The load has finished by now and just its result is withheld. If no path containing
      // `first` ever arrives, the held callbacks are never called.
      if (path.includes(late) && !firstIn) return void held.push(() => cb(err, prefab));
      cb(err, prefab);
      // Checked after `cb` has run, so the first thing is handled before the held ones are
      // released, in the order they were held.
      if (path.includes(first) && !firstIn) {
        firstIn = true;
        for (const release of held.splice(0)) release();
      }
    })) as never);
}

describe('depth order in the gift shop', () => {
  // The bottle (x -1300, y 0) and the shampoo (x -1300, y -10) share an x on the shop floor.
  test.each([
    ['shampoo/shampoo', 'plants/plantPot'],
    ['plants/plantPot', 'shampoo/shampoo'],
  ])('the shampoo is drawn over the bottle when %s arrives before %s', async (first, late) => {
    const ctrl = bootPackPlace();
    arriveInOrder(first, late);
    await enterPackPlace(ctrl, 'gift');
    const floor = director.getScene()!.find('Canvas/world-gift/holder-floor1')!;
    const names = floor.children.map((c) => c.name);
    // Rules out -1 before the next check: with the bottle missing, a shampoo at index 0 would
    // satisfy -1 + 1 = 0.
    expect(names.indexOf('gift_pot+1')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('shampoo+gift')).toBe(names.indexOf('gift_pot+1') + 1);
    // The things are registered (and their records applied) in the default world's order too.
    const dids = [...ctrl.allStuff.keys()];
    expect(dids.indexOf('gift_pot+1')).toBeLessThan(dids.indexOf('shampoo+gift'));
  });
});

describe('sortZIndex ties', () => {
  function holderWith(names: string[], at: (name: string) => [number, number]) {
    const owner = TestThing.make('table+1', { holders: ['holder-top'] });
    const holder = owner.holder('holder-top');
    // A child that is no thing: the sort must leave it ahead of the things it reorders.
    holder.addChild(new Node('decor'));
    const things = names.map((name) => {
      const t = TestPooledThing.makeTemplate(name).getComponent(TestPooledThing)!;
      t.node.setPosition(...at(name));
      holder.addChild(t.node);
      return t;
    });
    return { holder, things, order: () => holder.children.map((c) => c.name) };
  }

  test.each([
    ['a, b', ['a', 'b']],
    ['b, a', ['b', 'a']],
  ])('at one x the lower thing is in front, whatever the child order (%s)', (_, children) => {
    // Heights 0 and -10 at x 5: on equal keys the comparison gives -10 - 0 = -10, which puts `a`
    // first and `b` in front. The list is passed in child order, so for "b, a" height has to win
    // over rank.
    const { things, order } = holderWith(children, (n) => [5, n === 'a' ? 0 : -10]);
    sortZIndex(things);
    expect(order()).toEqual(['decor', 'a', 'b']);
  });

  test.each([
    ['a, b', ['a', 'b']],
    ['b, a', ['b', 'a']],
  ])('at one spot the given order decides, whatever the child order (%s)', (_, children) => {
    const { things, order } = holderWith(children, () => [5, 0]);
    const byName = (n: string) => things.find((t) => t.node.name === n)!;
    // Key and height tie here, so the ranks 0 and 1 from this list decide, even when `b` was added
    // to the holder first.
    sortZIndex([byName('a'), byName('b')]);
    expect(order()).toEqual(['decor', 'a', 'b']);
  });
});
