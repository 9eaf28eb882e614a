/**
 * The street's tap things and make-up tools, as a player meets them: a tap folds the fan and closes
 * nothing on a palette but is kept; a brush dragged over a blusher palette takes its colour, and
 * across a girl's face it paints her cheeks and spends the colour. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  centreOfNamed,
  centreOn,
  enterPlace,
  mouseSteps,
  newPage,
  pageXY,
  pressAt,
  record,
  saveScreenshot,
  steerOnto,
  useSession,
} from './browser';
const pageErrors: string[][] = [];

const session = useSession();
afterAll(() => {
  for (const e of pageErrors) if (e.length) console.log('page errors', JSON.stringify(e).slice(0, 2000));
});

const PLACE = 'street';
const FAN = 'fan1+street';
const PALETTE = 'makeup15+street';
const BLUSHER = 'makeup11+street';
const BRUSH = 'brush1+street';
const GIRL = 'street_girl1+34';
/** The centre of the brush's tip. */
const TIP = [BRUSH, 'collider-tail'] as const;

/** What shows of a thing: its picture, and of a tool the overlay's opacity and tint. */
async function look(page: Page, did: string) {
  return page.evaluate((d) => {
    const node = (window as any).__byName(d);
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

/** Taps the centre of a thing's touch area. */
async function tapThing(page: Page, did: string): Promise<void> {
  const at = await pageXY(page, await centreOfNamed(page, did, 'touch'));
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(400);
}

test('in the street a tap folds the fan and keeps a palette; a brush takes a blusher and paints a girl', async () => {
  const { page, errors } = await newPage(session);
  pageErrors.push(errors);
  await page.goto(session.url);
  // The street is one of the largest places: on a busy machine it takes longer than the usual wait.
  await enterPlace(page, PLACE, 150000);
  await centreOn(page, [GIRL, BRUSH], { byName: true, box: true, tries: 12 });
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
  const grab = await centreOfNamed(page, BRUSH, 'touch');
  const from = await pressAt(page, grab);
  let finger = { x: grab.x, y: grab.y + 120 };
  const up = await pageXY(page, finger);
  await mouseSteps(page, from, up, 8);
  finger = await steerOnto(page, finger, TIP, [BLUSHER, 'collider']);
  expect(await look(page, BRUSH)).toMatchObject({ overlay: 255, tint: [0xd6, 0x8a, 0xff] });
  await saveScreenshot(page, 'tapThings-3-brush-dipped');

  // Up and across the girl's face.
  finger = await steerOnto(page, finger, TIP, [GIRL, 'holder-body']);
  finger = await steerOnto(page, finger, TIP, [GIRL, 'holder-face']);
  await page.waitForTimeout(300);
  const painted = await page.evaluate((d) => {
    const c = (window as any).__byName(d).getComponent('girl').colorBlusher;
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
