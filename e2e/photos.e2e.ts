/*
 * Boots one page, builds a small scene inside it from pixels computed on the spot, and checks the
 * photo the game takes of one area of it. Each painted colour encodes its own column and row, so
 * four sampled pixels show whether the photo is shifted, cropped or flipped. Samples are taken in
 * the page, and the comparisons run in the test process.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { openBootedPage, useSession } from './browser';

const session = useSession();
let page: Page;
let errors: string[];
beforeAll(async () => {
  ({ page, errors } = await openBootedPage(session, '?scene=none'));
});

test('a photo of a 222 x 124 area centred in the window is that area, top row first, through the real renderer', async () => {
  const got = await page.evaluate(() => {
    const E = (window as any).__engine;
    const { Node, Sprite, SpriteFrame, Camera } = E.classes;
    const canvas = (window as any).__openScene('photo');
    // Rows are written top first, four bytes a pixel. The painting's largest values, 221 for red
    // and 123 * 2 = 246 for green, still fit a byte.
    const picture = (w: number, h: number, at: (x: number, y: number) => number[]) => {
      const px = new Uint8Array(w * h * 4);
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
      return SpriteFrame.fromPixels(px, w, h, 'photo');
    };
    const add = (name: string, w: number, h: number, frame: unknown) => {
      const n = new Node(name);
      n.setContentSize(w, h);
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.spriteFrame = frame;
      canvas.addChild(n);
      return n;
    };
    const W = E.services.sys.visibleWidth;
    const H = E.services.sys.visibleHeight;
    // Added before the painting so that it lies behind it: a photo reaching past the painting's
    // edge would pick up blue 255, where the painting has 0.
    add(
      'backdrop',
      W,
      H,
      picture(4, 4, () => [0, 0, 255, 255]),
    );
    // Red grows to the right, green down the rows (from the top of the picture).
    add(
      'painting',
      222,
      124,
      picture(222, 124, (x, y) => [x, y * 2, 0, 255]),
    );
    // Has a size but no sprite, so it marks out the area without covering the painting.
    const area = new Node('area');
    area.setContentSize(222, 124);
    canvas.addChild(area);
    const cam = new Node('camera');
    canvas.addChild(cam);
    const camera = cam.addComponent(Camera);
    E.director.step();
    const [pixels, image] = E.game.GameManager.get().ScreenShot(camera, area);
    // Pixel (111, 62) starts at byte (62 * 222 + 111) * 4 = 55500.
    const at = (x: number, y: number) => Array.from(pixels.slice((y * 222 + x) * 4, (y * 222 + x) * 4 + 4));
    return {
      width: image.width,
      height: image.height,
      length: pixels.length,
      topLeft: at(0, 0),
      topRight: at(221, 0),
      bottomLeft: at(0, 123),
      middle: at(111, 62),
    };
  });
  expect([got.width, got.height, got.length]).toEqual([222, 124, 222 * 124 * 4]);
  // An empty sample would pass `every`, so the length check above has to hold first.
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 3);
  expect(got.topLeft, 'the first row is the top row').toSatisfy((p: number[]) => near(p, [0, 0, 0, 255]));
  expect(got.topRight).toSatisfy((p: number[]) => near(p, [221, 0, 0, 255]));
  expect(got.bottomLeft).toSatisfy((p: number[]) => near(p, [0, 246, 0, 255]));
  expect(got.middle).toSatisfy((p: number[]) => near(p, [111, 124, 0, 255]));
  expect(errors).toEqual([]);
});
