/**
 * Worker that draws placeholder pictures off the page's main thread: one message a picture, the
 * picture sent back as an ImageBitmap (or `null` when it could not be drawn, so the page draws it).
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

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PaintJob>) => void) | null;
  postMessage(message: PaintResult, transfer: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { id, width, height, rgb, caption } = e.data;
  let bitmap: ImageBitmap | null = null;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      drawPlaceholder(ctx, width, height, rgb, caption);
      bitmap = canvas.transferToImageBitmap();
    }
  } catch {
    bitmap = null;
  }
  scope.postMessage({ id, bitmap }, bitmap ? [bitmap] : []);
};
