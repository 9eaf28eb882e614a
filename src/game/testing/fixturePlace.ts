/**
 * Tests only: a fixture built by hand in a place of the test controller, with a fresh engine and game
 * manager and the effects it plays recorded (call in beforeEach, `vi.restoreAllMocks()` in afterEach).
 *
 *   beforeEach(() => ({ run, ctrl, sounds } = openFixturePlace('apartment')));
 */
import { boot, type Booted } from '../../testing/harness';
import { GameManager } from '../core/GameManager';
import { recordSounds } from './sounds';
import { TestController } from './TestController';

export interface FixturePlace {
  run: Booted;
  ctrl: TestController;
  /** Effects played by name, in order. */
  sounds: string[];
}

export function openFixturePlace(world: string): FixturePlace {
  const run = boot();
  GameManager.resetForTests();
  const ctrl = new TestController(world);
  return { run, ctrl, sounds: recordSounds() };
}
