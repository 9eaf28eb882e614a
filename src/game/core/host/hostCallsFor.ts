import type { SysInfo } from '../../../engine/platform/Sys';
import { AndroidHostCalls } from './AndroidHostCalls';
import { DesktopHostCalls } from './DesktopHostCalls';
import type { HostCalls } from './HostCalls';
import { IosHostCalls } from './IosHostCalls';
import { NoHostCalls } from './NoHostCalls';

/**
 * The host calls of the build the flags describe: the desktop build's own, else by channel
 * ("google" is the Android app, "ios" the iOS app, any other a build without a host).
 */
export function hostCallsFor(sys: SysInfo, javaFuncPath: () => string): HostCalls {
  if (sys.isBrowser) return new DesktopHostCalls();
  if (sys.channel === 'google') return new AndroidHostCalls(javaFuncPath);
  if (sys.channel === 'ios') return new IosHostCalls();
  return new NoHostCalls();
}
