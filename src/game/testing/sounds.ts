/**
 * Tests only: the game's effects by name, recorded instead of played (nothing is loaded or heard).
 * The stub is a spy on the running game manager: `vi.restoreAllMocks()` in afterEach takes it off.
 *
 *   sounds = recordSounds();        // ['pick', 'drop-cloth', ...] as the test runs
 */
import { vi } from 'vitest';
import { GameManager } from '../core/GameManager';

/**
 * Records every effect played by name into `into` (a fresh list by default) and returns it. Call
 * it once the game manager the test plays with exists (after a boot that resets it).
 */
export function recordSounds(into: string[] = []): string[] {
  // -1: what the player answers when nothing played.
  vi.spyOn(GameManager.get(), 'playEffectByName').mockImplementation((name) => (into.push(name ?? ''), -1));
  return into;
}

/** The same stub where a test only wants the effects kept quiet (nothing loaded, nothing heard). */
export function silenceSounds(): void {
  recordSounds();
}
