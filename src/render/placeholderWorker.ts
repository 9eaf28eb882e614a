/**
 * Worker that draws placeholder pictures off the page's main thread. Jobs come in batches; the
 * pictures go back as pixel buffers (or `null` when one could not be drawn, so the page draws it),
 * a few together: the page handles one message between its frames, not one per picture.
 *
 * Every picture is drawn on one canvas kept for the worker's life and read back as pixels. A fresh
 * canvas per picture made each one wait for the browser's compositor (its memory is shared with
 * the page), which is busy while the page draws frames: 30-100 ms a picture under the loading bar,
 * against well under 1 ms on a canvas that already has its memory.
 */
import { drawPlaceholder } from './placeholder';

export interface PaintJob {
  id: number;
  width: number;
  height: number;
  rgb: [number, number, number];
  caption: string;
}

export interface PaintResult {
  id: number;
  /** Straight (not premultiplied) RGBA rows, top first, `width` × `height`; null: not drawn. */
  pixels: ArrayBuffer | null;
  width: number;
  height: number;
}

/** Time the worker draws before it sends what it has so far. */
const SEND_EVERY_MS = 12;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PaintJob[]>) => void) | null;
  postMessage(message: PaintResult[], transfer: Transferable[]): void;
};

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

/** The worker's canvas, grown to hold at least this size (it only ever grows). */
function surface(width: number, height: number): OffscreenCanvasRenderingContext2D | null {
  if (!canvas || !context || canvas.width < width || canvas.height < height) {
    canvas = new OffscreenCanvas(Math.max(width, canvas?.width ?? 256), Math.max(height, canvas?.height ?? 256));
    // Read back every time: kept in memory, never on the GPU.
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  return context;
}

function paint(job: PaintJob): ArrayBuffer | null {
  try {
    const ctx = surface(job.width, job.height);
    if (!ctx) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    drawPlaceholder(ctx, job.width, job.height, job.rgb, job.caption);
    return ctx.getImageData(0, 0, job.width, job.height).data.buffer as ArrayBuffer;
  } catch {
    return null;
  }
}

scope.onmessage = (e) => {
  let out: PaintResult[] = [];
  let since = performance.now();
  const send = () => {
    const transfer = out.flatMap((r) => (r.pixels ? [r.pixels] : []));
    scope.postMessage(out, transfer);
    out = [];
    since = performance.now();
  };
  for (const job of e.data) {
    out.push({ id: job.id, pixels: paint(job), width: job.width, height: job.height });
    if (performance.now() - since >= SEND_EVERY_MS) send();
  }
  if (out.length) send();
};
