/**
 * Ad unit ids of the mini-game platforms, by theme (the `WorldType` member name) on WeChat. The
 * ".example"-style ids are this build's placeholders; a release build puts its own here.
 */
export interface WeChatAdUnits {
  banner: string;
  interstitial: string;
  rewardedVideo: string;
  /** The seven custom (template grid) ads, by index. */
  custom: readonly [string, string, string, string, string, string, string];
}

function weChatUnits(theme: string): WeChatAdUnits {
  const id = (kind: string) => `adunit-townlife-${theme}-${kind}`;
  return {
    banner: id('banner'),
    interstitial: id('inter'),
    rewardedVideo: id('video'),
    custom: [
      id('custom0'),
      id('custom1'),
      id('custom2'),
      id('custom3'),
      id('custom4'),
      id('custom5'),
      id('custom6'),
    ],
  };
}

export const WECHAT_AD_UNITS: Readonly<Record<string, WeChatAdUnits>> = {
  mainWorld: weChatUnits('mainWorld'),
  salon: weChatUnits('salon'),
  clothes: weChatUnits('clothes'),
  supermarket: weChatUnits('supermarket'),
  supermarket2: weChatUnits('supermarket2'),
};

export const BYTEDANCE_AD_UNITS = {
  interstitial: 'townlife-bytedance-inter',
  rewardedVideo: 'townlife-bytedance-video',
} as const;
