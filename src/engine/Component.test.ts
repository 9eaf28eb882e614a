/*
 * Checks how components are registered, found on nodes and taken through their lifecycle. Lookups
 * run on loose node trees, while the lifecycle tests attach nodes to the director's scene, because
 * activation there is what sets the hooks off. Small local classes write to a log or a counter,
 * and the exact order of entries is the thing being tested. The classes registered at the top are
 * shared by the registry and lookup tests, and the engine is booted anew before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { boot, makeNode } from '../testing/harness';
import { Component, getComponentClass, getComponentName, registerComponent } from './Component';
import { director } from './Director';
import { Node } from './Node';

class Base extends Component {}
class Derived extends Base {}
class Other extends Component {}
// `Other` stays unregistered, so looking it up by name relies on its class name.
registerComponent('test.Base', Base);
registerComponent('test.Derived', Derived);

beforeEach(() => boot());

describe('registry', () => {
  test('by name, both ways; a clash is an error', () => {
    expect(getComponentClass('test.Derived')).toBe(Derived);
    expect(getComponentName(Derived)).toBe('test.Derived');
    expect(getComponentName(Other)).toBe('Other');
    // Repeating the same pair is accepted; only a different class under a taken name throws.
    registerComponent('test.Base', Base);
    expect(() => registerComponent('test.Base', Other)).toThrow(/already registered/);
    const n = new Node('n');
    expect(n.addComponent('test.Derived')).toBeInstanceOf(Derived);
    expect(() => n.addComponent('nope')).toThrow(/Unknown component "nope"/);
  });
});

describe('lookups', () => {
  test('getComponent finds subclasses, by class or registered name or class name', () => {
    const n = new Node('n');
    const o = n.addComponent(Other);
    const d = n.addComponent(Derived);
    // `Other` was added first but does not extend `Base`, so the search passes over it and returns
    // the `Derived` instance.
    expect(n.getComponent(Base)).toBe(d);
    expect(n.getComponent('test.Base')).toBe(d);
    expect(n.getComponent('Other')).toBe(o);
    expect(n.getComponents(Component)).toEqual([o, d]);
  });

  test('in children (descendants; the plural includes self) and in parent (ancestors)', () => {
    const root = new Node('root');
    const rootComp = root.addComponent(Base);
    const mid = makeNode('mid', { parent: root });
    const leaf = makeNode('leaf', { parent: mid });
    const leafComp = leaf.addComponent(Derived);
    // The root has a `Base` of its own, yet the singular search starts below it and returns the
    // leaf's. The plural one on the next line puts the root's own first.
    expect(root.getComponentInChildren(Base)).toBe(leafComp);
    expect(root.getComponentsInChildren(Base)).toEqual([rootComp, leafComp]);
    expect(leaf.getComponentInParent(Base)).toBe(rootComp);
    // The search upwards also leaves out the node itself: the root's own `Base` does not count.
    expect(root.getComponentInParent(Base)).toBeNull();
  });
});

describe('lifecycle', () => {
  test('onLoad waits until the node is active in the scene, even for a disabled component', () => {
    const log: string[] = [];
    class C extends Component {
      onLoad() {
        log.push(`load enabled=${this.enabled}`);
      }
      onEnable() {
        log.push('enable');
      }
    }
    const n = new Node('n');
    const c = n.addComponent(C);
    c.enabled = false;
    expect(log).toEqual([]);
    const parent = makeNode('p', { active: false });
    parent.addChild(n);
    director.getScene()!.addChild(parent);
    // Being in the scene is not enough: the inactive parent still holds `onLoad` back.
    expect(log).toEqual([]);
    parent.active = true;
    expect(log).toEqual(['load enabled=false']);
    // Enabling later adds just `onEnable`; `onLoad` has already run and is not repeated.
    c.enabled = true;
    expect(log).toEqual(['load enabled=false', 'enable']);
  });

  test('every onLoad of a subtree runs before its onEnables', () => {
    const log: string[] = [];
    class C extends Component {
      onLoad() {
        log.push(`${this.node.name}.load`);
      }
      onEnable() {
        log.push(`${this.node.name}.enable`);
      }
    }
    const a = new Node('a');
    a.addComponent(C);
    makeNode('b', { parent: a }).addComponent(C);
    // Both nodes are joined before they enter the scene, so this one call activates the whole
    // subtree and the order between parent and child hooks can be seen.
    director.getScene()!.addChild(a);
    expect(log).toEqual(['a.load', 'b.load', 'a.enable', 'b.enable']);
  });

  test('destroy: invalid at once, onDisable then onDestroy, children before parents', () => {
    const log: string[] = [];
    class C extends Component {
      onDisable() {
        log.push(`${this.node.name}.disable valid=${this.node.isValid}`);
      }
      onDestroy() {
        log.push(`${this.node.name}.destroy`);
      }
    }
    const a = makeNode('a', { parent: director.getScene()! });
    a.addComponent(C);
    makeNode('b', { parent: a }).addComponent(C);
    expect(a.destroy()).toBe(true);
    expect(a.isValid).toBe(false);
    expect(a.destroy()).toBe(false);
    // The two passes run in opposite directions: `onDisable` goes from parent to child,
    // `onDestroy` from child to parent. The node is already invalid during `onDisable`, and the
    // second `destroy()` added nothing to the log.
    expect(log).toEqual(['a.disable valid=false', 'b.disable valid=false', 'b.destroy', 'a.destroy']);
  });

  test('a never-activated component gets no onDestroy; a removed one leaves the node at once', () => {
    const log: string[] = [];
    class C extends Component {
      onDestroy() {
        log.push('destroy');
      }
    }
    // This node never enters the scene, so its component was never activated and destroying it
    // calls no hook.
    const loose = new Node('loose');
    loose.addComponent(C);
    loose.destroy();
    expect(log).toEqual([]);
    const n = makeNode('n', { parent: director.getScene()! });
    const c = n.addComponent(C);
    n.removeComponent(C);
    // No frame is stepped between removal and this check, so `onDestroy` must run within
    // `removeComponent` itself.
    expect([c.isValid, n.getComponent(C), log]).toEqual([false, null, ['destroy']]);
  });

  test('start and update wait for activation; an inactive node does not update', () => {
    let updates = 0;
    class C extends Component {
      update() {
        updates++;
      }
    }
    const n = makeNode('n', { parent: director.getScene()! });
    n.addComponent(C);
    director.frames(2);
    n.active = false;
    director.frames(2);
    n.active = true;
    director.step();
    // Two frames while active give 2, two while inactive add nothing, and the single step after
    // reactivation makes 3.
    expect(updates).toBe(3);
  });
});
