/**
 * The ice-cream shop's foods and cups, as a player meets them: the cones with their ice creams and
 * the cups stand on its floor; a tap unwraps the packaged ice cream; a cup dragged up onto the shop's
 * upper floor is still there after a reload. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  clickNode,
  enterPlace,
  mouseDrag,
  newPage,
  pageXYOf,
  record,
  saveScreenshot,
  useSession,
} from './browser';

const session = useSession();

const PLACE = 'iceCreamShop';
const FLOOR1 = `Canvas/world-${PLACE}/holder-floor1`;

/** What the shop shows of its foods and cups: parent, position and picture of each. */
async function things(page: Page, dids: readonly string[]) {
  return page.evaluate((list) => {
    const out: Record<string, { parent: string; x: number; y: number; picture: string | null } | null> = {};
    for (const did of list) {
      const n = (window as any).__byName(did);
      const pic = n?.getChildByName('food') ?? n?.getChildByName('front');
      out[did] = n
        ? {
            parent: n.parent.name,
            x: Math.round(n.x),
            y: Math.round(n.y),
            picture: pic?.getComponent('Sprite')?.spriteFrame?.path ?? null,
          }
        : null;
    }
    return out;
  }, dids);
}

test('the ice-cream shop’s cones and cups: a tap unwraps, a dragged cup stays on its floor', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, PLACE);

  const shown = await things(page, [
    'cone16+1',
    'iceCream14+on-cone16',
    'iceCream13+on-cone15',
    'iceCream10+4',
    'cup27+7',
  ]);
  expect(shown['cone16+1']).toMatchObject({ parent: 'holder-floor1', picture: 'foods/others/food16' });
  expect(shown['iceCream14+on-cone16']).toMatchObject({ parent: 'holder', y: -20 });
  expect(shown['iceCream13+on-cone15']).toMatchObject({ parent: 'holder' });
  expect(shown['iceCream10+4']).toMatchObject({ picture: 'foods/ice/iceCreamPacked10' });
  expect(shown['cup27+7']).toMatchObject({ parent: 'holder-floor1', picture: 'pots/cup/cup27_front' });
  await saveScreenshot(page, 'foods-1-ice-cream-shop');

  await clickNode(page, `${FLOOR1}/iceCream10+4/touch`);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['iceCream10+4']?.[6] === 0,
  );
  expect((await things(page, ['iceCream10+4']))['iceCream10+4']!.picture).toBe('foods/ice/iceCream10');
  await saveScreenshot(page, 'foods-2-unwrapped');

  // Up onto the floor above the shop's floor 1, still on screen.
  const cupAt = await pageXYOf(page, `${FLOOR1}/cup18+8/drag`);
  expect(cupAt).not.toBeNull();
  await mouseDrag(page, cupAt!, -60, -260);
  await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('history') ?? '{}')['cup18+8']);
  const dropped = (await things(page, ['cup18+8']))['cup18+8']!;
  expect(dropped.parent).not.toBe('holder-floor1');
  const saved = await record(page, 'cup18+8');
  expect(saved[5]).toBe(6);
  await saveScreenshot(page, 'foods-3-cup-on-another-floor');

  await page.reload();
  await enterPlace(page, PLACE);
  const again = (await things(page, ['cup18+8', 'iceCream10+4']))!;
  expect(again['cup18+8']).toMatchObject({ parent: dropped.parent, x: dropped.x, y: dropped.y });
  expect(again['iceCream10+4']!.picture).toBe('foods/ice/iceCream10');
  await saveScreenshot(page, 'foods-4-after-reload');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);
