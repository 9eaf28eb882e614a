/**
 * The world map as a player meets it: every control on screen at 16:9, 4:3 and a wide phone, a drag
 * that starts on a building scrolls the town and opens nothing, and a place entered by day and at
 * night. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { mouseCarry, pageXYOf, saveScreenshot, tapNode, useSession, waitShown } from './browser';

const session = useSession();

async function open(width: number, height: number): Promise<{ page: Page; errors: string[] }> {
  const page = await session.browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  return { page, errors };
}

interface Seen {
  path: string;
  box: { left: number; right: number; bottom: number; top: number };
  view: { width: number; height: number };
  onScreen: boolean;
}

/** Where a node's box lies in the view (world space), and whether all of it is on screen. */
async function seen(page: Page, paths: string[]): Promise<Seen[]> {
  return page.evaluate((list) => {
    const E = (window as any).__engine;
    const view = E.director.getVisibleSize();
    return list.map((path) => {
      const node = E.find(path);
      if (!node) throw new Error(`no node ${path}`);
      const b = node.getBoundingBoxToWorld();
      const box = { left: b.x, right: b.x + b.width, bottom: b.y, top: b.y + b.height };
      const onScreen =
        b.width > 0 && box.left >= 0 && box.right <= view.width && box.bottom >= 0 && box.top <= view.height;
      return { path, box, view: { width: view.width, height: view.height }, onScreen };
    });
  }, paths);
}

const mapX = (page: Page): Promise<number> =>
  page.evaluate(() => (window as any).__engine.find('Canvas/world-main').x as number);

const offScreen = (list: Seen[]): string[] => list.filter((s) => !s.onScreen).map((s) => s.path);

test.each([
  [1920, 1080],
  [1280, 960],
  [2340, 1080],
])(
  'at %d x %d every control of the home page and both map pages is on screen',
  async (w, h) => {
    const { page, errors } = await open(w, h);
    const name = `${w}x${h}`;
    // The developers' command panel shows on the desktop build when turned on; show it to see it fits.
    await page.evaluate(() => {
      (window as any).__engine.find('Canvas/commandPanel').active = true;
    });
    expect(offScreen(await seen(page, ['Canvas/btnPlay', 'Canvas/logo', 'Canvas/commandPanel']))).toEqual([]);
    await saveScreenshot(page, `map-home-${name}`);
    await page.evaluate(() => {
      (window as any).__engine.find('Canvas/commandPanel').active = false;
    });

    await tapNode(page, 'Canvas/btnPlay');
    await waitShown(page, 'mainWorld');
    const map = await seen(page, [
      'Canvas/dayNight',
      'Canvas/dayNight/pivot/sun',
      'Canvas/btnMainWorld2',
      'Canvas/backDoor',
    ]);
    expect(map[0]!.view).toEqual({ width: Math.round((1080 * w) / h), height: 1080 });
    expect(offScreen(map)).toEqual([]);
    // The developers' reset panel, behind the back door, fits too.
    await page.evaluate(() => {
      (window as any).__engine.find('Canvas/UI').active = true;
    });
    expect(
      offScreen(await seen(page, ['Canvas/UI/reset', 'Canvas/UI/releaseScene', 'Canvas/UI/releaseDIY'])),
    ).toEqual([]);
    await page.evaluate(() => {
      (window as any).__engine.find('Canvas/UI').active = false;
    });
    await saveScreenshot(page, `map-1-${name}`);

    await tapNode(page, 'Canvas/btnMainWorld2');
    await waitShown(page, 'mainWorld2');
    expect(
      offScreen(await seen(page, ['Canvas/back', 'Canvas/dayNight', 'Canvas/policeStation/switch'])),
    ).toEqual([]);
    await saveScreenshot(page, `map-2-${name}`);

    // The way back works from where it now stands.
    await tapNode(page, 'Canvas/back');
    await waitShown(page, 'mainWorld');
    expect(errors).toEqual([]);
    await page.close();
  },
  90000,
);

test('a drag that starts on a building scrolls the map and opens nothing; a tap opens it', async () => {
  const { page, errors } = await open(1280, 720);
  await tapNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  const x0 = await mapX(page);
  const from = await pageXYOf(page, 'Canvas/world-main/clothes/switch', { margin: 0 });
  expect(from, 'the clothes shop on screen').not.toBeNull();
  await mouseCarry(page, from!, { x: from!.x - 300, y: from!.y }, { steps: 12 });
  await page.waitForTimeout(500);
  const scene = await page.evaluate(() => ({
    name: (window as any).__engine.director.getScene().name,
    bar: (window as any).__engine.find('Canvas/progress').activeInHierarchy,
  }));
  expect(scene).toEqual({ name: 'mainWorld', bar: false });
  const scrolled = (await mapX(page)) - x0;
  // 300 page pixels of a 720-high page are 450 design pixels; the first few stay under the tap threshold.
  expect(scrolled).toBeLessThan(-400);
  await saveScreenshot(page, 'map-drag-from-building');

  await tapNode(page, 'Canvas/world-main/clothes/switch');
  await waitShown(page, 'clothes');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('a place by day and at night', async () => {
  const { page, errors } = await open(1280, 720);
  await tapNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');

  /** Enters the clothes shop, takes its picture and the colour of its sky, and goes back to the map. */
  const visit = async (shot: string): Promise<{ sky: number[]; shade: number }> => {
    await tapNode(page, 'Canvas/world-main/clothes/switch');
    await waitShown(page, 'clothes');
    await page.waitForTimeout(300);
    await saveScreenshot(page, shot);
    const got = await page.evaluate(() => {
      const E = (window as any).__engine;
      const size = E.director.getVisibleSize();
      return {
        sky: E.renderer.pixelAt(size.width / 2, size.height - 60) as number[],
        shade: E.find('Canvas/night/shade').opacity as number,
      };
    });
    await tapNode(page, 'Canvas/UI/back/img');
    await waitShown(page, 'mainWorld');
    return got;
  };

  const day = await visit('night-0-clothes-by-day');
  await tapNode(page, 'Canvas/dayNight/pivot/sun');
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('mainWorld') ?? '{}').brightness === 40,
    undefined,
    { timeout: 10000 },
  );
  await saveScreenshot(page, 'night-1-map');
  const night = await visit('night-2-clothes-at-night');

  expect([day.shade, night.shade]).toEqual([0, 255]);
  const light = (p: number[]): number => p[0]! + p[1]! + p[2]!;
  expect(light(night.sky)).toBeLessThan(light(day.sky) * 0.6);
  expect(errors).toEqual([]);
  await page.close();
}, 90000);
