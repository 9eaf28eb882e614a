/**
 * The developer tools as a developer uses them in the desktop build: the panel opened from the
 * map's back door exports the history to the console, resets the world keeping the girls and
 * undoes it, raises the two test errors (the game goes on) and makes a garment in a place; in the
 * snowfield the marker buttons mark every thing and a marker tapped logs its path; the map's sound
 * test plays an effect. Screenshots go to e2e/output/ (devtools-1-panel.png ... devtools-5-sound.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { jumpToPlace, newPage, saveScreenshot, useSession, waitShown } from './browser';

const session = useSession();

type XY = { x: number; y: number };

/** Page coordinates of the centre of a node's box, or null when it is not shown. */
async function pageXYOf(page: Page, path: string): Promise<XY | null> {
  return page.evaluate((p) => {
    const E = (window as any).__engine;
    const node = E.find(p);
    if (!node || !node.activeInHierarchy) return null;
    const box = node.getBoundingBoxToWorld();
    const r = E.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const css = r.fit.toCss(box.x + box.width / 2, box.y + box.height / 2);
    return { x: rect.left + css.x, y: rect.top + css.y };
  }, path);
}

async function click(page: Page, path: string): Promise<void> {
  const at = await pageXYOf(page, path);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await page.waitForTimeout(100);
}

const PANEL = 'helper/btnList';
const GIRL = [
  '202701011200000001',
  ['prefabs/girl'],
  'park',
  null,
  [{ '80001': [null] }],
  0,
  false,
  1,
  1,
  [],
];
const CANDLE = ['park_candle+9', ['items/candle'], 'park', [1, 10, 0, 0], 1, 1];

const history = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() => (window as any).__engine.game.GameManager.saveStore.getHistory());

async function enter(page: Page, place: string): Promise<void> {
  await jumpToPlace(page, place);
  await page.waitForTimeout(500);
}

test('panel, markers and sound test in the desktop build', async () => {
  const { page, errors } = await newPage(session);
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  await click(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  await page.evaluate(
    ([girl, candle]) => {
      const store = (window as any).__engine.game.GameManager.saveStore;
      store.setHistory(JSON.stringify(girl));
      store.setHistory(JSON.stringify(candle));
    },
    [GIRL, CANDLE] as const,
  );

  // The back door: in the desktop build the first tap shows the panel.
  expect(await pageXYOf(page, PANEL)).toBeNull();
  await click(page, 'Canvas/backDoor');
  expect(await pageXYOf(page, PANEL)).not.toBeNull();
  await page.waitForTimeout(1100);
  const clock = await page.evaluate(
    () => (window as any).__engine.find('helper/clock').getComponent('Label').string,
  );
  expect(clock).toMatch(/^\d\d:\d\d:\d\d$/);
  await saveScreenshot(page, 'devtools-1-panel');

  // The export: one line per record, read back as the members of the history object.
  const before = await history(page);
  const from = lines.length;
  await click(page, `${PANEL}/show8AllInfo`);
  const exported = lines.slice(from).filter((l) => l.startsWith('|+++|'));
  expect(exported.length).toBe(Object.keys(before).length);
  expect(JSON.parse(`{${exported.map((l) => l.slice(5, -5)).join(',')}}`)).toEqual(before);

  // Reset keeping the girls, then undo.
  await click(page, `${PANEL}/do1ResetExcludeGirls`);
  const reset = await history(page);
  expect(Object.keys(reset)).toContain(GIRL[0]);
  expect(Object.keys(reset)).not.toContain(CANDLE[0]);
  for (const r of Object.values(reset)) expect(JSON.stringify((r as unknown[])[1])).toContain('girl');
  await click(page, `${PANEL}/do5UndoReset`);
  expect(lines).toContain('撤销成功');
  expect(await history(page)).toEqual(before);

  // The two test errors reach the report, and the game goes on.
  const frames0 = await page.evaluate(() => (window as any).__engine.director.getTotalFrames());
  await click(page, `${PANEL}/errorTest1`);
  await click(page, `${PANEL}/errorTest2`);
  await page.waitForTimeout(300);
  // A touch handler's throw is reported by the pointer input, a failed task by the page's report.
  expect(errors.some((l) => l.includes('touch handler failed') && l.includes('errorTest1'))).toBe(true);
  expect(errors.some((l) => l.includes('未处理的异步失败'))).toBe(true);
  expect(await page.evaluate(() => (window as any).__engine.director.getTotalFrames())).toBeGreaterThan(
    frames0,
  );
  const stray = errors.filter((e) => !e.includes('errorTest1') && !e.includes('未处理的异步失败'));
  expect(stray).toEqual([]);

  // A garment of the chosen category and serial, made in a place.
  await enter(page, 'park');
  expect(await pageXYOf(page, PANEL)).not.toBeNull();
  await page.evaluate(() => {
    const E = (window as any).__engine;
    E.find('helper/category/toggle9').getComponent('Toggle').isChecked = true;
    E.find('helper/index').getComponent('EditBox').string = '5';
  });
  await click(page, `${PANEL}/gen`);
  expect(lines).toContain('生成: 90005');
  await page.waitForFunction(
    () => {
      const E = (window as any).__engine;
      const floor = E.find('Canvas/world-park/holder-floor3');
      return !!floor?.children.some((c: any) => c.getComponent('clothes'));
    },
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'devtools-2-garment');
  await click(page, `${PANEL}/do4InactiveHelper`);
  expect(await pageXYOf(page, PANEL)).toBeNull();

  // The snowfield's marker buttons.
  await click(page, 'Canvas/UI/back');
  await waitShown(page, 'mainWorld');
  await enter(page, 'iceOutdoor');
  const captions = await page.evaluate(() =>
    ['show', 'hide', 'show collision', 'hide collision'].map(
      (n) => (window as any).__engine.find(`Canvas/${n}/Background/Label`).getComponent('Label').string,
    ),
  );
  expect(captions).toEqual(['show', 'hide', 'show collision', 'hide collision']);
  await click(page, 'Canvas/show');
  const marked = await page.evaluate(() => {
    const E = (window as any).__engine;
    const root = E.find('Canvas/world-iceOutdoor/markerRoot');
    const size = E.director.getVisibleSize();
    // A marker on screen and not under a button of the screen's top row.
    const onScreen = root.children.filter((m: any) => {
      const p = m.convertToWorldSpaceAR({ x: 0, y: 0 });
      return p.x > 100 && p.x < size.width - 100 && p.y > 120 && p.y < size.height - 200;
    });
    const m = onScreen[0];
    let at = null;
    if (m) {
      const p = m.convertToWorldSpaceAR({ x: 0, y: 0 });
      const rect = E.renderer.canvas.getBoundingClientRect();
      const css = E.renderer.fit.toCss(p.x, p.y);
      at = { x: rect.left + css.x, y: rect.top + css.y };
    }
    return { count: root.children.length, at };
  });
  expect(marked.count).toBeGreaterThan(3);
  expect(marked.at).not.toBeNull();
  await saveScreenshot(page, 'devtools-3-markers');
  const before2 = lines.length;
  await page.mouse.click(marked.at!.x, marked.at!.y);
  await page.waitForTimeout(100);
  const tapped = lines.slice(before2).find((l) => l.startsWith('world-iceOutdoor/'));
  expect(tapped, 'a marker logs its thing path').toBeDefined();
  await click(page, 'Canvas/hide');
  await saveScreenshot(page, 'devtools-4-markers-hidden');

  // The map's sound test.
  await click(page, 'Canvas/UI/back');
  await waitShown(page, 'mainWorld');
  await click(page, 'Canvas/audioTestBtn');
  await page.waitForFunction(
    () => (window as any).__engine.find('Canvas/audioTest/list/view/content')?.children.length > 0,
  );
  await page.waitForTimeout(200);
  const first = await page.evaluate(() => {
    const E = (window as any).__engine;
    return E.find('Canvas/audioTest/list/view/content').children[0].getComponent('Label').string;
  });
  await click(page, 'Canvas/audioTest/list/view/content/pf');
  expect(lines.some((l) => l.startsWith(`选中: ${first}, 0, true`))).toBe(true);
  await click(page, 'Canvas/audioTest/PLAY');
  const id = await page.evaluate(
    () => (window as any).__engine.find('Canvas/audioTest').getComponent('audioTest').audioId,
  );
  expect(id).not.toBe(-1);
  await saveScreenshot(page, 'devtools-5-sound');
  await page.close();
}, 180_000);
