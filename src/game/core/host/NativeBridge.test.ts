/*
 * Checks the table-driven calls into the native host: how JNI signatures are parsed, how arguments
 * are matched to the table and which host is accepted. A RecordingHost installed through the
 * services keeps what it receives, so a test can compare class, method, signature and arguments
 * with the table, or show that nothing arrived. The services are shared by the tests, so they are
 * reset after each one and a test that needs a host installs its own first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { installServices, resetServices } from '../../../engine/services';
import { ANDROID_NATIVE_METHODS, IOS_NATIVE_METHODS, jniArgKinds, NativeBridge } from './NativeBridge';

afterEach(() => resetServices());

describe('NativeBridge', () => {
  test.each([
    ['()Z', []],
    ['(I)V', ['int']],
    ['(Ljava/lang/String;Ljava/lang/String;)V', ['string', 'string']],
  ])('jniArgKinds(%s)', (sig, kinds) => {
    expect(jniArgKinds(sig)).toEqual(kinds);
  });

  test('every Android signature in the table parses', () => {
    for (const sig of Object.values(ANDROID_NATIVE_METHODS)) expect(() => jniArgKinds(sig)).not.toThrow();
    // "J" matches no token of the parser, so scanning ends at position 0 while the argument list
    // is 1 character long, and that difference throws.
    expect(() => jniArgKinds('(J)V')).toThrow(/unsupported/);
  });

  test('Android calls pass class, method, signature and arguments, and return the answer', () => {
    const host = new RecordingHost('android').answer('isHasAd', true);
    installServices({ host });
    expect(NativeBridge.android('a/b/Act', 'isHasAd')).toBe(true);
    NativeBridge.android('a/b/Act', 'JumpToStore', 'com.x', 'tag');
    expect(host.calls).toEqual([
      { os: 'android', className: 'a/b/Act', methodName: 'isHasAd', signature: '()Z', args: [] },
      {
        os: 'android',
        className: 'a/b/Act',
        methodName: 'JumpToStore',
        signature: '(Ljava/lang/String;Ljava/lang/String;)V',
        args: ['com.x', 'tag'],
      },
    ]);
  });

  test('iOS calls go to AppController by selector', () => {
    const host = new RecordingHost('ios');
    installServices({ host });
    NativeBridge.ios('showIntVideo::', '0', 'mainWorldToSubway');
    NativeBridge.ios('SetAdParams::', '30', 30);
    // An iOS selector has no JNI signature, so the third field is null. The string "30" and the
    // number 30 fill different argument kinds and must arrive unconverted.
    expect(host.calls.map((c) => [c.className, c.methodName, c.signature, c.args])).toEqual([
      ['AppController', 'showIntVideo::', null, ['0', 'mainWorldToSubway']],
      ['AppController', 'SetAdParams::', null, ['30', 30]],
    ]);
    expect(Object.keys(IOS_NATIVE_METHODS)).toContain('GetLanguage');
  });

  // In order: a string where an int is due, a fraction where an int is due, a missing argument,
  // and a number where a string is due.
  test.each([
    ['AddBannerAds', ['0']],
    ['AddBannerAds', [0.5]],
    ['ShowRewardVideo', []],
    ['EventAnalytics', [1]],
  ] as const)('Android %s with %j is refused before reaching the host', (method, args) => {
    const host = new RecordingHost('android');
    installServices({ host });
    expect(() => NativeBridge.android('a/b/Act', method, ...args)).toThrow(TypeError);
    expect(host.calls).toEqual([]);
  });

  test('a missing or foreign host is an error', () => {
    // Both methods take no arguments, so the argument check passes and the error comes from the
    // host lookup: first with no host, then with one of the other system.
    expect(() => NativeBridge.android('a/b/Act', 'HideBanner')).toThrow(/no Android host/);
    installServices({ host: new RecordingHost('android') });
    expect(() => NativeBridge.ios('GoToEvaluatePanel')).toThrow(/no iOS host/);
  });
});
