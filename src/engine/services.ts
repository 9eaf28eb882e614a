/**
 * Everything the game takes from outside the process, in one replaceable place. Game code reads
 * `services.x`; tests and the browser entry install their own with `installServices`.
 */
import { type Clock, SystemClock } from './platform/Clock';
import { type HostBridge } from './platform/HostBridge';
import { Logger } from './platform/Logger';
import { MathRandom, type Random } from './platform/Random';
import { type KeyValueStorage, MemoryStorage } from './platform/Storage';
import { desktopSys, type SysInfo } from './platform/Sys';

export interface Services {
  storage: KeyValueStorage;
  clock: Clock;
  random: Random;
  logger: Logger;
  sys: SysInfo;
  /** The native host; null in the desktop build and on mini-game platforms. */
  host: HostBridge | null;
  /**
   * Where the host's callbacks (gameCallback, rewardCallBack, ...) are published: globalThis in
   * the browser and on devices, a plain object in tests.
   */
  globals: Record<string, unknown>;
}

function defaults(): Services {
  return {
    storage: new MemoryStorage(),
    clock: new SystemClock(),
    random: new MathRandom(),
    logger: new Logger(),
    sys: desktopSys(),
    host: null,
    globals: {},
  };
}

export const services: Services = defaults();

/** Replace some services; the rest keep their current values. */
export function installServices(partial: Partial<Services>): Services {
  Object.assign(services, partial);
  return services;
}

/** Back to fresh in-memory defaults (tests call this between cases). */
export function resetServices(): Services {
  Object.assign(services, defaults());
  return services;
}
