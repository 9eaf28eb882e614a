/*
 * Checks the node tree from the outside: coordinate conversion, hit testing, cached world
 * matrices, parenting and ordering, and the dirty marks left for the renderer. Groups that need a
 * scene call `boot` before each test and work under its Canvas, while the others build bare `Node`
 * chains and need no director. Conversions are compared with a hand-written reference or with
 * numbers that can be worked out on paper. Tree tests record events in arrays and compare the
 * whole sequence, so an extra or missing event fails as surely as a wrong order.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { boot, makeNode } from '../testing/harness';
import { Component } from './Component';
import { director } from './Director';
import { Vec2 } from './math/Vec2';
import { Node, NodeEvent } from './Node';

/** Independent reference: apply each level's scale, skew, rotation and translation by hand. */
function refToWorld(chain: Node[], p: { x: number; y: number }): { x: number; y: number } {
  let { x, y } = p;
  // The chain is listed from the outermost node to the innermost, and the point starts in the
  // innermost space, so the walk goes backwards, lifting the point one parent at a time.
  for (let i = chain.length - 1; i >= 0; i--) {
    const n = chain[i]!;
    const kx = Math.tan((n.skewX * Math.PI) / 180);
    const ky = Math.tan((n.skewY * Math.PI) / 180);
    // The order of steps is fixed: skew, scale, rotate, then translate. Both skew terms read the
    // original `x` and `y`, hence the new names. With scaleX 2, angle 90 and position (50, 50),
    // the point (1, 0) becomes (2, 0), then (0, 2), then (50, 52).
    const sx = x + kx * y;
    const sy = ky * x + y;
    const px = sx * n.scaleX;
    const py = sy * n.scaleY;
    const r = (n.angle * Math.PI) / 180;
    x = px * Math.cos(r) - py * Math.sin(r) + n.x;
    y = px * Math.sin(r) + py * Math.cos(r) + n.y;
  }
  return { x, y };
}

describe('world and local conversions', () => {
  beforeEach(() => boot());

  type Setup = Partial<
    Pick<Node, 'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'skewX' | 'skewY' | 'anchorX' | 'anchorY'>
  >;
  // Each row holds a name, the parent's setup, the child's setup and a point in the child's space.
  // The mirrored rows matter because a negative scale combined with rotation is where a wrong
  // multiplication order shows up.
  const cases: [string, Setup, Setup, [number, number]][] = [
    ['plain offset', { x: 100, y: 50 }, { x: 10, y: 0 }, [3, 4]],
    ['parent rotated 90', { x: 100, y: 50, angle: 90 }, { x: 10, y: 0 }, [0, 0]],
    ['parent mirrored', { x: 0, y: 0, scaleX: -1 }, { x: 10, y: 5, angle: 30 }, [2, 1]],
    [
      'both mirrored and rotated',
      { angle: -45, scaleY: -2 },
      { x: -7, y: 3, scaleX: -0.5, angle: 200 },
      [11, -6],
    ],
    [
      'skew and anchors',
      { skewX: 20, anchorX: 0, anchorY: 1 },
      { x: 4, y: 9, skewY: -15, anchorX: 0.2 },
      [5, 5],
    ],
    [
      'everything',
      { x: 13, y: -8, angle: 33, scaleX: 1.5, scaleY: -0.7, skewX: 10, skewY: 5 },
      { x: 40, y: 2, angle: -71, scaleX: -3, scaleY: 2, skewX: -25 },
      [-9, 14],
    ],
  ];

  test.each(cases)('%s: matches the reference and round-trips', (_name, ps, cs, [px, py]) => {
    const parent = Object.assign(makeNode('p', { width: 80, height: 40 }), ps);
    const child = Object.assign(makeNode('c', { width: 20, height: 10, parent }), cs);
    // The Canvas has an offset of its own, so it has to be in the reference chain below as well.
    director.getScene()!.getChildByName('Canvas')!.addChild(parent);
    const canvas = parent.parent!;
    const w = child.convertToWorldSpaceAR({ x: px, y: py });
    const ref = refToWorld([canvas, parent, child], { x: px, y: py });
    expect(w.x).toBeCloseTo(ref.x, 9);
    expect(w.y).toBeCloseTo(ref.y, 9);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(px, 9);
    expect(back.y).toBeCloseTo(py, 9);
    // Non-AR forms differ from the AR ones by exactly the anchor offset.
    const nonAr = child.convertToNodeSpace(w);
    // Non-AR coordinates start at the box corner and not at the anchor. In the skew row, anchorX
    // 0.2 on a width of 20 adds 4, so 5 becomes 9.
    expect(nonAr.x).toBeCloseTo(px + child.anchorX * child.width, 9);
    expect(nonAr.y).toBeCloseTo(py + child.anchorY * child.height, 9);
  });

  test('known values: the Canvas centre, anchors and the box corner', () => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    expect(canvas.getWorldPosition()).toEqual(new Vec2(960, 540));
    const n = makeNode('n', {
      parent: canvas,
      x: 100,
      y: -40,
      width: 100,
      height: 50,
      anchorX: 0,
      anchorY: 0,
    });
    // The node's origin is at 960 + 100 = 1060 and 540 - 40 = 500, and with anchor (0, 0) the box
    // corner sits on it.
    expect(n.convertToWorldSpace({ x: 0, y: 0 })).toEqual(new Vec2(1060, 500));
    n.setAnchorPoint(0.5, 0.5);
    // Moving the anchor to the middle leaves the position alone but shifts the box by half its
    // size: 1060 - 50 and 500 - 25. The AR form below measures from the anchor and so does not
    // change.
    expect(n.convertToWorldSpace({ x: 0, y: 0 })).toEqual(new Vec2(1010, 475));
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual(new Vec2(1060, 500));
  });

  test('world bounds cover rotation and active descendants only', () => {
    const scene = director.getScene()!;
    const n = makeNode('n', { width: 100, height: 50, angle: 90 });
    scene.addChild(n);
    let r = n.getBoundingBoxToWorld();
    // A 100 by 50 box turned by 90 degrees covers 50 by 100 around the origin. Rounding to nine
    // decimals removes the tiny errors of sine and cosine, which an exact `toEqual` would reject.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([-25, -50, 50, 100]);
    // The parent's rotation carries local (200, 0) to world (0, 200), and half of the child's size
    // brings the top edge to 205. Once the child is inactive the top falls back to 50.
    const kid = makeNode('k', { parent: n, x: 200, width: 10, height: 10 });
    r = n.getBoundingBoxToWorld();
    expect(r.yMax).toBeCloseTo(205);
    kid.active = false;
    expect(n.getBoundingBoxToWorld().yMax).toBeCloseTo(50);
    expect(n.getBoundingBox().width).toBeCloseTo(50);
  });

  // Mirroring around a left anchor at x 100 makes the box span 50 to 100, so 75 hits and 125
  // misses. The 45 degree square reaches about 35.4 along the axes, which takes in (0, 34), but
  // its sides are 25 from the centre and (24, 24) lies about 33.9 out.
  test.each([
    // setup, point, hit
    [{ x: 100, y: 100, scaleX: -1, anchorX: 0, anchorY: 0 }, [75, 125], true],
    [{ x: 100, y: 100, scaleX: -1, anchorX: 0, anchorY: 0 }, [125, 125], false],
    [{ x: 0, y: 0, angle: 45 }, [0, 34], true], // rotated square: the AABB corner is outside the box
    [{ x: 0, y: 0, angle: 45 }, [24, 24], false],
    [{ x: 0, y: 0 }, [25, 25], true], // edges count
  ] as const)('hitTest %j at %j -> %s', (setup, [px, py], hit) => {
    const n = Object.assign(makeNode('n', { width: 50, height: 50 }), setup);
    expect(n.hitTest({ x: px, y: py })).toBe(hit);
  });

  test('world matrices follow later changes of an ancestor', () => {
    const a = makeNode('a');
    const b = makeNode('b', { parent: a, x: 10 });
    expect(b.getWorldPosition().x).toBe(10);
    a.x = 5;
    expect(b.getWorldPosition().x).toBe(15);
    // The child's local (10, 0) turns into (0, 10) and is then moved by the parent's x of 5,
    // giving (5, 10). Reading the position between the changes is what would expose a stale
    // matrix.
    a.angle = 90;
    expect(b.getWorldPosition().x).toBeCloseTo(5);
    expect(b.getWorldPosition().y).toBeCloseTo(10);
  });

  test('setWorldPosition keeps the parent and lands on the point', () => {
    const a = makeNode('a', { x: 50, y: 50, angle: 90, scaleX: 2 });
    const b = makeNode('b', { parent: a });
    // The parent's transform has to be undone: the offset (-40, -30) turned back by 90 degrees is
    // (-30, 40), and dividing x by the scale of 2 gives local (-15, 40).
    b.setWorldPosition({ x: 10, y: 20 });
    expect(b.getWorldPosition().fuzzyEquals(new Vec2(10, 20), 1e-9)).toBe(true);
  });
});

describe('world matrix cache', () => {
  test('a cached child follows moves of any ancestor, re-parenting and a local change', () => {
    const root = new Node('root');
    const mid = new Node('mid');
    const leaf = new Node('leaf');
    const other = new Node('other');
    root.addChild(mid);
    mid.addChild(leaf);
    leaf.x = 5;
    // This read computes the matrix before any ancestor moves, so the later checks fail if a
    // change higher up does not reach the leaf.
    expect(leaf.convertToWorldSpaceAR(new Vec2(0, 0))).toMatchObject({ x: 5, y: 0 });
    root.x = 100; // two levels up
    expect(leaf.convertToWorldSpaceAR(new Vec2(0, 0))).toMatchObject({ x: 105, y: 0 });
    mid.angle = 90;
    const p = leaf.convertToWorldSpaceAR(new Vec2(0, 0));
    expect(p.x).toBeCloseTo(100);
    expect(p.y).toBeCloseTo(5);
    other.y = 7;
    void other.worldMatrix; // cached before the child arrives
    other.addChild(leaf);
    // The leaf keeps its local x of 5 and takes y 7 from the new parent; nothing of the old
    // chain's 100 or its rotation may remain.
    expect(leaf.convertToWorldSpaceAR(new Vec2(0, 0))).toMatchObject({ x: 5, y: 7 });
    leaf.scaleX = 2;
    expect(leaf.convertToWorldSpaceAR(new Vec2(1, 0))).toMatchObject({ x: 7, y: 7 });
    leaf.removeFromParent();
    // Without a parent, local space is world space, so the leaf's own position is the answer.
    expect(leaf.convertToWorldSpaceAR(new Vec2(0, 0))).toMatchObject({ x: 5, y: 0 });
  });
});

describe('tree', () => {
  beforeEach(() => boot());

  test('re-parenting keeps the local numbers, not the world position', () => {
    const a = makeNode('a', { x: 100 });
    const b = makeNode('b', { x: -100 });
    const c = makeNode('c', { parent: a, x: 5, y: 6 });
    b.addChild(c);
    expect([c.x, c.y, c.parent]).toEqual([5, 6, b]);
    // Local x 5 under a parent at -100 gives -95, where it was 105 under the old one.
    expect(c.getWorldPosition().x).toBe(-95);
    expect(a.children).toEqual([]);
  });

  test('insertChild, siblingIndex and zIndex drawing order', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(c);
    p.insertChild(b, 1);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    a.siblingIndex = 2;
    expect(p.children.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    expect(a.siblingIndex).toBe(2);
    // A negative index means the last place, so b, c, a becomes b, a, c.
    c.setSiblingIndex(-1);
    expect(p.children.map((n) => n.name)).toEqual(['b', 'a', 'c']);
    // The z-index affects the draw order alone: `b` is drawn last, while `children` and the
    // sibling indices stay as they were. Nodes with equal z-index keep their child order.
    b.zIndex = 5;
    expect(p.childrenInDrawOrder.map((n) => n.name)).toEqual(['a', 'c', 'b']);
    expect(p.children.map((n) => n.name)).toEqual(['b', 'a', 'c']);
  });

  test('a node cannot go under itself', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    // Accepting this would close a loop, and any walk up the parents or down the children would
    // never end.
    expect(() => b.addChild(a)).toThrow(/under itself/);
  });

  test('find by path from a node and from the scene root; destroyed nodes are skipped', () => {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const ui = makeNode('UI', { parent: canvas });
    const back = makeNode('back', { parent: ui });
    expect(director.find('Canvas/UI/back')).toBe(back);
    expect(director.find('/Canvas/UI/back')).toBe(back);
    expect(canvas.find('UI/back')).toBe(back);
    expect(director.find('Canvas/UI/nope')).toBeNull();
    // Destruction has two stages: lookups stop returning the node at once, but it leaves
    // `children` when the frame ends, which `director.step` brings about.
    back.destroy();
    expect(director.find('Canvas/UI/back')).toBeNull();
    expect(ui.children).toContain(back); // still listed until the frame ends
    director.step();
    expect(ui.children).toEqual([]);
  });

  test('opacity multiplies down the tree and clamps', () => {
    const a = makeNode('a');
    const b = makeNode('b', { parent: a });
    a.opacity = 128;
    b.opacity = 300;
    expect(b.opacity).toBe(255);
    b.opacity = 51;
    // 51 of 255 is 0.2, so the product stays on the 0 to 255 scale: 128 * 0.2 = 25.6.
    expect(b.worldOpacity).toBeCloseTo(128 * 0.2);
  });

  test('change events fire only on a real change', () => {
    const a = new Node('a');
    const seen: string[] = [];
    a.on('position-changed', () => seen.push('pos'));
    a.on('size-changed', () => seen.push('size'));
    a.x = 1;
    a.x = 1;
    // Position is already (1, 0), so setting both coordinates through the method must stay silent
    // too. The size call changes width and height together yet reports once.
    a.setPosition(1, 0);
    a.setContentSize(3, 4);
    expect(seen).toEqual(['pos', 'size']);
  });

  test('removeFromParent keeps components, listeners and state; re-adding enables again', () => {
    const log: string[] = [];
    class C extends Component {
      onLoad() {
        log.push('load');
      }
      onEnable() {
        log.push('enable');
      }
      onDisable() {
        log.push('disable');
      }
    }
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const n = makeNode('n', { parent: canvas });
    n.addComponent(C);
    const fn = () => log.push('ping');
    n.on('ping', fn);
    n.removeFromParent();
    expect(n.activeInHierarchy).toBe(false);
    expect(n.isValid).toBe(true);
    n.emit('ping');
    canvas.addChild(n);
    // `load` appears once although the node enters the tree twice; only enabling repeats. The
    // `ping` between `disable` and the second `enable` shows that a detached node still emits to
    // its listeners.
    expect(log).toEqual(['load', 'enable', 'disable', 'ping', 'enable']);
  });

  test('a throwing tree listener is reported and the move, removal or destruction completes', () => {
    // With this off, listener errors are collected for `takeErrors` and do not end the test at the
    // first throw.
    director.throwOnError = false;
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const from = makeNode('from', { parent: canvas });
    const to = makeNode('to', { parent: canvas });
    const broken = () => {
      throw new Error('tree listener broke');
    };
    from.on(NodeEvent.CHILD_REMOVED, broken);
    to.on(NodeEvent.CHILD_ADDED, broken);
    const a = makeNode('a', { parent: from });
    const b = makeNode('b', { parent: from });
    to.addChild(a);
    expect([a.parent, from.children, to.children]).toEqual([to, [b], [a]]);
    from.removeChild(b);
    expect([b.parent, b.activeInHierarchy, from.children]).toEqual([null, false, []]);
    class Timed extends Component {
      ticks = 0;
      onLoad() {
        this.schedule(() => this.ticks++, 0);
      }
    }
    const t = makeNode('t', { parent: canvas }).addComponent(Timed);
    t.node.on(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, broken);
    t.node.destroy();
    director.frames(2);
    // Destroyed all the way: its schedule stopped and the node left the tree.
    expect([t.isValid, t.ticks, canvas.children.includes(t.node)]).toEqual([false, 0, false]);
    // Two from `CHILD_REMOVED` (moving `a`, removing `b`), one from `CHILD_ADDED` and one from the
    // activity change during destruction.
    expect(director.takeErrors().length).toBe(4);
  });

  test('extra data bag is per node', () => {
    const a = new Node('a');
    a.extra.tag = 7;
    // A bag shared between instances would show the 7 here.
    expect(new Node('b').extra.tag).toBeUndefined();
    expect(a.extra.tag).toBe(7);
  });
});

describe('change marks for the renderer', () => {
  /** A tree scene > a > b, c with every mark taken, as the renderer leaves it. */
  function settled(): { a: Node; b: Node; c: Node; all: Node[] } {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    root.addChild(a);
    a.addChild(b);
    a.addChild(c);
    const all = [root, a, b, c];
    for (const n of all) n._mirrorDirty = n._mirrorBelow = false;
    return { a, b, c, all };
  }
  // The first digit is the node's own mark and the second says that something below it changed, so
  // `a:01` is an ancestor on the path and `b:10` the changed node.
  const marks = (all: Node[]) => all.map((n) => `${n.name}:${+n._mirrorDirty}${+n._mirrorBelow}`).join(' ');

  // Changes to a node's own state mark that node, while changes to order or membership mark its
  // parent `a`, whose list of children is affected. Setting the opacity to its present 255 leaves
  // no marks.
  test.each<[string, (t: ReturnType<typeof settled>) => void, string]>([
    ['a move', ({ b }) => b.setPosition(5, 0), 'root:01 a:01 b:10 c:00'],
    ['a resize', ({ b }) => b.setContentSize(5, 5), 'root:01 a:01 b:10 c:00'],
    ['an opacity', ({ b }) => (b.opacity = 10), 'root:01 a:01 b:10 c:00'],
    ['the same opacity', ({ b }) => (b.opacity = 255), 'root:00 a:00 b:00 c:00'],
    ['hiding', ({ c }) => (c.active = false), 'root:01 a:01 b:00 c:10'],
    ['a component', ({ c }) => c.addComponent(Component), 'root:01 a:01 b:00 c:10'],
    ['a z-index', ({ b }) => (b.zIndex = 3), 'root:01 a:10 b:00 c:00'],
    ['a sibling move', ({ b }) => b.setSiblingIndex(1), 'root:01 a:10 b:00 c:00'],
    ['a removal', ({ a, b }) => a.removeChild(b), 'root:01 a:10 b:00 c:00'],
  ])('%s marks the node and flags its ancestors', (_, change, want) => {
    const t = settled();
    change(t);
    expect(marks(t.all)).toBe(want);
  });

  test('a node moved under another parent is marked there, with the new ancestors flagged', () => {
    const { a, b, c, all } = settled();
    const other = new Node('other');
    const top = new Node('top');
    top.addChild(other);
    top._mirrorBelow = other._mirrorBelow = other._mirrorDirty = top._mirrorDirty = false;
    // The flag already set in `b` must not cut the marking short: its new ancestors know nothing
    // of it and still have to be flagged up to `top`.
    b._mirrorBelow = true; // a change deeper in b that the renderer has not taken yet
    other.addChild(b);
    expect([b._mirrorDirty, other._mirrorDirty, top._mirrorBelow, a._mirrorDirty]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The old parent is marked for losing a child, but the sibling `c` that stayed behind is not.
    expect(marks(all.filter((n) => n !== b))).toBe('root:01 a:10 c:00');
    expect(c._mirrorDirty).toBe(false);
  });
});

describe('setChildrenOrder', () => {
  function parent(): { p: Node; kids: Node[]; orders: string[] } {
    const p = new Node('p');
    const kids = ['a', 'b', 'c', 'd'].map((n) => new Node(n));
    for (const k of kids) p.addChild(k);
    const orders: string[] = [];
    // Reads the children inside the listener, so each entry shows the order a listener sees, which
    // must already be the finished one.
    p.on(NodeEvent.CHILD_REORDER, () => orders.push(p.children.map((k) => k.name).join('')));
    return { p, kids, orders };
  }

  test('puts the children in the order given with one reorder, and the draw order follows', () => {
    const { p, kids, orders } = parent();
    const [a, b, c, d] = kids;
    const told: string[] = [];
    for (const k of kids) k.on(NodeEvent.SIBLING_ORDER_CHANGED, () => told.push(k.name));
    expect(p.setChildrenOrder([a, c, d, b])).toBe(true);
    expect(p.children.map((k) => k.name).join('')).toBe('acdb');
    expect(p.childrenInDrawOrder.map((k) => k.name).join('')).toBe('acdb');
    expect(orders).toEqual(['acdb']);
    // `a` keeps index 0 and hears nothing. The other three change index (c from 2 to 1, d from 3
    // to 2, b from 1 to 3) and are told in the new order.
    expect(told).toEqual(['c', 'd', 'b']);
    expect(p.setChildrenOrder([a, c, d, b])).toBe(true);
    expect(orders).toHaveLength(1); // the same order changes nothing
  });

  // The last two lists have the right length of four, so comparing lengths alone would let them
  // through and lose `d`.
  test.each<[string, (k: Node[]) => Node[]]>([
    ['a child missing', ([a, b, c]) => [a, b, c]],
    ['a child twice', ([a, b, c]) => [a, b, c, c]],
    ['a stranger', ([a, b, c]) => [a, b, c, new Node('x')]],
  ])('refuses an order with %s and changes nothing', (_, order) => {
    const { p, kids, orders } = parent();
    // Refusal is a `false` result without an exception, and it comes before anything is moved or
    // announced.
    expect(p.setChildrenOrder(order(kids))).toBe(false);
    expect(p.children.map((k) => k.name).join('')).toBe('abcd');
    expect(orders).toEqual([]);
  });
});
