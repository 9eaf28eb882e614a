/*
 * Follows nodes through the pool's cycle of `get`, use and `recycle`, on a template with one child
 * so that copies can be told from empty nodes. Most pools here start with a count of 0 or no
 * template, which makes the source of each node certain.
 */
import { beforeEach, expect, test } from 'vitest';
import { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { boot, makeNode } from '../../testing/harness';
import { NodePool } from './NodePool';

let template: Node;
beforeEach(() => {
  const { canvas } = boot();
  template = makeNode('tip', { parent: canvas });
  makeNode('lab', { parent: template });
});

test('a pool of 5 gives six distinct copies of its template, the sixth made on demand', () => {
  const pool = new NodePool(template);
  const got = Array.from({ length: 6 }, () => pool.get());
  expect(new Set(got).size).toBe(6);
  expect(got.every((n) => n !== template && n.name === 'tip' && !!n.getChildByName('lab'))).toBe(true);
  expect(pool.size).toBe(0);
});

test('recycling detaches the node and keeps it free once', () => {
  const pool = new NodePool(template, 0);
  const n = pool.get();
  template.parent!.addChild(n);
  pool.recycle(n);
  // The second call finds the node already in `nodes`; a duplicate entry would hand one node to
  // two callers.
  pool.recycle(n);
  expect([n.parent, pool.size, pool.get()]).toEqual([null, 1, n]);
});

test('a destroyed node is never handed out again', () => {
  const pool = new NodePool(template, 0);
  const n = pool.get();
  pool.recycle(n);
  // Destroyed while free: `get` pops it, sees it is no longer valid and makes a copy.
  n.destroy();
  expect(pool.get()).not.toBe(n);
});

test('without a template the pool logs, holds nothing and hands out empty nodes', () => {
  const pool = new NodePool(null);
  expect(services.logger.has('对象池初始化失败, 模板为空:', 'error')).toBe(true);
  expect(pool.size).toBe(0);
  expect(pool.get()).toBeInstanceOf(Node);
});
