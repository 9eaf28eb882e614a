/** The amusement park's rides with its own girls: seated, frozen while riding, back where they sat. */
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Node } from '../../../../engine/Node';
import { BoxCollider } from '../../../../engine/physics/BoxCollider';
import { services } from '../../../../engine/services';
import { advanceAsync, step, tap, until } from '../../../../testing/harness';
import { GameManager } from '../../../core/GameManager';
import { bootGirlPlace, closeGirlPlace, type GirlPlace } from '../../../testing/GirlTestPlace';
import { MachineState, stuff } from '../../../world/thing/stuff';
import type { girl } from '../../girl/girl';
import { machine1 } from './machine1';
import { machine2 } from './machine2';
import { getChildNodeUnderPivot } from './rideKit';

let place: GirlPlace;

beforeEach(async () => {
  place = await bootGirlPlace();
  await place.enter('amusement');
  await place.dressed();
});
afterEach(closeGirlPlace);

/**
 * Drops a girl on a holder by calling the drag steps directly: beforeFirstMove, placement, then
 * moved. What has to land on the holder's box is her bottom collider, so its distance from her own
 * node is subtracted from the target. With a detector 100 below her node the offset is (0, -100),
 * and the node goes 100 above the box's centre.
 */
async function seatGirl(g: girl, holder: Node): Promise<void> {
  g.beforeFirstMove();
  const detector = g.getColliderBottom()!.node;
  const offset = detector.getWorldPosition().sub(g.node.getWorldPosition());
  const box = holder.getComponent(BoxCollider)!;
  g.node.setWorldPosition(holder.convertToWorldSpaceAR(box.offset).sub(offset));
  step();
  let done = false;
  // moved() is not awaited directly; the test advances time while it is pending. The flag is set
  // on a rejection too, so the wait ends either way, and the caller checks her parent to know that
  // she sat down.
  void g.moved().finally(() => (done = true));
  await until(() => done, 15, 'seated');
}

/**
 * A missing did gives undefined, which fails instanceof as well, so both an absent ride and one of
 * another class stop here with the did in the message.
 */
const ride = <T extends stuff>(did: string, cls: abstract new () => T): T => {
  const t = place.ctrl.getStuffByDid(did);
  if (!(t instanceof cls)) throw new Error(`${did} is no ${cls.name}`);
  return t;
};

test('a girl in a cup rides with it, cannot be touched meanwhile, and is set down by the pause; nothing is saved', async () => {
  const m = ride('machine2+1', machine2);
  const cup = place.ctrl.getStuffByDid('seat+cup1')!;
  const g = place.girls()[0]!;
  await seatGirl(g, cup.getHolders()[0]!);
  expect(g.node.parent).toBe(cup.getHolders()[0]);
  // Taken after she is seated and before the start, so the comparison at the end covers the ride
  // alone and not the drop that put her there.
  const record = JSON.stringify(GameManager.get().getHistory()[g.did]);
  const before = Object.keys(GameManager.get().getHistory()).sort();

  tap(m.btnStartMachine);
  expect(m.machineState).toBe(MachineState.running);
  expect(cup.node.parent).toBe(getChildNodeUnderPivot(m.pivots[0], 2));
  // A holder without a box counts as frozen here, since its enabled reads as undefined.
  expect([
    g.node.systemEventsPaused,
    g.getHolders().every((h) => !h.getComponent(BoxCollider)?.enabled),
  ]).toEqual([true, true]);
  await advanceAsync(5);
  tap(m.btnPauseMachine);
  expect([m.machineState, cup.node.parent?.name, g.node.systemEventsPaused]).toEqual([
    MachineState.ready,
    'holder',
    false,
  ]);
  expect(JSON.stringify(GameManager.get().getHistory()[g.did])).toBe(record);
  expect(Object.keys(GameManager.get().getHistory()).sort()).toEqual(before);
  expect(services.logger.read('error')).toEqual([]);
});

test('the swing ride takes its seats onto the arms and back to their rest points', async () => {
  const m = ride('machine1+1', machine1);
  const left = m.nodeSeatLeft!;
  const restWorld = left.getWorldPosition();
  tap(m.btnStartMachine);
  // Long enough for the seat to be on its arm and for a stop to be accepted.
  await advanceAsync(1.6);
  expect(left.parent).toBe(getChildNodeUnderPivot(m.nodePivotLeft, 1));
  m.stopMachine();
  await advanceAsync(6);
  expect([m.machineState, left.parent, m.nodePivotLeft!.angle]).toEqual([
    MachineState.ready,
    m.nodeStopLeft,
    -30,
  ]);
  expect(left.getWorldPosition().x).toBeCloseTo(restWorld.x, 6);
});

test('every seat’s holder collider is the holder’s own box, standing on its line', () => {
  const seats = [...place.ctrl.allStuff.values()].filter((t) => t.did.startsWith('seat+'));
  expect(seats.map((s) => s.did).sort()).toEqual(
    ['bob1', 'bob2', 'bob3', 'bounce', 'cup1', 'cup2', 'cup3', 'pendulum', 'swingLeft', 'swingRight'].map(
      (n) => `seat+${n}`,
    ),
  );
  // The fourth value is the bottom edge of the box in the holder's own coordinates: a 30 high box
  // with offset y 15 gives 15 - 15 = 0.
  const boxes = seats.map((s) => {
    const h = s.getHolders()[0]!;
    const c = h.getComponent(BoxCollider)!;
    return [s.did, c.size.width, c.size.height, c.offset.y - c.size.height / 2, h.width, h.height];
  });
  expect(boxes).toEqual(seats.map((s) => [s.did, 130, 30, 0, 130, 30]));
});
