/**
 * The global functions the native host calls back. They are published on `services.globals`
 * (globalThis on devices) by name and only route to the game manager's result operations.
 */
import { services } from '../../../engine/services';

/** What the callbacks reach on the game manager. */
export interface HostCallbackTarget {
  onComplete(result: unknown): void;
  onCompleteInter(result: unknown): void;
  onCompleteSplash(result?: unknown): void;
  showIconPrivacy(): void;
}

/** Pausing and resuming the whole game loop (updates, schedules, tweens). */
export interface GameLoopControl {
  pause(): void;
  resume(): void;
}

export interface HostCallbackDeps {
  target: () => HostCallbackTarget;
  /** The engine's loop; null while none is running, when pause and resume have nothing to act on. */
  loop: () => GameLoopControl | null;
  /** True on an iOS device (not the desktop build): the only build whose host pauses the game. */
  isIosDevice: () => boolean;
  /** The app goes to the background (and may be killed there): store what is pending. */
  onHide?: () => void;
}

/**
 * The two no-argument video callbacks and the result each delivers. The native host speaks this
 * protocol: `videoFailCallBack` reports a watched video (true) despite its name, and
 * `rewardCallBack` reports a failure. Do not "fix" the names: the host relies on this mapping.
 */
export const HOST_VIDEO_CALLBACK_RESULTS = {
  videoFailCallBack: true,
  rewardCallBack: 'video fail',
} as const;

export const HOST_CALLBACK_NAMES = [
  'gameCallback',
  ...(Object.keys(HOST_VIDEO_CALLBACK_RESULTS) as (keyof typeof HOST_VIDEO_CALLBACK_RESULTS)[]),
  'setPauseGame',
  'setGameResume',
] as const;

function typeName(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

/** Publishes the host callbacks on `globals` (by default `services.globals`). */
export function registerHostCallbacks(deps: HostCallbackDeps, globals = services.globals): void {
  const gameCallback = (kind: unknown, value?: unknown): void => {
    const gm = deps.target();
    switch (kind) {
      case 'video':
        services.logger.log(`video callback, ${String(value)} ${typeName(value)}`);
        gm.onComplete(value);
        return;
      case 'inter':
        gm.onCompleteInter(value);
        return;
      case 'privacy':
        gm.showIconPrivacy();
        return;
      case 'splash':
        gm.onCompleteSplash(value);
        return;
      case 'resume':
        return;
      default:
        services.logger.log(`gameCallback: unknown kind ${String(kind)}, ${String(value)}`);
    }
  };
  globals.gameCallback = gameCallback;
  for (const [name, result] of Object.entries(HOST_VIDEO_CALLBACK_RESULTS)) {
    globals[name] = (): void => gameCallback('video', result);
  }
  globals.setPauseGame = (): void => {
    // Every device host calls this when the app leaves the screen; only iOS also pauses the loop.
    try {
      deps.onHide?.();
    } catch (err) {
      services.logger.error('setPauseGame: saving before the pause failed: ', err);
    }
    if (!deps.isIosDevice()) return;
    services.logger.log('setPauseGame: game loop paused');
    deps.loop()?.pause();
  };
  globals.setGameResume = (): void => {
    if (!deps.isIosDevice()) return;
    deps.loop()?.resume();
    services.logger.log('setGameResume: game loop resumed');
  };
}
