/*
 * Checks a relay that passes collision reports to callbacks and to an event node, and that keeps a
 * list of touching colliders with one entry per node. Most tests place boxes in a booted world,
 * move or disable them and step frames, so that the engine makes the reports. One group calls the
 * handlers directly to fix the exact order of reports. The last group checks that leaving out
 * stays nobody needs does not change the lists or the callbacks' calls, which ends in a comparison
 * of two runs of the same random script.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../engine/Director';
import { instantiate } from '../../engine/instantiate';
import { Size } from '../../engine/math/Size';
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { SeededRandom } from '../../engine/platform/Random';
import { boot, frames } from '../../testing/harness';
import { collision, MyCollision } from './collision';

let canvas: Node;

/**
 * Boxes are 40 wide and share y 0, so two nodes touch when their x differ by less than 40: 10
 * touches a relay at 0, 300 does not. With more than one box, the colliders of a node cover the
 * same area.
 */
function boxNode(name: string, x: number, boxes = 1): { node: Node; colliders: BoxCollider[] } {
  const node = new Node(name);
  node.setPosition(x, 0);
  const colliders: BoxCollider[] = [];
  for (let i = 0; i < boxes; i++) {
    const c = node.addComponent(BoxCollider);
    c.size = new Size(40, 40);
    colliders.push(c);
  }
  canvas.addChild(node);
  return { node, colliders };
}

function relayNode(): { node: Node; relay: collision; own: BoxCollider } {
  const { node, colliders } = boxNode('collider-bottom', 0);
  return { node, relay: node.addComponent(collision), own: colliders[0]! };
}

beforeEach(() => {
  canvas = boot({ collisions: true }).canvas;
});

describe('collision relay', () => {
  // The expected order also fixes that a callback runs before the event of the same report.
  test('enter, stay and exit reach the callbacks and the event node, with (other, own)', () => {
    const { relay, own } = relayNode();
    const events = new Node('events');
    relay.eventTarget = events;
    const seen: string[] = [];
    relay.setListener(
      (o, s) => void seen.push(`enter ${o.node.name} ${s === own}`),
      (o) => void seen.push(`stay ${o.node.name}`),
      (o) => void seen.push(`exit ${o.node.name}`),
    );
    for (const name of Object.values(MyCollision)) {
      events.on(
        name,
        (o: BoxCollider, s: BoxCollider) => void seen.push(`${name} ${o.node.name} ${s === own}`),
      );
    }
    const other = boxNode('cup', 300);
    frames(1);
    other.node.setPosition(10, 0);
    // Two frames are needed: the first reports the enter, the second the stay.
    frames(2);
    other.node.setPosition(300, 0);
    frames(1);
    expect(seen).toEqual([
      'enter cup true',
      'myCollisionEnter cup true',
      'stay cup',
      'myCollisionStay cup true',
      'exit cup',
      'myCollisionExit cup true',
    ]);
    expect(relay.getColliders()).toEqual([]);
  });

  test('two colliders on one node are listed once; the first to exit removes it; the next stay of the other lists it again', () => {
    const { relay } = relayNode();
    const first = boxNode('first', 10);
    const pair = boxNode('pair', 20, 2);
    frames(1);
    expect(relay.getColliders().map((c) => c.node.name)).toEqual(['first', 'pair']);
    // The exit is reported at once, without a frame. It removes the whole node from the list
    // although its second collider still touches, and the next frame's stay brings that second
    // collider in.
    pair.colliders[0]!.enabled = false;
    expect(relay.getColliders().map((c) => c.node.name)).toEqual(['first']);
    frames(1);
    expect(relay.getColliders()).toEqual([first.colliders[0], pair.colliders[1]]);
  });

  test('without an event node only the callbacks run; without callbacks the events and the list still work', () => {
    const quiet = relayNode();
    const enter = vi.fn();
    quiet.relay.setListener(enter);
    // The two relays stand 500 apart, so the cup at 5 reaches only the quiet one and the plate at
    // 505 only the loud one.
    const loud = boxNode('loud', 500);
    const loudRelay = loud.node.addComponent(collision);
    const events = new Node('events');
    loudRelay.eventTarget = events;
    const heard = vi.fn();
    events.on(MyCollision.onEnter, heard);
    boxNode('cup', 5);
    boxNode('plate', 505);
    frames(1);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(loudRelay.getColliders().map((c) => c.node.name)).toEqual(['plate']);
  });

  test('setListener replaces all three callbacks', () => {
    const { relay } = relayNode();
    const oldStay = vi.fn();
    relay.setListener(undefined, oldStay);
    const enter = vi.fn();
    relay.setListener(enter);
    boxNode('cup', 5);
    // The second frame brings a stay, which the old callback would hear if it had been kept.
    frames(2);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(oldStay).not.toHaveBeenCalled();
  });

  test('the list stays right when a callback throws', () => {
    // Lets the frames run on after a callback throws; the errors are read from the director at the
    // end.
    director.throwOnError = false;
    const { relay } = relayNode();
    relay.setListener(
      () => {
        throw new Error('enter failed');
      },
      undefined,
      () => {
        throw new Error('exit failed');
      },
    );
    const cup = boxNode('cup', 5);
    frames(1);
    // The enter callback threw, yet the cup is listed, and below it is removed although the exit
    // callback throws. The list must not depend on a callback returning normally.
    expect(relay.getColliders()).toEqual(cup.colliders);
    cup.node.setPosition(300, 0);
    frames(1);
    expect(relay.getColliders()).toEqual([]);
    expect(director.errors.map((e) => (e as Error).message)).toEqual(['enter failed', 'exit failed']);
  });

  test('getColliders gives a copy; a copied relay keeps its event node but no contacts or callbacks', () => {
    const { node, relay } = relayNode();
    const events = new Node('events');
    node.addChild(events);
    relay.eventTarget = events;
    relay.setListener(vi.fn());
    boxNode('cup', 5);
    frames(1);
    // Emptying the returned array must leave the relay's own list as it was.
    relay.getColliders().length = 0;
    expect(relay.getColliders()).toHaveLength(1);
    const copy = instantiate(node);
    const copied = copy.getComponent(collision)!;
    // The event node is a child of the copied node, so the copy must point to its own child and
    // not to the original's.
    expect(copied.eventTarget).toBe(copy.getChildByName('events'));
    expect(copied.CollisionList).toEqual([]);
    expect(copied.func).toEqual({});
  });
});

describe('collision relay list, report by report', () => {
  // In the third case below, a1 lists node a, a2 adds nothing and b follows, giving a1, b. The
  // exit of a2 removes node a, leaving b, and the stay of a1 appends it again: b, a1.
  type Report = [kind: 'enter' | 'stay' | 'exit', collider: string];
  // a1 and a2 are two colliders of node a.
  const cases: { name: string; reports: Report[]; listed: string[] }[] = [
    {
      name: 'a stay or enter of a listed node keeps its place and its first collider',
      reports: [
        ['enter', 'a1'],
        ['enter', 'b'],
        ['stay', 'a2'],
        ['enter', 'a2'],
        ['stay', 'b'],
      ],
      listed: ['a1', 'b'],
    },
    {
      name: 'an exit from the middle keeps the rest in order',
      reports: [
        ['enter', 'a1'],
        ['enter', 'b'],
        ['enter', 'c'],
        ['exit', 'b'],
        ['stay', 'c'],
      ],
      listed: ['a1', 'c'],
    },
    {
      name: 'the exit of either collider of a node removes it; the other lists it again at the end',
      reports: [
        ['enter', 'a1'],
        ['enter', 'a2'],
        ['enter', 'b'],
        ['exit', 'a2'],
        ['stay', 'a1'],
      ],
      listed: ['b', 'a1'],
    },
    {
      name: 'an exit of a node not listed changes nothing',
      reports: [
        ['enter', 'b'],
        ['exit', 'a1'],
        ['exit', 'c'],
        ['stay', 'b'],
      ],
      listed: ['b'],
    },
  ];

  // Each case runs with silent and with throwing callbacks and expects the same list both times.
  describe.each([false, true])('callbacks throwing: %s', (throwing) => {
    test.each(cases)('$name', ({ reports, listed }) => {
      // The boxes stand far from the relay and no frame is run, so the list is filled by the
      // scripted reports alone.
      const { relay, own } = relayNode();
      const a = boxNode('a', 1000, 2);
      const boxes: Record<string, BoxCollider> = {
        a1: a.colliders[0]!,
        a2: a.colliders[1]!,
        b: boxNode('b', 2000).colliders[0]!,
        c: boxNode('c', 3000).colliders[0]!,
      };
      const fail = () => {
        throw new Error('callback failed');
      };
      if (throwing) relay.setListener(fail, fail, fail);
      const names = new Map(Object.entries(boxes).map(([k, v]) => [v, k]));
      for (const [kind, name] of reports) {
        // The handler is picked out of an object literal, so call has to hand it the relay as its
        // this.
        const report = () =>
          ({ enter: relay.onCollisionEnter, stay: relay.onCollisionStay, exit: relay.onCollisionExit })[
            kind
          ].call(relay, boxes[name]!, own);
        if (throwing) expect(report).toThrow('callback failed');
        else report();
      }
      expect(relay.getColliders().map((c) => names.get(c))).toEqual(listed);
      expect(relay.CollisionList).toEqual(relay.getColliders());
    });
  });
});

describe('stays the relay has nothing to do with are not delivered', () => {
  test('a relay without callbacks or event node gets no stays once its contacts are listed, and gets them again when it has work', () => {
    const { relay } = relayNode();
    // The spy still runs the real handler, so it counts the delivered stays without changing the
    // list.
    const stays = vi.spyOn(relay, 'onCollisionStay');
    const cup = boxNode('cup', 10);
    // The first frame is the enter; the other two would bring stays, but the cup is already listed
    // and nobody listens.
    frames(3);
    expect(relay.getColliders()).toEqual(cup.colliders);
    expect(stays).not.toHaveBeenCalled();
    const stay = vi.fn();
    relay.setListener(undefined, stay);
    frames(2);
    expect(stay).toHaveBeenCalledTimes(2);
    relay.setListener();
    frames(1);
    expect(stays).toHaveBeenCalledTimes(2);
    // An event node alone is enough to make the relay want stays again.
    relay.eventTarget = new Node('events');
    frames(1);
    expect(stays).toHaveBeenCalledTimes(3);
  });

  test('a relay of two colliders lists a node again after one of its own colliders leaves it', () => {
    const { node: own, colliders } = boxNode('collider-bottom', 0, 2);
    const relay = own.addComponent(collision);
    const cup = boxNode('cup', 10);
    frames(2);
    // The cup leaves one of the relay's colliders but still touches the other. The relay has to
    // accept a stay again here, or the cup would be missing from the list for as long as it
    // remains in contact.
    colliders[0]!.enabled = false;
    expect(relay.getColliders()).toEqual([]);
    frames(1);
    expect(relay.getColliders()).toEqual(cup.colliders);
  });

  test('a relay added to a node that touches things already lists them on the next stay', () => {
    const { node } = boxNode('collider-bottom', 0);
    const cup = boxNode('cup', 10);
    // The contact has begun before the relay exists, so no enter will reach it and a stay is its
    // one way to learn of the cup.
    frames(2);
    const relay = node.addComponent(collision);
    expect(relay.getColliders()).toEqual([]);
    frames(1);
    expect(relay.getColliders()).toEqual(cup.colliders);
  });

  // The same scripted world twice: once as it runs, once with every relay taking every stay. Each
  // frame the lists and the callbacks' calls must be the same.
  test.each([1, 2, 3, 4, 5, 6])(
    'random moves, toggles and late relays: the same lists as with every stay (seed %i)',
    (seed) => {
      const run = (allStays: boolean): string[] => {
        canvas = boot({ collisions: true }).canvas;
        // Kept so that the finally block can put the real getter back; the prototype is shared by
        // every relay, including those of later tests.
        const wanted = Object.getOwnPropertyDescriptor(collision.prototype, 'collisionStayWanted')!;
        // The replacement must be configurable, or it could not be redefined afterwards.
        if (allStays)
          Object.defineProperty(collision.prototype, 'collisionStayWanted', {
            get: () => true,
            configurable: true,
          });
        try {
          // Both runs start from the same seed, and no draw depends on allStays, so they play the
          // same script.
          const random = new SeededRandom(seed);
          const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random.next() * xs.length)]!;
          const log: string[] = [];
          // Nodes 0, 3 and 6 get two colliders. The eight nodes stand within 120 units, so boxes
          // of width 40 often overlap.
          const nodes = Array.from({ length: 8 }, (_, i) =>
            boxNode(`n${i}`, Math.floor(random.next() * 120), 1 + (i % 3 === 0 ? 1 : 0)),
          );
          const names = new Map(
            nodes.flatMap((n) => n.colliders.map((c, k) => [c, `${n.node.name}.${k}`] as const)),
          );
          const relays = new Map<string, collision>();
          const addRelay = (n: { node: Node }) => {
            if (relays.has(n.node.name)) return;
            relays.set(n.node.name, n.node.addComponent(collision));
          };
          // Four nodes have a relay from the start; the others may get one in mid-contact.
          for (const n of nodes.slice(0, 4)) addRelay(n);
          for (let f = 0; f < 80; f++) {
            const steps = 1 + Math.floor(random.next() * 3);
            for (let k = 0; k < steps; k++) {
              const n = pick(nodes);
              // Half the steps move a node, a fifth toggle a collider, and a tenth each add a
              // relay, set or clear a stay callback, or toggle a node.
              const r = random.next();
              if (r < 0.5) n.node.setPosition(Math.floor(random.next() * 120), 0);
              else if (r < 0.7) {
                const c = pick(n.colliders);
                c.enabled = !c.enabled;
              } else if (r < 0.8) addRelay(n);
              else if (r < 0.9) {
                const relay = relays.get(n.node.name);
                // Drawn even when the node has no relay, so the sequence of random numbers does
                // not depend on it.
                const on = random.next() < 0.5;
                relay?.setListener(
                  undefined,
                  on ? (o) => void log.push(`stay ${n.node.name} ${names.get(o)}`) : undefined,
                );
              } else n.node.active = !n.node.active;
            }
            frames(1);
            for (const [name, relay] of relays)
              log.push(
                `${f} ${name}: ${relay
                  .getColliders()
                  .map((c) => names.get(c))
                  .join(' ')}`,
              );
          }
          return log;
        } finally {
          Object.defineProperty(collision.prototype, 'collisionStayWanted', wanted);
        }
      };
      const every = run(true);
      expect(run(false)).toEqual(every);
      // Guards against a script in which no stay callback ran, as equal logs would then say
      // nothing about those calls.
      expect(every.some((line) => line.startsWith('stay'))).toBe(true);
    },
  );
});
