/**
 * The police station's own girl and tissue box stand in its scene, not in a default world: the girl,
 * carried to a new spot, is there once, at that spot, when the player comes back, and so is the box.
 * Screenshots go to e2e/output/ (policeStation-*.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOn,
  clickNode,
  mouseDrag,
  openBootedPage,
  openMap,
  pageXYOf,
  record,
  saveScreenshot,
  useSession,
  waitShown,
  waitTouchable,
} from './browser';

const session = useSession();

const GIRL = 'iceOutdoor_girl38+56';
const BOX = 'policeStation_tissueBox2+1';

async function enterFromMap(page: Page): Promise<void> {
  await clickNode(page, 'Canvas/btnMainWorld2', { margin: 0 });
  await waitShown(page, 'mainWorld2');
  await clickNode(page, 'Canvas/policeStation/switch', { margin: 0 });
  await waitShown(page, 'policeStation');
  await waitTouchable(page, GIRL);
  await page.waitForTimeout(800);
}

/** The live things of a class with that data id in the open scene, with where they stand. */
function shown(page: Page, cls: string, did: string): Promise<{ x: number; holder: string }[]> {
  return page.evaluate(
    ([c, d]) =>
      ((window as any).__engine.director.getScene().getComponentsInChildren(c) as any[])
        .filter((t) => t.did === d && t.node.activeInHierarchy)
        .map((t) => ({ x: Math.round(t.node.x), holder: t.node.parent?.name })),
    [cls, did] as const,
  );
}

async function carry(page: Page, did: string, dx: number): Promise<void> {
  await centreOn(page, did, { byName: true, box: true });
  const at = await pageXYOf(page, did, { byName: true });
  expect(at, did).not.toBeNull();
  await mouseDrag(page, at!, dx);
  await page.waitForTimeout(1500);
}

test('the scene’s girl, carried elsewhere, is there once on the next visit, and so is its tissue box', async () => {
  const { page, errors } = await openBootedPage(session);
  await openMap(page);
  await enterFromMap(page);
  const girlFirst = await shown(page, 'girl', GIRL);
  expect([girlFirst.length, (await shown(page, 'tissueBox2', BOX)).length]).toEqual([1, 1]);
  await carry(page, GIRL, 160);
  const girlThen = await shown(page, 'girl', GIRL);
  expect(girlThen[0]!.x - girlFirst[0]!.x).toBeGreaterThan(100);
  const boxThen = await shown(page, 'tissueBox2', BOX);
  expect((await record(page, GIRL))?.[1]).toEqual(['prefabs/girl']);
  await saveScreenshot(page, 'policeStation-1-carried');

  await clickNode(page, 'Canvas/UI/back', { margin: 0 });
  await waitShown(page, 'mainWorld');
  await enterFromMap(page);
  expect(await shown(page, 'girl', GIRL)).toEqual(girlThen);
  expect(await shown(page, 'tissueBox2', BOX)).toEqual(boxThen);
  await centreOn(page, GIRL, { byName: true, box: true });
  await saveScreenshot(page, 'policeStation-2-again');
  // The police station has no default world: its failed load is logged at each visit, nothing else.
  expect(errors.filter((e) => !e.includes('json/scene/40-policeStation'))).toEqual([]);
  await page.close();
}, 60000);
