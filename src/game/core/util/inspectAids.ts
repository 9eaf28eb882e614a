/**
 * Developers' inspection and drawing aids of the game manager: why a node may not show, curve
 * points, squares drawn along a curve or a list of points, and a timing of icon loads. No screen
 * calls them; they are reached from the console.
 */
import { assetManager } from '../../../engine/assets/AssetManager';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { director } from '../../../engine/Director';
import { Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import type { RGBA } from '../../../engine/skeleton/SkeletonInstance';
import { ResMgr } from '../res/ResMgr';

export interface Point {
  x: number;
  y: number;
}

const MIN_VISIBLE_SIZE = 4;

/** The first reason a node may not show, or "正常". */
function reasonOf(node: Node): string {
  if (node.name === 'Canvas') return '正常';
  if (node.scaleX === 0) return 'scaleX 等于 0';
  if (node.scaleY === 0) return 'scaleY 等于 0';
  if (node.opacity === 0) return 'opacity 等于 0';
  if (!node.active) return 'active 等于 false';
  if (node.width === 0) return 'width 等于 0';
  if (node.height === 0) return 'height 等于 0';
  if (!node.parent) return '无parent';
  return '正常';
}

function details(node: Node): string {
  const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return (
    `${node.name}: size ${node.width}x${node.height}, scale ${node.scaleX},${node.scaleY}, ` +
    `active ${node.active}, opacity ${node.opacity}, world (${w.x.toFixed(1)}, ${w.y.toFixed(1)})`
  );
}

/** Why a node may not show; with parents, " +" and each parent's text follow. */
export function whyInvisible(node: Node | null | undefined, withParents = false, detailed = false): string {
  if (!node) return '无节点';
  const text = detailed ? details(node) : reasonOf(node);
  if (!withParents || !node.parent || node.name === 'Canvas') return text;
  return `${text} +${whyInvisible(node.parent, true, detailed)}`;
}

/** From the node upwards to the first with a reason (never past "Canvas"): each name and its reasons. */
export function whyInvisible2(node: Node | null | undefined): { name: string; reasons: string[] }[] {
  const out: { name: string; reasons: string[] }[] = [];
  for (let n = node ?? null; n; n = n.parent) {
    const reasons: string[] = [];
    if (n.scaleX === 0 || n.scaleY === 0) reasons.push('缩放为 0');
    if (n.opacity === 0) reasons.push('透明度为 0');
    if (!n.active) reasons.push('未显示');
    if (!n.parent) reasons.push('无parent');
    if (n.width < MIN_VISIBLE_SIZE || n.height < MIN_VISIBLE_SIZE) reasons.push('宽或高小于 4');
    const label = n.getComponent(Label);
    if (label && label.string === '') reasons.push('文字为空');
    out.push({ name: n.name, reasons });
    if (reasons.length > 0 || n.name === 'Canvas') break;
  }
  return out;
}

function lerpAll(points: readonly Point[], t: number): Point {
  let row = points.map((p) => ({ x: p.x, y: p.y }));
  while (row.length > 1) {
    const next: Point[] = [];
    for (let i = 0; i + 1 < row.length; i++) {
      next.push({
        x: row[i]!.x + (row[i + 1]!.x - row[i]!.x) * t,
        y: row[i]!.y + (row[i + 1]!.y - row[i]!.y) * t,
      });
    }
    row = next;
  }
  return row[0] ?? { x: 0, y: 0 };
}

/** Curve points for the parameter from 0 to 1 by `step`, the end point added once more at the end. */
export function getBezierPoints(start: Point, controls: readonly Point[], end: Point, step = 0.01): Point[] {
  const all = [start, ...controls, end];
  const out: Point[] = [];
  if (!(step > 0)) return [{ ...end }];
  for (let i = 0; i * step <= 1 + 1e-9; i++) out.push(lerpAll(all, Math.min(1, i * step)));
  out.push({ x: end.x, y: end.y });
  return out;
}

function square(parent: Node, at: Point, size: number, color: Partial<RGBA>): Node {
  const n = new Node('square');
  const sp = n.addComponent(Sprite);
  sp.sizeMode = 'custom';
  sp.spriteFrame = ResMgr.genSpriteFrame({ width: size, height: size }, color);
  n.width = size;
  n.height = size;
  n.setPosition(at.x, at.y);
  parent.addChild(n);
  return n;
}

function newRoot(name: string, x: number, y: number): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  const root = new Node(name);
  root.setPosition(x, y);
  scene.addChild(root);
  return root;
}

const BLUE = { r: 0, g: 0, b: 255, a: 255 };
const RED = { r: 255, g: 0, b: 0, a: 255 };

/** Draws the curve as blue squares beside "Canvas"; the control points can be dragged to reshape it. */
export function newBezier(start: Point, controls: readonly Point[], end: Point): Node | null {
  const root = newRoot('bezier', 960, 540);
  if (!root) return null;
  const curve = new Node('curve');
  root.addChild(curve);
  const points = controls.map((c) => ({ x: c.x, y: c.y }));
  const redraw = (): void => {
    for (const c of [...curve.children]) c.destroy();
    for (const p of getBezierPoints(start, points, end)) square(curve, p, 10, BLUE);
  };
  square(root, start, 50, RED);
  square(root, end, 50, RED);
  points.forEach((p, i) => {
    const handle = square(root, p, 50, RED);
    handle.on(NodeEvent.TOUCH_MOVE, (e: { getDelta(): Point }) => {
      const d = e.getDelta();
      handle.setPosition(handle.x + d.x, handle.y + d.y);
    });
    handle.on(NodeEvent.TOUCH_END, () => {
      handle.setPosition(Math.round(handle.x), Math.round(handle.y));
      points[i] = { x: handle.x, y: handle.y };
      services.logger.log(`控制点${i}: (${handle.x}, ${handle.y})`);
      redraw();
    });
  });
  redraw();
  return root;
}

/** Puts one square of that size and colour at each point, under a new root beside "Canvas". */
export function drawLineByNodes(
  points: readonly Point[],
  size = { width: 10, height: 10 },
  color: Partial<RGBA> = { r: 255, g: 255, b: 255, a: 255 },
): Node | null {
  const root = newRoot('line', 0, 0);
  if (!root) return null;
  for (const p of points) {
    const n = square(root, p, size.width, color);
    n.height = size.height;
  }
  return root;
}

const ICON_BUNDLE = '1-dressup';
const ICON_FOLDER = 'items/icon/headAccessory';
const ICON_COUNT = 100;
const FIRST_ICON = 130001;

/** Times 100 single head-accessory icon loads, then the whole folder. */
export async function loadIconsTest(): Promise<void> {
  const bundle = assetManager.getBundle(ICON_BUNDLE);
  if (!bundle) {
    services.logger.error(`loadIconsTest: bundle ${ICON_BUNDLE} 未加载`);
    return;
  }
  let from = services.clock.now();
  for (let i = 0; i < ICON_COUNT; i++) {
    await bundle.load(`${ICON_FOLDER}/${FIRST_ICON + 2 * i}`, 'sprite-frame').catch(() => null);
  }
  services.logger.log(`加载散图100: ${services.clock.now() - from}ms`);
  from = services.clock.now();
  await bundle.loadDir(ICON_FOLDER, 'sprite-frame').catch(() => []);
  services.logger.log(`加载整个目录: ${services.clock.now() - from}ms`);
}
