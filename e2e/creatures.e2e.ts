/**
 * The creatures of the ice outdoor place as a player meets them: they stand there, the fox answers
 * taps with its poses (asleep, up, sitting, lying down again), the alpaca is carried (its carried
 * pose) and put down further on (it lands and stands). Screenshots go to e2e/output/
 * (creatures-1-standing.png, creatures-2-fox-tap1..3.png, creatures-3-alpaca-carried.png,
 * creatures-4-alpaca-down.png, creatures-5-flower.png).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOn,
  jumpToPlace,
  mouseCarry,
  newPage,
  openMap,
  pageXYOf,
  record,
  saveScreenshot,
  useSession,
} from './browser';

const session = useSession();

/** A named thing's touch area (or the thing where it has none). */
const TOUCH = { byName: true, child: 'touch' };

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

/**
 * The snowfield is wide: more and longer drags than elsewhere. Its top band holds the desktop
 * build's developer buttons and tall things (a drag begun on one does not scroll), so the drags
 * run along the empty strip under its upper shelf.
 */
const CENTRE = { byName: true, tries: 30, maxStep: 500, pause: 250, band: 0.36 };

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
  await openMap(page);
  await jumpToPlace(page, 'iceOutdoor');
  await page.waitForTimeout(800);

  for (const name of CREATURES) {
    const c = await clipsOf(page, name);
    expect(c.active, name).toBe(true);
    expect(c.track.length, name).toBeGreaterThan(0);
  }
  expect((await clipsOf(page, 'iceOutdoor_penguin+56')).skin).toBe('qie2');

  await centreOn(page, 'iceOutdoor_fox+50', CENTRE);
  expect((await clipsOf(page, 'iceOutdoor_fox+50')).track).toEqual(['sleep*']);
  await saveScreenshot(page, 'creatures-1-standing');

  const fox = await pageXYOf(page, 'iceOutdoor_fox+50', TOUCH);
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

  await centreOn(page, 'iceOutdoor_alpaca+58', CENTRE);
  const alpaca = await pageXYOf(page, 'iceOutdoor_alpaca+58', TOUCH);
  expect(alpaca).not.toBeNull();
  const before = await record(page, 'iceOutdoor_alpaca+58');
  await mouseCarry(page, alpaca!, { x: alpaca!.x + 240, y: alpaca!.y - 120 }, { steps: 15, release: false });
  await page.waitForTimeout(400);
  expect((await clipsOf(page, 'iceOutdoor_alpaca+58')).track).toEqual(['pickup*']);
  await saveScreenshot(page, 'creatures-3-alpaca-carried');
  await page.mouse.up();
  await page.waitForTimeout(150);
  expect((await clipsOf(page, 'iceOutdoor_alpaca+58')).track.slice(-1)).toEqual(['Idle*']);
  await page.waitForTimeout(1200);
  await saveScreenshot(page, 'creatures-4-alpaca-down');
  const after = await record(page, 'iceOutdoor_alpaca+58');
  expect(after[3][2]).toBeGreaterThan((before?.[3]?.[2] ?? -1500) + 100);

  await centreOn(page, 'iceOutdoor_magicFlower+46', CENTRE);
  await saveScreenshot(page, 'creatures-5-flower');
  expect(errors).toEqual([]);
}, 240_000);
