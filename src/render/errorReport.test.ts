import { expect, test } from 'vitest';
import { Logger } from '../engine/platform/Logger';
import { installErrorReport, UNCAUGHT_LINE, UNHANDLED_LINE, type ErrorEventTarget } from './errorReport';

test('uncaught errors and unhandled failures reach the logger, the browser line suppressed', () => {
  // Keyed by event type, so the test can call each listener directly.
  const listeners = new Map<string, (e: never) => void>();
  const target = {
    addEventListener: (type: string, fn: (e: never) => void) => listeners.set(type, fn),
  } as unknown as ErrorEventTarget;
  const logger = new Logger();
  installErrorReport(target, logger);
  const prevented: string[] = [];
  const err = new Error('boom');
  listeners.get('error')!({ error: err, preventDefault: () => prevented.push('error') } as never);
  // A promise can be rejected without a reason; the failure must still be logged, with undefined
  // as its second argument.
  listeners.get('unhandledrejection')!({
    reason: undefined,
    preventDefault: () => prevented.push('rejection'),
  } as never);
  expect(logger.entries.map((e) => [e.level, e.args[0], e.args[1]])).toEqual([
    ['error', UNCAUGHT_LINE, err],
    ['error', UNHANDLED_LINE, undefined],
  ]);
  expect(prevented).toEqual(['error', 'rejection']);
});
