/*
 * Checks which host calls a set of system flags selects, and how some of those implementations
 * treat the host afterwards. The services are reset before each test, so a test that needs a host
 * or flags installs its own. A RecordingHost stands in for the platform, and its list of calls
 * shows what did or did not reach it.
 */
import { beforeEach, expect, test } from 'vitest';
import { RecordingHost } from '../../../engine/platform/HostBridge';
import { desktopSys, deviceSys } from '../../../engine/platform/Sys';
import { installServices, resetServices, services } from '../../../engine/services';
import { AndroidHostCalls } from './AndroidHostCalls';
import { DesktopHostCalls } from './DesktopHostCalls';
import { hostCallsFor } from './hostCallsFor';
import { IosHostCalls } from './IosHostCalls';
import { NoHostCalls } from './NoHostCalls';

beforeEach(() => {
  resetServices();
});

// The desktop flag is tested before the channel, so a desktop build with channel "wx" still gets
// the desktop calls, while a "wx" device gets none.
test.each([
  [desktopSys(), DesktopHostCalls],
  [desktopSys({ channel: 'wx' }), DesktopHostCalls],
  [deviceSys('android'), AndroidHostCalls],
  [deviceSys('ios'), IosHostCalls],
  [deviceSys('wx'), NoHostCalls],
  [deviceSys('bytedance'), NoHostCalls],
] as const)('flags %o get %o', (sys, kind) => {
  expect(hostCallsFor(sys, () => 'a/B')).toBeInstanceOf(kind);
});

test('off Android the command panel is closed without asking a host', () => {
  const host = new RecordingHost('ios');
  installServices({ host });
  for (const calls of [new IosHostCalls(), new NoHostCalls()]) expect(calls.commandPanelState()).toBe(false);
  expect(host.calls).toEqual([]);
  expect(services.logger.entries).toEqual([]);
});

test('Android reads the activity path at each call', () => {
  const host = new RecordingHost('android');
  installServices({ sys: deviceSys('android'), host });
  let path = 'a/First';
  // The path is passed as a function over a variable that changes between the two events; reading
  // it once in the constructor would record "a/First" twice.
  const calls = new AndroidHostCalls(() => path);
  calls.sendEvent('e1');
  path = 'a/Second';
  calls.sendEvent('e2');
  expect(host.calls.map((c) => c.className)).toEqual(['a/First', 'a/Second']);
});
