/** The pack's producing machines in their places: vending, gummy bears, the cannon, number cards. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { services } from '../../../engine/services';
import { advanceAsync, flush, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { onFloor } from '../../testing/foodPlace';
import {
  bootPackPlaceForThings,
  closePackPlaceForThings,
  enterPackPlace,
  leavePackPlace,
  type PlaceController,
  thingOf,
} from '../../testing/packPlace';
import { MachineState, STUFF_TYPE } from '../../world/thing/stuff';
import { FOOD_STATE, FOOD_TYPE, food } from '../food/food';
import { ITEM_TYPE, item } from '../item/item';
import { bearMachine } from './bearMachine';
import { CANNON_REWARDS, cannon, MOUTH_AT_REST } from './cannon';
import { machine6 } from './machine6';
import { vending } from './vending';

/**
 * Every test gets a controller of its own from `beforeEach`. The helpers below read this variable
 * when they are called, so they follow the current controller and must not be called before the
 * boot.
 */
let ctrl: PlaceController;

beforeEach(() => {
  ctrl = bootPackPlaceForThings([food, item]);
});

afterEach(closePackPlaceForThings);

const history = () => GameManager.get().getHistory();
const logs = (level: 'warn' | 'error') => services.logger.read(level).map((e) => e.text);
/**
 * The kind is matched as a part of the name, so "amusement" takes in every amusement reward and
 * "numCard" every card. A full name can match more than one kind too: "numCard1" is also part of
 * "numCard10".
 */
const itemsOf = (kindPart: string) =>
  ctrl
    .getStuffsByType(STUFF_TYPE.item)
    // Made here: the default world's props carry "+" in their data ids.
    .filter(
      (t): t is item => t instanceof item && !t.did.includes('+') && t.getItemTypeString().includes(kindPart),
    );

describe('the vending machine', () => {
  const did = 'vending+1';

  test('a tap rocks it through eight spans back to upright; the snack lands in front, packaged, saved and registered', async () => {
    await enterPackPlace(ctrl, 'subway');
    const v = thingOf(ctrl, did, vending);
    const played = vi.spyOn(GameManager.get(), 'playEffect');
    const angles: number[] = [];
    tap(v.nodeSwitchLaunch);
    expect(played).toHaveBeenCalledWith(v.audioEffect);
    // Thirty frames of 1/60 s sample the first half second of the rocking. A frame need not fall
    // exactly on a turning point, so the test asks for more than 0.8 on both sides and at most 1,
    // not for an exact peak.
    for (let i = 0; i < 30; i++) {
      await advanceAsync(1 / 60);
      angles.push(v.nodeMachine!.angle);
    }
    expect(Math.max(...angles)).toBeGreaterThan(0.8);
    expect(Math.min(...angles)).toBeLessThan(-0.8);
    expect(Math.max(...angles.map(Math.abs))).toBeLessThanOrEqual(1);
    // The snack arrives at a moment the test does not fix, so it waits for the parent to become
    // floor 0, for 5 at the most. Only then is the machine's angle compared with 0.
    await until(
      () => ctrl.getStuffsByType(STUFF_TYPE.food).some((f) => f.node.parent === ctrl.getFloor(0)),
      5,
      'the snack on floor 0',
    );
    expect(v.nodeMachine!.angle).toBe(0);
    const snack = ctrl
      .getStuffsByType(STUFF_TYPE.food)
      .find((f) => f.node.parent === ctrl.getFloor(0)) as food;
    expect([snack.foodState, [251, 252, 253, 254].includes(snack.foodType)]).toEqual([
      FOOD_STATE.package,
      true,
    ]);
    // In a saved record index 2 is the place, the first entry of index 3 names what the thing lies
    // in, and index 6 is here the food's state. A snack on a floor names the world node, not the
    // machine that gave it.
    const record = history()[snack.did]!;
    expect([record[2], (record[3] as unknown[])[0], record[6]]).toEqual([
      'subway',
      'world-subway',
      FOOD_STATE.package,
    ]);
    // The machine's own record ends after the place: giving a snack leaves no count or state in
    // it.
    expect(v.getSettings()).toBe(JSON.stringify([did, [''], 'subway']));
  });

  test('over many taps all four snacks come, each on the floor in front', async () => {
    await enterPackPlace(ctrl, 'subway');
    const v = thingOf(ctrl, did, vending);
    // Sixteen taps must yield sixteen snacks, so the 0.9 s between them has to be long enough for
    // the machine to accept the next one. A longer rocking would swallow taps and fail the count
    // below.
    for (let i = 0; i < 16; i++) {
      v.singleTouched();
      await advanceAsync(0.9);
    }
    // The last snack may still be on its way when the loop ends, and it is counted only once its
    // parent is the floor.
    await advanceAsync(2);
    const snacks = ctrl
      .getStuffsByType(STUFF_TYPE.food)
      .filter((f) => f.node.parent === ctrl.getFloor(0)) as food[];
    expect(snacks.length).toBe(16);
    expect(new Set(snacks.map((s) => s.foodType))).toEqual(
      new Set([FOOD_TYPE.snack1, FOOD_TYPE.snack2, FOOD_TYPE.snack3, FOOD_TYPE.snack4]),
    );
  });

  test('standing on the front floor, its snack lands on that floor and the slip is logged', async () => {
    await enterPackPlace(ctrl, 'subway');
    const v = thingOf(ctrl, did, vending);
    // Floor 0 is the front one, so from here no floor is left in front of the machine. The snack
    // then falls back to the machine's own floor and a warning is logged instead of the snack
    // being lost.
    ctrl.getFloor(0)!.addChild(v.node);
    v.singleTouched();
    await advanceAsync(3);
    const snacks = ctrl.getStuffsByType(STUFF_TYPE.food).filter((f) => f.node.parent === ctrl.getFloor(0));
    expect(snacks.length).toBe(1);
    expect(logs('warn').some((t) => t.includes('最前面的楼层'))).toBe(true);
  });
});

describe('the gummy-bear machine', () => {
  test('one press, one bear in the tray; presses while it shakes give nothing', async () => {
    await enterPackPlace(ctrl, 'cake');
    const m = thingOf(ctrl, 'bearMachine+1', bearMachine);
    const start = m.node.getChildByName('startButton')!;
    tap(start);
    expect(m._isAniPlaying).toBe(true);
    // Half a second in, the machine is still shaking. Both the lever and the button are tried,
    // since either could start a second run; the single bear in the tray shows that both were
    // ignored.
    await advanceAsync(0.5);
    tap(m.node.getChildByName('startLever'));
    tap(start);
    await advanceAsync(4.5);
    const tray = m.node.getChildByName('holder')!;
    const bears = tray.children.map((c) => c.getComponent(food)).filter((f) => !!f);
    expect(bears.length).toBe(1);
    const bear = bears[0]!;
    expect([FOOD_TYPE.gummyBearRed, FOOD_TYPE.gummyBearBlue]).toContain(bear.foodType);
    // At rest the bear lies at y 0 of the tray, already out of any package, and the machine stands
    // upright again.
    expect([bear.foodState, bear.node.y, m.node.angle]).toEqual([FOOD_STATE.edible, 0, 0]);
    expect(ctrl.getStuffByDid(bear.did)).toBe(bear);
    // The location names the machine as owner, not its "holder" node, so the bear can be put back
    // into the tray from the record.
    expect((history()[bear.did]![3] as unknown[])[0]).toBe('bearMachine+1');
    expect(m._isAniPlaying).toBe(false);
    // The flag is down, so a new press counts again. The first bear stays in the tray, which makes
    // two.
    tap(start);
    await advanceAsync(4.5);
    expect(tray.children.filter((c) => c.getComponent(food)).length).toBe(2);
  });
});

describe('the cannon', () => {
  const did = 'cannon+1';
  // Looked up anew at each call, because leaving and entering a place builds another cannon; one
  // kept from before a revisit would be stale.
  const cannonOf = () => thingOf(ctrl, did, cannon);

  /** One tap and the shot to its end. */
  async function shot(c: cannon): Promise<void> {
    tap(c.nodeTouch);
    await until(() => !c.isAniPlaying, 5, 'the end of the shot');
    // The flag can fall before the pending promise steps of the shot have run, so these are let
    // through before a caller reads the count or the record.
    await flush();
  }

  test('taps 1 to 22: rewards only at 2, 5, 9, 11 and 20, the count stops at 21 and is saved after each shot', async () => {
    await enterPackPlace(ctrl, 'amusement');
    const c = cannonOf();
    const got: [number, string[]][] = [];
    for (let t = 1; t <= 22; t++) {
      // Earlier rewards stay in the place, so only the difference between the items before and
      // after the shot tells what this tap made.
      const before = new Set(itemsOf('amusement'));
      await shot(c);
      const made = itemsOf('amusement').filter((i) => !before.has(i));
      got.push([c.timesOfClick, made.map((i) => i.getItemTypeString())]);
      expect(history()[did]).toEqual([did, [''], 'amusement', null, c.timesOfClick]);
    }
    const expected = Array.from({ length: 22 }, (_, i): [number, string[]] => {
      // Tap 21 (`i` 20) brings the count to 21 and tap 22 (`i` 21) leaves it there. For tap 22 the
      // reward is set to undefined outright, since a count that no longer moves must not give
      // anything.
      const n = Math.min(i + 1, 21);
      const kind = i < 21 ? CANNON_REWARDS.get(n) : undefined;
      return [n, kind === undefined ? [] : [ITEM_TYPE[kind]]];
    });
    expect(got).toEqual(expected);
    // Each reward flew onto the front floor, visible, touchable and saved there.
    for (const reward of itemsOf('amusement1').filter((i) => i.node.parent === ctrl.getFloor(0))) {
      expect(reward.node.opacity).toBe(255);
      expect((history()[reward.did]![3] as unknown[])[0]).toBe('world-amusement');
    }
    // The loop above would pass with no reward at all, so the number is checked apart: one for
    // each of the five rewarded counts.
    expect(itemsOf('amusement1').filter((i) => i.node.parent === ctrl.getFloor(0)).length).toBe(5);
    expect([c.nodeHolder!.x, c.nodeHolder!.y, c.nodeHandle!.angle]).toEqual([
      MOUTH_AT_REST.x,
      MOUTH_AT_REST.y,
      -50,
    ]);
  });

  test('a tap mid-shot is neither counted nor fired; the flash shows the frames then clears', async () => {
    await enterPackPlace(ctrl, 'amusement');
    const c = cannonOf();
    tap(c.nodeTouch);
    await advanceAsync(0.3);
    tap(c.nodeTouch);
    // The count rises at the tap itself, not at the end of the shot: it is already 1 here, and the
    // second tap has not made it 2.
    expect(c.timesOfClick).toBe(1);
    const sprite = c.nodeEffect!.getComponent('Sprite') as unknown as { spriteFrame: unknown };
    await advanceAsync(0.25);
    expect(c.effects).toContain(sprite.spriteFrame);
    await until(() => !c.isAniPlaying, 5, 'the end of the shot');
    expect(sprite.spriteFrame).toBeNull();
    expect(c.timesOfClick).toBe(1);
  });

  test('a saved count of 4 gives amusement15 at the first tap of the next visit', async () => {
    // The record has to exist before the place is entered, because the cannon takes its count from
    // it while being set up. Index 4 is the count: from 4 the next tap makes 5, a rewarded count.
    GameManager.get().setHistory(JSON.stringify([did, [''], 'amusement', null, 4]));
    await enterPackPlace(ctrl, 'amusement');
    const c = cannonOf();
    expect(c.timesOfClick).toBe(4);
    await shot(c);
    expect(itemsOf('amusement15').length).toBe(1);
    expect(history()[did]![4]).toBe(5);
  });

  test('leaving mid-shot loses that tap and its unseen reward, which comes again at the same count', async () => {
    GameManager.get().setHistory(JSON.stringify([did, [''], 'amusement', null, 1]));
    await enterPackPlace(ctrl, 'amusement');
    tap(cannonOf().nodeTouch);
    await advanceAsync(0.2);
    // The reward is made early in the shot and stays at opacity 0 in the mouth, so the place
    // already holds it although the player has not seen it.
    const reward = itemsOf('amusement14')[0]!;
    expect(reward.node.opacity).toBe(0);
    await leavePackPlace(ctrl, 'subway');
    // The tap had raised the count to 2 in memory only. The record is written at the end of a
    // shot, so it still says 1, and the next visit reaches 2 once more with the same reward.
    expect(history()[did]![4]).toBe(1);
    expect(history()[reward.did]).toBeUndefined();
    await leavePackPlace(ctrl, 'amusement');
    const c = cannonOf();
    expect(c.timesOfClick).toBe(1);
    await shot(c);
    expect(itemsOf('amusement14').length).toBe(1);
  });

  test('a thing dropped into the mouth is fired onto the front floor, keeping the count and saving nothing of the cannon', async () => {
    GameManager.get().setHistory(JSON.stringify([did, [''], 'amusement', null, 1]));
    await enterPackPlace(ctrl, 'amusement');
    const c = cannonOf();
    const ball = onFloor(ctrl, await item.produce(ctrl, ITEM_TYPE.pillowCat), 0);
    c.nodeHolder!.addChild(ball.node);
    let joined = false;
    // The join is not awaited, because it completes only when the ball has been fired, and the
    // game's time moves only through the advances below. Awaiting it here would never return.
    void c.onOtherStuffJoin(ball.getColliderBottom(), c.nodeHolder).then(() => (joined = true));
    await advanceAsync(0.2);
    expect([ball.node.parent, ball.node.opacity]).toEqual([c.nodeHolder, 0]);
    await until(() => joined, 5, 'the join');
    expect([ball.node.parent, ball.node.opacity, c.timesOfClick]).toEqual([ctrl.getFloor(0), 255, 1]);
    // No reward came with it (the mouth was not empty), and the cannon's record was not written.
    expect(itemsOf('amusement14').length).toBe(0);
    expect(history()[did]![4]).toBe(1);
  });

  test('a thing dropped in during a shot waits unseen and is fired by the next shot; its join completes then', async () => {
    await enterPackPlace(ctrl, 'amusement');
    const c = cannonOf();
    tap(c.nodeTouch);
    await advanceAsync(0.5);
    const ball = onFloor(ctrl, await item.produce(ctrl, ITEM_TYPE.pillowCat), 0);
    c.nodeHolder!.addChild(ball.node);
    let joined = false;
    void c.onOtherStuffJoin(ball.getColliderBottom(), c.nodeHolder).then(() => (joined = true));
    // The count is 1 from the tap on, so it cannot mark the end of the first shot. The record can:
    // none exists until that shot has been saved.
    await until(() => c.timesOfClick === 1 && history()[did] !== undefined, 5, 'the first shot saved');
    expect(joined).toBe(false);
    // The second shot follows the first without a pause in which a tap could slip in. It is fired
    // for the ball, not for a tap, so the count stays 1 at the end.
    expect(c.isAniPlaying).toBe(true);
    expect(ball.node.opacity).toBe(0);
    await until(() => joined, 5, 'the second shot');
    expect([ball.node.parent, ball.node.opacity, c.timesOfClick, c.isAniPlaying]).toEqual([
      ctrl.getFloor(0),
      255,
      1,
      false,
    ]);
  });

  test('"hide" hides the cannon for the visit only', async () => {
    await enterPackPlace(ctrl, 'amusement');
    tap(cannonOf().nodeHide);
    expect(cannonOf().node.active).toBe(false);
    await leavePackPlace(ctrl, 'subway');
    await leavePackPlace(ctrl, 'amusement');
    expect(cannonOf().node.active).toBe(true);
  });
});

describe('the number-card dispenser', () => {
  const did = 'machine6+1';

  test('eleven taps give numCard1 to numCard10 and numCard1 again; a revisit clears them and starts over', async () => {
    await enterPackPlace(ctrl, 'hospital');
    const m = thingOf(ctrl, did, machine6);
    const holder = m.getHolders()[0]!;
    const kinds: string[] = [];
    const seen = new Set<item>();
    // Ten cards and one more to see the wrap: after the tenth `cardIndex` goes from 9 to (9 + 1) %
    // 10 = 0, which is `numCard1` again.
    for (let i = 0; i < 11; i++) {
      tap(m.nodeNumCard);
      // `click` leaves the ready state before its first wait, so the change is visible right after
      // the tap, and the second tap below already finds the machine busy.
      expect(m.machineState).not.toBe(MachineState.ready);
      // A tap before the card has landed gives nothing.
      tap(m.nodeNumCard);
      await until(() => m.machineState === MachineState.ready, 5, 'the card landed');
      // All earlier cards are still in the holder, so the new one is the card not seen before. If
      // none came, the empty kind pushed below breaks the comparison of the whole list.
      const card = itemsOf('numCard').find((c) => !seen.has(c));
      if (card) seen.add(card);
      kinds.push(card?.getItemTypeString() ?? '');
    }
    expect(kinds).toEqual([...Array.from({ length: 10 }, (_, i) => `numCard${i + 1}`), 'numCard1']);
    const cards = itemsOf('numCard');
    expect(cards.length).toBe(11);
    for (const card of cards) {
      expect(card.node.parent).toBe(holder);
      expect((history()[card.did]![3] as unknown[])[0]).toBe(did);
    }
    await leavePackPlace(ctrl, 'subway');
    await leavePackPlace(ctrl, 'hospital');
    expect(itemsOf('numCard')).toEqual([]);
    // Clearing has to delete the records as well as the nodes; a record left behind would bring
    // its card back on a later visit.
    for (const card of cards) expect(history()[card.did]).toBeUndefined();
    // The revisit made a new dispenser whose `cardIndex` starts at 0. The one held in `m` belongs
    // to the place that was left.
    const again = thingOf(ctrl, did, machine6);
    tap(again.nodeNumCard);
    await until(() => again.machineState === MachineState.ready, 5, 'the card landed');
    expect(itemsOf('numCard').map((c) => c.getItemTypeString())).toEqual(['numCard1']);
  });
});
