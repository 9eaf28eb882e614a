/** src/game/README.md names every room of the game, so a newcomer finds a class from its name. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const GAME = join(import.meta.dirname, '..', '..', 'src', 'game');

/**
 * Walks depth first and gives each path relative to GAME with forward slashes on every platform. A
 * folder without a .ts file directly in it is left out, but its subfolders are still searched.
 */
function rooms(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => name !== '__fixtures__' && statSync(join(dir, name)).isDirectory())
    .flatMap((name) => {
      const path = join(dir, name);
      const hasCode = readdirSync(path).some((f) => f.endsWith('.ts'));
      return [...(hasCode ? [relative(GAME, path).split('\\').join('/')] : []), ...rooms(path)];
    });
}

it('src/game/README.md names every folder of the game that holds code', () => {
  const readme = readFileSync(join(GAME, 'README.md'), 'utf8');
  // The backticks and closing slash demand the full path: a README that has only `a/b/` names
  // neither `a/` nor `b/`.
  const missing = rooms(GAME).filter((room) => !readme.includes(`\`${room}/\``));
  expect(missing, 'add a line for each of these rooms to src/game/README.md').toEqual([]);
});
