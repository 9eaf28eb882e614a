/**
 * Replays a Graphics component's recorded commands into a pixi Graphics, in the node's space.
 * The commands are redrawn only when the list changed (every command is a fresh object, so
 * comparing them one by one tells).
 */
import { Container, Graphics as PixiGraphics } from 'pixi.js';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Graphics, GraphicsCommand } from '../engine/components/Graphics';
import { rgbOf, type Part } from './Part';

/**
 * Replays the whole list in order: path commands build up a shape, and a stroke or fill paints it
 * with the colour and line style recorded in that command.
 */
export function replayGraphics(g: PixiGraphics, commands: readonly GraphicsCommand[]): void {
  // Without this, each replay would add to the earlier drawing.
  g.clear();
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        g.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        g.lineTo(c.x, c.y);
        break;
      case 'bezierCurveTo':
        g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case 'quadraticCurveTo':
        g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'arc':
        g.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, c.counterclockwise);
        break;
      case 'rect':
        g.rect(c.x, c.y, c.w, c.h);
        break;
      case 'roundRect':
        g.roundRect(c.x, c.y, c.w, c.h, c.r);
        break;
      case 'ellipse':
        g.ellipse(c.cx, c.cy, c.rx, c.ry);
        break;
      case 'close':
        g.closePath();
        break;
      case 'stroke':
        // Colour alpha runs from 0 to 255 and pixi's from 0 to 1, so 51 becomes 0.2.
        g.stroke({
          color: rgbOf(c.color),
          alpha: c.color.a / 255,
          width: c.lineWidth,
          cap: c.lineCap,
          join: c.lineJoin,
          miterLimit: c.miterLimit,
        });
        break;
      case 'fill':
        g.fill({ color: rgbOf(c.color), alpha: c.color.a / 255 });
        break;
    }
  }
}

export class GraphicsPart implements Part {
  /** Drawing commands are a plain list: compared every frame. */
  readonly live = true;
  readonly display = new Container();
  private readonly g = new PixiGraphics();
  /**
   * The commands of the last replay, kept to compare with the component's list.
   */
  private drawn: GraphicsCommand[] = [];

  constructor() {
    this.display.addChild(this.g);
  }

  sync(_node: Node, component: Component): void {
    const comp = component as Graphics;
    // Set before the comparison, so switching the component on or off takes effect even when its
    // commands are unchanged.
    this.display.visible = comp.enabled;
    const cmds = comp.commands;
    let same = cmds.length === this.drawn.length;
    // Compares by identity and stops at the first difference; two empty lists count as the same.
    for (let i = 0; same && i < cmds.length; i++) same = cmds[i] === this.drawn[i];
    if (same) return;
    // A copy, because a list that grows in place would otherwise be compared with itself and never
    // look changed.
    this.drawn = [...cmds];
    replayGraphics(this.g, cmds);
  }

  destroy(): void {
    // Also destroys the pixi Graphics inside the container.
    this.display.destroy({ children: true });
  }
}
