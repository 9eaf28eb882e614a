/**
 * Placeholder pictures drawn in a worker: the page asks for a picture and gets it a frame or two
 * later, so making the pictures of a place costs its frames next to nothing. Where workers or
 * offscreen canvases are missing, or the worker fails, every request ends with `null` and the
 * texture cache draws the picture on the page as before.
 */
import type { PaintJob, PaintResult } from './placeholderWorker';

/** Straight (not premultiplied) RGBA rows, top first: what the worker sends back. */
export interface PixelPicture {
  readonly pixels: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** A placeholder picture: a canvas drawn on the page, or pixels drawn in the worker. */
export type Picture = (CanvasImageSource & { readonly width: number; readonly height: number }) | PixelPicture;

export const isPixelPicture = (p: Picture): p is PixelPicture =>
  (p as Partial<PixelPicture>).pixels instanceof Uint8Array;

/** Draws a placeholder picture somewhere else; resolves with it, or null when it could not. */
export type PaintPlaceholder = ((
  width: number,
  height: number,
  rgb: [number, number, number],
  caption: string,
) => Promise<Picture | null>) & {
  /** Lets the painter's thread go; what it still had ends with null. */
  close?(): void;
};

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
  // What a frame asks for goes in one message.
  let batch: PaintJob[] = [];
  const failAll = () => {
    broken = true;
    batch = [];
    for (const done of waiting.values()) done(null);
    waiting.clear();
    worker.terminate();
  };
  worker.onmessage = (e: MessageEvent<PaintResult[]>) => {
    for (const r of e.data) {
      const done = waiting.get(r.id);
      waiting.delete(r.id);
      done?.(r.pixels ? { pixels: new Uint8Array(r.pixels), width: r.width, height: r.height } : null);
    }
  };
  worker.onerror = failAll;
  worker.onmessageerror = failAll;
  const send = () => {
    const jobs = batch;
    batch = [];
    if (!broken && jobs.length) worker.postMessage(jobs);
  };
  const paint: PaintPlaceholder = (width, height, rgb, caption) => {
    if (broken) return Promise.resolve(null);
    const id = next++;
    if (!batch.length) queueMicrotask(send);
    batch.push({ id, width, height, rgb, caption });
    return new Promise((resolve) => waiting.set(id, resolve));
  };
  paint.close = failAll;
  return paint;
}
