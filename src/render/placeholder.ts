/**
 * Placeholder pictures: a rounded box in the asset's colour with its name written on it, so a
 * person can tell the pack's stand-in images apart. Drawn once per texture onto a canvas.
 */

/** Largest canvas side a placeholder is drawn at; bigger boxes are drawn smaller and stretched. */
export const PLACEHOLDER_MAX_SIDE = 1024;

/** A darker shade of "#rrggbb" for the outline and the text. */
export function shade(rgb: [number, number, number], factor: number): string {
  const [r, g, b] = rgb.map((c) => Math.max(0, Math.min(255, Math.round(c * factor))));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Text that reads on the colour: dark on light boxes, light on dark ones. */
export function textColourOn(rgb: [number, number, number]): string {
  const luma = 0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2];
  return luma > 140 ? 'rgba(0, 0, 0, 0.8)' : 'rgba(255, 255, 255, 0.9)';
}

/** The canvas size a placeholder of this picture size is drawn at (at least 1 x 1). */
export function placeholderCanvasSize(
  width: number,
  height: number,
): { width: number; height: number; scale: number } {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const scale = Math.min(1, PLACEHOLDER_MAX_SIDE / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)), scale };
}

/** Draws the labelled box on a 2D context of the given canvas size. */
export function drawPlaceholder(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  rgb: [number, number, number],
  label: string,
): void {
  ctx.clearRect(0, 0, width, height);
  const line = Math.max(1, Math.min(4, Math.min(width, height) / 24));
  const radius = Math.min(width, height) * 0.12;
  ctx.beginPath();
  ctx.roundRect(line / 2, line / 2, width - line, height - line, radius);
  ctx.fillStyle = `rgb(${rgb[0]}, ${rgb[1]}, ${rgb[2]})`;
  ctx.fill();
  ctx.lineWidth = line;
  ctx.strokeStyle = shade(rgb, 0.6);
  ctx.stroke();
  if (!label || width < 12 || height < 8) return;
  // The last path segment is the most telling part; the folders go on a smaller line above.
  const cut = label.lastIndexOf('/');
  const name = cut >= 0 ? label.slice(cut + 1) : label;
  const folder = cut >= 0 ? label.slice(0, cut) : '';
  ctx.fillStyle = textColourOn(rgb);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const fit = (text: string, maxSize: number): number => {
    let size = Math.max(6, Math.floor(maxSize));
    ctx.font = `bold ${size}px sans-serif`;
    const w = ctx.measureText(text).width;
    if (w > width * 0.9) size = Math.max(6, Math.floor((size * width * 0.9) / w));
    return size;
  };
  const nameSize = fit(name, Math.min(height * 0.3, 48));
  const folderSize = folder ? fit(folder, nameSize * 0.6) : 0;
  const showFolder = folder && height > nameSize + folderSize + 8;
  const cy = height / 2 + (showFolder ? folderSize / 2 : 0);
  ctx.font = `bold ${nameSize}px sans-serif`;
  ctx.fillText(name, width / 2, cy, width * 0.95);
  if (showFolder) {
    ctx.font = `${folderSize}px sans-serif`;
    ctx.fillText(folder, width / 2, cy - nameSize / 2 - folderSize / 2 - 2, width * 0.95);
  }
}
