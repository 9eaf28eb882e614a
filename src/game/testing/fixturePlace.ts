/**
 * Tests only: a fixture built by hand in a place of the test controller, with a fresh engine and game
 * manager (call in beforeEach).
 *
 *   beforeEach(() => ({ run, ctrl } = openFixturePlace('apartment')));
 */
import { boot, type Booted } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { TestController } from './TestController';

export interface FixturePlace {
  run: Booted;
  ctrl: TestController;
}

export function openFixturePlace(world: string): FixturePlace {
  const run = boot();
  GameManager.resetForTests();
  const ctrl = new TestController(world);
  return { run, ctrl };
}
