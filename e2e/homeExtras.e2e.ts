/**
 * The home page's extras as a player meets them: in the simulated Android view the promotion
 * button shows and opens the more-games panel, whose download button opens a store page; in the
 * simulated ByteDance view a 5 s recording is stopped and offered for sharing, and the sidebar
 * panel opens; in the desktop build the hidden access code turns ads off. Screenshots go to
 * e2e/output/.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { BUILD_SETTINGS } from '../src/game/core/config/buildSettings';
import { newPage, saveScreenshot, tapNode, useSession, waitShown } from './browser';

const session = useSession();

/**
 * The strict comparison with true keeps the wait going while the node is missing as well as while
 * it or a parent is inactive. When the timeout, 15 s by default, runs out, the wait rejects and
 * fails the test.
 */
const shownNode = (page: Page, path: string, timeout = 15000) =>
  page.waitForFunction((p) => (window as any).__engine.find(p)?.activeInHierarchy === true, path, {
    timeout,
  });

/**
 * A missing node gives undefined, which is not false, so this passes only when the node still
 * exists but is inactive, itself or through a parent. It cannot be used to wait for a node that
 * gets destroyed.
 */
const hiddenNode = (page: Page, path: string) =>
  page.waitForFunction((p) => (window as any).__engine.find(p)?.activeInHierarchy === false, path);

/**
 * The path starts outside Canvas, and the node is looked up again after the scene has changed to
 * the world map.
 */
const PANEL = 'PushPersistRootNode/pushPanel';

test('Android: the promotion button opens the more-games panel; a game opens its store page', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(`${session.url}?channel=google`);
  await waitShown(page, 'homePage');
  await shownNode(page, `${PANEL}/gameBtn`);
  await shownNode(page, `${PANEL}/mainGameIcon/icon`);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'home-google-promotion-button');

  await tapNode(page, `${PANEL}/gameBtn`);
  await shownNode(page, `${PANEL}/moreGamePanel`);
  await tapNode(page, `${PANEL}/moreGamePanel/list/view/content/pushItem1`);
  // The name label tells when the tapped game has become the panel's chosen one. The download is
  // tapped only after that, because the store call checked below must carry this same name.
  await page.waitForFunction(
    (p) =>
      (window as any).__engine.find(`${p}/moreGamePanel/gameName`).getComponent('Label').string ===
      '梦幻美发沙龙',
    PANEL,
  );
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'home-google-more-games');
  await tapNode(page, `${PANEL}/moreGamePanel/download`);
  // The simulated host records its calls, so no real store opens. Comparing the whole list also
  // proves that one tap made exactly one jump.
  const stores = await page.evaluate(() =>
    (window as any).__engine.services.host.calls
      .filter((c: any) => c.methodName === 'JumpToStore')
      .map((c: any) => c.args),
  );
  expect(stores).toEqual([['com.townlife.salon', 'push_梦幻美发沙龙']]);
  await tapNode(page, `${PANEL}/moreGamePanel/back`);
  await hiddenNode(page, `${PANEL}/moreGamePanel`);

  // Play hides the promotion for the rest of the run.
  await tapNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  // This reads the node's own active flag, so the panel must still exist on the map, switched off;
  // a destroyed one would make the evaluation throw.
  expect(await page.evaluate((p) => (window as any).__engine.find(p).active, PANEL)).toBe(false);
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('ByteDance: record 5 s, stop, share; the sidebar panel opens', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(`${session.url}?channel=bytedance`);
  await waitShown(page, 'homePage');
  await shownNode(page, 'tt_record/record/recordOff');
  await shownNode(page, 'Canvas/tt_sidebar/icon');
  // In this channel the promotion root must be absent altogether, not just hidden. The double
  // negation turns the lookup into a plain boolean that can be returned from the page.
  expect(await page.evaluate(() => !!(window as any).__engine.find('PushPersistRootNode'))).toBe(false);
  await saveScreenshot(page, 'home-bytedance-extras');

  // The same node starts and stops the recording; its children recordOff and recordOn show which
  // state it is in. Waiting for recordOn makes sure the five seconds are counted from a recording
  // that has begun.
  await tapNode(page, 'tt_record/record');
  await shownNode(page, 'tt_record/record/recordOn');
  await page.waitForTimeout(5000);
  await saveScreenshot(page, 'home-bytedance-recording');
  await tapNode(page, 'tt_record/record');
  await shownNode(page, 'tt_record/share');
  // The share button showing is not enough: the path of the finished video must be set too, since
  // the share call is expected to pass it on.
  await page.waitForFunction(
    () => !!(window as any).__engine.find('tt_record').getComponent('RecordManager').tapePath,
  );
  expect(await page.evaluate(() => (window as any).__engine.find('tt_record/failPanel').active)).toBe(false);
  await saveScreenshot(page, 'home-bytedance-share');
  await tapNode(page, 'tt_record/share');
  // Title and video path are picked out of each share call, so other arguments may change without
  // breaking the test, while a second share would still fail it.
  const shared = await page.evaluate(() =>
    (window as any).__engine.services.miniGame.tt.calls
      .filter((c: any) => c.api === 'shareAppMessage')
      .map((c: any) => [c.args[0].title, c.args[0].extra.videoPath]),
  );
  expect(shared).toEqual([['Tuvali', 'ttfile://temp/record-1.mp4']]);

  await tapNode(page, 'Canvas/tt_sidebar/icon');
  await shownNode(page, 'Canvas/tt_sidebar/panel');
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'home-bytedance-sidebar');
  await tapNode(page, 'Canvas/tt_sidebar/panel/bg/close');
  await hiddenNode(page, 'Canvas/tt_sidebar/panel');

  // The record button floats on over the world map.
  await tapNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  await shownNode(page, 'tt_record/record');
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'map-bytedance-record-button');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);

test('ByteDance: a recording of 3 s or less explains why it cannot be shared', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(`${session.url}?channel=bytedance`);
  await waitShown(page, 'homePage');
  await shownNode(page, 'tt_record/record/recordOff');
  await tapNode(page, 'tt_record/record');
  // With 2.5 s of waiting, half a second is left below the 3 s limit for the taps and the round
  // trips to the page. A longer wait could tip the recording over to the share branch.
  await page.waitForTimeout(2500);
  await tapNode(page, 'tt_record/record');
  await shownNode(page, 'tt_record/failPanel');
  expect(await page.evaluate(() => (window as any).__engine.find('tt_record/share').active)).toBe(false);
  await page.waitForTimeout(200);
  await saveScreenshot(page, 'home-bytedance-too-short');
  await tapNode(page, 'tt_record/failPanel/bg/confirm');
  await hiddenNode(page, 'tt_record/failPanel');
  expect(errors).toEqual([]);
  await page.close();
}, 60000);

test('desktop: the hidden access code turns ads off; the locked chest of the clothes shop then opens', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  await waitShown(page, 'homePage');
  // The digits are tapped one after another, each awaited, so they arrive in the order of the
  // code. Each digit has its own node, named mm plus the digit.
  for (const digit of BUILD_SETTINGS.adOffCodes.homePage!) await tapNode(page, `Canvas/ghost/mm${digit}`);
  // The label is judged by its opacity: at 255 it is fully opaque, and its text is read only then.
  await page.waitForFunction(() => (window as any).__engine.find('Canvas/ghost/lab')?.opacity === 255);
  expect(
    await page.evaluate(() => (window as any).__engine.find('Canvas/ghost/lab').getComponent('Label').string),
  ).toBe('密码正确');
  expect(await page.evaluate(() => (window as any).__engine.game.GameManager.get().canAdShow())).toBe(false);
  await saveScreenshot(page, 'home-desktop-code-entered');

  // The shop is reached without a reload, so the ad setting is tested as it carries over from one
  // scene to the next within a single run.
  await tapNode(page, 'Canvas/btnPlay');
  await waitShown(page, 'mainWorld');
  await tapNode(page, 'Canvas/world-main/clothes/switch');
  await waitShown(page, 'clothes');
  const floor = 'Canvas/world-clothes/holder-floor1';
  expect(
    await page.evaluate((f) => (window as any).__engine.find(`${f}/adLock+lockedChest/block`).active, floor),
  ).toBe(false);
  // Bring the chest into view, then open it with a tap.
  await page.evaluate((f) => {
    const E = (window as any).__engine;
    const chest = E.find(`${f}/lockedChest+1`);
    const ground = E.find('Canvas/world-clothes');
    const at = chest.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Moving the ground carries the chest along. A chest at x 2000 shifts the ground by 800 to the
    // left and ends up at 1200; one at 1600 or less stays where it is.
    if (at.x > 1600) ground.x -= at.x - 1200;
  }, floor);
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'clothes-locked-chest-before');
  // Its right edge: the shop's girls stand in front of the rest.
  const door = await page.evaluate((p) => {
    const E = (window as any).__engine;
    const b = E.find(p).getBoundingBoxToWorld();
    const rect = E.renderer.canvas.getBoundingClientRect();
    // The point lies 12 units inside the door's right edge, at half its height: a door from 1100
    // to 1300 is clicked at 1288. The result of toCss is relative to the canvas, so the canvas'
    // place on the page is added below.
    const css = E.renderer.fit.toCss(b.x + b.width - 12, b.y + b.height / 2);
    return { x: rect.left + css.x, y: rect.top + css.y };
  }, `${floor}/lockedChest+1/doorClosed`);
  await page.mouse.click(door.x, door.y);
  await shownNode(page, `${floor}/lockedChest+1/doorOpened`);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'clothes-locked-chest-open');
  expect(errors).toEqual([]);
  await page.close();
}, 90000);
