import type { HostTurns } from '../engine/assets/AssetManager';

/**
 * The page's turns: a new task, after which the browser may draw a frame. A message port rather
 * than a timer, since nested timers are held back to 4 ms.
 */
export function pageTurns(): HostTurns {
  const waiting: Array<() => void> = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => waiting.shift()?.();
  return {
    now: () => performance.now(),
    next: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(0);
      }),
  };
}
