/**
 * Worker that draws placeholder pictures off the page's main thread. Jobs come in batches; the
 * pictures go back as ImageBitmaps (or `null` when one could not be drawn, so the page draws it),
 * a few together: the page handles one message between its frames, not one per picture.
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
  bitmap: ImageBitmap | null;
}

/** Time the worker draws before it sends what it has so far. */
const SEND_EVERY_MS = 12;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PaintJob[]>) => void) | null;
  postMessage(message: PaintResult[], transfer: Transferable[]): void;
};

function paint(job: PaintJob): ImageBitmap | null {
  try {
    const canvas = new OffscreenCanvas(job.width, job.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    drawPlaceholder(ctx, job.width, job.height, job.rgb, job.caption);
    return canvas.transferToImageBitmap();
  } catch {
    return null;
  }
}

scope.onmessage = (e) => {
  let out: PaintResult[] = [];
  let since = performance.now();
  const send = () => {
    const transfer = out.flatMap((r) => (r.bitmap ? [r.bitmap] : []));
    scope.postMessage(out, transfer);
    out = [];
    since = performance.now();
  };
  for (const job of e.data) {
    out.push({ id: job.id, bitmap: paint(job) });
    if (performance.now() - since >= SEND_EVERY_MS) send();
  }
  if (out.length) send();
};
