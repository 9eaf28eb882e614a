/**
 * The page's report of errors nobody caught: a throw outside the engine's guarded callbacks and a
 * failed promise nobody waits for reach the game's logger, and the frame loop goes on. The
 * browser's own console line is suppressed: the logger echoes the report.
 */
import type { Logger } from '../engine/platform/Logger';

interface ErrorEventLike {
  error?: unknown;
  message?: string;
  preventDefault(): void;
}
interface RejectionEventLike {
  reason?: unknown;
  preventDefault(): void;
}

export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (e: ErrorEventLike) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (e: RejectionEventLike) => void): void;
}

export const UNCAUGHT_LINE = '未捕获的错误:';
export const UNHANDLED_LINE = '未处理的异步失败:';

export function installErrorReport(target: ErrorEventTarget, logger: Pick<Logger, 'error'>): void {
  target.addEventListener('error', (e) => {
    e.preventDefault();
    logger.error(UNCAUGHT_LINE, e.error ?? e.message);
  });
  target.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    logger.error(UNHANDLED_LINE, e.reason);
  });
}
