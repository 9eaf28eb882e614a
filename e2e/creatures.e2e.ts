/**
 * The creatures of the ice outdoor place as a player meets them: they stand there, the fox answers
 * taps with its poses (asleep, up, sitting, lying down again), the alpaca is carried (its carried
 * pose) and put down further on (it lands and stands). Screenshots go to e2e/output/
 * (creatures-1-standing.png, creatures-2-fox-tap1..3.png, creatures-3-alpaca-carried.png,
 * creatures-4-alpaca-down.png, creatures-5-flower.png).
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

/** Installs `__byName`: a node of the open scene by name (depth first), or null. */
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

/** Page coordinates of the centre of a named thing's touch area (or box), or null off the view. */
async function pageXYOf(page: Page, name: string, child = 'touch'): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([n, c]) => {
      const E = (window as any).__engine;
      const thing = (window as any).__byName(n);
      const node = (c && thing?.getChildByName(c)) || thing;
      if (!node) return null;
      const box = node.getBoundingBoxToWorld();
      const wx = box.x + box.width / 2;
      const wy = box.y + box.height / 2;
      const size = E.director.getVisibleSize();
      if (wx < 100 || wx > size.width - 100 || wy < 0 || wy > size.height) return null;
      const r = E.renderer;
      const rect = r.canvas.getBoundingClientRect();
      const at = r.fit.toCss(wx, wy);
      return { x: rect.left + at.x, y: rect.top + at.y };
    },
    [name, child] as const,
  );
}

/** Scrolls the place by its top band until the named node stands near the middle. */
async function centreOn(page: Page, name: string): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 30; i++) {
    const offset = await page.evaluate(
      (n) =>
        (window as any).__byName(n).getWorldPosition().x -
        (window as any).__engine.director.getVisibleSize().width / 2,
      name,
    );
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-500, Math.min(500, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
}

/** What the creature's skeleton plays now and queues after it ("*" loops), and its skin. */
async function clipsOf(
  page: Page,
  name: string,
): Promise<{ track: string[]; skin: string; active: boolean }> {
  return page.evaluate((n) => {
    const node = (window as any).__byName(n);
    const c = node?.getComponent('creature');
    const sk = c?.skeleton;
    const out: string[] = [];
    let e = sk?.skeletonData ? sk.getCurrent(0) : null;
    while (e) {
      out.push(`${e.animation.name}${e.loop ? '*' : ''}`);
      e = e.next;
    }
    return { track: out, skin: sk?.skinName ?? '', active: !!node?.activeInHierarchy };
  }, name);
}

const CREATURES = [
  'iceOutdoor_fox+50',
  'iceOutdoor_seal+51',
  'iceOutdoor_bear+52',
  'iceOutdoor_owl+54',
  'iceOutdoor_penguin+55',
  'iceOutdoor_penguin+56',
  'iceOutdoor_penguin+57',
  'iceOutdoor_alpaca+58',
  'iceOutdoor_bird+59',
  'iceOutdoor_bird+60',
];

test('in the snowfield the creatures stand, the fox changes pose by tap and the alpaca is carried', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  const play = await page.evaluate(() => {
    const E = (window as any).__engine;
    const box = E.find('Canvas/btnPlay').getBoundingBoxToWorld();
    const r = E.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(box.x + box.width / 2, box.y + box.height / 2);
    return { x: rect.left + at.x, y: rect.top + at.y };
  });
  await page.mouse.click(play.x, play.y);
  await waitShown(page, 'mainWorld');
  await page.evaluate(() => {
    const map = (window as any).__engine.find('Canvas').getComponent('mainWorld');
    map.constructor.enterPlace(map, 'mainWorld', 'iceOutdoor', null);
  });
  await waitShown(page, 'iceOutdoor');
  await installByName(page);
  await page.waitForTimeout(800);

  for (const name of CREATURES) {
    const c = await clipsOf(page, name);
    expect(c.active, name).toBe(true);
    expect(c.track.length, name).toBeGreaterThan(0);
  }
  expect((await clipsOf(page, 'iceOutdoor_penguin+56')).skin).toBe('qie2');

  await centreOn(page, 'iceOutdoor_fox+50');
  expect((await clipsOf(page, 'iceOutdoor_fox+50')).track).toEqual(['sleep*']);
  await saveScreenshot(page, 'creatures-1-standing');

  const fox = await pageXYOf(page, 'iceOutdoor_fox+50');
  expect(fox).not.toBeNull();
  const poses: string[][] = [];
  for (let i = 1; i <= 3; i++) {
    await page.mouse.click(fox!.x, fox!.y);
    await page.waitForTimeout(150);
    poses.push((await clipsOf(page, 'iceOutdoor_fox+50')).track);
    await page.waitForTimeout(900);
    await saveScreenshot(page, `creatures-2-fox-tap${i}`);
  }
  expect(poses.map((t) => t[t.length - 1])).toEqual(['Idle*', 'sit*', 'sleep*']);
  expect(poses[0]).toEqual(['stand up', 'Idle*']);

  await centreOn(page, 'iceOutdoor_alpaca+58');
  const alpaca = await pageXYOf(page, 'iceOutdoor_alpaca+58');
  expect(alpaca).not.toBeNull();
  const before = await page.evaluate(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['iceOutdoor_alpaca+58'],
  );
  await page.mouse.move(alpaca!.x, alpaca!.y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) await page.mouse.move(alpaca!.x + i * 16, alpaca!.y - i * 8);
  await page.waitForTimeout(400);
  expect((await clipsOf(page, 'iceOutdoor_alpaca+58')).track).toEqual(['pickup*']);
  await saveScreenshot(page, 'creatures-3-alpaca-carried');
  await page.mouse.up();
  await page.waitForTimeout(150);
  expect((await clipsOf(page, 'iceOutdoor_alpaca+58')).track.slice(-1)).toEqual(['Idle*']);
  await page.waitForTimeout(1200);
  await saveScreenshot(page, 'creatures-4-alpaca-down');
  const after = await page.evaluate(
    () => JSON.parse(localStorage.getItem('history') ?? '{}')['iceOutdoor_alpaca+58'],
  );
  expect(after[3][2]).toBeGreaterThan((before?.[3]?.[2] ?? -1500) + 100);

  await centreOn(page, 'iceOutdoor_magicFlower+46');
  await saveScreenshot(page, 'creatures-5-flower');
  expect(errors).toEqual([]);
}, 240_000);
