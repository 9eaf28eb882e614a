/**
 * A tray carries what is on it, and both stay where they were put: from the world map into the
 * bakery, the tray with a plate on it is dragged along the floor; after a reload and a second visit
 * both are where they were dropped. Screenshots of both visits go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { enterPlace, mouseDrag, newPage, pageXYOf, saveScreenshot, useSession } from './browser';

const session = useSession();

const TRAY = 'tray1+1';
const PLATE = 'plate2+on-tray1';

/** Where the tray and the plate are: parents, positions, and the saved records. */
async function state(page: Page) {
  return page.evaluate(
    ([tray, plate]) => {
      const E = (window as any).__engine;
      const t = E.find(`Canvas/world-bakery/holder-floor1/${tray}`);
      const p = t?.getChildByName('holder')?.getChildByName(plate);
      const history = JSON.parse(localStorage.getItem('history') ?? '{}');
      return {
        tray: t ? [Math.round(t.x), Math.round(t.y)] : null,
        plateOnTray: !!p,
        plate: p ? [Math.round(p.x), Math.round(p.y)] : null,
        trayRecord: history[tray] ?? null,
      };
    },
    [TRAY, PLATE],
  );
}

test('a tray dragged with a plate on it keeps both where they were dropped across a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'bakery');
  const before = await state(page);
  expect(before).toMatchObject({ tray: [-1300, -25], plateOnTray: true, plate: [0, -5], trayRecord: null });
  await saveScreenshot(page, 'trays-1-bakery');

  const at = await pageXYOf(page, `Canvas/world-bakery/holder-floor1/${TRAY}/touch`);
  expect(at).not.toBeNull();
  await mouseDrag(page, at!, -200, -40);
  await page.waitForFunction((tray) => {
    const rec = JSON.parse(localStorage.getItem('history') ?? '{}')[tray];
    return !!rec && rec[3][3] === -25;
  }, TRAY);
  const dropped = await state(page);
  expect(dropped.tray![0]).toBeLessThan(-1300 - 200);
  expect(dropped.trayRecord[3]).toEqual(['world-bakery', 5, dropped.tray![0], -25, 1]);
  expect(dropped).toMatchObject({ plateOnTray: true, plate: [0, -5] });
  await saveScreenshot(page, 'trays-2-dropped');

  await page.reload();
  await enterPlace(page, 'bakery');
  const again = await state(page);
  expect(again.tray).toEqual(dropped.tray);
  expect(again).toMatchObject({ plateOnTray: true, plate: [0, -5] });
  await saveScreenshot(page, 'trays-3-after-reload');

  expect(errors).toEqual([]);
  await page.close();
}, 120000);
