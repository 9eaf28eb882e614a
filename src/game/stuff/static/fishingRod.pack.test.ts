/** The camp's fishing rod from the pack: casting, bites, reeling, the hook rules and the catch table. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { advanceAsync, centreOf, drag, flush, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { MachineState, STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { ITEM_TYPE, item } from '../item/item';
import { CATCH_FISH, CATCH_ITEMS, fishingRod, HANGING_TABLE, ROD_CLIPS } from './fishingRod';

let ctrl: PlaceController;

beforeEach(async () => {
  ctrl = bootPackPlaceForThings([food, item]);
  await enterPackPlace(ctrl, 'camp');
});

afterEach(closePackPlaceForThings);

const ROD = 'fishingRod+1';
const history = () => GameManager.get().getHistory();
const rodOf = () => thingOf(ctrl, ROD, fishingRod);
const rodHolder = (r: fishingRod) => r.getHolders()[0]!;
const bucket = () => ctrl.getStuffByDid('bucket+camp1')!.node.getChildByName('holder')!;
const clip = (r: fishingRod) => r.skel!.getCurrent(0)?.animation?.name ?? null;

async function ready(r: fishingRod): Promise<void> {
  await until(() => r.rodState === MachineState.ready, 5, 'the rod ready');
  await flush();
}

/** Cast, wait `seconds` with the line out, reel in, until the rod is ready again. */
async function fish(r: fishingRod, seconds: number): Promise<void> {
  tap(r.nodeTouch);
  await until(() => r.rodState === MachineState.running, 5, 'the line out');
  await advanceAsync(seconds);
  tap(r.nodeTouch);
  await ready(r);
}

describe('casting and reeling', () => {
  test('the camp shows the rod at rest with its hook in the rod holder', () => {
    const r = rodOf();
    expect([r.rodState, clip(r)]).toEqual([MachineState.ready, ROD_CLIPS.idle]);
    expect(r.getHookFromRodHolder()?.did).toBe('hookLure+camp1');
    expect(r.getOtherStuffFromNodeFish()).toBeNull();
  });

  test('with a hook, a bite comes 2 s after the cast; reeling in hangs a recorded catch on the hook', async () => {
    const r = rodOf();
    const hook = r.getHookFromRodHolder()!;
    tap(r.nodeTouch);
    expect(r.rodState).toBe(MachineState.launching);
    expect(hook.node.parent).toBe(r.nodeForHook);
    tap(r.nodeTouch);
    await until(() => r.rodState === MachineState.running, 5, 'the line out');
    await advanceAsync(1.9);
    expect([r._beyond2Seconds, clip(r)]).toEqual([false, ROD_CLIPS.cast]);
    await advanceAsync(0.2);
    expect([r._beyond2Seconds, clip(r)]).toEqual([true, ROD_CLIPS.bite]);
    tap(r.nodeTouch);
    expect(r.rodState).toBe(MachineState.stopping);
    await ready(r);
    const caught = r.getOtherStuffFromNodeFish()!;
    expect(caught).not.toBeNull();
    expect(ctrl.getStuffByDid(caught.did)).toBe(caught);
    const at = history()[caught.did]![3] as unknown[];
    expect([at[0], at[1]]).toEqual([ROD, 2]);
    // Hung by its row: the bite point turned and moved for it.
    const row = HANGING_TABLE[`${STUFF_TYPE[caught.stuffType]}-${caught.getSubTypeName()}`]!;
    expect(r.nodeForItem!.angle).toBe(row[2]);
    expect([hook.node.parent, clip(r)]).toEqual([rodHolder(r), ROD_CLIPS.idle]);
  });

  test.each([
    ['without a hook, however long the line is out', true, 5],
    ['reeling in before 2 s', false, 1.5],
  ])('%s: no catch and no bite', async (_, noHook, seconds) => {
    const r = rodOf();
    if (noHook) r.getHookFromRodHolder()!.node.removeFromParent();
    await fish(r, seconds);
    await advanceAsync(3);
    expect(r.getOtherStuffFromNodeFish()).toBeNull();
    expect(r.getOtherStuffFromRodHolder()).toBeNull();
    expect(clip(r)).toBe(ROD_CLIPS.idle);
    expect(r._beyond2Seconds).toBe(false);
  });

  test('casting throws a hanging catch into the bucket first', async () => {
    const r = rodOf();
    await fish(r, 2.5);
    const caught = r.getOtherStuffFromNodeFish()!;
    tap(r.nodeTouch);
    await advanceAsync(1.5);
    expect(caught.node.parent).toBe(bucket());
    expect((history()[caught.did]![3] as unknown[])[0]).toBe('bucket+camp1');
  });

  test('a revisit hangs the recorded catch on the hook again', async () => {
    const r = rodOf();
    await fish(r, 2.5);
    const did = r.getOtherStuffFromNodeFish()!.did;
    await leavePackPlace(ctrl, 'subway');
    await leavePackPlace(ctrl, 'amusement');
    await leavePackPlace(ctrl, 'camp');
    await flush();
    const again = rodOf();
    expect(again.getOtherStuffFromNodeFish()?.did).toBe(did);
    expect(again.getHookFromRodHolder()?.did).toBe('hookLure+camp1');
  });
});

describe('the hook rules', () => {
  /** Drags a thing by its touch area onto a world point. */
  async function dragThing(thing: stuff, to: { x: number; y: number }): Promise<void> {
    const touch = thing.node.getChildByName('touch') ?? thing.node;
    drag(touch, centreOf(touch), to, 8);
    await advanceAsync(1.5);
  }

  test('taking the hook off drops the catch into the bucket', async () => {
    const r = rodOf();
    await fish(r, 2.5);
    const caught = r.getOtherStuffFromNodeFish()!;
    const hook = r.getHookFromRodHolder()!;
    const floor = centreOf(ctrl.getFloor(1)!);
    await dragThing(hook, { x: centreOf(hook.node).x + 400, y: floor.y + 10 });
    expect(hook.node.parent).not.toBe(rodHolder(r));
    expect(caught.node.parent).toBe(bucket());
  });

  test('a second hook pushes the first and the catch off; the new one hangs below the hook point', async () => {
    const r = rodOf();
    await fish(r, 2.5);
    const caught = r.getOtherStuffFromNodeFish()!;
    const first = r.getHookFromRodHolder()!;
    const second = ctrl.getStuffByDid('hookLure+camp2')!;
    await dragThing(second, centreOf(rodHolder(r)));
    expect(second.node.parent).toBe(rodHolder(r));
    expect(r.getHookFromRodHolder()).toBe(second);
    expect([first.node.parent, caught.node.parent]).toEqual([bucket(), bucket()]);
    const expected = rodHolder(r).convertToNodeSpaceAR(
      r.nodeForHook!.convertToWorldSpaceAR({ x: 0, y: -(second.getSize()?.height ?? 0) }),
    );
    // The idle sway has moved the hook point a little since the drop.
    expect(Math.abs(second.node.x - expected.x)).toBeLessThan(6);
    expect(Math.abs(second.node.y - expected.y)).toBeLessThan(6);
    expect((history()[second.did]![3] as unknown[])[0]).toBe(ROD);
  });

  test('only a hook with lure passes the rod’s drop filter; a fish that lands there goes down to the floor', async () => {
    const r = rodOf();
    const collider = rodHolder(r).getComponent(BoxCollider)!;
    const camp = await item.produce(ctrl, ITEM_TYPE.camp1);
    const hook = await item.produce(ctrl, ITEM_TYPE.hookLure4);
    expect([stuff.isInteractable(camp, collider), stuff.isInteractable(hook, collider)]).toEqual([
      false,
      true,
    ]);
    const fishThing = await food.produce(ctrl, '', FOOD_TYPE.fish3, FOOD_STATE.raw);
    rodHolder(r).addChild(fishThing.node);
    ctrl.addStuff(fishThing);
    let landed = false;
    void r.onOtherStuffJoin(fishThing.getColliderBottom(), rodHolder(r)).then(() => (landed = true));
    await until(() => landed, 5, 'the fish landed');
    expect(fishThing.node.parent).toBe(r.node.parent);
    expect((history()[fishThing.did]![3] as unknown[])[0]).toBe('world-camp');
  });
});

test('many catches stay near 40 % camp items and 60 % raw fish or seafood', async () => {
  const r = rodOf();
  let items = 0;
  let fishes = 0;
  for (let i = 0; i < 600; i++) {
    const caught = (await r.randomStuff())!;
    if (caught instanceof item) {
      expect(CATCH_ITEMS).toContain(caught.itemType);
      expect(caught.stuffType).toBe(STUFF_TYPE.item);
      items++;
    } else {
      const f = caught as food;
      expect(CATCH_FISH).toContain(f.foodType);
      expect(f.foodState).toBe(FOOD_STATE.raw);
      fishes++;
    }
    caught.recycleNode();
  }
  expect(items / 600).toBeGreaterThan(0.35);
  expect(items / 600).toBeLessThan(0.45);
  expect(items + fishes).toBe(600);
});
