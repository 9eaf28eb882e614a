/**
 * The desktop page started as a channel's device (`?channel=wx|bytedance|google|ios`): the game
 * runs its device paths against the platform fakes, and the page shows every fake ad as a
 * labelled box (AdSimulationView) whose buttons answer as the platform or the host would.
 *
 * The host answers that ads are on; the remote ad configurations come from the local copies below.
 */
import { RecordingHost } from '../engine/platform/HostBridge';
import type { HostArg } from '../engine/platform/HostBridge';
import { RecordingHttp } from '../engine/platform/Http';
import { FakeAd, type AdUnitOptions, type RewardedVideoAd } from '../engine/platform/MiniGameApi';
import { FakeTtApi } from '../engine/platform/ByteDanceApi';
import { deviceSys, type SysInfo } from '../engine/platform/Sys';
import { FakeWxApi } from '../engine/platform/WeChatApi';
import type { Services } from '../engine/services';

export type SimulatedChannel = 'wx' | 'bytedance' | 'google' | 'ios';

export function isSimulatedChannel(value: string | null): value is SimulatedChannel {
  return value === 'wx' || value === 'bytedance' || value === 'google' || value === 'ios';
}

/** How the player ends a shown video. */
export type VideoEnd = 'watched' | 'closedEarly' | 'failed';

/** A rewarded video whose show settles only when the player chooses how it ends. */
export class SimulatedVideoAd extends FakeAd implements RewardedVideoAd {
  private waiting: { resolve: () => void; reject: (err: unknown) => void } | null = null;

  constructor(options: AdUnitOptions) {
    super('rewardedVideo', options);
  }

  override show(): Promise<void> {
    this.calls.push('show');
    this.showing = true;
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
    });
  }

  end(how: VideoEnd): void {
    const waiting = this.waiting;
    this.waiting = null;
    this.showing = false;
    if (how === 'failed') {
      waiting?.reject({ errMsg: 'simulated: no fill', errCode: 1004 });
      return;
    }
    waiting?.resolve();
    // After the show settled, as the platform closes a video only once it played.
    setTimeout(() => this.emitClose({ isEnded: how === 'watched' }), 0);
  }
}

export class SimulatedWx extends FakeWxApi {
  override createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd {
    this.calls.push({ api: 'createRewardedVideoAd', args: [options] });
    const ad = new SimulatedVideoAd(options);
    this.rewardedVideos.push(ad);
    return ad;
  }
}

export class SimulatedTt extends FakeTtApi {
  override createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd {
    this.calls.push({ api: 'createRewardedVideoAd', args: [options] });
    const ad = new SimulatedVideoAd(options);
    this.rewardedVideos.push(ad);
    return ad;
  }
}

/** What the native host is showing, as the game asked for it. */
export interface HostAds {
  banner: boolean;
  interstitial: string | null;
  video: string | null;
  splash: string | null;
}

/** The Android or iOS host: answers the game's questions and keeps what it was asked to show. */
export class SimulatedHost extends RecordingHost {
  readonly shown: HostAds = { banner: false, interstitial: null, video: null, splash: null };

  constructor(os: 'android' | 'ios') {
    super(os);
    this.answer('isHasAd', true)
      .answer('getAdConfigFileName', ANDROID_CONFIG_FILE)
      .answer('GetLanguage', 'zh')
      .answer('commandPanel', true)
      .answer('EvaluateHandle', true);
  }

  override call(
    className: string,
    methodName: string,
    signature: string | null,
    ...args: HostArg[]
  ): unknown {
    const answer = super.call(className, methodName, signature, ...args);
    const text = (i: number) => String(args[i] ?? '');
    switch (methodName) {
      case 'AddBannerAds':
        this.shown.banner = true;
        break;
      case 'HideBanner':
        this.shown.banner = false;
        break;
      case 'ShowIntVideo':
        this.shown.interstitial = text(0);
        break;
      case 'showIntVideo::':
        this.shown.interstitial = text(1);
        break;
      case 'ShowRewardVideo':
      case 'showVideo:':
        this.shown.video = text(0);
        break;
      case 'ShowSplash':
        this.shown.splash = text(0);
        break;
    }
    return answer;
  }
}

const ANDROID_CONFIG_FILE = 'adConfig.json';
/** Local copies of the remote ad configurations. */
export const REMOTE_CONFIG_COPIES: Readonly<Record<string, unknown>> = {
  [ANDROID_CONFIG_FILE]: {
    canInterShow: true,
    intervalOfInter: 30,
    _intervalOfFirstInterShow: 120,
    intervalOfSplash: 120,
  },
  'adConfigIos_20240506.json': { canInterShow: true, intervalOfInter: 30 },
  /** Cross-promotion on, the more-games panel opening only when asked, the rating dialog allowed. */
  'pushConfig.json': { isSupportPush: true, showMoreGameFlag: 0, showEvaluatePage: true },
};

export interface ChannelSimulation {
  channel: SimulatedChannel;
  services: Partial<Services>;
  wx: SimulatedWx | null;
  tt: SimulatedTt | null;
  host: SimulatedHost | null;
}

/**
 * The services of a channel's device on the fakes. `sys`: the page's flags (visible size, frame
 * rate); `window`: the page size in CSS pixels, the WeChat window's units.
 */
export function simulateChannel(
  channel: SimulatedChannel,
  sys: SysInfo,
  window: { width: number; height: number },
): ChannelSimulation {
  const kind = channel === 'google' ? 'android' : channel;
  const http = new RecordingHttp();
  for (const [file, body] of Object.entries(REMOTE_CONFIG_COPIES))
    http.on('GET', (url) => url.endsWith(`/${file}`), { body });
  const wx =
    channel === 'wx'
      ? new SimulatedWx({
          SDKVersion: '2.19.0',
          windowWidth: window.width,
          windowHeight: window.height,
          screenWidth: window.width,
          screenHeight: window.height,
        })
      : null;
  const tt = channel === 'bytedance' ? new SimulatedTt() : null;
  // The recorder says it started and stopped, as the platform's does.
  if (tt) tt.recorder.autoEmit = true;
  const host = kind === 'android' || kind === 'ios' ? new SimulatedHost(kind) : null;
  const { visibleWidth, visibleHeight, frameRate } = sys;
  return {
    channel,
    wx,
    tt,
    host,
    services: {
      sys: deviceSys(kind, { visibleWidth, visibleHeight, frameRate }),
      host,
      http,
      miniGame: { wx, tt },
    },
  };
}
