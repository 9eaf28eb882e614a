/**
 * The controller's group runner: work spread over frames by one-shot schedules of the controller,
 * so the loading bar keeps moving on the largest places. A group's items start one after the
 * other; the next group waits until every item of this one has called its completion.
 *
 *   ctrl.runGroupTask({ total: list.length, onStep: (i, done) => work(list[i], done), onFinish });
 *
 * `runListTask` and `runStepTask` are the two shapes the world build and leaving use.
 */
import type { Component } from '../../../../engine/Component';
import { services } from '../../../../engine/services';
import type { GroupTaskOptions, StepCallbacks } from '../../thing/controllerContract';
import type { controller } from '../controller';

/** Progress values are rounded to four decimals. */
export function round4(v: number): number {
  return Math.round(v * 10000) / 10000;
}

function readSubProgress(info: string): number {
  try {
    const v = Number((JSON.parse(info) as { subProgress?: unknown }).subProgress);
    return Number.isFinite(v) ? v : 0;
  } catch {
    return 0;
  }
}

/** Runs an operation that may be asynchronous and calls `done` once when it settles (a failure is logged). */
export function settle(op: () => unknown, what: string, done: () => void): void {
  let result: unknown;
  try {
    result = op();
  } catch (e) {
    services.logger.error(`${what} 失败`, e);
    done();
    return;
  }
  if (result instanceof Promise) {
    result.then(
      () => done(),
      (e: unknown) => {
        services.logger.error(`${what} 失败`, e);
        done();
      },
    );
  } else {
    done();
  }
}

export class GroupRunner {
  /**
   * Runs `total` items in groups (10 by default), a group per frame: the items of a group start one
   * after the other, the next group waits until every item of this one has called its completion,
   * and `onFinish` comes in the scheduled call after the last group. An item that throws when it
   * starts counts as finished (logged), so a group never waits for it.
   */
  static runGroupTask(scheduler: Pick<Component, 'scheduleOnce'>, options: GroupTaskOptions): void {
    const total = Math.max(0, Math.floor(options.total));
    const groupSize = Math.max(1, Math.floor(options.groupSize ?? 10));
    const interval = options.interval ?? 0;
    const onStep = options.onStep ?? options.func;
    const onProgress = options.onProgress ?? options.cb?.onProgress;
    const onFinish = options.onFinish ?? options.cb?.onFinish;
    if (total <= 0 || !onStep) {
      onFinish?.();
      return;
    }
    const groups = Math.ceil(total / groupSize);
    const runGroup = (g: number): void => {
      const first = g * groupSize;
      const last = Math.min(total, first + groupSize);
      let finished = 0;
      for (let i = first; i < last; i++) {
        let done = false;
        const complete = (info?: string): void => {
          if (done) return;
          if (groupSize === 1 && typeof info === 'string' && info.includes('subProgress')) {
            onProgress?.(round4(i + readSubProgress(info)), total, i);
            return;
          }
          done = true;
          finished++;
          onProgress?.(first + finished, total, i, info);
          if (finished < last - first) return;
          if (g + 1 < groups) scheduler.scheduleOnce(() => runGroup(g + 1), interval);
          else scheduler.scheduleOnce(() => onFinish?.(), interval);
        };
        try {
          onStep(i, complete);
        } catch (e) {
          services.logger.error(`runGroupTask: 第${i}项失败`, e);
          complete();
        }
      }
    };
    runGroup(0);
  }

  /** A group task over a list whose progress goes upwards as sub-progress of one item of an outer task. */
  static runListTask<T>(
    ctrl: Pick<controller, 'runGroupTask'>,
    items: readonly T[],
    step: (item: T, done: () => void) => void,
    callbacks: StepCallbacks,
    groupSize = 10,
  ): void {
    const n = items.length;
    ctrl.runGroupTask({
      total: n,
      groupSize,
      onStep: (i, done) => step(items[i]!, () => done()),
      onProgress: (finished) => callbacks.onProgress?.(round4(finished / n), n),
      onFinish: () => callbacks.onFinish?.(),
    });
  }

  /** Steps one per frame (group size 1), each passing its own progress up as sub-progress. */
  static runStepTask(
    ctrl: Pick<controller, 'runGroupTask'>,
    steps: readonly ((sub: StepCallbacks) => void)[],
    callbacks: { onProgress?: (progress: number, total: number) => void; onFinish?: () => void },
  ): void {
    ctrl.runGroupTask({
      total: steps.length,
      groupSize: 1,
      onStep: (i, done) =>
        steps[i]!({
          onProgress: (fraction) => done(JSON.stringify({ subProgress: round4(fraction) })),
          onFinish: () => done(),
        }),
      onProgress: (progress, total) => callbacks.onProgress?.(progress, total),
      onFinish: () => callbacks.onFinish?.(),
    });
  }
}
