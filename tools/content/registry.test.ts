import { expect, test } from 'vitest';
import { registeredComponentNames } from '../../src/engine/Component';
import '../../src/game/components';
import { loadRegistry } from './registry';

test("the pack's list of component names is what the game registers", () => {
  const registry = loadRegistry();
  const registered = new Set(registeredComponentNames());
  const unknown = [...registry.engine, ...registry.game].filter((name) => !registered.has(name));
  expect(unknown).toEqual([]);
  // A game component the pack does not list would be left off every node that names it.
  const listed = new Set([...registry.engine, ...registry.game]);
  const unlisted = [...registered].filter((name) => !listed.has(name));
  expect(unlisted).toEqual([]);
});
