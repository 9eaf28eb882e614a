/*
 * Drives a controller through arrivals, departures and single calls in small test places, then
 * checks what is registered, where it hangs and what was loaded or logged. Most arrival tests put
 * records in the history first and enter the place after, because the build splits the history as
 * it begins. From there the scene scan, the default world and the saved records meet in one set of
 * things, which the assertions read through the controller. Later groups call the group runner,
 * the image release, the scan, the depth sort and the bundle lookup directly. All of them share
 * the controller that the fixture hands over.
 */
import { describe, expect, test, vi } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { Size } from '../../../engine/math/Size';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { deviceSys } from '../../../engine/platform/Sys';
import { services } from '../../../engine/services';
import { flush, frames, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { packageMgr } from '../../core/res/packageMgr';
import { progress } from '../../others/progress';
import { TestGirl } from '../../testing/TestGirl';
import { TEST_KIND, TestPooledThing } from '../../testing/TestPooledThing';
import { TestThing } from '../../testing/TestThing';
import type { TestLoaders } from '../../testing/testLoaders';
import {
  enterPlace,
  GROUND_HOLDER,
  groundOf,
  leaveFor,
  registerPlace,
  SCENE_THING_HOLDER_TOP,
  testSceneThing,
} from '../../testing/testPlace';
import {
  onFloor0,
  PARK,
  type Rec,
  save,
  testCandle,
  testCup,
  thingOf,
  useParkFixture,
} from '../../testing/parkFixture';
import { controller } from './controller';
import { STUFF_TYPE, stuff } from '../thing/stuff';

let ctrl: controller;
let loaders: TestLoaders;
// The parentheses make the arrow body a destructuring assignment to the two outer variables;
// without them the brace would open a function body and nothing would be assigned.
useParkFixture((fixture) => ({ ctrl, loaders } = fixture));

/**
 * Reads `ctrl` at the time of the call, so it looks in whichever controller the fixture assigned
 * last.
 */
const thing = <T extends stuff>(did: string) => thingOf<T>(ctrl, did);

describe('arrival in a place', () => {
  test('a first visit builds the default world around the things placed in the scene', async () => {
    // Registered before the arrival. The text records how many things were registered when the
    // callback ran, so the later check proves both that it ran once and that it ran after
    // registration.
    const oneShot: string[] = [];
    ctrl.registerCallbackAfterWorldInitiated(() =>
      oneShot.push(`one-shot, registered: ${ctrl.allStuff.size}`),
    );
    await enterPlace(ctrl, 'park');

    // Order matters here: `registerAndInit` puts the scanned things first, the root ahead of what
    // its holders carry, and then the things made from the default world.
    expect([...ctrl.allStuff.keys()]).toEqual([
      'world-park',
      'shelf+1',
      'park_candle+1',
      'park_cup+1',
      'park_cup+2',
    ]);
    const ground = groundOf(ctrl) as TestThing;
    const shelf = thing<testSceneThing>('shelf+1');
    const candle = thing<testCandle>('park_candle+1');
    const cup = thing<testCup>('park_cup+1');
    expect(candle.node.parent).toBe(ground.holder('holder-floor0'));
    expect([candle.node.x, candle.node.y, candle.kind, candle.state]).toEqual([100, 5, TEST_KIND.red, 1]);
    // A made thing can sit on a thing of the scene because state is applied only after both kinds
    // are registered. The null expected for the shelf below is what `applySavedState` passes when
    // neither the history nor the default table has an entry.
    expect(cup.node.parent).toBe(shelf.holder('holder-top'));
    // Scene things without a record get their default state and no record; made things get their entry.
    expect([shelf.defaults, shelf.applied]).toEqual([1, [null]]);
    expect([candle.inits, candle.defaults, candle.applied]).toEqual([1, 0, [PARK['park_candle+1']]]);
    // `scanFloors` numbers floors in child order and puts each new one in front. Here
    // holder-floor1 comes first and gets 3 - 0 = 3, then holder-floor0 gets 3 - 1 = 2 and ends up
    // at the head of the list.
    expect(ctrl.floors.map((f) => [f.name, f.extra.floorIndex])).toEqual([
      ['holder-floor0', 2],
      ['holder-floor1', 3],
    ]);
    expect(oneShot).toEqual(['one-shot, registered: 5']);
    expect(candle.events).toEqual(['afterInit']);
    expect(ctrl.loading?.node.active).toBe(false);
    expect(ctrl._optPool).toBe(true);
    // The folder is the place's bundle name, not the place's own name, and one arrival reads the
    // default world once.
    expect(loaders.jsonLoads).toEqual(['scene/17-park']);
  });

  test('the bar fills to 0.9 in steps, ends at 1, and the place shows 0.3 s later', async () => {
    const fills: number[] = [];
    let endFrame = -1;
    let arrivalFrame = -1;
    // The replacement only records the values, so the bar itself does not move during the build.
    const runTo = vi.spyOn(progress.prototype, 'runTo').mockImplementation(function (
      this: progress,
      v: number,
    ) {
      fills.push(v);
    });
    const runEnd = vi.spyOn(progress.prototype, 'runEnd');
    // Notes the frame, then takes itself off before calling `runEnd` again, so the second call
    // reaches the real method. Without the restore first it would call itself without end. A plain
    // `function` is needed to receive the bar as `this`.
    runEnd.mockImplementation(function (this: progress, cb) {
      endFrame = director.getTotalFrames();
      runEnd.mockRestore();
      this.runEnd(cb);
    });
    const startFrame = director.getTotalFrames();
    let arrived = false;
    director.loadScene(
      'park',
      () =>
        void controller.to(ctrl, 'park', () => {
          arrived = true;
          arrivalFrame = director.getTotalFrames();
        }),
    );
    await until(() => arrived, 10, 'arrival');
    runTo.mockRestore();
    expect(fills.every((v, i) => i === 0 || v >= fills[i - 1]!)).toBe(true);
    expect(fills.at(-1)).toBe(0.9);
    // Each value has at most four decimals: multiplied by 10000 it must already be a whole number.
    expect(fills.every((v) => Math.round(v * 10000) === v * 10000)).toBe(true);
    // The seven build steps run a frame apart, so the bar cannot end sooner than seven frames
    // after the start.
    expect(endFrame - startFrame).toBeGreaterThanOrEqual(7);
    // Frames are turned into seconds by the frame rate; one digit of precision accepts a
    // difference below 0.05 s.
    expect((arrivalFrame - endFrame) / director.frameRate).toBeCloseTo(0.3, 1);
  });

  test('a revisit shows the saved changes with the things the pools kept', async () => {
    await enterPlace(ctrl, 'park');
    const candle = thing<testCandle>('park_candle+1');
    const shelfTop = thing<testSceneThing>('shelf+1').holder('holder-top');
    shelfTop.addChild(candle.node);
    candle.node.setPosition(3, 4);
    // The location must be refreshed after the move and before the save, since the saved record
    // carries it. Saved in the other order, the record would still name the old holder and
    // position.
    stuff.updateLocationDetail(candle, null);
    candle.saveSettings();
    expect(loaders.prefabLoads).toHaveLength(3);

    await leaveFor(ctrl, 'mainWorld');
    expect(testCandle.pool).toContain(candle);
    await enterPlace(ctrl, 'park');

    const again = thing<testCandle>('park_candle+1');
    // Identity, not equality: the revisit must hand back the very object that went into the pool.
    // The load count staying at three and the second 'afterInit' in the same event list confirm
    // it.
    expect(again).toBe(candle);
    expect(again.node.parent).toBe(thing<testSceneThing>('shelf+1').holder('holder-top'));
    expect([again.node.x, again.node.y]).toEqual([3, 4]);
    expect(loaders.prefabLoads).toHaveLength(3);
    expect(again.events).toEqual(['afterInit', 'afterInit']);
  });

  test('a default thing saved for another world is built there, not here', async () => {
    // The world at index 2 puts this record in the excluded part of the history, and `makeThings`
    // then skips the default entry with the same data id. Otherwise the cup would exist in both
    // places.
    save(['park_cup+2', ['pots/cup'], 'school', ['world-school', GROUND_HOLDER.floor1, 7, 0, -1001], 0, 0]);
    await enterPlace(ctrl, 'park');
    expect(ctrl.getStuffByDid('park_cup+2')).toBeNull();
    await leaveFor(ctrl, 'school');
    const cup = thing<testCup>('park_cup+2');
    expect(cup.node.parent).toBe((groundOf(ctrl) as TestThing).holder('holder-floor1'));
  });

  test('a default thing saved without a location (a renewable food eaten) is not made', async () => {
    // The record belongs to the park and has a prefab path, so it replaces the default entry in
    // the table of `makeThings`. Having no location, it yields no thing, and the default one does
    // not come back either.
    save(['park_cup+2', ['pots/cup'], 'park', null, 0, 0]);
    await enterPlace(ctrl, 'park');
    expect(ctrl.getStuffByDid('park_cup+2')).toBeNull();
    expect(ctrl.getStuffByDid('park_cup+1')).not.toBeNull();
  });

  test('"elevator-supermarket" records load in both supermarkets', async () => {
    registerPlace('supermarket', { sceneThings: ['elevator'] });
    registerPlace('supermarket2', { sceneThings: ['elevator'] });
    // One record serves both places: "supermarket2" contains "supermarket", and the holder is
    // named by the data id "elevator", which both scenes have.
    save([
      'box',
      ['pots/cup'],
      'elevator-supermarket',
      ['elevator', SCENE_THING_HOLDER_TOP, 0, 0, -1001],
      0,
      0,
    ]);
    for (const place of ['supermarket', 'supermarket2']) {
      await enterPlace(ctrl, place);
      const box = thing<testCup>('box');
      expect(box.node.parent).toBe(thing<testSceneThing>('elevator').holder('holder-top'));
      await leaveFor(ctrl, 'mainWorld');
    }
  });

  // Only the text between the first two dashes counts, so "elevator-supermarket-3" is compared as
  // "supermarket". "elevator-" leaves an empty text, which has to be refused explicitly because
  // every name contains the empty string.
  test.each([
    ['supermarket', 'supermarket', true],
    ['elevator-supermarket', 'supermarket', true],
    ['elevator-supermarket', 'supermarket2', true],
    ['elevator-supermarket-3', 'supermarket2', true],
    ['elevator', 'supermarket', false],
    ['elevator-', 'supermarket', false],
    ['elevator-park', 'supermarket', false],
    ['panel', 'park', false],
    [null, 'park', false],
  ])('world %j belongs to %j: %s', (world, place, yes) => {
    expect(controller.belongsToWorld(world, place)).toBe(yes);
  });

  test('the history filter passes over a value that is no record, with one log line naming its key', () => {
    const kept: Rec = ['cup+9', ['pots/cup'], 'park', onFloor0(0), 0, 0];
    // The good record stands between bad ones, which shows that a skipped value does not end the
    // loop. Bad values land in neither part, not in the excluded one.
    const history = { 'null+1': null, 'number+1': 7, 'cup+9': kept, 'text+1': 'x' };
    const split = ctrl.filterHistory(history, (r) => controller.belongsToWorld(r[2], 'park'));
    expect(split).toEqual({ historyInclude: { 'cup+9': kept }, historyExclude: {} });
    for (const key of ['null+1', 'number+1', 'text+1'])
      expect(services.logger.read('warn').filter((e) => e.text.includes(key))).toHaveLength(1);
  });

  test('the total time of a build is logged on devices too', async () => {
    // The platform is swapped before the arrival, so the whole build runs as on a device.
    services.sys = deviceSys('android');
    services.host = new RecordingHost('android');
    await enterPlace(ctrl, 'park');
    expect(services.logger.has('场景(park)完成总耗时: ')).toBe(true);
  });

  test('a mini-game skips the build and arrives 0.3 s after its bar ends', async () => {
    let arrived = false;
    director.loadScene(
      'miniGameJump',
      () => void controller.to(ctrl, 'miniGameJump', () => (arrived = true)),
    );
    await flush();
    frames(1);
    // After one frame the place already has its name, but nothing is registered and the arrival is
    // still pending. The pool flag is false here, while a built place leaves it true.
    expect([ctrl.worldName, ctrl.allStuff.size, ctrl._optPool, arrived]).toEqual([
      'miniGameJump',
      0,
      false,
      false,
    ]);
    await until(() => arrived, 1, 'arrival');
    expect(loaders.jsonLoads).toEqual([]);
  });

  test("the developers' switch writes the place as a default world", async () => {
    // `saveToStorageJSON_dev` deletes the history before it writes, so this record of another
    // place must be absent from the result.
    save(['someone+1', ['pots/cup'], 'school', null, 0, 0]);
    // Has to be set before entering: `finishBuild`, the last step, reads it.
    GameManager.isModeConvertSceneToJSON = true;
    await enterPlace(ctrl, 'park');
    const history = GameManager.get().getHistory();
    expect(Object.keys(history)).toEqual(['park_candle+1', 'park_cup+1', 'park_cup+2']);
    expect(history['park_candle+1']).toEqual([
      'park_candle+1',
      ['items/candle'],
      'park',
      ['world-park', GROUND_HOLDER.floor0, 100, 5, 2],
      101,
      1,
    ]);
    expect(services.logger.has('{"park":["park_candle+1","park_cup+1","park_cup+2"]}')).toBe(true);
    // Five things are registered, but the ground and the shelf have no prefab path in their
    // records and are passed over, which leaves three.
    expect(services.logger.has('总数: 5, 可移动: 3')).toBe(true);
  });

  test('a place whose preparation fails still ends its arrival, with the error logged', async () => {
    // `scanWorldNodes` asks each thing it keeps for its holders, so this throws while the build is
    // being prepared, before its first step runs.
    class brokenThing extends TestThing {
      override getHolders(): Node[] {
        throw new Error('broken holders');
      }
    }
    // The thing has to hang under a holder of the ground, since the scan only follows the active
    // children of holders.
    registerPlace('broken', {
      decorate: (world) =>
        world.getChildByName('holder-floor0')!.addChild(new Node('bad+1').addComponent(brokenThing).node),
    });
    // That this await returns at all is half of the test: a failed build must still report its
    // arrival.
    await enterPlace(ctrl, 'broken');
    expect(services.logger.has('场景构建失败: broken', 'error')).toBe(true);
  });

  test('the world map frees the cached images and leaves the place state alone', async () => {
    await enterPlace(ctrl, 'park');
    await leaveFor(ctrl, 'mainWorld');
    // The world map clears the registered things but does not take over the place's name, so
    // "park" remains.
    expect([ctrl.worldName, ctrl.allStuff.size]).toEqual(['park', 0]);
  });
});

describe('group runner', () => {
  test('25 items run in groups of 10, 10 and 5 on successive frames; the end comes a frame later', () => {
    const started: number[] = [];
    let finishedAt = -1;
    const progressSeen: number[] = [];
    const f0 = director.getTotalFrames();
    // No group size is given, so the default of 10 applies: 25 items make groups of 10, 10 and 5.
    // The callbacks are nested under `cb` here, while the next tests pass them at the top level;
    // the runner takes both forms.
    ctrl.runGroupTask({
      total: 25,
      onStep: (_i, done) => {
        started.push(director.getTotalFrames() - f0);
        done();
      },
      cb: {
        onProgress: (p) => progressSeen.push(p),
        onFinish: () => (finishedAt = director.getTotalFrames() - f0),
      },
    });
    frames(5);
    expect(started).toEqual([...Array(10).fill(0), ...Array(10).fill(1), ...Array(5).fill(2)]);
    expect(finishedAt).toBe(3);
    expect(progressSeen).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  test('no items finish at once; a group waits for its slowest item; a throwing item counts as finished', () => {
    let empty = false;
    ctrl.runGroupTask({ total: 0, onFinish: () => (empty = true), onStep: () => {} });
    // Checked without stepping a frame: with no items the end is reported before the call returns.
    expect(empty).toBe(true);

    const pending: (() => void)[] = [];
    const started: number[] = [];
    let done = false;
    ctrl.runGroupTask({
      total: 3,
      groupSize: 2,
      // Item 0 throws without calling `finish`, so the runner itself has to count it. Item 1 keeps
      // its callback in `pending` and holds the group open.
      func: (i, finish) => {
        started.push(i);
        if (i === 0) throw new Error('bad item');
        pending.push(() => finish());
      },
      onFinish: () => (done = true),
    });
    frames(3);
    // Three frames have passed and item 2 has still not started, because item 1 of the first group
    // is unfinished.
    expect(started).toEqual([0, 1]);
    pending.shift()!();
    frames(1);
    expect(started).toEqual([0, 1, 2]);
    pending.shift()!();
    // The last item has finished, yet the end is only reported on the following frame.
    expect(done).toBe(false);
    frames(1);
    expect(done).toBe(true);
    expect(services.logger.has('第0项失败', 'error')).toBe(true);
  });

  test('sub-progress of a one-item group is added to its index', () => {
    const seen: number[] = [];
    ctrl.runGroupTask({
      total: 2,
      groupSize: 1,
      onStep: (i, done) => {
        // A call with a text reports progress without finishing the item; only the call without
        // arguments finishes it.
        done(JSON.stringify({ subProgress: 0.25 }));
        done('subProgress: not json');
        done();
        void i;
      },
      onProgress: (p) => seen.push(p),
    });
    frames(2);
    // For item 0 the reports are 0 + 0.25 = 0.25, then 0 for the text that does not parse, then 1
    // when it finishes. Item 1 repeats this one higher: 1.25, 1, 2.
    expect(seen).toEqual([0.25, 0, 1, 1.25, 1, 2]);
  });
});

describe('releasing cached images', () => {
  // Fills the image caches with tiny placeholders and returns the live cache object, so a test
  // sees what the release did to it.
  function fillCaches() {
    const gm = GameManager.get();
    const sps = gm.getSps();
    const f = (n: string) => SpriteFrame.placeholder(2, 2, '#00ff00', n);
    sps.dressup = {
      icon: new Map([
        ['hairFront', new Map([['20001', f('hf')]])],
        ['jacket', new Map([['90005', f('jk')]])],
      ]),
      ori: new Map([
        ['90005', f('o1')],
        ['90005-1', f('o2')],
        ['90006', f('o3')],
      ]),
    };
    sps.idle = new Map([['jacket', new Map([['90005', f('idle')]])]]);
    sps.emoji = new Map([['smile', f('smile')]]);
    gm.setSpritesIconDIY(new Map([['20001', f('diy')]]));
    gm.setSpritesOriDIY(new Map([['20001', [f('d1'), f('d2')]]]));
    // The saved girl wears garment 90005 and not 90006, which decides which garment images may
    // stay.
    save(['girl+1', ['prefabs/girl'], 'park', null, [{ '90005': ['#ffffff', '#000000'] }], 0, true]);
    return sps;
  }

  test('the world map keeps the "hairFront" icons and the images of worn garments', async () => {
    const sps = fillCaches();
    // Only watches: the real release still runs and the calls are counted.
    const released = vi.spyOn(assetManager, 'releaseAsset');
    await controller.to(ctrl, 'mainWorld');
    expect([...sps.dressup!.icon!.keys()]).toEqual(['hairFront', 'jacket']);
    expect(sps.dressup!.icon!.get('hairFront')!.size).toBe(1);
    // The entry keeps its key but loses its images. Being worn protects only the images in `ori`:
    // the icon and the idle image of 90005 are released all the same.
    expect(sps.dressup!.icon!.get('jacket')).toBeNull();
    expect([...sps.dressup!.ori!.keys()]).toEqual(['90005', '90005-1']);
    expect([sps.idle!.size, sps.emoji]).toEqual([0, null]);
    expect([GameManager.get().getSpritesIconDIY(), GameManager.get().getSpritesOriDIY()]).toEqual([
      null,
      null,
    ]);
    // idle 1 + emoji 1 + DIY 3 + jacket icon 1 + one garment image
    expect(released).toHaveBeenCalledTimes(7);
  });

  test('with automatic release off nothing is freed', async () => {
    const sps = fillCaches();
    // The same filled caches as above, including the unworn 90006, must come through with their
    // sizes unchanged.
    GameManager.isAutoReleaseResMode = false;
    await controller.to(ctrl, 'mainWorld2');
    expect(sps.dressup!.ori!.size).toBe(3);
    expect(sps.emoji!.size).toBe(1);
  });
});

describe('scans, depth order and run-time things', () => {
  test('the scan keeps the first of a name, passes over blockers and inactive children', () => {
    const root = TestThing.make('world-park', { kind: STUFF_TYPE.ground, holders: ['holder-floor0'] });
    const floor = root.holder('holder-floor0');
    const a = TestThing.make('twin', { holders: ['holder-top'] });
    const b = TestThing.make('twin', { holders: ['holder-top'] });
    const inB = TestThing.make('inTwin');
    const hidden = TestThing.make('hidden');
    hidden.node.active = false;
    const blocker = TestThing.make('blocker', { kind: STUFF_TYPE.blocker, holders: ['holder-x'] });
    const underBlocker = TestThing.make('underBlocker');
    b.holder('holder-top').addChild(inB.node);
    blocker.holder('holder-x').addChild(underBlocker.node);
    // Emptied so that a data id written by the scan would show. Only the first thing of a name
    // gets one, so it must still be empty afterwards.
    b.did = '';
    for (const t of [a, b, hidden, blocker]) floor.addChild(t.node);
    ctrl.worldName = 'park';
    const table = ctrl.scanWorldNodes(root.node);
    // The second twin is left out of the table, but its holders are still followed, which is why
    // inTwin appears. A blocker ends its branch, so underBlocker does not.
    expect([...table.keys()]).toEqual(['world-park', 'twin', 'inTwin']);
    expect([table.get('twin'), b.did]).toEqual([a, '']);
  });

  test('depth order: by the holder box key, x alone without a y range, girls last', () => {
    const owner = TestThing.make('table+1', { holders: ['holder-top'] });
    const holder = owner.holder('holder-top');
    holder.addComponent(BoxCollider).size = new Size(100, 40);
    const make = (name: string, x: number, y: number) => {
      const t = TestPooledThing.makeTemplate(name).getComponent(TestPooledThing)!;
      t.node.setPosition(x, y);
      holder.addChild(t.node);
      return t;
    };
    const girl = TestGirl.make('girl+1');
    holder.addChild(girl.node);
    const fixed = new Node('decor');
    holder.addChild(fixed);
    const high = make('high', 0, 10); // 100 * (20 - 10) + 0 = 1000
    const low = make('low', 0, -10); // 3000
    const right = make('right', 30, 10); // 1030
    // With a range the key is the box width times the distance below the top, plus x. For `right`
    // that is 100 * (20 - 10) + 30 = 1030, between 1000 and 3000, and a larger key comes later
    // among the children.
    owner.getRangeYOfHolder = () => [-20, 20];
    ctrl.sortZIndex([high, low, right]);
    expect(holder.children.map((c) => c.name)).toEqual(['decor', 'high', 'right', 'low', 'girl+1']);
    owner.getRangeYOfHolder = () => null;
    // Passing one thing reorders its whole holder. By x alone `high` and `low` tie at 0 and keep
    // their earlier order, and `right` moves behind them with 30.
    ctrl.sortZIndex([low]);
    expect(holder.children.map((c) => c.name)).toEqual(['decor', 'high', 'low', 'right', 'girl+1']);
  });

  test('createStuffByHisSync makes, inits and places one thing without registering it', async () => {
    await enterPlace(ctrl, 'park');
    // The value 102 selects the blue kind, where the park's default candle has 101 and is red.
    const record: Rec = ['20270101000000000001', ['items/candle'], 'park', onFloor0(12), 102, 1];
    let made: stuff | null = null;
    void ctrl.createStuffByHisSync(record).then((t) => (made = t));
    await until(() => made !== null, 2, 'made');
    const candle = made! as testCandle;
    expect([candle.did, candle.kind, candle.inits, candle.node.x]).toEqual([
      record[0],
      TEST_KIND.blue,
      1,
      12,
    ]);
    expect(ctrl.getStuffByDid(candle.did)).toBeNull();
    // A start value other than null tells "not answered yet" from the null expected for a record
    // without a location.
    let none: unknown = 'pending';
    void ctrl.createStuffByHisSync(['x', ['items/candle'], 'park', null]).then((t) => (none = t));
    await until(() => none !== 'pending', 2);
    expect(none).toBeNull();
  });
});

describe('bundles', () => {
  test('sceneNameReflex has 34 rows; unknown names are their own bundle', () => {
    expect(controller.sceneNameReflex.size).toBe(34);
    // The second argument is a fallback for a missing name only: "park" has its own row, so "x" is
    // ignored, while null gives "4-common" below.
    expect(controller.getBundleNameBy('park', 'x')).toBe('17-park');
    expect(controller.getBundleNameBy('mainWorld2')).toBe('mainWorld2');
    expect(controller.getBundleNameBy(null, '4-common')).toBe('4-common');
    expect(controller.getJsonNameBy('miniGameJump')).toBe('89-jump');
  });

  // The remote address needs both the channel "wx" and the scene "salon"; the other rows miss one
  // or both and must load by bundle name alone.
  test.each([
    ['google', 'salon', undefined],
    ['ios', 'salon', undefined],
    ['wx', 'subway', undefined],
    ['bytedance', 'apartment', undefined],
    ['wx', 'salon', GameManager.remoteAddress_miniGame],
  ])('channel %s loads %s from %j', async (channel, scene, remote) => {
    GameManager.channel = channel;
    const load = vi.spyOn(packageMgr, 'loadMoreBundleSync').mockResolvedValue(undefined);
    await controller.loadBundle({ sceneName: scene });
    expect(load).toHaveBeenCalledWith(
      remote
        ? { bundleName: controller.getBundleNameBy(scene), remoteAddress: remote }
        : { bundleName: controller.getBundleNameBy(scene) },
    );
  });

  test('a bundle the engine holds is not loaded again; no options do nothing', async () => {
    const load = vi.spyOn(packageMgr, 'loadMoreBundleSync').mockResolvedValue(undefined);
    // Any object counts as a held bundle, so an empty one is enough to stop the load.
    vi.spyOn(assetManager, 'getBundle').mockReturnValue({} as never);
    await controller.loadBundle({ sceneName: 'park' });
    await controller.loadBundle(null);
    expect(load).not.toHaveBeenCalled();
  });
});
