/** The home page, the world map and a place open from the committed pack through the engine, headless. */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AssetManager } from '../../src/engine/assets/AssetManager';
import { FsBundleSource } from '../../src/engine/assets/FsBundleSource';
import { Prefab } from '../../src/engine/assets/Prefab';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { director } from '../../src/engine/Director';
import { instantiate } from '../../src/engine/instantiate';
import type { Node } from '../../src/engine/Node';
import { services } from '../../src/engine/services';
import { Sprite } from '../../src/engine/components/Sprite';
import { Label } from '../../src/engine/components/Label';
import { Toggle } from '../../src/engine/components/Toggle';
import { Slider } from '../../src/engine/components/Slider';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import '../../src/game/components';
import { boot } from '../../src/testing/harness';
import { CONTENT_DIR } from './contentDir';
import { BOOT_BUNDLE, BOOT_SCENE, bundleOfScene, PLACES } from './sources/tables';

/**
 * Replaced before each test, so bundles opened by one test are not there for the next.
 */
let am: AssetManager;

beforeEach(() => {
  boot();
  am = new AssetManager();
  // Reads the files on disk under `CONTENT_DIR`, not a freshly generated pack, so changes to the
  // sources are seen here only after the pack has been written again.
  am.source = new FsBundleSource(CONTENT_DIR);
});
// The director is shared by all tests of the file, so the open scene has to be dropped along with
// the loaded bundles.
afterEach(() => {
  am.reset();
  director.reset();
});

async function open(bundles: string[], scene: string): Promise<Node> {
  // Bundles are loaded one after another in the given order, before the scene. The scene is then
  // asked for by name alone, so the bundle that holds it must be in the list.
  for (const b of bundles) await am.loadBundle(b);
  await director.loadSceneAsync(scene);
  const root = director.getScene();
  if (!root) throw new Error(`scene ${scene} did not open`);
  return root;
}
/**
 * Throws with the path when the node is missing, so a call whose result is not used still works as
 * a check.
 */
function at(root: Node, path: string): Node {
  const n = root.find(path);
  if (!n) throw new Error(`missing node ${path}`);
  return n;
}
/** Errors the engine logged while reading the pack: missing assets, unknown components, bad references. */
// Balloons load their burst frames from "4-common", which a place opens with in the game and these
// openings (on a loader of their own) leave out: those loads are not the scene's reading. Nor are
// the boot scene's loads of the home page as it opens, on the game's loader, left without a source here.
const readErrors = (): string[] =>
  services.logger
    .read('error')
    .map((e) => e.text)
    .filter((t) => !t.startsWith('加载 SpriteFrame 失败: special/explore/'))
    .filter((t) => !(t.startsWith('加载bundle失败: ') && t.includes('no bundle source is configured')));

describe('the pack opens headless', () => {
  // Each row gives a scene and the bundles to load for it. The boot scene gets by with its own
  // bundle, while the places and the second map page are opened on top of the home page and the
  // common static bundle.
  test.each<[string, string[]]>([
    [BOOT_SCENE, [BOOT_BUNDLE]],
    ['mainWorld2', ['0-homePage', '9-common-static', '10-mainWorld2']],
    ...PLACES.map((p): [string, string[]] => [
      p.scene,
      ['0-homePage', '9-common-static', bundleOfScene(p.scene)],
    ]),
  ])('the scene %s opens without a reading error', async (scene, bundles) => {
    await open(bundles, scene);
    // Opening a scene can succeed although parts of it failed to load, since such failures are
    // only logged. The log is what shows them.
    expect(readErrors()).toEqual([]);
  });

  test('the home page, with its persistent roots, dialog and command panel', async () => {
    const root = await open(['0-homePage'], 'homePage');
    expect(root.children.map((c) => c.name)).toEqual(['Canvas', 'controller', 'dialog', 'helper', 'tt_record']);
    expect(at(root, 'Canvas/btnPlay').getComponent(Sprite)!.spriteFrame).toBeInstanceOf(SpriteFrame);
    // `checkMark` refers to a component, so the name is read from its node; this proves that the
    // reference in the file was resolved to the right node.
    const t4 = at(root, 'Canvas/commandPanel/t4').getComponent(Toggle)!;
    expect([t4.isChecked, t4.checkMark?.node.name]).toEqual([true, 'checkmark']);
    expect(at(root, 'Canvas/commandPanel/t5/label').getComponent(Label)!.string).toBe('场景物品转JSON');
    at(root, 'dialog/dialog/reward2/list/box/img');
    // Read before the prefab is loaded, so it covers the scene alone.
    expect(readErrors()).toEqual([]);

    // The bundle was already opened with the scene, so the prefab is loaded straight from it by
    // path.
    const prefab = await am.getBundle('0-homePage')!.load('prefab/progress', 'prefab');
    expect(prefab).toBeInstanceOf(Prefab);
    const bar = instantiate(prefab);
    expect(bar.children.map((c) => c.name)).toEqual(['bg', 'barBg', 'bar']);
    // A bar made from the prefab starts empty.
    expect(bar.find('bar')!.getComponent(Sprite)!.fillRange).toBe(0);
  });

  test('the world map, with its buildings and the train', async () => {
    const root = await open(['0-homePage', '9-common-static', '10-mainWorld'], 'mainWorld');
    const world = at(root, 'Canvas/world-main');
    // A building is recognised by a direct child named "switch"; other pieces of the town, such as
    // the train, are not counted.
    expect(world.children.filter((c) => c.getChildByName('switch')).length).toBe(29);
    // Without a loaded picture the optional chain gives undefined, so the width check also proves
    // that the frame is there.
    expect(at(root, 'Canvas/world-main/subway/mask/car').getComponent(Sprite)!.spriteFrame?.width).toBe(800);
    expect(at(root, 'Canvas/world-main/supermarket/maintain').active).toBe(false);
    expect(at(root, 'Canvas/map/max').x).toBeGreaterThan(at(root, 'Canvas/map/min').x);
    expect(readErrors()).toEqual([]);
  });

  test.each(['street', 'park', 'DIY'])('the place %s, with its floors and interface', async (name) => {
    const row = PLACES.find((p) => p.scene === name)!;
    const root = await open(['0-homePage', '9-common-static', bundleOfScene(name)], name);
    const world = at(root, `Canvas/world-${name}`);
    // Floors are found by name among the direct children of the world, in child order. Floor 0
    // comes last, so the first one is the highest number.
    const floors = world.children.filter((c) => c.name.includes('floor'));
    expect(floors).toHaveLength(row.floors);
    expect(floors[floors.length - 1].name).toBe('holder-floor0');
    const collider = floors[0].getComponent(BoxCollider)!;
    // The collider of the topmost floor must span the full width of the map.
    expect([collider.size.width, floors[0].group]).toEqual([row.mapWidth, 'holder']);
    // Compared with a tolerance, as the progress is a fractional number.
    expect(at(root, 'Canvas/UI/settingsRoot/volume/slider1').getComponent(Slider)!.progress).toBeCloseTo(0.2);
    if (name === 'street') at(root, 'Canvas/world-street/holder-between/background+street1/holder-2');
    // `find` is used instead of `at` because for the other places the node must be absent, and
    // `at` would throw.
    expect(!!root.find('Canvas/touchBlocker')).toBe(name === 'DIY');
    expect(readErrors()).toEqual([]);
  });
});
