/** Log lines written only in some builds or channels. */
import { services } from '../../../engine/services';

/** Channels counted as mini-game platforms by `logMiniGame`. */
export const MINI_GAME_CHANNELS: readonly string[] = ['wx', 'bytedance', 'vivo', 'oppo', 'kuai'];

/** The first argument of a log call as one line of text. */
export function formatLogArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg === undefined) return 'undefined';
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/** Mini-game channels only: one line with the first argument. */
export function logMiniGame(channel: string, args: unknown[]): void {
  if (!MINI_GAME_CHANNELS.includes(channel)) return;
  services.logger.log(`[wx,bytedance,vivo,oppo,kuai only]: ${formatLogArg(args[0])}`);
}
