/**
 * The DIY room as a player meets it: the first visit opens the editor by itself; the player picks
 * another wall through the wall category and a bed through the bed category, completes, leaves for
 * the world map and comes back to the same skins (the editor no longer opens by itself).
 * Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  enterFromMap,
  mouseDrag,
  newPage,
  openMap,
  pageXYOf,
  saveScreenshot,
  tapNode,
  useSession,
  waitShown,
} from './browser';

const CATEGORIES = 'Canvas/specialList/category/content';

const session = useSession();

/** From the world map into the DIY room. */
const enterDIY = (page: Page) => enterFromMap(page, 'DIY');

/** Waits until the editor is open (or closed) and no animation holds the touch blocker. */
async function waitEditor(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const E = (window as any).__engine;
      const diy = E.find('Canvas/DIY')?.getComponent('DIY');
      const blocker = E.find('Canvas/touchBlocker');
      return !!diy && diy.isOpen === want && !blocker.active;
    },
    open,
    { timeout: 20000 },
  );
  await page.waitForTimeout(300);
}

/** What a player sees: the editor's state, the chosen slot, the walls' and the bed's pictures. */
async function shown(page: Page) {
  return page.evaluate(() => {
    const E = (window as any).__engine;
    const frame = (path: string): string | null => {
      const n = E.find(path);
      if (!n || !n.activeInHierarchy) return null;
      return n.getComponent('Sprite')?.spriteFrame?.name ?? null;
    };
    const diy = E.find('Canvas/DIY').getComponent('DIY');
    return {
      open: diy.isOpen,
      selected: diy.btnSelected?.name ?? null,
      wall7: frame('Canvas/world-DIY/holder-back/wallPaper+7/wall1'),
      wall9: frame('Canvas/world-DIY/holder-back/wallPaper2+9/wall1'),
      bed: frame('Canvas/world-DIY/holder-floor3/bed_DIY+10/bg'),
      stored: localStorage.getItem('DIY'),
      timeCount: localStorage.getItem('timeCount'),
    };
  });
}

test('the first visit opens the editor; a new wall and bed stay after completing and coming back', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await openMap(page);
  await enterDIY(page);

  await waitEditor(page, true);
  const first = await shown(page);
  expect(first).toMatchObject({ open: true, wall7: '70001_1', wall9: '70002_2', bed: null });
  expect(JSON.parse(first.timeCount!)).toEqual({ sceneDIY: 1 });
  await saveScreenshot(page, 'diy-1-editor-opened');

  // The column stands at the floors' category: scroll it back up to the walls.
  const column = await pageXYOf(page, 'Canvas/specialList/category', { anchor: true, margin: 0 });
  for (let i = 0; i < 5 && !(await pageXYOf(page, `${CATEGORIES}/prefabCategory_6`, { margin: 0 })); i++) {
    await mouseDrag(page, column!, 0, 300);
    await page.waitForTimeout(600);
  }
  // The wall category: the first wall slot ("btn7"), then a free wall of the grid.
  await tapNode(page, `${CATEGORIES}/prefabCategory_6`);
  await waitEditor(page, true);
  expect((await shown(page)).selected).toBe('btn7');
  await tapNode(page, 'Canvas/specialList/mask/content/70006');
  await waitEditor(page, true);
  expect((await shown(page)).wall7).toBe('70006_1');
  await saveScreenshot(page, 'diy-2-wall-chosen');

  // The bed category, two cells below, then a free bed.
  await tapNode(page, `${CATEGORIES}/prefabCategory_8`);
  await waitEditor(page, true);
  expect((await shown(page)).selected).toBe('btn10');
  await tapNode(page, 'Canvas/specialList/mask/content/90005');
  await waitEditor(page, true);
  expect((await shown(page)).bed).toBe('90005_1');
  await saveScreenshot(page, 'diy-3-bed-chosen');

  await tapNode(page, 'Canvas/DIY/btnComplete');
  await waitEditor(page, false);
  const done = await shown(page);
  expect(JSON.parse(done.stored!)).toEqual([
    '',
    '',
    '',
    '',
    '',
    '',
    '70006',
    '',
    '70002',
    '90005',
    '',
    '',
    '120001',
    '',
    '',
    '',
    '70003',
    '',
    '',
    '120001',
    '',
  ]);
  await saveScreenshot(page, 'diy-4-completed');

  await tapNode(page, 'Canvas/UI/back');
  await waitShown(page, 'mainWorld');
  await enterDIY(page);
  await page.waitForTimeout(1500);
  const again = await shown(page);
  expect(again).toMatchObject({ open: false, wall7: '70006_1', bed: '90005_1' });
  expect(JSON.parse(again.timeCount!)).toEqual({ sceneDIY: 1 });
  await saveScreenshot(page, 'diy-5-back-again');
  expect(errors).toEqual([]);
}, 150000);
