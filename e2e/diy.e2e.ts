/**
 * The DIY room as a player meets it: the first visit opens the editor by itself; the player picks
 * another wall through the wall category and a bed through the bed category, completes, leaves for
 * the world map and comes back to the same skins (the editor no longer opens by itself).
 * Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mouseDrag, newPage, openSession, saveScreenshot, type Session, waitShown } from './browser';

const CATEGORIES = 'Canvas/specialList/category/content';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

/** Page coordinates of the centre of a node's box, or null when it is off the view. */
async function pageXYOf(page: Page, path: string, margin = 0): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([p, m]) => {
      const E = (window as any).__engine;
      const node = E.find(p);
      if (!node || !node.activeInHierarchy) return null;
      // The centre of the node's own box (its children left out).
      const c = node.convertToWorldSpaceAR({
        x: (0.5 - node.anchorX) * node.width,
        y: (0.5 - node.anchorY) * node.height,
      });
      const wx = c.x;
      const wy = c.y;
      const size = E.director.getVisibleSize();
      if (wx < m || wx > size.width - m || wy < 0 || wy > size.height) return null;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const at = r.fit.toCss(wx, wy);
      return { x: rect.left + at.x, y: rect.top + at.y };
    },
    [path, margin] as const,
  );
}

async function tapNode(page: Page, path: string): Promise<void> {
  const at = await pageXYOf(page, path);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

/** From the world map into the DIY room (the map scrolled until its DIY building shows). */
async function enterDIY(page: Page): Promise<void> {
  const doorPath = 'Canvas/world-main/DIY/switch';
  let door = await pageXYOf(page, doorPath, 300);
  for (let i = 0; !door && i < 24; i++) {
    const sky = await pageXYOf(page, 'Canvas/dayNight');
    await mouseDrag(page, { x: 1000, y: sky!.y + 90 }, -500);
    door = await pageXYOf(page, doorPath, 300);
  }
  expect(door).not.toBeNull();
  await page.mouse.click(door!.x, door!.y);
  await waitShown(page, 'DIY');
}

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
  await waitShown(page, 'homePage');
  await tapNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  await enterDIY(page);

  await waitEditor(page, true);
  const first = await shown(page);
  expect(first).toMatchObject({ open: true, wall7: '70001_1', wall9: '70002_2', bed: null });
  expect(JSON.parse(first.timeCount!)).toEqual({ sceneDIY: 1 });
  await saveScreenshot(page, 'diy-1-editor-opened');

  // The column stands at the floors' category: scroll it back up to the walls.
  const column = await pageXYOf(page, 'Canvas/specialList/category');
  for (let i = 0; i < 5 && !(await pageXYOf(page, `${CATEGORIES}/prefabCategory_6`)); i++) {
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
