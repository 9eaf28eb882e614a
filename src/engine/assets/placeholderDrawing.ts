/**
 * Placeholder pictures drawn from a few flat shapes instead of a labelled box, so a figure built of
 * placeholders (a girl's hair, face and clothes) reads as what it stands for. Coordinates are
 * fractions of the picture, from its top-left; later shapes cover earlier ones; the rest stays
 * transparent. Colours are "#rrggbb" or "#rrggbbaa".
 */

/** [kind, colour, ...numbers]: rect x y w h; ellipse cx cy rx ry; poly x1 y1 x2 y2 ... */
export type PlaceholderShape =
  | ['rect', string, number, number, number, number]
  | ['ellipse', string, number, number, number, number]
  | ['poly', string, ...number[]];

const KINDS = new Set(['rect', 'ellipse', 'poly']);

/** Whether a value is a list of shapes this module draws. */
export function isPlaceholderShapes(value: unknown): value is PlaceholderShape[] {
  return (
    Array.isArray(value) &&
    value.every(
      (s) =>
        Array.isArray(s) &&
        KINDS.has(s[0] as string) &&
        typeof s[1] === 'string' &&
        /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s[1]) &&
        s.slice(2).every((n: unknown) => typeof n === 'number' && Number.isFinite(n)) &&
        (s[0] === 'poly' ? s.length >= 8 && s.length % 2 === 0 : s.length === 6),
    )
  );
}

function rgba(colour: string): [number, number, number, number] {
  const n = (i: number): number => parseInt(colour.slice(i, i + 2), 16);
  return [n(1), n(3), n(5), colour.length > 7 ? n(7) : 255];
}

/** RGBA rows, top-down, of the shapes drawn on a transparent picture of that size. */
export function drawPlaceholder(
  width: number,
  height: number,
  shapes: readonly PlaceholderShape[],
): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (const shape of shapes) {
    const colour = shape[1];
    const c = rgba(colour);
    const inside = insideTest(shape);
    const [x0, y0, x1, y1] = bounds(shape);
    const fromX = Math.max(0, Math.floor(x0 * width));
    const toX = Math.min(width, Math.ceil(x1 * width));
    const fromY = Math.max(0, Math.floor(y0 * height));
    const toY = Math.min(height, Math.ceil(y1 * height));
    for (let y = fromY; y < toY; y++) {
      const fy = (y + 0.5) / height;
      for (let x = fromX; x < toX; x++) {
        if (!inside((x + 0.5) / width, fy)) continue;
        const i = (y * width + x) * 4;
        out[i] = c[0];
        out[i + 1] = c[1];
        out[i + 2] = c[2];
        out[i + 3] = c[3];
      }
    }
  }
  return out;
}

function bounds(shape: PlaceholderShape): [number, number, number, number] {
  const n = shape.slice(2) as number[];
  if (shape[0] === 'rect') return [n[0]!, n[1]!, n[0]! + n[2]!, n[1]! + n[3]!];
  if (shape[0] === 'ellipse') return [n[0]! - n[2]!, n[1]! - n[3]!, n[0]! + n[2]!, n[1]! + n[3]!];
  const xs = n.filter((_, i) => i % 2 === 0);
  const ys = n.filter((_, i) => i % 2 === 1);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

function insideTest(shape: PlaceholderShape): (x: number, y: number) => boolean {
  const n = shape.slice(2) as number[];
  if (shape[0] === 'rect') return () => true;
  if (shape[0] === 'ellipse') {
    const [cx, cy, rx, ry] = n as [number, number, number, number];
    return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  }
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = n.length - 2; i < n.length; j = i, i += 2) {
      const xi = n[i]!;
      const yi = n[i + 1]!;
      const xj = n[j]!;
      const yj = n[j + 1]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** Bytes of drawn pictures kept for their next load. */
const KEPT_BYTES = 16 * 1024 * 1024;
const kept = new Map<string, Uint8Array>();
let keptBytes = 0;

/**
 * `drawPlaceholder`, with the pictures drawn last kept: a place's pictures are let go when the
 * player leaves and drawn again on every visit otherwise. Each caller gets its own copy (a
 * texture's pixels may be written to).
 */
export function drawPlaceholderKept(
  key: string,
  width: number,
  height: number,
  shapes: readonly PlaceholderShape[],
): Uint8Array {
  const id = `${key}|${width}x${height}|${JSON.stringify(shapes)}`;
  const hit = kept.get(id);
  if (hit) {
    kept.delete(id);
    kept.set(id, hit);
    return hit.slice();
  }
  const drawn = drawPlaceholder(width, height, shapes);
  if (drawn.length <= KEPT_BYTES) {
    kept.set(id, drawn.slice());
    keptBytes += drawn.length;
    for (const [old, pixels] of kept) {
      if (keptBytes <= KEPT_BYTES) break;
      kept.delete(old);
      keptBytes -= pixels.length;
    }
  }
  return drawn;
}
