/**
 * A person's first minute: the home page shows, play opens the world map, a drag scrolls it, a
 * building opens its place behind the loading bar, and the back button returns to the map at the
 * same scroll position. Screenshots of the three screens go to e2e/output/.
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

/** The scene is up and its loading bar ("Canvas/progress") is gone. */
async function waitShown(page: Page, scene: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const E = (window as any).__engine;
      if (E?.director.getScene()?.name !== name) return false;
      const bar = E.find('Canvas/progress');
      return !bar || !bar.activeInHierarchy;
    },
    scene,
    { timeout: 30000 },
  );
}

/** Page coordinates of the centre of a node's box, or null when it lies outside the view. */
async function pageXYOf(page: Page, path: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((p) => {
    const E = (window as any).__engine;
    const node = E.find(p);
    if (!node) throw new Error(`no node ${p}`);
    const box = node.getBoundingBoxToWorld();
    const wx = box.x + box.width / 2;
    const wy = box.y + box.height / 2;
    const size = E.director.getVisibleSize();
    if (wx < 0 || wx > size.width || wy < 0 || wy > size.height) return null;
    const r = E.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(wx, wy);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, path);
}

async function click(page: Page, path: string): Promise<void> {
  const at = await pageXYOf(page, path);
  if (!at) throw new Error(`${path} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

const mapX = (page: Page): Promise<number> =>
  page.evaluate(() => (window as any).__engine.find('Canvas/world-main').x as number);

test('home page, play, scroll the map, enter a place and come back', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await saveScreenshot(page, 'play-1-home');

  await click(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  expect(await mapX(page)).toBe(0); // a first visit starts at the left end

  // Drag the sky to the left: the town scrolls with the finger.
  const from = await pageXYOf(page, 'Canvas/dayNight');
  const y = from!.y + 90;
  await page.mouse.move(1100, y);
  await page.mouse.down();
  for (let x = 1100; x >= 500; x -= 50) await page.mouse.move(x, y);
  await page.mouse.up();
  const scrolled = await mapX(page);
  expect(scrolled).toBeLessThan(-600);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('mainWorld') ?? '{}').worldPosX);
  expect(saved).toBe(Math.floor(scrolled));
  await saveScreenshot(page, 'play-2-map');

  // The first building whose door is on screen.
  const place = await page.evaluate(() => {
    const E = (window as any).__engine;
    const map = E.find('Canvas').getComponent('mainWorld');
    const w = E.director.getVisibleSize().width;
    for (const b of map.buildings) {
      const box = b.touchNodes[0].getBoundingBoxToWorld();
      const cx = box.x + box.width / 2;
      if (cx > 100 && cx < w - 100) return b.name as string;
    }
    return null;
  });
  expect(place).not.toBeNull();
  await click(page, `Canvas/world-main/${place}/switch`);
  // The bar comes up at once and covers the map while the place loads.
  expect(await page.evaluate(() => (window as any).__engine.find('Canvas/progress').activeInHierarchy)).toBe(
    true,
  );
  await waitShown(page, place!);
  const placeRoot = await page.evaluate((p) => !!(window as any).__engine.find(`Canvas/world-${p}`), place);
  expect(placeRoot).toBe(true);
  await saveScreenshot(page, 'play-3-place');

  await click(page, 'Canvas/UI/back/img');
  await waitShown(page, 'mainWorld');
  expect(await mapX(page)).toBe(Math.floor(scrolled));

  expect(errors).toEqual([]);
  await page.close();
}, 90000);
