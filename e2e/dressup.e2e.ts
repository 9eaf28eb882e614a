/**
 * The role panel and the dress-up scene with the mouse: in the park the panel is raised, a new girl
 * is added, her hair colour and dress are changed and saved; back in the park the panel rises by
 * itself with her on a card; she is dragged from the card into the park at night (drawn in front of
 * the panel, the park still darkened) and after a reload she stands where she was put.
 * Screenshots go to e2e/output/ (dressup-1-panelUp.png, dressup-2-opened.png, dressup-3-dressed.png,
 * dressup-4-backOnCard.png, dressup-5-dragging.png, dressup-6-landed.png, dressup-7-reloaded.png;
 * on a 1280 × 800 screen dressup-8-small.png and dressup-9-asks.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { newPage, openPlace, saveScreenshot, useSession, waitShown } from './browser';

const session = useSession();

const enterPark = (page: Page) => openPlace(page, 'park');

/** Page point of a node's centre (of its box in world space); `child`: that child of the node. */
async function pointOf(page: Page, path: string, child = -1): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([p, k]) => {
      const E = (window as any).__engine;
      const found = E.find(p);
      const n = k >= 0 ? found?.children[k] : found;
      if (!n) throw new Error(`no node ${p} ${k}`);
      const box = n.getBoundingBoxToWorld();
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const at = r.fit.toCss(box.x + box.width / 2, box.y + box.height / 2);
      return { x: rect.left + at.x, y: rect.top + at.y };
    },
    [path, child] as const,
  );
}

async function click(page: Page, path: string, child = -1): Promise<void> {
  const at = await pointOf(page, path, child);
  await page.mouse.click(at.x, at.y);
}

/** The panel is up (its slide ended) and its load has run. */
async function panelUp(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const E = (window as any).__engine;
      const panel = E.find('Canvas/panel')?.getComponent('rolePanel');
      return panel?.isRaised() && panel._isLoaded && E.find('Canvas/panel/list').active;
    },
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(700);
}

/** The data id and node path of the panel's first girl. */
async function cardGirl(page: Page): Promise<{ did: string; path: string } | null> {
  return page.evaluate(() => {
    const E = (window as any).__engine;
    const content = E.find('Canvas/panel/list/view/content');
    const card = content?.children.find((c: any) => c.active && c.children[0]?.getComponent('girl'));
    const g = card?.children[0]?.getComponent('girl');
    return g ? { did: g.did, path: g.node.path } : null;
  });
}

interface Where {
  parent: string;
  x: number;
  touchable: boolean;
}
async function whereIs(page: Page, did: string): Promise<Where | null> {
  return page.evaluate((d) => {
    const E = (window as any).__engine;
    const ctrl = E.director.getScene().getChildByName('controller').getComponent('controller');
    const g = ctrl.getStuffByDid(d);
    if (!g) return null;
    const at = g.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return {
      parent: g.node.parent?.name ?? '',
      x: Math.round(at.x - E.find('Canvas/world-park').x),
      touchable: g._isTouchEventEnable,
    };
  }, did);
}

test('a girl made in the dress-up scene comes back on a card, is dragged into the park and stays there after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPark(page);

  // Up: the park and the panel slide up together, the cards show (none yet), the interface hides.
  await click(page, 'Canvas/panel/switch');
  await panelUp(page);
  expect(await page.evaluate(() => (window as any).__engine.find('Canvas/UI').active)).toBe(false);
  await saveScreenshot(page, 'dressup-1-panelUp');

  await click(page, 'Canvas/panel/add');
  await waitShown(page, 'dressup');
  await page.waitForFunction(
    () => (window as any).__engine.find('Canvas').getComponent('dressup').cells.length > 0,
  );
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'dressup-2-opened');

  // Hair colour: the sixth swatch of the palette.
  const swatches = await page.evaluate(() => {
    const E = (window as any).__engine;
    const content = E.find('Canvas/dressup/panel/color/view/content');
    return content.children.filter((c: any) => c.active).length as number;
  });
  expect(swatches).toBe(34);
  const hairBefore = await page.evaluate(() =>
    (window as any).__engine.find('Canvas').getComponent('dressup').girl.getCurPartColors('hairFront').join(),
  );
  await click(page, 'Canvas/dressup/panel/color/view/content', 5);
  await page.waitForTimeout(300);
  const hairAfter = await page.evaluate(() =>
    (window as any).__engine.find('Canvas').getComponent('dressup').girl.getCurPartColors('hairFront').join(),
  );
  expect(hairAfter).not.toBe(hairBefore);

  // A dress: the bar scrolled down to the dress category, a tap on it, then on its third cell.
  await page.evaluate(() =>
    (window as any).__engine
      .find('Canvas')
      .getComponent('dressup')
      .scrollviewCategory.scrollToOffset({ x: 0, y: 600 }),
  );
  await page.waitForTimeout(200);
  await click(page, 'Canvas/dressup/panel/category/view/content/category-dress');
  await page.waitForFunction(() => {
    const d = (window as any).__engine.find('Canvas').getComponent('dressup');
    return d.curSelectedCategory === 'dress' && d.cells.length > 0 && d._hadLocalizedItem;
  });
  const dressAt = await page.evaluate(() => {
    const E = (window as any).__engine;
    const d = E.find('Canvas').getComponent('dressup');
    return d.scrollviewItems.content.children.indexOf(d.cells[2].node) as number;
  });
  await click(page, 'Canvas/dressup/panel/items/view/content', dressAt);
  await page.waitForTimeout(500);
  const dress = await page.evaluate(() =>
    (window as any).__engine.find('Canvas').getComponent('dressup').girl.getCurImageName('dress'),
  );
  expect(dress).toBe('80003');
  await saveScreenshot(page, 'dressup-3-dressed');

  await click(page, 'Canvas/UI/save');
  await page.waitForTimeout(400);
  await click(page, 'Canvas/UI/back');
  await waitShown(page, 'park');
  await panelUp(page);
  const her = await cardGirl(page);
  expect(her).not.toBeNull();
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'dressup-4-backOnCard');

  // Night in the park, then she is lifted from her card and carried over the raised panel.
  await page.evaluate(() => {
    const shade = (window as any).__engine.find('Canvas/night/shade');
    shade.opacity = 170;
  });
  const from = await pointOf(page, her!.path);
  const floor = await page.evaluate(() => {
    const E = (window as any).__engine;
    const line = E.find('Canvas/world-park/holder-floor0').convertToWorldSpaceAR({ x: 0, y: 0 });
    const r = E.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(E.director.getVisibleSize().width * 0.45, line.y + 200);
    return { x: rect.left + at.x, y: rect.top + at.y };
  });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(from.x + ((floor.x - from.x) * i) / 12, from.y - 20 * i);
  await page.waitForTimeout(300);
  const lifted = await whereIs(page, her!.did);
  expect(lifted?.parent).toBe('layerDragging');
  // Drawn in front of the panel, and the dark overlay over the park is still under both.
  const order = await page.evaluate(() => {
    const E = (window as any).__engine;
    const names = E.find('Canvas').children.map((c: any) => c.name);
    return [names.indexOf('night'), names.indexOf('panel'), names.indexOf('layerDragging')];
  });
  expect(order[0]).toBeLessThan(order[1]);
  expect(order[1]).toBeLessThan(order[2]);
  await saveScreenshot(page, 'dressup-5-dragging');
  for (let i = 7; i <= 12; i++)
    await page.mouse.move(
      from.x + ((floor.x - from.x) * i) / 12,
      from.y + ((floor.y - from.y) * (i - 6)) / 6,
    );
  await page.mouse.up();
  await page.waitForFunction(
    (d) => {
      const E = (window as any).__engine;
      const g = E.director
        .getScene()
        .getChildByName('controller')
        .getComponent('controller')
        .getStuffByDid(d);
      return g?._isTouchEventEnable && !['layerDragging', 'girlOnStage'].includes(g.node.parent?.name);
    },
    her!.did,
    { timeout: 10000 },
  );
  const landed = (await whereIs(page, her!.did))!;
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'dressup-6-landed');

  await page.reload();
  await enterPark(page);
  const again = await whereIs(page, her!.did);
  expect(again).not.toBeNull();
  expect([again!.parent, again!.x]).toEqual([landed.parent, landed.x]);
  // Her dress came with her.
  const worn = await page.evaluate(
    (d) =>
      (window as any).__engine.director
        .getScene()
        .getChildByName('controller')
        .getComponent('controller')
        .getStuffByDid(d)
        .getCurImageName('dress'),
    her!.did,
  );
  expect(worn).toBe('80003');
  await page.evaluate((x) => {
    const E = (window as any).__engine;
    E.find('Canvas/world-park').x +=
      E.director.getVisibleSize().width * 0.45 - x - E.find('Canvas/world-park').x;
  }, landed.x);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'dressup-7-reloaded');

  // The renderer reports a texture it dropped when a place it drew before opens again (park, subway,
  // park shows it as well): the renderer's fault, not this flow's.
  expect(errors.filter((e) => !e.includes("reading 'addressModeU'"))).toEqual([]);
  await page.close();
}, 180000);

test('on a 1280 × 800 screen the dress-up scene takes its small layout; back before a save asks', async () => {
  const page = await session.browser.newPage({ viewport: { width: 1280, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(session.url);
  await enterPark(page);
  await click(page, 'Canvas/panel/switch');
  await panelUp(page);
  await click(page, 'Canvas/panel/add');
  await waitShown(page, 'dressup');
  await page.waitForFunction(
    () => (window as any).__engine.find('Canvas').getComponent('dressup').cells.length > 0,
  );
  await page.waitForTimeout(300);
  const layout = await page.evaluate(() => {
    const d = (window as any).__engine.find('Canvas').getComponent('dressup');
    return [d.sceneScale, d.scrollviewItems.node.width];
  });
  expect(layout).toEqual([0.8, 414]);
  await saveScreenshot(page, 'dressup-8-small');
  await click(page, 'Canvas/UI/back');
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__engine.find('Canvas/UI/tips').active)).toBe(true);
  await saveScreenshot(page, 'dressup-9-asks');
  await click(page, 'Canvas/UI/tips/no');
  await waitShown(page, 'park');
  expect(errors).toEqual([]);
  await page.close();
}, 120000);
