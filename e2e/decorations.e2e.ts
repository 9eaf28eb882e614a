/**
 * Scene decorations as a player meets them: the subway's wall clock shows the page's own time, a
 * balloon in the amusement park bursts on a click and is gone, the first map page's slider fades
 * the clouds, and the lantern of the Chinese-style room switches its sparkles on a click. Screenshots go to e2e/output/decorations-*.png.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  jumpToPlace,
  mouseCarry,
  newPage,
  openMap,
  pageXYOf,
  saveScreenshot,
  useSession,
  type XY,
} from './browser';

const session = useSession();

// Generous: a loaded machine runs the build slowly.
const SHOWN = 60000;

/** Page coordinates of the middle of a shown node. */
async function pointOf(page: Page, path: string): Promise<XY> {
  const at = await pageXYOf(page, path, { shown: true, margin: 0 });
  expect(at, path).not.toBeNull();
  return at!;
}

async function toMap(page: Page): Promise<void> {
  await page.goto(session.url);
  await openMap(page, SHOWN);
}

const enter = (page: Page, place: string) => jumpToPlace(page, place, SHOWN);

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
  const at = await pointOf(page, path);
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
  const bar = await pointOf(page, 'Canvas/skySlider');
  const handle = await pointOf(page, 'Canvas/skySlider/handle');
  // From the handle (at the right end) to the bar's middle.
  await mouseCarry(page, handle, { x: bar.x, y: handle.y }, { steps: 8 });
  const opacity = await page.evaluate(
    () => (window as any).__engine.find('Canvas/world-main/clouds').opacity,
  );
  expect(opacity).toBeGreaterThan(100);
  expect(opacity).toBeLessThan(155);
  await saveScreenshot(page, 'decorations-5-map-slider');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('the lantern of the Chinese-style room shows its sparkles, and a click switches them off and on', async () => {
  const { page, errors } = await newPage(session);
  await toMap(page);
  await enter(page, 'roomChineseStyle');
  const lantern = 'Canvas/world-roomChineseStyle/map/lantern';
  const sparkles = (): Promise<{ active: boolean; count: number }> =>
    page.evaluate((p) => {
      const ps = (window as any).__engine.find(`${p}/sparkles`).getComponent('ParticleSystem');
      return { active: ps.active, count: ps.particleCount };
    }, lantern);
  await page.waitForTimeout(600);
  expect(await sparkles()).toMatchObject({ active: true, count: expect.any(Number) });
  expect((await sparkles()).count).toBeGreaterThan(3);
  await saveScreenshot(page, 'decorations-6-lantern-on');
  const at = await pointOf(page, lantern);
  await page.mouse.click(at.x, at.y);
  expect((await sparkles()).active).toBe(false);
  await page.waitForTimeout(1500);
  expect(await sparkles()).toEqual({ active: false, count: 0 });
  await saveScreenshot(page, 'decorations-7-lantern-off');
  await page.mouse.click(at.x, at.y);
  expect((await sparkles()).active).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
}, 90000);
