/**
 * A person's first minute: the home page shows, play opens the world map, a drag scrolls it, a
 * building opens its place behind the loading bar, and the back button returns to the map at the
 * same scroll position. Screenshots of the three screens go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { mouseCarry, newPage, pageXYOf, saveScreenshot, tapNode, useSession, waitShown } from './browser';

const session = useSession();

const mapX = (page: Page): Promise<number> =>
  page.evaluate(() => (window as any).__engine.find('Canvas/world-main').x as number);

test('home page, play, scroll the map, enter a place and come back', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await saveScreenshot(page, 'play-1-home');

  await tapNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  expect(await mapX(page)).toBe(0); // a first visit starts at the left end

  // Drag the sky to the left: the town scrolls with the finger.
  const from = await pageXYOf(page, 'Canvas/dayNight', { margin: 0 });
  const y = from!.y + 90;
  await mouseCarry(page, { x: 1100, y }, { x: 500, y }, { steps: 12 });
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
  await tapNode(page, `Canvas/world-main/${place}/switch`);
  // The bar comes up at once and covers the map while the place loads.
  expect(await page.evaluate(() => (window as any).__engine.find('Canvas/progress').activeInHierarchy)).toBe(
    true,
  );
  await waitShown(page, place!);
  const placeRoot = await page.evaluate((p) => !!(window as any).__engine.find(`Canvas/world-${p}`), place);
  expect(placeRoot).toBe(true);
  await saveScreenshot(page, 'play-3-place');

  await tapNode(page, 'Canvas/UI/back/img');
  await waitShown(page, 'mainWorld');
  expect(await mapX(page)).toBe(Math.floor(scrolled));

  expect(errors).toEqual([]);
  await page.close();
}, 90000);
