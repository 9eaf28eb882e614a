/**
 * Vector drawing as recorded commands (the renderer replays them; tests read them). Paths are
 * built with moveTo / lineTo / curves / shapes and drawn with `stroke()` and `fill()` in the
 * current style; `clear()` drops everything. Coordinates are in the node's space.
 */
import { Component, registerComponent } from '../Component';
import { Color } from '../math/Color';

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'bevel' | 'round' | 'miter';

/**
 * One recorded step, told apart by `op`. Path steps hold geometry only; stroke and fill carry the
 * style they were called with, so a replay needs no state from the component.
 */
export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | {
      op: 'arc';
      cx: number;
      cy: number;
      r: number;
      startAngle: number;
      endAngle: number;
      counterclockwise: boolean;
    }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'close' }
  | {
      op: 'stroke';
      color: Color;
      lineWidth: number;
      lineCap: LineCap;
      lineJoin: LineJoin;
      miterLimit: number;
    }
  | { op: 'fill'; color: Color };

export class Graphics extends Component {
  /**
   * The line settings are plain fields read only when stroke() runs, so changing them between
   * moveTo and stroke affects the whole path.
   */
  lineWidth = 2;
  lineCap: LineCap = 'butt';
  lineJoin: LineJoin = 'miter';
  miterLimit = 10;
  private _strokeColor = Color.BLACK;
  private _fillColor = Color.WHITE;
  /**
   * The order of entries is the drawing order. `readonly` fixes the array itself, not its
   * contents, which every drawing method appends to.
   */
  readonly commands: GraphicsCommand[] = [];

  get strokeColor(): Color {
    // Returns a copy, so changing a channel on the result has no effect; assign a whole colour to
    // change the style.
    return this._strokeColor.clone();
  }
  set strokeColor(c: Color) {
    // Copied on the way in as well, so the caller may go on changing its own colour object.
    this._strokeColor = c.clone();
  }
  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: Color) {
    this._fillColor = c.clone();
  }

  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'lineTo', x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.commands.push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.commands.push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }
  /** Angles in radians, as canvas has them. */
  arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this.commands.push({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.commands.push({ op: 'rect', x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.commands.push({ op: 'roundRect', x, y, w, h, r });
  }
  circle(cx: number, cy: number, r: number): void {
    // Recorded as an ellipse with rx equal to ry, which spares a replay a separate circle case.
    this.commands.push({ op: 'ellipse', cx, cy, rx: r, ry: r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.commands.push({ op: 'ellipse', cx, cy, rx, ry });
  }
  close(): void {
    this.commands.push({ op: 'close' });
  }
  stroke(): void {
    // Takes a snapshot of the style: a stroke made at width 4 stays 4 after lineWidth becomes 1.
    // The path commands before it stay in the list.
    this.commands.push({
      op: 'stroke',
      color: this._strokeColor.clone(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
  }
  fill(): void {
    // Only the colour matters here; the line settings are left out.
    this.commands.push({ op: 'fill', color: this._fillColor.clone() });
  }
  clear(): void {
    // Empties the same array, so anyone holding `commands` sees it emptied too. Colours and line
    // settings are kept for the next path.
    this.commands.length = 0;
  }
}

registerComponent('Graphics', Graphics);
