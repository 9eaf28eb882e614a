/** Leaving a place and the scene change as one flow, with its guard, over the test places. */
import { describe, expect, test, vi } from 'vitest';
import { director } from '../../../../engine/Director';
import { Node } from '../../../../engine/Node';
import { services } from '../../../../engine/services';
import { frames, tap, until } from '../../../../testing/harness';
import { GameManager } from '../../../core/GameManager';
import { progress } from '../../../others/progress';
import {
  onFloor0,
  PARK,
  type ParkFixture,
  type Rec,
  save,
  testCandle,
  testCup,
  thingOf,
  useParkFixture,
} from '../../../testing/parkFixture';
import { enterPlace, groundOf, leaveFor, registerPlace, testSceneThing } from '../../../testing/testPlace';
import type { stuff } from '../../thing/stuff';
import { controller } from '../controller';
import { gotoScene } from './gotoScene';

let ctrl: controller;
let loaders: ParkFixture['loaders'];
// The callback assigns the two variables above, so helpers and tests have to read `ctrl` and
// `loaders` when they run; a copy taken while the file loads would still be undefined.
useParkFixture((fixture) => ({ ctrl, loaders } = fixture));

const thing = <T extends stuff>(did: string) => thingOf<T>(ctrl, did);

describe('leaving a place', () => {
  /** Park with 23 default candles: 25 registered things with the ground and the shelf. */
  function bigPark(): void {
    // Keys run from c+0 to c+22 with x from 0 to 220 in steps of 10. Each key equals the did
    // inside its record, and the table replaces the fixture's whole park table.
    const table: Record<string, Rec> = {};
    for (let i = 0; i < 23; i++)
      table[`c+${i}`] = [`c+${i}`, ['items/candle'], 'park', onFloor0(i * 10), 101, 0];
    loaders.tables.set('17-park', table);
  }

  test('25 things are recycled in three frames, last registered first, and records stay as saved', async () => {
    bigPark();
    await enterPlace(ctrl, 'park');
    expect(ctrl.allStuff.size).toBe(25);
    const candle = thing<testCandle>('c+5');
    // Saving comes before the history text is read, so the later comparison covers only what
    // leaving the place might write.
    candle.saveSettings();
    const historyBefore = GameManager.saveStore.getHistoryText();
    // A copy taken while the place is whole: recycling removes each thing from `allStuff`, so the
    // order could not be read afterwards.
    const order = [...ctrl.allStuff.values()];
    const seen: [string, number][] = [];
    for (const t of order) {
      // The original is bound before the instance property hides it. The wrapper notes the did and
      // the frame, then still recycles, so pools and destruction behave as usual.
      const own = t.recycleNode.bind(t);
      t.recycleNode = () => {
        seen.push([t.did, director.getTotalFrames()]);
        own();
      };
    }
    const ground = groundOf(ctrl);
    await leaveFor(ctrl, 'mainWorld');

    expect(seen.map(([did]) => did)).toEqual(order.map((t) => t.did).reverse());
    // A Map keeps insertion order, so the counts come out frame by frame: 25 things at ten per
    // frame give 10, 10 and 5.
    const perFrame = new Map<number, number>();
    for (const [, f] of seen) perFrame.set(f, (perFrame.get(f) ?? 0) + 1);
    expect([...perFrame.values()]).toEqual([10, 10, 5]);
    const framesUsed = [...perFrame.keys()];
    // A difference of 2 between the first and third frame numbers means the three batches ran in
    // consecutive frames with no idle one between them.
    expect(framesUsed[2]! - framesUsed[0]!).toBe(2);
    expect(GameManager.saveStore.getHistoryText()).toBe(historyBefore);
    // All 23 candles are in the pool and none has been trimmed; the other two of the 25, shelf and
    // ground, have no pool that took them and are destroyed.
    expect(testCandle.getPoolCap()).toBe(23);
    expect(ground.isValid).toBe(false);
    expect(ctrl.allStuff.size).toBe(0);
    expect(services.logger.has('共23个, 回收种类:[testCandle]')).toBe(true);
    // Kinds are listed in the order of recycling, so the shelf's class precedes that of the
    // ground, which was registered first.
    expect(services.logger.has('共2个, 销毁种类:[testSceneThing,TestThing]')).toBe(true);
  });

  test('trimming stops when the scene change starts and comes back after the next build', async () => {
    bigPark();
    await enterPlace(ctrl, 'park');
    await leaveFor(ctrl, 'mainWorld');
    frames(5);
    expect(testCandle.getPoolCap()).toBe(23);
    // With an empty table the second build takes no candle out of the pool, so any drop from 23
    // comes from trimming alone. Going down to 10 means 13 removals.
    loaders.tables.set('17-park', {});
    await enterPlace(ctrl, 'park');
    frames(13);
    expect(testCandle.getPoolCap()).toBe(10);
  });

  test('leaving for the dress-up scene recycles but builds nothing', async () => {
    await enterPlace(ctrl, 'park');
    // The spy is set after the park was entered, so it sees only calls made by the leaving.
    const to = vi.spyOn(controller, 'to');
    await leaveFor(ctrl, 'dressup');
    expect(to).not.toHaveBeenCalled();
    // Both park cups in the pool show that the recycling ran even though no place was built.
    expect(testCup.getPoolCap()).toBe(2);
  });

  test('things left detached but registered, or made and left out, do not leak', async () => {
    // The owner named by the lost cup, ghost+1, has no record here, so the cup is made by the
    // build but never placed or registered.
    loaders.tables.set('17-park', {
      ...PARK,
      'lost+1': ['lost+1', ['pots/cup'], 'park', ['ghost+1', 0, 0, 0, -1001], 0, 0],
    });
    registerPlace('park', { sceneThings: ['shelf+1', 'lamp+1'] });
    save(['lamp+1', [''], 'park', null, 0, 0]);
    await enterPlace(ctrl, 'park');
    const lamp = thing<testSceneThing>('lamp+1');
    // The cup has to be fetched before leaving, because collecting the things to recycle clears
    // this set, and a lookup by did does not find it.
    const lostCup = [...ctrl._stuffMadeByBuild].find((t) => t.did === 'lost+1') as testCup;
    // Detached and registered; made, detached and unregistered (its owner was not made).
    expect([lamp.node.parent, ctrl.getStuffByDid('lamp+1')]).toEqual([null, lamp]);
    expect([lostCup.node.parent, ctrl.getStuffByDid('lost+1'), testCup.pool.includes(lostCup)]).toEqual([
      null,
      null,
      false,
    ]);

    await leaveFor(ctrl, 'mainWorld');
    // The lamp had no parent before `recycleNode` and no pool took it, so it lands on the destroy
    // list instead of being counted as recycled.
    expect(lamp.node.isValid).toBe(false);
    expect(testCup.pool.includes(lostCup)).toBe(true);
    // The two cups of the park plus the lost one.
    expect(testCup.getPoolCap()).toBe(3);
    // Strays skip `removeStuff` because they were never registered; calling it for them must not
    // become part of the flow.
    expect(services.logger.has('未记录该引用', 'warn')).toBe(false);
  });

  test('"afterInit" of a mini-game never reaches the things recycled on the way', async () => {
    await enterPlace(ctrl, 'park');
    const candle = thing<testCandle>('park_candle+1');
    expect(candle.events).toEqual(['afterInit']);
    const broadcast = vi.spyOn(ctrl, 'execCallback');
    await leaveFor(ctrl, 'miniGameJump');
    // This shows the broadcast really took place; without it the unchanged event list below would
    // prove nothing.
    expect(broadcast).toHaveBeenCalledWith('afterInit');
    expect(candle.events).toEqual(['afterInit']);
  });

  test('a second scene change while one runs is ignored with a log line', async () => {
    await enterPlace(ctrl, 'park');
    const load = vi.spyOn(director, 'loadScene');
    ctrl.gotoScene('mainWorld');
    ctrl.gotoScene('school');
    expect(services.logger.has('正在切换场景, 忽略: school', 'warn')).toBe(true);
    await until(() => director.getScene()?.name === 'mainWorld', 5);
    // Extra frames give a wrongly queued second change time to reach `loadScene` before the calls
    // are counted.
    frames(3);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['mainWorld']);
    ctrl.gotoScene('school');
    await until(() => director.getScene()?.name === 'school', 5);
  });

  test('the gotoScene component leaves for its scene on touch end, or only logs without one', async () => {
    await enterPlace(ctrl, 'park');
    const sign = new Node('sign');
    sign.setContentSize(100, 100);
    director.find('Canvas')!.addChild(sign);
    const comp = sign.addComponent(gotoScene);
    // The stub keeps the park in place, so the same sign can be tapped twice.
    const leave = vi.spyOn(ctrl, 'gotoScene').mockImplementation(() => {});
    frames(1);
    tap(sign);
    expect(leave).not.toHaveBeenCalled();
    expect(services.logger.has('未设置跳转场景: GotoScene')).toBe(true);
    comp.toScene = 'miniGameJump';
    tap(sign);
    expect(leave).toHaveBeenCalledWith('miniGameJump');
  });
});

describe('the guard holds from the first moment of a change to the end of arrival', () => {
  type Way = 'from a map page' | 'by gotoScene from another place';
  type Moment = 'during the build' | 'in the 0.3 s between the full bar and the place';
  const cases: [Way, Moment][] = [
    ['from a map page', 'during the build'],
    ['from a map page', 'in the 0.3 s between the full bar and the place'],
    ['by gotoScene from another place', 'during the build'],
    ['by gotoScene from another place', 'in the 0.3 s between the full bar and the place'],
  ];

  test.each(cases)(
    'arriving %s, a gotoScene %s is ignored with the log line; the place arrives once, nothing leaks',
    async (way, moment) => {
      const shown: string[] = [];
      const beforeSceneShow = GameManager.get().beforeSceneShow.bind(GameManager.get());
      vi.spyOn(GameManager.get(), 'beforeSceneShow').mockImplementation((name) => {
        shown.push(name);
        beforeSceneShow(name);
      });
      if (moment !== 'during the build') {
        const runEnd = vi.spyOn(progress.prototype, 'runEnd');
        runEnd.mockImplementation(function (this: progress, cb) {
          runEnd.mockRestore();
          // The spy is restored first, so this call reaches the real method instead of recursing.
          // A plain function is used because `this` must be the progress instance.
          this.runEnd(cb);
          ctrl.gotoScene('mainWorld');
        });
      }
      if (way === 'from a map page') {
        director.loadScene('park', () => void controller.to(ctrl, 'park'));
      } else {
        await enterPlace(ctrl, 'school');
        // Emptied in place because the spy pushes into this same array; the arrival at school must
        // not count as one at the park.
        shown.length = 0;
        ctrl.gotoScene('park');
      }
      if (moment === 'during the build') {
        // Things are registered in the third of the build's seven steps.
        await until(() => director.getScene()?.name === 'park' && ctrl.allStuff.size > 0, 10, 'the build');
        // Nothing shown yet proves that the competing change is asked before the arrival.
        expect(shown).toEqual([]);
        ctrl.gotoScene('mainWorld');
      }
      await until(() => shown.length > 0, 10, 'arrival');
      frames(40);

      expect(services.logger.has('正在切换场景, 忽略: mainWorld', 'warn')).toBe(true);
      expect(shown).toEqual(['park']);
      expect(director.getScene()?.name).toBe('park');
      expect(ctrl._isChangingScene).toBe(false);
      expect(ctrl._optPool).toBe(true);
      const made = [...ctrl.allStuff.values()];
      expect(made.map((t) => t.did)).toEqual([
        'world-park',
        'shelf+1',
        'park_candle+1',
        'park_cup+1',
        'park_cup+2',
      ]);
      expect(made.every((t) => t.isValid && !!t.node.parent)).toBe(true);
      // No build ran on into a destroyed scene: no holder went missing and each record was placed
      // once (the fixture's things have no dropping collider, which their placement logs).
      const errors = services.logger.read('error').map((e) => e.text);
      expect(errors.filter((t) => t.includes('holder 为空'))).toEqual([]);
      const placements = errors.filter((t) => t.startsWith('nodeCollider 为空'));
      expect(placements.length).toBe(new Set(placements).size);

      // The next change takes the whole place down, and trimming stays off on the map.
      await leaveFor(ctrl, 'mainWorld');
      frames(20);
      expect(ctrl._optPool).toBe(false);
      expect(ctrl.allStuff.size).toBe(0);
      // A class without a pool falls back to an empty list, so its things pass only when
      // destroyed.
      const pooledOrGone = (t: stuff): boolean =>
        !t.isValid || ((t.constructor as { pool?: stuff[] }).pool ?? []).includes(t);
      expect(made.filter((t) => !pooledOrGone(t)).map((t) => t.did)).toEqual([]);
      expect([testCandle.getPoolCap(), testCup.getPoolCap()]).toEqual([1, 2]);
      // Still only the park: reaching the map adds no entry.
      expect(shown).toEqual(['park']);
    },
  );

  test('an arrival that fails before its build starts leaves later changes possible', async () => {
    await enterPlace(ctrl, 'park');
    vi.spyOn(ctrl, 'startCountGameTime').mockImplementation(() => {
      throw new Error('counter broken');
    });
    await expect(controller.to(ctrl, 'school')).rejects.toThrow('counter broken');
    expect(ctrl._isChangingScene).toBe(false);
    // The throwing counter must be gone before the next change, which then succeeds only if the
    // failed arrival released the guard.
    vi.restoreAllMocks();
    await leaveFor(ctrl, 'mainWorld');
  });

  test('a change asked by code while one runs (an elevator ride) gets the same log line', async () => {
    await enterPlace(ctrl, 'park');
    ctrl.takingElevator();
    ctrl.gotoScene('school');
    ctrl.gotoScene('mainWorld');
    expect(services.logger.has('正在切换场景, 忽略: mainWorld', 'warn')).toBe(true);
    // The scene is already current while its place is still being built, so the guard is awaited
    // as well as the name.
    await until(() => director.getScene()?.name === 'school' && !ctrl._isChangingScene, 10, 'school');
    expect(ctrl.worldName).toBe('school');
  });
});
