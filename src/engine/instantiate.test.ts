/*
 * Copies node trees and checks which values end up in the copy, which point into it and which stay
 * common to both. The fixture components carry one field for each kind of value, filled on the
 * source before the copy is made. Component fields and node data are then compared by identity,
 * and some containers are changed on one side to show the other is unaffected. The last test
 * covers the inputs that throw.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { boot, makeNode } from '../testing/harness';
import { Component } from './Component';
import { director } from './Director';
import { instantiate } from './instantiate';
import { Vec2 } from './math/Vec2';
import { Node } from './Node';

/**
 * Filled by Counter's onLoad and not emptied between tests. The exact comparisons below hold
 * because only the first test uses Counter.
 */
const loaded: Component[] = [];

class Counter extends Component {
  count = 0;
  list: number[] = [1, 2];
  home = new Vec2(1, 1);
  target: Node | null = null;
  peer: Counter | null = null;
  outside: Node | null = null;
  shared: { asset: object } | null = null;
  /**
   * An arrow function in a field captures the instance being constructed, so calling it reveals
   * which component it belongs to.
   */
  handler = () => this;
  onLoad() {
    loaded.push(this);
  }
}

class Listed extends Component {
  /**
   * With this list, instantiate reads only `keep` from the source; `runtime` gets whatever the
   * initialiser gives.
   */
  static serializable = ['keep'];
  keep = 0;
  runtime = 0;
}

beforeEach(() => boot());

describe('instantiate', () => {
  test('a deep copy with the same child order, settings and fresh component state', () => {
    const outside = new Node('outside');
    const asset = new (class Texture {})();
    const root = makeNode('root', { x: 5, y: 6, width: 30, height: 40, angle: 12, anchorX: 0 });
    root.opacity = 100;
    root.zIndex = 3;
    root.group = 'thing';
    const kids = ['c', 'a', 'b'].map((n) => makeNode(n, { parent: root }));
    kids[1]!.active = false;
    const src = root.addComponent(Counter);
    const kidComp = kids[2]!.addComponent(Counter);
    src.count = 5;
    src.target = kids[0]!;
    src.peer = kidComp;
    src.outside = outside;
    src.shared = { asset };
    root.extra.owner = kids[0];
    // Entering the scene is what runs onLoad, here for src and then kidComp.
    director.getScene()!.addChild(root);

    const copy = instantiate(root);
    expect(copy.parent).toBeNull();
    expect(copy.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    expect(copy.children[1]!.active).toBe(false);
    expect([
      copy.x,
      copy.y,
      copy.width,
      copy.height,
      copy.angle,
      copy.anchorX,
      copy.opacity,
      copy.zIndex,
      copy.group,
    ]).toEqual([5, 6, 30, 40, 12, 0, 100, 3, 'thing']);
    expect(copy.uuid).not.toBe(root.uuid);

    const c = copy.getComponent(Counter)!;
    expect(c).not.toBe(src);
    expect(c.count).toBe(5);
    expect(loaded).toEqual([src, kidComp]); // the copy is not in the scene yet
    // The target was the source's first child, a node inside the copied subtree, so the reference
    // is redirected. The outside node below has no entry in the node map and stays as it is.
    expect(c.target).toBe(copy.children[0]);
    expect(c.peer).toBe(copy.children[2]!.getComponent(Counter));
    expect(c.outside).toBe(outside);
    // The wrapper is a plain object and is copied, but the asset in it is an instance of a class
    // that hasn't opted in, so the same object comes back.
    expect(c.shared!.asset).toBe(asset);
    // Functions are skipped while fields are copied. Had the source's handler been carried over,
    // this call would return src.
    expect(c.handler()).toBe(c);
    expect(copy.extra.owner).toBe(copy.children[0]);

    c.list.push(3);
    c.home.x = 9;
    expect(src.list).toEqual([1, 2]);
    expect(src.home.x).toBe(1);
    director.getScene()!.addChild(copy);
    // The slice drops the two source components recorded earlier, leaving the copies, parent
    // before child.
    expect(loaded.slice(2)).toEqual([c, copy.children[2]!.getComponent(Counter)]);
  });

  test('a static serializable list limits what is copied; destroyed children are left out', () => {
    const n = new Node('n');
    const l = n.addComponent(Listed);
    l.keep = 4;
    l.runtime = 9;
    const gone = makeNode('gone', { parent: n });
    gone.destroy();
    const copy = instantiate({ data: n });
    const lc = copy.getComponent(Listed)!;
    // `keep` is carried over as 4, `runtime` is back at its initial 0 instead of 9, and the
    // destroyed child is not counted.
    expect([lc.keep, lc.runtime, copy.children.length]).toEqual([4, 0, 0]);
  });

  test('Maps and Sets are copied, so copies of one prefab never share their state', () => {
    class Tally extends Component {
      seen = new Set<string>();
      byName = new Map<string, Node | null>();
    }
    const root = new Node('root');
    const kid = makeNode('kid', { parent: root });
    const t = root.addComponent(Tally);
    t.seen.add('a');
    t.byName.set('kid', kid);
    const a = instantiate({ data: root }).getComponent(Tally)!;
    // The record of containers already copied lives within one instantiate call, so a second call
    // on the same root builds its own Set and Map.
    const b = instantiate({ data: root }).getComponent(Tally)!;
    a.seen.add('only a');
    a.byName.set('extra', null);
    expect([...t.seen]).toEqual(['a']);
    expect([...b.seen]).toEqual(['a']);
    expect([...b.byName.keys()]).toEqual(['kid']);
    // A node of the copied subtree points to its copy, as in other containers.
    expect(a.byName.get('kid')).toBe(a.node.children[0]);
  });

  test('a data class that opts in is copied, its node references pointing into the copy; others are shared', () => {
    class Groups {
      /**
       * Read through the constructor of the value's prototype; without it the instance would be
       * shared, as Shared is below.
       */
      static readonly copyOnInstantiate = true;
      nodes: Node[] = [];
    }
    class Shared {
      n = 1;
    }
    class Holder extends Component {
      groups = new Groups();
      shared = new Shared();
    }
    const root = new Node('root');
    const kid = makeNode('kid', { parent: root });
    const h = root.addComponent(Holder);
    h.groups.nodes.push(kid);
    const copy = instantiate({ data: root }).getComponent(Holder)!;
    expect(copy.groups).not.toBe(h.groups);
    // The copy is created from the source's prototype without running the constructor, so
    // instanceof still holds.
    expect(copy.groups).toBeInstanceOf(Groups);
    expect(copy.groups.nodes[0]).toBe(copy.node.children[0]);
    expect(h.groups.nodes[0]).toBe(kid);
    expect(copy.shared).toBe(h.shared);
  });

  test('refuses what it cannot copy', () => {
    // A scene passes the node check, so it needs its own refusal, told apart here by the message.
    expect(() => instantiate(director.getScene()!)).toThrow(/scene/);
    const n = new Node('n');
    n.destroy();
    expect(() => instantiate(n)).toThrow(/destroyed/);
  });
});
