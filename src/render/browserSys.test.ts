/*
 * Runs sample user agents through the OS detection and the flags built on it, then checks the
 * frame rate by itself.
 */
import { expect, test } from 'vitest';
import { browserSys, detectOs } from './browserSys';

// The order of the detection's checks matters here: the Android row also contains "Linux", and the
// iPhone row "Mac OS X". The two Macintosh rows share one user agent, so only the 5 touch points
// turn the second into ios.
test.each([
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', 0, 'linux', false],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/156.0', 0, 'windows', false],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1.15', 0, 'osx', false],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1.15', 5, 'ios', true],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 5, 'ios', true],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/156.0 Mobile Safari/537.36', 5, 'android', true],
  ['SomethingElse/1.0', 0, 'unknown', false],
] as const)('%s (%d touch points) is %s, mobile %s', (ua, touch, os, mobile) => {
  expect(detectOs(ua, touch)).toBe(os);
  const sys = browserSys({ userAgent: ua, maxTouchPoints: touch });
  expect(sys).toMatchObject({
    os,
    isMobile: mobile,
    isBrowser: true,
    isNative: false,
    miniGame: null,
    channel: 'google',
  });
});

test('the desktop build runs at 59 frames a second', () => {
  expect(browserSys({ userAgent: '' }).frameRate).toBe(59);
});
