/**
 * What the school blackboard and the laboratory's paint wall share: a board node whose children
 * mark the corners of the polygon strokes stay inside, a `DrawBoard` of the polygon's bounding-box
 * size, and a drawing layer (a sprite over a texture of that size) added under the board node,
 * centred on its origin.
 *
 * A world point P maps to the pixel (width / 2 + x, height / 2 - y), (x, y) being P in the board
 * node's space: the grid lies exactly where the layer is drawn, y pointing down. A stroke runs from
 * the first point inside the polygon until the tool is released or a point falls outside: no line
 * ever crosses the gap. Nothing is saved: the board is blank at every build.
 *
 * Only the rectangle a line changed is copied into the texture and marked for the renderer; the
 * texture shows the same picture as if the whole buffer had been copied.
 */
import { RenderTexture } from '../../../engine/assets/RenderTexture';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import type { Color } from '../../../engine/math/Color';
import { Vec2, type Vec2Like } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { DrawBoard } from './DrawBoard';

export const PEN_WIDTH = 8;
export const ERASER_WIDTH = 10;
export const DRAWING_LAYER_NAME = 'drawingLayer';

/** A bounding box: smallest and largest x and y. */
export interface Box {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export class boardSurface {
  readonly board: DrawBoard;
  readonly texture: RenderTexture;
  /** The node showing the texture, a child of the board node. */
  readonly layer: Node;
  /** Point of the stroke under way, in the board node's space; null between strokes. */
  lastPoint: Vec2 | null = null;

  private constructor(
    readonly boardNode: Node,
    readonly polygon: readonly Vec2[],
    readonly box: Box,
    group?: string,
  ) {
    const width = Math.max(1, Math.ceil(box.maxX - box.minX));
    const height = Math.max(1, Math.ceil(box.maxY - box.minY));
    this.board = new DrawBoard(width, height);
    this.texture = new RenderTexture(width, height);
    this.texture.name = `${boardNode.name}/${DRAWING_LAYER_NAME}`;
    const layer = new Node(DRAWING_LAYER_NAME);
    layer.setContentSize(width, height);
    layer.setPosition(0, 0);
    if (group) layer.group = group;
    const sprite = layer.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = SpriteFrame.fromRenderTexture(this.texture, this.texture.name);
    boardNode.addChild(layer);
    this.layer = layer;
  }

  /**
   * Reads the corners (the board node's children, before the layer is added) and adds the layer.
   * Null, after a log line, when fewer than three corners make no polygon.
   */
  static setUp(boardNode: Node | null | undefined, group?: string): boardSurface | null {
    if (!boardNode) {
      services.logger.error('画板: 没有画板节点');
      return null;
    }
    const polygon = boardNode.children
      .filter((c) => c.isValid && c.name !== DRAWING_LAYER_NAME)
      .map((c) => new Vec2(c.x, c.y));
    if (polygon.length < 3) {
      services.logger.error(`画板: ${boardNode.name} 的角点不足三个 (${polygon.length})`);
      return null;
    }
    return new boardSurface(boardNode, polygon, boxOf(polygon), group);
  }

  get width(): number {
    return this.board.width;
  }

  get height(): number {
    return this.board.height;
  }

  /** The pixel of a point in the board node's space. */
  pixelOf(local: Vec2Like): Vec2 {
    return new Vec2(this.width / 2 + local.x, this.height / 2 - local.y);
  }

  /** The pen: the colour given (white when none), width 8 whatever is passed, round ends. */
  selectPen(_width?: number, color?: Color | null): void {
    const c = color ?? { r: 255, g: 255, b: 255, a: 255 };
    this.board.setColor(c.r, c.g, c.b, c.a);
    this.board.setLineWidth(PEN_WIDTH);
    this.board.setLineCircleEnd(true);
  }

  /** The eraser: the transparent colour, the width given (10 when none), flat ends. */
  selectEraser(width: number = ERASER_WIDTH): void {
    this.board.setColor(0, 0, 0, 0);
    this.board.setLineWidth(Number.isFinite(width) && width > 0 ? width : ERASER_WIDTH);
    this.board.setLineCircleEnd(false);
  }

  /** The tool moved to a world point: draws on from the last point inside, or ends the stroke. */
  moveTo(worldPoint: Vec2Like): void {
    const local = this.boardNode.convertToNodeSpaceAR(worldPoint);
    if (!boardSurface.isInside(local, this.polygon, this.box)) {
      this.lastPoint = null;
      return;
    }
    const p = this.pixelOf(local);
    if (this.lastPoint) {
      this.board.lineTo(p.x, p.y);
      this.upload();
    } else {
      this.board.moveTo(p.x, p.y);
    }
    this.lastPoint = local;
  }

  endStroke(): void {
    this.lastPoint = null;
  }

  /** Copies what the board changed into the texture and tells the renderer which part it was. */
  upload(): void {
    const r = this.board.takeChangedRect();
    const px = this.texture.pixels;
    if (!r || !px) return;
    const src = this.board.getData();
    const stride = this.width * 4;
    for (let y = r.y; y < r.y + r.height; y++) {
      const from = y * stride + r.x * 4;
      px.set(src.subarray(from, from + r.width * 4), from);
    }
    this.texture.touchRect(r.x, r.y, r.width, r.height);
  }

  /** The whole buffer into the texture (what a board without the changed rectangle would do). */
  uploadWhole(): void {
    this.board.takeChangedRect();
    this.texture.pixels?.set(this.board.getData());
    this.texture.touch();
  }

  /**
   * Whether a point lies in the polygon (vertices in order, the last joined to the first).
   * Vertices and points on edges are inside; outside the bounding box is outside at once. Else the
   * edges crossing the horizontal ray to the right are counted, each vertex on the ray belonging to
   * the edge above it only: a ray through a vertex where the outline passes on counts once, one
   * that touches a peak or a valley counts twice or not at all, a horizontal edge never.
   */
  static isInside(point: Vec2Like, vertices: readonly Vec2Like[], box: Box = boxOf(vertices)): boolean {
    const { x, y } = point;
    if (x < box.minX || x > box.maxX || y < box.minY || y > box.maxY) return false;
    let count = 0;
    const n = vertices.length;
    for (let i = 0; i < n; i++) {
      const v = vertices[i]!;
      const w = vertices[(i + 1) % n]!;
      if (x === v.x && y === v.y) return true;
      if (v.y === w.y) {
        if (y === v.y && x >= Math.min(v.x, w.x) && x <= Math.max(v.x, w.x)) return true;
        continue;
      }
      if (y < Math.min(v.y, w.y) || y > Math.max(v.y, w.y)) continue;
      const edgeX =
        v.x === w.x
          ? v.x
          : v.x + Math.sign(w.x - v.x) * (Math.abs(y - v.y) / Math.abs(w.y - v.y)) * Math.abs(w.x - v.x);
      if (x === edgeX) return true;
      if (x < edgeX && v.y > y !== w.y > y) count++;
    }
    return count % 2 === 1;
  }
}

export function boxOf(points: readonly Vec2Like[]): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}
