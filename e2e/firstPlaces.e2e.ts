/**
 * The first places a player opens, as they first show: the subway's props stand clear of the train
 * and its vending machine, the apartment's pillows apart and clear of the girls, the lamps away from
 * the settings button, and a tap on the apartment's settings button opens the settings instead of
 * the developers' key of the play-time lock. Screenshots go to e2e/output/ (firstPlaces-*.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { clickNode, openBootedPage, openMap, saveScreenshot, waitShown, useSession } from './browser';

const session = useSession();

/** Into the place by its building's own touch (finding the door on the map is not what this is about). */
async function enter(page: Page, place: string): Promise<void> {
  await page.evaluate(
    (p) => (window as any).__engine.find('Canvas').getComponent('mainWorld').onTouchBuilding(p),
    place,
  );
  await waitShown(page, place);
  await page.waitForTimeout(1000);
}

/**
 * Props in view whose touch area is not the first thing the finger meets at its middle, with what
 * it meets there; and whether the lamp's box reaches under the settings button.
 */
const firstView = (page: Page): Promise<{ covered: string[][]; lampUnderSettings: boolean }> =>
  page.evaluate(() => {
    const E = (window as any).__engine;
    const W = E.director.getVisibleSize().width;
    const ownerOf = (n: any): string => {
      for (let p = n; p; p = p.parent) {
        const t = p.getComponent('stuff');
        if (t) return t.did;
      }
      return n?.name ?? 'nothing';
    };
    const covered: string[][] = [];
    for (const t of E.director.getScene().getComponentsInChildren('stuff') as any[]) {
      if (!t.did.startsWith('item-') || !t.node.activeInHierarchy) continue;
      const drag = t.node.getChildByName('drag');
      if (!drag) continue;
      const b = drag.getBoundingBoxToWorld();
      const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      if (p.x < 40 || p.x > W - 40) continue;
      const hit = E.director.input.hitTest(p);
      if (hit !== drag) covered.push([t.did, ownerOf(hit)]);
    }
    const s = E.find('Canvas/UI/settingsRoot/settings').getBoundingBoxToWorld();
    const lamp = (window as any).__byName('light+1')?.getBoundingBoxToWorld();
    const lampUnderSettings =
      !!lamp &&
      Math.min(lamp.x + lamp.width, s.x + s.width) > Math.max(lamp.x, s.x) &&
      Math.min(lamp.y + lamp.height, s.y + s.height) > Math.max(lamp.y, s.y);
    return { covered, lampUnderSettings };
  });

test('the subway, apartment, bakery, school and salon: props in view are what a finger meets, lamps clear of settings', async () => {
  const { page, errors } = await openBootedPage(session);
  await openMap(page);
  const faults: string[] = [];
  for (const place of ['subway', 'apartment', 'bakery', 'school', 'salon']) {
    await enter(page, place);
    await saveScreenshot(page, `firstPlaces-1-${place}`);
    const seen = await firstView(page);
    faults.push(...seen.covered.map(([did, by]) => `${place}: ${did} under ${by}`));
    if (seen.lampUnderSettings) faults.push(`${place}: the lamp under the settings button`);
    await clickNode(page, 'Canvas/UI/back', { margin: 0 });
    await waitShown(page, 'mainWorld');
  }
  expect(faults).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
}, 300000);

test('ten more places open with their lamp in view and clear of the settings button', async () => {
  const { page, errors } = await openBootedPage(session);
  await openMap(page);
  const faults: string[] = [];
  for (const place of [
    'clothes',
    'cake',
    'wedding',
    'supermarket2',
    'gift',
    'pool',
    'roomChineseStyle',
    'KTV',
    'iceRoom',
    'policeStation',
  ]) {
    await enter(page, place);
    await saveScreenshot(page, `firstPlaces-3-${place}`);
    if ((await firstView(page)).lampUnderSettings)
      faults.push(`${place}: the lamp under the settings button`);
    const inView = await page.evaluate(() => {
      const E = (window as any).__engine;
      const lamp = (window as any).__byName('light+1').getBoundingBoxToWorld();
      return lamp.x >= 0 && lamp.x + lamp.width <= E.director.getVisibleSize().width;
    });
    if (!inView) faults.push(`${place}: the lamp outside the first view`);
    await clickNode(page, 'Canvas/UI/back', { margin: 0 });
    await waitShown(page, 'mainWorld');
  }
  expect(faults).toEqual([]);
  // The police station has no default world: its failed load is logged at each visit, nothing else.
  expect(errors.filter((e) => !e.includes('json/scene/40-policeStation'))).toEqual([]);
  await page.close();
}, 300000);

test('in the apartment a tap on settings opens the settings and leaves the play-time count alone', async () => {
  const { page, errors } = await openBootedPage(session);
  await openMap(page);
  await enter(page, 'apartment');
  const lock = (): Promise<{ key: boolean; pastTime: number }> =>
    page.evaluate(() => {
      const E = (window as any).__engine;
      return {
        key: E.find('Canvas/autoLock/key').activeInHierarchy as boolean,
        pastTime: E.find('Canvas/autoLock').getComponent('autoLock').pastTime as number,
      };
    });
  // The browser build is the developers' one: the key shows, beside settings.
  expect((await lock()).key).toBe(true);
  await clickNode(page, 'Canvas/UI/settingsRoot/settings', { margin: 0 });
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'firstPlaces-2-apartment-settings');
  expect(
    await page.evaluate(() => (window as any).__engine.find('Canvas/UI/settingsRoot/music').active),
  ).toBe(true);
  // The key would have set the count ten seconds before the lock.
  expect((await lock()).pastTime).toBeLessThan(60);
  await clickNode(page, 'Canvas/autoLock/key', { margin: 0 });
  await page.waitForTimeout(300);
  expect((await lock()).pastTime).toBeGreaterThanOrEqual(230);
  expect(errors).toEqual([]);
  await page.close();
}, 300000);
