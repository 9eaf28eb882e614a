/**
 * Controller events (one registration per data id, `_callbacks`) and the one-shot callbacks that
 * run at the end of the next world build (`_callbacksAfterWorldInitiated`). Callbacks run inside
 * `execCallback`, in order of registration; one receiver's fault is logged and does not keep the
 * others from their event.
 */
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { stuff } from '../thing/stuff';
import type { controller } from './controller';
import { hasOps } from './controllerNeighbours';

/** Broadcasts that reach every registered thing. */
const BROADCAST_EVENTS: ReadonlySet<string> = new Set([
  'afterInit',
  'afterPanelInit',
  'onRolePanelRaise',
  'onRolePanelDown',
]);

/** A thing that takes controller events. */
interface EventReceiver {
  callback(event: string, ...args: unknown[]): unknown;
}

type Events = Pick<controller, '_callbacks'>;

/** One receiver's fault is logged and does not keep the others from their event. */
function callReceiver(thing: stuff, event: string, args: unknown[]): void {
  if (!hasOps<EventReceiver>(thing, 'callback')) return;
  try {
    const result = thing.callback(event, ...args);
    if (result instanceof Promise) {
      result.catch((e: unknown) => services.logger.error(`${thing.did}: ${event} 回调失败`, e));
    }
  } catch (e) {
    services.logger.error(`${thing.did}: ${event} 回调失败`, e);
  }
}

export class PlaceEvents {
  static registerCallback(ctrl: Events, thing: stuff | null | undefined): string {
    if (!thing || !thing.did) return '注册失败';
    if (ctrl._callbacks.has(thing.did)) return '已注册';
    ctrl._callbacks.set(thing.did, thing);
    return '注册成功';
  }

  static unregisterCallback(ctrl: Events, did: string): string {
    if (!ctrl._callbacks.has(did)) return '未注册';
    ctrl._callbacks.delete(did);
    return '取消注册成功';
  }

  /**
   * A broadcast reaches the registrations present when it starts (one removed meanwhile is
   * skipped); "beforeFirstMove" reaches only the owner of the holder the node is lifted from.
   */
  static execCallback(ctrl: Events, event: string, args: unknown[]): void {
    if (BROADCAST_EVENTS.has(event)) {
      for (const [did, thing] of [...ctrl._callbacks]) {
        if (ctrl._callbacks.get(did) !== thing) continue;
        callReceiver(thing, event, args);
      }
      return;
    }
    if (event === 'beforeFirstMove') {
      const lifted = args[0] as Node | null | undefined;
      if (!lifted) return;
      const owner = stuff.getScriptStuffOfHolder(lifted.parent);
      if (!owner) return;
      const registered = ctrl._callbacks.get(owner.did);
      if (registered) callReceiver(registered, event, args);
    }
  }

  /** Runs the one-shot callbacks in order and empties the list (one added meanwhile waits for the next build). */
  static execCallbackAfterInit(ctrl: Pick<controller, '_callbacksAfterWorldInitiated'>): void {
    const list = ctrl._callbacksAfterWorldInitiated;
    ctrl._callbacksAfterWorldInitiated = [];
    for (const fn of list) {
      if (!fn) continue;
      try {
        fn();
      } catch (e) {
        services.logger.error('世界初始化后的回调失败', e);
      }
    }
  }
}
