/**
 * The world map's touch areas against its decorations: a picture drawn in front of a building's
 * touch area lets a tap through to the building unless it takes the touch itself, so a tap on the
 * parked helicopter would open the farm behind it. Every decoration of the scrolling town that
 * overlaps a touch area it is drawn in front of must take its touches (a touch blocker or a control).
 *
 * Boxes are compared in the town node's space from the files' positions, anchors, sizes and scales
 * (the map's pieces are not rotated); inactive nodes count too, as the game may show them.
 */
import type { NodeDesc } from '../../src/engine/assets/format';
import { findPath } from './builders';

/** Components that draw something a player can see and tap at. */
const DRAWING = new Set(['Sprite', 'Label', 'Graphics', 'ParticleSystem', 'Skeleton']);
/** Components that take the touches over their node's box. */
export const TOUCH_TAKERS = new Set(['BlockInputEvents', 'Button', 'Toggle', 'Slider', 'EditBox']);

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface Placed {
  node: NodeDesc;
  path: string;
  box: Box;
  /** Place in draw order: later nodes are drawn in front. */
  order: number;
}

const has = (n: NodeDesc, types: Set<string>): boolean => (n.components ?? []).some((c) => types.has(c.type));

/** Every node under `root` with its box in root's space, in draw order. */
function place(root: NodeDesc, rootPath: string): Placed[] {
  const out: Placed[] = [];
  const go = (n: NodeDesc, path: string, ox: number, oy: number, sx: number, sy: number): void => {
    const x = ox + (n.x ?? 0) * sx;
    const y = oy + (n.y ?? 0) * sy;
    const nsx = sx * (n.scaleX ?? 1);
    const nsy = sy * (n.scaleY ?? 1);
    const w = (n.width ?? 0) * nsx;
    const h = (n.height ?? 0) * nsy;
    const left = x - (n.anchorX ?? 0.5) * w;
    const bottom = y - (n.anchorY ?? 0.5) * h;
    out.push({
      node: n,
      path,
      box: {
        minX: Math.min(left, left + w),
        maxX: Math.max(left, left + w),
        minY: Math.min(bottom, bottom + h),
        maxY: Math.max(bottom, bottom + h),
      },
      order: out.length,
    });
    for (const c of n.children ?? []) go(c, `${path}/${c.name}`, x, y, nsx, nsy);
  };
  // The root's own position is the scroll position: boxes are in its space.
  go({ ...root, x: 0, y: 0, scaleX: 1, scaleY: 1 }, rootPath, 0, 0, 1, 1);
  return out;
}

const overlap = (a: Box, b: Box): boolean =>
  a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;

/**
 * Checks the town under `worldPath` of a map scene; `touchAreas` are the paths of the buildings'
 * touch nodes. Reports missing touch areas and every decoration in front of one that lets taps through.
 */
export function checkMapTouchAreas(
  sceneRoot: NodeDesc,
  worldPath: string,
  touchAreas: readonly string[],
  report: (message: string) => void,
): void {
  const world = findPath(sceneRoot, worldPath);
  if (!world) {
    report(`the map has no "${worldPath}"`);
    return;
  }
  const placed = place(world, worldPath);
  const byPath = new Map(placed.map((p) => [p.path, p]));
  const areas: Placed[] = [];
  for (const path of touchAreas) {
    const area = byPath.get(path);
    if (area) areas.push(area);
    else report(`touch area "${path}" is missing`);
  }
  const areaNodes = new Set(areas.map((a) => a.node));
  for (const deco of placed) {
    if (areaNodes.has(deco.node) || !has(deco.node, DRAWING) || has(deco.node, TOUCH_TAKERS)) continue;
    for (const area of areas) {
      // Children of a touch area are inside what takes the touch.
      if (deco.order <= area.order || deco.path.startsWith(`${area.path}/`)) continue;
      if (overlap(deco.box, area.box))
        report(`"${deco.path}" lies over the touch area "${area.path}" but does not take its touches`);
    }
  }
}
