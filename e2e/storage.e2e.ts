/**
 * Storage full at start: a pending migration cannot write its journal or backup. The home page tells
 * the player once, in the game's dialog, that progress cannot be saved; what was stored stays.
 * Screenshot: e2e/output/storage-full.png.
 */
import { expect, test } from 'vitest';
import { newPage, saveScreenshot, useSession, waitBooted } from './browser';

const session = useSession();

test('with storage full, the home page tells the player once that progress cannot be saved', async () => {
  const { page } = await newPage(session);
  // An empty scene first, to fill this origin's storage before the home page starts.
  await page.goto(session.url + '?scene=none');
  await waitBooted(page);
  const history = JSON.stringify({ 'vase+1': ['vase+1', ['items/item', null], 'park', null, '250'] });
  const filled = await page.evaluate((text) => {
    localStorage.clear();
    localStorage.setItem('history', text);
    localStorage.setItem('gameVersion', '1.0.2');
    let n = 0;
    for (let size = 256 * 1024; size >= 1;) {
      try {
        localStorage.setItem(`fill${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return n;
  }, history);
  expect(filled).toBeGreaterThan(0);

  await page.goto(session.url);
  await page.waitForFunction(
    () => {
      const E = (window as any).__engine;
      return E?.director.getScene()?.name === 'homePage' && E.find('dialog/dialog/toast')?.activeInHierarchy;
    },
    undefined,
    { timeout: 30000 },
  );
  // Let the start sequence run on: its other refused writes tell nothing more.
  await page.waitForTimeout(1500);
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const label = (path: string): string | undefined =>
      E.find(path)?.components.find((c: any) => typeof c.string === 'string')?.string;
    const logged = E.services.logger.entries.map((e: any) => e.text as string);
    return {
      text: label('dialog/dialog/toast/content'),
      keys: logged.filter((t: string) => t.includes('存储写入失败 "history-migrated"')).length,
      history: localStorage.getItem('history'),
      version: localStorage.getItem('gameVersion'),
    };
  });
  expect(seen.text).toBe('存储空间已满, 游戏进度无法保存\n请清理空间后重新打开游戏');
  expect(seen.keys).toBe(1);
  expect([seen.history, seen.version]).toEqual([history, '1.0.2']);
  await saveScreenshot(page, 'storage-full');
  // The English text in the same place, for a look at its lines (the language choice is unit-tested).
  await page.evaluate(() => {
    const E = (window as any).__engine;
    const label = E.find('dialog/dialog/toast/content').components.find(
      (c: any) => typeof c.string === 'string',
    );
    label.string =
      'Storage is full:\nyour progress cannot be saved.\nFree some space, then\nopen the game again.';
  });
  await page.waitForTimeout(200);
  await saveScreenshot(page, 'storage-full-en');
  await page.evaluate(() => localStorage.clear());
  await page.close();
});
