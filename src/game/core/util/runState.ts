/**
 * Run-wide state (a singleton, a class's statics, a run's cache) registers here, once and beside
 * the state, how to forget itself; tests and tools then start a fresh run with one
 * `resetRunState()` instead of listing every module that keeps something.
 *
 *   registerRunState('dialog', () => dialog.resetForTests());
 */

const resets = new Map<string, () => void>();

/** Adds (or, under the same name, replaces) the reset of one module's run-wide state. */
export function registerRunState(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/**
 * Forgets every registered run-wide state, in the order the modules registered (a module loads
 * after what it imports, so its reset runs after theirs). Every reset runs even when one throws;
 * the failures are thrown together at the end.
 */
export function resetRunState(): void {
  const failures: unknown[] = [];
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (e) {
      failures.push(new Error(`resetting ${name} failed`, { cause: e }));
    }
  }
  if (failures.length === 1) throw failures[0];
  if (failures.length) throw new AggregateError(failures, `${failures.length} run-wide resets failed`);
}

/** The names registered so far, in order (for tests of the registry and error messages). */
export function runStateNames(): string[] {
  return [...resets.keys()];
}
