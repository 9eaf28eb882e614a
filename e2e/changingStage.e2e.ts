/**
 * What a girl wears over her outfit and the clothes shop's changing stage, as a player meets them:
 * in the street a mask dragged onto a girl's face is worn at her size; in the clothes shop the
 * dress carousel is stepped and OK pressed, and the girl on the stage changes in a puff of smoke and
 * keeps it after a reload. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOfNamed,
  centreOn,
  enterPlace,
  newPage,
  pressAt,
  record,
  saveScreenshot,
  steerOnto,
  tapNode,
  useSession,
} from './browser';

const session = useSession();

const MASK = 'street_mask3+34';
const STREET_GIRL = 'street_girl1+34';
const STAGE = 'changingStage+15';
const STAGE_GIRL = 'clothes_stageGirl+15';

/** Clicks the centre of a node found by name. */
const tap = (page: Page, name: string) => tapNode(page, name, { byName: true });

test('in the street a mask dragged onto a girl’s face is worn at her size', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'street');
  await centreOn(page, [STREET_GIRL, MASK], { byName: true, box: true, tries: 14 });
  await saveScreenshot(page, 'changingStage-1-street-mask');

  const grab = await centreOfNamed(page, MASK, 'touch');
  await pressAt(page, grab);
  await steerOnto(page, grab, [MASK, 'collider'], [STREET_GIRL, 'holder-face']);
  await page.mouse.up();
  await page.waitForTimeout(800);
  const worn = await page.evaluate((d) => {
    const mask = (window as any).__byName(d);
    return { parent: mask.parent?.name, scale: mask.scaleX };
  }, MASK);
  const saved = await record(page, MASK);
  await saveScreenshot(page, 'changingStage-2-mask-worn');
  expect(worn.parent).toBe('face');
  expect(saved[3][0]).toBe(STREET_GIRL);
  expect(saved[5]).toBeCloseTo(worn.scale, 5);
  expect([1.6, 1.65, 1.5, 1.45, 1, 0.8]).toContain(Math.round(worn.scale * 100) / 100);
  expect(errors).toEqual([]);
  await page.close();
}, 180_000);

test('in the clothes shop a stepped dress carousel and OK change the girl on the stage in a puff of smoke, kept after a reload', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await enterPlace(page, 'clothes');
  await centreOn(page, STAGE, { byName: true, box: true, tries: 14 });
  await saveScreenshot(page, 'changingStage-3-stage');
  const before = (await record(page, STAGE_GIRL)) ?? null;

  await tap(page, 'btnDressR');
  await page.waitForTimeout(800);
  const shown = await page.evaluate((s) => {
    const stageNode = (window as any).__byName(s);
    return stageNode.children.map((c: any) => c.name).filter((n: string) => /^\d+$/.test(n));
  }, STAGE);
  expect(shown).toEqual(['80003', '160001', '120001']);
  await tap(page, 'ChangingStage_OK');
  await page.waitForTimeout(400);
  const smoke = await page.evaluate(
    () => (window as any).__engine.find('Canvas/world-clothes/holder-floor0/changingStage+15/smoke')?.active,
  );
  await saveScreenshot(page, 'changingStage-4-smoke');
  expect(smoke).toBe(true);
  await page.waitForTimeout(1800);
  await saveScreenshot(page, 'changingStage-5-dressed');
  const after = await record(page, STAGE_GIRL);
  expect(before).toBeNull();
  expect(JSON.stringify(after[4])).toContain('"80003"');

  await page.reload();
  await enterPlace(page, 'clothes');
  await centreOn(page, STAGE, { byName: true, box: true, tries: 14 });
  const wearing = await page.evaluate((d) => {
    const g = (window as any).__byName(d).getComponent('girl');
    return [g.getCurImageName('dress'), g.node.parent?.name];
  }, STAGE_GIRL);
  await saveScreenshot(page, 'changingStage-6-after-reload');
  expect(wearing).toEqual(['80003', 'holder-1']);
  expect(errors).toEqual([]);
  await page.close();
}, 180_000);
