/** The five rides: their state machines, motions, depth order and riders, on hand-built rides. */
import { beforeEach, describe, expect, test } from 'vitest';
import { Node } from '../../../../engine/Node';
import { Size } from '../../../../engine/math/Size';
import { BoxCollider } from '../../../../engine/physics/BoxCollider';
import { advanceAsync, type Booted, tap } from '../../../../testing/harness';
import { GameManager } from '../../../core/GameManager';
import { openFixturePlace } from '../../../testing/fixturePlace';
import type { TestController } from '../../../testing/TestController';
import { TestThing } from '../../../testing/TestThing';
import { MachineState, STUFF_TYPE, stuff } from '../../../world/thing/stuff';
import { door } from '../door';
import { machine1, POS_OF_RUN, returnSeconds } from './machine1';
import { machine2 } from './machine2';
import { machine3 } from './machine3';
import { machine4 } from './machine4';
import { machine5 } from './machine5';
import { getChildNodeUnderPivot, turnAngle } from './rideKit';

let run: Booted;
let ctrl: TestController;

beforeEach(() => ({ run, ctrl } = openFixturePlace('amusement')));

/** A node with a touch box, so a tap reaches it. */
function box(name: string, parent: Node, x = 0, y = 0): Node {
  // Nodes start without a touch area of their own here, so the size is what tap() relies on;
  // buttons are placed far from the seats to keep the boxes apart.
  const n = new Node(name);
  n.setContentSize(60, 60);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A seat thing (kind chair) with one holder "holder" that has a drop box, and a rider in it. */
function seat(did: string, parent: Node, withRider = true): { seat: TestThing; rider: TestThing | null } {
  // The rider is put inside the seat's holder, where the rides look for things to freeze, and has
  // a holder with a collider of its own so that both halves of the freezing can be checked.
  const s = TestThing.make(did, { kind: STUFF_TYPE.chair, holders: ['holder'], collider: null });
  s.node.getChildByName('holder')!.addComponent(BoxCollider).size = new Size(80, 20);
  parent.addChild(s.node);
  let rider: TestThing | null = null;
  if (withRider) {
    rider = TestThing.make(`${did}-rider`, { holders: ['holder-hand'] });
    rider.node.getChildByName('holder-hand')!.addComponent(BoxCollider).size = new Size(20, 20);
    s.node.getChildByName('holder')!.addChild(rider.node);
  }
  return { seat: s, rider };
}

/** A pivot with its level 1 and level 2 at the arm ends. */
function pivot(name: string, parent: Node, angle = 0): Node {
  // Each level is the first and only child of the one above, which is what getChildNodeUnderPivot
  // walks: depth 1 gives the -l1 node, depth 2 the -l2 node.
  const p = box(name, parent);
  p.angle = angle;
  const l1 = box(`${name}-l1`, p, 0, -200);
  box(`${name}-l2`, l1, 0, -80);
  return p;
}

/**
 * A riding thing reads [true, [false]] with one holder, a free one [false, [true]]. A holder
 * without a collider would show as undefined.
 */
const frozen = (t: stuff) => [
  t.node.systemEventsPaused,
  t.getHolders().map((h) => h.getComponent(BoxCollider)?.enabled),
];

describe('machine1, the swing ride', () => {
  // Builds the ride by hand in its rest state: arms at -30° and 30°, seats on their stops, doors
  // open, a rider on the left only. init comes last because the buttons are bound there, and
  // bindControl passes over a node that is still null.
  async function make(): Promise<{ m: machine1; left: TestThing; right: TestThing; rider: TestThing }> {
    const root = new Node('machine1+t');
    run.canvas.addChild(root);
    const m = root.addComponent(machine1);
    m.did = root.name;
    const stopLeft = box('holder-stopLeft', root, -300, 0);
    const stopRight = box('holder-stopRight', root, 300, 0);
    m.nodePivotLeft = pivot('pivotLeft', root, -30);
    m.nodePivotRight = pivot('pivotRight', root, 30);
    m.nodeStopLeft = stopLeft;
    m.nodeStopRight = stopRight;
    const l = seat('seatLeft+t', stopLeft);
    const r = seat('seatRight+t', stopRight, false);
    // The door finds its two looks as children of the seat, so they are added before the
    // component. Open by default, it lets the test see the start close it.
    for (const s of [l.seat, r.seat]) {
      box('doorOpened', s.node);
      box('doorClosed', s.node);
      s.node.addComponent(door).isOpenedDefault = true;
    }
    m.nodeSeatLeft = l.seat.node;
    m.nodeSeatRight = r.seat.node;
    m.btnStartMachine = box('start', root, -600, 300);
    m.btnStopMachine = box('stop', root, 600, 300);
    m.nodeLightOn = box('lightOn', root, 0, 400);
    m.nodeLightOff = box('lightOff', root, 100, 400);
    await m.init(ctrl);
    return { m, left: l.seat, right: r.seat, rider: l.rider! };
  }

  test('a stop 1 s after the start does nothing; at 2 s both arms return to ±30°, seats down, doors open, lights off', async () => {
    const { m, left, right, rider } = await make();
    tap(m.btnStartMachine);
    expect([m.machineState, m.nodeLightOn!.opacity, m.nodeLightOff!.opacity]).toEqual([
      MachineState.running,
      255,
      0,
    ]);
    expect(left.node.getComponent(door)!.isOpened()).toBe(false);
    expect(frozen(rider)).toEqual([true, [false]]);
    await advanceAsync(1);
    // The launch is still under way after 1 s, so this tap must leave the ride running and create
    // no stop animation.
    tap(m.btnStopMachine);
    expect([m.machineState, m.stopAni]).toEqual([MachineState.running, null]);
    await advanceAsync(1);
    expect(left.node.parent).toBe(getChildNodeUnderPivot(m.nodePivotLeft, 1));
    tap(m.btnStopMachine);
    expect(m.machineState).toBe(MachineState.stopping);
    // The return time depends on the angle at the moment of the stop, so it has to be read before
    // any more time passes.
    const d = returnSeconds(m.nodePivotLeft!.angle);
    // The return of the arm, 1.5 s until the seats are down, and 0.05 s of slack for whole frames.
    await advanceAsync(d + 1.5 + 0.05);
    // Compared exactly, not closely: the arms have to land on their rest angles so that repeated
    // rides do not drift.
    expect([m.nodePivotLeft!.angle, m.nodePivotRight!.angle]).toEqual([-30, 30]);
    expect([left.node.parent, right.node.parent]).toEqual([m.nodeStopLeft, m.nodeStopRight]);
    expect([left.node.x, left.node.y, left.node.angle]).toEqual([0, 0, 0]);
    expect([left.node.getComponent(door)!.isOpened(), right.node.getComponent(door)!.isOpened()]).toEqual([
      true,
      true,
    ]);
    expect([m.nodeLightOn!.opacity, m.nodeLightOff!.opacity, m.machineState]).toEqual([
      0,
      255,
      MachineState.ready,
    ]);
    expect(frozen(rider)).toEqual([false, [true]]);
  });

  test('the return time: 0.1 s for every 3° from rest, plus 0.1 s; from +60° 3.1 s, then 1.5 s to the seats down', async () => {
    // From 60° back to -30° is 90°, so 90 / 3 × 0.1 + 0.1 = 3.1 s. At rest only the fixed 0.1 s is
    // left.
    expect(returnSeconds(60)).toBeCloseTo(3.1, 9);
    expect(returnSeconds(-30)).toBeCloseTo(0.1, 9);
    const { m } = await make();
    m.startMachine();
    await advanceAsync(2);
    // Set by hand just before the stop, so the return takes the known 3.1 s wherever the swing had
    // got to.
    m.nodePivotLeft!.angle = 60;
    m.stopMachine();
    // The whole stop takes 3.1 + 1.5 = 4.6 s. This waits 4.5 s, when the ride must still be
    // stopping, and the next 0.15 s carry it to 4.65 s and ready.
    await advanceAsync(0.3 + 3.1 + 0.1 + 1 + 0.1 - 0.1);
    expect(m.machineState).toBe(MachineState.stopping);
    await advanceAsync(0.15);
    expect(m.machineState).toBe(MachineState.ready);
  });

  test('the seats hang upright through the swing; the arms first reach 40°, -50°, 60° (left)', async () => {
    const { m, left } = await make();
    tap(m.btnStartMachine);
    // The launch takes the first 1.5 s; the swings are timed from its end.
    await advanceAsync(1.5);
    const seen: number[] = [];
    // Three samples, one per 2 s swing. The extra 0.01 s puts each just past the turning point,
    // where the arm is slow enough for the rounded angle to be the extreme itself.
    for (let t = 0; t < 6; t += 2) {
      await advanceAsync(2.01);
      seen.push(Math.round(m.nodePivotLeft!.angle));
      // The seat has to turn against its arm: with the pivot at 40° it stands at -40°, and the sum
      // stays 0.
      const world = left.node.angle + m.nodePivotLeft!.angle;
      expect(world).toBeCloseTo(0, 6);
    }
    expect(seen).toEqual([40, -50, 60]);
    expect(POS_OF_RUN.left).toEqual({ x: 59, y: 161 });
  });
});

describe('machine2, the cup ride', () => {
  // The three pivots share the parent "arms", apart from the holder, because their sibling order
  // is the depth order under test. The seats are added to the holder in the order of the pivots
  // they will ride on.
  async function make(): Promise<{ m: machine2; seats: TestThing[]; riders: TestThing[] }> {
    const root = new Node('machine2+t');
    run.canvas.addChild(root);
    const m = root.addComponent(machine2);
    m.did = root.name;
    const h0 = box('holder', root);
    const arms = box('arms', root);
    m.pivots = [pivot('p1', arms, 0), pivot('p2', arms, -120), pivot('p3', arms, -240)];
    const made = [1, 2, 3].map((i) => seat(`cup${i}+t`, h0));
    m.btnStartMachine = box('start', root, -600, 300);
    m.btnPauseMachine = box('pause', root, 600, 300);
    await m.init();
    return { m, seats: made.map((x) => x.seat), riders: made.map((x) => x.rider!) };
  }

  // The order changes at -30°, -150° and -270°, and the rows stand one degree to either side of
  // each. Beyond -270° it is the same as near 0°, so the turn closes on itself. The last row is
  // -991°, which turnAngle brings back to -271°.
  test.each([
    [-29, ['p1', 'p3', 'p2']],
    [-31, ['p3', 'p2', 'p1']],
    [-149, ['p3', 'p2', 'p1']],
    [-151, ['p2', 'p1', 'p3']],
    [-269, ['p2', 'p1', 'p3']],
    [-271, ['p1', 'p3', 'p2']],
    [-271 - 360 * 2, ['p1', 'p3', 'p2']],
  ])('with the first pivot at %s° the back-to-front order is %s', async (angle, order) => {
    const { m } = await make();
    tap(m.btnStartMachine);
    m.pivots[0]!.angle = angle;
    // Called directly, so the order is worked out from exactly the angle just set, before a frame
    // can turn the arms further.
    m.update();
    expect(m.pivots[0]!.parent!.children.map((n) => n.name)).toEqual(order);
  });

  test("started, the seats ride at the arms' ends; paused at 10 s they stay on screen and the arms where they were; a start resumes", async () => {
    const { m, seats, riders } = await make();
    tap(m.btnStartMachine);
    seats.forEach((s, k) => expect(s.node.parent).toBe(getChildNodeUnderPivot(m.pivots[k], 2)));
    expect(frozen(riders[0]!)).toEqual([true, [false]]);
    await advanceAsync(10);
    // Angles and world positions are both taken before the pause, which moves the seats to another
    // parent; only world positions can be compared across that.
    const angles = m.pivots.map((p) => p.angle);
    const where = seats.map((s) => s.node.getWorldPosition());
    m.pauseMachine2();
    expect(m.machineState).toBe(MachineState.ready);
    seats.forEach((s, k) => {
      expect(s.node.parent?.name).toBe('holder');
      expect(s.node.getWorldPosition().x).toBeCloseTo(where[k]!.x, 6);
      expect(s.node.getWorldPosition().y).toBeCloseTo(where[k]!.y, 6);
    });
    expect(frozen(riders[0]!)).toEqual([false, [true]]);
    // Two more seconds with the ride paused must not turn an arm at all, hence the exact
    // comparison after it.
    await advanceAsync(2);
    expect(m.pivots.map((p) => p.angle)).toEqual(angles);
    m.startMachine2();
    seats.forEach((s, k) => expect(s.node.parent).toBe(getChildNodeUnderPivot(m.pivots[k], 2)));
    await advanceAsync(1);
    // Five turns in 30 s are 1800 / 30 = 60° a second, so one second after resuming the pivot is
    // 60° further on. Precision 0 allows half a degree.
    expect(m.pivots[0]!.angle).toBeCloseTo(angles[0]! - 60, 0);
  });

  test('the cycle is 30 s: five turns of the first pivot, then it starts again from the recorded angles', async () => {
    const { m } = await make();
    m.startMachine2();
    await advanceAsync(15);
    // Half the cycle: 15 s × 60° = 900° one way for the pivot, while its level 1 node turns 120° a
    // second the other way.
    expect(m.pivots[0]!.angle).toBeCloseTo(-900, 0);
    expect(getChildNodeUnderPivot(m.pivots[0], 1)!.angle).toBeCloseTo(1800, 0);
    // Now 30.5 s in, so 0.5 s into the second cycle, which is -30°.
    await advanceAsync(15.5);
    expect(turnAngle(m.pivots[0]!.angle)).toBeCloseTo(-30, 0);
    // An angle running on without a restart would be -1830°, which turnAngle also brings to -30°.
    // The raw value tells the two apart.
    expect(m.pivots[0]!.angle).toBeGreaterThan(-100);
  });
});

describe('machine3, the pendulum', () => {
  async function make(): Promise<{ m: machine3; s: TestThing; rider: TestThing }> {
    const root = new Node('machine3+t');
    run.canvas.addChild(root);
    const m = root.addComponent(machine3);
    m.did = root.name;
    const h0 = box('holder', root);
    m.nodePivot = box('pivot', root, 0, 300);
    const { seat: s, rider } = seat('swing+t', h0);
    s.node.setPosition(10, -250);
    m.nodeStartMachine = box('start', root, -600, 300);
    m.nodeStopMachine = box('stop', root, 600, 300);
    m.lightOn = box('lightOn', root, 0, 400);
    m.lightOff = box('lightOff', root, 100, 400);
    await m.init(ctrl);
    return { m, s, rider: rider! };
  }

  test('the arm reaches -30°, 40°, -50°, 60°, -70°, 80°, then alternately -65° and 80°', async () => {
    const { m, s } = await make();
    tap(m.nodeStartMachine);
    // The seat keeps its local numbers under the new parent, not its place on screen: with the
    // pivot at y 300 it stands 300 higher here than it did in the holder.
    expect([s.node.parent, s.node.x, s.node.y]).toEqual([m.nodePivot, 10, -250]);
    expect([m.lightOn!.active, m.lightOff!.active]).toEqual([true, false]);
    const extremes: number[] = [];
    // The first swing, from 0° to -30°, takes 1 s and the later ones 2 s each, so the samples at
    // 1, 3, 5 … 17 s fall on the turning points.
    await advanceAsync(1);
    extremes.push(Math.round(m.nodePivot!.angle));
    for (let i = 0; i < 8; i++) {
      await advanceAsync(2);
      extremes.push(Math.round(m.nodePivot!.angle));
    }
    expect(extremes).toEqual([-30, 40, -50, 60, -70, 80, -65, 80, -65]);
  });

  test('a stop brings the arm back to 0° in 2.1 s and sets the seat down with its numbers; a second stop waits', async () => {
    const { m, s, rider } = await make();
    tap(m.nodeStartMachine);
    await advanceAsync(4);
    tap(m.nodeStopMachine);
    expect(m.machineState).toBe(MachineState.stopping);
    // A tap on start while the arm is coming back must neither restart the ride nor lengthen the
    // stop: it is still stopping at 2.0 s and ready at 2.15 s, around the 2.1 s it takes.
    tap(m.nodeStartMachine);
    await advanceAsync(2.0);
    expect(m.machineState).toBe(MachineState.stopping);
    await advanceAsync(0.15);
    expect([m.nodePivot!.angle, m.machineState]).toEqual([0, MachineState.ready]);
    expect([s.node.parent?.name, s.node.x, s.node.y]).toEqual(['holder', 10, -250]);
    expect([m.lightOn!.active, m.lightOff!.active]).toEqual([false, true]);
    expect(frozen(rider)).toEqual([false, [true]]);
  });
});

describe('machine4, the bobbing ride', () => {
  async function make(): Promise<{ m: machine4; seats: TestThing[] }> {
    const root = new Node('machine4+t');
    run.canvas.addChild(root);
    const m = root.addComponent(machine4);
    m.did = root.name;
    const h0 = box('holder', root);
    const arms = box('arms', root);
    box('post', arms);
    m.pivots = [pivot('p1', arms, 0), pivot('p2', arms, -180)];
    m.pivotStatic = box('static', arms, 0, -100);
    // Moves the static pivot between the two turning ones, giving post, p1, static, p2. The seats
    // are handed out in this order, so the static one gets the second seat.
    arms.children.forEach((n) => n.name === 'static' && n.setSiblingIndex(2));
    const made = [1, 2, 3].map((i) => {
      const x = seat(`bob${i}+t`, h0, false).seat;
      x.node.setPosition(i * 100, 0);
      box('back', x.node);
      return x;
    });
    m.btnStartMachine = box('start', root, -600, 300);
    m.btnPauseMachine = box('pause', root, 600, 300);
    await m.init();
    return { m, seats: made };
  }

  test('the static seat never turns; the others bob 50 up and 50 down every 2 s; a pause stops the bobbing, a start resumes it', async () => {
    const { m, seats } = await make();
    // Seat k goes to the k-th pivot in sibling order. This is worked out before the start, because
    // the running ride rearranges the siblings.
    const takers = [...m.pivots, m.pivotStatic!].sort((a, b) => a.siblingIndex - b.siblingIndex);
    const staticSeat = seats[takers.indexOf(m.pivotStatic!)]!;
    const bobbing = seats.find((s) => s !== staticSeat)!;
    const where = staticSeat.node.getWorldPosition();
    m.startMachine2();
    expect(staticSeat.node.parent).toBe(m.pivotStatic);
    const back = bobbing.node.getChildByName('back')!;
    const holder = bobbing.node.getChildByName('holder')!;
    // The seat's back and its holder bob together, each from its own height, so only the
    // differences are compared.
    const y0 = [back.y, holder.y];
    // One bob is 1 s up and 1 s down: 50 at 1 s and 0 again at 2 s.
    await advanceAsync(1);
    expect([back.y - y0[0]!, holder.y - y0[1]!].map(Math.round)).toEqual([50, 50]);
    await advanceAsync(1);
    expect(Math.round(back.y - y0[0]!)).toBe(0);
    // Stops halfway up the second bob, at 2.5 s, so that a pause which reset the height would
    // show.
    await advanceAsync(0.5);
    m.pauseMachine2();
    const paused = back.y;
    await advanceAsync(1);
    expect(back.y).toBe(paused);
    for (let t = 0; t < 4; t++) {
      expect(staticSeat.node.getWorldPosition().x).toBeCloseTo(where.x, 6);
      expect(staticSeat.node.angle).toBe(0);
      await advanceAsync(1);
    }
    m.startMachine2();
    // With 2.5 s already run, another 0.5 s reaches the top at 3 s. A bob begun afresh would be
    // only halfway through its rise.
    await advanceAsync(0.5);
    expect(Math.round(back.y - y0[0]!)).toBe(50);
  });

  // Half a turn swaps p1 and p2 and leaves the rest alike: -31° and -211° are such a pair, and so
  // are -151° and -331°. The post stays at the back, and the static pivot moves between second and
  // third place but does not come to the front.
  test.each([
    [-29, ['post', 'static', 'p2', 'p1']],
    [-31, ['post', 'p2', 'static', 'p1']],
    [-151, ['post', 'static', 'p1', 'p2']],
    [-211, ['post', 'p1', 'static', 'p2']],
    [-331, ['post', 'static', 'p2', 'p1']],
  ])('with the first turning pivot at %s° the order is %s', async (angle, order) => {
    const { m } = await make();
    tap(m.btnStartMachine);
    m.pivots[0]!.angle = angle;
    m.update();
    expect(m.pivots[0]!.parent!.children.map((n) => n.name)).toEqual(order);
  });
});

describe('machine5, the bouncing seat', () => {
  test('a tap on the chair with nobody on the ride bounces the empty seat; a second tap stops it at its old scale', async () => {
    const root = new Node('machine5+t');
    run.canvas.addChild(root);
    const m = root.addComponent(machine5);
    m.did = root.name;
    box('holder', root);
    m.nodeBounce = box('bounce', root, 0, 100);
    // A scale other than 1, so that a stop which put back 1 instead of the old value would fail.
    m.nodeBounce.scaleY = 0.9;
    const chair = box('chair', m.nodeBounce);
    await m.init(ctrl);
    tap(chair);
    expect(m.machineState).toBe(MachineState.running);
    // Off and on again, so the 0.25 s and 0.5 s below count from a fresh bounce. The scale goes
    // 0.05 above its start at 0.25 s and 0.05 below it at 0.75 s, a cycle of 1 s.
    m.switchState();
    m.switchState();
    await advanceAsync(0.25);
    expect(m.nodeBounce.scaleY).toBeCloseTo(0.95, 6);
    await advanceAsync(0.5);
    expect(m.nodeBounce.scaleY).toBeCloseTo(0.85, 6);
    await advanceAsync(0.2);
    tap(chair);
    expect([m.nodeBounce.scaleY, m.machineState, m.nodeBounce.children.map((n) => n.name)]).toEqual([
      0.9,
      MachineState.ready,
      ['chair'],
    ]);
  });

  test("a rider's seat goes first under the bouncing node and back where it is on screen", async () => {
    const root = new Node('machine5+t');
    run.canvas.addChild(root);
    const m = root.addComponent(machine5);
    m.did = root.name;
    const h0 = box('holder', root);
    m.nodeBounce = box('bounce', root, 0, 100);
    const chair = box('chair', m.nodeBounce);
    const { seat: s, rider } = seat('bouncer+t', h0);
    s.node.setPosition(20, 30);
    await m.init(ctrl);
    tap(chair);
    // First among the children means drawn first, so the seat lies behind the chair.
    expect(m.nodeBounce.children[0]).toBe(s.node);
    expect(frozen(rider!)).toEqual([true, [false]]);
    // 0.1 s into the second bounce, so the scale is away from rest when the stop comes, and the
    // seat must still return to (20, 30).
    await advanceAsync(1.1);
    tap(chair);
    expect([s.node.parent, Math.round(s.node.x), Math.round(s.node.y)]).toEqual([h0, 20, 30]);
  });
});

test('no ride writes anything to the history', async () => {
  const root = new Node('machine3+h');
  run.canvas.addChild(root);
  const m = root.addComponent(machine3);
  m.did = root.name;
  box('holder', root);
  m.nodePivot = box('pivot', root);
  m.nodeStartMachine = box('start', root, -600, 300);
  m.nodeStopMachine = box('stop', root, 600, 300);
  await m.init(ctrl);
  tap(m.nodeStartMachine);
  await advanceAsync(3);
  tap(m.nodeStopMachine);
  // Longer than the 2.1 s the arm needs, so the history is read after a whole ride: start, run,
  // stop and seat down.
  await advanceAsync(3);
  expect(GameManager.get().getHistory()).toEqual({});
});
