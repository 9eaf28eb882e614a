/**
 * The ad facade's work: choosing the channel's manager once per run, routing requests to the
 * build's simulated manager or the channel's, and the host's answers back. The game manager
 * keeps the state (`isHasAd`, `adsMgr`, `simulatedAds`) and the operation names.
 */
import { services } from '../../../engine/services';
import type { HostCalls } from '../host/HostCalls';
import type { AdsChannel, AdsMgr, AdsMgrContext } from './AdsMgr';
import { adsMgrFactories } from './adsMgrFactories';
import { EmptyAdsMgr } from './EmptyAdsMgr';

export interface AdsState {
  isHasAd: boolean;
  adsMgr: AdsMgr | null;
  /** The build's simulated manager (desktop): it takes every request and no channel manager is chosen. */
  readonly simulatedAds: AdsMgr | null;
  readonly hostCalls: HostCalls;
}

export function isAdsChannel(channel: string): channel is AdsChannel {
  return channel === 'google' || channel === 'ios' || channel === 'wx' || channel === 'bytedance';
}

/**
 * Chooses the channel's manager, then calls back (once, whatever happens). The host's word on ads
 * decides whether they are on; a channel without a registered manager, a build without ads and a
 * build whose ads are simulated get the empty manager.
 */
export function loadAdConfig(
  state: AdsState,
  channel: string,
  context: () => AdsMgrContext,
  callback: () => void,
): void {
  try {
    if (!state.simulatedAds) chooseAdsMgr(state, channel, context);
  } catch (e) {
    services.logger.error('广告管理器创建失败:', e);
  }
  state.adsMgr ??= new EmptyAdsMgr();
  callback();
}

function chooseAdsMgr(state: AdsState, channel: string, context: () => AdsMgrContext): void {
  const hostSays = state.hostCalls.hasAds();
  if (hostSays !== null) state.isHasAd = hostSays;
  if (!isAdsChannel(channel) || !state.isHasAd || state.adsMgr) return;
  const factory = adsMgrFactories[channel];
  if (!factory) return;
  state.adsMgr = factory(context());
}

/** Where ad requests go: the build's simulated manager, else the channel's. */
export function adsOf(state: Pick<AdsState, 'simulatedAds' | 'adsMgr'>): AdsMgr | null {
  return state.simulatedAds ?? state.adsMgr;
}

/** The host showed an interstitial or a splash ad: on "success" the interstitial clock restarts. */
export function restartInterClock(mgr: AdsMgr | null, result: unknown): void {
  if (result === 'success' && mgr && 'lastInterTimestamp' in mgr)
    mgr.lastInterTimestamp = services.clock.now();
}
