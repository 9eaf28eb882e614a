/** The headless type-check (tsconfig.headless.json) refuses DOM names and keeps the host's few globals. */
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const FIXTURES = join(import.meta.dirname, '__fixtures__', 'headless');

/** The names the headless config cannot find in `file`, as TypeScript reports them. */
function missingNames(file: string): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.headless.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const globals = config.fileNames.filter((f) => f.endsWith('.d.ts'));
  const program = ts.createProgram([join(FIXTURES, file), ...globals], config.options);
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.code === 2304 || d.code === 2584)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n').match(/name '(\w+)'/)?.[1] ?? '?');
}

describe('type-check without the DOM library', () => {
  it('fails on DOM types and globals', () => {
    expect(missingNames('usesDom.ts')).toEqual(['HTMLCanvasElement', 'document']);
  });

  it('keeps what every host gives', () => {
    expect(missingNames('hostOnly.ts')).toEqual([]);
  });
});
