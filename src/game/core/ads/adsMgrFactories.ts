/**
 * The ad manager each channel makes at start-up. A channel with no entry gets the empty manager;
 * the channel managers register themselves here.
 */
import type { AdsChannel, AdsMgrFactory } from './AdsMgr';

export const adsMgrFactories: Partial<Record<AdsChannel, AdsMgrFactory>> = {};

export function registerAdsMgrFactory(channel: AdsChannel, factory: AdsMgrFactory | null): void {
  if (factory) adsMgrFactories[channel] = factory;
  else delete adsMgrFactories[channel];
}
