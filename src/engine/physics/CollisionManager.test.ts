/*
 * Runs the collision pass on real nodes in a running scene and checks which contacts are reported,
 * to whom and in what order. Tests place boxes, step the director, and compare the strings that
 * handler components push to the shared `log`, or ask the manager for a collider's current
 * contacts. Director and manager are singletons, so each test starts by resetting both and
 * building a new scene. Within a test, `log` is replaced between steps, so each expectation covers
 * only what happened since the last replacement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider } from './BoxCollider';
import { collisionManager } from './CollisionManager';
import { CollisionMatrix } from './CollisionMatrix';
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { InputDriver } from '../input/InputDriver';
import type { EventTouch } from '../input/EventTouch';
import { instantiate } from '../instantiate';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Node } from '../Node';
import { Scene } from '../Scene';
import { resetServices } from '../services';

/**
 * Handlers look this variable up at each call, so assigning a new array is enough to separate one
 * step's reports from the next.
 */
let log: string[] = [];

class Recorder extends Component {
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    // The receiver stands left of the arrow: 'enter a<-b' is what a's component was told about b.
    // One contact therefore gives two lines when both nodes carry a Recorder.
    log.push(`enter ${self.node.name}<-${other.node.name}`);
  }
  onCollisionStay(other: BoxCollider, self: BoxCollider): void {
    log.push(`stay ${self.node.name}<-${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider): void {
    log.push(`exit ${self.node.name}<-${other.node.name}`);
  }
}
registerComponent('CollisionRecorder', Recorder);

let scene: Scene;

/**
 * The default parent is evaluated at each call, so it is the scene current at that moment. The
 * order of box() calls matters, since the expected logs name the earlier box of a new pair first.
 */
function box(
  name: string,
  x: number,
  y: number,
  w = 100,
  h = 100,
  parent: Node = scene,
  group = 'default',
): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.group = group;
  const c = n.addComponent(BoxCollider);
  // Written in place, which goes through the collider's watched fields. A value equal to the
  // default 100 returns early there and notifies nobody.
  c.size.width = w;
  c.size.height = h;
  n.addComponent(Recorder);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  resetServices();
  director.reset();
  collisionManager.clear();
  // One test installs its own matrix, so the one where all groups meet is put back here.
  collisionManager.matrix = CollisionMatrix.all();
  collisionManager.enabled = true;
  scene = new Scene('test');
  director.runSceneImmediate(scene);
  // Comes last, so exits reported while the previous scene is torn down do not reach the new
  // test's log.
  log = [];
});
afterEach(() => {
  director.reset();
  collisionManager.clear();
  collisionManager.enabled = false;
});

describe('contacts', () => {
  it('enter on the first pass, stay on each later pass, exit on separation', () => {
    const a = box('a', 0, 0);
    // On x, a spans -50 to 50 and b spans 30 to 130, an overlap of 20. Moving a to -200 puts it at
    // -250 to -150, well clear.
    box('b', 80, 0);
    director.step();
    expect(log).toEqual(['enter a<-b', 'enter b<-a']);
    log = [];
    director.frames(2);
    expect(log).toEqual(['stay a<-b', 'stay b<-a', 'stay a<-b', 'stay b<-a']);
    log = [];
    a.x = -200;
    director.step();
    expect(log).toEqual(['exit a<-b', 'exit b<-a']);
    log = [];
    director.step();
    expect(log).toEqual([]);
  });

  it.each([
    ['node deactivated', (n: Node) => (n.active = false)],
    ['collider disabled', (n: Node) => (n.getComponent(BoxCollider)!.enabled = false)],
    ['node detached', (n: Node) => n.removeFromParent()],
    ['node destroyed', (n: Node) => n.destroy()],
    ['parent deactivated', (n: Node) => (n.parent!.active = false)],
  ])('%s: its contacts end at once, on both sides', (_, end) => {
    // Gives a a parent of its own, so the 'parent deactivated' case can switch that off while b,
    // directly under the scene, stays active.
    const holder = new Node('holder');
    scene.addChild(holder);
    const a = box('a', 0, 0, 100, 100, holder);
    box('b', 50, 50);
    director.step();
    log = [];
    end(a);
    // Checked before any further step: the exits must come from within the call that ended the
    // contact. The step after it then proves that the next pass does not report them again.
    expect(log).toEqual(['exit a<-b', 'exit b<-a']);
    log = [];
    director.step();
    expect(log).toEqual([]);
  });

  it('edges that only touch do not overlap; zero-size boxes meet nothing', () => {
    box('a', 0, 0);
    // The boxes share only the line x = 50. Contacts need more than that, unlike Rect.intersects,
    // which counts touching edges.
    box('b', 100, 0);
    // Zero width, placed in the middle of a, so only its lack of area keeps it from meeting a.
    box('c', 0, 0, 0, 100);
    director.step();
    expect(log).toEqual([]);
  });

  it('two colliders of one node never meet each other, but both meet others', () => {
    const a = box('a', 0, 0);
    // A 50 x 50 box centred inside the node's 100 x 100 one: they overlap fully and are kept apart
    // only because they share a node.
    const second = a.addComponent(BoxCollider);
    second.size.width = 50;
    second.size.height = 50;
    director.step();
    expect(log).toEqual([]);
    expect(second.getOverlapping()).toEqual([]);
    box('b', 20, 0);
    director.step();
    // b spans -30 to 70 and meets both of a's boxes, which makes two contacts. The log names nodes
    // and not colliders, so the two pairs of lines look alike.
    expect(log).toEqual(['enter a<-b', 'enter b<-a', 'enter a<-b', 'enter b<-a']);
  });

  it('groups meet only as the matrix says', () => {
    collisionManager.matrix = CollisionMatrix.fromProject({
      collisionGroups: ['default', 'holder', 'stuff'],
      collisionMatrix: { holder: ['stuff'], stuff: ['stuff'] },
    });
    // At x = 0, 10 and 20 all three boxes overlap one another, so the matrix alone decides. No
    // list pairs holder with holder, so h1 and h2 stay silent.
    box('h1', 0, 0, 100, 100, scene, 'holder');
    box('h2', 10, 0, 100, 100, scene, 'holder');
    box('s1', 20, 0, 100, 100, scene, 'stuff');
    director.step();
    // Both sides are sorted because this test is about which pairs meet and not about their order.
    expect(log.filter((l) => l.startsWith('enter')).sort()).toEqual(
      ['enter h1<-s1', 'enter s1<-h1', 'enter h2<-s1', 'enter s1<-h2'].sort(),
    );
  });

  it('a handler that destroys the other node gets its exit and no stale stay', () => {
    class Eater extends Component {
      onCollisionEnter(other: BoxCollider): void {
        other.node.destroy();
      }
    }
    const a = box('a', 0, 0);
    // Added after a's Recorder, which therefore logs its enter before b is destroyed.
    a.addComponent(Eater);
    box('b', 10, 0);
    director.step();
    // b is destroyed while a is being told, so b never receives its own enter, yet both sides
    // still get the exit.
    expect(log).toEqual(['enter a<-b', 'exit a<-b', 'exit b<-a']);
    log = [];
    director.step();
    expect(log).toEqual([]);
  });
});

describe('stay handlers with nothing to do', () => {
  class Quiet extends Component {
    collisionStayWanted = false;
    onCollisionStay(other: BoxCollider, self: BoxCollider): void {
      log.push(`quiet ${self.node.name}<-${other.node.name}`);
    }
    want(v: boolean): void {
      this.collisionStayWanted = v;
      // The flag is a plain field that notifies nobody when written, so the manager has to be told
      // after each change.
      collisionManager.stayWantChanged(this.node);
    }
  }

  /** A box whose only stay handler is a Quiet. */
  function quietBox(name: string, x: number): Quiet {
    const n = new Node(name);
    n.setPosition(x, 0);
    const c = n.addComponent(BoxCollider);
    c.size = new Size(100, 100);
    scene.addChild(n);
    return n.addComponent(Quiet);
  }

  it('get no stays until they want them, then get them in the order the contacts began', () => {
    const a = quietBox('a', 0);
    const b = quietBox('b', 500);
    quietBox('c', 50);
    director.step();
    // The contact of a and c began on the first step. Only now does b, at -10 to 90, reach both of
    // them, so its contacts are younger.
    b.node.setPosition(40, 0);
    director.frames(3);
    expect(log).toEqual([]);
    b.want(true);
    a.want(true);
    director.step();
    // a hears of c before b because that contact is older, although b asked for stays before a
    // did. c is in contact too but never asked, so it gets none.
    expect(log).toEqual(['quiet a<-c', 'quiet a<-b', 'quiet b<-a', 'quiet b<-c']);
    log = [];
    a.want(false);
    director.step();
    expect(log).toEqual(['quiet b<-a', 'quiet b<-c']);
  });

  it('a handler that wants stays again during an exit gets the stay due in the same pass', () => {
    const a = quietBox('a', 0);
    quietBox('b', 50);
    const c = box('c', 400, 0);
    director.step();
    class Waker extends Component {
      onCollisionExit(): void {
        // Runs in the middle of a pass, while a's contact with c is being ended.
        a.want(true);
      }
    }
    a.node.addComponent(Waker);
    // Here c spans 10 to 110 and overlaps both a and b, so moving it back to 400 later gives a an
    // exit while its contact with b goes on.
    c.x = 60;
    director.step();
    log = [];
    c.x = 400;
    director.step();
    // The stay for a and b is due in the very pass whose exit woke the handler, so a manager that
    // settled its stay receivers before sending exits would fail here.
    expect(log.filter((l) => l.startsWith('quiet'))).toEqual(['quiet a<-b']);
  });

  it('touching tells whether any collider of one node has a contact with one of the other', () => {
    const a = box('a', 0, 0);
    const second = a.addComponent(BoxCollider);
    second.size = new Size(10, 10);
    // Puts the small box at 295 to 305, inside b's 270 to 370. The node's main box ends at 50, so
    // the contact rests on the second collider alone.
    second.offset = new Vec2(300, 0);
    const b = box('b', 320, 0);
    const far = box('far', 2000, 0);
    director.step();
    expect(collisionManager.touching(a, b)).toBe(true);
    expect(collisionManager.touching(b, a)).toBe(true);
    expect(collisionManager.touching(a, far)).toBe(false);
    second.enabled = false;
    // No step in between: disabling the collider must end the contact at once.
    expect(collisionManager.touching(a, b)).toBe(false);
  });
});

describe('a place scrolling under what stays on screen', () => {
  /** Twenty boxes 300 apart under a world node (enough to be shifted as one), a probe outside it. */
  function place(): { world: Node; things: Node[]; probe: Node } {
    const world = new Node('world');
    scene.addChild(world);
    const things = Array.from({ length: 20 }, (_, i) => box(`t${i}`, i * 300, 0, 100, 100, world));
    const probe = box('probe', 0, 0);
    return { world, things, probe };
  }
  const touching = (n: Node): string[] =>
    collisionManager
      .getContacts(n.getComponent(BoxCollider)!)
      .map((c) => c.node.name)
      .sort();
  /** Scrolls the world to x over a few frames, as edge scrolling does. */
  const scrollTo = (world: Node, x: number): void => {
    // Read once up front, because world.x changes inside the loop. Going from 0 to -3000 stops at
    // -750, -1500, -2250 and -3000, with a pass after each. If the world is already at x, four
    // passes still run.
    const from = world.x;
    for (let k = 1; k <= 4; k++) {
      world.x = from + ((x - from) * k) / 4;
      director.step();
    }
  };

  it('boxes move with the world, and meet what stays on screen where they arrive', () => {
    const { world, probe } = place();
    director.step();
    expect(touching(probe)).toEqual(['t0']);
    // t10 stands at 3000 in the world, so it arrives at 0, right under the probe.
    scrollTo(world, -3000);
    expect(touching(probe)).toEqual(['t10']);
    // t10 is now centred at -150 and t11 at 150. Their near edges are at -100 and 100, clear of
    // the probe's -50 to 50.
    scrollTo(world, -3150);
    expect(touching(probe)).toEqual([]);
    // t11 will arrive at x = 0 but 500 too high, so a shift that followed x alone would wrongly
    // report it.
    world.y = 500;
    scrollTo(world, -3300);
    expect(touching(probe)).toEqual([]);
    world.y = 0;
    // Same x as before: this only runs passes, so that the change of y is seen.
    scrollTo(world, -3300);
    expect(touching(probe)).toEqual(['t11']);
  });

  it('reports a scroll in the order it would if every thing had moved by itself', () => {
    // Boxes 60 apart and 100 wide overlap their neighbours; probes outside the world joined
    // before, between and after them; one thing walks on its own while the world scrolls.
    const run = (scrollWorld: boolean): string[] => {
      // Two runs share one test, so each repeats the setup itself. Both must begin with no
      // leftover colliders for their logs to be comparable.
      director.reset();
      collisionManager.clear();
      scene = new Scene('order');
      director.runSceneImmediate(scene);
      const world = new Node('world');
      scene.addChild(world);
      const probes = [box('p0', 0, 0)];
      const things = Array.from({ length: 24 }, (_, i) =>
        box(`t${i}`, i * 60, (i % 3) * 40, 100, 100, world),
      );
      probes.push(box('p1', 400, 40, 300, 60));
      probes.push(box('p2', 900, 0, 40, 200));
      log = [];
      director.step();
      for (let f = 1; f <= 30; f++) {
        // Six frames in ten move by -35 and four by 50, a net -10. The back and forth makes the
        // boxes enter and leave the probes repeatedly.
        const dx = f % 10 < 6 ? -35 : 50;
        // The world node is neither rotated nor scaled, so adding dx to each child gives the same
        // positions on screen as adding it to the parent.
        if (scrollWorld) world.x += dx;
        else for (const t of things) t.x += dx;
        things[7].y += f % 4 < 2 ? 30 : -30;
        director.step();
      }
      // A copy: the next run's reset reports exits to the array still in `log`.
      return log.slice();
    };
    const alone = run(false);
    const scrolled = run(true);
    // Guards the comparison below, which two empty or nearly empty logs would also satisfy.
    expect(scrolled.filter((l) => l.startsWith('enter')).length).toBeGreaterThan(20);
    expect(scrolled).toEqual(alone);
  });

  type Place = ReturnType<typeof place>;
  // Each change is made once the world has scrolled a little (its boxes then move as one); the
  // probe is then read with t19's place under it (world at -5700) and 150 to the left of it.
  it.each<[string, (p: Place) => () => void, string[], string[]]>([
    [
      'a collider switched on under the world',
      ({ things }) => {
        // The preparation runs before the first pass, so the collider is off from the start. The
        // returned function switches it on once the scroll is under way.
        const c = things[19].getComponent(BoxCollider)!;
        c.enabled = false;
        return () => (c.enabled = true);
      },
      ['t19'],
      [],
    ],
    [
      'a box moved on its node under the world',
      ({ things }) =>
        () =>
          (things[19].getComponent(BoxCollider)!.offset.x = 150),
      [],
      ['t19'],
    ],
    [
      'a thing moved under the world',
      ({ things }) =>
        () =>
          (things[19].x += 150),
      [],
      ['t19'],
    ],
    [
      'a thing taken out of the world, keeping its place on screen',
      ({ things }) =>
        () => {
          const t = things[19];
          // Must be read while t still hangs under the world: 5700 - 300 = 5400. Kept at 5400
          // under the scene, it no longer scrolls and never comes near the probe.
          const at = t.getWorldPosition();
          scene.addChild(t);
          t.setPosition(at);
        },
      [],
      [],
    ],
  ])('%s while it scrolls', (_, prepare, at5700, at5850) => {
    const p = place();
    const change = prepare(p);
    director.step();
    scrollTo(p.world, -300);
    change();
    scrollTo(p.world, -5700);
    // An unmoved t19 is at 0 here and at -150 after the next scroll. Shifted by 150, through its
    // offset or its own x, it is at 150 here and reaches 0 only at -5850.
    expect(touching(p.probe)).toEqual(at5700);
    scrollTo(p.world, -5850);
    expect(touching(p.probe)).toEqual(at5850);
  });
});

describe('world boxes', () => {
  // Parent at (500, 500); the child sits 100 to the parent's right with a 40x20 box offset 10 up.
  // Where the child's box centre lands in the world for each parent pose:
  it.each([
    ['plain', { angle: 0, scaleX: 1, scaleY: 1 }, [600, 510]],
    ['rotated 90', { angle: 90, scaleX: 1, scaleY: 1 }, [490, 600]],
    ['rotated 180', { angle: 180, scaleX: 1, scaleY: 1 }, [400, 490]],
    ['mirrored', { angle: 0, scaleX: -1, scaleY: 1 }, [400, 510]],
    ['flipped', { angle: 0, scaleX: 1, scaleY: -1 }, [600, 490]],
    ['scaled 2', { angle: 0, scaleX: 2, scaleY: 2 }, [700, 520]],
    ['mirrored and rotated 90', { angle: 90, scaleX: -1, scaleY: 1 }, [490, 400]],
  ])('a %s parent carries its child collider', (_, pose, [cx, cy]) => {
    const parent = new Node('parent');
    parent.setPosition(500, 500);
    parent.angle = pose.angle;
    parent.scaleX = pose.scaleX;
    parent.scaleY = pose.scaleY;
    scene.addChild(parent);
    const child = box('child', 100, 0, 40, 20, parent);
    // The offset passes through the parent's pose as well. Rotated by 90 degrees, the local point
    // (100, 10) becomes (-10, 100), which gives (490, 600). With the mirror applied first, (-100,
    // 10) becomes (-10, -100), which gives (490, 400).
    child.getComponent(BoxCollider)!.offset.y = 10;
    const probe = box('probe', cx, cy, 4, 4);
    // Sits where the box would be under an untransformed parent, so a pose that was ignored would
    // show up as a contact here.
    const elsewhere = box('elsewhere', 600, 510, 4, 4);
    const moves = !(cx === 600 && cy === 510);
    director.step();
    const touching = collisionManager.getContacts(child.getComponent(BoxCollider)!).map((c) => c.node.name);
    expect(touching).toEqual(moves ? ['probe'] : ['probe', 'elsewhere']);
    expect(
      probe
        .getComponent(BoxCollider)!
        .getOverlapping()
        .map((c) => c.node.name),
    ).toContain('child');
    expect(
      elsewhere
        .getComponent(BoxCollider)!
        .getOverlapping()
        .some((c) => c.node.name === 'child'),
    ).toBe(!moves);
    const { aabb } = child.getComponent(BoxCollider)!.world;
    // Rounded because the sine and cosine of the rotation leave tiny errors.
    expect([aabb.center.x, aabb.center.y].map((v) => Math.round(v))).toEqual([cx, cy]);
  });

  it('a 45 degree box is tested exactly, not by its bounds', () => {
    const d = box('diamond', 0, 0, 100, 100);
    d.angle = 45;
    // Inside the diamond's bounding square but outside the diamond (near its corner).
    const corner = box('corner', 60, 60, 10, 10);
    // The diamond's tips are about 70.7 from its centre, so its bounds reach the small box, whose
    // nearest corner is (55, 55). The slanted edge runs where |x| + |y| is 70.7, and 55 + 55 lies
    // beyond it. At (20, 20) the sum is 15 + 15, well inside.
    director.step();
    expect(log).toEqual([]);
    corner.setPosition(20, 20);
    director.step();
    expect(log).toEqual(['enter diamond<-corner', 'enter corner<-diamond']);
  });
});

describe('touch end', () => {
  it('a drop sees the overlap at the final drag position with no frame after the last move', () => {
    const target = box('target', 800, 500);
    const item = box('item', 100, 100, 50, 50);
    item.setContentSize(50, 50);
    let seenAtEnd: string[] = [];
    item.on('touchmove', (e: EventTouch) => {
      item.setPosition(item.x + e.delta.x, item.y + e.delta.y);
    });
    item.on('touchend', () => {
      // Read inside the handler and with no director.step() after the drag, so the contact must
      // already be known when touchend is delivered.
      seenAtEnd = collisionManager.getContacts(item.getComponent(BoxCollider)!).map((c) => c.node.name);
      log.push('touchend');
    });
    director.step();
    const input = new InputDriver(director.input);
    input.drag(item, [
      { x: 400, y: 300 },
      { x: 800, y: 500 },
    ]);
    expect(seenAtEnd).toEqual(['target']);
    // Both enters stand before 'touchend', which shows that the overlap was reported before the
    // drop handler ran.
    expect(log).toEqual(['enter target<-item', 'enter item<-target', 'touchend']);
    expect(target.isValid).toBe(true);
  });
});

describe('what the pass re-tests', () => {
  it('stays follow the order contacts began, including a node that gains a stay handler later', () => {
    class LateStay extends Component {
      onCollisionStay(other: BoxCollider, self: BoxCollider): void {
        log.push(`late ${self.node.name}<-${other.node.name}`);
      }
    }
    const plain = (name: string, x: number): Node => {
      const n = new Node(name);
      n.setPosition(x, 0);
      n.addComponent(BoxCollider);
      scene.addChild(n);
      return n;
    };
    const hub = plain('hub', 0);
    hub.addComponent(Recorder);
    const c = plain('c', 1000);
    // Built after c but moved to the hub first, so the order of creation and the order of contact
    // differ and the test can tell which one stays follow.
    const b = plain('b', 1000);
    director.step();
    b.x = 50; // b's contact with hub begins first, then c's
    director.step();
    // c now spans -100 to 0 and b spans 0 to 100. They only touch, so the hub is the sole partner
    // of each.
    c.x = -50;
    director.step();
    log = [];
    director.step();
    expect(log).toEqual(['stay hub<-b', 'stay hub<-c']);
    c.addComponent(LateStay);
    log = [];
    director.step();
    // The new handler joins a contact that already exists: c gets stays without a fresh enter,
    // placed where its contact comes in the order.
    expect(log).toEqual(['stay hub<-b', 'stay hub<-c', 'late c<-hub']);
    // A node with no stay handler is not told, and loses the stay when the handler goes.
    hub.getComponent(Recorder)!.destroy();
    log = [];
    director.step();
    expect(log).toEqual(['late c<-hub']);
  });

  it('size and offset written in place or assigned, and copies made by instantiate, are all seen', () => {
    const a = box('a', 0, 0, 100, 100);
    const b = box('b', 300, 0, 100, 100);
    director.step();
    expect(log).toEqual([]);
    b.getComponent(BoxCollider)!.size.width = 520; // reaches to x = 40
    director.step();
    expect(log).toEqual(['enter a<-b', 'enter b<-a']);
    log = [];
    // The setter copies the numbers into the collider's own object, so the watched width drops
    // from 520 to 100 and the next pass sees the boxes apart.
    b.getComponent(BoxCollider)!.size = new Size(100, 100);
    director.step();
    expect(log).toEqual(['exit a<-b', 'exit b<-a']);
    log = [];
    const copy = instantiate(a);
    copy.name = 'copy';
    copy.x = 1000;
    scene.addChild(copy);
    const cc = copy.getComponent(BoxCollider)!;
    expect([cc.size.width, cc.size.height, cc.size instanceof Size]).toEqual([100, 100, true]);
    // The copy needs a size object of its own, since each one reports writes to a single owner.
    expect(cc.size).not.toBe(a.getComponent(BoxCollider)!.size);
    director.step();
    // 1000 - 720 = 280, so the box spans 230 to 330 and overlaps b's 250 to 350 although the
    // copy's node has not moved.
    cc.offset.x = -720; // the copy's box now sits on b
    director.step();
    expect(log.filter((l) => !l.startsWith('stay'))).toEqual(['enter b<-copy', 'enter copy<-b']);
  });
});

describe('a collider size and offset', () => {
  it('read, copy, print and serialise as plain values', () => {
    const c = box('a', 0, 0, 40, 20).getComponent(BoxCollider)!;
    c.offset.y = 5;
    // Only the enumerable width, height, x and y may appear. The hidden slots include a reference
    // back to the collider, which must stay out of the output.
    expect(JSON.parse(JSON.stringify({ size: c.size, offset: c.offset }))).toEqual({
      size: { width: 40, height: 20 },
      offset: { x: 0, y: 5 },
    });
    // clone() goes through the Size constructor, so the result has ordinary fields and no owner to
    // notify.
    expect({ ...c.size.clone() }).toEqual({ width: 40, height: 20 });
    expect(c.size.equals(new Size(40, 20))).toBe(true);
    expect(String(c.offset)).toBe(String(new Vec2(0, 5)));
  });
});
