/*
 * These tests load a small place with lamps and signs and check which opacities the children have
 * once the place becomes active. `loadPlace` builds the nodes inactive, runs the caller's set-up
 * and then activates the place, so the brightness must be in storage or on the controller before
 * that moment. There is no frame stepping: the whole effect happens in the component's `onLoad`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { boot, makeNode } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { controller } from '../place/controller';
import { brightSystem } from './brightSystem';

/** A place with two groups of night-only nodes; each child starts at opacity 128. */
function loadPlace(setUp: () => void = () => {}): { lamps: Node; signs: Node } {
  const { canvas } = boot();
  setUp();
  const world = makeNode('world-park', { parent: canvas, active: false });
  const lamps = makeNode('nightLamps', { parent: world });
  const signs = makeNode('nightSigns', { parent: world });
  for (const [parent, names] of [
    [lamps, ['lamp1', 'lamp2', 'lamp-remain']],
    [signs, ['neon', 'remainSign']],
  ] as const) {
    // 128 is neither the day value 0 nor the night value 255, so a child that was left alone can
    // be told from one that was set.
    for (const name of names) makeNode(name, { parent }).opacity = 128;
  }
  // The `null` between the two groups stands for an unset scene reference; the signs after it must
  // still be handled.
  world.addComponent(brightSystem).nodes = [lamps, null, signs];
  world.active = true;
  return { lamps, signs };
}

const opacities = (...parents: Node[]): Record<string, number> =>
  Object.fromEntries(parents.flatMap((p) => p.children.map((c) => [c.name, c.opacity])));

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  GameManager.resetForTests();
});

describe('brightSystem', () => {
  test.each<[string, string | null, number]>([
    ['first run, nothing saved', null, 0],
    ['day saved as 0', '{"worldPosX":300,"brightness":0}', 0],
    ['night saved', '{"brightness":40,"worldPosX":300}', 255],
    ['another value above 0', '{"brightness":20}', 255],
  ])('%s: night-only children follow it, "remain" children keep their opacity', (_, saved, expected) => {
    const { lamps, signs } = loadPlace(() => {
      if (saved !== null) services.storage.setItem('mainWorld', saved);
    });
    expect(opacities(lamps, signs)).toEqual({
      lamp1: expected,
      lamp2: expected,
      'lamp-remain': 128,
      neon: expected,
      remainSign: 128,
    });
  });

  test("the scene controller's getBrightness is the source when it is there", () => {
    const { lamps } = loadPlace(() => {
      const root = new Node('controller');
      vi.spyOn(root.addComponent(controller), 'getBrightness').mockReturnValue(40);
      director.addPersistRootNode(root);
    });
    // Storage is empty, which alone would mean day, so the 255s can come from the controller's 40
    // and from nowhere else.
    expect(services.storage.getItem('mainWorld')).toBeNull();
    expect(opacities(lamps)).toEqual({ lamp1: 255, lamp2: 255, 'lamp-remain': 128 });
  });
});
