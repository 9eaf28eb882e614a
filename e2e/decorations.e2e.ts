/**
 * Scene decorations as a player meets them: the subway's wall clock shows the page's own time, a
 * balloon in the amusement park bursts on a click and is gone, and the first map page's slider fades
 * the clouds. Screenshots go to e2e/output/decorations-*.png.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newPage, openSession, saveScreenshot, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

async function waitShown(page: Page, scene: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const E = (window as any).__engine;
      if (E?.director.getScene()?.name !== name) return false;
      const bar = E.find('Canvas/progress');
      return !bar || !bar.activeInHierarchy;
    },
    scene,
    // Generous: a loaded machine runs the build slowly.
    { timeout: 60000 },
  );
}

/** Page coordinates of the middle of a shown node. */
async function pageXYOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const E = (window as any).__engine;
    const node = E.find(p);
    if (!node?.activeInHierarchy) throw new Error(`${p} is not shown`);
    const box = node.getBoundingBoxToWorld();
    const r = E.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(box.x + box.width / 2, box.y + box.height / 2);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, path);
}

async function toMap(page: Page): Promise<void> {
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  const play = await pageXYOf(page, 'Canvas/btnPlay');
  await page.mouse.click(play.x, play.y);
  await waitShown(page, 'mainWorld');
}

async function enter(page: Page, place: string): Promise<void> {
  await page.evaluate((name) => {
    const map = (window as any).__engine.find('Canvas').getComponent('mainWorld');
    map.constructor.enterPlace(map, 'mainWorld', name, null);
  }, place);
  await waitShown(page, place);
}

test('the subway clock shows the time of the page', async () => {
  const { page, errors } = await newPage(session);
  await toMap(page);
  await enter(page, 'subway');
  // The first tick comes a second of game time after load; each tick reads the page's clock. Under
  // load a game second can take longer, so the hand may show the second before the current one.
  const clock = 'Canvas/world-subway/map/clock';
  await page.waitForFunction(
    (path) => {
      const E = (window as any).__engine;
      const sec = E.find(`${path}/sec`).angle as number;
      const s = new Date().getSeconds();
      return [s, (s + 59) % 60].some((v) => sec === -((6 * v - 40) % 360));
    },
    clock,
    { polling: 'raf', timeout: 20000 },
  );
  const read = await page.evaluate((path) => {
    const E = (window as any).__engine;
    const now = new Date();
    return {
      hands: ['hour', 'min'].map((n) => E.find(`${path}/${n}`).angle as number),
      h: now.getHours(),
      m: now.getMinutes(),
    };
  }, clock);
  const [hour, minute] = read.hands;
  expect(hour).toBeCloseTo(-((30 * read.h + read.m / 2 + 50) % 360), 0);
  expect(minute).toBe(-((6 * read.m - 40) % 360));
  await saveScreenshot(page, 'decorations-1-subway-clock');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('a balloon in the amusement park bursts on a click and is gone', async () => {
  const { page, errors } = await newPage(session);
  await toMap(page);
  await enter(page, 'amusement');
  const path = 'Canvas/world-amusement/map/balloon2';
  await page.waitForFunction(
    (p) => (window as any).__engine.find(p)?.getComponent('balloon')?.frames.length === 4,
    path,
  );
  await saveScreenshot(page, 'decorations-2-balloons');
  const at = await pageXYOf(page, path);
  await page.mouse.click(at.x, at.y);
  // Held on a burst frame for the picture.
  await page.waitForFunction(
    (p) => {
      const E = (window as any).__engine;
      const shown = E.find(p)?.getComponent('Sprite')?.spriteFrame?.path ?? '';
      if (!/^special\/explore\/[2-4]$/.test(shown)) return false;
      E.director.pause();
      return true;
    },
    path,
    { polling: 'raf', timeout: 3000 },
  );
  await page.waitForTimeout(100);
  await saveScreenshot(page, 'decorations-3-balloon-bursting');
  await page.evaluate(() => (window as any).__engine.director.resume());
  await page.waitForFunction((p) => !(window as any).__engine.find(p), path, { timeout: 3000 });
  expect(
    await page.evaluate(() => !!(window as any).__engine.find('Canvas/world-amusement/map/balloon1')),
  ).toBe(true);
  await saveScreenshot(page, 'decorations-4-balloon-gone');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('the first map page slider fades the clouds', async () => {
  const { page, errors } = await newPage(session);
  await toMap(page);
  const bar = await pageXYOf(page, 'Canvas/skySlider');
  const handle = await pageXYOf(page, 'Canvas/skySlider/handle');
  // From the handle (at the right end) to the bar's middle.
  await page.mouse.move(handle.x, handle.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(handle.x + ((bar.x - handle.x) * i) / 8, handle.y);
  await page.mouse.up();
  const opacity = await page.evaluate(
    () => (window as any).__engine.find('Canvas/world-main/clouds').opacity,
  );
  expect(opacity).toBeGreaterThan(100);
  expect(opacity).toBeLessThan(155);
  await saveScreenshot(page, 'decorations-5-map-slider');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);
