/*
 * Drives the thing pools through a real controller: trimming by frame, reuse through `produce` and
 * `recycleNode`, making things from record fields, and the developer reports. Test classes stand
 * on real prefab paths, because the path decides which registry row a class answers for. Recycling
 * is what makes a class known to the controller, so tests that look at trimming or lookup recycle
 * first. The pools are static on the classes and the registry is shared, so both are set up afresh
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../../engine/Director';
import { Node } from '../../../../engine/Node';
import { services } from '../../../../engine/services';
import { boot, frames, tap } from '../../../../testing/harness';
import { GameManager } from '../../../core/GameManager';
import { TestGarment } from '../../../testing/TestGarment';
import { TEST_KIND, TestPooledThing } from '../../../testing/TestPooledThing';
import { installTestLoaders, type TestLoaders } from '../../../testing/testLoaders';
import { controller } from '../controller';
import { pooledThing } from '../../thing/pooledThing';
import { GIFT_BOX_PATH, stuffRegistry } from '../../thing/stuffRegistry';

class testCandle extends TestPooledThing {
  static override pfPath = 'items/candle';
}
class testCup extends TestPooledThing {
  static override pfPath = 'pots/cup';
}
/**
 * Its path is registry row 22, the first one past the reported rows 0 to 21, and `produce` must
 * not take from its pool.
 */
class testField extends TestPooledThing {
  static override pfPath = 'plants/field';
  static override reuseInProduce = false;
}
class testGiftBox extends TestPooledThing {
  static override pfPath = GIFT_BOX_PATH;
}
/** A class outside the registry. */
class testLamp extends TestPooledThing {
  static override pfPath = 'items/testLamp';
}

let ctrl: controller;
let loaders: TestLoaders;
/**
 * Undo functions returned by `stuffRegistry.register`, run and emptied after each test so that no
 * test class stays registered.
 */
const unregister: (() => void)[] = [];

beforeEach(() => {
  const { scene } = boot();
  GameManager.resetForTests();
  const node = new Node('controller');
  scene.addChild(node);
  director.addPersistRootNode(node);
  ctrl = node.addComponent(controller);
  // Static pools outlive a test, so leftovers would change the sizes and the reuse the next one
  // sees.
  for (const cls of [testCandle, testCup, testField, testGiftBox, testLamp]) cls.pool = [];
  TestGarment.partPools.clear();
  // There is no template for `testLamp`, which is not registered below either.
  loaders = installTestLoaders({
    'items/candle': testCandle.makeTemplate('candle'),
    'pots/cup': testCup.makeTemplate('cup'),
    'plants/field': testField.makeTemplate('field'),
    [GIFT_BOX_PATH]: testGiftBox.makeTemplate('giftBox'),
  });
  unregister.push(...[testCandle, testCup, testField, testGiftBox].map((c) => stuffRegistry.register(c)));
});

afterEach(() => {
  for (const undo of unregister.splice(0)) undo();
  loaders.uninstall();
});

/** n recycled instances of the class, registered with the controller by their own recycle. */
function recycleMany<T extends TestPooledThing>(cls: typeof TestPooledThing & (new () => T), n: number): T[] {
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    // Built straight from a template, not through `produce`, so these instances add nothing to
    // `loaders.prefabLoads`.
    const thing = cls.makeTemplate(`${cls.name}-${i}`).getComponent(cls) as T;
    // Set before recycling, since `recycleNode` reports the class to this controller.
    thing._controller = ctrl;
    thing.recycleNode();
    out.push(thing);
  }
  return out;
}

describe('pool trimming', () => {
  test('15 instances shrink to 10 in five frames, the next class only after the first', () => {
    const candles = recycleMany(testCandle, 15);
    recycleMany(testCup, 12);
    // Order of first recycling, with one entry per class however many instances came in; trimming
    // and lookup walk this list.
    expect(ctrl._allPools).toEqual([testCandle, testCup]);
    ctrl.startOptPool();
    const sizes: [number, number][] = [];
    for (let i = 0; i < 8; i++) {
      frames(1);
      sizes.push([testCandle.getPoolCap(), testCup.getPoolCap()]);
    }
    // One instance goes per frame: five frames take candles from 15 to 10, two take cups from 12
    // to 10, and the eighth finds no pool over the limit.
    expect(sizes).toEqual([
      [14, 12],
      [13, 12],
      [12, 12],
      [11, 12],
      [10, 12],
      [10, 11],
      [10, 10],
      [10, 10],
    ]);
    // The last ones pushed go first; they are destroyed, not just dropped.
    expect(candles.slice(10).every((c) => !c.node.isValid)).toBe(true);
    expect(candles.slice(0, 10).every((c) => c.node.isValid)).toBe(true);
  });

  test('with trimming off no pool shrinks', () => {
    recycleMany(testCandle, 15);
    // Trimming has not been started yet, so 15 instances survive these frames; the two frames
    // after the start bring them to 13.
    frames(3);
    expect(testCandle.getPoolCap()).toBe(15);
    ctrl.startOptPool();
    frames(2);
    ctrl.stopOptPool();
    frames(5);
    expect(testCandle.getPoolCap()).toBe(13);
  });

  test('garment pools count together and give from the first part pool that is not empty', () => {
    const hair = Array.from({ length: 7 }, (_, i) => TestGarment.make('hairFront', `h${i}`));
    const jackets = Array.from({ length: 6 }, (_, i) => TestGarment.make('jacket', `j${i}`));
    for (const g of [...hair, ...jackets]) {
      g._controller = ctrl;
      g.recycleNode();
    }
    expect(TestGarment.getPoolCap()).toBe(13);
    expect(TestGarment.getPoolCap('prefabs/jacket')).toBe(6);
    ctrl.startOptPool();
    // Three of the five frames do the work, 13 to 10, and all three instances come from
    // `hairFront`: 7 - 3 = 4.
    frames(5);
    expect(TestGarment.getPoolCap()).toBe(10);
    expect(TestGarment.getPoolCap('prefabs/hairFront')).toBe(4);
    expect(TestGarment.getPoolCap('prefabs/jacket')).toBe(6);
    // The last jacket recycled is the first handed out.
    expect(ctrl.getStuffFromPool('prefabs/jacket')).toBe(jackets[5]);
    expect(ctrl.getStuffFromPool('prefabs/skirt')).toBeNull();
  });

  test('the garment pool can be written like any pool: each garment lands in its part pool', () => {
    const hair = TestGarment.make('hairFront', 'h');
    const jacket = TestGarment.make('jacket', 'j');
    TestGarment.pool = [hair, jacket];
    expect([TestGarment.getPoolCap('prefabs/hairFront'), TestGarment.getPoolCap('prefabs/jacket')]).toEqual([
      1, 1,
    ]);
    expect(TestGarment.getPoolElem('prefabs/jacket')).toBe(jacket);
    // Writing an empty list has to clear the part pools filled above, not just add nothing to
    // them.
    TestGarment.pool = [];
    expect([TestGarment.getPoolCap(), TestGarment.pool]).toEqual([0, []]);
  });
});

describe('produce and recycle', () => {
  test('a recycled thing comes back with fresh state, a new data id and one touch listener', async () => {
    const first = await testCandle.produce(ctrl, 101, 1);
    expect(loaders.prefabLoads).toEqual(['items/candle']);
    expect(first.did).toMatch(/^\d{18}$/);
    expect([first.kind, first.state, first.inits, first.defaults]).toEqual([TEST_KIND.red, 1, 1, 1]);

    const canvas = director.find('Canvas')!;
    canvas.addChild(first.node);
    // Position, scale, angle and opacity are all moved off their defaults, so the values read
    // after reuse prove a reset.
    first.node.setPosition(120, -40);
    first.node.setScale(2);
    first.node.angle = 30;
    first.node.opacity = 90;
    first.afterInit = true;
    const oldDid = first.did;

    first.recycleNode();
    // A second entry in the pool would let one instance be handed out as two things.
    first.recycleNode(); // twice changes nothing
    expect(testCandle.pool).toEqual([first]);
    expect(first.node.parent).toBeNull();
    expect(first.touchesMgr.listened).toBeUndefined();
    expect(first.afterInit).toBeUndefined();

    // The kind is passed as a string this time; it must still read as `blue`, the same as the
    // number 102.
    const again = await testCandle.produce(ctrl, '102', 0);
    expect(again).toBe(first);
    expect(loaders.prefabLoads).toHaveLength(1);
    expect(testCandle.pool).toEqual([]);
    expect(again.did).not.toBe(oldDid);
    expect([again.kind, again.state, again.inits]).toEqual([TEST_KIND.blue, 0, 2]);
    expect([again.node.x, again.node.y, again.node.scaleX, again.node.angle, again.node.opacity]).toEqual([
      0, 0, 1, 0, 255,
    ]);

    canvas.addChild(again.node);
    frames(1);
    // Two uses with a single tap: a listener left from the first use would raise `selected` to 2.
    tap(again.node.getChildByName('touch')!);
    expect(again.selected).toBe(1);
  });

  // Numbers, numeric strings and names are accepted, and 0 is a valid kind despite being falsy.
  // `constructor` must not be found through the object's prototype.
  test.each([
    [102, TEST_KIND.blue],
    ['102', TEST_KIND.blue],
    ['blue', TEST_KIND.blue],
    [0, TEST_KIND.plain],
    ['plain', TEST_KIND.plain],
    [999, undefined],
    ['green', undefined],
    ['constructor', undefined],
    [null, undefined],
    [true, undefined],
  ])('a kind given as %j reads as %j', (given, kind) => {
    expect(pooledThing.enumValue(TEST_KIND, given)).toBe(kind);
  });

  test('a kind the enumeration does not know comes out empty', async () => {
    const thing = await testCandle.produce(ctrl, 999);
    expect(thing.kind).toBeUndefined();
  });

  test('a class that always makes a new instance still gives its pool to the world build', async () => {
    const field = await testField.produce(ctrl);
    field.recycleNode();
    // The pool holds `field` at this point, yet a second prefab load takes place; the lookup at
    // the end still finds `field` there.
    const next = await testField.produce(ctrl);
    expect(next).not.toBe(field);
    expect(loaders.prefabLoads).toEqual(['plants/field', 'plants/field']);
    expect(ctrl.getStuffFromPool('plants/field')).toBe(field);
  });

  test('a prefab that cannot be loaded fails produce and pools nothing', async () => {
    // With the template gone the load fails, and the rejection has to name the path.
    loaders.templates.delete('items/candle');
    await expect(testCandle.produce(ctrl, 101, 1)).rejects.toThrow('items/candle');
    expect(testCandle.pool).toEqual([]);
  });

  test('a class never recycled is not asked: the pool lookup gives nothing', () => {
    recycleMany(testCup, 2);
    // `testCandle` is registered in the registry but not in `_allPools`, which holds just
    // `testCup` here.
    expect(ctrl.getStuffFromPool('items/candle')).toBeNull();
    expect(ctrl.getStuffFromPool('pots/cup')).toBeInstanceOf(testCup);
  });
});

describe('restoreItem', () => {
  test('makes a thing of the registered class from its class fields', async () => {
    const candle = await ctrl.restoreItem('items/candle', 101, 1);
    expect(candle).toBeInstanceOf(testCandle);
    expect([(candle as testCandle).kind, (candle as testCandle).state]).toEqual([TEST_KIND.red, 1]);
    expect(candle!.did).toMatch(/^\d{18}$/);
    expect(candle!.node.parent).toBeNull();
    // Registering and placing the thing are left to the caller, hence no parent and an empty
    // `allStuff`.
    expect(ctrl.allStuff.size).toBe(0);
  });

  // This path has no registry row (-1), so `restoreItem` reaches the class by its separate gift
  // box branch.
  test('the gift box is made after the registry', async () => {
    expect(await ctrl.restoreItem(GIFT_BOX_PATH, 0)).toBeInstanceOf(testGiftBox);
  });

  // Refused before `produce` is reached, which the empty load list shows.
  test.each([['prefabs/girl'], [''], ['items/testLamp']])('%j gives null and makes nothing', async (path) => {
    expect(await ctrl.restoreItem(path, 1)).toBeNull();
    expect(loaders.prefabLoads).toEqual([]);
  });

  // The path has a row, so this is reported as an error, whereas a path outside the registry gives
  // null silently.
  test('a registry row whose class has not joined gives null with a message', async () => {
    expect(await ctrl.restoreItem('items/chalk', 1)).toBeNull();
    expect(services.logger.has('items/chalk', 'error')).toBe(true);
  });

  test.each([
    ['items/candle', 0],
    ['items/attachment', 24],
    ['plants/field', 22],
    [GIFT_BOX_PATH, -1],
    ['', -1],
  ])('getStaticIndex(%j) = %i', (path, row) => {
    expect(ctrl.getStaticIndex(path)).toBe(row);
  });
});

describe('developer pool reports', () => {
  test('clearPool empties rows 0 to 21 only', () => {
    const candles = recycleMany(testCandle, 3);
    recycleMany(testCup, 2);
    const fields = recycleMany(testField, 2);
    recycleMany(testLamp, 1);
    // 22 entries, 4 + 18: candles are row 0 and cups row 3. The fields and the lamp do not appear.
    expect(ctrl.showPoolUsage()).toEqual([3, 0, 0, 2, ...Array(18).fill(0)]);
    ctrl.clearPool();
    expect(ctrl.showPoolUsage()).toEqual(Array(22).fill(0));
    expect(candles.every((c) => !c.node.isValid)).toBe(true);
    expect(testField.getPoolCap()).toBe(2);
    expect(fields.every((f) => f.node.isValid)).toBe(true);
    expect(testLamp.getPoolCap()).toBe(1);
    // 3 candles + 2 cups = 5; the two fields and the lamp are not counted.
    expect(services.logger.has('清理完成, 共清理5个节点')).toBe(true);
  });

  test('showPoolStates lists the registered classes in the desktop build', () => {
    ctrl.showPoolStates();
    expect(services.logger.has('空对象池')).toBe(true);
    recycleMany(testCup, 2);
    recycleMany(testCandle, 1);
    ctrl.showPoolStates();
    // Cups come first because they were recycled first; the report follows `_allPools`, not the
    // registry rows.
    expect(services.logger.has('testCup: 2\ntestCandle: 1')).toBe(true);
  });
});
