/**
 * Gifts in the gift shop as a player meets them: a box of the shop is tapped, its effect plays and
 * the gift stands where the box stood; a thing on the floor is wrapped with a paper from the
 * counter, a ribbon ties a knot on the new box; after a reload the box is there with its knot and
 * the thing is not; opened, the box gives the thing back. Screenshots go to e2e/output/ (gifts-1 to
 * gifts-7).
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOfNamed,
  centreOn,
  clickNode,
  enterPlace,
  mouseStepsWorld,
  newPage,
  pressAt,
  record,
  saveScreenshot,
  steerOnto,
  useSession,
  waitRecord,
} from './browser';

const session = useSession();

const BOX = 'giftBox+gift5';
const PAPER = 'wrapper5+gift';
const RIBBON = 'ribbon3+gift';
const TARGET = 'item-giftShop4+gift10';

/** Data ids of the gift boxes of the open place. */
const boxesOf = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as any).__engine.find('Canvas/world-gift').getComponentsInChildren('giftBox') as any[]).map(
      (b) => b.did as string,
    ),
  );

/** Presses on a source, carries its collider over the target's and lets go. */
async function carryOnto(page: Page, source: string, target: readonly [string, string]): Promise<void> {
  const from = await centreOfNamed(page, source, 'drag');
  await pressAt(page, from);
  const lifted = { x: from.x, y: from.y + 40 };
  await mouseStepsWorld(page, from, lifted, 6);
  await steerOnto(page, lifted, [source, 'collider'], target);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

test('a box of the shop, tapped, plays its effect and becomes its gift', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'gift');
  await centreOn(page, BOX, { byName: true });
  await saveScreenshot(page, 'gifts-1-boxes');
  const at = await page.evaluate((b) => {
    const n = (window as any).__byName(b);
    return { x: n.x as number, parent: n.parent.name as string };
  }, BOX);
  await clickNode(page, BOX, { byName: true, child: 'touch' });
  const effectShows = () =>
    (window as any).__engine
      .find('Canvas')
      .children[1].children.some((n: any) => n.name === 'effect-unpack') as boolean;
  await page.waitForFunction(effectShows, undefined, { timeout: 5000 });
  await page.waitForTimeout(200);
  await saveScreenshot(page, 'gifts-2-unpacking');
  await page.waitForFunction((b) => !(window as any).__byName(b), BOX, { timeout: 5000 });
  expect(await boxesOf(page)).not.toContain(BOX);
  // The tray it held stands where the box stood.
  const gift = await page.evaluate(
    ([parent, x]) => {
      const floor = (window as any).__engine.find(`Canvas/world-gift/${parent}`);
      const tray = floor.children.find((n: any) => n.getComponent('tray') && Math.abs(n.x - x) < 1);
      return tray ? (tray.name as string) : null;
    },
    [at.parent, at.x] as const,
  );
  expect(gift).not.toBeNull();
  expect((await record(page, gift!))?.[2]).toBe('gift');
  expect(await record(page, BOX)).toEqual([
    BOX,
    ['special/gift/giftBox'],
    'gift',
    null,
    100,
    1,
    2,
    expect.any(String),
  ]);
  await page.waitForFunction(
    () =>
      !(window as any).__engine
        .find('Canvas')
        .children[1].children.some((n: any) => n.name === 'effect-unpack'),
    undefined,
    { timeout: 8000 },
  );
  await saveScreenshot(page, 'gifts-3-gift');

  expect(errors).toEqual([]);
  await page.close();
}, 480000);

test('a thing wrapped and tied is kept in its box over a reload and comes back when opened', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'gift');
  await centreOn(page, [PAPER, TARGET], { byName: true, box: true });
  const before = await boxesOf(page);

  await carryOnto(page, PAPER, [TARGET, 'collider']);
  const after = await boxesOf(page);
  const made = after.filter((d) => !before.includes(d));
  expect(made).toHaveLength(1);
  const box = made[0]!;
  expect(JSON.parse((await record(page, box))[7])).toEqual(['v2', TARGET, expect.any(Number)]);
  expect((await record(page, TARGET))?.[3]).toBeNull();
  expect(await page.evaluate((t) => !!(window as any).__byName(t), TARGET)).toBe(false);
  // The paper is home on the counter.
  expect(await page.evaluate((p) => (window as any).__byName(p).parent.parent.name as string, PAPER)).toBe(
    'counter+gift1',
  );
  await saveScreenshot(page, 'gifts-4-wrapped');

  await carryOnto(page, RIBBON, [box, 'item']);
  await waitRecord(page, box, { at: [6], is: 3, timeout: 5000 });
  await saveScreenshot(page, 'gifts-5-tied');

  await page.goto(session.url);
  await enterPlace(page, 'gift');
  await centreOn(page, box, { byName: true });
  expect(await boxesOf(page)).toContain(box);
  expect(await page.evaluate((t) => !!(window as any).__byName(t), TARGET)).toBe(false);
  const knot = await page.evaluate(
    (b) => !!(window as any).__byName(b).getChildByName('ribbon').getComponent('Sprite').spriteFrame,
    box,
  );
  expect(knot).toBe(true);
  await saveScreenshot(page, 'gifts-6-after-reload');

  await clickNode(page, box, { byName: true, child: 'touch' });
  await page.waitForFunction((t) => !!(window as any).__byName(t), TARGET, { timeout: 5000 });
  await page.waitForTimeout(1000);
  expect((await record(page, TARGET))?.[3]).not.toBeNull();
  expect(await record(page, box)).toBeNull();
  await saveScreenshot(page, 'gifts-7-opened');

  expect(errors).toEqual([]);
  await page.close();
}, 480000);
