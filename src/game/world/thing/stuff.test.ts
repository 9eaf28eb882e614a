/*
 * Pins down the behaviour of the base thing class: its defaults, saving, owner and holder lookup,
 * nested things, location details and joining. Before each test a fresh fixture place "park" is
 * opened, and its canvas and controller are kept in two module variables that the helpers read.
 * `place` hangs a root floor under the canvas, and `thingIn` puts further things into a holder and
 * registers them. Tests then compare the node tree, the stored history and the logged messages, so
 * a few of them clear the log after their set-up.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Size } from '../../../engine/math/Size';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { openFixturePlace } from '../../testing/fixturePlace';
import { TestController } from '../../testing/TestController';
import { TestGirl } from '../../testing/TestGirl';
import { TestThing } from '../../testing/TestThing';
import { recordDid, recordPfPath, recordWorldName } from '../model/HistoryRecord';
import { STUFF_STATE, STUFF_TYPE, Toward, stuff } from './stuff';

/**
 * Replaced by `beforeEach`, so the helpers may be called from inside a test but not while the
 * tests are being declared.
 */
let canvas: Node;
let controller: TestController;

/** A place: the ground "world-park" under Canvas with two floors. */
function place() {
  // A ground with "world" in its name is what `isRootFloor` accepts. The same string is the owner
  // data id in the location details below.
  const ground = TestThing.make('world-park', {
    kind: STUFF_TYPE.ground,
    holders: ['holder-floor0', 'holder-floor1'],
    collider: null,
  });
  canvas.addChild(ground.node);
  controller.addStuff(ground);
  // The second floor is handed out on purpose: its holder index is 1, which an expected detail can
  // tell apart from 0 and from the unset -1.
  return { ground, floor: ground.holder('holder-floor1') };
}

/**
 * Attaches first, then initialises and registers. The promise of `init` is not awaited, so the
 * helper stays synchronous and can be nested inside other calls. Registration matters for things
 * that a detail names as owner, since owners are looked up by data id in the controller.
 */
function thingIn(holder: Node, did: string, options: Parameters<typeof TestThing.make>[1] = {}): TestThing {
  const t = TestThing.make(did, options);
  holder.addChild(t.node);
  void t.init(controller);
  controller.addStuff(t);
  return t;
}

/**
 * Reads the stored records anew at each call, keyed by data id.
 */
function history(): Record<string, unknown[]> {
  return GameManager.get().getHistory();
}

beforeEach(() => {
  // This local `place` hides the helper function of the same name, within this callback only.
  const place = openFixturePlace('park');
  canvas = place.run.canvas;
  controller = place.ctrl;
});

describe('fields and base operations', () => {
  test('a new thing starts empty and answers every operation with its default', async () => {
    const node = new Node('plain');
    const t = node.addComponent(stuff);
    // Both indexes start at -1, meaning that no holder or collider has been recorded yet.
    expect([t.did, t.stuffType, t.stuffState, t.curHolderIndex, t.curColliderIndex]).toEqual([
      '',
      0,
      0,
      -1,
      -1,
    ]);
    expect(t._controller).toBeNull();
    expect(t.switches).toEqual([]);
    expect(stuff.isEmptyDetail(t)).toBe(true);
    await expect(t.init(controller)).resolves.toBeUndefined();
    // The base `init` does not keep the controller it is given, so a class that works with its
    // controller has to bind it itself.
    expect(t._controller).toBeNull();
    const record = ['plain', [''], 'park', null];
    // `toBe` compares identity: the very record passed in comes back, not a copy.
    await expect(t.applySettings(record)).resolves.toBe(record);
    await expect(t.applySettings()).resolves.toBeUndefined();
    expect(t.getSettings()).toBe('');
    expect(t.getHolders()).toEqual([]);
    expect(t.getStuffState()).toBe(STUFF_STATE.default);
    expect([t.getOffsetYByState(STUFF_STATE.hang), t.getOffsetYInTheStuff(t), t.getLowestY()]).toEqual([
      0, 0, 0,
    ]);
    expect([t.getRangeYOfHolder(node, t), t.getPfPath(), t.getSize(), t.getOffsetYInLiquid()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([t.getSubTypeName(), t.getInteractiveType(), t.showKeyInfo()]).toEqual(['', '', undefined]);
    expect([t.isThisColliderDisable(null, t), t.onWaterNear(t), t.canInteractWithSeedBag(t)]).toEqual([
      false,
      false,
      false,
    ]);
    expect([t.canInteractWithPlantTool(t), t.canInteractWithTool(t)]).toEqual([false, false]);
    await expect(
      Promise.all([t.onSeedBagNear(t), t.onPlantToolNear(t), t.onToolNear(t), t.initAsStorage()]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });

  test('the base getColliderBottom reports that the class lacks it', () => {
    const t = new Node('cake+2').addComponent(stuff);
    t.stuffType = STUFF_TYPE.food;
    // The data id was never set here, so "cake+2" in the message comes from the node's name; 14 is
    // the number of the food kind.
    expect(t.getColliderBottom()).toBeNull();
    expect(services.logger.has('该物品(cake+2, 14)有使用但没有实现 getColliderBottom 函数', 'error')).toBe(
      true,
    );
  });

  test('a thing floats a third of its height deep', () => {
    const t = new Node('duck').addComponent(stuff);
    // The base `getSize` gives null, and then there is no depth either (see the first test), so a
    // size is supplied: height 90 gives a depth of 30.
    vi.spyOn(t, 'getSize').mockReturnValue(new Size(30, 90));
    expect(t.getOffsetYInLiquid()).toBe(30);
  });

  test('reset gives scale 1, position (0, 0), shows the node and removes the one-shot flags', () => {
    const t = new Node('cup').addComponent(stuff);
    // The negative scale also mirrors the thing, so `reset` has to restore the sign as well as the
    // size.
    t.node.setScale(-2);
    t.node.setPosition(5, 6);
    t.hide();
    expect(t.node.active).toBe(false);
    Object.assign(t, {
      afterInit: true,
      afterPanelInit: true,
      initAsStorage_end: true,
      afterInit_delay: true,
    });
    t.reset();
    expect([t.node.scaleX, t.node.scaleY, t.node.x, t.node.y, t.node.active]).toEqual([1, 1, 0, 0, true]);
    // `in` asks whether the property exists at all: `reset` must delete the flags, as setting them
    // to false or undefined would not pass.
    for (const flag of ['afterInit', 'afterPanelInit', 'initAsStorage_end', 'afterInit_delay'])
      expect(flag in t).toBe(false);
  });

  test('getHolderBy of the base gives the child at that position and nothing for a name', () => {
    const t = TestThing.make('shelf+1', { holders: ['holder-a', 'holder-b'] });
    expect(t.getHolderBy(1)?.name).toBe('holder-b');
    expect(t.getHolderBy(7)).toBeNull();
    // A child of that name does exist, so the null shows that the base looks up by position and
    // ignores names.
    expect(t.getHolderBy('holder-b')).toBeNull();
  });

  test.each([
    [Toward.up, Toward.down],
    [Toward.down, Toward.up],
    [Toward.left, Toward.right],
    [Toward.right, Toward.left],
  ])('the opposite of %s is %s', (toward, opposite) => {
    expect(stuff.getOppositeToward(toward)).toBe(opposite);
  });

  test('a direction outside Toward is reported and gives up', () => {
    // The fallback for an unknown direction is `Toward.up`; nothing is thrown, so a caller notices
    // the bad value only through the log.
    expect(stuff.getOppositeToward(7 as Toward)).toBe(Toward.up);
    expect(services.logger.has('getOppositeToward 错误: 7')).toBe(true);
  });
});

describe('saving', () => {
  test('a class that keeps the base getSettings writes nothing', () => {
    const t = new Node('lamp+1').addComponent(stuff);
    // With a data id set, the empty history comes from the base `getSettings` and not from a
    // missing key.
    t.did = 'lamp+1';
    t.saveSettings();
    expect(history()).toEqual({});
  });

  test('a record head is written and saved: data id, [prefab path], owner world, location detail', () => {
    const { floor } = place();
    const cup = thingIn(floor, 'cup+3', { pfPath: 'pots/cup' });
    cup.node.setPosition(-12.5, 40.9);
    // Records which holder and collider the thing uses now. It has to run before the save, because
    // the record takes both indexes from the thing's fields, while x and y are read from the node.
    stuff.updateLocationDetail(cup, cup.getColliderBottom());
    cup.saveSettings();
    const record = history()['cup+3']!;
    // Coordinates are rounded down, not towards zero: -12.5 becomes -13 and 40.9 becomes 40.
    expect(record).toEqual(['cup+3', ['pots/cup'], 'park', ['world-park', 1, -13, 40, 0]]);
    expect([recordDid(record), recordPfPath(record), recordWorldName(record)]).toEqual([
      'cup+3',
      'pots/cup',
      'park',
    ]);
    // A record whose position 1 is not a list is still read without throwing.
    expect(recordPfPath(['x', 'not a list'])).toBe('');
  });

  test('a record head cannot be written without a controller, and the stored record stays', () => {
    const t = TestThing.make('cup+3');
    // `setHistory` takes one record as JSON text and files it under the data id at its position 0.
    GameManager.get().setHistory(JSON.stringify(['cup+3', ['pots/cup'], 'park', null]));
    // The thing was never initialised, so it has no controller to name its owner world. The error
    // must come before the stored record is touched.
    expect(() => t.saveSettings()).toThrow(/no controller/);
    expect(history()['cup+3']).toEqual(['cup+3', ['pots/cup'], 'park', null]);
  });

  // The "+" in the data id decides: "cup+3" has one and keeps its record, the id made of digits
  // has none and loses it.
  test.each([
    { did: 'cup+3', kept: true },
    { did: '202701010830150042', kept: false },
  ])('after recycling, the record of $did is kept: $kept', ({ did, kept }) => {
    const { floor } = place();
    const cup = thingIn(floor, did);
    // Saved beforehand, so that the id without "+" has a record to lose.
    cup.saveSettings();
    cup.node.setPosition(20, 0);
    // The detach comes before the record is handled, in the same order as `pooledThing.recycle`.
    // Position 3 of the kept record is null because the node has no parent by then.
    cup.node.removeFromParent();
    cup.saveOrDeleteAfterRecycle();
    // A kept record is written again as the thing is now: detached, so without location.
    expect(history()[did]).toEqual(kept ? [did, ['items/testThing'], 'park', null] : undefined);
  });
});

describe('owners and holders', () => {
  test('the owner of a node is the thing of its parent, and none under a node named like "Canvas"', () => {
    const shelf = TestThing.make('shelf+1', { holders: ['holder-top'] });
    const top = shelf.holder('holder-top');
    expect(stuff.getScriptStuffOfHolder(top)).toBe(shelf);
    expect(stuff.getScriptStuffOfCollider(shelf.getColliderBottom())).toBe(shelf);
    // Asked about its own node, a thing looks at the node's parent. The shelf has none, so it does
    // not count as its own owner.
    expect(stuff.getScriptStuffOfHolder(shelf.node)).toBeNull();
    expect(stuff.getScriptStuffOfHolder(null)).toBeNull();
    // No search further up than the parent.
    const inner = new Node('inner');
    top.addChild(inner);
    expect(stuff.getScriptStuffOfHolder(inner)).toBeNull();
    // This node lies directly under the shelf's node, just as "holder-top" does, so its name alone
    // makes the answer null.
    const canvasLike = new Node('Canvas-2');
    shelf.node.addChild(canvasLike);
    expect(stuff.getScriptStuffOfHolder(canvasLike)).toBeNull();
  });

  test('under an "ATTACHED_NODE" parent the owner search climbs to the first thing', () => {
    const girl = TestGirl.make('girl+1');
    expect(stuff.getScriptStuffOfHolder(girl.leftHand)).toBe(girl);
    expect(stuff.getScriptStuffOfHolder(girl.node.getChildByName('holder-body'))).toBe(girl);
    const apple = TestThing.make('apple+1');
    girl.rightHand.addChild(apple.node);
    expect(stuff.getScriptStuffOfCollider(apple.getColliderBottom())).toBe(apple);
    // The owner of a thing is the owner of its parent holder.
    expect(stuff.getScriptStuffOfHolder(apple.node.parent)).toBe(girl);
    expect(stuff.getScriptStuffOfHolder(apple.node)).toBeNull();
    // The static list leaves out the hands, while the girl's own `getHolders` puts them first. The
    // same holder therefore has different positions: "holder-body" is 0 in one list and 2 in the
    // other, so an index must be used with the list it came from.
    expect(stuff.getHolders(girl).map((h) => h.name)).toEqual(['holder-body', 'holder-face']);
    expect(girl.getHolders().map((h) => h.name)).toEqual([
      'holder-leftHand',
      'holder-rightHand',
      'holder-body',
      'holder-face',
    ]);
  });

  test('the holder list is cached: a later holder shows after clearHolders; a thing without holders scans each time', () => {
    const shelf = TestThing.make('shelf+1', { holders: ['holder-a'] });
    const list = stuff.getHolders(shelf);
    expect(list.map((h) => h.name)).toEqual(['holder-a']);
    shelf.node.addChild(new Node('holder-b'));
    // The same array comes back and does not know the new child. Code that adds or removes holder
    // nodes has to call `clearHolders` afterwards.
    expect(stuff.getHolders(shelf)).toBe(list);
    expect(list.map((h) => h.name)).toEqual(['holder-a']);
    stuff.clearHolders(shelf);
    expect(shelf.holders).toBeNull();
    expect(stuff.getHolders(shelf).map((h) => h.name)).toEqual(['holder-a', 'holder-b']);

    const box = TestThing.make('box+1');
    expect(stuff.getHolders(box)).toEqual([]);
    stuff.clearHolders(box);
    // An empty list is left as it is instead of becoming null, and it does not count as cached:
    // the next `getHolders` scans again and finds the new child. "my-holder" also shows that
    // "holder" need not begin the name.
    expect(box.holders).toEqual([]);
    box.node.addChild(new Node('my-holder'));
    expect(stuff.getHolders(box).map((h) => h.name)).toEqual(['my-holder']);
  });

  test('switch nodes are the children named "switch" up to the first "-"', () => {
    const lamp = new Node('lamp');
    // The part before the first "-" must equal "switch" exactly: "a-switch" gives "a" and
    // "switchy" has no "-" to cut at, so both are left out, while "switch-on-2" gives "switch".
    for (const name of ['switch', 'a-switch', 'switch-1', 'switchy', 'switch-on-2'])
      lamp.addChild(new Node(name));
    expect(stuff.lookupSwitchNodes(lamp).map((n) => n.name)).toEqual(['switch', 'switch-1', 'switch-on-2']);
  });

  test('isNodeAContainedInNodeB', () => {
    const shelf = TestThing.make('shelf+1', { holders: ['holder-a'] });
    const a = shelf.holder('holder-a');
    expect(stuff.isNodeAContainedInNodeB(a, shelf.node)).toBe(true);
    // A node counts as contained in itself, which callers have to allow for when they mean
    // strictly inside.
    expect(stuff.isNodeAContainedInNodeB(shelf.node, shelf.node)).toBe(true);
    expect(stuff.isNodeAContainedInNodeB(shelf.node, a)).toBe(false);
    expect(stuff.isNodeAContainedInNodeB(null, a)).toBe(false);
  });
});

describe('things inside things', () => {
  test('deep lookups go level by level: tray, plate, cup, cup, cake', () => {
    const table = TestThing.make('table+1', { holders: ['holder-top', 'holder-under'] });
    const top = table.holder('holder-top');
    const tray = thingIn(top, 'tray+1', { holders: ['holder'] });
    const plate = thingIn(top, 'plate+1', { holders: ['holder'] });
    const cup1 = thingIn(tray.holder('holder'), 'cup+1');
    const cup2 = thingIn(tray.holder('holder'), 'cup+2');
    const cake = thingIn(plate.holder('holder'), 'cake+1');
    const napkin = thingIn(table.holder('holder-under'), 'napkin+1');
    // A plain child without a thing component, which the lookups below must skip.
    top.addChild(new Node('not a thing'));
    expect(stuff.getSubStuffsOfHolder(top)).toEqual([tray, plate]);
    // Breadth first: both things of the holder come before anything inside them, then the tray's
    // two cups, then the plate's cake.
    expect(stuff.getSubStuffsInHolderDeeply(top)).toEqual([tray, plate, cup1, cup2, cake]);
    expect(stuff.getSubStuffsOfStuff(table)).toEqual([tray, plate, napkin]);
    // The level order holds within one holder, and holders are taken one after another. The napkin
    // lies directly in the table, yet comes after the cake two levels down, because its holder is
    // the second.
    expect(stuff.getSubStuffsInStuffDeeply(table)).toEqual([tray, plate, cup1, cup2, cake, napkin]);
  });

  test('a thing that keeps the base getHolders has no inner things', () => {
    const box = new Node('box').addComponent(stuff);
    const holder = new Node('holder');
    box.node.addChild(holder);
    // The cup really lies in a child named "holder". It stays unseen because the base `getHolders`
    // of the box gives an empty list, and the lookup relies on that list.
    holder.addChild(TestThing.make('cup+1').node);
    expect(stuff.getSubStuffsOfStuff(box)).toEqual([]);
    expect(stuff.getSubStuffsInStuffDeeply(box)).toEqual([]);
  });
});

describe('owner world', () => {
  test.each([
    ['the root floor', 'park'],
    ['a thing on a floor', 'park'],
    ['a thing inside a thing on a floor', 'park'],
    ['a thing without parent', 'park'],
    ['a thing in the dragging layer', 'panel'],
    ['a thing held by a girl on the role panel', 'panel'],
  ])('%s belongs to %s', (which, world) => {
    const { ground, floor } = place();
    const layer = new Node('layerDragging');
    canvas.addChild(layer);
    const stage = TestThing.make('stage+1', { kind: STUFF_TYPE.girlPanel, holders: ['holder'] });
    canvas.addChild(stage.node);
    const girl = TestGirl.make('girl+1');
    stage.holder('holder').addChild(girl.node);
    const tray = thingIn(floor, 'tray+1', { holders: ['holder'] });
    // The keys repeat the row names of the table above. Every row builds the whole scene and then
    // asks about one thing, so the other things are present in each case.
    const things: Record<string, stuff> = {
      'the root floor': ground,
      'a thing on a floor': tray,
      'a thing inside a thing on a floor': thingIn(tray.holder('holder'), 'cup+1'),
      'a thing without parent': TestThing.make('cup+2'),
      'a thing in the dragging layer': thingIn(layer, 'cup+3'),
      'a thing held by a girl on the role panel': thingIn(girl.leftHand, 'cup+4'),
    };
    expect(controller.getOwnerWorldName(things[which]!)).toBe(world);
  });

  test('the root floor is a ground whose node name contains "world"', () => {
    const ground = TestThing.make('world-park', { kind: STUFF_TYPE.ground });
    // Same kind as the first but without "world" in the node name, so being a ground is not
    // enough.
    const other = TestThing.make('floorish', { kind: STUFF_TYPE.ground });
    expect([stuff.isRootFloor(ground), stuff.isRootFloor(other), stuff.isRootFloor(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('location detail', () => {
  test('it is read from the node: owner data id, holder index, x and y rounded down, collider index', () => {
    const { floor } = place();
    const cup = thingIn(floor, 'cup+3');
    // The owner is found through the parent at once, but both indexes stay -1 until
    // `updateLocationDetail` has run.
    expect(stuff.getLocationDetail(cup)).toEqual(['world-park', -1, 0, 0, -1]);
    stuff.updateLocationDetail(cup, cup.getColliderBottom());
    // Moved after the update on purpose: the next detail shows the new place, so x and y are read
    // live, whereas the indexes are those of the last update.
    cup.node.setPosition(-12.5, 40.9);
    expect(stuff.getLocationDetail(cup)).toEqual(['world-park', 1, -13, 40, 0]);
    stuff.updateLocationDetail(cup, null);
    // -1001 stands for an update made without a collider and differs from the initial -1, which
    // means that no update was made.
    expect(stuff.getLocationDetail(cup)![4]).toBe(-1001);
    cup.node.removeFromParent();
    expect(stuff.getLocationDetail(cup)).toBeNull();
  });

  test('a thing in a girl hand stores the holder name, and applying it finds the hand again', () => {
    const { floor } = place();
    const girl = TestGirl.make('girl+1');
    floor.addChild(girl.node);
    // Applying the detail further down looks up "girl+1" among the registered things, so the girl
    // must be registered too.
    controller.addStuff(girl);
    const apple = thingIn(girl.rightHand, 'apple+1');
    apple.node.setPosition(3, 4);
    stuff.updateLocationDetail(apple, apple.getColliderBottom());
    const detail = stuff.getLocationDetail(apple)!;
    // For a hand the detail stores the holder's name in place of an index, so position 1 of a
    // detail may be a string or a number.
    expect(detail).toEqual(['girl+1', 'holder-rightHand', 3, 4, 0]);
    // Detached first, so that the parent checked at the end can only come from applying the
    // detail.
    apple.node.removeFromParent();
    stuff.setLocationDetail(apple, detail);
    expect(apple.node.parent).toBe(girl.rightHand);
  });

  test.each([
    ['no parent', () => undefined, 'warn', '父节点为空时无法更新位置信息'],
    [
      'a parent without owner',
      (n: Node) => canvas.addChild(n),
      'warn',
      '未找的此节点的第一个stuff父节点, Canvas, 21, cup+3',
    ],
  ] as const)(
    'an update with %s writes a message and keeps the old indexes',
    (_name, put, level, message) => {
      const cup = TestThing.make('cup+3');
      // Values that differ from the defaults, so that a reset to -1 would show as well as a new
      // index.
      Object.assign(cup, { curHolderIndex: 2, curColliderIndex: 0 });
      put(cup.node);
      stuff.updateLocationDetail(cup, cup.getColliderBottom());
      expect(services.logger.has(message, level)).toBe(true);
      expect([cup.curHolderIndex, cup.curColliderIndex]).toEqual([2, 0]);
    },
  );

  test('applying a detail puts the thing in the holder at the stored place and lets the owner place it', () => {
    const { ground, floor } = place();
    const join = vi.spyOn(ground, 'onOtherStuffJoinWA');
    const cup = TestThing.make('cup+3');
    void cup.init(controller);
    stuff.setLocationDetail(cup, ['world-park', 1, -13, 40, 0]);
    expect(cup.node.parent).toBe(floor);
    expect([cup.node.x, cup.node.y, cup.curHolderIndex, cup.curColliderIndex]).toEqual([-13, 40, 1, 0]);
    // The spy only watches: the ground's real method still runs, and the thing stays at the stored
    // (-13, 40).
    expect(join).toHaveBeenCalledExactlyOnceWith(cup.getColliderBottom(), floor);
    expect(services.logger.read('error', 'warn')).toEqual([]);
  });

  test('collider index -1001 writes "nodeCollider 为空" and still places the thing', () => {
    const { ground, floor } = place();
    const join = vi.spyOn(ground, 'onOtherStuffJoinWA');
    const cup = TestThing.make('cup+3');
    void cup.init(controller);
    stuff.setLocationDetail(cup, ['world-park', 1, 5, 6, -1001]);
    expect(services.logger.has('nodeCollider 为空, cup+3, ["world-park",1,5,6,-1001]', 'error')).toBe(true);
    expect([cup.node.parent, cup.node.x, cup.node.y]).toEqual([floor, 5, 6]);
    // The missing collider is reported but does not stop the placement, so an owner's
    // `onOtherStuffJoinWA` has to cope with null as its first argument.
    expect(join).toHaveBeenCalledExactlyOnceWith(null, floor);
  });

  // The ground has two holders, so index 9 finds none. Both lookups are made before giving up:
  // with -1001 as well, two messages appear, the holder's first.
  test.each([
    ['a collider that exists', 0, ['holder 为空, cup+3, ["world-park",9,5,6,0]']],
    [
      'a missing collider too',
      -1001,
      [
        'holder 为空, cup+3, ["world-park",9,5,6,-1001]',
        'nodeCollider 为空, cup+3, ["world-park",9,5,6,-1001]',
      ],
    ],
  ] as const)(
    'a missing holder with %s writes its messages, leaves the thing without parent and the owner is not told',
    (_name, colliderIndex, messages) => {
      const { ground, floor } = place();
      const join = vi.spyOn(ground, 'onOtherStuffJoinWA');
      // The cup starts on the floor, so its null parent afterwards shows that a failed detail
      // takes a thing out of its old place.
      const cup = thingIn(floor, 'cup+3');
      // Drops the messages of the set-up, since the whole list of errors is compared next.
      services.logger.clear();
      stuff.setLocationDetail(cup, ['world-park', 9, 5, 6, colliderIndex]);
      expect(services.logger.read('error').map((e) => e.text)).toEqual(messages);
      expect(cup.node.parent).toBeNull();
      expect(join).not.toHaveBeenCalled();
    },
  );

  test('a detail that names a holder inside the thing itself is refused like a missing holder', () => {
    const { floor } = place();
    const box = thingIn(floor, 'box+1', { holders: ['holder'] });
    // The box is registered and its holder 0 exists, so both lookups would succeed. Attaching it
    // would hang the box's node below itself and close a loop in the node tree, hence the refusal.
    stuff.setLocationDetail(box, ['box+1', 0, 0, 0, -1001]);
    expect(services.logger.has('holder 为空, box+1')).toBe(true);
    expect(box.node.parent).toBeNull();
  });

  // Null and an empty list are both read as "no location". The thing leaves the node tree but can
  // still be found by its data id, unlike one whose owner is not registered (next test).
  test.each([null, []])(
    'a record whose position 3 is %j detaches the thing; it stays registered, its record untouched',
    async (detail) => {
      const { floor } = place();
      const cup = thingIn(floor, 'cup+3');
      const record = ['cup+3', ['items/testThing'], 'park', detail];
      GameManager.get().setHistory(JSON.stringify(record));
      await cup.applySettings(record);
      expect(cup.node.parent).toBeNull();
      expect(controller.getStuffByDid('cup+3')).toBe(cup);
      expect(history()['cup+3']).toEqual(record);
    },
  );

  test('an owner not registered in the place detaches and unregisters the thing and keeps its record, without a message', async () => {
    const { floor } = place();
    const cup = thingIn(floor, 'cup+3');
    // No thing "shelf+9" is registered, so this well-formed detail leads nowhere.
    const record = ['cup+3', ['items/testThing'], 'park', ['shelf+9', 0, 1, 2, 0]];
    GameManager.get().setHistory(JSON.stringify(record));
    services.logger.clear();
    await cup.applySettings(record);
    expect(cup.node.parent).toBeNull();
    expect(controller.removed).toEqual([cup]);
    expect(controller.getStuffByDid('cup+3')).toBeNull();
    // The record keeps naming the absent owner: taking the thing out of the place must not save or
    // delete it.
    expect(history()['cup+3']).toEqual(record);
    expect(services.logger.read()).toEqual([]);
  });

  test('a failing placement of the owner is reported, not lost', async () => {
    const { ground } = place();
    vi.spyOn(ground, 'onOtherStuffJoinWA').mockRejectedValue(new Error('boom'));
    const cup = TestThing.make('cup+3');
    void cup.init(controller);
    stuff.setLocationDetail(cup, ['world-park', 1, 0, 0, 0]);
    // `setLocationDetail` returns without waiting for the owner's promise, so the rejection is
    // handled in a later microtask. These two turns let that handler run before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(services.logger.has('world-park: placement of cup+3 failed', 'error')).toBe(true);
  });
});

describe('joining', () => {
  test('the base join lets the thing fall into the holder; the placement without animation keeps it', async () => {
    const { floor } = place();
    const layer = new Node('layerDragging');
    layer.setPosition(100, 50);
    canvas.addChild(layer);
    const cup = thingIn(layer, 'cup+3');
    // Seen from the canvas this is (110, 70), the layer's (100, 50) plus the cup's own place. The
    // join has to carry that point over into the holder.
    cup.node.setPosition(10, 20);
    const room = thingIn(floor, 'room+1', { holders: ['holder'] });
    const holder = room.holder('holder');
    // Worked out before the join, which moves the cup to another parent and so changes what its
    // coordinates refer to.
    const letGo = holder.convertToNodeSpaceAR(cup.node.getWorldPosition());
    // Not awaited yet: the cup changes its parent at once, but the fall needs time, which
    // `advanceAsync` supplies before the promise is awaited.
    const landing = room.onOtherStuffJoin(cup.getColliderBottom(), holder);
    expect(cup.node.parent).toBe(holder);
    await advanceAsync(1.1);
    await landing;
    // Straight down from where it was let go onto the holder's line.
    expect([cup.node.x, cup.node.y]).toEqual([Math.floor(letGo.x), 0]);
    // A join without a collider must neither throw nor move what already lies in the holder.
    await room.onOtherStuffJoin(null, holder);
    // The variant without animation is called on a thing already at rest, so the unchanged x and y
    // show that it leaves the place as it finds it.
    await room.onOtherStuffJoinWA(cup.getColliderBottom(), holder);
    expect(cup.node.parent).toBe(holder);
    expect([cup.node.x, cup.node.y]).toEqual([Math.floor(letGo.x), 0]);
  });
});
