/**
 * Everything the game takes from outside the process, in one replaceable place. Game code reads
 * `services.x`; tests and the browser entry install their own with `installServices`.
 */
import type { AudioEngine } from './audio/AudioEngine';
import { directorSeconds } from './audio/directorClock';
import { HeadlessAudio } from './audio/HeadlessAudio';
import type { TtApi } from './platform/ByteDanceApi';
import { type Clock, SystemClock } from './platform/Clock';
import { type FileSystem, MemoryFileSystem } from './platform/FileSystem';
import { type HostBridge } from './platform/HostBridge';
import { type HttpClient, RecordingHttp } from './platform/Http';
import { type JpegCodec, RecordingJpeg } from './platform/Jpeg';
import { Logger } from './platform/Logger';
import { MathRandom, type Random } from './platform/Random';
import { type KeyValueStorage, MemoryStorage } from './platform/Storage';
import { desktopSys, type SysInfo } from './platform/Sys';
import type { WxApi } from './platform/WeChatApi';

/** The mini-game platform APIs; null where the build does not run inside that platform. */
export interface MiniGameApis {
  /** ByteDance (Douyin). */
  tt: TtApi | null;
  /** WeChat. */
  wx: WxApi | null;
}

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
  /** The writable folder (saved photos on devices); in memory by default. */
  fs: FileSystem;
  /** JPEG codec; the default is a lossless stand-in, Node installs JpegJsCodec, the browser its canvas codec. */
  jpeg: JpegCodec;
  /** HTTP client; the default answers nothing (every request fails), so only an installed client reaches the network. */
  http: HttpClient;
  miniGame: MiniGameApis;
  /** The audio engine; headless by default, on the director's virtual time. */
  audio: AudioEngine;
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
    fs: new MemoryFileSystem(),
    jpeg: new RecordingJpeg(),
    http: new RecordingHttp(),
    miniGame: { tt: null, wx: null },
    audio: new HeadlessAudio(directorSeconds),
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
