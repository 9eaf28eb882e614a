/**
 * Making the things of a place from records, the steps of the world build and of one run-time
 * thing share: made (from the pools first, else from the prefab), `init` with the controller,
 * default state, saved state. Each step is a group task that completes once, whatever fails
 * inside: a failure is logged, and the bar never waits for a thing that cannot be made.
 */
import { instantiate } from '../../../../engine/instantiate';
import { services } from '../../../../engine/services';
import { recordDid, recordPfPath } from '../../model/HistoryRecord';
import { PANEL_WORLD_NAME } from '../../model/worldNames';
import type { CreateCallbacks, StepCallbacks } from '../../thing/controllerContract';
import { stuff } from '../../thing/stuff';
import { loadPrefab } from '../../thing/worldLoaders';
import type { controller } from '../controller';
import { alive, type DIYOps, hasOps } from '../controllerNeighbours';
import { GroupRunner, settle } from './groupRunner';

function describeError(err: unknown): unknown {
  if (err && typeof err === 'object' && typeof (err as { toJSON?: unknown }).toJSON === 'function')
    return err;
  if (err instanceof Error) return { name: err.name, message: err.message };
  return err === undefined ? 'unknown error' : err;
}

export class ThingMaker {
  /**
   * Makes a thing for every record that has a prefab path and a location detail (or belongs to the
   * role panel): from the pools first, else from its prefab; each keeps the record's data id.
   */
  static instantiateStuff(
    ctrl: controller,
    table: Record<string, unknown[]> | Map<string, unknown[]>,
    callbacks: { onProgress?: StepCallbacks['onProgress']; onFinish?: (made: Map<string, stuff>) => void },
  ): void {
    const entries = table instanceof Map ? [...table] : Object.entries(table);
    const made = new Map<string, stuff>();
    const failures: Record<string, unknown> = {};
    GroupRunner.runListTask(
      ctrl,
      entries,
      ([did, record], done) => {
        const pfPath = recordPfPath(record);
        if (!pfPath) {
          const text = `没有预制体, ${did}`;
          services.logger.log(text);
          failures[did] = text;
          return done();
        }
        if (!record[3] && record[2] !== PANEL_WORLD_NAME) return done();
        const pooled = ctrl.getStuffFromPool(pfPath);
        if (pooled) {
          pooled.did = did;
          made.set(did, pooled);
          return done();
        }
        loadPrefab(pfPath, (err, prefab) => {
          try {
            if (err || !prefab) {
              failures[did] = describeError(err);
              return;
            }
            const node = instantiate(prefab);
            const thing = node.getComponent(stuff);
            if (!thing) {
              node.destroy();
              failures[did] = `预制体没有stuff组件: ${pfPath}`;
              return;
            }
            thing.did = did;
            made.set(did, thing);
          } catch (e) {
            failures[did] = describeError(e);
          } finally {
            done();
          }
        });
      },
      {
        onProgress: callbacks.onProgress,
        onFinish: () => {
          if (Object.keys(failures).length > 0) services.logger.warn(JSON.stringify(failures));
          // In the table's order, not in the order the loads happened to finish: the build applies
          // the records in this order, and that decides which of two things is put in first.
          const inOrder = new Map<string, stuff>();
          for (const [did] of entries) {
            const thing = made.get(did);
            if (thing) inOrder.set(did, thing);
          }
          callbacks.onFinish?.(inOrder);
        },
      },
    );
  }

  /** `init` with this controller on every thing, awaited, in groups of 10. */
  static initStuff(
    ctrl: controller,
    things: Map<string, stuff> | Record<string, stuff>,
    callbacks: StepCallbacks,
  ): void {
    const list = things instanceof Map ? [...things.values()] : Object.values(things);
    GroupRunner.runListTask(
      ctrl,
      list,
      (thing, done) => settle(() => thing.init(ctrl), `${thing.did}: init`, done),
      callbacks,
    );
  }

  static initAsStorageStuff(ctrl: controller, things: readonly stuff[], callbacks: StepCallbacks): void {
    GroupRunner.runListTask(
      ctrl,
      things,
      (thing, done) => settle(() => thing.initAsStorage(), `${thing.did}: initAsStorage`, done),
      callbacks,
    );
  }

  static applySettingsStuff(
    ctrl: controller,
    pairs: readonly (readonly [stuff, unknown[] | null | undefined])[],
    callbacks: StepCallbacks,
  ): void {
    GroupRunner.runListTask(
      ctrl,
      pairs,
      ([thing, record], done) =>
        settle(() => thing.applySettings(record ?? null), `${thing.did}: applySettings`, done),
      callbacks,
    );
  }

  /** The DIY room's own build, when the scene has one; completes once either way. */
  static initSceneDIY(ctrl: controller, callbacks: { onFinish?: () => void }): void {
    const c = ctrl._scriptDIY;
    const room = alive(c) && hasOps<DIYOps>(c, 'init') ? c : null;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      callbacks.onFinish?.();
    };
    if (!room) return finish();
    try {
      const result = room.init(ctrl, { onFinish: finish });
      if (result instanceof Promise) {
        result.catch((e: unknown) => {
          services.logger.error('DIY 初始化失败', e);
          finish();
        });
      }
    } catch (e) {
      services.logger.error('DIY 初始化失败', e);
      finish();
    }
  }

  /**
   * One thing from one record at run time: made, `init`, its record applied, a frame apart. Not
   * registered nor saved (the caller's). A record that yields no thing gives null.
   */
  static createStuffByHis(ctrl: controller, record: unknown[], callbacks: CreateCallbacks): void {
    const did = recordDid(record);
    let thing: stuff | null = null;
    const steps: ((sub: StepCallbacks) => void)[] = [
      (sub) =>
        ctrl.instantiateStuff(new Map([[did, record]]), {
          onProgress: sub.onProgress,
          onFinish: (made) => {
            thing = made.get(did) ?? null;
            if (!thing) services.logger.warn(`createStuffByHis: 记录没有生成物品, ${did}`);
            sub.onFinish?.();
          },
        }),
      (sub) => (thing ? ctrl.initStuff(new Map([[did, thing]]), sub) : sub.onFinish?.()),
      (sub) => (thing ? ctrl.applySettingsStuff([[thing, record]], sub) : sub.onFinish?.()),
    ];
    GroupRunner.runStepTask(ctrl, steps, {
      onProgress: callbacks.onProgress,
      onFinish: () => callbacks.onFinish?.(thing),
    });
  }

  /** Makes the things of the records, registers and initialises them; completes with what was made. */
  static instantiateStuffInGirlHands(
    ctrl: controller,
    records: Record<string, unknown[]>,
  ): Promise<Map<string, stuff>> {
    return new Promise((resolve) => {
      ctrl.instantiateStuff(records, {
        onFinish: (made) => {
          for (const thing of made.values()) ctrl.addStuff(thing);
          ctrl.initStuff(made, { onFinish: () => resolve(made) });
        },
      });
    });
  }

  /** Each registered thing of the records applies its record; a record without thing is skipped. */
  static applyStuffInGirlHands(ctrl: controller, records: Record<string, unknown[]>): Promise<void> {
    const pairs: [stuff, unknown[]][] = [];
    for (const [did, record] of Object.entries(records)) {
      const thing = ctrl.getStuffByDid(did);
      if (thing) pairs.push([thing, record]);
    }
    return new Promise((resolve) => ctrl.applySettingsStuff(pairs, { onFinish: resolve }));
  }
}
