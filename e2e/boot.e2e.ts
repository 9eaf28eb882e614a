/*
 * Boots the built page in a real Chromium and checks what the game stands on: start-up, the fit to
 * the window, saved values, the start query, the JPEG codec and sound. The tests share one browser
 * session, but each opens its own page, which starts with its own empty localStorage, and closes
 * it at the end. After boot they reach into the page through `window.__engine` and bring plain
 * values back to compare here. The `errors` list is filled by listeners attached before
 * navigation, so it covers start-up too.
 */
import { expect, test } from 'vitest';
import { newPage, openBootedPage, saveScreenshot, useSession, waitBooted } from './browser';

const session = useSession();

test('the page boots without console errors', async () => {
  const { page, errors } = await newPage(session);
  await page.goto(session.url);
  // Only "booted" ends this wait; a page that reaches "failed" runs into the selector's timeout,
  // where `waitBooted` would throw at once.
  await page.waitForSelector('#game[data-state="booted"]');
  expect(errors).toEqual([]);
  await page.close();
});

test('a frame is drawn: the boot scene shows, fitted to the window', async () => {
  const { page, errors } = await openBootedPage(session);
  const seen = await page.evaluate(() => {
    const E = (window as any).__engine;
    const r = E.renderer;
    const canvas = E.director.getScene()?.getChildByName('Canvas');
    return {
      frames: r.stats.frames,
      scene: E.director.getScene()?.name,
      canvas: canvas && { x: canvas.x, y: canvas.y, w: canvas.width, h: canvas.height },
      visible: [E.services.sys.visibleWidth, E.services.sys.visibleHeight],
      corner: r.pixelAt(100, 100),
    };
  });
  expect(seen.frames).toBeGreaterThan(0);
  // The default 1280 x 720 window at 1080 units high has a scale of 720 / 1080 = 2/3, so 1280 /
  // (2/3) = 1920 units show across.
  expect(seen.visible).toEqual([1920, 1080]);
  expect(seen.canvas).toEqual({ x: 960, y: 540, w: 1920, h: 1080 });
  // Something other than the black clear colour is on screen.
  expect(seen.corner.slice(0, 3).some((c: number) => c > 40)).toBe(true);
  await saveScreenshot(page, 'boot');
  expect(errors).toEqual([]);
  await page.close();
});

test('a wider window shows more of the world, still 1080 high', async () => {
  const { page } = await newPage(session);
  // Set before the page loads, so the very first fit already sees this size: 1080 / 400 = 2.7
  // units per pixel, and 1000 x 2.7 = 2700 units across.
  await page.setViewportSize({ width: 1000, height: 400 });
  await page.goto(session.url);
  await waitBooted(page);
  const size = await page.evaluate(() => {
    const E = (window as any).__engine;
    const canvas = E.director.getScene()?.getChildByName('Canvas');
    return { visible: [E.services.sys.visibleWidth, E.services.sys.visibleHeight], canvasW: canvas?.width };
  });
  expect(size.visible).toEqual([2700, 1080]);
  expect(size.canvasW).toBe(2700);
  await saveScreenshot(page, 'boot-wide');
  await page.close();
});

test('a value saved in localStorage survives a reload', async () => {
  const { page, errors } = await openBootedPage(session);
  await page.evaluate(() => (window as any).__engine.services.storage.setItem('e2e/saved', '{"coins":12}'));
  await page.reload();
  // The reload throws away the old `__engine`, so the new one must be up before it is asked for
  // the value.
  await waitBooted(page);
  const after = await page.evaluate(() => ({
    viaService: (window as any).__engine.services.storage.getItem('e2e/saved'),
    raw: localStorage.getItem('e2e/saved'),
  }));
  // The raw read shows that the service stores the key and the text unchanged, with no prefix or
  // wrapping.
  expect(after).toEqual({ viaService: '{"coins":12}', raw: '{"coins":12}' });
  expect(errors).toEqual([]);
  await page.close();
});

test('the address can open a scene of a bundle directly, or an empty scene', async () => {
  const direct = await openBootedPage(session, '?bundle=0-homePage&scene=homePage');
  expect(await direct.page.evaluate(() => (window as any).__engine.director.getScene()?.name)).toBe(
    'homePage',
  );
  await direct.page.close();
  const empty = await openBootedPage(session, '?scene=none');
  const tree = await empty.page.evaluate(() => {
    const scene = (window as any).__engine.director.getScene();
    return scene.children.map((n: any) => n.name);
  });
  expect(tree).toEqual(['Canvas']);
  expect(empty.errors).toEqual([]);
  await empty.page.close();
});

test('the browser JPEG codec encodes and decodes through the canvas', async () => {
  const { page, errors } = await openBootedPage(session, '?scene=none');
  const got = await page.evaluate(async () => {
    const jpeg = (window as any).__engine.services.jpeg;
    const data = new Uint8Array(16 * 8 * 4);
    for (let i = 0; i < data.length; i += 4) data.set([200, 30, 40, 255], i);
    const bytes: Uint8Array = jpeg.encode({ width: 16, height: 8, data }, 90);
    const back = await jpeg.decode(bytes);
    // The rejection is turned into its name inside the page; a decode that wrongly succeeds yields
    // "decoded" and fails the comparison below.
    const bad = await jpeg.decode(new Uint8Array([1, 2, 3, 4, 5])).then(
      () => 'decoded',
      (e: Error) => e.name,
    );
    return {
      head: [bytes[0], bytes[1]],
      size: [back.width, back.height],
      px: Array.from(back.data.slice(0, 4)),
      bad,
    };
  });
  // A JPEG stream starts with the marker bytes FF D8.
  expect(got.head).toEqual([0xff, 0xd8]);
  expect(got.size).toEqual([16, 8]);
  const px = got.px as number[];
  // JPEG is lossy, so each colour channel may be off by up to 11: red 200 passes from 189 to 211.
  // Alpha is not compared.
  px.slice(0, 3).forEach((c, i) => expect(Math.abs(c - [200, 30, 40][i])).toBeLessThan(12));
  expect(got.bad).toBe('JpegError');
  expect(errors).toEqual([]);
  await page.close();
});

test('a sound of the pack plays through howler without errors', async () => {
  const { page, errors } = await openBootedPage(session, '?scene=none');
  const got = await page.evaluate(async () => {
    const E = (window as any).__engine;
    const bundle = await E.assetManager.loadBundle('3-common');
    const clip = await bundle.load('audioEffect/closeBox', 'audio');
    const audio = E.services.audio;
    const id = audio.playEffect(clip, true);
    const playing = audio.isPlaying(id);
    // Half a second of playing gives late load or playback failures time to reach the logger
    // before the sound is stopped.
    await new Promise((r) => setTimeout(r, 500));
    audio.stopEffect(id);
    return {
      url: clip.url,
      playing,
      stopped: audio.getState(id),
      failures: E.services.logger.read('warn', 'error').map((e: any) => e.text),
    };
  });
  expect(got.url).toBe('/bundles/3-common/audioEffect/closeBox.wav');
  expect(got.playing).toBe(true);
  expect(got.stopped).toBe('stopped');
  // The logger is read for warnings as well, which `errors` would miss because it keeps only
  // console errors and uncaught page errors.
  expect(got.failures).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
