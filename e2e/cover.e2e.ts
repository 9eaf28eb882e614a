/**
 * A loading bar over the whole screen: what its opaque picture hides is not drawn under it, yet
 * is made and put on the GPU in its frames, so the frame that removes it uploads nothing and
 * shows the scene whole. A bar whose see-through corners are on screen hides nothing.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { openStoppedPage, saveScreenshot, useSession } from './browser';

const session = useSession();
let page: Page;
let errors: string[];
beforeAll(async () => {
  ({ page, errors } = await openStoppedPage(session));
});

type RGB = [number, number, number];
const near = (c: number[], want: RGB) => want.every((v, i) => Math.abs(c[i] - v) <= 24);
const THING: RGB = [0x33, 0x66, 0x99];
const COVER: RGB = [0x20, 0x20, 0x20];

/** 60 things over the screen (one over its bottom-left corner) under a bar `coverWidth` wide. */
async function coveredScene(name: string, coverWidth: number): Promise<void> {
  await page.evaluate(
    ({ name, coverWidth }) => {
      const E = (window as any).__engine;
      const { Node, Sprite, SpriteFrame } = E.classes;
      const canvas = (window as any).__openScene(name);
      const pictured = (n: any, w: number, h: number, hex: string, label: string) => {
        n.setContentSize(w, h);
        const s = n.addComponent(Sprite);
        s.sizeMode = 'custom';
        s.spriteFrame = SpriteFrame.placeholder(w, h, hex, label);
        return n;
      };
      for (let i = 0; i < 60; i++) {
        const n = pictured(new Node(`thing${i}`), 100 + i, 100, '#336699', `${name}/thing${i}`);
        n.setPosition((i % 10) * 180 - 810, Math.floor(i / 10) * 160 - 400);
        canvas.addChild(n);
      }
      // Over the screen's bottom-left corner (the Canvas's origin is the screen's centre).
      const corner = pictured(new Node('corner'), 200, 200, '#336699', '');
      corner.setPosition(-960 + 50, -540 + 50);
      canvas.addChild(corner);
      const bar = new Node('progress');
      bar.setContentSize(coverWidth, 1080);
      bar.addChild(pictured(new Node('bg'), coverWidth, 1080, '#202020', `${name}/loading`));
      const fill = pictured(new Node('bar'), 980, 28, '#adbe99', `${name}/bar`);
      fill.setPosition(0, -380);
      bar.addChild(fill);
      canvas.addChild(bar);
    },
    { name, coverWidth },
  );
}

/** Steps frames until every picture under the bar is made (the worker's back), then a few more. */
async function settleUnderBar(): Promise<{ frames: number; shaded: number; gpu: number }> {
  const until = Date.now() + 20000;
  let frames = 0;
  for (;;) {
    const idle = await page.evaluate(() => {
      const E = (window as any).__engine;
      E.director.step();
      const t = E.renderer.textures;
      return t.painting === 0 && t.size >= 63;
    });
    frames++;
    if ((idle && frames > 10) || Date.now() > until) break;
  }
  return page.evaluate((frames) => {
    const E = (window as any).__engine;
    for (let f = 0; f < 20; f++) E.director.step();
    return { frames, shaded: E.renderer.stats.shaded, gpu: E.renderer.resources().gpuTextures };
  }, frames);
}

/** Removes the bar, steps one frame: what the GPU holds then and the colours at world points. */
async function removeBar(
  points: [number, number][],
): Promise<{ gpu: number; shaded: number; colours: number[][] }> {
  return page.evaluate((points) => {
    const E = (window as any).__engine;
    E.find('Canvas/progress').active = false;
    E.director.step();
    return {
      gpu: E.renderer.resources().gpuTextures,
      shaded: E.renderer.stats.shaded,
      colours: points.map(([x, y]) => E.renderer.pixelAt(x, y).slice(0, 3)),
    };
  }, points);
}

const pixel = (x: number, y: number) =>
  page.evaluate(([x, y]) => (window as any).__engine.renderer.pixelAt(x, y).slice(0, 3), [x, y]);

test('a bar wider than the screen hides what is under it from the draw; it is all on the GPU when the bar goes', async () => {
  await coveredScene('wide-cover', 2560);
  const under = await settleUnderBar();
  // The things and the Canvas's and the scene's own drawing.
  expect(under.shaded).toBeGreaterThanOrEqual(61);
  expect(near(await pixel(20, 20), COVER)).toBe(true);
  await saveScreenshot(page, 'cover-wide-bar');
  const after = await removeBar([
    [20, 20],
    [960 - 810, 540 - 400 - 30],
  ]);
  expect(after.shaded).toBe(0);
  // Nothing was left to upload in the frame that removed the bar.
  expect(after.gpu).toBe(under.gpu);
  for (const c of after.colours) expect(near(c, THING), JSON.stringify(after)).toBe(true);
  await saveScreenshot(page, 'cover-wide-bar-gone');
  expect(errors).toEqual([]);
});

test('a bar the size of the screen hides nothing: what lies under its rounded corners shows', async () => {
  await coveredScene('exact-cover', 1920);
  const under = await settleUnderBar();
  expect(under.shaded).toBe(0);
  // The corner thing shows through the corner of the bar's placeholder box.
  expect(near(await pixel(3, 3), THING)).toBe(true);
  expect(near(await pixel(960, 540), COVER)).toBe(true);
  const after = await removeBar([[960 - 810, 540 - 400 - 30]]);
  expect(near(after.colours[0], THING)).toBe(true);
  expect(errors).toEqual([]);
});
