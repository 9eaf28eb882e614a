import { beforeEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../engine/Director';
import { instantiate } from '../../engine/instantiate';
import { Size } from '../../engine/math/Size';
import { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { boot, frames } from '../../testing/harness';
import { collision, MyCollision } from './collision';

let canvas: Node;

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
    pair.colliders[0]!.enabled = false;
    expect(relay.getColliders().map((c) => c.node.name)).toEqual(['first']);
    frames(1);
    expect(relay.getColliders()).toEqual([first.colliders[0], pair.colliders[1]]);
  });

  test('without an event node only the callbacks run; without callbacks the events and the list still work', () => {
    const quiet = relayNode();
    const enter = vi.fn();
    quiet.relay.setListener(enter);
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
    frames(2);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(oldStay).not.toHaveBeenCalled();
  });

  test('the list stays right when a callback throws', () => {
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
    relay.getColliders().length = 0;
    expect(relay.getColliders()).toHaveLength(1);
    const copy = instantiate(node);
    const copied = copy.getComponent(collision)!;
    expect(copied.eventTarget).toBe(copy.getChildByName('events'));
    expect(copied.CollisionList).toEqual([]);
    expect(copied.func).toEqual({});
  });
});
