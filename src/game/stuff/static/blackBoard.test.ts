/** The school's blackboard of the committed pack: its polygon and layer, chalk and eraser strokes. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { director } from '../../../engine/Director';
import { Color } from '../../../engine/math/Color';
import { Vec2 } from '../../../engine/math/Vec2';
import { services } from '../../../engine/services';
import { Tween } from '../../../engine/tween/Tween';
import { centreOf, until } from '../../../testing/harness';
import { bootPackPlace, enterPackPlace, thingOf, type PlaceController } from '../../testing/packPlace';
import { CHALK_TYPE, chalk } from '../tool/chalk';
import { eraser } from '../tool/eraser';
import { BLACKBOARD_PATH, findBlackBoard } from '../tool/blackBoardPort';
import { blackBoard } from './blackBoard';
import { DRAWING_LAYER_NAME, type boardSurface } from './boardSurface';
import { paintSystem } from './paintSystem';

let ctrl: PlaceController;
let board: blackBoard;
let surface: boardSurface;

beforeEach(async () => {
  Tween.stopAll();
  ctrl = bootPackPlace();
  // The pools are static and outlive a test; emptied before the place is entered, they cannot hand
  // one test a tool left by another.
  chalk.pool = [];
  eraser.pool = [];
  await enterPackPlace(ctrl, 'school');
  board = thingOf(ctrl, 'blackboard+2', blackBoard);
  surface = board.surface!;
});

afterEach(() => {
  Tween.stopAll();
  director.reset();
});

/** World point of a point in the board node's space. */
const world = (x: number, y: number): Vec2 => surface.boardNode.convertToWorldSpaceAR(new Vec2(x, y));

/** Alpha of the pixel under a point of the board node's space, in the board and in its texture. */
function alphaAt(x: number, y: number): [number, number] {
  // The buffer holds rows of four-byte pixels with alpha as the fourth byte. On the 860 x 380
  // board (0, 50) is pixel (430, 140), so its alpha sits at (140 * 860 + 430) * 4 + 3 = 483323.
  const p = surface.pixelOf(new Vec2(x, y));
  const i = (Math.floor(p.y) * surface.width + Math.floor(p.x)) * 4 + 3;
  return [surface.board.getData()[i]!, surface.texture.pixels![i]!];
}

/**
 * Compares every byte, so a changed rectangle copied too small shows up even where no test samples
 * a pixel.
 */
const sameAsBuffer = (): boolean =>
  Buffer.compare(Buffer.from(surface.board.getData()), Buffer.from(surface.texture.pixels!)) === 0;

test('the board stands at its path, its corners make the polygon and the layer covers their box', () => {
  expect(findBlackBoard()).toBe(board);
  expect(director.find(BLACKBOARD_PATH)).toBe(board.node);
  expect(surface.polygon.map((p) => [p.x, p.y])).toEqual([
    [-430, -190],
    [430, -190],
    [430, 190],
    [-430, 190],
  ]);
  expect([surface.width, surface.height]).toEqual([860, 380]);
  const layer = board.node.getChildByName(DRAWING_LAYER_NAME)!;
  expect([layer.width, layer.height, layer.x, layer.y]).toEqual([860, 380, 0, 0]);
  expect(board.node.children.at(-1)).toBe(layer);
  expect(board.getHolders()).toEqual([]);
  expect(services.logger.read('error')).toEqual([]);
});

test('the tools find the board by its class: a component that only answers the pen is not it', () => {
  const node = board.node;
  // The paint wall answers the same calls; at the board's path it is still no blackboard.
  node.addComponent(paintSystem);
  // Only the component goes; the node stays at its path with paintSystem on it, so a lookup by
  // path alone would still succeed.
  board.destroy();
  expect(findBlackBoard()).toBeNull();
  const other = node.addComponent(blackBoard);
  expect(findBlackBoard()).toBe(other);
});

describe('strokes', () => {
  test('a stroke that leaves the board and comes back draws no line across the gap', () => {
    board.onPenSelected(30, new Color(255, 255, 255, 255));
    board.onPenMoving(world(-300, 0));
    board.onPenMoving(world(-200, 0));
    // x 600 lies beyond the corner at 430, so the surface drops its last point and the next move
    // only places the pen at (200, 100).
    board.onPenMoving(world(600, 0)); // off the board's face
    board.onPenMoving(world(200, 100));
    board.onPenMoving(world(300, 100));
    expect(alphaAt(-250, 0)).toEqual([255, 255]);
    expect(alphaAt(250, 100)).toEqual([255, 255]);
    // Where a line from (-200, 0) to (200, 100) would have passed.
    expect(alphaAt(0, 50)).toEqual([0, 0]);
    // The first line ends at x -200 and its round end reaches 4 further, to -196; a line drawn on
    // towards the point outside would have covered -190.
    expect(alphaAt(-190, 0)).toEqual([0, 0]);
    expect(sameAsBuffer()).toBe(true);
  });

  test('the pen is 8 wide whatever width is passed; the first point of a stroke draws nothing', () => {
    board.onPenSelected(30, new Color(255, 0, 0, 255));
    board.onPenMoving(world(0, 0));
    expect(surface.board.takeChangedRect()).toBeNull();
    board.onPenMoving(world(100, 0));
    // Half of 8 is 4: the line's centre is at pixel row 190 and it fills rows 186 to 193. The
    // samples at 3.5 and -3.5 fall in those outermost rows, 4.5 and -4.5 in rows 185 and 194 just
    // past them.
    expect([alphaAt(50, 3.5)[0], alphaAt(50, 4.5)[0], alphaAt(50, -3.5)[0], alphaAt(50, -4.5)[0]]).toEqual([
      255, 0, 255, 0,
    ]);
  });

  test('the eraser (100 wide) wipes a band of transparent pixels through the chalk', () => {
    board.onPenSelected(8, new Color(255, 255, 255, 255));
    // Rows 6 apart drawn 8 wide overlap by 2, which leaves no gaps in the chalk. Lifting the pen
    // after each row keeps the rows from being joined; it is selected once, so its colour must
    // outlast the lifts.
    for (let y = -120; y <= 120; y += 6) {
      board.onPenMoving(world(-100, y));
      board.onPenMoving(world(100, y));
      board.onPenUnselected();
    }
    expect(alphaAt(0, 0)).toEqual([255, 255]);
    board.onEraserSelected(100);
    board.onEraserMoving(world(0, 110));
    // The band reaches 50 to either side of x 0, so 45 is wiped and 60 keeps its chalk. The
    // transparent colour has to replace the pixels: blended over them it would change nothing.
    board.onEraserMoving(world(0, -110));
    board.onEraserUnselected();
    expect(alphaAt(0, 0)).toEqual([0, 0]);
    expect(alphaAt(45, 0)).toEqual([0, 0]);
    expect(alphaAt(60, 0)).toEqual([255, 255]);
    expect(sameAsBuffer()).toBe(true);
  });

  test('a real chalk dragged across the board writes on it; released, the stroke ends', async () => {
    // The board in the middle of the window, the chalk on the floor below it.
    const world0 = director.find('Canvas/world-school')!;
    // Shifts the whole world sideways until the board's origin is at window x 960. The target is
    // computed after this, as world() reads the node's current position.
    world0.x -= world(0, 0).x - 960;
    const c = await chalk.produce(ctrl, CHALK_TYPE.chalk2);
    const floor = ctrl.getSuitableFloor(new Vec2(900, 300))!;
    floor.addChild(c.node);
    c.node.setPosition(floor.convertToNodeSpaceAR(new Vec2(900, 300)).x, 0);
    ctrl.addStuff(c);
    await c.init(ctrl);
    const from = centreOf(c.getTouches()[0]!);
    const target = world(-200, 0);
    director.input.touchStart(0, from);
    director.step();
    const steps = 30;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      director.input.touchMove(
        0,
        new Vec2(from.x + (target.x - from.x) * t, from.y + (target.y - from.y) * t),
      );
      director.step();
    }
    for (let i = 1; i <= 10; i++) {
      director.input.touchMove(0, new Vec2(target.x + 30 * i, target.y));
      director.step();
    }
    // Still being inside the polygon here matters: the null awaited below then comes from the
    // release, not from a point that left the board.
    expect(surface.lastPoint).not.toBeNull();
    director.input.touchEnd(0, new Vec2(target.x + 300, target.y));
    await until(() => surface.lastPoint === null, 2, 'stroke ended');
    const data = surface.board.getData();
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255 && data[i] === 0x63) drawn++;
    // The ten moves alone span 300 pixels, so 8 rows of 250, 2000 pixels, is a lower bound with
    // some slack. Only opaque pixels with the red value 0x63 count; the default white pen would
    // add none.
    expect(drawn).toBeGreaterThan(8 * 250);
    expect(sameAsBuffer()).toBe(true);
  });
});
