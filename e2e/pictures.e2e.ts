/**
 * Pictures as a player makes them: in the laboratory the paint wall is painted in two colours and a
 * patch erased, a photo of it falls into the tray showing the same painting, and a liquor bottle
 * touched to the colour-mixing device changes its vessels' colours; in the KTV the photo booth
 * changes its backdrop and drops a photo. Screenshots go to e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  centreOn as centreOnBand,
  enterByHandler,
  enterFromMap,
  mouseCarry,
  newPage,
  openMap,
  pageXYOf,
  saveScreenshot,
  tapNode,
  useSession,
} from './browser';

const session = useSession();

/** Page point of a point of a node's space (its origin by default), or null off the view. */
const pointOf = (page: Page, path: string, local: readonly [number, number] = [0, 0]) =>
  pageXYOf(page, path, { local, margin: 0 });

/** Scrolls the place by its top band until the node stands near the middle. */
const centreOn = (page: Page, path: string) =>
  centreOnBand(page, path, { tries: 14, maxStep: 500, band: 0.03, near: 120, pause: 250 });

/** A finger stroke from one point of a node's space to another, in small steps. */
async function stroke(page: Page, path: string, from: [number, number], to: [number, number]): Promise<void> {
  const a = await pointOf(page, path, from);
  const b = await pointOf(page, path, to);
  expect(a && b, `stroke on ${path}`).toBeTruthy();
  await mouseCarry(page, a!, b!, { steps: 30 });
}

/** Clicks a node's origin. */
const click = (page: Page, path: string) => tapNode(page, path, { anchor: true });

const WALL = 'Canvas/world-laboratory/holder-front/paintSystem+1';
const DEVICE = 'Canvas/world-laboratory/holder-back/experimentTool+1';
const BOOTH = 'Canvas/world-KTV/holder-back/photoMachine+1';

test('in the laboratory the wall is painted and photographed, and a bottle recolours the device', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await openMap(page);
  await enterFromMap(page, 'laboratory', { pause: 150 });
  await page.waitForTimeout(800);

  // Paint: red (the first bucket), then blue, then the eraser through both.
  await centreOn(page, `${WALL}/wall`);
  await stroke(page, `${WALL}/wall`, [-350, 120], [350, 120]);
  await click(page, `${WALL}/buckets/b3`);
  await stroke(page, `${WALL}/wall`, [-350, -80], [350, -80]);
  await click(page, `${WALL}/buckets/b11`);
  await stroke(page, `${WALL}/wall`, [0, 200], [0, -200]);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'pictures-wall-painted');

  // What the wall holds now, pixel by pixel (wall space → board pixel).
  const painted = await page.evaluate((wallPath) => {
    const E = (window as any).__engine;
    const wall = E.find(wallPath).getComponent('paintSystem');
    const s = wall.surface;
    const at = (x: number, y: number) => {
      const i = (Math.floor(s.height / 2 - y) * s.width + Math.floor(s.width / 2 + x)) * 4;
      return Array.from(s.board.getData().slice(i, i + 4));
    };
    return { red: at(-200, 120), blue: at(200, -80), erased: at(0, 120), blank: at(-200, 20) };
  }, WALL);
  expect(painted).toEqual({
    red: [0xeb, 0x28, 0x24, 255],
    blue: [0x90, 0xb3, 0xf7, 255],
    erased: [0, 0, 0, 0],
    blank: [0, 0, 0, 0],
  });

  // The photo: the button, the fall, the tray.
  await click(page, `${WALL}/takePhoto`);
  await page.waitForFunction(
    (p) => (window as any).__engine.find(p).getComponent('paintSystem').photoDids.length === 1,
    WALL,
    { timeout: 15000 },
  );
  await page.waitForTimeout(1200);
  await saveScreenshot(page, 'pictures-wall-photo');
  const shot = await page.evaluate((wallPath) => {
    const E = (window as any).__engine;
    const wall = E.find(wallPath).getComponent('paintSystem');
    const did = wall.photoDids[0];
    const p = E.director
      .getScene()
      .getComponentsInChildren('photo')
      .find((c: any) => c.did === did);
    const tex = p.photoSf.texture;
    // The photo area is the wall's box: wall space → picture pixel.
    const at = (x: number, y: number) => {
      const i = (Math.floor(tex.height / 2 - y) * tex.width + Math.floor(tex.width / 2 + x)) * 4;
      return Array.from(tex.pixels.slice(i, i + 3));
    };
    const record = JSON.parse(localStorage.getItem('history') ?? '{}')[did];
    return {
      inTray: p.node.parent === wall.fallInHolder,
      size: [tex.width, tex.height],
      red: at(-200, 120),
      blue: at(200, -80),
      erased: at(0, 120),
      saved: !!localStorage.getItem('paints_' + p.photoName),
      record,
    };
  }, WALL);
  const near = (a: number[], b: number[], d = 24) => a.every((v, i) => Math.abs(v - b[i]!) <= d);
  expect(shot.inTray).toBe(true);
  expect(shot.size).toEqual([880, 490]);
  expect(shot.red, 'red line in the photo').toSatisfy((p: number[]) => near(p, [0xeb, 0x28, 0x24]));
  expect(shot.blue, 'blue line in the photo').toSatisfy((p: number[]) => near(p, [0x90, 0xb3, 0xf7]));
  expect(shot.erased, 'the erased patch shows the wall').toSatisfy((p: number[]) =>
    near(p, [0xfa, 0xfa, 0xfa]),
  );
  expect(shot.saved).toBe(true);
  expect(shot.record.slice(4)).toEqual([expect.stringMatching(/^\d+$/), { width: 222, height: 124 }, 0]);

  // The colour-mixing device: a liquor bottle carried to the tubes' entrance.
  await centreOn(page, DEVICE);
  const bottle = await page.evaluate((devicePath) => {
    const E = (window as any).__engine;
    const device = E.find(devicePath);
    const entrance = device.getChildByName('entrance1').getWorldPosition();
    const items = E.director.getScene().getComponentsInChildren('item');
    const liquor = items
      .filter((i: any) => i.getItemTypeString() === 'liquor3')
      .sort(
        (a: any, b: any) =>
          Math.abs(a.node.getWorldPosition().x - entrance.x) -
          Math.abs(b.node.getWorldPosition().x - entrance.x),
      )[0];
    // The nearest bottle is put on the floor beside the device, where a player finds it.
    const floor = E.find('Canvas/world-laboratory/holder-floor0');
    floor.addChild(liquor.node);
    liquor.node.setPosition(floor.convertToNodeSpaceAR({ x: entrance.x + 350, y: 0 }).x, 0);
    return liquor.node.path;
  }, DEVICE);
  await page.waitForTimeout(300);
  const tintBefore = await page.evaluate(
    (p) =>
      (window as any).__engine.find(p).getComponent('experimentTool').experimentTool.getSlotTint('yaoshui1'),
    DEVICE,
  );
  const from = await pointOf(page, `${bottle}/drag`);
  const to = await pointOf(page, `${DEVICE}/entrance1`);
  expect(from && to).toBeTruthy();
  await mouseCarry(page, from!, to!, { steps: 25, pause: 250, release: false });
  await saveScreenshot(page, 'pictures-device-pouring');
  await page.mouse.up();
  await page.waitForFunction(
    (p) => {
      const tool = (window as any).__engine.find(p).getComponent('experimentTool');
      return !tool.isAniPlaying && tool.endColor[0] === '#4effe0';
    },
    DEVICE,
    { timeout: 10000 },
  );
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'pictures-device-mixed');
  const tintAfter = await page.evaluate(
    (p) =>
      (window as any).__engine.find(p).getComponent('experimentTool').experimentTool.getSlotTint('yaoshui1'),
    DEVICE,
  );
  expect(tintBefore).not.toEqual(tintAfter);
  expect([tintAfter.r, tintAfter.g, tintAfter.b].map(Math.round)).toEqual([0x4e, 0xff, 0xe0]);

  expect(errors).toEqual([]);
}, 240_000);

test('in the KTV the photo booth changes its backdrop and drops a photo into its tray', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await openMap(page);
  // The building's own tap handler (the laboratory above is found on the map by hand).
  await enterByHandler(page, 'KTV');
  await centreOn(page, BOOTH);
  await click(page, `${BOOTH}/btnNext`);
  await page.waitForTimeout(400);
  await click(page, `${BOOTH}/btnPhoto`);
  await page.waitForTimeout(50);
  await saveScreenshot(page, 'pictures-booth-flash');
  await page.waitForFunction(
    (p) => (window as any).__engine.find(p).getComponent('photoMachine').photoDids.length === 1,
    BOOTH,
    { timeout: 15000 },
  );
  await page.waitForTimeout(1200);
  await saveScreenshot(page, 'pictures-booth-photo');
  const booth = await page.evaluate((p) => {
    const E = (window as any).__engine;
    const m = E.find(p).getComponent('photoMachine');
    const did = m.photoDids[0];
    const ph = E.director
      .getScene()
      .getComponentsInChildren('photo')
      .find((c: any) => c.did === did);
    return {
      backdrop: m.currentIndex,
      inTray: ph.node.parent === m.fallInHolder,
      size: ph.photoSize,
      type: ph.photoType,
      picture: [ph.photoSf.texture.width, ph.photoSf.texture.height],
    };
  }, BOOTH);
  expect(booth).toEqual({
    backdrop: 1,
    inTray: true,
    size: { width: 110, height: 110 },
    type: 1,
    picture: [480, 480],
  });
  expect(errors).toEqual([]);
}, 240_000);
