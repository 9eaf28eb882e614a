/** Cups of the committed pack: looks, liquid, pourers, the face protocol and drops. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Sprite } from '../../../engine/components/Sprite';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { advanceAsync, flush, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { TestContainer, TestKettle, TestPourer } from '../../testing/foodDoubles';
import { dragTo, faceOf, girlBeside, hold, midX, onFloor } from '../../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { middleCollider } from '../../world/thing/middleCollider';
import { LIQUID_TYPE } from '../../world/thing/stuff';
import { CUP_TYPE, cup } from './cup';
import { spCup } from './spCup';

let ctrl: PlaceController;

// The tests below fetch "cup27+7", "cup18+8" and "cup1+6" by did, so they depend on this shop
// being the place entered. Each test gets a newly booted place, so liquids poured in one can't
// reach the next.
beforeEach(async () => {
  ctrl = bootPackPlaceForThings([cup]);
  await enterPackPlace(ctrl, 'iceCreamShop');
  await advanceAsync(0.05);
});

afterEach(closePackPlaceForThings);

/**
 * Asked for anew at each call. In a cup's record, index 3 is the location, 4 the style and 5 the
 * liquid.
 */
const history = () => GameManager.get().getHistory();
/**
 * Gives null for a missing node, a node without a sprite and a sprite without a frame alike.
 */
const pathOf = (n: Node | null): string | null => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;

/**
 * Producing and placing a cup writes no record. The drop tests rely on this: they take the first
 * appearance of the cup's did in the history as the sign that it has landed.
 */
async function cupAt(style: CUP_TYPE, liquid: LIQUID_TYPE, dx = 0): Promise<cup> {
  const c = await cup.produce(ctrl, style, liquid);
  return onFloor(ctrl, c, midX(ctrl, dx));
}

describe('looks', () => {
  // One style for each branch of `rowOf`. Style 1 has its own "_1" and "_2" pictures, 7 borrows
  // "cup_back", 16 borrows the liquid of 17, 40 that of 38, 43 that of 41, and 49 has three
  // pictures of its own.
  test.each([
    [CUP_TYPE.cup1, 'pots/cup/cup1_1', 'pots/cup/cup1_2', 'pots/cup/cup1'],
    [CUP_TYPE.cup7, 'pots/cup/cup7_1', 'pots/cup/cup_back', 'pots/cup/cup7'],
    [CUP_TYPE.cup16, 'pots/cup/cup16_1', 'pots/cup/cup17_2', 'pots/cup/cup16'],
    [CUP_TYPE.cup40, 'pots/cup/cup40_back', 'pots/cup/cup38_mid', 'pots/cup/cup40_front'],
    [CUP_TYPE.cup43, 'pots/cup/cup43_back', 'pots/cup/cup41_mid', 'pots/cup/cup43_front'],
    [CUP_TYPE.cup49, 'pots/cup/cup49_back', 'pots/cup/cup49_mid', 'pots/cup/cup49_front'],
  ])('style %i shows its three layers', async (style, back, mid, front) => {
    const c = await cup.produce(ctrl, style, LIQUID_TYPE.empty);
    expect([pathOf(c.nodeBack), pathOf(c.nodeMid), pathOf(c.nodeFront)]).toEqual([back, mid, front]);
    const b = c.nodeBack!;
    // `initAsStorage` sizes the touch area and the bottom box from the back picture, after the
    // frames are loaded. The offset of half the height puts the box's lower edge on the cup's
    // origin.
    expect([c.nodeDrag!.width, c.nodeDrag!.height]).toEqual([b.width, b.height]);
    const box = c.getColliderBottom()!;
    expect([box.node.y, box.size.width, box.size.height, box.offset.y]).toEqual([
      0,
      b.width,
      b.height,
      b.height / 2,
    ]);
    // Siblings are drawn in this order. The liquid has to lie between back and front, and things
    // in the holder are covered by the front picture.
    expect(c.node.children.map((n) => n.name)).toEqual([
      'drag',
      'collider',
      'back',
      'mid',
      'holder',
      'front',
    ]);
  });

  test('the liquid layer is see-through when empty and tinted when full', async () => {
    // Style and liquid come once as decimal text and once as a number or member name. `styleOf`
    // and `liquidOf` must bring both forms to the same enum values.
    const empty = await cup.produce(ctrl, '27', '0');
    const full = await cup.produce(ctrl, 27, 'water');
    expect(empty.nodeMid!.opacity).toBe(0);
    expect([full.nodeMid!.opacity, full.nodeMid!.color.toHex().toLowerCase()]).toEqual([255, '#b6f3ff']);
  });

  test('style cup (0) has no looks: logged, the prefab’s sizes, still movable', async () => {
    // Value 0 has the name "cup", but the look table starts at "cup1". `updateImage` therefore
    // logs and restores the prefab's shape instead of loading frames, and 70 by 90 is the touch
    // area's size in the prefab.
    const c = await cup.produce(ctrl, CUP_TYPE.cup, LIQUID_TYPE.empty);
    expect(pathOf(c.nodeBack)).toBeNull();
    expect([c.nodeDrag!.width, c.nodeDrag!.height]).toEqual([70, 90]);
    expect(services.logger.read('error').map((e) => e.text)).toEqual([
      expect.stringContaining('该样式没有图片'),
    ]);
  });

  test('the shop’s full cup writes its record back unchanged', async () => {
    const c = thingOf(ctrl, 'cup27+7', cup);
    expect(JSON.parse(c.getSettings())).toEqual([
      'cup27+7',
      ['pots/cup'],
      'iceCreamShop',
      ['world-iceCreamShop', expect.any(Number), -2700, 0, 1],
      27,
      LIQUID_TYPE.juice_strawberry,
    ]);
  });

  test('record fields that are no members give the defaults', async () => {
    const c = thingOf(ctrl, 'cup27+7', cup);
    const rec = JSON.parse(c.getSettings()) as unknown[];
    // The first four fields are kept and the last two spoiled. This cup held strawberry juice in
    // style 27, so the defaults checked below must have been set by this call and can't be
    // leftovers.
    await c.applySettings([...rec.slice(0, 4), 'x', 77]);
    expect([c.cupType, c.liquidType]).toEqual([CUP_TYPE.cup, LIQUID_TYPE.empty]);
  });
});

describe('pourers', () => {
  test('wine over a cup of water keeps the water and writes nothing', async () => {
    const c = thingOf(ctrl, 'cup18+8', cup);
    // Kept as text, so a later change inside the history can't alter the value compared against.
    const before = JSON.stringify(history());
    // `onWaterNear` returns false on each of its paths, so the result doesn't tell whether the cup
    // took anything. The liquid and the history have to be checked as well.
    expect(c.onWaterNear(TestPourer.make('bottle+1', LIQUID_TYPE.wine))).toBe(false);
    expect(c.liquidType).toBe(LIQUID_TYPE.water);
    expect(JSON.stringify(history())).toBe(before);
  });

  test('a kettle leaves an empty cup empty; its record is written again, unchanged', async () => {
    const c = thingOf(ctrl, 'cup1+6', cup);
    expect(history()['cup1+6']).toBeUndefined();
    // `becomeFull` ignores the empty liquid, but the saving step after it still runs because the
    // cup isn't being dragged. That is why a record appears where there was none.
    TestKettle.make('kettle+1').pourOver(c);
    expect(c.liquidType).toBe(LIQUID_TYPE.empty);
    expect(history()['cup1+6']![5]).toBe(LIQUID_TYPE.empty);
  });

  test('juice reaching the relay "mc" fills the cup', async () => {
    const c = thingOf(ctrl, 'cup1+6', cup);
    const relay = c.node.getChildByName('collider')!.getChildByName('mc')!.getComponent(middleCollider)!;
    relay.onWaterNear(TestPourer.make('juicer+1', LIQUID_TYPE.juice_orange));
    expect(c.isFull()).toBe(true);
    expect(c.nodeMid!.opacity).toBe(255);
    expect(history()['cup1+6']![5]).toBe(LIQUID_TYPE.juice_orange);
  });

  // The last column is what `writesWhileDragged` decides: whether a pour during a drag is saved at
  // once or waits for the drop.
  test.each([
    ['a cup', cup, false],
    ['the special cup', spCup, true],
  ] as const)(
    '%s filled while dragged writes the record at once: %s; the drop writes the liquid',
    async (_, cls, atOnce) => {
      // Style 1 is "cup1" in both style enums, so the same call suits both classes.
      const c = (await cls.produce(ctrl, 1, LIQUID_TYPE.empty)) as cup;
      onFloor(ctrl, c, midX(ctrl));
      await advanceAsync(0.05);
      const h = hold(c.nodeDrag!);
      h.move(new Vec2(c.nodeDrag!.getWorldPosition().x + 100, 500));
      expect(c.isDragging()).toBe(true);
      c.onWaterNear(TestPourer.make('bottle+1', LIQUID_TYPE.wineRed));
      expect(history()[c.did] !== undefined).toBe(atOnce);
      h.release(new Vec2(c.nodeDrag!.getWorldPosition().x + 150, 500));
      // The special cup already has its red wine record before the release, so the wait also asks
      // for the end of the drag.
      await until(() => history()[c.did]?.[5] === LIQUID_TYPE.wineRed && !c.isDragging(), 5, 'the drop');
      expect(c.nodeMid!.opacity).toBe(255);
    },
  );
});

describe('at a girl’s face', () => {
  test('an empty cup over her face calls nothing; dropped there, it goes elsewhere', async () => {
    const c = await cupAt(CUP_TYPE.cup1, LIQUID_TYPE.empty, -200);
    const g = await girlBeside(ctrl, c);
    await advanceAsync(0.05);
    await dragTo(c.nodeDrag!, faceOf(g));
    await until(() => history()[c.did] !== undefined, 5, 'the landing');
    // `onEnter` returns early for an empty cup and `_girlTarget` stays null, so the drop has no
    // girl to say "away" to either.
    expect(g.faceCalls).toEqual([]);
    expect(g.eaten).toEqual([]);
  });

  test('a full cup held onto her face and away calls near once and away once', async () => {
    const c = await cupAt(CUP_TYPE.cup1, LIQUID_TYPE.water, -200);
    const g = await girlBeside(ctrl, c);
    await advanceAsync(0.05);
    const h = hold(c.nodeDrag!);
    h.move(faceOf(g));
    // Still over the face: `_girlTarget` is already set, which keeps a second "near" from being
    // sent.
    h.move(faceOf(g).add(new Vec2(4, 4)));
    expect(g.faceCalls).toEqual(['near']);
    h.move(faceOf(g).add(new Vec2(-450, 0)));
    expect(g.faceCalls).toEqual(['near', 'away']);
    // `onExit` cleared the target on the way out, so `moved` finds none at the release and "away"
    // isn't repeated.
    h.release(faceOf(g).add(new Vec2(-450, 0)));
    await flush();
    expect(g.faceCalls).toEqual(['near', 'away']);
  });

  test('a full cup dropped on her face says away before she takes it, then is saved in her hand', async () => {
    const c = await cupAt(CUP_TYPE.cup27, LIQUID_TYPE.juice_banana, -200);
    const g = await girlBeside(ctrl, c);
    await advanceAsync(0.05);
    await dragTo(c.nodeDrag!, faceOf(g));
    await until(() => g.eaten.length === 1, 5, 'the drink');
    // `moved` clears the target and says "away" before it starts the drop, and it is the drop that
    // leads to the drink.
    expect(g.faceCalls).toEqual(['near', 'away']);
    await until(() => history()[c.did] !== undefined, 5, 'the record');
    expect(c.node.parent).toBe(g.rightHand);
    expect(history()[c.did]![3]).toEqual(['girl+test', 'holder-rightHand', 0, 0, 1]);
    // `becomeEmpty` writes nothing itself. The empty liquid reaches the history because the record
    // is written after the drink.
    expect(history()[c.did]![5]).toBe(LIQUID_TYPE.empty);
  });
});

describe('containers', () => {
  // For a closable owner `isInteractableBottom` goes by `wasClosed` alone and never reaches the
  // list of refused kinds.
  test.each([
    [false, true],
    [true, false],
  ])('a container closed: %s takes the cup: %s', async (closed, takes) => {
    const c = await cupAt(CUP_TYPE.cup1, LIQUID_TYPE.empty, -200);
    const box = onFloor(ctrl, TestContainer.make('box+1'), midX(ctrl, 200));
    box.closed = closed;
    await advanceAsync(0.05);
    const at = box.holder.getWorldPosition();
    await dragTo(c.nodeDrag!, new Vec2(at.x, at.y + 45));
    await until(() => history()[c.did] !== undefined, 5, 'the landing');
    // Compared as a boolean, since a refused cup may land elsewhere and its exact parent doesn't
    // matter here.
    expect(c.node.parent === box.holder).toBe(takes);
  });
});
