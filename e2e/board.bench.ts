/**
 * The drawing board's texture upload in the browser: a 1000 x 600 board shown by a sprite, and 20
 * frames of a stroke, each frame one 8-wide line of about 12 pixels (what one pointer move draws).
 * The game marks only the line's rectangle, so the renderer uploads the rows it spans; beside it
 * the same frames with the whole picture marked, as a renderer without the rectangle would upload.
 * Each sample ends with a pixel read so the GPU has finished.
 *
 * Run: npm run build && npx vitest bench --run --config vitest.e2e.config.ts e2e/board.bench.ts
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { openBootedPage, openSession, type Session } from './browser';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openSession();
  ({ page } = await openBootedPage(session, '?scene=none'));
  await page.evaluate(() => {
    const E = (window as any).__engine;
    E.loop.stop();
    const { Scene, Node, Sprite, SpriteFrame, RenderTexture } = E.classes;
    const scene = new Scene('bench-board');
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    E.director.runSceneImmediate(scene);
    const tex = new RenderTexture(1000, 600);
    const n = new Node('board');
    n.setContentSize(1000, 600);
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = SpriteFrame.fromRenderTexture(tex, 'board');
    canvas.addChild(n);
    E.director.step();
    (window as any).board = { tex, x: 20, y: 20 };
  });
});
afterAll(async () => {
  await session?.close();
});

const stroke = (whole: boolean) =>
  page.evaluate((all) => {
    const E = (window as any).__engine;
    const b = (window as any).board;
    const px: Uint8Array = b.tex.pixels;
    for (let f = 0; f < 20; f++) {
      // One line: a 20 x 8 patch moving along the rows.
      for (let y = b.y; y < b.y + 8; y++) px.fill(255, (y * 1000 + b.x) * 4, (y * 1000 + b.x + 20) * 4);
      if (all) b.tex.touch();
      else b.tex.touchRect(b.x, b.y, 20, 8);
      b.x += 12;
      if (b.x > 960) {
        b.x = 20;
        b.y = b.y > 560 ? 20 : b.y + 30;
      }
      E.director.step();
    }
    E.renderer.pixelAt(1, 1);
  }, whole);

describe('20 frames of a stroke on a 1000 x 600 board (upload per frame)', () => {
  bench('changed rectangle (the game)', () => stroke(false), {
    iterations: 30,
    time: 1000,
    warmupIterations: 2,
  });
  bench('whole picture', () => stroke(true), { iterations: 30, time: 1000, warmupIterations: 2 });
});
