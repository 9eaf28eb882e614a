/**
 * A park girl handled with the mouse: dragged to the right she turns, follows the pointer and lands
 * with "pickdown"; after a reload she stands where she was put, facing right. A tap on her opens the
 * expression strip and a tap on an icon plays that expression. Screenshots go to e2e/output/
 * (girlDrag-1-dragging.png, girlDrag-2-landed.png, girlDrag-3-reloaded.png, girlDrag-4-strip.png,
 * girlDrag-5-expression.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOf,
  lookAt,
  mouseCarry,
  newPage,
  openPlace,
  pageXY,
  pathOfDid,
  saveScreenshot,
  useSession,
} from './browser';

const session = useSession();

const DID = 'park_girl1+17';

/** The path of the girl's node now (the floor she stands on may change). */
const girlPath = async (page: Page): Promise<string> => (await pathOfDid(page, DID))!;

const enterPark = (page: Page) => openPlace(page, 'park', { girl: DID });

/** Scrolls the park so the girl stands left of the middle of the view. */
const lookAtGirl = async (page: Page) => lookAt(page, await girlPath(page), 0.35);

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
    const g = (window as any).__stuff(d);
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
  const grab = await centreOf(page, `${await girlPath(page)}/touch`);
  const drop = await page.evaluate(
    ({ path, grab }) => {
      const E = (window as any).__engine;
      const detector = E.find(`${path}/collider-body`).convertToWorldSpaceAR({ x: 0, y: 0 });
      const line = E.find('Canvas/world-park/holder-floor0').convertToWorldSpaceAR({ x: 0, y: 0 });
      return { x: grab.x + 400, y: grab.y + (line.y - detector.y) };
    },
    { path: await girlPath(page), grab },
  );
  await mouseCarry(page, await pageXY(page, grab), await pageXY(page, drop), {
    steps: 12,
    pause: 200,
    release: false,
  });
  const held = await girlState(page, 'park_girl1+17');
  expect(held.parent).toBe('layerDragging');
  expect(held.temp).toBe('pickup');
  expect(Math.sign(held.scaleX)).toBe(-1);
  await saveScreenshot(page, 'girlDrag-1-dragging');
  await page.mouse.up();
  await page.waitForFunction(
    () => {
      const g = (window as any).__stuff('park_girl1+17');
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
  const at = await pageXY(page, await centreOf(page, `${await girlPath(page)}/touch`));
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
  const icon = await pageXY(page, await centreOf(page, 'Canvas/UI/emoji/list/view/content/1'));
  await page.mouse.click(icon.x, icon.y);
  await page.waitForTimeout(600);
  const playing = await girlState(page, 'park_girl1+17');
  expect(playing.temp).toBe('Expression1');
  await saveScreenshot(page, 'girlDrag-5-expression');

  expect(errors).toEqual([]);
  await page.close();
}, 120000);
