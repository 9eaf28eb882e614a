/**
 * What the home page hangs on "Canvas" for the components that start by themselves without the
 * game manager: the channel and the scene-hook registration.
 */
import { find } from '../../../engine/Director';
import type { TpCallback } from '../../core/ads/sceneHooks';

export interface CanvasTags {
  /** The channel, or "" when the scene carries no tag. */
  channel: string;
  /** Registers a scene hook; does nothing when the scene carries no registration. */
  registerTpComponent(key: string, callback: TpCallback): void;
}

export function canvasTags(): CanvasTags {
  const extra = find('Canvas')?.extra ?? {};
  const channel = typeof extra.channel === 'string' ? extra.channel : '';
  const register = extra.registerTpComponent;
  return {
    channel,
    registerTpComponent: (key, callback) => {
      if (typeof register === 'function') (register as (k: string, c: TpCallback) => void)(key, callback);
    },
  };
}
