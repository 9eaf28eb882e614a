/**
 * Scene hooks: components (the screen recorder, the ad layer) that want to hear of scene changes
 * and panels register a callback by key; the channel's manager hears the same events while ads
 * are on.
 */
import { services } from '../../../engine/services';
import type { AdsMgr } from './AdsMgr';
import type { AdsState } from './adsFacade';

export type SceneHookEvent = 'beforeSceneChange' | 'beforeSceneShow' | 'afterPanelShow' | 'afterPanelHide';
export type TpCallback = (event: SceneHookEvent) => void;

/** More scene-hook keys than this draws a warning at each further registration. */
export const TP_COMPONENT_WARN_LIMIT = 50;

/** Keeps the first callback given for a key; warns past 50 keys (the registration stands). */
export function registerTpComponent(list: Map<string, TpCallback>, key: string, callback: TpCallback): void {
  if (!list.has(key)) list.set(key, callback);
  if (list.size > TP_COMPONENT_WARN_LIMIT) services.logger.warn('registerComponent 互动组件回调绑定过多');
}

/**
 * Calls every registered callback with the event name, in order of registration. A callback
 * that throws is logged and the others still run: one broken component must not stop the
 * screen recorder or the ad layer from hearing of a scene change.
 */
export function tpEventCall(list: Map<string, TpCallback>, event: SceneHookEvent): void {
  for (const [key, callback] of [...list]) {
    try {
      callback(event);
    } catch (e) {
      services.logger.error(`场景回调 ${key} 出错:`, e);
    }
  }
}

/**
 * Registered callbacks hear every hook, the channel's manager only while ads are on; a build whose
 * ads are simulated has neither.
 */
export function sceneHook(
  state: Pick<AdsState, 'simulatedAds' | 'adsMgr' | 'isHasAd'>,
  list: Map<string, TpCallback>,
  event: SceneHookEvent,
  forward: (mgr: AdsMgr) => void,
): void {
  if (state.simulatedAds) return;
  tpEventCall(list, event);
  if (!state.isHasAd || !state.adsMgr) return;
  forward(state.adsMgr);
}
