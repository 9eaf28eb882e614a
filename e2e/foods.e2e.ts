/**
 * The ice-cream shop's foods and cups, as a player meets them: the cones with their ice creams and
 * the cups stand on its floor; a tap unwraps the packaged ice cream; a cup dragged up onto the shop's
 * upper floor is still there after a reload. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newPage, openSession, saveScreenshot, type Session, waitShown, mouseDrag } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

const PLACE = 'iceCreamShop';
const FLOOR1 = `Canvas/world-${PLACE}/holder-floor1`;

/** Page coordinates of the centre of a node's box, or null when it lies outside the view. */
async function pageXYOf(page: Page, path: string, dy = 0): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([p, up]) => {
      const E = (window as any).__engine;
      const node = E.find(p);
      if (!node) return null;
      const box = node.getBoundingBoxToWorld();
      const wx = box.x + box.width / 2;
      const wy = box.y + box.height / 2 + up;
      const size = E.director.getVisibleSize();
      if (wx < 100 || wx > size.width - 100 || wy < 0 || wy > size.height) return null;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const at = r.fit.toCss(wx, wy);
      return { x: rect.left + at.x, y: rect.top + at.y };
    },
    [path, dy] as const,
  );
}

/** Home page, play, and the map scrolled until the place's door is on screen; then into the place. */
async function enterPlace(page: Page, place: string): Promise<void> {
  await waitShown(page, 'homePage');
  const play = await pageXYOf(page, 'Canvas/btnPlay');
  await page.mouse.click(play!.x, play!.y);
  await waitShown(page, 'mainWorld');
  const doorPath = `Canvas/world-main/${place}/switch`;
  let door = await pageXYOf(page, doorPath);
  for (let i = 0; !door && i < 24; i++) {
    const sky = await pageXYOf(page, 'Canvas/dayNight');
    await mouseDrag(page, { x: 1000, y: sky!.y + 90 }, -500);
    door = await pageXYOf(page, doorPath);
  }
  expect(door).not.toBeNull();
  await page.mouse.click(door!.x, door!.y);
  await waitShown(page, place);
}

/** What the shop shows of its foods and cups: parent, position and picture of each. */
async function things(page: Page, dids: readonly string[]) {
  return page.evaluate((list) => {
    const E = (window as any).__engine;
    const out: Record<string, { parent: string; x: number; y: number; picture: string | null } | null> = {};
    const byName = (n: any, name: string): any => {
      if (n.name === name) return n;
      for (const c of n.children) {
        const hit = byName(c, name);
        if (hit) return hit;
      }
      return null;
    };
    for (const did of list) {
      const n = byName(E.director.getScene(), did);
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

const record = (page: Page, did: string) =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);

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

  const packed = await pageXYOf(page, `${FLOOR1}/iceCream10+4/touch`);
  expect(packed).not.toBeNull();
  await page.mouse.click(packed!.x, packed!.y);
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
