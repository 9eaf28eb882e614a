/**
 * Developer aids of the controller: the test curve the developer panel draws, and a few movement
 * and touch aids that no world build calls.
 */
import { Graphics } from '../../../engine/components/Graphics';
import { find } from '../../../engine/Director';
import { Color } from '../../../engine/math/Color';
import { Node, NodeEvent } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { Component } from '../../../engine/Component';

export interface CurvePoint {
  x: number;
  y: number;
}

/** Start, inner and end point of the test curve. */
export const TEST_CURVE: readonly CurvePoint[] = [
  { x: 0, y: 0 },
  { x: -50, y: 1000 },
  { x: 500, y: 500 },
];

/** The point at `t` of the curve through `points`, by repeated linear interpolation (De Casteljau). */
export function deCasteljau(points: readonly CurvePoint[], t: number): CurvePoint {
  let row = points.map((p) => ({ x: p.x, y: p.y }));
  while (row.length > 1) {
    const next: CurvePoint[] = [];
    for (let i = 0; i + 1 < row.length; i++) {
      const a = row[i]!;
      const b = row[i + 1]!;
      next.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
    row = next;
  }
  return row[0] ?? { x: 0, y: 0 };
}

/** 0 to 1 in steps of 0.01, each step rounded to two decimals: 101 values. */
export function curveParameters(): number[] {
  const ts: number[] = [];
  for (let t = 0; t <= 1; t = Math.round((t + 0.01) * 100) / 100) ts.push(t);
  return ts;
}

const RING_RADIUS = 500;
const RING_STEP_SECONDS = 0.01;
const TOUCHES_TO_FLIP = 3;

export class DebugAids {
  /** Draws and logs the test curve; the points are returned. */
  static bezier(): CurvePoint[] {
    const ts = curveParameters();
    const lines: string[] = [];
    for (let i = 0; i < ts.length; i += 10) {
      lines.push(
        ts
          .slice(i, i + 10)
          .map((t) => `${String(t).padStart(4, ' ')} `)
          .join(''),
      );
    }
    for (const line of lines) services.logger.log(line);
    const points = ts.map((t) => deCasteljau(TEST_CURVE, t));
    const g = find('Canvas/g')?.getComponent(Graphics);
    if (g) {
      g.lineWidth = 10;
      g.moveTo(-550, -500);
      g.lineTo(450, 500);
      g.stroke();
      g.strokeColor = new Color(255, 0, 0, 255);
      g.moveTo(400, 500);
      g.lineTo(600, 500);
      g.stroke();
      g.strokeColor = Color.BLACK;
      g.moveTo(points[0]!.x, points[0]!.y);
      for (const p of points.slice(1)) g.lineTo(p.x, p.y);
      g.stroke();
    }
    services.logger.log(`曲线参数数量: ${ts.length}`, points);
    return points;
  }

  /** Moves "Canvas/n" round a circle of radius 500 about (0, 0), one step every 0.01 s. */
  static moveLikeRing(host: Pick<Component, 'schedule'>): void {
    const n = find('Canvas/n');
    if (!n) return;
    let angle = 0;
    host.schedule(() => {
      angle = (angle + 1) % 360;
      const rad = (angle * Math.PI) / 180;
      n.x = RING_RADIUS * Math.cos(rad);
      n.y = RING_RADIUS * Math.sin(rad);
      services.logger.log(`moveLikeRing: ${angle}, (${n.x.toFixed(1)}, ${n.y.toFixed(1)})`);
    }, RING_STEP_SECONDS);
  }

  /**
   * Debug mode: a 100 × 100 node "touch" near the top right of "Canvas"; every third touch end on
   * it flips "Canvas/UI" and "Canvas/panel".
   */
  static enableDebugTool(): Node | null {
    if (!GameManager.isDebugMode) return null;
    const canvas = find('Canvas');
    if (!canvas) return null;
    const { visibleWidth, visibleHeight } = services.sys;
    const touch = new Node('touch');
    touch.width = 100;
    touch.height = 100;
    touch.x = visibleWidth / 2 - 100;
    touch.y = visibleHeight / 2 - 100;
    canvas.addChild(touch);
    let count = 0;
    touch.on(NodeEvent.TOUCH_END, () => {
      count += 1;
      if (count % TOUCHES_TO_FLIP !== 0) return;
      for (const path of ['Canvas/UI', 'Canvas/panel']) {
        const n = find(path);
        if (n) n.active = !n.active;
      }
    });
    return touch;
  }
}
