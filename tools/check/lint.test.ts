/**
 * The architecture's lint rules at work: each fixture under __fixtures__/lint/src sits where a
 * room's code would and does one thing the rules refuse (or nothing, for the files it imports).
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const FIXTURES = 'tools/check/__fixtures__/lint/src';
const RULES = new Set([
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-restricted-syntax',
]);

/**
 * The repository's own config on the fixtures (which `npm run lint` ignores), without the rules
 * that need type information: the architecture rules read the syntax only, and building the
 * whole program's types would take most of the test's time.
 */
const linter = () =>
  new ESLint({ cwd: ROOT, ignore: false, overrideConfig: [tseslint.configs.disableTypeChecked] });

/** `line: rule` for every architecture finding in the fixtures, by file. */
async function findings(): Promise<Record<string, string[]>> {
  const eslint = linter();
  const results = await eslint.lintFiles([`${FIXTURES}/**/*.ts`]);
  const out: Record<string, string[]> = {};
  for (const r of results) {
    const file = r.filePath.slice(join(ROOT, FIXTURES).length + 1);
    out[file] = r.messages
      // Errors only: each finding fails `npm run lint`.
      .filter((m) => m.ruleId && RULES.has(m.ruleId) && m.severity === 2)
      .map((m) => `${m.line}: ${m.ruleId}`);
  }
  return out;
}

describe('architecture lint rules', () => {
  let all: Record<string, string[]> | undefined;
  const lint = async () => (all ??= await findings());

  it.each([
    ['engine/Clock.ts', ['2: @typescript-eslint/no-restricted-imports'], 'the engine importing the game'],
    [
      'game/core/readsDisk.ts',
      ['2: @typescript-eslint/no-restricted-imports'],
      'game code importing a Node module',
    ],
    [
      'game/core/drawsItself.ts',
      ['2: @typescript-eslint/no-restricted-imports', '4: @typescript-eslint/no-restricted-imports'],
      'game code importing the renderer; core importing world types',
    ],
    [
      'game/world/thing/thing.ts',
      ['3: @typescript-eslint/no-restricted-imports'],
      'world/thing importing world/place',
    ],
    [
      'game/stuff/girl/girl.ts',
      ['3: @typescript-eslint/no-restricted-imports'],
      'stuff importing world/place',
    ],
    [
      'game/channel/demo/demoAds.ts',
      ['3: @typescript-eslint/no-restricted-imports'],
      'a channel importing world',
    ],
    [
      'game/comp/usesAid.ts',
      ['2: @typescript-eslint/no-restricted-imports'],
      'game code importing a test aid',
    ],
    [
      'game/others/usesBrowser.ts',
      [
        '3: no-restricted-globals',
        '4: no-restricted-globals',
        '5: no-restricted-globals',
        '6: no-restricted-properties',
        '7: no-restricted-properties',
        '8: no-restricted-globals',
        '9: no-restricted-syntax',
      ],
      'window, document, localStorage, Date.now, Math.random, setTimeout and new Date() in game code',
    ],
    ['game/world/model/names.ts', [], 'a model leaf importing core'],
    ['game/world/place/controller.ts', [], 'a place importing world/model'],
    ['game/core/names.ts', [], 'a leaf'],
    ['render/draw.ts', [], 'the renderer'],
  ])('%s: %j (%s)', async (file, expected) => {
    expect((await lint())[file]).toEqual(expected);
  });

  it('names the rule that was broken', async () => {
    const [result] = await linter().lintFiles([`${FIXTURES}/game/stuff/girl/girl.ts`]);
    const message = result!.messages.find(
      (m) => m.ruleId === '@typescript-eslint/no-restricted-imports',
    )?.message;
    expect(message).toContain('game/stuff may not import game/world/place');
    expect(message).toContain('controller contract');
  });
});
