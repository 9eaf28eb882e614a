/*
 * Tests the node helpers on hand-built trees, mostly without a scene, with numbers small enough to
 * check by hand. The collider cases compare plain boxes in world coordinates, and the delay cases
 * advance game time through `director.step` instead of waiting in real time. The director is reset
 * around each test, so a schedule left by one cannot fire in the next.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { Scene } from '../../../engine/Scene';
import { GameManager } from '../GameManager';
import {
  convertLaToLb,
  delay,
  getEmptyNode,
  getNodeTreePath,
  isNodesEqualOrInclude,
  moveNodeToBAbsolutely,
  overlaps_boxCollider,
} from './nodeUtils';

beforeEach(() => {
  director.reset();
  director.throwOnError = true;
});
afterEach(() => director.reset());

/**
 * With a null parent the node stays detached, so its own position is also its world position.
 */
function node(name: string, parent: Node | null, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

function collider(x: number, y: number, w: number, h: number, offset = { x: 0, y: 0 }): BoxCollider {
  const c = node('collider', null, x, y).addComponent(BoxCollider) as BoxCollider;
  c.size.width = w;
  c.size.height = h;
  c.offset.x = offset.x;
  c.offset.y = offset.y;
  return c;
}

describe('node spaces', () => {
  test('convertLaToLb goes through world space; a missing node answers (0, 0)', () => {
    const root = node('root', null);
    const a = node('a', root, 100, 50);
    const b = node('b', root, -20, 10);
    b.scale = 2;
    // World (100, 50) lies (120, 40) from b's anchor; b's scale of 2 halves that to (60, 20).
    expect(convertLaToLb(a, b)).toMatchObject({ x: 60, y: 20 });
    expect(convertLaToLb(a, b, { x: 10, y: 0 })).toMatchObject({ x: 65, y: 20 });
    expect(convertLaToLb(null, b)).toMatchObject({ x: 0, y: 0 });
    expect(convertLaToLb(a, undefined)).toMatchObject({ x: 0, y: 0 });
  });

  test('moveNodeToBAbsolutely keeps the world position; a parentless node lands at (0, 0)', () => {
    const root = node('root', null);
    const from = node('from', root, 100, 100);
    const to = node('to', root, 300, -50);
    const thing = node('thing', from, 10, 20);
    moveNodeToBAbsolutely(thing, to);
    expect(thing.parent).toBe(to);
    // World (110, 120) is 100 + 10 and 100 + 20 from the old parent; under `to` the local position
    // has to become (-190, 170) to keep it.
    expect(thing.getWorldPosition()).toMatchObject({ x: 110, y: 120 });
    const loose = node('loose', null, 40, 40);
    moveNodeToBAbsolutely(loose, to);
    expect(loose.parent).toBe(to);
    // The earlier (40, 40) is dropped, since without a parent there is no place on screen to keep.
    expect(loose.position).toMatchObject({ x: 0, y: 0 });
  });

  test('isNodesEqualOrInclude', () => {
    const a = node('a', null);
    const child = node('c', node('mid', a));
    expect(isNodesEqualOrInclude(a, a)).toBe(true);
    expect(isNodesEqualOrInclude(a, child)).toBe(true);
    expect(isNodesEqualOrInclude(child, a)).toBe(false);
    expect(isNodesEqualOrInclude(a, null)).toBe(false);
  });

  test('getNodeTreePath stops below "Canvas", or at the scene', () => {
    const scene = new Scene('park');
    const canvas = node('Canvas', scene);
    const leaf = node('cup+1', node('holder-0', node('table+2', canvas)));
    expect(getNodeTreePath(leaf)).toEqual(['cup+1', 'holder-0', 'table+2']);
    // Sits directly under the scene, so no "Canvas" ends the walk and the scene root has to; its
    // name "park" stays out of the path.
    const persistent = node('dialog', scene);
    expect(getNodeTreePath(node('bg', persistent))).toEqual(['bg', 'dialog']);
    // The manager's variant joins the same names with line breaks into one text.
    expect(GameManager.get().getNodeTreePath(leaf)).toBe('cup+1\nholder-0\ntable+2');
  });

  test('getEmptyNode makes a bare named node', () => {
    const n = getEmptyNode('ATTACHED_NODE:hand');
    expect(n.name).toBe('ATTACHED_NODE:hand');
    expect(n.components).toEqual([]);
    expect(n.parent).toBeNull();
    expect(getEmptyNode().name).toBe('');
  });
});

describe('overlaps_boxCollider', () => {
  test.each([
    // [other x, y, w, h, overlaps] against a 100 x 100 box at the origin
    [50, 0, 100, 100, true],
    [100, 0, 100, 100, true], // edges touch
    [0, -100, 100, 100, true], // edges touch below
    [100.5, 0, 100, 100, false], // wholly right
    [-101, 0, 100, 100, false], // wholly left
    [0, 101, 100, 100, false], // wholly above
    [0, 0, 10, 10, true], // inside
  ])('box at (%d, %d) size %d x %d overlaps: %s', (x, y, w, h, hit) => {
    // This box spans -50 to 50 on both axes. A 100 wide box at x 100 starts at exactly 50 and
    // still counts, while one at 100.5 starts at 50.5 and does not.
    const first = collider(0, 0, 100, 100);
    const other = collider(x, y, w, h);
    expect(overlaps_boxCollider(first, [other])).toEqual(hit ? [other] : []);
  });

  test('the offset moves the box the way the engine draws it', () => {
    // The offset puts this box at y -70 to -50. `below` spans -75 to -65 and overlaps; subtracting
    // the offset instead would give 50 to 70 and wrongly pick `above`.
    const bottom = collider(0, 0, 100, 20, { x: 0, y: -60 });
    const below = collider(0, -70, 100, 10);
    const above = collider(0, 60, 100, 10);
    expect(overlaps_boxCollider(bottom, [below, above])).toEqual([below]);
  });

  test('no first collider answers an empty list', () => {
    expect(overlaps_boxCollider(null, [collider(0, 0, 1, 1)])).toEqual([]);
  });
});

describe('delay', () => {
  class Holder extends Component {}

  test('settles on the component schedule after the time', async () => {
    const comp = new Node('n').addComponent(Holder);
    let done = false;
    const p = delay(comp, 0.3).then(() => (done = true));
    director.step(0.2);
    // Lets queued promise callbacks run first, so a false `done` means the timer has not fired
    // rather than that its callback is still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    director.step(0.1);
    await p;
    expect(done).toBe(true);
  });

  test('a destroyed component never settles', async () => {
    const comp = new Node('n').addComponent(Holder);
    let done = false;
    // The promise is deliberately not awaited: it never settles, and awaiting it would hang the
    // test.
    void delay(comp, 0.1).then(() => (done = true));
    comp.destroy();
    director.step(1);
    await Promise.resolve();
    expect(done).toBe(false);
  });
});
