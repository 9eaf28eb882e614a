/** A place's interface stays on screen at every width the view fits by height, and follows a resize. */
import { afterEach, describe, expect, test } from 'vitest';
import { AssetManager } from '../../src/engine/assets/AssetManager';
import { FsBundleSource } from '../../src/engine/assets/FsBundleSource';
import { director } from '../../src/engine/Director';
import type { Node } from '../../src/engine/Node';
import '../../src/engine/components/Button';
import '../../src/engine/components/Label';
import '../../src/engine/components/Slider';
import '../../src/engine/components/Sprite';
import '../../src/engine/components/Widget';
import '../../src/engine/input/BlockInputEvents';
import '../../src/engine/physics/BoxCollider';
import '../../src/game/others/uiComponents';
import '../../src/game/world/place/ground';
import { boot } from '../../src/testing/harness';
import { CONTENT_DIR } from './contentDir';
import { bundleOfScene } from './sources/tables';

/**
 * Replaced by each openPlace call and kept at module level so afterEach can reset it even when a
 * test fails midway.
 */
let am: AssetManager | null = null;
afterEach(() => {
  am?.reset();
  director.reset();
});

/**
 * The bundles load one after another, and the scene is requested only once its own bundle and the
 * two shared ones are in.
 */
async function openPlace(name: string, visibleWidth: number): Promise<Node> {
  boot({ visibleWidth });
  am = new AssetManager();
  am.source = new FsBundleSource(CONTENT_DIR);
  for (const b of ['0-homePage', '9-common-static', bundleOfScene(name)]) await am.loadBundle(b);
  await director.loadSceneAsync(name);
  return director.getScene()!;
}

/** The node's box on screen is inside the visible area (0..W, 0..1080). */
function onScreen(root: Node, path: string, W: number): boolean {
  // A path that matches no node throws here instead of returning false, so a renamed node shows up
  // as an error.
  const box = root.find(path)!.getBoundingBoxToWorld();
  // Edges count as inside: at W = 1440 a right edge of 1440 passes and 1441 fails.
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= W && box.y + box.height <= 1080;
}

const CORNERS = ['Canvas/UI/back/img', 'Canvas/UI/settingsRoot/settings', 'Canvas/UI/emoji'];

describe('the interface of a place', () => {
  // At the fixed height of 1080, 1440 is a 4:3 view and 2376 is 2.2:1.
  test.each([
    ['park', 1440],
    ['park', 2376],
    ['clothes', 1440],
    ['DIY', 1440],
  ])('%s at width %d keeps back, settings and expressions on screen', async (name, W) => {
    const root = await openPlace(name, W);
    for (const p of CORNERS) expect(onScreen(root, p, W), p).toBe(true);
    // Back at the left edge, settings at the right, as on the design screen.
    const back = root.find('Canvas/UI/back/img')!.getBoundingBoxToWorld();
    const settings = root.find('Canvas/UI/settingsRoot/settings')!.getBoundingBoxToWorld();
    // Exact equality with no tolerance: at W = 1440 the settings box must end at 1400, at 2376 it
    // must end at 2336.
    expect([back.x, W - (settings.x + settings.width)]).toEqual([40, 40]);
  });

  test('follows the screen when the view is resized', async () => {
    const root = await openPlace('street', 1920);
    // The scene is not reloaded and no frame is stepped before the check, so the new positions
    // must be readable as soon as this call returns.
    director.setVisibleSize(1440, 1080);
    for (const p of CORNERS) expect(onScreen(root, p, 1440), p).toBe(true);
  });
});
