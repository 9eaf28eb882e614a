/**
 * Placeholder pictures drawn in a worker: the page asks for a picture and gets it a frame or two
 * later, so making the pictures of a place costs its frames next to nothing. Where workers or
 * offscreen canvases are missing, or the worker fails, every request ends with `null` and the
 * texture cache draws the picture on the page as before.
 */
import type { PaintJob, PaintResult } from './placeholderWorker';

export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

/** Draws a placeholder picture somewhere else; resolves with it, or null when it could not. */
export type PaintPlaceholder = (
  width: number,
  height: number,
  rgb: [number, number, number],
  caption: string,
) => Promise<Picture | null>;

/** A painter over a worker of our own, or null where the page cannot run one. */
export function workerPainter(): PaintPlaceholder | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./placeholderWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  let next = 1;
  let broken = false;
  const waiting = new Map<number, (p: Picture | null) => void>();
  const failAll = () => {
    broken = true;
    for (const done of waiting.values()) done(null);
    waiting.clear();
    worker.terminate();
  };
  worker.onmessage = (e: MessageEvent<PaintResult>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data.bitmap);
  };
  worker.onerror = failAll;
  worker.onmessageerror = failAll;
  return (width, height, rgb, caption) => {
    if (broken) return Promise.resolve(null);
    const id = next++;
    const job: PaintJob = { id, width, height, rgb, caption };
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      worker.postMessage(job);
    });
  };
}
