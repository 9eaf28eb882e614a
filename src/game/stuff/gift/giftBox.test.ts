/** Gift boxes in the gift shop: looks, the two gift forms, inside things, coins, removal and failures. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, flush, tap, until } from '../../../testing/harness';
import { effectMgr } from '../../comp/effectMgr';
import { GameManager } from '../../core/GameManager';
import {
  closePackPlaceForThings,
  enterPackPlaceForThings,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../../testing/packPlace';
import { TestGiftMachine } from '../../testing/TestGiftMachine';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { candle } from '../candle';
import { girl } from '../girl/girl';
import { item } from '../item/item';
import { ITEM_TYPE } from '../item/itemTypes';
import { mhc } from '../pack/mhc';
import { tray } from '../pack/tray';
import { PACK_TYPE } from '../pack/trayConfig';
import { entryOfArgv, giftBox, GiftBoxType, GIFT_EFFECT_NAME } from './giftBox';
import { getRibbonKnotImagePath, getWrapperBoxImagePath, RibbonType, WrapperType } from './giftLooks';

/**
 * Both are replaced before each test; sounds collects the names of the sounds played, in order.
 */
let ctrl: PlaceController;
let sounds: string[];

beforeEach(async () => {
  ({ ctrl, sounds } = await enterPackPlaceForThings('gift', [giftBox]));
  await advanceAsync(0.5);
});

afterEach(closePackPlaceForThings);

/**
 * A function, because a constant would be evaluated when the module loads, before beforeEach has
 * entered the shop.
 */
const gm = () => GameManager.get();
/**
 * Records by data id: [did, [prefab path], place, location, ...arguments]. The location is [owner,
 * holder, x, y, a further number] or null. For a gift box the arguments are kind, paper, knot and
 * data, at 4 to 7.
 */
const history = () => gm().getHistory();
/** Floor 0's free left end, clear of the shop's things. */
const FLOOR0 = 'Canvas/world-gift/holder-floor0';
/**
 * The number by which a saved location names floor 0 among the holders of world-gift.
 */
const FLOOR0_INDEX = 6;
const X = -1880;
/**
 * Gives null for a missing node, a missing sprite and a sprite without a picture alike.
 */
const frameOf = (node: Node | null) => node?.getComponent(Sprite)?.spriteFrame ?? null;
const child = (t: stuff, name: string) => t.node.getChildByName(name)!;

/** A box as the machine or the paper makes it, standing on floor 0, registered and saved. */
async function boxOn(
  holder: Node,
  x: number,
  kind: GiftBoxType,
  data: unknown,
  paper = WrapperType.none,
  knot = RibbonType.none,
): Promise<giftBox> {
  // Text goes in as it is, so a case can hand over broken JSON. It also keeps '' empty, where
  // JSON.stringify would make a pair of quotes of it.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  const box = await giftBox.produce(ctrl, kind, paper, knot, text);
  holder.addChild(box.node);
  // The box stands its collider offset below the holder's line: y is -10 for a plain box and -15
  // for a DIY box.
  box.node.setPosition(x, -box.colliderOffsetY);
  // Parent and position are set first, since the location is taken from them, and the save comes
  // last so that the record holds it.
  stuff.updateLocationDetail(box, box.getColliderBottom());
  ctrl.addStuff(box);
  box.saveSettings();
  return box;
}
/**
 * Paper and knot left out arrive as undefined, so boxOn's defaults of none apply.
 */
const floorBox = (kind: GiftBoxType, data: unknown, paper?: WrapperType, knot?: RibbonType) =>
  boxOn(director.find(FLOOR0)!, X, kind, data, paper, knot);

/** Taps the box and waits until it has gone back to its pool. */
async function open(box: giftBox): Promise<void> {
  tap(child(box, 'touch'));
  // Unpacking runs over several frames; the pool is the sign that it has ended. After 5 seconds
  // without it the wait fails with the box's data id.
  await until(() => giftBox.pool.includes(box), 5, `${box.did} unpacked`);
  // Lets promises still pending after the pooling finish before the caller looks at the result.
  // The pooled box keeps its did, which the tests go on to read.
  await flush();
}

/** The thing standing where the box stood (the box's old sibling index). */
const newest = (holder: Node, before: readonly Node[]) =>
  holder.children.filter((n) => !before.includes(n)).map((n) => n.getComponent(stuff)!)[0]!;

describe('looks', () => {
  test.each([
    [
      'a plain box with a knot kind',
      GiftBoxType.box1,
      WrapperType.none,
      RibbonType.ribbon3,
      'special/gift/giftBox1',
      '',
    ],
    ['box2', GiftBoxType.box2, WrapperType.wrapper2, RibbonType.none, 'special/gift/giftBox2', ''],
    [
      'a DIY box without knot',
      GiftBoxType.boxDIY,
      WrapperType.wrapper7,
      RibbonType.none,
      'special/gift/wrapperBox7',
      '',
    ],
    [
      'a DIY box with knot 9',
      GiftBoxType.boxDIY,
      WrapperType.wrapper9,
      RibbonType.ribbon9,
      'special/gift/wrapperBox9',
      'special/gift/ribbonKnot9',
    ],
  ])('%s shows its box and only a DIY knot', async (_, kind, paper, knot, boxPath, knotPath) => {
    const box = await floorBox(kind, '', paper, knot);
    // toBe compares the frame object itself, so this relies on the loader giving the same frame
    // for the same path.
    expect(frameOf(child(box, 'item'))).toBe(await gm().loadSpriteSync(boxPath));
    // An empty path in the case means that the ribbon sprite has no frame at all, even for the
    // plain box made with ribbon3.
    expect(frameOf(child(box, 'ribbon'))).toBe(knotPath ? await gm().loadSpriteSync(knotPath) : null);
    const offset = kind === GiftBoxType.boxDIY ? 15 : 10;
    expect(box.colliderOffsetY).toBe(offset);
    // The collider covers the box from its origin up; the box rests `offset` below the line.
    const c = box.getColliderBottom()!;
    // The two values add up to half the picture's height: with a picture 100 high and offset 10,
    // the collider's node is at 10 and its own offset is 40, so its centre is at 50 and it spans 0
    // to 100.
    expect([c.node.y, c.offset.y]).toEqual([offset, child(box, 'item').height / 2 - offset]);
    expect([child(box, 'touch').width, child(box, 'touch').height]).toEqual([
      child(box, 'item').width,
      child(box, 'item').height,
    ]);
  });

  test('the tables by rule; none gives no picture', () => {
    expect(getWrapperBoxImagePath(WrapperType.wrapper3)).toBe('special/gift/wrapperBox3');
    expect(getRibbonKnotImagePath(RibbonType.ribbon5)).toBe('special/gift/ribbonKnot5');
    expect(getWrapperBoxImagePath(WrapperType.none)).toBe('');
    expect(getRibbonKnotImagePath(RibbonType.none)).toBe('');
    expect(giftBox.getOffsetYOfDIY()).toBe(15);
  });

  test('a knot is tied on a DIY box and saved; a plain box takes none', async () => {
    const diy = await floorBox(GiftBoxType.boxDIY, '', WrapperType.wrapper1);
    await diy.changeRibbonKnot(RibbonType.ribbon4);
    expect(frameOf(child(diy, 'ribbon'))).toBe(await gm().loadSpriteSync('special/gift/ribbonKnot4'));
    // Index 6 is the knot, after kind at 4 and paper at 5, so the change has reached the record
    // without a further save by the test.
    expect(history()[diy.did]![6]).toBe(RibbonType.ribbon4);
    const plain = await floorBox(GiftBoxType.box2, '');
    // Kept as text, because the stored list could be changed in place and would then compare equal
    // to itself.
    const before = JSON.stringify(history()[plain.did]);
    await plain.changeRibbonKnot(RibbonType.ribbon4);
    expect(plain.ribbonKnotType).toBe(RibbonType.none);
    expect(frameOf(child(plain, 'ribbon'))).toBeNull();
    expect(JSON.stringify(history()[plain.did])).toBe(before);
  });
});

describe('plain entries', () => {
  test('a box placed with argv "items/item,107" saves the built entry and unpacks into an item of kind 107', async () => {
    const box = await giftBox.produce(ctrl, GiftBoxType.box1);
    // Set between making and saving, with no data given, which is why this case places its box by
    // hand instead of through boxOn.
    box.argv = 'items/item, 107';
    director.find(FLOOR0)!.addChild(box.node);
    box.node.setPosition(X, -10);
    stuff.updateLocationDetail(box, box.getColliderBottom());
    ctrl.addStuff(box);
    box.saveSettings();
    // An entry is [did, path, y, inside ids, ...arguments]. An empty did asks for a new thing and
    // a null y leaves the height to the holder's owner. The kind is still text here and is the
    // number 107 once unpacked.
    expect(history()[box.did]![7]).toBe('["","items/item",null,[],"107"]');
    const floor = director.find(FLOOR0)!;
    // A copy, since the floor's own list changes while the box is opened; newest needs the nodes
    // from before to tell what came.
    const before = [...floor.children];
    await open(box);
    const it = newest(floor, before) as item;
    expect(it).toBeInstanceOf(item);
    expect(it.itemType).toBe(107);
    expect(history()[box.did]).toBeUndefined();
  });

  test('argv pieces "true" and "false" are flags, numbers stay texts', () => {
    // The pieces are trimmed, the first becomes the path at index 1, and the rest follow from
    // index 4, after the null height and the empty inside list.
    expect(entryOfArgv(' items/mhc , 18, 0, 3, 1, false, true ')).toEqual([
      '',
      'items/mhc',
      null,
      [],
      '18',
      '0',
      '3',
      '1',
      false,
      true,
    ]);
  });

  test('y 0: the thing stands at height 0 at once, the holder owner is not asked; the box becomes it in place', async () => {
    const floor = director.find(FLOOR0)!;
    // The thing whose script owns the floor; its onOtherStuffJoin is what a dropped thing would be
    // handed to.
    const ground = stuff.getScriptStuffOfHolder(floor)!;
    const join = vi.spyOn(ground, 'onOtherStuffJoin');
    const box = await floorBox(GiftBoxType.box1, ['', 'items/item', 0, [], ITEM_TYPE.pillowEgg]);
    // Read before opening, because the box leaves the floor and the new thing has to take over
    // this very index.
    const index = box.node.siblingIndex;
    const before = [...floor.children];
    await open(box);
    const it = newest(floor, before) as item;
    expect([it.node.x, it.node.y, it.node.siblingIndex]).toEqual([X, 0, index]);
    expect(join).not.toHaveBeenCalled();
    expect(ctrl.getStuffByDid(it.did)).toBe(it);
    expect(history()[it.did]).toEqual([
      it.did,
      ['items/item'],
      'gift',
      ['world-gift', FLOOR0_INDEX, X, 0, 2],
      105,
    ]);
  });

  test('y null: the holder owner places it as a dropped thing, and its record follows it to where it rests', async () => {
    const floor = director.find(FLOOR0)!;
    const ground = stuff.getScriptStuffOfHolder(floor)!;
    const join = vi.spyOn(ground, 'onOtherStuffJoin');
    // The entry's 103 and 0 are the candle's own arguments; in a candle's record the second of
    // them is its state.
    const box = await floorBox(GiftBoxType.box2, ['', 'items/candle', null, [], 103, 0]);
    const before = [...floor.children];
    await open(box);
    const c = newest(floor, before) as candle;
    expect(join).toHaveBeenCalledWith(c.getColliderBottom(), floor);
    // Time for the ground to bring the candle to rest; right after unpacking it has only been
    // handed over.
    await advanceAsync(1.5);
    const rest = Math.floor(c.node.y);
    // It rests its collider's height below the line, kept clear of the map's end by the ground.
    expect(rest).toBe(-10);
    // The box stood at the far left end, so the ground has moved the candle sideways to keep it on
    // the map.
    expect(c.node.x).not.toBe(X);
    // Saved positions are rounded down to whole numbers, so the live x is floored before
    // comparing.
    expect(history()[c.did]![3]).toEqual(['world-gift', FLOOR0_INDEX, Math.floor(c.node.x), rest, 1]);
  });

  test('a thing back under its old data id hears controller events under it', async () => {
    // A filled first field brings the thing back under that data id instead of a new one; the
    // values after the empty list go to the chest as its arguments.
    const box = await floorBox(GiftBoxType.box1, [
      'chest+gift1',
      'items/mhc',
      0,
      [],
      STUFF_TYPE.container,
      0,
      'box5',
      1,
      false,
      false,
    ]);
    await open(box);
    const chest = thingOf(ctrl, 'chest+gift1', mhc);
    // The spy is set on the unpacked chest, so the event sent next can reach it only if the
    // controller has it registered.
    const events = vi.spyOn(chest, 'callback');
    ctrl.execCallback('afterInit');
    expect(events).toHaveBeenCalledWith('afterInit');
    expect(chest.node.name).toBe('chest+gift1');
  });

  test('a three-level chain comes back: the second thing in the first, the third in the second, each where it was', async () => {
    const [a, b, c] = ['trayA+1', 'trayB+1', 'candleC+1'];
    // The records wait in another place's name, as the gift machine leaves them.
    gm().setHistory(JSON.stringify([b, ['packs/tray'], 'street', [a, 3, 12, 4, 1], PACK_TYPE.tray]));
    gm().setHistory(JSON.stringify([c, ['items/candle'], 'street', [b, 3, -7, 2, 1], 103, 0]));
    const box = await floorBox(GiftBoxType.box1, [a, 'packs/tray', 0, [b, c], PACK_TYPE.tray1]);
    const read = vi.spyOn(gm(), 'getHistory');
    await open(box);
    const trayA = thingOf(ctrl, a, tray);
    const trayB = thingOf(ctrl, b, tray);
    const candleC = thingOf(ctrl, c, candle);
    // Holder 3 of a tray is its child node at index 3, the same number the saved location carries.
    expect(trayB.node.parent).toBe(trayA.node.children[3]);
    expect(candleC.node.parent).toBe(trayB.node.children[3]);
    expect([trayB.node.x, trayB.node.y, candleC.node.x, candleC.node.y]).toEqual([12, 4, -7, 2]);
    // Has to stand before the history() calls below: they go through the same spied getHistory and
    // would raise the count.
    expect(read).toHaveBeenCalledTimes(1);
    // Both records named the street; unpacking rewrites them for the place where the things now
    // stand.
    expect(history()[b]![2]).toBe('gift');
    expect(history()[c]![2]).toBe('gift');
    expect(history()[c]![3]).toEqual([b, 3, -7, 2, 1]);
  });

  test('inside things without a record or without a rebuilt owner are skipped, the others placed', async () => {
    const [a, b, orphan] = ['trayA+2', 'trayB+2', 'candleD+2'];
    gm().setHistory(JSON.stringify([b, ['packs/tray'], 'gift', [a, 3, 0, 0, 1], PACK_TYPE.tray]));
    gm().setHistory(JSON.stringify([orphan, ['items/candle'], 'gift', ['nobody+1', 3, 0, 0, 1], 103, 0]));
    // Two different gaps: gone+1 has no record, while the orphan has one whose owner is not among
    // the rebuilt things. Tray b, listed between them, must still arrive.
    const box = await floorBox(GiftBoxType.box1, [
      a,
      'packs/tray',
      0,
      ['gone+1', b, orphan],
      PACK_TYPE.tray1,
    ]);
    await open(box);
    expect(thingOf(ctrl, b, tray).node.parent).toBe(thingOf(ctrl, a, tray).node.children[3]);
    expect(ctrl.getStuffByDid(orphan)).toBeNull();
    // The skipped candle's record stays as it was, still naming its absent owner.
    expect(history()[orphan]![3]).toEqual(['nobody+1', 3, 0, 0, 1]);
  });

  test('a box may hold a box', async () => {
    // JSON inside JSON: this text is the inner box's data argument, and boxOn turns the outer list
    // into text once more.
    const inner = JSON.stringify(['', 'items/item', 0, [], ITEM_TYPE.pillowCarrot]);
    const box = await floorBox(GiftBoxType.box1, [
      '',
      'special/gift/giftBox',
      0,
      [],
      GiftBoxType.box2,
      0,
      0,
      inner,
    ]);
    const floor = director.find(FLOOR0)!;
    const before = [...floor.children];
    await open(box);
    const second = newest(floor, before) as giftBox;
    expect(second).toBeInstanceOf(giftBox);
    // The inner box comes out closed, its data the same text as before; it takes a tap of its own
    // to open.
    expect([second.giftBoxType, second.data]).toEqual([GiftBoxType.box2, inner]);
  });
});

describe('coins', () => {
  // The coin's data id comes first, and the machine's list is matched against it.
  const coinEntry = (did: string) => [did, 'items/item', 0, [], ITEM_TYPE.giftShop5];

  test('a coin the machine lists comes back and is reported; one it dropped is gone with its box', async () => {
    const machine = new Node('giftMachine').addComponent(TestGiftMachine);
    machine.coins = ['coin1'];
    const report = vi.spyOn(machine, 'addInfoOfCoin');
    // Set before any box is opened, since unpacking a coin asks the controller's machine whether
    // the coin is listed.
    ctrl.giftMachine = machine;
    const listed = await floorBox(GiftBoxType.box1, coinEntry('coin1'));
    await open(listed);
    const coin = thingOf(ctrl, 'coin1', item);
    expect(report).toHaveBeenCalledWith(coin);

    const floor = director.find(FLOOR0)!;
    const dropped = await floorBox(GiftBoxType.box1, coinEntry('coin2'));
    const before = [...floor.children];
    await open(dropped);
    // coin2 is not in the machine's list, so no thing is made for it, yet the box goes and its
    // record with it.
    expect(floor.children.filter((n) => !before.includes(n))).toEqual([]);
    expect(ctrl.getStuffByDid('coin2')).toBeNull();
    expect(history()[dropped.did]).toBeUndefined();
  });
});

describe('v2 entries', () => {
  const wrapped = 'candle+street7';
  // The null location says the candle stands nowhere while it is wrapped. The final 1 is its
  // state, which has to survive the unpacking.
  const waiting = () => gm().setHistory(JSON.stringify([wrapped, ['items/candle'], 'street', null, 103, 1]));

  test('a thing wrapped in another place comes back at the box x and its old y, its record naming this place', async () => {
    const errors = vi.spyOn(services.logger, 'error');
    waiting();
    // A v2 entry holds just the data id and the old height; path and arguments come from the
    // thing's own record in the history.
    const box = await floorBox(GiftBoxType.boxDIY, ['v2', wrapped, 12.5], WrapperType.wrapper2);
    const index = box.node.siblingIndex;
    await open(box);
    const c = thingOf(ctrl, wrapped, candle);
    expect(c.node.parent).toBe(director.find(FLOOR0));
    expect([c.node.x, c.node.y, c.node.siblingIndex]).toEqual([X, 12.5, index]);
    expect(c.candleState).toBe(1);
    // The node stands at y 12.5, but the record has it rounded down to 12. The place has changed
    // from the street to the gift shop.
    expect(history()[wrapped]).toEqual([
      wrapped,
      ['items/candle'],
      'gift',
      ['world-gift', FLOOR0_INDEX, X, 12, 1],
      103,
      1,
    ]);
    // Its place named its drop collider from the start.
    expect(errors).not.toHaveBeenCalled();
  });

  test('from a box a girl holds the thing comes into her hand', async () => {
    waiting();
    const g = thingOf(ctrl, 'gift_girl1+27', girl);
    const hand = g.getHolderRightHand()!;
    const box = await boxOn(hand, 0, GiftBoxType.boxDIY, ['v2', wrapped, 0], WrapperType.wrapper2);
    // A girl's hand is named by text in a location, where the floor and the trays use a number.
    expect(box.curHolderIndex).toBe('holder-rightHand');
    await open(box);
    const c = thingOf(ctrl, wrapped, candle);
    expect(c.node.parent).toBe(hand);
    // The owner is now the girl's data id, and x 0 and y 0 come from the box's x and the entry's
    // height.
    expect(history()[wrapped]![3]).toEqual(['gift_girl1+27', 'holder-rightHand', 0, 0, 1]);
  });
});

describe('removal and failures', () => {
  test.each([
    ['a box of the default world keeps its record without location', 'giftBox+gift1', true],
    ['a box made at run time loses its record', '', false],
  ])('%s', async (_, did, kept) => {
    const floor = director.find(FLOOR0)!;
    const ground = stuff.getScriptStuffOfHolder(floor)! as stuff & { callback?: unknown };
    const told = vi.fn();
    // Planted on the floor's owner to hear what it is told when a box on it goes away.
    ground.callback = told;
    try {
      const box = did ? thingOf(ctrl, did, giftBox) : await floorBox(GiftBoxType.box1, '');
      if (did) {
        // The shop's own box is moved to floor 0 first, because the callback listens on that
        // floor's owner.
        floor.addChild(box.node);
        box.node.setPosition(X, -10);
        stuff.updateLocationDetail(box, box.getColliderBottom());
      } else expect(box.did).toMatch(/^\d{18}$/);
      const node = box.node;
      // Without data nothing takes the box's place, so the case sees the removal alone.
      box.data = '';
      await open(box);
      expect(told).toHaveBeenCalledWith('recycle', node);
      expect(ctrl.getStuffByDid(box.did)).toBeNull();
      // Fields 2 and 3 are place and location. The record stays with a null location, and a box so
      // marked does not come back on the next visit, as the last test shows.
      if (kept) expect(history()[box.did]!.slice(2, 4)).toEqual(['gift', null]);
      else expect(history()[box.did]).toBeUndefined();
    } finally {
      // In finally, so a failed expectation does not leave the planted callback on the ground.
      // Deleting it uncovers a method of the class, if there is one.
      delete ground.callback;
    }
  });

  // The last column tells whether an error is logged. Empty data and a lost v2 record pass
  // silently; entries that can't be read or name an unusable path are reported.
  test.each([
    ['empty data', '', false],
    ['a lost v2 record', '["v2","nothing+1",0]', false],
    ['data that does not parse', '["", "items/item", 0, [', true],
    ['data that is no list', '{"a":1}', true],
    ['a class outside the registry', '["","items/photo",0,[],"1"]', true],
    ['an unknown path', '["","nowhere/thing",null,[]]', true],
  ])('%s: the box goes, nothing takes its place', async (_, data, logged) => {
    const errors = vi.spyOn(services.logger, 'error');
    const floor = director.find(FLOOR0)!;
    const box = await floorBox(GiftBoxType.box1, data);
    const before = [...floor.children];
    await open(box);
    expect(floor.children.filter((n) => !before.includes(n))).toEqual([]);
    // The flag must be cleared on failure too: the box returns to the pool for reuse, and while it
    // is set a box can't be dragged.
    expect(box.isUnpacking).toBe(false);
    expect(history()[box.did]).toBeUndefined();
    expect(errors.mock.calls.some((c) => String(c[0]).startsWith('giftBox: '))).toBe(logged);
  });
});

describe('tap and drag', () => {
  test('a tap hops the box and plays the effect under the Canvas second layer; a second tap within 0.3 s does nothing', async () => {
    const box = await floorBox(GiftBoxType.box1, ['', 'items/item', 0, [], ITEM_TYPE.pillowEgg]);
    const become = vi.spyOn(box, 'become');
    const layer = director.getScene()!.getChildByName('Canvas')!.children[1]!;
    const y = box.node.y;
    tap(child(box, 'touch'));
    // One step of 0.05 s puts the second tap well inside the 0.3 s. The 0.1 s after it brings the
    // time to 0.15 s, when become has not yet run.
    director.step(0.05);
    expect(box.node.y).toBeGreaterThan(y);
    tap(child(box, 'touch'));
    await advanceAsync(0.1);
    expect(become).not.toHaveBeenCalled();
    expect(layer.children.some((n) => n.name === GIFT_EFFECT_NAME)).toBe(true);
    await until(() => giftBox.pool.includes(box), 5, 'unpacked');
    // Checked again at the end, as the second tap could have started another unpacking that shows
    // only later.
    expect(become).toHaveBeenCalledTimes(1);
    await advanceAsync(2.2);
    expect(layer.children.some((n) => n.name === GIFT_EFFECT_NAME)).toBe(false);
    // The effect has left the layer but is kept by effectMgr for the next use; one entry means
    // that the two taps made one effect.
    expect(effectMgr.get().effects.get(GIFT_EFFECT_NAME)?.length).toBe(1);
  });

  test('carried with "pick" and dropped silently; no drag while it unpacks', async () => {
    const box = await floorBox(GiftBoxType.box2, ['', 'items/item', 0, [], ITEM_TYPE.pillowEgg]);
    // A landed box saves its new location, so a changed record is the sign that the drop is over.
    const before = JSON.stringify(history()[box.did]);
    const from = centreOf(child(box, 'touch'));
    const by = new Vec2(40, 160);
    director.input.touchStart(0, from);
    director.step();
    for (let i = 1; i <= 5; i++) {
      // Five moves of (8, 32) with a step after each, so the drag is seen as a movement over
      // several frames.
      director.input.touchMove(0, from.add(by.mul(i / 5)));
      director.step();
    }
    director.input.touchEnd(0, from.add(by));
    await until(() => JSON.stringify(history()[box.did]) !== before, 5, 'landed');
    // Still one sound after landing: the drop adds none.
    expect(sounds).toEqual(['pick']);

    // Set by hand to hold the box in the unpacking state, which otherwise ends by itself.
    box.isUnpacking = true;
    const at = box.node.getWorldPosition();
    const start = centreOf(child(box, 'touch'));
    director.input.touchStart(0, start);
    director.step();
    for (let i = 1; i <= 5; i++) {
      director.input.touchMove(0, start.add(by.mul(i / 5)));
      director.step();
    }
    director.input.touchEnd(0, start.add(by));
    await flush();
    expect(box.node.getWorldPosition()).toEqual(at);
    expect(sounds).toEqual(['pick']);
  });
});

describe('the gift shop', () => {
  test('its boxes: eleven, among them the DIY box of paper 7 holding item 107', () => {
    const boxes = ctrl.getStuffsByType(STUFF_TYPE.giftBox);
    expect(boxes).toHaveLength(11);
    const diy = thingOf(ctrl, 'stuff+2406200062', giftBox);
    // The data is the same text that argv "items/item, 107" gives in the plain entries above.
    expect([diy.giftBoxType, diy.wrapperBoxType, diy.ribbonKnotType, diy.data]).toEqual([
      GiftBoxType.boxDIY,
      7,
      0,
      '["","items/item",null,[],"107"]',
    ]);
  });

  test('an opened box of the default world is gone on the next visit, the thing it became stays', async () => {
    const box = thingOf(ctrl, 'giftBox+gift1', giftBox);
    const holder = box.node.parent!;
    const before = [...holder.children];
    await open(box);
    const it = newest(holder, before) as item;
    // Going to another place and back rebuilds the shop from its saved records, so what is found
    // afterwards comes from them and not from the old nodes.
    await leavePackPlace(ctrl, 'KTV');
    await leavePackPlace(ctrl, 'gift');
    expect(ctrl.getStuffByDid('giftBox+gift1')).toBeNull();
    expect(thingOf(ctrl, it.did, item).itemType).toBe(ITEM_TYPE.pillowUnicorn);
  });
});
