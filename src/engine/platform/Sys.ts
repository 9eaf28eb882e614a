/**
 * Build and device flags. The desktop build is a browser page with no native host; a device build is
 * Android or iOS with a host; a mini-game build runs inside a platform's API.
 */
export type OS = 'android' | 'ios' | 'windows' | 'osx' | 'linux' | 'unknown';
export type MiniGamePlatform = 'bytedance' | 'wechat' | null;

export interface SysInfo {
  /** The desktop browser build: no host calls, ads simulated, extra checks and logs. */
  isBrowser: boolean;
  /** A native app (Android or iOS) with a host bridge. */
  isNative: boolean;
  os: OS;
  isMobile: boolean;
  miniGame: MiniGamePlatform;
  /** Build channel: "google", "ios", "bytedance" or "wx". */
  channel: string;
  /** Visible size in design pixels (height is always 1080, width follows the aspect). */
  visibleWidth: number;
  visibleHeight: number;
  frameRate: number;
}

export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;

/** The desktop build's flags. */
export function desktopSys(overrides: Partial<SysInfo> = {}): SysInfo {
  return {
    isBrowser: true,
    isNative: false,
    os: 'linux',
    isMobile: false,
    miniGame: null,
    channel: 'google',
    visibleWidth: DESIGN_WIDTH,
    visibleHeight: DESIGN_HEIGHT,
    frameRate: 60,
    ...overrides,
  };
}

/** Flags of a device or mini-game build, for tests of those paths. */
export function deviceSys(
  kind: 'android' | 'ios' | 'bytedance' | 'wx',
  overrides: Partial<SysInfo> = {},
): SysInfo {
  const base = desktopSys({ isBrowser: false, isMobile: true });
  switch (kind) {
    case 'android':
      return { ...base, isNative: true, os: 'android', channel: 'google', ...overrides };
    case 'ios':
      return { ...base, isNative: true, os: 'ios', channel: 'ios', ...overrides };
    case 'bytedance':
      return { ...base, os: 'android', miniGame: 'bytedance', channel: 'bytedance', ...overrides };
    case 'wx':
      return { ...base, os: 'android', miniGame: 'wechat', channel: 'wx', ...overrides };
  }
}
