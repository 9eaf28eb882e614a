/**
 * A park girl handled with the mouse: dragged to the right she turns, follows the pointer and lands
 * with "pickdown"; after a reload she stands where she was put, facing right. A tap on her opens the
 * expression strip and a tap on an icon plays that expression. Screenshots go to e2e/output/
 * (girlDrag-1-dragging.png, girlDrag-2-landed.png, girlDrag-3-reloaded.png, girlDrag-4-strip.png,
 * girlDrag-5-expression.png).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newPage, openSession, saveScreenshot, type Session, waitShown } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  await session?.close();
});

const DID = 'park_girl1+17';

/** The path of the girl's node now (the floor she stands on may change). */
async function girlPath(page: Page): Promise<string> {
  return page.evaluate((d) => {
    const E = (window as any).__engine;
    return E.director.getScene().getChildByName('controller').getComponent('controller').getStuffByDid(d).node
      .path;
  }, DID);
}

async function enterPark(page: Page): Promise<void> {
  await waitShown(page, 'homePage');
  await page.evaluate(() => (window as any).__engine.find('Canvas').getComponent('homePage').play());
  await waitShown(page, 'mainWorld');
  await page.evaluate(() =>
    (window as any).__engine.find('Canvas').getComponent('mainWorld').onTouchBuilding('park'),
  );
  await waitShown(page, 'park');
  await page.waitForFunction(
    (d) => {
      const E = (window as any).__engine;
      const ctrl = E.director.getScene()?.getChildByName('controller')?.getComponent('controller');
      return ctrl?.getStuffByDid(d)?._isTouchEventEnable === true;
    },
    DID,
    { timeout: 30000 },
  );
  await page.waitForTimeout(800);
}

/** Scrolls the park so the girl stands left of the middle of the view. */
async function lookAtGirl(page: Page): Promise<void> {
  await page.evaluate(
    (path) => {
      const E = (window as any).__engine;
      const world = E.find('Canvas/world-park');
      const at = E.find(path).convertToWorldSpaceAR({ x: 0, y: 0 });
      world.x += E.director.getVisibleSize().width * 0.35 - at.x;
    },
    await girlPath(page),
  );
  await page.waitForTimeout(300);
}

/** Page point of a world point. */
async function toPage(page: Page, world: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

/** World point of a node's child "touch" (or the node's) centre. */
async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const E = (window as any).__engine;
    const n = E.find(p);
    const box = (n.getChildByName('touch') ?? n).getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, path);
}

interface GirlState {
  x: number;
  scaleX: number;
  parent: string;
  cur: string;
  temp: string;
  touchable: boolean;
}

async function girlState(page: Page, did: string): Promise<GirlState> {
  return page.evaluate((d) => {
    const E = (window as any).__engine;
    const g = E.director.getScene().getChildByName('controller').getComponent('controller').getStuffByDid(d);
    const n = g.node;
    return {
      x: Math.round(n.convertToWorldSpaceAR({ x: 0, y: 0 }).x - E.find('Canvas/world-park').x),
      scaleX: n.scaleX,
      parent: n.parent.name,
      cur: g._curAniName,
      temp: g._tempAniName,
      touchable: g._isTouchEventEnable,
    };
  }, did);
}

test('a park girl dragged right turns, follows the mouse, lands with "pickdown" and stays after a reload; a tap opens the strip', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPark(page);
  await lookAtGirl(page);
  // Every clip started on her skeleton, in order.
  await page.evaluate(
    (path) => {
      const g = (window as any).__engine.find(path).getComponent('girl');
      const sk = g._skeleton;
      const play = sk.play.bind(sk);
      (window as any).__clips = [];
      sk.play = (track: number, name: string, ...rest: unknown[]) => {
        (window as any).__clips.push(name);
        return play(track, name, ...rest);
      };
    },
    await girlPath(page),
  );

  const before = await girlState(page, 'park_girl1+17');
  expect(Math.sign(before.scaleX)).toBe(1);
  // Right along the floor, and down until her drop detector (at her hips) lies on the floor's line.
  const grab = await centreOf(page, await girlPath(page));
  const drop = await page.evaluate(
    ({ path, grab }) => {
      const E = (window as any).__engine;
      const detector = E.find(`${path}/collider-body`).convertToWorldSpaceAR({ x: 0, y: 0 });
      const line = E.find('Canvas/world-park/holder-floor0').convertToWorldSpaceAR({ x: 0, y: 0 });
      return { x: grab.x + 400, y: grab.y + (line.y - detector.y) };
    },
    { path: await girlPath(page), grab },
  );
  const start = await toPage(page, grab);
  const end = await toPage(page, drop);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(start.x + ((end.x - start.x) * i) / 12, start.y + ((end.y - start.y) * i) / 12);
  }
  await page.waitForTimeout(200);
  const held = await girlState(page, 'park_girl1+17');
  expect(held.parent).toBe('layerDragging');
  expect(held.temp).toBe('pickup');
  expect(Math.sign(held.scaleX)).toBe(-1);
  await saveScreenshot(page, 'girlDrag-1-dragging');
  await page.mouse.up();
  await page.waitForFunction(
    () => {
      const E = (window as any).__engine;
      const g = E.director
        .getScene()
        .getChildByName('controller')
        .getComponent('controller')
        .getStuffByDid('park_girl1+17');
      return g._isTouchEventEnable && g._curAniName === 'Idle2' && g.node.parent.name === 'holder-floor0';
    },
    undefined,
    { timeout: 10000 },
  );
  const landed = await girlState(page, 'park_girl1+17');
  const clips = await page.evaluate(() => (window as any).__clips as string[]);
  expect(clips).toEqual(['pickup', 'pickdown', 'Idle2']);
  expect(Math.sign(landed.scaleX)).toBe(-1);
  // She followed the pointer 400 to the right and landed on the floor she was carried over.
  expect(Math.abs(landed.x - before.x - 400)).toBeLessThanOrEqual(2);
  expect(landed.parent).toBe('holder-floor0');
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'girlDrag-2-landed');

  await page.reload();
  await enterPark(page);
  const again = await girlState(page, 'park_girl1+17');
  expect([again.x, Math.sign(again.scaleX), again.cur]).toEqual([landed.x, -1, 'Idle2']);
  await lookAtGirl(page);
  await saveScreenshot(page, 'girlDrag-3-reloaded');

  // A tap on her opens the strip; a tap on its first icon plays "Expression1" on her.
  const at = await toPage(page, await centreOf(page, await girlPath(page)));
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(
    () => {
      const strip = (window as any).__engine.find('Canvas/UI/emoji');
      const list = strip?.getChildByName('list');
      return (
        strip?.activeInHierarchy && list.width === 860 && strip.getComponent('emoji').icons.length === 20
      );
    },
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(200);
  await saveScreenshot(page, 'girlDrag-4-strip');
  const icon = await toPage(page, await centreOf(page, 'Canvas/UI/emoji/list/view/content/1'));
  await page.mouse.click(icon.x, icon.y);
  await page.waitForTimeout(600);
  const playing = await girlState(page, 'park_girl1+17');
  expect(playing.temp).toBe('Expression1');
  await saveScreenshot(page, 'girlDrag-5-expression');

  expect(errors).toEqual([]);
  await page.close();
}, 120000);
