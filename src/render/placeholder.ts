/**
 * Placeholder pictures: a rounded box in the asset's colour with its name written on it, so a
 * person can tell the pack's stand-in images apart. Drawn once per texture onto a canvas.
 */

/** Largest canvas side a placeholder is drawn at; bigger boxes are drawn smaller and stretched. */
export const PLACEHOLDER_MAX_SIDE = 1024;

/** Corner radius of the box, as a share of its shorter side. */
export const PLACEHOLDER_CORNER = 0.12;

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

/** Text is measured and drawn at this size and scaled: one font for every box, parsed once. */
const REF_SIZE = 100;
const NAME_FONT = `bold ${REF_SIZE}px sans-serif`;
const FOLDER_FONT = `${REF_SIZE}px sans-serif`;

/**
 * Draws the labelled box on a 2D context of the given canvas size. The caption is the label's
 * last path segment, with its folders on a smaller line above; a box much wider than high (a
 * place's background) repeats it along its length, so every screen of it says what it is.
 */
export function drawPlaceholder(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  width: number,
  height: number,
  rgb: [number, number, number],
  label: string,
): void {
  ctx.clearRect(0, 0, width, height);
  const line = Math.max(1, Math.min(4, Math.min(width, height) / 24));
  const radius = Math.min(width, height) * PLACEHOLDER_CORNER;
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
  // One caption per stretch a little wider than high: a screen over the box shows at least one.
  const copies = Math.max(1, Math.floor(width / (height * 1.2)));
  const span = width / copies;
  ctx.fillStyle = textColourOn(rgb);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = NAME_FONT;
  const nameW = ctx.measureText(name).width;
  ctx.font = FOLDER_FONT;
  const folderW = folder ? ctx.measureText(folder).width : 0;
  const fit = (w: number, maxSize: number): number => {
    let size = Math.max(6, Math.floor(maxSize));
    if ((w * size) / REF_SIZE > span * 0.9) size = Math.max(6, Math.floor((span * 0.9 * REF_SIZE) / w));
    return size;
  };
  const nameSize = fit(nameW, Math.min(height * 0.3, 48));
  const folderSize = folder ? fit(folderW, nameSize * 0.6) : 0;
  const showFolder = !!folder && height > nameSize + folderSize + 8;
  const cy = height / 2 + (showFolder ? folderSize / 2 : 0);
  const write = (font: string, text: string, size: number, x: number, y: number): void => {
    const k = size / REF_SIZE;
    ctx.font = font;
    ctx.setTransform(k, 0, 0, k, x, y);
    ctx.fillText(text, 0, 0, (span * 0.95) / k);
  };
  for (let i = 0; i < copies; i++) {
    const x = span * (i + 0.5);
    write(NAME_FONT, name, nameSize, x, cy);
    if (showFolder) write(FOLDER_FONT, folder, folderSize, x, cy - nameSize / 2 - folderSize / 2 - 2);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
