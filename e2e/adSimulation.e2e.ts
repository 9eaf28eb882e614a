/**
 * The simulated channel views, as a player meets them: on WeChat the apartment's play time runs
 * out, the lock's panel shows with custom ads 3 and 4 beside it, and a watched video lifts it; on
 * ByteDance a scene change 31 s after the start shows an interstitial, which closes. The plain
 * desktop build shows each ad request as a short note. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { newPage, openMap, saveScreenshot, tapNode, useSession, waitShown } from './browser';

const session = useSession();

const boxes = (page: Page): Promise<string[]> =>
  page.$$eval('.ad-simulation .ad-box', (els) => els.map((e) => (e as HTMLElement).dataset.ad ?? ''));

test('WeChat: the apartment locks after its play time; custom ads 3 and 4 flank the panel; a watched video lifts it', async () => {
  const { page, errors } = await newPage(session);
  await page.addInitScript(() => localStorage.setItem('pastTime', '235'));
  await page.goto(`${session.url}?channel=wx`);
  await openMap(page);
  // The apartment is the third building, just past the right edge: drag the town left to reach it.
  await page.mouse.move(1100, 620);
  await page.mouse.down();
  await page.mouse.move(500, 620, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  await tapNode(page, 'Canvas/world-main/apartment/switch');
  await waitShown(page, 'apartment');
  await page.waitForFunction(
    () => (window as any).__engine.find('Canvas/autoLock/videoPanel').activeInHierarchy,
    null,
    {
      timeout: 20000,
    },
  );
  await page.waitForFunction(() => document.querySelectorAll('.ad-box[data-ad^="custom"]').length >= 2);
  expect((await boxes(page)).sort()).toEqual(['custom3', 'custom4']);
  // The two columns sit at the window's right and left edges, inside the page.
  const rects = await page.$$eval('.ad-box[data-ad^="custom"]', (els) =>
    els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
  );
  for (const r of rects) expect(r.left >= 0 && r.right <= 1280 + 1 && r.height > r.width).toBe(true);
  await saveScreenshot(page, 'ads-wx-apartment-locked');

  await tapNode(page, 'Canvas/autoLock/videoPanel/btnContinue');
  await page.waitForSelector('.ad-box[data-ad="video"]');
  await saveScreenshot(page, 'ads-wx-video');
  await page.click('.ad-box[data-ad="video"] button[data-act="watched"]');
  await page.waitForFunction(
    () => !(window as any).__engine.find('Canvas/autoLock/videoPanel').activeInHierarchy,
  );
  await page.waitForFunction(() => document.querySelectorAll('.ad-box[data-ad="video"]').length === 0);
  const label = await page.evaluate(
    () => (window as any).__engine.find('Canvas/autoLock/labCount').getComponent('Label').string as string,
  );
  expect(['04:00', '03:59']).toContain(label);
  expect((await boxes(page)).sort()).toEqual(['custom5', 'custom6']);
  await saveScreenshot(page, 'ads-wx-apartment-unlocked');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('ByteDance: a scene change 31 s after the start shows an interstitial, which closes', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(`${session.url}?channel=bytedance`);
  await openMap(page);
  expect(await boxes(page)).toEqual([]);
  await page.waitForFunction(
    () => Date.now() - (window as any).__engine.game.GameManager.timeOfGameStart >= 31500,
    null,
    { timeout: 45000, polling: 250 },
  );
  await tapNode(page, 'Canvas/world-main/clothes/switch');
  await page.waitForSelector('.ad-box[data-ad="interstitial"]');
  await saveScreenshot(page, 'ads-bytedance-interstitial');
  await page.click('.ad-box[data-ad="interstitial"] button[data-act="close"]');
  await page.waitForFunction(() => document.querySelectorAll('.ad-box').length === 0);
  await waitShown(page, 'clothes');
  await saveScreenshot(page, 'ads-bytedance-after-interstitial');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('the plain desktop build notes each ad request for a second', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await page.evaluate(() => (window as any).__engine.game.GameManager.get().showInter('test'));
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.ad-notes .ad-note')].some((e) => e.textContent === 'ad · 插屏 test'),
  );
  await saveScreenshot(page, 'ads-desktop-note');
  await page.waitForFunction(() => document.querySelectorAll('.ad-note').length === 0, null, {
    timeout: 3000,
  });
  expect(errors).toEqual([]);
  await page.close();
}, 60000);
