/**
 * The desktop build's `sys` flags: a browser page with no native host and no mini-game platform,
 * channel "google". The operating system and whether the device is a phone or tablet come from the
 * browser, for logs and for code that adapts to touch screens.
 */
import { desktopSys, type OS, type SysInfo } from '../engine/platform/Sys';

export interface BrowserInfo {
  userAgent: string;
  maxTouchPoints?: number;
}

export function detectOs(userAgent: string, maxTouchPoints = 0): OS {
  const ua = userAgent.toLowerCase();
  if (ua.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(ua)) return 'ios';
  // iPadOS reports itself as a Mac; a Mac with a touch screen is an iPad.
  if (ua.includes('macintosh') && maxTouchPoints > 1) return 'ios';
  if (ua.includes('windows')) return 'windows';
  if (ua.includes('mac os') || ua.includes('macintosh')) return 'osx';
  if (ua.includes('linux') || ua.includes('cros')) return 'linux';
  return 'unknown';
}

export function browserSys(info: BrowserInfo, overrides: Partial<SysInfo> = {}): SysInfo {
  const os = detectOs(info.userAgent, info.maxTouchPoints ?? 0);
  const isMobile = os === 'android' || os === 'ios' || /mobile/i.test(info.userAgent);
  return desktopSys({ os, isMobile, frameRate: 59, ...overrides });
}
