// A chalk stroke across a 1000 x 600 board, as the pointer hands it over: 400 points 12 pixels
// apart zig-zagging over the whole board, each drawn as an 8-wide line with round ends. The game
// copies only the rectangle each line changed into the board's texture and marks it for the
// renderer; beside it the plain form copies and marks the whole buffer after every line.
import { bench, describe } from 'vitest';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { boardSurface } from './boardSurface';

const W = 1000;
const H = 600;
const POINTS = 400;
const STEP = 12;

function board(): boardSurface {
  const n = new Node('board');
  n.setContentSize(W, H);
  for (const [x, y] of [
    [-W / 2, -H / 2],
    [W / 2, -H / 2],
    [W / 2, H / 2],
    [-W / 2, H / 2],
  ] as const) {
    const c = new Node('corner');
    c.setPosition(x, y);
    n.addChild(c);
  }
  const s = boardSurface.setUp(n)!;
  s.selectPen(8, { r: 255, g: 255, b: 255, a: 255 } as never);
  return s;
}

/** The stroke's points in the board's space: rows 60 apart, back and forth. */
const points: Vec2[] = [];
{
  let x = -W / 2 + 20;
  let y = H / 2 - 20;
  let dir = 1;
  for (let i = 0; i < POINTS; i++) {
    points.push(new Vec2(x, y));
    x += dir * STEP;
    if (x > W / 2 - 20 || x < -W / 2 + 20) {
      dir = -dir;
      x += dir * STEP;
      y -= 60;
      if (y < -H / 2 + 20) y = H / 2 - 20;
    }
  }
}

const changed = board();
const whole = board();

/** The game's path: draw, copy and mark the changed rectangle. */
function strokeChangedRect(): void {
  changed.endStroke();
  for (const p of points) changed.moveTo(p);
}

/** The plain form: draw, then copy and mark the whole buffer after every line. */
function strokeWholeBuffer(): void {
  whole.endStroke();
  let first = true;
  for (const p of points) {
    const px = whole.pixelOf(p);
    if (first) whole.board.moveTo(px.x, px.y);
    else {
      whole.board.lineTo(px.x, px.y);
      whole.uploadWhole();
    }
    first = false;
  }
}

// Both forms leave the same picture in the texture.
strokeChangedRect();
strokeWholeBuffer();
if (Buffer.compare(Buffer.from(changed.texture.pixels!), Buffer.from(whole.texture.pixels!)) !== 0)
  throw new Error('the changed-rectangle copy does not give the whole picture');

describe(`a stroke of ${POINTS} lines across a ${W} x ${H} board`, () => {
  bench('changed rectangle (the game)', strokeChangedRect);
  bench('whole buffer after every line', strokeWholeBuffer);
});
