/*
 * Checks effectMgr against a stub loader and the harness's game clock. Each test starts with a new
 * manager whose loader records the requested path in `loads`, gives null for a path ending in
 * "missing" and otherwise builds a prefab with one particle child. A play ends only when game time
 * passes, so the tests hold its promise, move the clock with advanceAsync and await it afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Prefab } from '../../engine/assets/Prefab';
import { ParticleSystem } from '../../engine/components/ParticleSystem';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { advanceAsync, boot, flush, makeNode } from '../../testing/harness';
import { effectMgr } from './effectMgr';

let canvas: Node;
let loads: string[];

/**
 * The ParticleSystem sits on a child because effectMgr restarts and stops particles on the direct
 * children of the effect node, not on the node itself.
 */
function particlePrefab(): Prefab {
  const prefab = new Prefab(
    {
      kind: 'prefab',
      name: 'effect-unpack',
      root: {
        name: 'effect-unpack',
        children: [{ name: 'p', components: [{ type: 'ParticleSystem', props: {} }] }],
      },
    } as never,
    'test',
  );
  return prefab;
}

beforeEach(() => {
  canvas = boot().canvas;
  effectMgr.resetForTests();
  loads = [];
  effectMgr.get().loader = async (path) => {
    loads.push(path);
    return path.endsWith('missing') ? null : particlePrefab();
  };
});
afterEach(() => effectMgr.resetForTests());

describe('effectMgr', () => {
  test('loads a prefab once by folder + name and keeps it under the name', async () => {
    const m = effectMgr.get();
    expect(await m.loadEffect('special/gift/', 'effect-unpack')).toBe(true);
    expect(await m.loadEffect('special/gift/', 'effect-unpack')).toBe(true);
    expect(await m.loadEffect('special/gift/', 'missing')).toBe(false);
    // The repeated request is answered from `prefabs` without a load. A null result is not kept,
    // so asking for "missing" again would load again.
    expect(loads).toEqual(['special/gift/effect-unpack', 'special/gift/missing']);
    expect([...m.prefabs.keys()]).toEqual(['effect-unpack']);
  });

  test('two overlapping plays use two nodes, each handed back after 2 s; both end idle', async () => {
    const m = effectMgr.get();
    await m.loadEffect('special/gift/', 'effect-unpack');
    const parent = makeNode('layer', { parent: canvas });
    const first = m.playEffect('effect-unpack', parent, { x: 10, y: 20 });
    await advanceAsync(1);
    const second = m.playEffect('effect-unpack', parent, { x: 30, y: 40 });
    expect(parent.children).toHaveLength(2);
    const [a, b] = parent.children;
    expect(a.getPosition()).toMatchObject({ x: 10, y: 20 });
    expect(a.children[0].getComponent(ParticleSystem)!.active).toBe(true);

    let firstDone: Node | null = null;
    void first.then((n) => (firstDone = n));
    // Now 1.9 s into the first play, and 2.1 s after the next step: either side of the 2 s wait.
    await advanceAsync(0.9);
    expect(firstDone).toBeNull();
    await advanceAsync(0.2);
    expect(firstDone).toBe(a);
    m.recycleEffect('effect-unpack', await first);
    // A second hand-back of the same node is ignored; listed twice, it could be given to two plays
    // at once.
    m.recycleEffect('effect-unpack', a);
    await advanceAsync(1);
    m.recycleEffect('effect-unpack', await second);
    expect(m.effects.get('effect-unpack')).toEqual([a, b]);
    expect([a.parent, b.parent]).toEqual([null, null]);
    expect(a.children[0].getComponent(ParticleSystem)!.active).toBe(false);
  });

  test('an effect not loaded logs and resolves with nothing; auto recycling then does nothing', async () => {
    const m = effectMgr.get();
    const done = m.playEffectWithAutoRecycle('nope', canvas, { x: 0, y: 0 });
    await flush();
    await done;
    expect(services.logger.has('请先加载预制体: nope')).toBe(true);
    expect(m.effects.size).toBe(0);
  });

  test('by default it loads through the resource loader; a failed load rejects', async () => {
    // Drops the manager holding the stub, so the next `get` builds one with the default loader.
    effectMgr.resetForTests();
    await expect(effectMgr.get().loadEffect('special/gift/', 'effect-unpack')).rejects.toThrow();
    expect(effectMgr.get().prefabs.size).toBe(0);
  });

  test('a node destroyed while playing is not kept', async () => {
    const m = effectMgr.get();
    await m.loadEffect('f/', 'e');
    const play = m.playEffect('e', canvas, { x: 0, y: 0 });
    canvas.children[0].destroy();
    // The wait is the director's, not the node's, so the play still resolves, with a destroyed
    // node that recycleEffect turns away.
    await advanceAsync(2.1);
    m.recycleEffect('e', await play);
    expect(m.effects.get('e') ?? []).toEqual([]);
  });
});
