/**
 * The pass only re-tests what changed; these scripted runs check it reports exactly what a pass
 * over every pair would: after each step, the enters, stays and exits (and each collider's
 * contacts) equal those worked out from scratch from the world as it stands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider } from './BoxCollider';
import { collisionManager } from './CollisionManager';
import { CollisionMatrix } from './CollisionMatrix';
import { parallelogramsOverlap } from './sat';
import { Component } from '../Component';
import { director } from '../Director';
import type { Mat } from '../math/Mat';
import { Node } from '../Node';
import { SeededRandom } from '../platform/Random';
import { Scene } from '../Scene';
import { resetServices } from '../services';

/**
 * Filled by the handler components below and swapped for a fresh array at the start of each step,
 * so the handlers must read this variable at call time rather than keep a reference to the array.
 */
let log: string[] = [];

/**
 * Handles all three events. Each line has the form "method self:class<-other", the same text
 * `reports` builds, so the two lists can be compared as plain strings.
 */
class Full extends Component {
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    log.push(`onCollisionEnter ${self.node.name}:Full<-${other.node.name}`);
  }
  onCollisionStay(other: BoxCollider, self: BoxCollider): void {
    log.push(`onCollisionStay ${self.node.name}:Full<-${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider): void {
    log.push(`onCollisionExit ${self.node.name}:Full<-${other.node.name}`);
  }
}
class EnterExit extends Component {
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    log.push(`onCollisionEnter ${self.node.name}:EnterExit<-${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider): void {
    log.push(`onCollisionExit ${self.node.name}:EnterExit<-${other.node.name}`);
  }
}
/**
 * Has no enter or exit handler, so a pair's first and last step must leave no line from it.
 */
class StayOnly extends Component {
  onCollisionStay(other: BoxCollider, self: BoxCollider): void {
    log.push(`onCollisionStay ${self.node.name}:StayOnly<-${other.node.name}`);
  }
}
const KINDS = { Full, EnterExit, StayOnly } as const;
type Kind = keyof typeof KINDS;
type Method = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';
/**
 * Must list exactly the handlers each class above defines, since `reports` takes its expected
 * lines from here and not from the classes.
 */
const METHODS: Record<Kind, readonly Method[]> = {
  Full: ['onCollisionEnter', 'onCollisionStay', 'onCollisionExit'],
  EnterExit: ['onCollisionEnter', 'onCollisionExit'],
  StayOnly: ['onCollisionStay'],
};

/** Counts its enables: a collider that left and came back is a new participant. */
class Counted extends BoxCollider {
  enables = 0;
  override onEnable(): void {
    // Counted before the base class runs. The number ends up in the pair key, so a collider
    // switched off and on between two passes goes from #1 to #2: the old pair is expected to exit
    // and a new one to enter, even if nothing moved.
    this.enables++;
    super.onEnable();
  }
}

const GROUPS = ['a', 'b', 'c'];
/**
 * Listed one way only, as the matrix links both directions. a meets a and b, and b meets c; b with
 * b, c with c and a with c never meet, so a change of group can make or break a contact without
 * any movement.
 */
const MATRIX = { a: ['a', 'b'], b: ['c'] };
const matrix = CollisionMatrix.fromProject({ collisionGroups: GROUPS, collisionMatrix: MATRIX });

interface Live {
  collider: Counted;
  /**
   * Node uuid, the collider's index among its node's Counted components, and its enable count. The
   * index tells apart two colliders on one node.
   */
  key: string;
  pts: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /**
   * True when width or height is not above zero, or when the world matrix has a zero determinant
   * and flattens the box. Such a collider meets nothing.
   */
  empty: boolean;
}

/**
 * Works out the world corners and their bounding box straight from the node's matrix, size and
 * offset, keeping nothing between calls, so a stale value in the pass cannot leak into the
 * expected result.
 */
function geometry(c: Counted): Live {
  const m = c.node.worldMatrix as Mat;
  const hw = c.size.width / 2;
  const hh = c.size.height / 2;
  // Corners run around the box, as `parallelogramsOverlap` needs: it takes corners 0-1 and 0-3 as
  // edges. A 40 by 20 box without offset gives (-20,-10), (20,-10), (20,10), (-20,10).
  const xs = [c.offset.x - hw, c.offset.x + hw, c.offset.x + hw, c.offset.x - hw];
  const ys = [c.offset.y - hh, c.offset.y - hh, c.offset.y + hh, c.offset.y + hh];
  const pts = new Float64Array(8);
  for (let k = 0; k < 4; k++) {
    pts[k * 2] = m.a * xs[k] + m.c * ys[k] + m.tx;
    pts[k * 2 + 1] = m.b * xs[k] + m.d * ys[k] + m.ty;
  }
  const px = [pts[0], pts[2], pts[4], pts[6]];
  const py = [pts[1], pts[3], pts[5], pts[7]];
  return {
    collider: c,
    key: `${c.node.uuid}/${c.node.getComponents(Counted).indexOf(c)}#${c.enables}`,
    pts,
    minX: Math.min(...px),
    minY: Math.min(...py),
    maxX: Math.max(...px),
    maxY: Math.max(...py),
    empty: !(c.size.width > 0 && c.size.height > 0) || m.a * m.d - m.b * m.c === 0,
  };
}

/** Every pair of live colliders that overlaps now, tested from scratch. */
function overlapsNow(scene: Scene): Map<string, [Counted, Counted]> {
  const live = scene
    .getComponentsInChildren(Counted)
    .filter((c) => c.enabledInHierarchy && c.node.activeInHierarchy)
    .map(geometry);
  const out = new Map<string, [Counted, Counted]>();
  for (let i = 0; i < live.length; i++) {
    for (let j = i + 1; j < live.length; j++) {
      const p = live[i];
      const q = live[j];
      // Two colliders on the same node never form a pair, however much they overlap.
      if (p.empty || q.empty || p.collider.node === q.collider.node) continue;
      if (!matrix.collides(p.collider.node.group, q.collider.node.group)) continue;
      // Uses <= so that boxes which only touch are apart, as in the exact test: a maxX of 50
      // against a minX of 50 is no contact.
      if (p.maxX <= q.minX || q.maxX <= p.minX || p.maxY <= q.minY || q.maxY <= p.minY) continue;
      if (!parallelogramsOverlap(p.pts, q.pts)) continue;
      // Puts the smaller key first, so a pair has the same map key in every step whatever order
      // the scene walk finds its colliders in.
      const [x, y] = p.key < q.key ? [p, q] : [q, p];
      out.set(`${x.key}|${y.key}`, [x.collider, y.collider]);
    }
  }
  return out;
}

/**
 * One entry per handler component, duplicates kept: a node with two Full components yields Full
 * twice and so expects two lines per event.
 */
function kindsOf(node: Node): Kind[] {
  const kinds: Kind[] = [];
  for (const c of node.components) {
    for (const [name, cls] of Object.entries(KINDS)) if (c.constructor === cls) kinds.push(name as Kind);
  }
  return kinds;
}

/** The reports a pair gets for one method, on both sides, given each node's handlers. */
function reports(method: Method, pair: [Counted, Counted], kinds: Map<Node, Kind[]>): string[] {
  const out: string[] = [];
  // Runs through the pair in both orders, since each side is told about the other.
  for (const [self, other] of [pair, [pair[1], pair[0]]] as const) {
    // A node missing from the map falls back to the handlers it has now.
    for (const kind of kinds.get(self.node) ?? kindsOf(self.node)) {
      if (METHODS[kind].includes(method)) out.push(`${method} ${self.node.name}:${kind}<-${other.node.name}`);
    }
  }
  return out;
}

let scene: Scene;

beforeEach(() => {
  resetServices();
  director.reset();
  collisionManager.clear();
  collisionManager.matrix = matrix;
  collisionManager.enabled = true;
  scene = new Scene('equivalence');
  director.runSceneImmediate(scene);
  log = [];
});
// The manager and director are module-level objects, so the group matrix and the enabled flag
// would otherwise carry over into whatever runs next.
afterEach(() => {
  director.reset();
  collisionManager.clear();
  collisionManager.matrix = CollisionMatrix.all();
  collisionManager.enabled = false;
});

/**
 * A place's nesting: scene/Canvas/world/floor, holders on the floor, things in holders, colliders
 * on things or their children; a layer beside the world takes things out of it (as a drag does),
 * and the world and floor scroll.
 */
function buildWorld(random: SeededRandom) {
  // Needs a non-empty list and uses up one random draw. Every draw shifts those after it, so
  // adding or reordering calls changes the whole script a seed produces.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random.next() * list.length)]!;
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const world = new Node('world');
  canvas.addChild(world);
  const floor = new Node('floor');
  world.addChild(floor);
  const layer = new Node('layer');
  canvas.addChild(layer);
  const holders: Node[] = [];
  for (let i = 0; i < 4; i++) {
    const h = new Node(`holder${i}`);
    h.setPosition(random.next() * 200, random.next() * 200);
    floor.addChild(h);
    holders.push(h);
  }
  // Things taken out of the tree, oldest first. They stay valid and can still be moved or changed
  // while away, and may be put back later.
  const detached: Node[] = [];
  let serial = 0;
  const colliderNodes: Node[] = [];
  const makeThing = (): void => {
    const thing = new Node(`t${serial++}`);
    thing.setPosition(random.next() * 400, random.next() * 400);
    thing.group = pick(GROUPS);
    // Half the things carry their collider on a child, so that moving the parent has to reach it
    // through the tree. The trailing "c" in the child's name is what `thingOf` goes by.
    const host = random.next() < 0.5 ? thing : new Node(`${thing.name}c`);
    if (host !== thing) {
      host.group = thing.group;
      host.setPosition(random.next() * 20, random.next() * 20);
      thing.addChild(host);
    }
    const c = host.addComponent(Counted);
    c.size = { width: 30 + random.next() * 90, height: 30 + random.next() * 90 };
    // One host in five gets a second collider, so two pairs can share the same two node names and
    // produce identical log lines.
    if (random.next() < 0.2) host.addComponent(Counted).size = { width: 40, height: 40 };
    // Roughly 40% Full, 30% EnterExit, 15% StayOnly and the rest none. A host without a handler
    // logs nothing itself, but its partner still reports the contact.
    const kind = random.next();
    if (kind < 0.4) host.addComponent(Full);
    else if (kind < 0.7) host.addComponent(EnterExit);
    else if (kind < 0.85) host.addComponent(StayOnly);
    pick(holders).addChild(thing);
    colliderNodes.push(host);
  };
  for (let i = 0; i < 30; i++) makeThing();

  const alive = () => colliderNodes.filter((n) => n.isValid);
  const thingOf = (n: Node): Node => (n.name.endsWith('c') ? n.parent! : n);
  /** Actions that change geometry or participation; several may run between two passes. */
  const actions: Array<(n: Node) => void> = [
    (n) =>
      thingOf(n).setPosition(
        thingOf(n).x + (random.next() - 0.5) * 120,
        thingOf(n).y + (random.next() - 0.5) * 120,
      ),
    (n) => n.setPosition(n.x + 30, n.y),
    (n) => n.setPosition(n.x - 30, n.y), // with the one before, sometimes back where it was
    () => pick(holders).setPosition(random.next() * 200, random.next() * 200),
    () => world.setPosition(world.x, world.y + (random.next() - 0.5) * 60),
    () => floor.setPosition(floor.x + (random.next() - 0.5) * 90, floor.y),
    () => (world.angle = pick([0, 0, 0, 15])),
    (n) => layer.addChild(thingOf(n)),
    () => (pick(holders).angle = pick([0, 30, 90, 180])),
    () => pick(holders).setScale(pick([1, 0.5, -1, 2]), pick([1, 2])),
    (n) => pick(holders).addChild(thingOf(n)),
    (n) => {
      const t = thingOf(n);
      t.removeFromParent();
      detached.push(t);
    },
    () => {
      // The queue may be empty, or the thing may have been destroyed while detached; either way
      // nothing is attached.
      const t = detached.shift();
      if (t?.isValid) pick(holders).addChild(t);
    },
    (n) => {
      const c = n.getComponent(Counted)!;
      c.enabled = !c.enabled;
    },
    (n) => (n.active = !n.active),
    () => (pick(holders).active = !pick(holders).active),
    (n) => {
      // Writes into the size object in place, without assigning `size`, so the pass has to notice
      // the new width regardless. A width of 0 makes the collider empty and ends its contacts.
      const c = n.getComponent(Counted)!;
      c.size.width = pick([0, 20, 60, 140]);
    },
    (n) => (n.getComponent(Counted)!.offset.y += 25),
    (n) => (n.group = pick(GROUPS)),
    (n) => thingOf(n).destroy(),
    () => makeThing(),
    () => {
      // Reads between passes sync early; results must not change.
      const any = alive()[0];
      any?.getComponent(Counted)?.getOverlapping();
    },
  ];
  /** Handler changes run alone in their step (reports then follow one set of handlers). */
  const handlerActions: Array<(n: Node) => void> = [
    (n) => n.addComponent(StayOnly),
    (n) => n.addComponent(Full),
    (n) => {
      const comps = n.components.filter(
        (c) => c instanceof Full || c instanceof EnterExit || c instanceof StayOnly,
      );
      if (comps.length) pick(comps).destroy();
    },
  ];
  /** The place scrolling on its own, as it does under a thing held at the screen's edge. */
  const scroll = () => world.setPosition(world.x + (random.next() - 0.5) * 150, world.y);
  return { pick, alive, actions, handlerActions, scroll };
}

describe('the incremental pass reports as a pass over every pair', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i, 120 steps', (seed) => {
    const random = new SeededRandom(seed);
    const { pick, alive, actions, handlerActions, scroll } = buildWorld(random);
    // Pairs that overlapped after the previous step. It starts empty, so every overlap found in
    // the first step is expected as an enter.
    let entered = new Map<string, [Counted, Counted]>();
    const seen = { onCollisionEnter: 0, onCollisionStay: 0, onCollisionExit: 0 };
    for (let step = 0; step < 120; step++) {
      log = [];
      // Taken before the actions run, because a node destroyed by one of them can no longer be
      // asked for its handlers afterwards.
      const before = new Map<Node, Kind[]>();
      for (const n of alive()) before.set(n, kindsOf(n));
      if (random.next() < 0.6) scroll();
      if (random.next() < 0.15) {
        const nodes = alive();
        if (nodes.length) pick(handlerActions)(pick(nodes));
      } else {
        const count = Math.floor(random.next() * 4);
        for (let i = 0; i < count; i++) {
          // Read again for each action, as the one before may have destroyed or created nodes.
          const nodes = alive();
          if (nodes.length) pick(actions)(pick(nodes));
        }
      }
      director.step();

      const now = overlapsNow(scene);
      const after = new Map<Node, Kind[]>();
      for (const n of alive()) after.set(n, kindsOf(n));
      const expected: string[] = [];
      // With A|B and B|C before, and B|C and C|D now, this loop expects an exit for A|B and a stay
      // for B|C; the loop after it adds the enter for C|D.
      for (const [key, pair] of entered) {
        if (now.has(key)) expected.push(...reports('onCollisionStay', pair, after));
        else {
          // A destroyed side is told with the handlers it had when it went.
          const kinds = new Map([...before].filter(([n]) => !n.isValid));
          for (const [n, k] of after) kinds.set(n, k);
          expected.push(...reports('onCollisionExit', pair, kinds));
        }
      }
      for (const [key, pair] of now)
        if (!entered.has(key)) expected.push(...reports('onCollisionEnter', pair, after));
      // Both sides are sorted, so the order of reports is not checked, but a missing, extra or
      // doubled line still fails.
      expect([...log].sort(), `step ${step}`).toEqual(expected.sort());
      for (const line of log) seen[line.split(' ')[0] as Method]++;

      for (const c of scene.getComponentsInChildren(Counted)) {
        if (!c.enabledInHierarchy || !c.node.activeInHierarchy) continue;
        // Compared by node uuid with repeats kept, so touching both colliders of one node must
        // list that node twice.
        const want = [...now.values()]
          .filter((p) => p.includes(c))
          .map((p) => (p[0] === c ? p[1] : p[0]).node.uuid)
          .sort();
        const got = collisionManager
          .getContacts(c)
          .map((o) => o.node.uuid)
          .sort();
        expect(got, `contacts of ${c.node.name} at step ${step}`).toEqual(want);
      }
      entered = now;
    }
    // The script must really make and break contacts, or the comparison shows nothing.
    expect(Math.min(seen.onCollisionEnter, seen.onCollisionStay, seen.onCollisionExit)).toBeGreaterThan(20);
  });
});
