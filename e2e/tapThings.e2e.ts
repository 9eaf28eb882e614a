/**
 * The street's tap things and make-up tools, as a player meets them: a tap folds the fan and closes
 * nothing on a palette but is kept; a brush dragged over a blusher palette takes its colour, and
 * across a girl's face it paints her cheeks and spends the colour. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mouseDrag, newPage, openSession, saveScreenshot, type Session, waitShown } from './browser';
const pageErrors: string[][] = [];

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(async () => {
  for (const e of pageErrors) if (e.length) console.log('page errors', JSON.stringify(e).slice(0, 2000));
  await session?.close();
});

const PLACE = 'street';
const FAN = 'fan1+street';
const PALETTE = 'makeup15+street';
const BLUSHER = 'makeup11+street';
const BRUSH = 'brush1+street';
const GIRL = 'street_girl1+34';

type XY = { x: number; y: number };

/** Page coordinates of a world point. */
async function pageXY(page: Page, world: XY): Promise<XY> {
  return page.evaluate((w) => {
    const r = (window as any).__engine.renderer;
    const rect = r.canvas.getBoundingClientRect();
    const at = r.fit.toCss(w.x, w.y);
    return { x: rect.left + at.x, y: rect.top + at.y };
  }, world);
}

async function pageXYOf(page: Page, path: string): Promise<XY | null> {
  const world = await page.evaluate((p) => {
    const E = (window as any).__engine;
    const node = E.find(p);
    if (!node) return null;
    const box = node.getBoundingBoxToWorld();
    const size = E.director.getVisibleSize();
    const w = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    return w.x < 100 || w.x > size.width - 100 || w.y < 0 || w.y > size.height ? null : w;
  }, path);
  return world ? pageXY(page, world) : null;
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
  // The street is one of the largest places: on a busy machine it takes longer than the usual wait.
  await page.waitForFunction(
    (name) => {
      const E = (window as any).__engine;
      if (E?.director.getScene()?.name !== name) return false;
      const bar = E.find('Canvas/progress');
      return !bar || !bar.activeInHierarchy;
    },
    place,
    { timeout: 150000 },
  );
}

/** World centre of a child of a thing found by data id ("" for the thing's own node). */
async function centreOfPart(page: Page, did: string, child: string): Promise<XY> {
  return page.evaluate(
    ([d, c]) => {
      const E = (window as any).__engine;
      const walk = (n: any): any => {
        if (n.name === d) return n;
        for (const ch of n.children) {
          const hit = walk(ch);
          if (hit) return hit;
        }
        return null;
      };
      const thing = walk(E.director.getScene());
      const node = c ? thing.getChildByName(c) : thing;
      const box = node.getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [did, child] as const,
  );
}

/** Scrolls the place by its top band until the things' midpoint is near the middle of the view. */
async function centreOn(page: Page, ...dids: string[]): Promise<void> {
  const band = await page.evaluate(() => {
    const rect = (window as any).__engine.renderer.canvas.getBoundingClientRect();
    return { left: rect.left, width: rect.width, y: rect.top + rect.height * 0.05 };
  });
  for (let i = 0; i < 12; i++) {
    const xs = await Promise.all(dids.map((d) => centreOfPart(page, d, '')));
    const offset =
      xs.reduce((a, p) => a + p.x, 0) / xs.length -
      (await page.evaluate(() => (window as any).__engine.director.getVisibleSize().width / 2));
    if (Math.abs(offset) < 150) break;
    const dx = Math.max(-400, Math.min(400, -offset)) * (band.width / 1920);
    await mouseDrag(page, { x: band.left + band.width / 2 - dx / 2, y: band.y }, dx);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
}

/** What shows of a thing: its picture, and of a tool the overlay's opacity and tint. */
async function look(page: Page, did: string) {
  return page.evaluate((d) => {
    const E = (window as any).__engine;
    const walk = (n: any): any => {
      if (n.name === d) return n;
      for (const ch of n.children) {
        const hit = walk(ch);
        if (hit) return hit;
      }
      return null;
    };
    const node = walk(E.director.getScene());
    const picture = node.getChildByName('changer') ?? node.getChildByName('item');
    const overlay = node.getChildByName('color');
    const c = overlay?.color;
    return {
      picture: picture?.getComponent('Sprite')?.spriteFrame?.path ?? null,
      overlay: overlay ? (overlay.opacity as number) : null,
      tint: c ? [c.r, c.g, c.b] : null,
    };
  }, did);
}

const record = (page: Page, did: string) =>
  page.evaluate((d) => JSON.parse(localStorage.getItem('history') ?? '{}')[d] ?? null, did);

/** Taps the centre of a thing's touch area. */
async function tapThing(page: Page, did: string): Promise<void> {
  const at = await pageXY(page, await centreOfPart(page, did, 'touch'));
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(400);
}

/**
 * Moves the held tool's finger until the centre of its tip is over the target's part, in steps,
 * asking again as it goes (the view scrolls while a thing is held near its edge).
 */
async function tipTo(page: Page, finger: XY, did: string, child: string): Promise<XY> {
  let at = finger;
  for (let round = 0; round < 3; round++) {
    const tip = await centreOfPart(page, BRUSH, 'collider-tail');
    const target = await centreOfPart(page, did, child);
    const to = { x: at.x + target.x - tip.x, y: at.y + target.y - tip.y };
    const a = await pageXY(page, at);
    const b = await pageXY(page, to);
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
    at = to;
    await page.waitForTimeout(150);
  }
  return at;
}

test('in the street a tap folds the fan and keeps a palette; a brush takes a blusher and paints a girl', async () => {
  const { page, errors } = await newPage(session);
  pageErrors.push(errors);
  await page.goto(session.url);
  await enterPlace(page, PLACE);
  await centreOn(page, GIRL, BRUSH);
  expect(await look(page, FAN)).toMatchObject({ picture: 'items/34-street/fan_on' });
  expect(await look(page, BRUSH)).toMatchObject({ picture: 'items/34-street/brush1', overlay: 0 });
  await saveScreenshot(page, 'tapThings-1-street');

  await tapThing(page, FAN);
  expect(await look(page, FAN)).toMatchObject({ picture: 'items/34-street/fan_off' });
  expect((await record(page, FAN))[5]).toBe(1);
  await tapThing(page, PALETTE);
  expect(await look(page, PALETTE)).toMatchObject({ picture: 'items/34-street/pigment_blusher5' });
  expect((await record(page, PALETTE))[5]).toBe(1);
  await saveScreenshot(page, 'tapThings-2-fan-folded');

  // Pick the brush up, go up clear of the others, then dip its tip into the blusher.
  const grab = await centreOfPart(page, BRUSH, 'touch');
  const from = await pageXY(page, grab);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let finger = { x: grab.x, y: grab.y + 120 };
  const up = await pageXY(page, finger);
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(from.x + ((up.x - from.x) * i) / 8, from.y + ((up.y - from.y) * i) / 8);
  finger = await tipTo(page, finger, BLUSHER, 'collider');
  expect(await look(page, BRUSH)).toMatchObject({ overlay: 255, tint: [0xd6, 0x8a, 0xff] });
  await saveScreenshot(page, 'tapThings-3-brush-dipped');

  // Up and across the girl's face.
  finger = await tipTo(page, { x: finger.x, y: finger.y }, GIRL, 'holder-body');
  finger = await tipTo(page, finger, GIRL, 'holder-face');
  await page.waitForTimeout(300);
  const painted = await page.evaluate((d) => {
    const E = (window as any).__engine;
    const walk = (n: any): any => {
      if (n.name === d) return n;
      for (const ch of n.children) {
        const hit = walk(ch);
        if (hit) return hit;
      }
      return null;
    };
    const c = walk(E.director.getScene()).getComponent('girl').colorBlusher;
    return c ? [c.r, c.g, c.b] : null;
  }, GIRL);
  expect(painted).toEqual([0xd6, 0x8a, 0xff]);
  expect(await look(page, BRUSH)).toMatchObject({ overlay: 0 });
  expect((await record(page, GIRL))[9][0]).toMatch(/^#?d68aff/i);
  await saveScreenshot(page, 'tapThings-4-girl-painted');

  // Back over its tray (passing over the palettes it dips again), and let go: it lands upright.
  const back = await pageXY(page, { x: grab.x, y: grab.y + 40 });
  await page.mouse.move(back.x, back.y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(1500);
  const landed = await record(page, BRUSH);
  expect(landed.slice(4)).toEqual([401, 3, 0]);
  expect(landed[3][0]).toBe('makeUpTray1+street');
  await saveScreenshot(page, 'tapThings-5-brush-down');

  if (errors.length) console.log('page errors', JSON.stringify(errors));
  expect(errors).toEqual([]);
  await page.close();
}, 420000);
