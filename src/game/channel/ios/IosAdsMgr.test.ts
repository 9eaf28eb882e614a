/*
 * Checks that the iOS ad manager passes requests straight to the host and hands it the configured
 * interstitial interval. Each test starts with fresh services and a recording host, constructs a
 * manager and compares the recorded calls; configuration tests flush first because the file loads
 * asynchronously.
 */
import { beforeEach, expect, test } from 'vitest';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { RecordingHttp } from '../../../engine/platform/Http';
import { deviceSys } from '../../../engine/platform/Sys';
import { installServices, resetServices, services } from '../../../engine/services';
import { flush } from '../../../testing/harness';
import { GameManager } from '../../core/GameManager';
import { IOS_AD_CONFIG_FILE, IosAdsMgr } from './IosAdsMgr';

/**
 * Ends in a slash, yet the expected URL has only one between server and file name.
 */
const SERVER = 'https://res.test/';
let host: RecordingHost;
let http: RecordingHttp;

beforeEach(() => {
  resetServices();
  GameManager.resetForTests();
  host = new RecordingHost('ios');
  http = new RecordingHttp();
  installServices({ sys: deviceSys('ios'), host, http });
});

test.each([
  [{ intervalOfInter: 45, canInterShow: 'true' }, 45, true],
  [{ intervalOfInter: '45' }, 30, false],
])('configuration %j hands the host interval %d', async (file, interval, can) => {
  http.on('GET', `https://res.test/${IOS_AD_CONFIG_FILE}`, { body: file });
  const mgr = new IosAdsMgr({ serverPath: SERVER });
  await flush(3);
  // The interval goes over twice, as text and as a number. The text '45' in the file is not
  // accepted, so the default 30 is handed over instead.
  expect(host.callsOf('SetAdParams::').map((c) => c.args)).toEqual([[String(interval), interval]]);
  expect([mgr.intervalOfInter, mgr.canInterShow]).toEqual([interval, can]);
});

test('without a file nothing is handed to the host', async () => {
  // No answer is registered for the file, so the load fails and is logged once.
  new IosAdsMgr({ serverPath: SERVER });
  await flush(3);
  expect(host.calls).toEqual([]);
  expect(services.logger.read('error')).toHaveLength(1);
});

test('requests are forwarded; one pending video callback', async () => {
  const mgr = new IosAdsMgr({ serverPath: SERVER });
  const got: unknown[] = [];
  mgr.beforeSceneChange('mainWorld', 'salon');
  mgr.showInter('x');
  mgr.showVideo('a', (r) => got.push(['a', r]));
  mgr.showVideo('b', (r) => got.push(['b', r]));
  // Reaches 'b' only, and uses up the callback, so the `true` that follows is dropped.
  mgr.onComplete('video fail');
  mgr.onComplete(true);
  mgr.showBanner();
  mgr.hideCustom(-1);
  expect(host.calls.map((c) => [c.methodName, c.args])).toEqual([
    ['showIntVideo::', ['0', 'mainWorldToSalon']],
    ['showIntVideo::', ['0', 'x']],
    ['showVideo:', ['a']],
    ['showVideo:', ['b']],
  ]);
  expect(got).toEqual([['b', 'video fail']]);
});
