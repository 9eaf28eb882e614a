/** The pack's elevators, subway train and fitting room with the places' own girls. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { advanceAsync, settle, step, tap, until } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../testing/GirlTestPlace';
import { leavePackPlace, loadPlaceBundle } from '../../testing/packPlace';
import { LIQUID_TYPE, STUFF_TYPE, SWITCH_STATE, stuff } from '../../world/thing/stuff';
import { CUP_TYPE, cup } from '../food/cup';
import type { girl } from '../girl/girl';
import { ELEVATOR_DIDS, elevator } from './elevator';
import { CURTAIN_CLOSED_X, room } from './room';
import { DOORS_OPEN, DOORS_SHUT, TRIP, train } from './train';

/**
 * Booted anew before each test. The hooks inside the describe blocks run after the outer one, so
 * they can already enter a place with it.
 */
let place: GirlPlace;

beforeEach(async () => {
  place = await bootGirlPlace();
});
afterEach(closeGirlPlace);

/** Lifts her, puts her drop detector over the middle of the holder's box and releases her. */
async function dropGirlOn(g: girl, holder: Node): Promise<void> {
  g.beforeFirstMove();
  const detector = g.getColliderBottom()!.node;
  // The drop is judged at the detector, not at the node's origin, so the distance between them is
  // taken off the target. With a detector 40 below the node, the node is placed 40 above the
  // middle of the box.
  const offset = detector.getWorldPosition().sub(g.node.getWorldPosition());
  const box = holder.getComponent(BoxCollider)!;
  g.node.setWorldPosition(holder.convertToWorldSpaceAR(box.offset).sub(offset));
  // Runs a frame between placing and releasing her, so that moved() works with her new position.
  step();
  await settle(g.moved());
}

/**
 * Looks a thing up by did and narrows its type. A missing thing also fails the instanceof check,
 * so a wrong did stops the test here with its name instead of failing later on a null.
 */
const thing = <T extends stuff>(did: string, cls: abstract new () => T): T => {
  const t = place.ctrl.getStuffByDid(did);
  if (!(t instanceof cls)) throw new Error(`${did} is no ${cls.name}`);
  return t;
};
const history = () => GameManager.get().getHistory();

describe('the elevator', () => {
  beforeEach(async () => {
    await place.enter('supermarket');
    await place.dressed();
  });

  test('shut, it refuses a girl: she lands on the floor; "btn-off" opens it in 0.6 s', async () => {
    const e = thing(ELEVATOR_DIDS.supermarket!, elevator);
    const g = place.girls()[0]!;
    const holder = e.node.getChildByName('holder-0')!;
    // The first drop is made with the doors shut and serves as the counterpart of the last one:
    // same girl, same holder, and only the door state differs.
    await dropGirlOn(g, holder);
    expect(g.node.parent).not.toBe(holder);
    tap(e.btnOff);
    await advanceAsync(0.65);
    expect([e.doorState, e.doorLeft!.x, e.doorRight!.x, e.btnOn!.active, e.btnOff!.active]).toEqual([
      SWITCH_STATE.on,
      -380,
      430,
      true,
      false,
    ]);
    await dropGirlOn(g, holder);
    expect(g.node.parent).toBe(holder);
  });

  test('a girl holding a cup rides up into the same holder of the other elevator, cup in hand; the back button sends her down', async () => {
    const e = thing(ELEVATOR_DIDS.supermarket!, elevator);
    const g = place.girls()[0]!;
    // Pooled things change hands at a scene change: keep the data ids.
    const did = g.did;
    const c = await cup.produce(place.ctrl, CUP_TYPE.cup1, LIQUID_TYPE.empty);
    place.ctrl.getLayerDragging()!.addChild(c.node);
    place.ctrl.addStuff(c);
    const hand = g.getHolderRightHand()!;
    c.node.setWorldPosition(hand.getWorldPosition());
    await settle(g.onOtherStuffJoin(c.getColliderBottom(), hand));
    // The cup's location must be in the history before the ride, because the things in the other
    // place are found again through their records.
    stuff.updateLocationDetail(c, c.getColliderBottom());
    c.saveSettings();
    const cupDid = c.did;

    tap(e.btnOff);
    await advanceAsync(0.65);
    await dropGirlOn(g, e.node.getChildByName('holder-0')!);
    // Loaded before the button is pressed, so the ride does not depend on fetching the bundle on
    // the way.
    await loadPlaceBundle('supermarket2');
    tap(e.btnOn);
    expect(place.ctrl.isTakingElevator()).toBe(true);
    // The scene's name changes before the place is ready, so the wait also asks for the end of the
    // change and for a hidden loading screen.
    await until(
      () =>
        director.getScene()?.name === 'supermarket2' &&
        !place.ctrl._isChangingScene &&
        !place.ctrl.loading?.node.active,
      30,
      'arrival in supermarket2',
    );
    await advanceAsync(1);
    const up = thing(ELEVATOR_DIDS.supermarket2!, elevator);
    const her = place.ctrl.getStuffByDid(did)!;
    expect(her.node.parent).toBe(up.node.getChildByName('holder-0'));
    expect(place.ctrl.getStuffByDid(cupDid)!.node.parent?.name).toBe(hand.name);
    expect(history()['world-supermarket2']![3]).toBe(800);
    // It opened by itself once the place was built.
    expect([up.doorState, place.ctrl._shouldOpenTheDoorAuto, place.ctrl.isTakingElevator()]).toEqual([
      SWITCH_STATE.on,
      false,
      false,
    ]);

    // The hook is called directly and the history is read before the place is left. It must
    // rewrite both records: hers names the lower place and its elevator, the cup's names the lower
    // place but still has her as its holder.
    place.ctrl.elevatorEvents!.onBackToMainWorld!();
    const mine = history()[did]!;
    expect([mine[2], (mine[3] as unknown[])[0]]).toEqual(['supermarket', ELEVATOR_DIDS.supermarket]);
    expect([history()[cupDid]![2], (history()[cupDid]![3] as unknown[])[0]]).toEqual(['supermarket', did]);
    await leavePackPlace(place.ctrl, 'supermarket');
    await advanceAsync(1);
    // Arriving in the lower place builds her from the rewritten record, which puts her back into
    // the holder she started from.
    expect(place.ctrl.getStuffByDid(did)!.node.parent).toBe(
      thing(ELEVATOR_DIDS.supermarket!, elevator).node.getChildByName('holder-0'),
    );
    expect(services.logger.read('error')).toEqual([]);
  });

  test("the lower elevator's back-button hook changes nothing", async () => {
    // Compared as text, so a change to any record would show, not just one to hers.
    const before = JSON.stringify(history());
    place.ctrl.elevatorEvents!.onBackToMainWorld!();
    expect(JSON.stringify(history())).toBe(before);
  });
});

describe('the subway train', () => {
  let t: train;
  beforeEach(async () => {
    await place.enter('subway');
    await place.dressed();
    t = thing('train+1', train);
  });

  // Counts only clothes in the carriage, so other things riding along do not disturb the
  // comparison before and after the trip.
  const garments = () =>
    stuff.getSubStuffsOfHolder(t.carriage).filter((s) => s.stuffType === STUFF_TYPE.clothes);

  test('shut and opened again within 3 s, it stays; shut, it leaves, comes back with one garment and opens', async () => {
    expect(t.nodeState).toBe(DOORS_OPEN);
    tap(t.door3);
    // One second into the 3 s delay. Opening now cancels the departure, and the next wait goes
    // past the moment at which the train would have left.
    await advanceAsync(1);
    tap(t.door4);
    await advanceAsync(3);
    expect([t.node.x, t.nodeState]).toEqual([TRIP.homeX, DOORS_OPEN]);

    const before = garments().length;
    tap(t.door3);
    expect(history()['train+1']).toEqual(['train+1', [''], 'subway', DOORS_SHUT]);
    await advanceAsync(3.1);
    expect(t.isAway).toBe(true);
    // Away, a door tap does nothing.
    t.singleTouched();
    expect(t.nodeState).toBe(DOORS_SHUT);
    // The trip takes 4 + 8 + 4 = 16 s and began about 0.1 s ago, so a good second is left for the
    // doors to open.
    await advanceAsync(TRIP.outSeconds + TRIP.awaySeconds + TRIP.backSeconds + 1);
    expect([t.node.x, t.isAway, t.nodeState]).toEqual([TRIP.homeX, false, DOORS_OPEN]);
    const now = garments();
    expect(now.length).toBe(before + 1);
    const garment = now.at(-1)!;
    const record = history()[garment.did]!;
    expect([record[2], (record[3] as unknown[])[0]]).toEqual(['subway', 'train+1']);
    // An id is the part followed by the serial padded to four digits: part 8 with serial 3 is
    // 80003, part 10 with serial 10 is 100010.
    expect(/^(8|9|10)00(0[1-9]|10)$/.test(String(record[5]))).toBe(true);
    expect(history()['train+1']![3]).toBe(DOORS_OPEN);
  });

  // The saved state is restored through setDoors, which places the leaves at once and schedules no
  // departure. Only changeDoors does that, so 5 s, well past the 3 s delay, must pass without a
  // trip.
  test('found shut on the next visit, it stays shut and does not leave', async () => {
    tap(t.door3);
    await leavePackPlace(place.ctrl, 'salon');
    await leavePackPlace(place.ctrl, 'subway');
    const again = thing('train+1', train);
    expect(again.nodeState).toBe(DOORS_SHUT);
    await advanceAsync(5);
    expect([again.node.x, again.isAway]).toEqual([TRIP.homeX, false]);
  });
});

describe('the fitting room', () => {
  let r: room;
  let loads: string[];
  beforeEach(async () => {
    await place.enter('clothes');
    await place.dressed();
    r = thing('fittingRoom+1', room);
    loads = [];
    // Bound before the spy replaces the method; taken afterwards, the fallback below would call
    // the spy itself without end. Only the dress-up scene is caught and reported as loaded, so
    // moving between places still works.
    const real = director.loadScene.bind(director);
    vi.spyOn(director, 'loadScene').mockImplementation((name, done) => {
      if (name !== 'dressup') return real(name, done);
      loads.push(name);
      done?.(null, null);
      return true;
    });
  });

  // Looked up at each call, because the tests assign r again after a revisit and the old room's
  // nodes must not be read.
  const seatBox = () => r.chair!.getHolders()[0]!.getComponent(BoxCollider)!;
  const curtainXs = () => r.curtains.map((c) => c!.x);

  test('drawn on an empty seat it only closes; the seat refuses drops until it opens', async () => {
    tap(r.btnExpand);
    await advanceAsync(0.85);
    expect(curtainXs()).toEqual([...CURTAIN_CLOSED_X]);
    expect([seatBox().enabled, loads, r.isBusy]).toEqual([false, [], false]);
    // Position 3 is the curtain state, 1 for drawn, and position 4 tells whether a girl was seated
    // when they were drawn.
    expect(history()['fittingRoom+1']).toEqual(['fittingRoom+1', [''], 'clothes', 1, false]);
    tap(r.btnCollapse);
    await advanceAsync(0.85);
    expect(seatBox().enabled).toBe(true);
    expect(curtainXs()).toEqual([275, 260, 245, 230, 215, 200]);
  });

  test('found drawn after a revisit, the seat takes a girl; opening and drawing then sends her to dress-up', async () => {
    tap(r.btnExpand);
    await advanceAsync(0.85);
    await leavePackPlace(place.ctrl, 'salon');
    await leavePackPlace(place.ctrl, 'clothes');
    r = thing('fittingRoom+1', room);
    // The same state 1 as after a tap, but here the seat is enabled: restoring the curtains does
    // not block it, otherwise nobody could be seated before they are opened.
    expect([curtainXs(), r.getState(), seatBox().enabled]).toEqual([[...CURTAIN_CLOSED_X], 1, true]);
    const g = place.girls()[0]!;
    await dropGirlOn(g, r.chair!.getHolders()[0]!);
    expect(g.node.parent).toBe(r.chair!.getHolders()[0]);
    tap(r.btnCollapse);
    await advanceAsync(0.85);
    tap(r.btnExpand);
    // Read before the curtains have finished moving: the seated flag is saved at the tap, while
    // the scene change comes only after they have closed.
    expect(history()['fittingRoom+1']).toEqual(['fittingRoom+1', [''], 'clothes', 1, true]);
    await advanceAsync(0.85);
    const gm = GameManager.get();
    expect([gm.lastWorldName, gm.didOfDressupGirl, loads]).toEqual(['clothes', g.did, ['dressup']]);
  });

  test('back from dress-up (the seated flag saved) the curtains are open', async () => {
    // Differs from the revisit above only in the flag. Drawn with a girl means the player went to
    // dress-up, so the room must come back open and not drawn.
    GameManager.get().setHistory(JSON.stringify(['fittingRoom+1', [''], 'clothes', 1, true]));
    await leavePackPlace(place.ctrl, 'salon');
    await leavePackPlace(place.ctrl, 'clothes');
    r = thing('fittingRoom+1', room);
    expect([curtainXs(), r.getState()]).toEqual([[275, 260, 245, 230, 215, 200], 0]);
  });

  test('when the dress-up scene cannot open, the curtains open again and the seat takes drops, logged', async () => {
    // Keeps the implementation set in beforeEach and forwards all other scenes to it. For dress-up
    // it returns false without calling done, so the room has to recover from the return value
    // alone.
    const real = vi.mocked(director.loadScene).getMockImplementation()!;
    vi.mocked(director.loadScene).mockImplementation((name, done) =>
      name === 'dressup' ? false : real(name, done),
    );
    const g = place.girls()[0]!;
    await dropGirlOn(g, r.chair!.getHolders()[0]!);
    tap(r.btnExpand);
    await advanceAsync(0.9);
    expect([r.getState(), seatBox().enabled, r.isBusy]).toEqual([0, true, false]);
    expect(curtainXs()).toEqual([275, 260, 245, 230, 215, 200]);
    // The reopened state must be saved too, or the next visit would find the curtains drawn.
    expect(history()['fittingRoom+1']![3]).toBe(0);
    expect(services.logger.read('error').some((l) => l.text.includes('fittingRoom+1'))).toBe(true);
  });
});
