/** The gift shop's wrapping paper and ribbon: what may be wrapped, the box it becomes, knots, going home. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, flush, tap, until } from '../../../testing/harness';
import { collision } from '../../comp/collision';
import { GameManager } from '../../core/GameManager';
import {
  closePackPlaceForThings,
  enterPackPlaceForThings,
  leavePackPlace,
  thingOf,
  type PlaceController,
} from '../../testing/packPlace';
import { TestThing } from '../../testing/TestThing';
import { middleCollider } from '../../world/thing/middleCollider';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { girl } from '../girl/girl';
import { item } from '../item/item';
import { ITEM_TYPE } from '../item/itemTypes';
import { mhc } from '../pack/mhc';
import { MHC_STATE, MHC_TYPE } from '../pack/mhcConfig';
import { tray } from '../pack/tray';
import { PACK_TYPE } from '../pack/trayConfig';
import { photo } from '../photo';
import { plant, PLANT_STATE, PLANT_TYPE } from '../plant/plant';
import { giftBox, GiftBoxType } from './giftBox';
import { RibbonType, WrapperType } from './giftLooks';
import { ribbon } from './ribbon';
import { wrapper } from './wrapper';

/**
 * Both are filled anew before each test. The helpers below read `ctrl` when they are called, so
 * they work only inside a test or hook.
 */
let ctrl: PlaceController;
let sounds: string[];

beforeEach(async () => {
  ({ ctrl, sounds } = await enterPackPlaceForThings('gift', [giftBox, item]));
  await advanceAsync(0.5);
});

afterEach(closePackPlaceForThings);

const gm = () => GameManager.get();
const history = () => gm().getHistory();
const FLOOR0 = 'Canvas/world-gift/holder-floor0';
/**
 * The second number of a saved location: a thing standing on floor 0 is recorded as ['world-gift',
 * 6, x, y, ...].
 */
const FLOOR0_INDEX = 6;
/**
 * The x where test things stand by default. Tests that need two overlapping things put the second
 * one at X + 10.
 */
const X = -1880;
/**
 * The scene has papers and ribbons 1 to 9 under these names. They are looked up, not made, because
 * sources are never produced at run time.
 */
const paper = (n = 1) => thingOf(ctrl, `wrapper${n}+gift`, wrapper);
const ribbonOf = (n = 1) => thingOf(ctrl, `ribbon${n}+gift`, ribbon);

/** A thing made as its class makes it, standing in `holder` at x, registered and saved. */
async function put<T extends stuff>(
  made: Promise<T> | T,
  holder: Node | null = director.find(FLOOR0),
  x = X,
  y = 0,
): Promise<T> {
  // Takes a promise or a finished thing alike. The order below matters: parent and position come
  // first, then the location details that depend on them, and the save comes last so that the
  // record holds the final place. The paper's `pack` puts its box down in the same order.
  const thing = await made;
  holder!.addChild(thing.node);
  thing.node.setPosition(x, y);
  stuff.updateLocationDetail(thing, thing.getColliderBottom());
  ctrl.addStuff(thing);
  thing.saveSettings();
  return thing;
}
/**
 * Passing `undefined` for the holder picks the default, floor 0; `null` would not, and `holder!`
 * would then fail.
 */
const anItem = (kind: number = ITEM_TYPE.pillowEgg, x = X) =>
  put(item.produce(ctrl, kind) as Promise<item>, undefined, x);

/** Moves the source so its collider's middle is on the thing's collider's middle; contacts follow. */
function over(source: stuff, target: stuff): void {
  // The collider's middle is its offset taken from the collider node into world space, so both
  // middles can be compared whatever their parents are.
  const mid = (c: BoxCollider) => c.node.convertToWorldSpaceAR(new Vec2(c.offset.x, c.offset.y));
  const to = mid(target.getColliderBottom()!);
  const from = mid(source.getColliderBottom()!);
  // The origin moves by the gap between the two middles. With the target's middle at x 100, the
  // source's middle at 80 and its origin at 75, the origin goes to 95 and the middles meet.
  const at = source.node.getWorldPosition().add(to.sub(from));
  source.node.setPosition(source.node.parent!.convertToNodeSpaceAR(at));
  // The step refreshes the contacts. Without it the source's relay would still list what it
  // touched at its former place, and `touchingStuff` would answer for that.
  director.step();
}

describe('what the paper wraps', () => {
  // Each row gives a name, a maker and the exact line logged. Except for loaded containers, a
  // refusal reads: reason, name of the `stuffType`, name of the class. A plain box is thus
  // "giftBox, giftBox", while an item with another kind set shows that kind first and "item"
  // second.
  test.each<[string, () => Promise<stuff>, string]>([
    ['a coin', () => anItem(ITEM_TYPE.giftShop5), '金币, item, item'],
    ['an ice-room item 47', () => anItem(ITEM_TYPE.iceRoom47), '有生成上限的item, item, item'],
    ['an ice-room item 48', () => anItem(ITEM_TYPE.iceRoom48), '有生成上限的item, item, item'],
    ['number card 1', () => anItem(ITEM_TYPE.numCard1), '有生成上限的item, item, item'],
    ['number card 10', () => anItem(ITEM_TYPE.numCard10), '有生成上限的item, item, item'],
    [
      'a seed',
      () => put(plant.produce(ctrl, PLANT_TYPE.cabbage, PLANT_STATE.seed) as Promise<plant>),
      '植物种子, plant, plant',
    ],
    ['a gift box', () => put(giftBox.produce(ctrl, GiftBoxType.box1)), '不可打包物品, giftBox, giftBox'],
    ['a photo', () => put(photo.produce(ctrl)), '不可打包物品, photo, photo'],
    ...(
      [
        [STUFF_TYPE.girl, 'girl'],
        [STUFF_TYPE.creature, 'creature'],
        [STUFF_TYPE.cat, 'cat'],
        [STUFF_TYPE.wrapper, 'wrapper'],
        [STUFF_TYPE.ribbon, 'ribbon'],
        [STUFF_TYPE.machine, 'machine'],
      ] as const
    ).map(([kind, name]): [string, () => Promise<stuff>, string] => [
      `a thing of kind ${name}`,
      async () => {
        // A pillow is neither the coin nor a capped item, so it passes the earlier tests and
        // reaches the one by kind. Changing only `stuffType` shows that this test reads the field
        // and not the class.
        const it = await anItem();
        it.stuffType = kind;
        return it;
      },
      `不可打包物品, ${name}, item`,
    ]),
    [
      'a thing no record could make again',
      () => {
        // This thing must get past every other test to reach the one for things that cannot be
        // rebuilt. Its collider also has to be in group "stuff", because `touchingStuff` drops
        // other groups and no reason would be logged at all.
        const t = TestThing.make('fixture+gift1');
        t._controller = ctrl;
        t.getColliderBottom()!.node.group = 'stuff';
        return put(t);
      },
      '无法从记录重建的物品, item, TestThing',
    ],
  ])('%s is refused with its reason', async (_, make, reason) => {
    const log = vi.spyOn(services.logger, 'log');
    const thing = await make();
    const p = paper();
    over(p, thing);
    // Null also shows that nothing else packable lies under the paper at X, since a second
    // candidate would have been returned in place of the refused thing.
    expect(p.getPackableTarget()).toBeNull();
    expect(log).toHaveBeenCalledWith(reason);
  });

  test('a thing a girl holds and a thing in the role panel are refused', async () => {
    const log = vi.spyOn(services.logger, 'log');
    const g = thingOf(ctrl, 'gift_girl1+27', girl);
    const held = await put(
      item.produce(ctrl, ITEM_TYPE.pillowEgg) as Promise<item>,
      g.getHolderRightHand(),
      0,
    );
    const p = paper();
    // Compares the owner of the target and does not ask for null, so another packable thing that
    // happens to be under the paper does not fail the test.
    const ownerOfTarget = () => stuff.getScriptStuffOfCollider(p.getPackableTarget());
    over(p, held);
    expect(ownerOfTarget()).not.toBe(held);
    expect(log).toHaveBeenCalledWith('正在手持中, item, item');

    // A holder without an owner counts as the role panel's.
    const bare = new Node('bare');
    director.find('Canvas')!.addChild(bare);
    const loose = await put(item.produce(ctrl, ITEM_TYPE.pillowEgg) as Promise<item>, bare, 0);
    over(p, loose);
    expect(ownerOfTarget()).not.toBe(loose);
    expect(log).toHaveBeenCalledWith('在人物栏中, item, item');
  });

  test('a tray holding anything, shown or hidden, is refused; an empty one, or one holding only a relay, is wrapped', async () => {
    const log = vi.spyOn(services.logger, 'log');
    const p = paper();
    const full = await put(tray.produce(ctrl, PACK_TYPE.tray1) as Promise<tray>);
    const inside = await put(
      item.produce(ctrl, ITEM_TYPE.pillowEgg) as Promise<item>,
      full.getHolderBy(3)!,
      0,
    );
    // Hidden, the item must still count as content: the refusal goes through the things held by
    // the tray, not through what the paper touches.
    inside.node.active = false;
    over(p, full);
    expect(p.getPackableTarget()).toBeNull();
    expect(log).toHaveBeenCalledWith('已装载物品的容器, item');
    // The ids of the contents are logged as an array by `refusal` itself, before
    // `getPackableTarget` logs the reason it returns. The reason then lists the class names of the
    // contents.
    expect(log).toHaveBeenCalledWith([inside.did]);

    inside.recycleNode();
    // `refusal` leaves things of kind `interact` out of the contents, which is how a tray with
    // only this relay in it passes as empty.
    const relay = new Node('mc').addComponent(middleCollider);
    full.getHolderBy(3)!.addChild(relay.node);
    over(p, full);
    expect(p.getPackableTarget()).toBe(full.getColliderBottom());
  });

  test('a container holding something is refused (what it shows may be wrapped); an empty one is wrapped', async () => {
    const p = paper();
    const chest = await put(
      mhc.produce(
        ctrl,
        STUFF_TYPE.container,
        0,
        MHC_TYPE.box5,
        MHC_STATE.state1,
        true,
        false,
      ) as Promise<mhc>,
    );
    const inside = await put(
      item.produce(ctrl, ITEM_TYPE.pillowEgg) as Promise<item>,
      chest.getHolderBy(3)!,
      0,
    );
    // Open, the thing inside is drawn in front of its container and is the one wrapped.
    over(p, chest);
    // The paper touches both here. The chest is refused because it is loaded, which leaves the
    // item, itself empty and packable, as the target.
    expect(p.getPackableTarget()).toBe(inside.getColliderBottom());
    // Closed, the container hides what it holds and is refused for it.
    inside.node.active = false;
    over(p, chest);
    expect(p.getPackableTarget()).toBeNull();
    inside.recycleNode();
    over(p, chest);
    expect(p.getPackableTarget()).toBe(chest.getColliderBottom());
  });

  test('of two packable things the one drawn in front is wrapped', async () => {
    const back = await anItem(ITEM_TYPE.pillowEgg, X);
    const front = await anItem(ITEM_TYPE.pillowCat, X + 10);
    // Checks the premise first: added later to the same floor, the second item has the higher
    // sibling index. The paper is then centred on the rear item, so the front one can win only by
    // drawing order, not by being nearer the middle.
    expect(front.node.siblingIndex).toBeGreaterThan(back.node.siblingIndex);
    const p = paper();
    over(p, back);
    expect(p.getPackableTarget()).toBe(front.getColliderBottom());
  });
});

describe('wrapping', () => {
  test('the box takes the thing place and order, 15 below the line; the thing waits without location; opened, it comes back', async () => {
    const floor = director.find(FLOOR0)!;
    // The fraction in 3.5 is deliberate to the checks below: the box's entry keeps 3.5 exactly,
    // while the record's location holds 3 after the thing is back.
    const thing = await put(tray.produce(ctrl, PACK_TYPE.tray1) as Promise<tray>, floor, X, 3.5);
    const packed = vi.spyOn(thing, 'onPacked');
    const index = thing.node.siblingIndex;
    const p = paper(4);
    over(p, thing);
    await p.pack(p.getPackableTarget());

    // The box is inserted at the thing's index, which pushes the thing one place up; once the
    // thing is recycled, the box alone stands at that index.
    const box = floor.children[index]!.getComponent(giftBox)!;
    expect(box).toBeInstanceOf(giftBox);
    // The y is minus the DIY box's collider offset of 15; the thing's own 3.5 plays no part in it.
    expect([box.node.x, box.node.y]).toEqual([X, -15]);
    expect(ctrl.getStuffByDid(box.did)).toBe(box);
    expect(history()[box.did]).toEqual([
      box.did,
      ['special/gift/giftBox'],
      'gift',
      ['world-gift', FLOOR0_INDEX, X, -15, 3],
      GiftBoxType.boxDIY,
      WrapperType.wrapper4,
      RibbonType.none,
      JSON.stringify(['v2', thing.did, 3.5]),
    ]);
    expect(thing.node.parent).toBeNull();
    expect(ctrl.getStuffByDid(thing.did)).toBeNull();
    // Only the location becomes null. The other fields stay, and opening the box rebuilds the tray
    // from them.
    expect(history()[thing.did]).toEqual([thing.did, ['packs/tray'], 'gift', null, PACK_TYPE.tray1]);
    expect(packed).toHaveBeenCalledTimes(1);

    tap(box.node.getChildByName('touch')!);
    // The box returning to its pool marks the end of the unpacking. The tray is then looked up by
    // its id, since it is made again through the pool and need not be the same object.
    await until(() => giftBox.pool.includes(box), 5, 'unpacked');
    await flush();
    const back = thingOf(ctrl, thing.did, tray);
    expect([back.node.parent, back.node.x, back.node.y]).toEqual([floor, X, 3.5]);
    expect(history()[thing.did]![3]).toEqual(['world-gift', FLOOR0_INDEX, X, 3, 1]);
  });

  test('dragged over a thing and let go, the paper wraps it and snaps back home', async () => {
    const thing = await anItem(ITEM_TYPE.pillowEgg, X);
    const p = paper(2);
    // Parent, position and sibling index together are what `goHome` restores, so a source put back
    // in the wrong drawing order would fail too.
    const home = [p.node.parent, p.node.x, p.node.y, p.node.siblingIndex];
    const saveMap = vi.spyOn(ctrl, 'saveMapPos');
    const from = centreOf(p.node.getChildByName('drag')!);
    director.input.touchStart(0, from);
    director.step();
    for (let i = 1; i <= 4; i++) {
      director.input.touchMove(0, from.add(new Vec2(0, 8 * i)));
      director.step();
    }
    // Over the thing, then let go there.
    const target = centreOf(thing.node.getChildByName('drag') ?? thing.node);
    director.input.touchMove(0, target.add(new Vec2(0, 40)));
    director.step();
    director.input.touchEnd(0, target.add(new Vec2(0, 40)));
    // Letting go does not hand the test a promise, so it waits until the wrapped thing has lost
    // its parent. The flush then lets `moved` finish, which sends the paper home and saves the map
    // position.
    await until(() => !thing.node.parent, 5, 'wrapped');
    await flush();
    expect([p.node.parent, p.node.x, p.node.y, p.node.siblingIndex]).toEqual(home);
    expect(saveMap).toHaveBeenCalled();
    expect(sounds).toEqual([]);
    // The box is made inside `pack`, so the test finds it by the thing's id in its data.
    expect(
      ctrl.getStuffsByType(STUFF_TYPE.giftBox).some((b) => (b as giftBox).data.includes(thing.did)),
    ).toBe(true);
  });

  test('a wrapped thing of the default world is not there on the next visit; its box is', async () => {
    const thing = thingOf(ctrl, 'item-giftShop1+gift1', item);
    const p = paper(6);
    over(p, thing);
    const target = p.getPackableTarget();
    expect(stuff.getScriptStuffOfCollider(target)).toBe(thing);
    await p.pack(target);
    // Going to another place and back builds the shop again. The default world would set this item
    // out anew if its record, kept with a null location, did not tell the build to leave it out.
    await leavePackPlace(ctrl, 'KTV');
    await leavePackPlace(ctrl, 'gift');
    expect(ctrl.getStuffByDid('item-giftShop1+gift1')).toBeNull();
    expect(history()['item-giftShop1+gift1']![3]).toBeNull();
    const boxes = ctrl.getStuffsByType(STUFF_TYPE.giftBox) as giftBox[];
    expect(boxes.filter((b) => b.data.includes('item-giftShop1+gift1'))).toHaveLength(1);
  });

  test('a tapped source only hops and keeps its place', async () => {
    const p = paper(3);
    const y = p.node.y;
    const parent = p.node.parent;
    tap(p.node.getChildByName('drag')!);
    director.step(0.05);
    expect(p.node.y).toBeGreaterThan(y);
    await advanceAsync(0.2);
    expect([p.node.parent, p.node.y]).toEqual([parent, y]);
  });
});

describe('ribbon', () => {
  test('over a plain box standing in front of a DIY box nothing changes', async () => {
    const diy = await put(giftBox.produce(ctrl, GiftBoxType.boxDIY, WrapperType.wrapper1));
    // The ribbon picks the front-most gift box of any kind before the box decides whether it takes
    // a knot. A plain box in front therefore uses up the release, and the DIY box behind gets
    // nothing.
    const plain = await put(giftBox.produce(ctrl, GiftBoxType.box1), undefined, X + 10);
    const r = ribbonOf(2);
    over(r, diy);
    // Turned into strings at once, so a later change inside the same record arrays would still
    // show as a difference.
    const before = [JSON.stringify(history()[diy.did]), JSON.stringify(history()[plain.did])];
    // Called without `beforeFirstMove`, so no home is remembered and the ribbon stays where it was
    // put. The flush is needed because `release` does not wait for the knot.
    await r.moved();
    await flush();
    expect([diy.ribbonKnotType, plain.ribbonKnotType]).toEqual([RibbonType.none, RibbonType.none]);
    expect([JSON.stringify(history()[diy.did]), JSON.stringify(history()[plain.did])]).toEqual(before);
  });

  test('over a DIY box a girl holds it ties the knot and saves the box, and goes home', async () => {
    const g = thingOf(ctrl, 'gift_girl2+27', girl);
    const box = await put(
      giftBox.produce(ctrl, GiftBoxType.boxDIY, WrapperType.wrapper1),
      g.getHolderRightHand(),
      0,
    );
    const r = ribbonOf(5);
    const home = [r.node.parent, r.node.x, r.node.y, r.node.siblingIndex];
    // Has to run before `over`, because it remembers the position at that moment as home;
    // afterwards the spot over the box would be taken for it.
    r.beforeFirstMove();
    over(r, box);
    await r.moved();
    // Field 6 of a box's record is its ribbon kind. `moved` can end before the knot is saved,
    // hence the wait.
    await until(() => history()[box.did]![6] === RibbonType.ribbon5, 2, 'knot saved');
    const knot = box.node.getChildByName('ribbon')!.getComponent(Sprite)!.spriteFrame;
    expect(knot).toBe(await gm().loadSpriteSync('special/gift/ribbonKnot5'));
    // For a held box the location names the girl's id and her hand's holder, where a floor
    // location has the world's name and a holder number.
    expect(history()[box.did]![3]).toEqual(['gift_girl2+27', 'holder-rightHand', 0, expect.any(Number), 3]);
    expect([r.node.parent, r.node.x, r.node.y, r.node.siblingIndex]).toEqual(home);
  });
});

describe('the counter', () => {
  test('nine papers and nine ribbons, registered by name, with no record', () => {
    for (let n = 1; n <= 9; n++) {
      expect(paper(n).wrapperType).toBe(n);
      expect(ribbonOf(n).ribbonType).toBe(n);
      expect(history()[`wrapper${n}+gift`]).toBeUndefined();
    }
    const p = paper(1);
    const item_ = p.node.getChildByName('item')!;
    const box = p.getColliderBottom()!;
    // The collider's bottom lies on the source's origin. For a picture 100 high the offset is 20;
    // with the node at 30 the middle is at 50, so the box spans 0 to 100.
    expect([box.node.y, box.size.height, box.offset.y]).toEqual([30, item_.height, item_.height / 2 - 30]);
    expect(box.node.getComponent(collision)).not.toBeNull();
    expect(new Size(p.getSize()!.width, p.getSize()!.height)).toEqual(new Size(item_.width, item_.height));
  });
});
