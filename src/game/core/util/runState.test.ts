/*
 * Exercises the reset registry by registering throwaway names and running them, then scans the
 * game's source text for modules that define a reset but never register one. The registry is one
 * map shared by these cases, so a name registered in one case is still there in the next. A case
 * that registers a throwing reset therefore has to replace it before it ends.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { registerRunState, resetRunState, runStateNames } from './runState';

const GAME = join(import.meta.dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    // A match is wrapped in an array so that flatMap can splice in a subfolder's whole list and
    // drop a skipped name as an empty one.
    return name.endsWith('.ts') && !/\.(test|bench)\.ts$/.test(name) ? [path] : [];
  });
}

describe('run-wide state', () => {
  it('resets in registration order; a name registered again keeps its place and takes the new reset', () => {
    const calls: string[] = [];
    registerRunState('t.first', () => calls.push('first'));
    registerRunState('t.second', () => calls.push('second'));
    // Setting an existing Map key keeps its position, so this reset still runs before t.second.
    registerRunState('t.first', () => calls.push('first again'));
    resetRunState();
    expect(calls).toEqual(['first again', 'second']);
    expect(runStateNames().filter((n) => n.startsWith('t.'))).toEqual(['t.first', 't.second']);
  });

  it('runs every reset when some throw, then reports each failure by name', () => {
    const calls: string[] = [];
    registerRunState('t.first', () => {
      throw new Error('first broke');
    });
    registerRunState('t.second', () => calls.push('second'));
    registerRunState('t.third', () => {
      throw new Error('third broke');
    });
    let thrown: unknown;
    try {
      resetRunState();
    } catch (e) {
      thrown = e;
    }
    expect(calls).toEqual(['second']);
    expect(thrown).toBeInstanceOf(AggregateError);
    // Two failures are needed to get an AggregateError; a single one would be thrown as it is.
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      'resetting t.first failed',
      'resetting t.third failed',
    ]);
    // Harmless resets take over the two throwing names, or a later resetRunState() on this
    // registry would throw again.
    registerRunState('t.first', () => {});
    registerRunState('t.third', () => {});
  });

  it('every game module with a reset for tests registers it', () => {
    // The pattern wants an opening brace after the parentheses, so it finds definitions and passes
    // over plain calls.
    const unregistered = sources(GAME)
      .filter((file) => /resetForTests\(\)\s*(:\s*void\s*)?\{/.test(readFileSync(file, 'utf8')))
      .filter((file) => !readFileSync(file, 'utf8').includes('registerRunState('))
      .map((file) => relative(GAME, file));
    // A module listed here keeps state across tests that one resetRunState() does not forget:
    // add `registerRunState('<name>', () => <class>.resetForTests());` below the class.
    expect(unregistered).toEqual([]);
  });
});
