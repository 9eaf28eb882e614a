import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { boundaryBlocks, globalsBlock } from './tools/check/boundaries.js';

/** The architecture rules fail the lint: a new arrow that breaks them is a design question, not an exception. */
const ARCHITECTURE = 'error';

/** Where the rules are shown failing; linted only by tools/check/lint.test.ts. */
const LINT_FIXTURES = 'tools/check/__fixtures__/lint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'content/**',
      'coverage/**',
      'e2e/output/**',
      `${LINT_FIXTURES}/**`,
      // Declarations for the headless type-check only (tsconfig.headless.json).
      'tools/check/hostGlobals.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // The layers and the game's rooms (architecture.md): which folder may import which.
  ...boundaryBlocks('src', ARCHITECTURE, import.meta.dirname),
  ...boundaryBlocks(`${LINT_FIXTURES}/src`, ARCHITECTURE, import.meta.dirname),
  // No browser, wall clock or real randomness in the engine and the game: it all comes from the
  // engine's services, which tests replace. The platform adapters are where the real ones live.
  globalsBlock(
    ['src/engine/**/*.ts', 'src/game/**/*.ts', `${LINT_FIXTURES}/src/game/**/*.ts`],
    ['src/engine/platform/**', '**/*.test.ts', '**/*.bench.ts', 'src/**/__fixtures__/**'],
    ARCHITECTURE,
  ),
  // A game file past about 600 lines holds more than one concern: carve it into its room.
  {
    files: ['src/game/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts', '**/generated*.ts'],
    rules: { 'max-lines': ['warn', { max: 600, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
