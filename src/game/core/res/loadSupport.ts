/**
 * Small pieces the resource loader and the audio service share: errors as JSON text for the logs,
 * callbacks that run at most once and never throw into the loader, and the error for a bundle that
 * the scene flow has not loaded.
 */
import { AssetError, type LoadKind } from '../../../engine/assets/AssetError';
import { services } from '../../../engine/services';

/** An error as JSON text: asset errors carry their own JSON form; other errors keep name and message. */
export function errorJson(err: unknown): string {
  try {
    if (err instanceof AssetError) return JSON.stringify(err);
    if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/**
 * Wraps a caller's callback so it runs at most once; an exception it throws is logged, so one
 * caller's fault never reaches the loader or a second completion.
 */
export function callOnce<A extends unknown[]>(cb: ((...args: A) => void) | null | undefined, what: string) {
  let called = false;
  return (...args: A): void => {
    if (called) return;
    called = true;
    if (!cb) return;
    try {
      cb(...args);
    } catch (e) {
      services.logger.error(`${what}: callback failed`, e);
    }
  };
}

/** The error a loader completes with when the bundle its path routes to is not loaded. */
export function bundleNotLoaded(bundle: string, path: string, type: LoadKind): AssetError {
  return new AssetError(
    'not-found',
    { bundle, path, type },
    `bundle "${bundle}" is not loaded (asked for "${path}")`,
  );
}

/** Replaces every "/" and every "\" of a path. */
export function pathKey(path: string, separator: string): string {
  return path.replace(/[/\\]/g, separator);
}
