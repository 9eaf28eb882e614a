/** Containers opening and closing by tap, hiding what they hold, and their lids, in places of the pack. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Node } from '../../../engine/Node';
import { Vec2 } from '../../../engine/math/Vec2';
import { advanceAsync, centreOf, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { recordSounds } from '../../testing/sounds';
import { clearStretch, containerAt, insideOf, lidOf, touchOf, where } from '../../testing/containerMoves';
import { dragTo, midX, onFloor } from '../../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { TestThing } from '../../testing/TestThing';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { MHC_STATE, MHC_TYPE, mhc } from './mhc';
import { hasLooks, mhcConfigOf } from './mhcConfig';
import { Sprite } from '../../../engine/components/Sprite';

let ctrl: PlaceController;
let sounds: string[];

// The place is booted here but not entered. Each group or test enters the one it needs, and the
// group's own beforeEach runs after this one.
beforeEach(() => {
  ctrl = bootPackPlaceForThings([mhc]);
  sounds = recordSounds();
});

afterEach(closePackPlaceForThings);

const { state1: closed, state2: open } = MHC_STATE;
const history = () => GameManager.get().getHistory();
/** A container of that kind standing on floor 1 at x (the middle of the screen by default). */
const made = (kind: MHC_TYPE, state: MHC_STATE, flags?: [boolean, boolean], x?: number): Promise<mhc> =>
  containerAt(ctrl, kind, state, flags, x);

/** A small thing put straight into a holder. */
function putIn(holder: Node, did: string): TestThing {
  // Neither positioned nor saved: these tests only ask whether the holder has something in it and
  // whether that is shown.
  const t = TestThing.make(did);
  holder.addChild(t.node);
  ctrl.addStuff(t);
  return t;
}

/** A cake on floor 1 at x. */
async function aCake(x: number): Promise<food> {
  const f = await food.produce(ctrl, '', FOOD_TYPE.cake1, FOOD_STATE.edible);
  return onFloor(ctrl, f, x, -f.getCollisionOffsetY());
}

/** A cake put straight into a holder and saved there. */
async function cakeIn(holder: Node): Promise<food> {
  const f = await food.produce(ctrl, '', FOOD_TYPE.cake1, FOOD_STATE.edible);
  holder.addChild(f.node);
  f.node.setPosition(0, -f.getCollisionOffsetY());
  ctrl.addStuff(f);
  // The location is brought up to date before the save, so that the record names this holder; the
  // reload tests count on finding the cake there again.
  stuff.updateLocationDetail(f, f.getColliderBottom());
  f.saveSettings();
  return f;
}

/** Drags a food by its touch area to a world point and waits for its landing. */
async function dropFood(f: food, to: Vec2): Promise<void> {
  // Undefined for a cake that was never saved. The wait ends once a different record object stands
  // under its did.
  const before = history()[f.did];
  await dragTo(f._nodeTouch!, to);
  await until(() => history()[f.did] !== before, 3, 'the landing');
  await advanceAsync(1);
}

describe('tap', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    await advanceAsync(0.05);
  });

  // Before the tap: state, kind, lid → after it: state, sound, lid active, record written.
  test.each([
    ['closed', 'stackableBox1', 'empty', 'open', ['switch'], false, true],
    ['closed', 'stackableBox1', 'loaded', 'closed', [], true, false],
    ['open', 'stackableBox1', 'empty', 'closed', ['switch'], true, true],
    ['open', 'packBox', 'loaded', 'closed', ['switch'], true, true],
    ['closed', 'book1', 'none', 'open', ['switch'], false, true],
    ['open', 'book1', 'none', 'closed', ['switch'], false, true],
    ['open', 'bowl1', 'none', 'open', [], false, false],
    ['closed', 'nest', 'none', 'closed', [], false, false],
  ] as const)(
    '%s %s, lid %s → %s, sounds %j, lid active %s, written %s',
    async (before, kind, lid, after, played, lidActive, written) => {
      // A thing on the lid stops opening, not closing: the loaded closed stackableBox1 stays
      // closed, silent and unwritten, while the loaded open packBox closes with a 'switch'. bowl1
      // and nest do not change at all.
      const c = await made(MHC_TYPE[kind], before === 'open' ? open : closed);
      // A record may leave something on the lid of an open box: it is put there directly.
      if (lid === 'loaded') {
        // An open box has its lid switched off, so it is switched on by hand before something is
        // put there.
        lidOf(c).active = true;
        putIn(lidOf(c), 'lid-thing+1');
      }
      // The hop is checked in every row, also where the state stays: higher than this after 0.05
      // s, and back at exactly this height 0.1 s later.
      const y = c.node.y;
      sounds.length = 0;
      tap(touchOf(c));
      await advanceAsync(0.05);
      expect(c.node.y).toBeGreaterThan(y);
      await advanceAsync(0.1);
      expect(c.node.y).toBe(y);
      expect(c.mhcState).toBe(after === 'open' ? open : closed);
      expect(sounds).toEqual(played);
      expect(lidOf(c).active).toBe(lidActive);
      // The container is made without a record, so one found here was written by the tap. Its
      // entry 7 is the state.
      expect(history()[c.did] !== undefined).toBe(written);
      if (written) expect(history()[c.did]![7]).toBe(c.mhcState);
    },
  );

  test('the pictures follow the state; the sizes stay those it was set up with', async () => {
    const c = await made(MHC_TYPE.bag4, closed);
    // Gives undefined for a node without a sprite or without a picture, so a missing picture fails
    // the comparison instead of throwing.
    const picture = (n: Node) =>
      (n.getComponent('Sprite') as { spriteFrame?: { path: string } } | null)?.spriteFrame?.path;
    const size = [c.node.children[1]!.width, insideOf(c).y, touchOf(c).width];
    // No time is advanced after the tap, so the pictures must change within it. Opening shows
    // bag4_2 and bag4_3 on two separate nodes; closing puts bag4_1 on the second of them.
    tap(touchOf(c));
    expect([picture(c.node.children[2]!), picture(c.node.children[4]!)]).toEqual([
      'items/backpack/bag4_2',
      'items/backpack/bag4_3',
    ]);
    expect([c.node.children[1]!.width, insideOf(c).y, touchOf(c).width]).toEqual(size);
    tap(touchOf(c));
    expect(picture(c.node.children[4]!)).toBe('items/backpack/bag4_1');
  });
});

describe('hiding and refusing', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    clearStretch(ctrl);
    await advanceAsync(0.05);
  });

  test('a container that hides but does not refuse: closing hides, a reload shows, a drop while closed stays visible', async () => {
    // The flags are: hides when closed, and refuses when closed. Here only the first is on.
    const c = await made(MHC_TYPE.chest1, open, [true, false]);
    c.saveSettings();
    const inside = await cakeIn(insideOf(c));

    tap(touchOf(c));
    expect([c.mhcState, inside.node.active]).toEqual([closed, false]);
    // The inside holder still takes things: a thing dropped in stays visible.
    const dropped = await aCake(midX(ctrl, -300));
    await advanceAsync(0.05);
    await dropFood(dropped, centreOf(insideOf(c)).add(new Vec2(0, 20)));
    // Hiding happens at the moment of closing and covers what is inside then. The cake that
    // arrives afterwards is not touched by it, so the holder now has one hidden and one visible
    // thing.
    expect([where(dropped), dropped.node.active]).toEqual([`holder of ${c.did}`, true]);

    // A reload: still closed, and what it holds is shown (hiding is not saved, and it refuses nothing).
    const dids = [inside.did, dropped.did];
    // The name passed is the place gone to, so these two calls leave for the park and come back.
    await leavePackPlace(ctrl, 'park');
    await leavePackPlace(ctrl, 'iceCreamShop');
    // Looked up again by did, since the objects from before the trip may no longer stand for the
    // things in the place.
    const again = thingOf(ctrl, c.did, mhc);
    expect(again.mhcState).toBe(closed);
    const restored = stuff.getSubStuffsOfHolder(insideOf(again));
    // Both lists are sorted, so the order in which the holder gets its things back does not
    // matter.
    expect(restored.map((t) => [t.did, t.node.active]).sort()).toEqual(dids.map((did) => [did, true]).sort());
  });

  test('a container that hides and refuses: closed, it hides again after a reload and refuses a drop', async () => {
    const c = await made(MHC_TYPE.chest1, open, [true, true]);
    c.saveSettings();
    const inside = await cakeIn(insideOf(c));
    // Kept as a string, because the cake object itself may be used for something else after the
    // place is left.
    const insideDid = inside.did;
    tap(touchOf(c));
    await leavePackPlace(ctrl, 'park');
    await leavePackPlace(ctrl, 'iceCreamShop');
    await advanceAsync(0.05);
    const again = thingOf(ctrl, c.did, mhc);
    // Unlike the container that refuses nothing, this one hides its contents once more when it is
    // rebuilt closed.
    expect(stuff.getSubStuffsOfHolder(insideOf(again)).map((t) => [t.did, t.node.active])).toEqual([
      [insideDid, false],
    ]);
    const dropped = await aCake(midX(ctrl, -300));
    await advanceAsync(0.05);
    await dropFood(dropped, centreOf(insideOf(again)).add(new Vec2(0, 20)));
    expect(where(dropped)).not.toBe(`holder of ${again.did}`);
    // Opened, it shows what it holds again.
    tap(touchOf(again));
    expect(stuff.getSubStuffsOfHolder(insideOf(again))[0]!.node.active).toBe(true);
  });

  test('only the first build event hides; a second one after the contents were shown changes nothing', async () => {
    const c = await made(MHC_TYPE.book1, closed, [true, true]);
    const inside = putIn(insideOf(c), 'letter+1');
    // Either event can be the first. afterPanelInit hides the letter; afterInit, coming second,
    // leaves it shown. After reset the count starts over, so the same afterInit hides it.
    c.callback('afterPanelInit');
    expect(inside.node.active).toBe(false);
    inside.show();
    c.callback('afterInit');
    expect(inside.node.active).toBe(true);
    c.reset();
    c.callback('afterInit');
    expect(inside.node.active).toBe(false);
  });
});

describe('answers to drops', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
  });

  // Container (state, flags, lid) → wasClosed of none / the inside holder / the lid / the body.
  test.each([
    ['open, flags off', open, false, false, [false, false, true, true]],
    ['open, both flags', open, true, false, [false, false, true, true]],
    ['closed, flags off', closed, false, false, [false, false, false, true]],
    ['closed, both flags', closed, true, false, [true, true, false, true]],
    ['closed, both flags, lid taken', closed, true, true, [true, true, true, true]],
  ] as const)('wasClosed: %s', async (_, state, flags, lidTaken, answers) => {
    // Closed alone is not enough: with both flags off, no argument and the inside holder give
    // false. The lid gives false only while the box is closed and the lid free, and the body gives
    // true in every row.
    const c = await made(MHC_TYPE.stackableBox1, state, [flags, flags]);
    if (lidTaken) putIn(lidOf(c), 'lid-thing+1');
    expect([
      c.wasClosed(),
      c.wasClosed(c.insideCollider),
      c.wasClosed(c.stackableCollider),
      c.wasClosed(c.getColliderBottom()),
    ]).toEqual(answers);
  });

  // Kind, state, flags, lid → isThisColliderDisable without a joiner / inside / lid.
  test.each([
    ['stackableBox1', closed, true, false, [false, true, false]],
    ['stackableBox1', closed, true, true, [false, true, true]],
    ['stackableBox1', open, true, false, [false, false, false]],
    ['stackableBox1', closed, false, false, [false, false, false]],
    ['book1', closed, true, false, [false, true, true]],
    ['book1', open, true, false, [false, false, true]],
  ] as const)(
    'isThisColliderDisable: %s %i, flags %s, lid taken %s',
    async (kind, state, flags, lidTaken, answers) => {
      // Without a joiner the answer is false even for a closed box that refuses. With one, the
      // inside is barred only when closed with the flags on. The lid of an open stackableBox1 is
      // not barred here, although wasClosed answers true for it; book1 bars its lid in both
      // states.
      const c = await made(MHC_TYPE[kind], state, [flags, flags]);
      if (lidTaken) putIn(lidOf(c), 'lid-thing+1');
      const joiner = TestThing.make('joiner+1');
      expect([
        c.isThisColliderDisable(c.insideCollider, null),
        c.isThisColliderDisable(c.insideCollider, joiner),
        c.isThisColliderDisable(c.stackableCollider, joiner),
      ]).toEqual(answers);
    },
  );

  test('a closed stackable box takes one thing on its lid and refuses a second; a tap only hops until the lid is free', async () => {
    await advanceAsync(0.05);
    const box = await made(MHC_TYPE.stackableBox1, closed, [true, true]);
    const first = await aCake(midX(ctrl, -300));
    const second = await aCake(midX(ctrl, 300));
    await advanceAsync(0.05);
    // Both cakes are dropped on this one point, 30 above the lid, so the second is turned away by
    // the first lying there.
    const onLid = lidOf(box).getWorldPosition().add(new Vec2(0, 30));
    await dropFood(first, onLid);
    expect(where(first)).toBe(`holder-stackable of ${box.did}`);
    await dropFood(second, onLid);
    expect(where(second)).toMatch(/^holder-floor\d of world-iceCreamShop$/);
    expect(stuff.getSubStuffsOfHolder(lidOf(box))).toEqual([first]);

    tap(touchOf(box));
    expect(box.mhcState).toBe(closed);
    // The cake is moved by its node alone, with no drop run. The next tap opens the box, so what
    // lies on the lid is read from the tree at that moment and not remembered.
    ctrl.getFloor1()!.addChild(first.node);
    tap(touchOf(box));
    expect([box.mhcState, lidOf(box).active]).toEqual([open, false]);
  });
});

describe('default worlds', () => {
  test('the ice-cream shop’s tower of three: only the top opens; a free lid lets the box below open', async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    await advanceAsync(0.05);
    const [bottom, middle, top] = ['iceCreamShop_box+7', 'iceCreamShop_box+10', 'iceCreamShop_box+11'].map(
      (did) => thingOf(ctrl, did, mhc),
    );
    expect([where(middle), where(top)]).toEqual([
      `holder-stackable of ${bottom!.did}`,
      `holder-stackable of ${middle!.did}`,
    ]);
    const states = () => [bottom!.mhcState, middle!.mhcState, top!.mhcState];
    expect(states()).toEqual([closed, closed, open]);
    // Each of the two lower boxes carries another on its lid, so neither may open.
    for (const box of [bottom!, middle!]) box.singleTouched();
    expect(states()).toEqual([closed, closed, open]);
    top!.singleTouched();
    expect([...states(), lidOf(top!).active]).toEqual([closed, closed, closed, true]);
    // Opened again, so that the top box counts as open in the states checked after it is taken
    // off.
    top!.singleTouched();

    // The top box taken off: the middle one opens, and its lid goes.
    ctrl.getFloor1()!.addChild(top!.node);
    middle!.singleTouched();
    expect([...states(), lidOf(middle!).active]).toEqual([closed, open, open, false]);
    // The middle box still stands on the bottom one's lid, open or not, so the bottom one stays
    // closed.
    bottom!.singleTouched();
    expect(bottom!.mhcState).toBe(closed);
  });

  test('the ice-cream shop’s bowls each hold an ice cream', async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    for (const did of ['bowl1+1', 'bowl2+2']) {
      const bowl = thingOf(ctrl, did, mhc);
      expect([bowl.isBowl(), bowl.isHoldingFood()]).toEqual([true, true]);
    }
  });

  test('the school’s closed books hide their cards after the build; a tap shows one, and the record keeps it open', async () => {
    await enterPackPlace(ctrl, 'school');
    await advanceAsync(0.05);
    const book = thingOf(ctrl, 'book1+1', mhc);
    const card = thingOf(ctrl, 'card1+in-book1', stuff);
    expect([where(card), card.node.active, book.mhcState]).toEqual([`holder of ${book.did}`, false, closed]);
    expect(thingOf(ctrl, 'card2+in-book12', stuff).node.active).toBe(false);
    // Touched directly, without a finger. The card shows at once, and entry 7 of the book's record
    // holds the open state.
    book.singleTouched();
    expect([card.node.active, history()[book.did]![7]]).toEqual([true, open]);
    await leavePackPlace(ctrl, 'park');
    await leavePackPlace(ctrl, 'school');
    const again = thingOf(ctrl, 'book1+1', mhc);
    // The book comes back open from its record, so the hiding that follows a build of a closed
    // book does not happen.
    expect([again.mhcState, thingOf(ctrl, 'card1+in-book1', stuff).node.active]).toEqual([open, true]);
  });
});

describe('two-look kinds', () => {
  test('the 71 kinds that open and close show a picture of the pack in each state', async () => {
    await enterPackPlace(ctrl, 'school');
    // The values of a numeric enum hold the names as well as the numbers; only the numbers are
    // kinds, so the names are filtered out.
    const twoLook = Object.values(MHC_TYPE).filter(
      (k): k is MHC_TYPE => typeof k === 'number' && hasBothLooks(k),
    );
    // Also keeps the loop from passing on an empty list. The number has to follow when a kind
    // gains or loses one of its two looks.
    expect(twoLook).toHaveLength(71);
    const missing: string[] = [];
    for (const kind of twoLook) {
      const c = await mhc.produce(ctrl, STUFF_TYPE.container, 0, kind, closed);
      for (const state of [closed, open]) {
        c.changeStateTo(state);
        // Either of the two picture nodes is enough; a state counts as missing only when both are
        // bare.
        const shown = [c.node.children[2]!, c.node.children[4]!].some(
          (n) => !!n.getComponent(Sprite)?.spriteFrame,
        );
        // Collected instead of failing at once, so one run names every kind and state without a
        // picture.
        if (!shown) missing.push(`${MHC_TYPE[kind]} ${state}`);
      }
      // Given back after each kind; the container must not be used past this point.
      c.recycleNode();
    }
    expect(missing).toEqual([]);
  });
});

function hasBothLooks(kind: MHC_TYPE): boolean {
  const row = mhcConfigOf(kind);
  // A kind without a row gives false, and the check for the row must come first because hasLooks
  // reads it.
  return !!row && hasLooks(row, closed) && hasLooks(row, open);
}
