/** Containers of the committed pack: looks and geometry per kind, records, pools, failures. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { assetManager } from '../../../engine/assets/AssetManager';
import { Sprite } from '../../../engine/components/Sprite';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { TestThing } from '../../testing/TestThing';
import { STUFF_STATE, STUFF_TYPE } from '../../world/thing/stuff';
import { MHC_STATE, MHC_TYPE, mhc } from './mhc';

let ctrl: PlaceController;

// Pools live for the whole run; each test starts with an empty one.
beforeEach(() => {
  ctrl = bootPackPlaceForThings([mhc]);
});

afterEach(closePackPlaceForThings);

/**
 * A missing node, sprite or frame gives null alike, so a null picture in a row matches a sprite
 * showing nothing.
 */
const framePath = (n: Node | null): string | null => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;
/**
 * Reduces a collider to plain numbers for toEqual. Without a collider it gives null, which fails
 * against an expected box.
 */
const box = (n: Node | null) => {
  const b = n?.getComponent(BoxCollider);
  return b ? { w: b.size.width, h: b.size.height, dy: b.offset.y } : null;
};

/**
 * The expected look of one kind in one state. Heights are distances from the container's origin;
 * picture sizes are left out because the test reads them from the loaded picture.
 */
interface Row {
  /**
   * The member's name rather than its number, so it can both look up MHC_TYPE and appear in the
   * test title.
   */
  kind: keyof typeof MHC_TYPE;
  state: MHC_STATE;
  back: string | null;
  front: string | null;
  rest: number;
  /**
   * Expected offset while hanging; when left out, the test expects the same value as rest.
   */
  hang?: number;
  /** Holder base (null: the top of the back picture) and width. */
  holder: [number | null, number];
  /**
   * Base and collider width of the upper holder. Leaving it out means the kind must not be
   * stackable.
   */
  stack?: [number, number];
}

const { state1, state2 } = MHC_STATE;

/** A kind shown closed then open: the same rest, hang, holder and stack, the pictures of each state. */
function closedAndOpen(
  kind: Row['kind'],
  closed: [back: string, front: string | null],
  open: [back: string, front: string | null],
  geometry: Pick<Row, 'rest' | 'hang' | 'holder' | 'stack'>,
): Row[] {
  // The geometry is spread into both rows, so opening a container may change its pictures but not
  // where it rests or where its holders are.
  return [
    { kind, state: state1, back: closed[0], front: closed[1], ...geometry },
    { kind, state: state2, back: open[0], front: open[1], ...geometry },
  ];
}

const ROWS: Row[] = [
  ...closedAndOpen('book1', ['items/books/book1', null], ['items/books/book1_1', null], {
    rest: 35,
    holder: [80, 120],
  }),
  ...closedAndOpen(
    'backpack2',
    ['items/backpack/BookBag2', null],
    ['items/backpack/BookBag2_2', 'items/backpack/BookBag2_3'],
    { rest: 15, hang: 145, holder: [88, 158] },
  ),
  ...closedAndOpen(
    'bag4',
    ['items/backpack/bag4_2', 'items/backpack/bag4_1'],
    ['items/backpack/bag4_2', 'items/backpack/bag4_3'],
    { rest: 15, holder: [80, 120] },
  ),
  {
    kind: 'vaseBottle3',
    state: state2,
    back: 'items/26-supermarket2/vase3-1',
    front: 'items/26-supermarket2/vase3',
    rest: 0,
    holder: [null, 20],
  },
  {
    kind: 'storage17',
    state: state2,
    back: 'items/basket/storage17_back',
    front: 'items/basket/storage17_front',
    rest: 0,
    holder: [0, 0],
  },
  ...closedAndOpen(
    'packBox',
    ['items/39-hotSpringHotel/packBox', null],
    ['items/39-hotSpringHotel/packBox_back', 'items/39-hotSpringHotel/packBox_front'],
    { rest: 20, holder: [30, 140], stack: [70, 140] },
  ),
  ...closedAndOpen(
    'stackableBox1',
    ['items/35-iceCreamShop/stackableBox1', null],
    ['items/35-iceCreamShop/stackableBox1_back', 'items/35-iceCreamShop/stackableBox1_front'],
    { rest: 25, holder: [80, 200], stack: [140, 200] },
  ),
  { kind: 'board1', state: state2, back: 'items/30-pool/board1', front: null, rest: 20, holder: [60, 200] },
  {
    kind: 'swordStand',
    state: state2,
    back: null,
    front: 'items/39-hotSpringHotel/swordStand',
    rest: 5,
    holder: [80, 120],
  },
];

/**
 * Names the children by position. The order is fixed: records store a holder as a child index, so
 * 5 in a location means holder-stackable. The looks test checks the names against this order.
 */
function nodes(box: mhc) {
  const n = box.node;
  return {
    touch: n.children[0]!,
    collider: n.children[1]!,
    item: n.children[2]!,
    holder: n.children[3]!,
    front: n.children[4]!,
    stack: n.children[5]!,
  };
}

describe('looks and geometry by kind', () => {
  // Runs after the outer beforeEach, which has already made the controller this hook uses.
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'hotSpringHotel');
  });

  test.each(ROWS.map((r) => [`${r.kind} ${r.state === state1 ? 'closed' : 'open'}`, r] as const))(
    '%s',
    async (_, r) => {
      const c = await mhc.produce(ctrl, STUFF_TYPE.container, 0, MHC_TYPE[r.kind], r.state, false, false);
      const n = nodes(c);
      expect([n.touch.name, n.collider.name, n.item.name, n.holder.name, n.front.name, n.stack.name]).toEqual(
        ['touch', 'collider', 'item', 'holder', 'itemFront', 'holder-stackable'],
      );
      expect([framePath(n.item), framePath(n.front)]).toEqual([r.back, r.front]);
      // The geometry follows the back picture (the sword stand's front picture, having no back one).
      const sized = r.back ? n.item : n.front;
      // Taken from the shown picture, so the checks below are relations between sizes and hold
      // whatever the picture measures.
      const w = sized.width;
      const h = sized.height;
      expect(h).toBeGreaterThan(0);
      // Matters for the sword stand: its item node shows no picture but must still take the front
      // picture's size.
      expect([n.item.width, n.item.height]).toEqual([w, h]);
      expect([n.touch.width, n.touch.height]).toEqual([w, h]);
      expect(n.collider.y).toBe(0);
      // An offset of half the height makes the box span from 0 to h, so the container's origin
      // lies on its bottom edge.
      expect(box(n.collider)).toEqual({ w, h, dy: h / 2 });
      expect(c.getColliderBottom()).toBe(n.collider.getComponent(BoxCollider));

      // Only null falls back to the picture's height. The base 0 of storage17 is a real value and
      // must stay 0, which is why this is not a test for falsy values.
      const base = r.holder[0] ?? h;
      expect([n.holder.x, n.holder.y]).toEqual([0, base]);
      // The offset takes the base back out, so the box covers the picture's full height although
      // the holder is raised. With base 30 and a height of 100 it is 20: the box runs from -30 to
      // 70 in the holder, 0 to 100 in the container.
      expect(box(n.holder)).toEqual({ w: r.holder[1], h, dy: h / 2 - base });

      expect(c.isStackable).toBe(!!r.stack);
      // Being stackable depends on the kind alone, but the upper holder is active only while the
      // container is closed.
      expect(n.stack.active).toBe(!!r.stack && r.state === state1);
      if (r.stack) {
        expect(n.stack.y).toBe(r.stack[0]);
        expect(box(n.stack)).toEqual({ w: r.stack[1], h, dy: h / 2 - r.stack[0] });
      }
      // Both holders are listed in this order even when the upper one is inactive or the kind
      // cannot be stacked.
      expect(c.getHolders()).toEqual([n.holder, n.stack]);

      expect(c.getOffsetYByState(STUFF_STATE.default)).toBe(r.rest);
      // backpack2 expects 145 here against a rest of 15; book1 has no hang and expects its rest of
      // 35 again.
      expect(c.getOffsetYByState(STUFF_STATE.hang)).toBe(r.hang ?? r.rest);
      // board1 has a picture and a collider like the others, yet reports neither a size nor an
      // offset in liquid.
      if (r.kind === 'board1') {
        expect(c.getSize()).toBeNull();
        expect(c.getOffsetYInLiquid()).toBeNull();
      } else {
        expect(c.getSize()).toMatchObject({ width: w, height: h });
        // A third of the height, so a picture 90 high gives 30; compared loosely because the
        // division may not be exact.
        expect(c.getOffsetYInLiquid()).toBeCloseTo(h / 3);
      }
    },
  );

  test('a lotus leaf floats: it has a size but no liquid offset', async () => {
    const leaf = await mhc.produce(ctrl, 18, 0, MHC_TYPE.lotusLeaf1, state2);
    expect(leaf.getSize()?.width).toBeGreaterThan(0);
    expect(leaf.getOffsetYInLiquid()).toBeNull();
  });

  test('a kind with open pictures only is shown open, whatever state it was given', async () => {
    const vase = await mhc.produce(ctrl, 18, 0, MHC_TYPE.vaseBottle3, state1);
    expect(vase.mhcState).toBe(state2);
    expect(framePath(nodes(vase).item)).toBe('items/26-supermarket2/vase3-1');
    // The opposite case: the nest is asked for in state2 and ends in state1, so the correction
    // works both ways.
    const nest = await mhc.produce(ctrl, 18, 0, MHC_TYPE.nest, state2);
    expect([nest.mhcState, framePath(nodes(nest).item)]).toEqual([state1, 'items/34-street/nest']);
  });

  test('basket5 shows the pictures of basket4 with its own numbers', async () => {
    const b4 = await mhc.produce(ctrl, 18, 0, MHC_TYPE.basket4, state1);
    const b5 = await mhc.produce(ctrl, 18, 0, MHC_TYPE.basket5, state1);
    expect(framePath(nodes(b5).item)).toBe(framePath(nodes(b4).item));
    expect(framePath(nodes(b5).front)).toBe('items/34-street/basket4_front');
    // The pictures are shared but the holder bases are not: 70 for basket4 and 110 for basket5.
    expect([nodes(b4).holder.y, nodes(b5).holder.y]).toEqual([70, 110]);
  });
});

describe('produce', () => {
  beforeEach(async () => {
    await enterPackPlace(ctrl, 'hotSpringHotel');
  });

  // All three spellings must end as the same enum number, since mhcType is compared with
  // MHC_TYPE.bag20 itself.
  test.each([
    ['a number', 130],
    ['a decimal text', '130'],
    ['a member name', 'bag20'],
  ])('takes the kind as %s', async (_, kind) => {
    const c = await mhc.produce(ctrl, 18, 0, kind, 0);
    expect(c.mhcType).toBe(MHC_TYPE.bag20);
    expect(framePath(nodes(c).item)).toBe('items/backpack/bag20');
  });

  test('gives a new unplaced container with the record tail it was given; a missing flag is false', async () => {
    const c = await mhc.produce(ctrl, STUFF_TYPE.book, STUFF_STATE.default, MHC_TYPE.book3, state2, true);
    expect(c.did).toMatch(/^\d{18}$/);
    expect(c.node.name).toBe(c.did);
    // Produce does not place the container; the caller adds it to a parent and registers it with
    // the controller.
    expect(c.node.parent).toBeNull();
    expect([c.stuffType, c.mhcType, c.mhcState]).toEqual([STUFF_TYPE.book, MHC_TYPE.book3, state2]);
    expect([c.isStuffInactiveWhenClosed, c.isHolderInactiveWhenClosed]).toEqual([true, false]);
  });

  test('a pooled container made again as another kind takes that kind’s geometry', async () => {
    const book = await mhc.produce(ctrl, STUFF_TYPE.book, 0, MHC_TYPE.book1, state1);
    // Read before recycling, because the next container is this same object and its holder will
    // have moved from 80 to 30.
    const bookHolder = nodes(book).holder.y;
    book.recycleNode();
    // The pool starts empty, so one container made and given back leaves a capacity of 1 with 1 at
    // rest. The next produce takes it and the rest falls to 0.
    expect([mhc.getPoolCap(), mhc.getRestOfPool()]).toEqual([1, 1]);
    const box = await mhc.produce(ctrl, 18, 0, MHC_TYPE.packBox, state1);
    expect(mhc.getRestOfPool()).toBe(0);
    expect(box).toBe(book);
    expect(nodes(box).holder.y).toBe(30);
    expect(bookHolder).toBe(80);
    expect(nodes(box).stack.active).toBe(true);
    expect(framePath(nodes(box).item)).toBe('items/39-hotSpringHotel/packBox');
    box.recycleNode();
    const sword = await mhc.produce(ctrl, 18, 0, MHC_TYPE.swordStand, state2);
    expect(sword).toBe(book);
    const n = nodes(sword);
    // The previous use left a picture and an active upper holder on these nodes; both must be
    // cleared for a kind that has neither.
    expect([framePath(n.item), n.stack.active, sword.isStackable]).toEqual([null, false, false]);
    expect([n.item.width, n.item.height]).toEqual([n.front.width, n.front.height]);
  });

  test('a kind without a row is logged and keeps the prefab’s shape, so it can still be seen and carried', async () => {
    const fresh = await mhc.produce(ctrl, 18, 0, MHC_TYPE.backpack1, state1);
    // Copies the numbers out instead of keeping nodes, because the pooled container is reused and
    // its nodes would change under the comparison.
    const shape = (c: mhc) => {
      const n = nodes(c);
      return {
        item: [framePath(n.item), n.item.width, n.item.height],
        touch: [n.touch.width, n.touch.height],
        collider: box(n.collider),
        holder: [n.holder.y, box(n.holder)],
      };
    };
    const prefab = shape(fresh);
    fresh.recycleNode();
    const lost = await mhc.produce(ctrl, 18, 0, MHC_TYPE.chest, state1);
    expect(lost).toBe(fresh);
    expect(lost.mhcType).toBe(MHC_TYPE.chest);
    expect(shape(lost)).toEqual(prefab);
    expect(prefab.item[0]).toBe('items/backpack/BookBag1');
    // Comparing the whole list also proves that the missing row was logged exactly once.
    expect(services.logger.read('error').map((e) => e.text)).toEqual([
      expect.stringContaining('该类型没有配置'),
    ]);
    // A number that is no kind at all is kept for its record.
    const odd = await mhc.produce(ctrl, 18, 0, 4321, state1);
    // Element 6 of a container's record is its kind, as 801 is for the stacked boxes.
    expect(JSON.parse(odd.getSettings())[6]).toBe(4321);
  });

  test('a picture that cannot be loaded fails produce', async () => {
    // The failure has to be set up before produce asks for the picture. Produce then rejects
    // instead of returning a container without it.
    assetManager.inject({ bundle: '8-common-bundle-items', path: 'items/basket/chest3_2', fail: true });
    await expect(mhc.produce(ctrl, 18, 0, MHC_TYPE.chest3, state1)).rejects.toBeTruthy();
  });
});

describe('records', () => {
  test('the stacked boxes of the ice-cream shop stand where their records say and write them back unchanged', async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    const lower = thingOf(ctrl, 'iceCreamShop_box+7', mhc);
    const upper = thingOf(ctrl, 'iceCreamShop_box+10', mhc);
    // The container's holder index counts the children of its parent thing, here the world, so it
    // must lead to the floor the node hangs under.
    const floor = ctrl.world!.children[lower.curHolderIndex as number]!;
    expect(lower.node.parent).toBe(floor);
    expect(floor.name).toBe('holder-floor1');
    expect([lower.node.x, lower.node.y]).toEqual([-3900, -25]);
    expect([upper.node.parent?.name, upper.node.parent?.parent]).toEqual(['holder-stackable', lower.node]);
    expect([upper.node.x, upper.node.y]).toEqual([0, -20]);
    expect(lower.node.children[5]!.active).toBe(true);
    // The layout is id, paths, place and location, then the arguments of produce in order: type,
    // posture, kind, open or closed state, and the two flags.
    expect(JSON.parse(upper.getSettings())).toEqual([
      'iceCreamShop_box+10',
      ['items/mhc'],
      'iceCreamShop',
      ['iceCreamShop_box+7', 5, 0, -20, 1],
      18,
      0,
      801,
      0,
      true,
      true,
    ]);
    expect(services.logger.read('error')).toEqual([]);
  });

  test.each([
    [
      'iceCreamShop',
      [
        'iceCreamShop_box+10',
        ['items/mhc'],
        'iceCreamShop',
        ['iceCreamShop_box+7', 5, 0, -20, 1],
        18,
        0,
        801,
        0,
        true,
        true,
      ],
    ],
    ['park', ['plate1+2401171536', ['packs/tray'], 'park', ['world-park', 3, -1608, -10, 1], 0]],
  ] as const)(
    'a record of %s made from its tail, applied and written gives itself back',
    async (place, rec) => {
      await enterPackPlace(ctrl, place);
      // Cloned so that applying the record cannot alter the expected one in the table; the casts
      // drop its readonly type.
      const record = structuredClone(rec) as unknown as unknown[];
      // Skips id, paths, place and location. The box is made from 18, 0, 801, 0, true, true, the
      // tray from a single 0.
      const made = await ctrl.restoreItem((record[1] as string[])[0]!, ...record.slice(4));
      // A produced thing has a fresh id of its own, so the record's id must be put in for the
      // written record to match.
      made!.did = record[0] as string;
      await made!.applySettings(record);
      expect(JSON.parse(made!.getSettings())).toEqual(record);
    },
  );

  test('a hanging backpack keeps its posture and hook after a reload', async () => {
    await enterPackPlace(ctrl, 'school');
    const record = [
      'backpack-red+43',
      ['items/mhc'],
      'school',
      ['containerHang+42', 0, 0, -145, 1],
      45,
      1,
      102,
      0,
      true,
      true,
    ];
    // The hook comes with the school's furniture; a thing whose child 0 is a holder stands in.
    const hook = TestThing.make('containerHang+42', { holders: ['holder-hook'] });
    ctrl.getFloor1()!.addChild(hook.node);
    // The record names its parent by id, so the hook must be registered before the settings are
    // applied.
    ctrl.addStuff(hook);

    // Made with another type, posture and kind than the record's 45, 1 and 102, so the final
    // comparison proves that applySettings replaces them all.
    const bag = await mhc.produce(ctrl, 18, 0, 100, 0);
    bag.did = 'backpack-red+43';
    await bag.applySettings(record);
    expect(bag.node.parent).toBe(hook.holder('holder-hook'));
    expect([bag.node.x, bag.node.y]).toEqual([0, -145]);
    expect(bag.stuffState).toBe(STUFF_STATE.hang);
    // The node's y is the negative of the offset for its posture: -145 against 145.
    expect(bag.getOffsetYByState(bag.getStuffState())).toBe(145);
    expect(JSON.parse(bag.getSettings())).toEqual(record);
  });

  test('a container saved, recycled by leaving and restored on return comes back as it was left', async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    const bowl = thingOf(ctrl, 'bowl1+1', mhc);
    bowl.node.x = -3600;
    // Changed along with the position so that both the location and the tail of the record are
    // tested by the round trip.
    bowl.isStuffInactiveWhenClosed = true;
    bowl.saveSettings();
    const saved = GameManager.get().getHistory()['bowl1+1'];
    await leavePackPlace(ctrl, 'park');
    expect(mhc.pool).toContain(bowl);
    expect(bowl.node.parent).toBeNull();
    await leavePackPlace(ctrl, 'iceCreamShop');
    // Looked up again by id, because the old object went to the pool and need not be the one that
    // returns.
    const again = thingOf(ctrl, 'bowl1+1', mhc);
    expect(JSON.parse(again.getSettings())).toEqual(saved);
    expect(again.node.x).toBe(-3600);
    expect(framePath(nodes(again).item)).toBe('items/35-iceCreamShop/bowl1_back');
  });

  test('a container used up goes back to its pool; only a default one keeps its record, without location', async () => {
    await enterPackPlace(ctrl, 'iceCreamShop');
    const bowl = thingOf(ctrl, 'bowl2+2', mhc);
    mhc.recycle(bowl);
    expect(mhc.pool).toContain(bowl);
    // A missing record would give undefined and fail, so null proves that the record is still
    // there and only its location was cleared.
    expect(GameManager.get().getHistory()['bowl2+2']?.[3]).toBeNull();
    const made = await mhc.produce(ctrl, 18, 0, MHC_TYPE.bowl1, state2);
    ctrl.getFloor1()!.addChild(made.node);
    // Saved first so that there is a record to remove; without it the last check would pass on its
    // own.
    made.saveSettings();
    mhc.recycle(made);
    expect(GameManager.get().getHistory()[made.did]).toBeUndefined();
  });

  test('a container whose picture fails is logged and the place still arrives', async () => {
    const record = [
      'chest3+1',
      ['items/mhc'],
      'iceCreamShop',
      ['world-iceCreamShop', 6, -3000, -20, 1],
      18,
      0,
      MHC_TYPE.chest3,
      0,
      false,
      false,
    ];
    // The record is put into the history before entering, so the place tries to build this chest
    // along with its own things.
    GameManager.get().setHistory(JSON.stringify(record));
    assetManager.inject({ bundle: '8-common-bundle-items', path: 'items/basket/chest3', fail: true });
    await enterPackPlace(ctrl, 'iceCreamShop');
    // One of the shop's own boxes stands for the rest: the failed chest must not stop the others
    // from being built.
    expect(ctrl.getStuffByDid('iceCreamShop_box+7')).toBeInstanceOf(mhc);
    expect(
      services.logger
        .read('error')
        .map((e) => e.text)
        .join('\n'),
    ).toContain('items/basket/chest3');
    // The record is kept for a later visit.
    expect(GameManager.get().getHistory()['chest3+1']).toEqual(record);
  });
});
