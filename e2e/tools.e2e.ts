/**
 * The hand tools as a player meets them: in the apartment the mop is dragged (it wobbles and
 * smokes while held, stands upright once let go) and the shampoo squeezed (bubbles); in the salon
 * the hair dryer blows its wind while dragged; in the gift shop a tissue is pulled from its box and
 * a copy falls away when it is let go. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mouseDrag, newPage, openSession, saveScreenshot, type Session, waitShown } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

/** Page coordinates of the centre of a node's box (raised by `up` world units), or null off the view. */
async function pageXYOf(page: Page, path: string, up = 0): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([p, dy]) => {
      const E = (window as any).__engine;
      const node = E.find(p);
      if (!node) return null;
      const box = node.getBoundingBoxToWorld();
      const wx = box.x + box.width / 2;
      const wy = box.y + box.height / 2 + dy;
      const size = E.director.getVisibleSize();
      if (wx < 100 || wx > size.width - 100 || wy < 0 || wy > size.height) return null;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const at = r.fit.toCss(wx, wy);
      return { x: rect.left + at.x, y: rect.top + at.y };
    },
    [path, up] as const,
  );
}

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

/** Scrolls the place by its top band (where nothing lies) until the node stands near the middle. */
async function centreOn(page: Page, path: string): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 10; i++) {
    const offset = await page.evaluate((p) => {
      const E = (window as any).__engine;
      return E.find(p).getWorldPosition().x - E.director.getVisibleSize().width / 2;
    }, path);
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-400, Math.min(400, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
}

/** Presses on a node and moves by (dx, dy) page pixels in small steps, keeping the button down. */
async function holdAndMove(
  page: Page,
  path: string,
  dx: number,
  dy: number,
): Promise<{ x: number; y: number }> {
  const from = await pageXYOf(page, path);
  expect(from, path).not.toBeNull();
  await page.mouse.move(from!.x, from!.y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) await page.mouse.move(from!.x + (dx * i) / 15, from!.y + (dy * i) / 15);
  return { x: from!.x + dx, y: from!.y + dy };
}

/** A node of the open scene by name (the first met, depth first), or null. */
async function installByName(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as any).__byName = (name: string): any => {
      const walk = (n: any): any => {
        if (n.name === name) return n;
        for (const c of n.children) {
          const hit = walk(c);
          if (hit) return hit;
        }
        return null;
      };
      return walk((window as any).__engine.director.getScene());
    };
  });
}

const record = (page: Page, did: string) =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);

test('in the apartment the mop wobbles and smokes while dragged, and the shampoo blows bubbles', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'apartment');
  await installByName(page);

  // The mop is dragged along the floor.
  const MOP = 'Canvas/world-apartment/holder-floor1/mop+104';
  await centreOn(page, MOP);
  await holdAndMove(page, `${MOP}/switch`, -160, -20);
  await page.waitForTimeout(350);
  const held = await page.evaluate(() => {
    const m = (window as any).__engine.find('Canvas/layerDragging/mop+104');
    return {
      angle: m.getChildByName('mop').angle as number,
      smoke: m.getChildByName('smoke').getComponent('ParticleSystem').active as boolean,
    };
  });
  expect(held.smoke).toBe(true);
  expect(Math.abs(held.angle)).toBeGreaterThan(0);
  await saveScreenshot(page, 'tools-1-mop-dragged');
  await page.mouse.up();
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['mop+104']?.[3]?.[0] === 'world-apartment',
  );
  await page.waitForTimeout(600);
  const rest = await page.evaluate(() => {
    const m = (window as any).__byName('mop+104');
    return {
      angle: m.getChildByName('mop').angle as number,
      smoke: m.getChildByName('smoke').getComponent('ParticleSystem').active as boolean,
    };
  });
  expect(rest).toEqual({ angle: 0, smoke: false });
  await saveScreenshot(page, 'tools-2-mop-dropped');

  // The shampoo: a tap squeezes it and it blows bubbles.
  const SHAMPOO = 'Canvas/world-apartment/holder-floor1/shampoo+2';
  await centreOn(page, SHAMPOO);
  const bottle = await pageXYOf(page, `${SHAMPOO}/touch`);
  await page.mouse.click(bottle!.x, bottle!.y);
  await page.waitForTimeout(700);
  const bubbles = await page.evaluate((path) => {
    const n = (window as any).__engine.find(path);
    return {
      locked: n.getComponent('shampoo').isPlayAni as boolean,
      count: n.getChildByName('particle').getComponent('ParticleSystem').particleCount as number,
    };
  }, SHAMPOO);
  expect(bubbles.locked).toBe(true);
  expect(bubbles.count).toBeGreaterThan(0);
  await saveScreenshot(page, 'tools-3-shampoo-bubbles');

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

test('in the salon the hair dryer blows its wind while it is dragged', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'salon');
  await installByName(page);
  const DRYER = 'Canvas/world-salon/holder-floor1/hairDryer+30';
  await centreOn(page, DRYER);
  await holdAndMove(page, `${DRYER}/drag`, 120, -200);
  await page.waitForTimeout(300);
  const windShown = () =>
    page.evaluate(
      () =>
        !!(window as any).__byName('hairDryer+30').getChildByName('wind').getComponent('Sprite').spriteFrame,
    );
  const windY = await page.evaluate(
    () => (window as any).__byName('hairDryer+30').getChildByName('wind').y as number,
  );
  expect(await windShown()).toBe(true);
  expect(windY).toBe(100);
  await saveScreenshot(page, 'tools-4-dryer-blowing');
  await page.mouse.up();
  await page.waitForTimeout(800);
  expect(await windShown()).toBe(false);
  expect((await record(page, 'hairDryer+30'))?.[4]).toBe(0);

  expect(errors).toEqual([]);
  await page.close();
}, 240000);

test('in the gift shop a tissue pulled out of its box falls away when let go, and the tissue is home', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'gift');
  const BOX = 'Canvas/world-gift/holder-floor1/tissueBox4+gift';
  await centreOn(page, BOX);
  await holdAndMove(page, `${BOX}/mid`, 90, -160);
  await page.waitForTimeout(200);
  const layerMids = () =>
    page.evaluate(
      () =>
        (window as any).__engine.find('Canvas/layerDragging').children.filter((n: any) => n.name === 'mid')
          .length as number,
    );
  const home = () => page.evaluate((path) => !!(window as any).__engine.find(`${path}/mid`), BOX);
  expect([await layerMids(), await home()]).toEqual([1, false]);
  await saveScreenshot(page, 'tools-5-tissue-pulled');
  await page.mouse.up();
  await page.waitForTimeout(350);
  expect([await layerMids(), await home()]).toEqual([1, true]);
  await saveScreenshot(page, 'tools-6-tissue-falling');
  await page.waitForTimeout(1000);
  expect(await layerMids()).toBe(0);

  expect(errors).toEqual([]);
  await page.close();
}, 240000);
