/**
 * Start-up as a player sees it: the boot screen shows the loading bar's picture, and the home
 * page's bar opens on it without drawing it again.
 */
import { expect, test } from 'vitest';
import { newPage, saveScreenshot, useSession } from './browser';

const session = useSession();

/** Installed before the page's scripts: per display refresh, the scene, frames drawn and pictures drawn on the page. */
function recorder(): void {
  const w = window as any;
  w.__seen = [];
  const look = () => {
    const E = w.__engine;
    const scene = E?.director.getScene()?.name;
    if (scene && E.renderer)
      w.__seen.push([scene, E.renderer.stats.frames, E.renderer.textures.drawnPlaceholders]);
    if (w.__seen.length < 600) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test("the boot screen shows the loading bar's picture; the home page's bar opens on it without drawing it again", async () => {
  const { page, errors } = await newPage(session);
  await page.addInitScript(recorder);
  // The home page comes a little later, so the boot screen surely has its frames.
  await page.route('**/bundles/0-homePage/index.json', async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  await page.goto(session.url);
  await page.waitForFunction(() => (window as any).__engine?.director.getScene()?.name === 'boot', null, {
    timeout: 30000,
  });
  await page.waitForFunction(() => (window as any).__engine.renderer.stats.frames > 2);
  const boot = await page.evaluate(() => {
    const E = (window as any).__engine;
    return { colour: E.renderer.pixelAt(960, 200).slice(0, 3), scene: E.director.getScene().name };
  });
  await saveScreenshot(page, 'startup-1-boot');
  await page.waitForFunction(
    () => {
      const E = (window as any).__engine;
      return E.director.getScene()?.name === 'homePage' && E.renderer.stats.frames > 0;
    },
    null,
    { timeout: 30000 },
  );
  const bar = await page.evaluate(() => (window as any).__engine.renderer.pixelAt(960, 200).slice(0, 3));
  await saveScreenshot(page, 'startup-2-bar');
  await page.waitForFunction(
    () =>
      (window as any).__seen.length >= 600 ||
      (window as any).__engine.find('Canvas/progress')?.active === false,
  );
  const seen: [string, number, number][] = await page.evaluate(() => (window as any).__seen);
  // The refresh before the home page's first frame, and the one after it.
  const at = seen.findIndex(([scene]) => scene === 'homePage');
  const after = seen.findIndex(
    ([scene, frames], i) => i > at && scene === 'homePage' && frames > seen[at][1],
  );
  expect(boot.scene).toBe('boot');
  expect(at).toBeGreaterThan(0);
  expect(after).toBeGreaterThan(at);
  // The boot screen and the bar show the same picture.
  const pink = [0xdb, 0x63, 0x94];
  for (const c of [boot.colour, bar])
    expect(c.every((v: number, i: number) => Math.abs(v - pink[i]) < 24)).toBe(true);
  // Its first frame drew the bar and the bar's frame on the page, not the picture again (what
  // lies under the bar is drawn in the worker).
  expect(seen[after][2] - seen[at][2]).toBe(2);
  expect(errors).toEqual([]);
  await page.close();
});
