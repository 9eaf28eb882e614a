/*
 * Checks how browser pointer events become touch events on scene nodes: which node gets them, at
 * which world point, with which id and in what order. The tests share one page, booted without a
 * scene. Each builds its own scene of boxes, sends input through the mouse or as synthetic pointer
 * events, then reads back the log that the boxes' listeners wrote in the page. World points have y
 * pointing up in a view 1080 units high, and most expectations are worked out for a 1280x720
 * window. A test that resizes the window or the canvas therefore has to restore it for those that
 * follow.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, test } from 'vitest';
import { openBootedPage, saveScreenshot, useSession } from './browser';

const session = useSession();
let page: Page;
let errors: string[];
beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the two variables above.
  ({ page, errors } = await openBootedPage(session, '?scene=none'));
});

/** A fresh scene with touchable boxes under "Canvas"; every touch event is logged on window. */
async function sceneWithTargets(boxes: { name: string; x: number; y: number; w: number; h: number }[]) {
  await page.evaluate((list) => {
    const E = (window as any).__engine;
    const { Scene, Node, Sprite, SpriteFrame } = E.classes;
    const log: unknown[] = [];
    // Each scene gets a new array, and its listeners hold on to that one, so a late event from an
    // earlier scene cannot end up in the current log.
    (window as any).touchLog = log;
    const scene = new Scene('input');
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    for (const b of list) {
      const n = new Node(b.name);
      n.setContentSize(b.w, b.h);
      // Positions are relative to the centred Canvas: in a view 1920 units wide, a box at (0, 0)
      // has its centre at world (960, 540).
      n.setPosition(b.x, b.y);
      const sp = n.addComponent(Sprite);
      sp.sizeMode = 'custom';
      sp.spriteFrame = SpriteFrame.placeholder(b.w, b.h, '#3080d0', b.name);
      // Cancels are logged too, so a touch that is cancelled instead of ended shows up in the
      // comparisons.
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
        n.on(type, (e: any) => {
          const p = e.getLocation();
          log.push({ node: b.name, type, id: e.getID(), x: Math.round(p.x), y: Math.round(p.y) });
        });
      }
      canvas.addChild(n);
    }
    E.director.runSceneImmediate(scene);
    E.renderer.draw();
  }, boxes);
}

/** Page (CSS) coordinates of a world point. */
async function pageXY(x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([wx, wy]) => {
      const r = (window as any).__engine.renderer;
      const rect = r.canvas.getBoundingClientRect();
      // At 1280x720 one CSS pixel covers 1.5 units and y is flipped: world (1280, 450) becomes
      // about (853.3, 420) within the canvas, as (1080 - 450) / 1.5 = 420.
      const p = r.fit.toCss(wx, wy);
      return { x: rect.left + p.x, y: rect.top + p.y };
    },
    [x, y] as const,
  );
}

/**
 * Returns a serialised copy, a snapshot of the moment; after further input it has to be called
 * again.
 */
const touchLog = () => page.evaluate(() => (window as any).touchLog as any[]);

beforeEach(() => {
  // Emptied in place, because a new array would no longer be the one that openBootedPage handed
  // out.
  errors.length = 0;
});

test('a click on a node reaches it, at the world point clicked', async () => {
  await sceneWithTargets([{ name: 'button', x: 300, y: -100, w: 200, h: 120 }]);
  // Canvas is centred: the box's centre is at world (1260, 440).
  const at = await pageXY(1280, 450);
  await page.mouse.click(at.x, at.y);
  const log = await touchLog();
  // The click first moves the mouse to the point, and this exact list shows that a move without a
  // pressed button makes no touchmove.
  expect(log.map((e) => [e.node, e.type])).toEqual([
    ['button', 'touchstart'],
    ['button', 'touchend'],
  ]);
  expect(Math.abs(log[0].x - 1280)).toBeLessThanOrEqual(2);
  expect(Math.abs(log[0].y - 450)).toBeLessThanOrEqual(2);
  await saveScreenshot(page, 'input-click');
  expect(errors).toEqual([]);
});

test('a click beside the node does not reach it; a right click never touches', async () => {
  await sceneWithTargets([{ name: 'button', x: 0, y: 0, w: 100, h: 100 }]);
  // The box spans 910 to 1010, so 1040 is 30 units past its edge. The second click is inside,
  // which leaves the right button as the only reason for it to be ignored.
  const beside = await pageXY(960 + 80, 540);
  await page.mouse.click(beside.x, beside.y);
  const inside = await pageXY(960, 540);
  await page.mouse.click(inside.x, inside.y, { button: 'right' });
  expect(await touchLog()).toEqual([]);
});

test('a drag keeps its touch on the node it started on, even outside it', async () => {
  await sceneWithTargets([{ name: 'handle', x: 0, y: 0, w: 100, h: 100 }]);
  const from = await pageXY(960, 540);
  const to = await pageXY(1400, 300);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
  const log = await touchLog();
  expect(log[0].type).toBe('touchstart');
  // The number of moves is left open, since a browser may merge pointer moves that follow each
  // other quickly.
  expect(log.filter((e) => e.type === 'touchmove').length).toBeGreaterThanOrEqual(1);
  const end = log[log.length - 1];
  expect(end).toMatchObject({ node: 'handle', type: 'touchend' });
  expect(Math.abs(end.x - 1400)).toBeLessThanOrEqual(2);
  expect(Math.abs(end.y - 300)).toBeLessThanOrEqual(2);
});

test('two fingers are two touches with their own ids', async () => {
  await sceneWithTargets([
    { name: 'left', x: -400, y: 0, w: 200, h: 200 },
    { name: 'right', x: 400, y: 0, w: 200, h: 200 },
  ]);
  const a = await pageXY(560, 540);
  const b = await pageXY(1360, 540);
  await page.evaluate(
    ([pa, pb]) => {
      const canvas = (window as any).__engine.renderer.canvas as HTMLCanvasElement;
      // Playwright's mouse is a single pointer, so two fingers at once are made from synthetic
      // events with their own pointer ids.
      const fire = (type: string, id: number, p: { x: number; y: number }) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            pointerType: 'touch',
            clientX: p.x,
            clientY: p.y,
            bubbles: true,
          }),
        );
      fire('pointerdown', 11, pa);
      fire('pointerdown', 12, pb);
      fire('pointermove', 11, { x: pa.x + 10, y: pa.y });
      // The second finger lifts first, so ending touches in the order they began, rather than by
      // id, would fail here.
      fire('pointerup', 12, pb);
      fire('pointerup', 11, { x: pa.x + 10, y: pa.y });
    },
    [a, b] as const,
  );
  const log = await touchLog();
  expect(log.map((e) => [e.node, e.type, e.id])).toEqual([
    ['left', 'touchstart', 11],
    ['right', 'touchstart', 12],
    ['left', 'touchmove', 11],
    ['right', 'touchend', 12],
    ['left', 'touchend', 11],
  ]);
});

// Height always shows 1080 units, so the visible width is w * 1080 / h: 1000x400 gives 2700 and
// 1600x1200 gives 1440.
test.each([
  [1280, 720, 1920],
  [1000, 400, 2700],
  [800, 1080, 800],
  [1600, 1200, 1440],
])(
  'in a %dx%d window a click lands on the world point under it (%d x 1080 visible)',
  async (w, h, visible) => {
    await page.setViewportSize({ width: w, height: h });
    // The scene is built only once the engine has taken over the new size, as the Canvas centre
    // and the corner box depend on it.
    await page.waitForFunction((v) => (window as any).__engine.services.sys.visibleWidth === v, visible);
    // A target right of the centre and one at the bottom-left corner of the Canvas.
    await sceneWithTargets([
      { name: 'centre', x: 100, y: 50, w: 100, h: 100 },
      { name: 'corner', x: -visible / 2 + 50, y: -540 + 50, w: 100, h: 100 },
    ]);
    const pixelsPerUnit = h / 1080;
    // World points from page pixels by the fit-by-height rule alone (not through the renderer).
    const click = async (px: number, py: number) => {
      await page.mouse.click(px, py);
      return { x: px / pixelsPerUnit, y: (h - py) / pixelsPerUnit };
    };
    const a = await click(w / 2 + 100 * pixelsPerUnit, h / 2 - 50 * pixelsPerUnit);
    // This is world (30, 30) in each window, inside the corner box, which covers 0 to 100 both
    // ways.
    const b = await click(30 * pixelsPerUnit, h - 30 * pixelsPerUnit);
    const log = await touchLog();
    expect(log.filter((e) => e.type === 'touchstart').map((e) => e.node)).toEqual(['centre', 'corner']);
    // The gap skips the first click's touchend, which sits between the two starts.
    const [startA, , startB] = log;
    expect(Math.abs(startA.x - a.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(startA.y - a.y)).toBeLessThanOrEqual(2);
    expect(Math.abs(startB.x - b.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(startB.y - b.y)).toBeLessThanOrEqual(2);
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForFunction(() => (window as any).__engine.services.sys.visibleWidth === 1920);
  },
);

test('a drag that leaves a canvas smaller than the page still ends its touch where the finger lifts', async () => {
  // The game in a box inside the page, so the pointer can leave the canvas and stay in the window.
  await page.evaluate(() => {
    const el = document.getElementById('game')!;
    Object.assign(el.style, { width: '640px', height: '360px', margin: '100px 0 0 200px' });
  });
  // The canvas follows its container with a delay, and coordinates taken before that would use the
  // old rectangle. Afterwards it spans 200 to 840 across and 100 to 460 down the page, at a third
  // of a pixel per unit.
  await page.waitForFunction(
    () => (window as any).__engine.renderer.canvas.getBoundingClientRect().width === 640,
  );
  try {
    await sceneWithTargets([{ name: 'handle', x: 0, y: 0, w: 200, h: 200 }]);
    const from = await pageXY(960, 540);
    expect(from).toEqual({ x: 200 + 320, y: 100 + 180 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Out past the canvas' right edge and below it, then up there.
    await page.mouse.move(1000, 600, { steps: 5 });
    await page.mouse.up();
    const log = await touchLog();
    expect(log[0]).toMatchObject({ node: 'handle', type: 'touchstart', x: 960, y: 540 });
    const end = log[log.length - 1];
    // (1000 - 200) css px at 1/3 px per unit, and 100 + 360 - 600 css px below the bottom edge.
    expect(end).toMatchObject({ node: 'handle', type: 'touchend' });
    expect(Math.abs(end.x - 2400)).toBeLessThanOrEqual(2);
    expect(Math.abs(end.y - -420)).toBeLessThanOrEqual(2);
    // The next click works as usual.
    await page.mouse.click(from.x, from.y);
    // The log still holds the drag, so only the last two entries belong to this click.
    expect((await touchLog()).slice(-2).map((e: any) => e.type)).toEqual(['touchstart', 'touchend']);
  } finally {
    // Runs even when an expectation fails, so that the next test finds the canvas at its full 1280
    // pixels again.
    await page.evaluate(() => {
      const el = document.getElementById('game')!;
      Object.assign(el.style, { width: '', height: '', margin: '' });
    });
    await page.waitForFunction(
      () => (window as any).__engine.renderer.canvas.getBoundingClientRect().width === 1280,
    );
  }
});

test('a lift outside the canvas that the canvas never sees still ends the touch, and the pointer works again', async () => {
  await sceneWithTargets([{ name: 'handle', x: 0, y: 0, w: 200, h: 200 }]);
  const at = await pageXY(960, 540);
  await page.evaluate((p) => {
    const canvas = (window as any).__engine.renderer.canvas as HTMLCanvasElement;
    const fire = (target: EventTarget, type: string) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'mouse',
          button: 0,
          clientX: p.x,
          clientY: p.y,
          bubbles: true,
        }),
      );
    // A synthetic pointer cannot be captured: its lift goes to whatever is under it, not the canvas.
    fire(canvas, 'pointerdown');
    // An event sent to the body bubbles up to the document and window but never down to the
    // canvas, so the touch can end only if the lift is also listened for out there.
    fire(document.body, 'pointerup');
    // Pressing again with the same pointer id shows that no trace of the first touch is left to
    // block a new one.
    fire(canvas, 'pointerdown');
    fire(canvas, 'pointerup');
  }, at);
  expect((await touchLog()).map((e) => e.type)).toEqual(['touchstart', 'touchend', 'touchstart', 'touchend']);
});
