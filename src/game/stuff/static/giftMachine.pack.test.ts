/** The gift shop's gift machine from the pack: coins, the opening, boxes, the twinkle and its record. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../../engine/Director';
import { Label } from '../../../engine/components/Label';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, centreOf, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { type GiftEntry, GiftBoxType, giftBox } from '../gift/giftBox';
import { ITEM_TYPE, item } from '../item/item';
import { PACK_TYPE, tray } from '../pack/tray';
import { giftMachine } from './giftMachine';
import { DEFAULT_GIFTS } from './giftMachineRecord';

/**
 * Reassigned before each test, and the helpers below read it when they are called, so none of them
 * holds on to an earlier test's controller.
 */
let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlaceForThings([food, item, giftBox, tray]);
});

afterEach(closePackPlaceForThings);

const DID = 'giftMachine+1';
const history = () => GameManager.get().getHistory();
const machineOf = () => thingOf(ctrl, DID, giftMachine);
const labelOf = (m: giftMachine) => m.nodeLabel!.getComponent(Label)!.string;
/**
 * Returns the effect, the lit lamp and the unlit lamp, in that order: `[true, true, false]` while
 * the twinkle runs and `[false, false, true]` at rest, since setLamp switches the two lamp nodes
 * in opposition.
 */
const twinkling = (m: giftMachine) => [
  m.nodeEffect!.active,
  m.nodeLight!.getChildByName('on')!.active,
  m.nodeLight!.getChildByName('off')!.active,
];
/**
 * Ids containing "+" are left out, so what remains are coins made during the test and not ones the
 * place itself supplies.
 */
const madeCoins = () =>
  ctrl
    .getStuffsByType(STUFF_TYPE.item)
    .filter((t): t is item => t instanceof item && t.is(ITEM_TYPE.giftShop5) && !t.did.includes('+'));

async function enter(): Promise<giftMachine> {
  await enterPackPlace(ctrl, 'gift');
  return machineOf();
}

/** A thing dropped into one of the machine's holders, as a drop would hand it over. */
async function dropInto(m: giftMachine, thing: stuff, holder: Node): Promise<void> {
  holder.addChild(thing.node);
  // The join settles only after the 0.5 s fall tween in throwCoin or throwStuff, so its end is
  // recorded in a flag and polled by `until`, with a limit that fails the test if the join hangs.
  let done = false;
  void m.onOtherStuffJoin(thing.getColliderBottom(), holder).then(() => (done = true));
  await until(() => done, 5, 'the join');
}

/**
 * Makes a registered coin without going through produceCoin, so the bag's own tracking call,
 * addInfoOfCoin, is not made for it.
 */
async function newCoin(): Promise<item> {
  const coin = await item.produce(ctrl, ITEM_TYPE.giftShop5);
  ctrl.addStuff(coin);
  return coin;
}

async function pressStart(m: giftMachine): Promise<void> {
  // The click handler returns nothing, but it sets isAniPlaying before returning and clears it
  // after the drop or shake has settled and any twinkle has been stopped. A false flag therefore
  // means the lamp and label can be checked. The machine must be idle beforehand, because a busy
  // one ignores the press.
  m.onClickBtnStart();
  await until(() => !m.isAniPlaying, 5, 'the press over');
}

describe('a fresh gift shop', () => {
  test('shows "18/20" without twinkle; start only shakes; it sets itself as the controller’s machine', async () => {
    const m = await enter();
    expect(ctrl.giftMachine).toBe(m);
    expect([labelOf(m), m.stuffInfoInside.length, m.coinInside, m.wasFilledWithGift]).toEqual([
      '18/20',
      18,
      0,
      true,
    ]);
    expect(m.stuffInfoInside[0]).toEqual(['', 'items/item', -50, [], ITEM_TYPE.pillowUnicorn]);
    // Index 4 of an entry is where the thing's own record fields begin (`record.slice(4)` when
    // packing); for an item the first of these is its kind.
    expect(m.stuffInfoInside.map((e) => e[4])).toEqual(DEFAULT_GIFTS.map(([k]) => k));
    expect(twinkling(m)).toEqual([false, false, true]);
    const boxes = ctrl.getStuffsByType(STUFF_TYPE.giftBox).length;
    // There are 18 entries but no coin, and a drop needs both, so this press takes the shake
    // branch.
    m.onClickBtnStart();
    // The shake goes to 1 degree in 0.1 s, then to -1 in the next 0.2 s. At 0.15 s it is a quarter
    // of the way through that second leg, before the angle crosses 0 again; a wait of about 0.2 s
    // could read 0.
    await advanceAsync(0.15);
    expect(m.node.angle).not.toBe(0);
    await until(() => !m.isAniPlaying, 5, 'the shake');
    expect([m.node.angle, labelOf(m), ctrl.getStuffsByType(STUFF_TYPE.giftBox).length]).toEqual([
      0,
      '18/20',
      boxes,
    ]);
  });
});

describe('coins and boxes', () => {
  test('a coin in the slot starts the twinkle; a press drops a box with one entry, "17/20", the coin spent', async () => {
    const m = await enter();
    await dropInto(m, await newCoin(), m.nodeCoinEntry!);
    expect([m.coinInside, twinkling(m)]).toEqual([1, [true, true, false]]);
    // Index 5 of the machine's record is coinInside, written by the saveSettings call that ends
    // throwCoin.
    expect(history()[DID]![5]).toBe(1);
    await pressStart(m);
    const out = m.outputHolder()!;
    const box = out.children.map((c) => c.getComponent(giftBox)).find((b) => !!b)!;
    // The box kind and the entry are both drawn at random, so the checks accept either kind and
    // any default gift.
    expect([GiftBoxType.box1, GiftBoxType.box2]).toContain(box.giftBoxType);
    const entry = JSON.parse(box.data) as GiftEntry;
    expect(DEFAULT_GIFTS.map(([k]) => k)).toContain(entry[4]);
    expect([labelOf(m), m.coinInside, m.stuffInfoInside.length]).toEqual(['17/20', 0, 17]);
    // The box carries its entry as JSON text, so comparing texts shows that the entry was moved
    // out of the machine and not copied. This relies on no two default entries being identical.
    expect(m.stuffInfoInside.some((e) => JSON.stringify(e) === box.data)).toBe(false);
    // 17 entries remain, but the last coin is spent, and lacking either one is enough to stop the
    // twinkle.
    expect(twinkling(m)).toEqual([false, false, true]);
    expect(ctrl.getStuffByDid(box.did)).toBe(box);
    expect((history()[box.did]![3] as unknown[])[0]).toBe('giftBoxOut+gift1');
    expect(history()[DID]!.slice(5, 6)).toEqual([0]);
    expect((history()[DID]![6] as unknown[]).length).toBe(17);
  });

  test('a coin dragged by the player over the slot stands on edge, and drops in', async () => {
    const m = await enter();
    const coin = await newCoin();
    // In the front holder, where nothing lies over it.
    const front = ctrl.getFloor(0)!.parent!.getChildByName('holder-front')!;
    front.addChild(coin.node);
    coin.node.setPosition(front.convertToNodeSpaceAR(centreOf(m.nodeCoinEntry!)).x + 300, 0);
    const picture = coin.node.getChildByName('item')!;
    const touch = coin.node.getChildByName('drag')!;
    const slot = centreOf(m.nodeCoinEntry!);
    // touchStart gives back the node that took the touch; getting the coin's own drag area proves
    // that nothing above it caught the touch first.
    expect(director.input.touchStart(0, centreOf(touch))).toBe(touch);
    director.step();
    // Each move covers 1/(9 - i) of the distance still left, which makes eight equal steps. With
    // 300 to go, the first covers 300/8 = 37.5, the second 262.5/7 = 37.5, and the last covers all
    // that remains. Small steps let the coin enter the slot while it is being dragged.
    for (let i = 1; i <= 8; i++) {
      const from = centreOf(touch);
      director.input.touchMove(0, {
        x: from.x + (slot.x - from.x) / (9 - i),
        y: from.y + (slot.y - from.y) / (9 - i),
      });
      director.step();
    }
    director.step();
    // onCoinEntry sets this pose only for a coin in the dragging layer; setCoinUpright puts anchor
    // and angle back to 0 when the coin leaves the slot.
    expect([picture.anchorY, picture.angle]).toEqual([0.5, -90]);
    director.input.touchEnd(0, slot);
    await advanceAsync(1);
    expect(m.coinInside).toBe(1);
    expect(ctrl.getStuffByDid(coin.did)).toBeNull();
  });

  test('with 10 coins inside an eleventh dropped into the slot lies there and is not counted', async () => {
    // The record has to be in place before entering, as the machine reads it while being set up.
    // Index 5 holds the 10 coins, and the final `true` keeps the empty entry list from being
    // filled with defaults.
    GameManager.get().setHistory(JSON.stringify([DID, [''], 'gift', null, [], 10, [], true]));
    const m = await enter();
    const coin = await newCoin();
    await dropInto(m, coin, m.nodeCoinEntry!);
    expect([m.coinInside, coin.node.parent, ctrl.getStuffByDid(coin.did)]).toEqual([
      10,
      m.nodeCoinEntry,
      coin,
    ]);
    // The collider check looks at the kind of thing and not at the count. The limit of 10 is
    // applied in onOtherStuffJoin, which passes the extra coin to the ordinary join of the base
    // class.
    expect(m.isThisColliderDisable(m.nodeCoinEntry!.getComponent(BoxCollider), coin)).toBe(false);
  });

  test('the slot takes coins only; the output refuses nothing', async () => {
    const m = await enter();
    const pillow = await item.produce(ctrl, ITEM_TYPE.pillowCat);
    const coin = await newCoin();
    const slot = m.nodeCoinEntry!.getComponent(BoxCollider)!;
    const out = m.outputHolder()!.getComponent(BoxCollider)!;
    expect([m.isThisColliderDisable(slot, pillow), m.isThisColliderDisable(slot, coin)]).toEqual([
      true,
      false,
    ]);
    expect(m.isThisColliderDisable(null, pillow)).toBe(false);
    expect(stuff.isStuffDisableLoop(m, out, pillow)).toBe(false);
  });

  test('the eleventh coin from the bag removes the oldest it handed out, or only its record when it is gone', async () => {
    const m = await enter();
    for (let i = 0; i < 10; i++) {
      m.onClickBtnCoin();
      // A click during a running hand-out is ignored, so without this wait ten clicks would give
      // fewer than ten coins.
      await until(() => !m.isAniPlaying, 5, 'a coin');
    }
    const coins = madeCoins();
    expect(coins.length).toBe(10);
    expect(m.getDidOfCoins()).toEqual(coins.map((c) => c.did));
    for (const c of coins) expect(c.node.parent).toBe(ctrl.getFloor(2));
    // The oldest coin's id is copied as a string now, because the coin object goes back to its
    // pool and may later serve as another coin.
    const [oldest, second] = [coins[0]!.did, coins[1]!];
    m.onClickBtnCoin();
    await until(() => !m.isAniPlaying, 5, 'the eleventh coin');
    expect(ctrl.getStuffByDid(oldest)).toBeNull();
    expect(history()[oldest]).toBeUndefined();
    expect(m.getDidOfCoins()).not.toContain(oldest);
    // produceCoin drops old coins before making a new one, so the list goes from 10 to 9 and back
    // to 10.
    expect(m.getDidOfCoins().length).toBe(10);
    // The second coin leaves the place (its record stays); the twelfth coin then drops only that record.
    const secondDid = second.did;
    // The coin is unregistered but not recycled, so it still counts as live; dropOldestCoin then
    // finds that the controller no longer knows it and clears the history record alone.
    ctrl.removeStuff(second);
    second.node.removeFromParent();
    m.onClickBtnCoin();
    await until(() => !m.isAniPlaying, 5, 'the twelfth coin');
    expect(history()[secondDid]).toBeUndefined();
    expect(m.getDidOfCoins()).not.toContain(secondDid);
    expect(history()[DID]![4]).toEqual(m.getDidOfCoins());
  });
});

test('coins from the bag land where nothing drawn in front of them (a box, a prop, a girl) hides them', async () => {
  const m = await enter();
  for (let i = 0; i < 10; i++) {
    m.onClickBtnCoin();
    await until(() => !m.isAniPlaying, 5, 'a coin');
  }
  const coins = madeCoins();
  const floors = [0, 1, 2].map((f) => ctrl.getFloor(f));
  // Things of floor 2 and of the floors drawn after it, by the box that is drawn.
  const front = [...ctrl.allStuff.values()]
    .filter((t) => !coins.includes(t as item) && floors.includes(t.node.parent))
    .map((t) => [t.did, (t.node.getChildByName('skeleton') ?? t.node).getBoundingBoxToWorld()] as const);
  // Guards against an empty pass: with no things to compare, the overlap check below would succeed
  // without testing anything.
  expect(front.length).toBeGreaterThan(10);
  const hidden: string[] = [];
  for (const coin of coins) {
    const a = coin.node.getChildByName('item')!.getBoundingBoxToWorld();
    for (const [did, b] of front) {
      // Overlap is the smaller right edge minus the larger left edge. Spans 0 to 40 and 30 to 100
      // give 40 - 30 = 10; boxes that merely touch give 0 and do not count as hidden.
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 0 && h > 0) hidden.push(`${coin.did} behind ${did}`);
    }
  }
  expect(hidden).toEqual([]);
});

describe('the opening', () => {
  test('a container thrown in is packed with its contents: their records stay and their ids are in the entry', async () => {
    const m = await enter();
    const plate = await tray.produce(ctrl, PACK_TYPE.platePink);
    ctrl.addStuff(plate);
    ctrl.getFloor(2)!.addChild(plate.node);
    const inside: food[] = [];
    for (const kind of [FOOD_TYPE.apple, FOOD_TYPE.pear]) {
      const f = await food.produce(ctrl, '', kind, FOOD_STATE.edible);
      plate.getHolders()[0]!.addChild(f.node);
      ctrl.addStuff(f);
      stuff.updateLocationDetail(f, f.getColliderBottom());
      // Each food needs its own saved record, since the plate's entry will hold just its id.
      f.saveSettings();
      inside.push(f);
    }
    stuff.updateLocationDetail(plate, plate.getColliderBottom());
    plate.saveSettings();
    // Taken before the drop, because packing deletes the plate's record from the history.
    const plateRecord = history()[plate.did]!;
    await dropInto(m, plate, m.nodeItemThrow!);
    const entry = m.stuffInfoInside.at(-1)!;
    // World and location (indexes 2 and 3) are not carried over; the entry has 0 and the ids of
    // the contents in their place, followed by the record from index 4 on.
    expect(entry).toEqual([
      plate.did,
      (plateRecord[1] as string[])[0],
      0,
      inside.map((f) => f.did),
      ...plateRecord.slice(4),
    ]);
    expect([labelOf(m), m.stuffInfoInside.length]).toEqual(['19/20', 19]);
    expect(history()[plate.did]).toBeUndefined();
    for (const f of inside) {
      // addGiftBoxToMachine recycles and unregisters the contents without calling
      // saveOrDeleteAfterRecycle on them, which is why their records outlive them.
      expect(history()[f.did]).toBeDefined();
      expect(ctrl.getStuffByDid(f.did)).toBeNull();
    }
    expect(ctrl.getStuffByDid(plate.did)).toBeNull();
  });

  test('a thing without a record is taken in and no entry is made', async () => {
    const m = await enter();
    const pillow = await item.produce(ctrl, ITEM_TYPE.pillowCat);
    ctrl.addStuff(pillow);
    vi.spyOn(pillow, 'getSettings').mockReturnValue('');
    await dropInto(m, pillow, m.nodeItemThrow!);
    // Without a usable record addGiftBoxToMachine returns before adding an entry, yet throwStuff
    // still recycles and unregisters the thing, so it is gone and the count stays at 18.
    expect([m.stuffInfoInside.length, ctrl.getStuffByDid(pillow.did)]).toEqual([18, null]);
  });

  test('a packed coin reports itself, and counts as a coin outside', async () => {
    const m = await enter();
    const coin = await newCoin();
    coin.saveSettings();
    await dropInto(m, coin, m.nodeItemThrow!);
    // The coin was not handed out by the bag, so its id gets into the list through the onPacked
    // call that throwStuff makes after packing.
    expect(m.getDidOfCoins()).toContain(coin.did);
    expect(m.stuffInfoInside.at(-1)![0]).toBe(coin.did);
  });

  test('with 20 entries the opening refuses things and the label pulses while one is held over it', async () => {
    const full = Array.from({ length: 20 }, (): GiftEntry => ['', 'items/item', 0, [], ITEM_TYPE.pillowCat]);
    GameManager.get().setHistory(JSON.stringify([DID, [''], 'gift', null, [], 0, full, true]));
    const m = await enter();
    const pillow = await item.produce(ctrl, ITEM_TYPE.pillowCat);
    const opening = m.nodeItemThrow!.getComponent(BoxCollider)!;
    expect(m.isThisColliderDisable(opening, pillow)).toBe(true);
    // onStuffEntry ignores a thing that is not in the dragging layer, so without this line neither
    // the pulse nor the growth could happen.
    ctrl.getLayerDragging()!.addChild(pillow.node);
    m.onStuffEntry(pillow.getColliderBottom()!, opening);
    // One pulse is 0.2 s up to 1.1 and 0.2 s down, played twice, 0.8 s in all. This wait reaches
    // the first peak; the later 0.7 s brings the total to 0.9 s, past the end.
    await advanceAsync(0.2);
    expect(m.nodeLabel!.scaleX).toBeGreaterThan(1.05);
    expect(m.nodeThrowBack!.scaleX).toBe(1);
    await advanceAsync(0.7);
    expect(m.nodeLabel!.scaleX).toBe(1);
  });

  test.each([
    ['a gift box', STUFF_TYPE.giftBox, true],
    ['clothes', STUFF_TYPE.clothes, true],
    ['a wrapper', STUFF_TYPE.wrapper, false],
    ['a ribbon', STUFF_TYPE.ribbon, false],
    ['a girl', STUFF_TYPE.girl, false],
  ])('%s held over the opening does not make it grow (refused: %s)', async (_, kind, refused) => {
    const m = await enter();
    const thing = await item.produce(ctrl, ITEM_TYPE.pillowCat);
    // The handlers and the refusal check read just stuffType here, so changing it on a pillow is
    // enough to try each kind.
    thing.stuffType = kind;
    const opening = m.nodeItemThrow!.getComponent(BoxCollider)!;
    ctrl.getLayerDragging()!.addChild(thing.node);
    m.onStuffEntry(thing.getColliderBottom()!, opening);
    expect(m.nodeThrowBack!.scaleX).toBe(1);
    // Two different lists are at work: five kinds get no visual reaction, but of these only gift
    // boxes and clothes are refused while there is room.
    expect(m.isThisColliderDisable(opening, thing)).toBe(refused);
    // The same thing as a plain item does make the opening grow, so the kind alone made the
    // difference. It must stay an item for the exit too, since onStuffExit skips the five kinds as
    // well.
    thing.stuffType = STUFF_TYPE.item;
    m.onStuffEntry(thing.getColliderBottom()!, opening);
    expect(m.nodeThrowBack!.scaleX).toBe(1.1);
    m.onStuffExit(thing.getColliderBottom()!, opening);
    expect(m.nodeThrowBack!.scaleX).toBe(1);
  });
});

describe('its record across visits', () => {
  test('once the 18 defaults are given out it stays empty, also on later visits', async () => {
    GameManager.get().setHistory(JSON.stringify([DID, [''], 'gift', null, [], 0, [], true]));
    let m = await enter();
    expect([labelOf(m), m.stuffInfoInside.length]).toEqual(['0/20', 0]);
    await leavePackPlace(ctrl, 'subway');
    await leavePackPlace(ctrl, 'gift');
    // Looked up again because the earlier machine belonged to the scene that was left.
    m = machineOf();
    expect(m.stuffInfoInside.length).toBe(0);
  });

  test('restored coin ids whose coins are gone stay bare and count toward the 10; the twinkle comes back', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => `20270101000000000${i}`);
    for (const did of ids)
      GameManager.get().setHistory(JSON.stringify([did, ['items/item'], 'gift', null, ITEM_TYPE.giftShop5]));
    // Two coins and one entry satisfy both conditions of startTwinklyButton, which the restored
    // machine calls once the world is set up.
    GameManager.get().setHistory(
      JSON.stringify([DID, [''], 'gift', null, ids, 2, [['', 'items/item', 0, [], 101]], true]),
    );
    const m = await enter();
    expect(m.getDidOfCoins()).toEqual(ids);
    expect(twinkling(m)).toEqual([true, true, false]);
    m.onClickBtnCoin();
    await until(() => !m.isAniPlaying, 5, 'a coin');
    // Ten bare ids already fill the limit, so the new coin pushes out the first one; the other
    // nine move up one place and the new id comes last.
    expect(history()[ids[0]!]).toBeUndefined();
    expect(m.getDidOfCoins().slice(0, 9)).toEqual(ids.slice(1));
  });

  test.each([
    ['fields of the wrong type', ['not a list', 'two', { a: 1 }, 'yes'], [[], 0, 18, true]],
    [
      'too many coins inside and entries',
      [[], 25, Array(30).fill(['', 'items/item', 0, [], 101]), true],
      [[], 10, 20, true],
    ],
    ['a negative count', [[], -3, [], false], [[], 0, 18, true]],
  ])(
    'a restored record with %s falls back within bounds and logs',
    async (_, tail, [coins, inside, entries, filled]) => {
      // The tail supplies indexes 4 to 7: tracked ids, coins inside, entries and the filled flag.
      // Defaults are filled in after restoring, so an unusable or false flag with no entries ends
      // as 18 and `true`, while 25 coins and 30 entries are cut to 10 and 20.
      GameManager.get().setHistory(JSON.stringify([DID, [''], 'gift', null, ...tail]));
      const m = await enter();
      expect([m.getDidOfCoins(), m.coinInside, m.stuffInfoInside.length, m.wasFilledWithGift]).toEqual([
        coins,
        inside,
        entries,
        filled,
      ]);
      expect(services.logger.read('warn').some((e) => e.text.includes('使用默认值'))).toBe(true);
    },
  );

  test('leaving lets go of the controller’s machine; late reports meet none and the old machine writes nothing', async () => {
    const m = await enter();
    await leavePackPlace(ctrl, 'subway');
    expect(ctrl.giftMachine).toBeNull();
    (await item.produce(ctrl, ITEM_TYPE.giftShop5)).onPacked();
    expect(services.logger.read('warn').some((e) => e.text.includes('没有礼物机'))).toBe(true);
    const before = JSON.stringify(history()[DID] ?? null);
    // The old machine was built in "gift" and the open world is now "subway", so saveSettings
    // returns before writing; otherwise its record could be changed from outside its place.
    m.saveSettings();
    expect(JSON.stringify(history()[DID] ?? null)).toBe(before);
    expect(Object.values(history()).some((r) => r[0] === DID && r[2] === 'subway')).toBe(false);
  });
});

test('a box dropped by the machine opens into its gift', async () => {
  const m = await enter();
  await dropInto(m, await newCoin(), m.nodeCoinEntry!);
  await pressStart(m);
  const box = m
    .outputHolder()!
    .children.map((c) => c.getComponent(giftBox))
    .find((b) => !!b)!;
  const entry = JSON.parse(box.data) as GiftEntry;
  let opened = false;
  void box.become().then(() => (opened = true));
  await until(() => opened, 5, 'the box opened');
  const gift = ctrl
    .getStuffsByType(STUFF_TYPE.item)
    .find((t) => t instanceof item && t.itemType === entry[4] && !t.did.includes('+'));
  expect(gift).toBeDefined();
  expect(ctrl.getStuffByDid(box.did)).toBeNull();
});
